import type { EventBus } from "../event/EventBus";
import { combined, type HandlerRegistration } from "../event/HandlerRegistration";
import type { NavigationHistory } from "../history/NavigationHistory";
import { getLogger, type Logger } from "../log/Logger";
import { PlaceChangeEvent } from "./PlaceChangeEvent";
import type { PlaceController } from "./PlaceController";
import type { PlaceHistoryMapper } from "./PlaceHistoryMapper";

/**
 * Keeps the navigation history and the current place in step: every place change writes the
 * place's token into the history, and every token the history reports (a step back, the browser)
 * is turned into a place and entered.
 *
 * Register it on the event bus before the activity manager, so that on each place change the
 * history is written before the screens switch (and before a screen that starts can navigate on).
 */
export class PlaceHistoryHandler {
  private controller: PlaceController | undefined;
  private defaultPlace: object | undefined;
  /** A place is being entered from the history's own token. */
  private entering = false;
  private leaveGuard: () => boolean = () => true;

  constructor(
    private readonly mapper: PlaceHistoryMapper,
    private readonly history: NavigationHistory,
    private readonly logger: Logger = getLogger("PlaceHistoryHandler"),
  ) {}

  /** Starts following place changes and history changes; `defaultPlace` stands for the empty token. */
  register(controller: PlaceController, eventBus: EventBus, defaultPlace: object): HandlerRegistration {
    this.controller = controller;
    this.defaultPlace = defaultPlace;
    return combined(
      eventBus.addHandler(PlaceChangeEvent.TYPE, (event) => this.writeToken(event.place, event.replace)),
      this.history.addValueChangeHandler((token) => this.stepTo(token)),
    );
  }

  /**
   * Asked before a token the history reports (the browser's Back or Forward, a phone's back
   * gesture) is entered: false keeps the screen that shows, and puts its entry back on top.
   */
  setLeaveGuard(guard: () => boolean): void {
    this.leaveGuard = guard;
  }

  /** Enters the place that the history's current token names; at launch, the first screen. */
  handleCurrentHistory(): void {
    this.enter(this.history.getToken());
  }

  private stepTo(token: string): void {
    const current = this.controller?.getWhere();
    if (current === undefined || this.leaveGuard()) return this.enter(token);
    // the browser has already stepped: its entry for the screen that stays comes back as a new one
    const kept = this.tokenOf(current);
    if (kept !== undefined) this.history.newItem(kept);
  }

  private tokenOf(place: object): string | undefined {
    return place === this.defaultPlace ? "" : this.mapper.getToken(place);
  }

  private writeToken(place: object, replace: boolean): void {
    const token = this.tokenOf(place);
    if (token === undefined) {
      this.logger.warning(
        `No history token for a place of class ${place.constructor.name}; the history stays as it was`,
      );
      return;
    }
    // the history already stands on the entry it reported: its token is only put in the place's
    // own words ("BoardPlace:anything" becomes "BoardPlace:"), never pushed as one more entry
    if (replace || this.entering) this.history.replaceItem(token);
    else this.history.newItem(token);
  }

  private enter(token: string): void {
    if (!this.controller || this.defaultPlace === undefined)
      throw new Error("PlaceHistoryHandler is not registered");
    this.entering = true;
    try {
      this.controller.goTo(this.placeOf(token, this.defaultPlace));
    } finally {
      this.entering = false;
    }
  }

  private placeOf(token: string, defaultPlace: object): object {
    if (token === "") return defaultPlace;
    const place = this.mapper.getPlace(token);
    if (place !== undefined) return place;
    this.logger.warning(`The history token "${token}" names no place; going to the default place`);
    return defaultPlace;
  }
}
