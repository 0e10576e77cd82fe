/*
 * Checks how EventBus routes events, using two small event classes whose type getter returns the
 * same static object that handlers register under. That shared object matters because the bus
 * looks handlers up by identity, not by name. The handlers write to a list, so the assertions
 * cover order as well as delivery.
 */
import { describe, expect, it } from "vitest";
import { EventBus, eventType, type BusEvent, type EventType } from "./EventBus";

class NameEvent implements BusEvent {
  static readonly TYPE: EventType<NameEvent> = eventType<NameEvent>("NameEvent");
  constructor(readonly name: string) {}
  get type(): EventType<NameEvent> {
    return NameEvent.TYPE;
  }
}

class CountEvent implements BusEvent {
  static readonly TYPE: EventType<CountEvent> = eventType<CountEvent>("CountEvent");
  constructor(readonly count: number) {}
  get type(): EventType<CountEvent> {
    return CountEvent.TYPE;
  }
}

describe("EventBus", () => {
  it("hands each event only to the handlers of its type, in the order they were added", () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.addHandler(NameEvent.TYPE, (event) => seen.push(`first ${event.name}`));
    bus.addHandler(CountEvent.TYPE, (event) => seen.push(`count ${event.count}`));
    bus.addHandler(NameEvent.TYPE, (event) => seen.push(`second ${event.name}`));

    bus.fire(new NameEvent("a"));
    bus.fire(new CountEvent(2));

    expect(seen).toEqual(["first a", "second a", "count 2"]);
  });

  it("tells apart two types of the same name", () => {
    const bus = new EventBus();
    // Same name but a new object, so it is a different key in the bus's map.
    const other = eventType<NameEvent>("NameEvent");
    const seen: string[] = [];
    bus.addHandler(other, (event) => seen.push(event.name));

    bus.fire(new NameEvent("a"));

    expect(seen).toEqual([]);
  });

  it("stops calling a removed handler, and a handler may remove itself while the event is handed out", () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const once = bus.addHandler(NameEvent.TYPE, (event) => {
      seen.push(`once ${event.name}`);
      // The emitter loops over a copy of its handlers. Looping over the live array, this removal
      // would shift the next handler into the freed place and "always a" would be skipped.
      once.removeHandler();
    });
    bus.addHandler(NameEvent.TYPE, (event) => seen.push(`always ${event.name}`));

    bus.fire(new NameEvent("a"));
    bus.fire(new NameEvent("b"));

    expect(seen).toEqual(["once a", "always a", "always b"]);
    expect(bus.handlerCount(NameEvent.TYPE)).toBe(1);
  });

  it("fires to nobody when no handler was ever added for the type", () => {
    // No emitter exists for the type yet, and firing does not create one.
    expect(() => new EventBus().fire(new CountEvent(1))).not.toThrow();
  });
});
