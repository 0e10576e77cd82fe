/*
 * Runs the controller on a real event bus and watches it through handlers for its two events. Each
 * accepted `goTo` must fire the request, then switch the current place, then fire the change, and
 * going to the same object again must do nothing.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "../event/EventBus";
import { PlaceChangeEvent } from "./PlaceChangeEvent";
import { PlaceChangeRequestEvent } from "./PlaceChangeRequestEvent";
import { PlaceController } from "./PlaceController";

class BoardPlace {}

function recorded(): { controller: PlaceController; events: string[]; places: object[] } {
  const bus = new EventBus();
  const events: string[] = [];
  const places: object[] = [];
  bus.addHandler(PlaceChangeRequestEvent.TYPE, () => events.push("request"));
  bus.addHandler(PlaceChangeEvent.TYPE, (event) => {
    events.push("change");
    places.push(event.place);
  });
  return { controller: new PlaceController(bus), events, places };
}

describe("PlaceController", () => {
  it("has no place before the first goTo", () => {
    expect(recorded().controller.getWhere()).toBeUndefined();
  });

  it("makes the place current before announcing the change, not before the request", () => {
    const bus = new EventBus();
    const controller = new PlaceController(bus);
    const seenWhere: string[] = [];
    // Reads "none" while no place is current, which is what the request handler must still see
    // during the first `goTo`.
    const nameOf = (place: object | undefined): string => place?.constructor.name ?? "none";
    bus.addHandler(PlaceChangeRequestEvent.TYPE, () =>
      seenWhere.push(`request: ${nameOf(controller.getWhere())}`),
    );
    bus.addHandler(PlaceChangeEvent.TYPE, () => seenWhere.push(`change: ${nameOf(controller.getWhere())}`));

    controller.goTo(new BoardPlace());

    expect(seenWhere).toEqual(["request: none", "change: BoardPlace"]);
  });

  it("ignores going to the very place that is current, but not a new place of the same class", () => {
    const { controller, events, places } = recorded();
    const first = new BoardPlace();
    const second = new BoardPlace();

    controller.goTo(first);
    controller.goTo(first);
    controller.goTo(second);

    expect(places).toEqual([first, second]);
    // `toEqual` compares by content and so cannot tell two empty `BoardPlace` objects apart;
    // `toBe` proves that the second one was entered.
    expect(places[1]).toBe(second);
    // Three calls give two pairs: the repeated `first` returns before even the request is fired.
    expect(events).toEqual(["request", "change", "request", "change"]);
    expect(controller.getWhere()).toBe(second);
  });
});
