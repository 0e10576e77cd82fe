import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedDialogs } from "../../../platform/dialog/ScriptedDialogs";
import { fakeStorage } from "../../../platform/storage/testing";
import { Competition } from "../../model/Competition";
import { DefaultSport } from "../../model/constant/DefaultSport";
import { FakeMenuView, FakePanel, testFactory } from "../../testing/fixtures";
import { BoardPlace } from "../board/BoardPlace";
import { HistoryPlace } from "../history/HistoryPlace";
import { TournamentDeskPlace } from "../tournament/TournamentDeskPlace";
import { MatchRecord } from "../../model/MatchRecord";
import { competition, play, repeat } from "../../testing/scoring";
import { tapsReported, touchDown, touchUp } from "../../../platform/touch/testing";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { ChooseSportActivity, NEW_MATCH_QUESTION } from "./ChooseSportActivity";
import { courtAck, courtCall, ONE_GAME_TO_3 } from "../../testing/tournament";

const [, badminton, squash, others] = DefaultSport.getSports();

/** The app just started: the shared state holds the first-start flag, the choose-sport screen shows. */
function launch(stored?: string, answers: boolean[] = []) {
  const view = new FakeMenuView();
  const storage = fakeStorage(stored === undefined ? {} : { default_sport: stored });
  const env = testFactory({ ChooseSportViewImpl: () => view }, new ScriptedDialogs(...answers), { storage });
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

describe("a tile of the page's own markup, tapped before the app took the page over", () => {
  /** The app's first start, a tile of `sport` having been tapped on the page's markup. */
  function launchPicked(sport: string, stored?: string) {
    if (stored !== undefined) localStorage.setItem("default_sport", stored);
    const view = new FakeMenuView();
    const env = testFactory({ ChooseSportViewImpl: () => view }, new ScriptedDialogs());
    env.factory.putSharedState("_cs_first_start", true);
    env.factory.putSharedState("_shell_pick", sport);
    new ChooseSportActivity(env.factory).start(new FakePanel());
    return { ...env, view };
  }

  it("opens its sport as a pick of the app's tile would, before the stored default sport", () => {
    const { view, factory, fullscreen } = launchPicked("Badminton", "3");
    expect(view.loading).toBe(true);
    expect(fullscreen.requests).toBe(1);
    vi.advanceTimersByTime(500);
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
    expect(factory.getSharedState().get("_sport")).toBe(badminton);
    expect(factory.getSharedState().has("_shell_pick")).toBe(false);
  });

  it("of no sport in the catalogue, is dropped: the screen stays, and no default sport jumps in", () => {
    const { view, factory } = launchPicked("Tennis", "3");
    vi.advanceTimersByTime(1000);
    expect(view.loading).toBe(false);
    expect(factory.getPlaceController().getWhere()).toBeUndefined();
    expect(factory.getSharedState().has("_shell_pick")).toBe(false);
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

describe("the match saved last", () => {
  /** A saved table-tennis match, as a board of an earlier run left it, after the points of `script`. */
  function saveMatch(factory: ReturnType<typeof testFactory>["factory"], script: string) {
    const match = competition(1);
    match.id = "earlier";
    play(match, script);
    const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
    factory.getMatchStore().save(MatchRecord.fromMatch({ competition: match, swapped: false, clock }));
  }

  /** The app showing the choice of sport with a match saved. */
  function showingSaved(script: string, { answers = [] as boolean[] } = {}) {
    const view = new FakeMenuView();
    const env = testFactory({ ChooseSportViewImpl: () => view }, new ScriptedDialogs(...answers));
    saveMatch(env.factory, script);
    const activity = new ChooseSportActivity(env.factory);
    activity.start(new FakePanel());
    return { ...env, view, activity };
  }

  it("is offered with its names and score; a tap opens its board at once, as it was saved", () => {
    const { view, factory } = showingSaved("11");
    expect([view.resume?.names, view.resume?.score, view.resume?.sport]).toEqual([
      ["Home", "Away"],
      "2-0",
      "Table Tennis",
    ]);
    view.resumeTapped.fire();
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
    const shared = factory.getSharedState();
    expect(shared.get("_competition")?.id).toBe("earlier");
    expect(shared.get("_current_game")?.player1Score).toBe(2);
    expect([shared.get("_first_start"), shared.has("_clock")]).toEqual([false, true]);
  });

  it("is not offered when nothing was played or set", () => {
    const { view } = showingSaved("");
    expect(view.resume).toBeUndefined();
  });

  it.each([
    { answer: false, board: false, history: 0 },
    { answer: true, board: true, history: 1 },
  ])(
    "in play, a tile pick first asks to start a new match; $answer puts it in the history: $board",
    ({ answer, board, history }) => {
      const { view, factory, dialogs } = showingSaved("111", { answers: [answer] });
      view.picked.fire(1);
      expect(dialogs.shown).toEqual([NEW_MATCH_QUESTION]);
      vi.advanceTimersByTime(500);
      expect(factory.getPlaceController().getWhere() instanceof BoardPlace).toBe(board);
      expect(factory.getMatchStore().history.entries()).toHaveLength(history);
      expect(view.loading).toBe(board);
      expect(view.resume === undefined).toBe(board);
    },
  );

  it("won, is offered with its result, and a tile pick asks nothing: it is in the history already", () => {
    const { view, factory, dialogs } = showingSaved(repeat("1", 11) + "n" + repeat("1", 11));
    expect(view.resume?.result).toBe("Match to Home, 2-0");
    view.picked.fire(2);
    vi.advanceTimersByTime(500);
    expect(dialogs.shown).toEqual([]);
    expect(factory.getSharedState().get("_sport")?.name).toBe("Squash");
  });

  it("stops listening to the Resume tile when the screen is left", () => {
    const { view, activity } = showingSaved("1");
    activity.onStop();
    expect(view.resumeTapped.handlerCount).toBe(0);
  });
});

describe("the History and Tournament controls", () => {
  it.each([
    ["History", (view: FakeMenuView) => view.historyTapped, HistoryPlace],
    ["Tournament", (view: FakeMenuView) => view.tournamentTapped, TournamentDeskPlace],
  ])("%s opens its screen, and is no longer listened to once the screen is left", (_name, control, place) => {
    const { view, factory, activity } = launch();
    control(view).fire();
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(place);
    activity.onStop();
    expect(control(view).handlerCount).toBe(0);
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

describe("the court's call", () => {
  const call = (match: string) => courtCall(match, { rule: ONE_GAME_TO_3 });

  /** The choice of sport after the board saved these matches, each "id:points", whose court's call the test sends. */
  function calledChoice(saved: string[] = [], { answers = [] as boolean[] } = {}) {
    const view = new FakeMenuView();
    const env = testFactory({ ChooseSportViewImpl: () => view }, new ScriptedDialogs(...answers));
    for (const [id, script] of saved.map((text) => text.split(":"))) {
      const match = competition(1);
      match.id = id;
      play(match, script);
      const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
      env.factory.getMatchStore().save(MatchRecord.fromMatch({ competition: match, swapped: false, clock }));
    }
    const handing = vi.spyOn(env.factory.getLiveScore(), "setCallHandler");
    const activity = new ChooseSportActivity(env.factory);
    activity.start(new FakePanel());
    const handler = handing.mock.calls.at(-1)?.[0];
    const registration = handing.mock.results.at(-1)?.value as { removeHandler(): void } | undefined;
    if (!handler || !registration) throw new Error("the choice of sport hears no call");
    return { ...env, view, activity, handler, registration };
  }

  it("is offered as a line; a tap opens the board on its match, at once", () => {
    const { view, handler, factory } = calledChoice();
    expect(view.courtCall).toBeUndefined();
    handler(call("A-1"));
    expect(view.courtCall).toBe("Next: Ann Lee v Bo Li, Group A");
    view.courtCallTapped.fire();
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
    const shared = factory.getSharedState();
    expect(shared.get("_call")?.match).toBe("A-1");
    expect(shared.get("_first_start")).toBe(false);
  });

  it.each([
    { answer: false, board: false, history: 0 },
    { answer: true, board: true, history: 1 },
  ])(
    "over a match in play asks first, as a tile pick does; $answer opens the board: $board",
    ({ answer, board, history }) => {
      const { view, handler, factory, dialogs } = calledChoice(["earlier:121"], { answers: [answer] });
      handler(call("A-1"));
      view.courtCallTapped.fire();
      expect(dialogs.shown).toEqual([NEW_MATCH_QUESTION]);
      expect(factory.getPlaceController().getWhere() instanceof BoardPlace).toBe(board);
      expect(factory.getMatchStore().history.entries()).toHaveLength(history);
    },
  );

  const won = `${repeat("1", 11)}n${repeat("1", 11)}`;
  const ACK = courtAck("A-1");
  it.each([
    ["the match saved here is the one called: the Resume tile leads to it", ["club_A-1:1"], call("A-1")],
    ["the match called was played here, and another since", [`club_A-1:${won}`, "later:2"], call("A-1")],
    ["the desk has its result", [], ACK],
    ["the court has no call", [], undefined],
  ])("is not offered when %s", (_, saved, message) => {
    const { view, handler, factory } = calledChoice(saved);
    handler(call("B-9"));
    expect(view.courtCall).toBe("Next: Ann Lee v Bo Li, Group A");
    handler(message);
    expect(view.courtCall).toBeUndefined();
    view.courtCallTapped.fire();
    expect(factory.getPlaceController().getWhere()).toBeUndefined();
  });

  it("is heard no more once the screen is left", () => {
    const { view, activity, registration } = calledChoice();
    const released = vi.spyOn(registration, "removeHandler");
    activity.onStop();
    expect(released).toHaveBeenCalled();
    expect(view.courtCallTapped.handlerCount).toBe(0);
  });
});

describe("the court's login, asked for after its link", () => {
  it("shows once, and the login typed joins the link's settings", async () => {
    const view = new FakeMenuView();
    const env = testFactory({ ChooseSportViewImpl: () => view });
    const linked = new LiveScoreSettings(true, "ws://hall:9001", "court-2");
    env.factory.putSharedState("_court_login", linked);
    const applied: LiveScoreSettings[] = [];
    env.factory.getLiveScore().apply = (settings) => void applied.push(settings);
    new ChooseSportActivity(env.factory).start(new FakePanel());
    await vi.dynamicImportSettled();
    const panel = view.panel!;
    expect(panel.getAttribute("aria-label")).toBe("Log this board in as court-2");
    expect(panel.querySelector<HTMLInputElement>("input")?.value).toBe("court-2");
    panel.querySelector<HTMLInputElement>("input[type=password]")!.value = "pw";
    const button = Array.from(panel.querySelectorAll<HTMLElement>(".push-button")).find(
      (each) => each.textContent === "Log in",
    )!;
    document.body.append(panel);
    touchDown(button, 10, 10);
    touchUp(button, 10, 10);
    await tapsReported();
    panel.remove();
    expect(view.panel).toBeUndefined();
    expect(applied).toEqual([new LiveScoreSettings(true, "ws://hall:9001", "court-2", "court-2", "pw")]);
    // asked once: the choice of sport shown again asks nothing
    new ChooseSportActivity(env.factory).start(new FakePanel());
    await vi.dynamicImportSettled();
    expect(view.panel).toBeUndefined();
  });
});
