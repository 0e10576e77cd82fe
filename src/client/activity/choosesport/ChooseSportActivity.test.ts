import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedDialogs } from "../../../platform/dialog/ScriptedDialogs";
import { Competition } from "../../model/Competition";
import { DefaultSport } from "../../model/constant/DefaultSport";
import { FakeMenuView, FakePanel, testFactory } from "../../testing/fixtures";
import { BoardPlace } from "../board/BoardPlace";
import { HistoryPlace } from "../history/HistoryPlace";
import { ChooseSportActivity } from "./ChooseSportActivity";

const [, badminton, squash, others] = DefaultSport.getSports();

/** The app just started: the shared state holds the first-start flag, the choose-sport screen shows. */
function launch(stored?: string, answers: boolean[] = []) {
  if (stored !== undefined) localStorage.setItem("default_sport", stored);
  const view = new FakeMenuView();
  const env = testFactory({ ChooseSportViewImpl: () => view }, new ScriptedDialogs(...answers));
  env.factory.putSharedState("_cs_first_start", true);
  const show = () => {
    const activity = new ChooseSportActivity(env.factory);
    activity.start(new FakePanel());
    return activity;
  };
  const activity = show();
  return { ...env, view, activity, show };
}

/** Counts each arrival on a new board place. */
function countBoards(factory: ReturnType<typeof testFactory>["factory"]) {
  const places: object[] = [];
  const controller = factory.getPlaceController();
  const goTo = controller.goTo.bind(controller);
  controller.goTo = (place: object) => {
    places.push(place);
    goTo(place);
  };
  return () => places.filter((p) => p instanceof BoardPlace).length;
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the first showing in a run", () => {
  it("with 3 stored, jumps to the Squash board 500 ms later, tiles shown without the overlay", () => {
    const { view, factory } = launch("3");
    expect(view.items).toBe(DefaultSport.getMenuItems());
    expect(view.loading).toBe(false);
    expect(factory.getSharedState().get("_sport")).toBe(squash);
    expect(factory.getSharedState().get("_first_start")).toBe(true);
    vi.advanceTimersByTime(499);
    expect(factory.getPlaceController().getWhere()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
  });

  it("with 99 stored, opens the board with Others", () => {
    const { factory } = launch("99");
    vi.advanceTimersByTime(500);
    expect(factory.getSharedState().get("_sport")).toBe(others);
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
  });

  it.each([[undefined], [""], [" 3"], ["03"], ["3 "], ["4"], ["Squash"]])(
    "with %j stored, stays and clears the shared state",
    (stored) => {
      const { factory } = launch(stored);
      vi.advanceTimersByTime(1000);
      expect(factory.getPlaceController().getWhere()).toBeUndefined();
      expect(factory.getSharedState().has("_cs_first_start")).toBe(false);
      expect(factory.getSharedState().has("_sport")).toBe(false);
    },
  );

  it("a second showing neither clears the shared state nor jumps", () => {
    const { factory, activity, show } = launch("3");
    vi.advanceTimersByTime(500);
    activity.onStop();
    const competition = new Competition(squash);
    factory.putSharedState("_competition", competition);
    const openings = countBoards(factory);
    show();
    vi.advanceTimersByTime(1000);
    expect(factory.getSharedState().get("_competition")).toBe(competition);
    expect(openings()).toBe(0);
  });

  it("a tile tapped during the jump records the tapped sport, and both timers ask for the board", () => {
    const { view, factory } = launch("3");
    const openings = countBoards(factory);
    vi.advanceTimersByTime(200);
    view.picked.fire(1);
    expect(view.loading).toBe(true);
    expect(factory.getSharedState().get("_sport")).toBe(badminton);
    vi.advanceTimersByTime(300);
    expect(openings()).toBe(1);
    vi.advanceTimersByTime(200);
    expect(openings()).toBe(2);
    expect(factory.getSharedState().get("_sport")).toBe(badminton);
  });
});

describe("picking a sport", () => {
  it("clears everything, shows the overlay and opens a fresh board 500 ms later", () => {
    const { view, factory } = launch();
    factory.putSharedState("_competition", new Competition(badminton));
    factory.putSharedState("_swap_side", true);
    view.picked.fire(1);
    const shared = factory.getSharedState();
    expect(view.loading).toBe(true);
    expect([shared.get("_sport"), shared.get("_first_start")]).toEqual([badminton, true]);
    expect([shared.has("_competition"), shared.has("_swap_side")]).toEqual([false, false]);
    vi.advanceTimersByTime(500);
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
  });

  it("the first pick of the run asks for full screen, later picks and the default-sport jump do not", () => {
    const { view, fullscreen, show } = launch("3");
    expect(fullscreen.requests).toBe(0);
    view.picked.fire(1);
    show();
    view.picked.fire(2);
    expect(fullscreen.requests).toBe(1);
  });

  it("keeps the board timer running after the screen is left", () => {
    const { view, factory, activity } = launch();
    view.picked.fire(0);
    activity.onStop();
    vi.advanceTimersByTime(500);
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
  });

  it("stops listening to the tiles when the screen is left", () => {
    const { view, activity } = launch();
    activity.onStop();
    expect(view.picked.handlerCount).toBe(0);
  });
});

describe("the History control", () => {
  it("opens the history, and is no longer listened to once the screen is left", () => {
    const { view, factory, activity } = launch();
    view.historyTapped.fire();
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(HistoryPlace);
    activity.onStop();
    expect(view.historyTapped.handlerCount).toBe(0);
  });
});

describe("the back key", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("asks to exit; %s closes the app %i times", (answer, exits) => {
    const { bridge, dialogs, view } = launch(undefined, [answer]);
    bridge.pressBack();
    expect(dialogs.shown).toEqual(["Are you sure to exit?"]);
    expect(bridge.exits).toBe(exits);
    expect(view.loading).toBe(false);
  });
});

describe("the display root", () => {
  it("is put back to its stacking level after 50 ms", () => {
    document.body.style.zIndex = "3";
    launch();
    expect(document.body.style.zIndex).toBe("-1");
    vi.advanceTimersByTime(50);
    expect(document.body.style.zIndex).toBe("3");
  });
});
