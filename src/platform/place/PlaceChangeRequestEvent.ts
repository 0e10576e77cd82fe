import { eventType, type BusEvent, type EventType } from "../event/EventBus";

/**
 * Announced on the bus right before a place change. A notice only: navigation never asks the user
 * whether the screen being left may go.
 */
export class PlaceChangeRequestEvent implements BusEvent {
  static readonly TYPE: EventType<PlaceChangeRequestEvent> =
    eventType<PlaceChangeRequestEvent>("PlaceChangeRequestEvent");

  constructor(readonly place: object) {}

  get type(): EventType<PlaceChangeRequestEvent> {
    return PlaceChangeRequestEvent.TYPE;
  }
}
