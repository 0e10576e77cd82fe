/*
 * Drives the handler with a real bus, controller and mapper over an in-memory history, and
 * compares the history's entries with the places entered. Control runs both ways: a `goTo` ends in
 * a written token, while a launch or a step back turns a token into a place. Nothing is entered
 * until a test calls `handleCurrentHistory` or `goTo`. In the snapshots, square brackets mark the
 * current entry, so "[]" is a current entry with the empty token.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "../event/EventBus";
import { MemoryHistory } from "../history/MemoryHistory";
import { captureLogs, LogLevel, type LogCapture } from "../log/Logger";
import { PlaceChangeEvent } from "./PlaceChangeEvent";
import { PlaceController } from "./PlaceController";
import { PlaceHistoryHandler } from "./PlaceHistoryHandler";
import { PlaceHistoryMapper } from "./PlaceHistoryMapper";

class ChooseSportPlace {}
class BoardPlace {}
class HomePlace {}
class UnmappedPlace {}

/**
 * Ignores the text after the colon and writes none, so a mapped place's token is its name and a
 * colon, such as "BoardPlace:".
 */
const tokenizer = <P extends object>(make: () => P) => ({ getPlace: make, getToken: () => "" });

let logs: LogCapture;
// The capture must be open before a test acts, both to collect warnings and to keep them off the
// console; it is removed after each test so that captures do not pile up.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.removeHandler());

/** The navigation machinery as the start routine wires it, with the places entered in order. */
function wired(launchToken = "") {
  const bus = new EventBus();
  const controller = new PlaceController(bus);
  const history = new MemoryHistory(launchToken);
  const mapper = new PlaceHistoryMapper([
    PlaceHistoryMapper.entry(
      "ChooseSportPlace",
      ChooseSportPlace,
      tokenizer(() => new ChooseSportPlace()),
    ),
    PlaceHistoryMapper.entry(
      "BoardPlace",
      BoardPlace,
      tokenizer(() => new BoardPlace()),
    ),
    PlaceHistoryMapper.entry(
      "HomePlace",
      HomePlace,
      tokenizer(() => new HomePlace()),
    ),
  ]);
  // Shares its class with a mapped place on purpose: only this very object stands for the empty
  // token, while any other `ChooseSportPlace` is written as "ChooseSportPlace:".
  const defaultPlace = new ChooseSportPlace();
  const handler = new PlaceHistoryHandler(mapper, history);
  const registration = handler.register(controller, bus, defaultPlace);
  const entered: object[] = [];
  bus.addHandler(PlaceChangeEvent.TYPE, (event) => entered.push(event.place));
  return { bus, controller, history, handler, registration, defaultPlace, entered };
}

const warnings = (): string[] =>
  logs.records.filter((record) => record.level === LogLevel.WARNING).map((record) => record.message);

describe("PlaceHistoryHandler", () => {
  it.each([
    { token: "", place: "default", warned: false },
    { token: "BoardPlace:", place: "BoardPlace", warned: false },
    { token: "HomePlace:", place: "HomePlace", warned: false },
    { token: "HomePlace:left over", place: "HomePlace", warned: false },
    { token: "ChooseSportPlace:", place: "ChooseSportPlace", warned: false },
    { token: "BoardPlace", place: "default", warned: true },
    { token: "boardPlace:", place: "default", warned: true },
    { token: "SettingPlace:", place: "default", warned: true },
  ])("enters $place for the launch token '$token'", ({ token, place, warned }) => {
    const { handler, entered, defaultPlace } = wired(token);

    handler.handleCurrentHistory();

    expect(entered).toHaveLength(1);
    if (place === "default") expect(entered[0]).toBe(defaultPlace);
    else {
      expect(entered[0].constructor.name).toBe(place);
      // Matters for "ChooseSportPlace:", which must build a new object although the default place
      // has the same class.
      expect(entered[0]).not.toBe(defaultPlace);
    }
    // The empty token gives the default place without asking the mapper, hence no warning;
    // "BoardPlace" lacks its colon, names no place and falls back with one.
    expect(warnings()).toHaveLength(warned ? 1 : 0);
    if (warned) expect(warnings()[0]).toContain(`"${token}"`);
  });

  it("writes the empty token for the default place and the mapper's token for any other place", () => {
    const { controller, history, defaultPlace } = wired("BoardPlace:");

    controller.goTo(defaultPlace);
    // The launch token was never entered here, so it stays below as an ordinary entry and the
    // default place is added on top.
    expect(history.snapshot()).toEqual(["BoardPlace:", "[]"]);

    controller.goTo(new ChooseSportPlace());
    expect(history.snapshot()).toEqual(["BoardPlace:", "", "[ChooseSportPlace:]"]);
  });

  it("adds no entry when a new place has the current token", () => {
    const { controller, history, entered } = wired();
    controller.goTo(new BoardPlace());
    controller.goTo(new BoardPlace());

    // The second board is a different object, so it is entered and written too, but the history
    // does not add a token equal to its current one.
    expect(entered).toHaveLength(2);
    expect(history.snapshot()).toEqual(["", "[BoardPlace:]"]);
  });

  it("leaves the history alone, with a warning, for a place the mapper does not know", () => {
    const { controller, history } = wired();

    controller.goTo(new UnmappedPlace());

    expect(history.snapshot()).toEqual(["[]"]);
    expect(warnings()).toEqual([expect.stringContaining("UnmappedPlace")]);
  });

  it("plays a typical run: a step back enters a new place built from the earlier token", () => {
    const { handler, controller, history, entered, defaultPlace } = wired();
    handler.handleCurrentHistory();
    const board = new BoardPlace();
    controller.goTo(board);
    controller.goTo(new HomePlace());

    history.back();
    expect(entered.at(-1)).toBeInstanceOf(BoardPlace);
    // The history holds tokens, not places, so stepping back to "BoardPlace:" builds another
    // board.
    expect(entered.at(-1)).not.toBe(board);

    history.back();
    // The empty token is the exception: it leads back to the same default object each time.
    expect(entered.at(-1)).toBe(defaultPlace);
    expect(history.snapshot()).toEqual(["[]", "BoardPlace:", "HomePlace:"]);

    controller.goTo(new BoardPlace());
    // Moving on from the first entry drops the two entries that lay ahead of it.
    expect(history.snapshot()).toEqual(["", "[BoardPlace:]"]);
    expect(warnings()).toEqual([]);
  });

  it("puts a launch token in the place's own words, in its entry, so a step back never lands on it twice", () => {
    const { handler, controller, history } = wired("BoardPlace:anything");
    handler.handleCurrentHistory();
    // During `handleCurrentHistory` the token is replaced, not added: "BoardPlace:anything"
    // becomes "BoardPlace:" in the same entry.
    expect(history.snapshot()).toEqual(["[BoardPlace:]"]);
    controller.goTo(new HomePlace());
    history.back();
    expect(history.snapshot()).toEqual(["[BoardPlace:]", "HomePlace:"]);
    expect(history.canGoBack()).toBe(false);
  });

  it("lets a place take the current entry instead of adding one", () => {
    const { handler, controller, history } = wired();
    handler.handleCurrentHistory();
    controller.goTo(new BoardPlace());
    controller.goTo(new HomePlace(), { replace: true });
    // Only the board's entry is overwritten; the launch entry below it stays, so a step back from
    // home would reach the default place.
    expect(history.snapshot()).toEqual(["", "[HomePlace:]"]);
  });

  it.each([
    { answer: false, shows: "BoardPlace", snapshot: ["", "[BoardPlace:]"] },
    { answer: true, shows: "default", snapshot: ["[]", "BoardPlace:"] },
  ])(
    "asks its guard before a step the history reports; $answer gives $shows",
    ({ answer, shows, snapshot }) => {
      const { handler, controller, history, entered, defaultPlace } = wired();
      handler.handleCurrentHistory();
      const board = new BoardPlace();
      controller.goTo(board);
      let asked = 0;
      // The comma expression counts the call, then returns the answer.
      handler.setLeaveGuard(() => (asked++, answer));

      history.back();

      expect(asked).toBe(1);
      expect(controller.getWhere()).toBe(shows === "default" ? defaultPlace : board);
      // The launch and the board make two places; an allowed step enters the default place as a
      // third, a refused one enters nothing.
      expect(entered).toHaveLength(shows === "default" ? 3 : 2);
      // On a refusal the history already stands on the empty token, so "BoardPlace:" is added
      // again and replaces the entry ahead, which gives the same two entries as before the step.
      expect(history.snapshot()).toEqual(snapshot);
    },
  );

  it("never asks its guard for the app's own moves or the launch", () => {
    const { handler, controller } = wired("BoardPlace:");
    // Throwing turns even a single question into a failed test.
    handler.setLeaveGuard(() => {
      throw new Error("asked");
    });
    handler.handleCurrentHistory();
    controller.goTo(new HomePlace());
    expect(controller.getWhere()).toBeInstanceOf(HomePlace);
  });

  it("follows neither the bus nor the history once its registration is removed", () => {
    const { registration, controller, history, entered } = wired();
    controller.goTo(new BoardPlace());
    registration.removeHandler();

    controller.goTo(new HomePlace());
    history.back();

    // The controller still goes to the home place, but its token is not written; the step back
    // then moves the history alone.
    expect(history.snapshot()).toEqual(["[]", "BoardPlace:"]);
    // The recording handler is separate from the removed registration, so it still sees the board
    // and home, and would have shown a third place had the step been followed.
    expect(entered).toHaveLength(2);
  });
});
