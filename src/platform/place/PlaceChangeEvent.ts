import { eventType, type BusEvent, type EventType } from "../event/EventBus";

/** Announced on the bus once a new place has become the current one. */
export class PlaceChangeEvent implements BusEvent {
  static readonly TYPE: EventType<PlaceChangeEvent> = eventType<PlaceChangeEvent>("PlaceChangeEvent");

  /** `replace`: the new place takes the current history entry instead of adding one. */
  constructor(
    readonly place: object,
    readonly replace = false,
  ) {}

  get type(): EventType<PlaceChangeEvent> {
    return PlaceChangeEvent.TYPE;
  }
}
