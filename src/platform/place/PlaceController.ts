import type { EventBus } from "../event/EventBus";
import { PlaceChangeEvent } from "./PlaceChangeEvent";
import { PlaceChangeRequestEvent } from "./PlaceChangeRequestEvent";

/**
 * Holds the current place and announces every change of it on the bus. Places are compared by
 * identity only: a new object of the same class is a new place.
 */
export class PlaceController {
  private where: object | undefined;

  constructor(private readonly eventBus: EventBus) {}

  /** The current place; none until the first `goTo`. */
  getWhere(): object | undefined {
    return this.where;
  }

  /**
   * Enters the place. With `replace` it takes the current history entry, for a screen that only
   * sends the user on: a step back then never lands on it again.
   */
  goTo(place: object, options: { replace?: boolean } = {}): void {
    if (place === this.where) return;
    this.eventBus.fire(new PlaceChangeRequestEvent(place));
    this.where = place;
    this.eventBus.fire(new PlaceChangeEvent(place, options.replace === true));
  }
}
