import { Emitter, type Handler } from "./Emitter";
import type { HandlerRegistration } from "./HandlerRegistration";

/**
 * Names one kind of bus event; handlers are registered per type. Compared by identity, so each
 * event kind creates its type once (`eventType<PlaceChangeEvent>("PlaceChangeEvent")`).
 */
export interface EventType<E> {
  readonly name: string;
  /** Never set: carries the event's type for the compiler only. */
  readonly __event?: E;
}

/** An event that can travel over the bus: it knows its own type. */
export interface BusEvent {
  readonly type: EventType<BusEvent>;
}

/** Creates a new, distinct event type. */
export function eventType<E extends BusEvent>(name: string): EventType<E> {
  return { name };
}

/** The app-wide channel for navigation events: one emitter per event type, created on first use. */
export class EventBus {
  private readonly emitters = new Map<EventType<BusEvent>, Emitter<BusEvent>>();

  addHandler<E extends BusEvent>(type: EventType<E>, handler: Handler<E>): HandlerRegistration {
    let emitter = this.emitters.get(type);
    if (!emitter) {
      emitter = new Emitter<BusEvent>();
      this.emitters.set(type, emitter);
    }
    // only events whose `type` is this type reach the emitter, so they are E
    return emitter.addHandler(handler as Handler<BusEvent>);
  }

  /** Hands the event to the handlers of its type, in the order they were added. */
  fire(event: BusEvent): void {
    this.emitters.get(event.type)?.fire(event);
  }

  /** How many handlers listen for the type; lets tests check that nothing was left registered. */
  handlerCount(type: EventType<BusEvent>): number {
    return this.emitters.get(type)?.handlerCount ?? 0;
  }
}
