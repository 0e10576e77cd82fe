import { afterEach, describe, expect, it, vi } from "vitest";
import { ScriptedDialogs } from "../../../platform/dialog/ScriptedDialogs";
import { MemoryHistory } from "../../../platform/history/MemoryHistory";
import { captureLogs, LogLevel } from "../../../platform/log/Logger";
import { PlaceChangeEvent } from "../../../platform/place/PlaceChangeEvent";
import { fakeStorage } from "../../../platform/storage/testing";
import { Calls, EXPEDITE_AFTER } from "../../model/Calls";
import { MatchRecord } from "../../model/MatchRecord";
import { MatchStore } from "../../storage/MatchStore";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";
import { Competition } from "../../model/Competition";
import { LiveCommand } from "../../model/live/LiveCommand";
import { DefaultSport } from "../../model/constant/DefaultSport";
import { Rule } from "../../model/Rule";
import type { Sport } from "../../model/Sport";
import type { CourtCall } from "../../model/tournament/CourtCall";
import { FakePanel, RecordingBoardView, testFactory } from "../../testing/fixtures";
import { BoardAction } from "./BoardAction";
import { BoardActivity, DOUBLES_CHOICE_NOTICE, FIRST_SERVER_NOTICE, NOT_SAVED_NOTICE } from "./BoardActivity";
import { BoardPlace } from "./BoardPlace";
import { BoardView } from "./BoardView";
import { BoardSettingPlace } from "./setting/BoardSettingPlace";
import { LiveScoreSettingPlace } from "../livescore/LiveScoreSettingPlace";
import { MatchPlace } from "../match/MatchPlace";
import { courtAck, courtCall, ONE_GAME_TO_3 } from "../../testing/tournament";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const [tableTennis, badminton, squash, others] = DefaultSport.getSports();

/** A board started for a sport, as the choose-sport screen leaves the shared state. */
function boardFor(
  sport: Sport | undefined,
  options: { firstStart?: boolean; answers?: boolean[]; competition?: Competition } = {},
) {
  const view = new RecordingBoardView();
  const env = testFactory({ BoardViewImpl: () => view }, new ScriptedDialogs(...(options.answers ?? [])));
  if (sport) env.factory.putSharedState("_sport", sport);
  if (options.competition) {
    env.factory.putSharedState("_competition", options.competition);
    env.factory.putSharedState("_current_game", options.competition.currentGame());
  }
  if (options.firstStart !== undefined) env.factory.putSharedState("_first_start", options.firstStart);
  env.history.newItem("ChooseSportPlace:");
  env.history.newItem("BoardPlace:");
  const activity = new BoardActivity(env.factory);
  const panel = new FakePanel();
  activity.start(panel);
  /** Presses: "l"/"r" add a point on that side, or any BoardAction code as a number. */
  const press = (...actions: ("l" | "r" | BoardAction)[]): void => {
    for (const action of actions) {
      const code =
        action === "l" ? BoardAction.ADD_POINT_LEFT : action === "r" ? BoardAction.ADD_POINT_RIGHT : action;
      activity.handleAction(code);
    }
  };
  const times = (action: "l" | "r", n: number) => Array<"l" | "r">(n).fill(action);
  return { ...env, view, activity, panel, press, times };
}

describe("starting the board", () => {
  it("fresh: a new competition for the sport, the whole board drawn in order, still visible", () => {
    const { view, factory, panel } = boardFor(tableTennis, { firstStart: true });
    expect(panel.widget).toBe(view.root);
    expect(view.calls).toEqual([
      "setPresenter",
      "setLeftPlayerName(Home)",
      "setRightPlayerName(Away)",
      "setLeftScore(0,false)",
      "setRightScore(0,false)",
      "setGameNumber(1,false)",
      "setLeftGamesWon(0,false)",
      "setRightGamesWon(0,false)",
      "clearMarks",
      "showGameStart",
      "setSport(Table Tennis)",
      "setMaxGame(3)",
      "setMaxPoint(11)",
      "setHasDeuce(true)",
      "setCap(undefined)",
      "setPlayedGames()",
      "setServer(left choosing)",
      "showNotice(Who serves first? Tap a ball to choose)",
    ]);
    expect(view.timer.resets).toBe(1);
    expect(factory.getSharedState().get("_first_start")).toBe(false);
  });

  it("resumed: the stored competition and game with the sides as stored", () => {
    const first = boardFor(squash, { firstStart: true });
    first.press("l", "l", "r", BoardAction.SWITCH_SIDE);
    first.activity.handleAction(BoardAction.OPEN_SETTINGS);
    first.activity.onStop();

    // the view is the one of the run: it is given the same, with its clock
    const view = first.view;
    view.calls.length = 0;
    const resets = view.timer.resets;
    const again = new BoardActivity(first.factory);
    again.start(new FakePanel());
    expect(view.board()).toBe("Away 1 : 2 Home | game 1 | 0-0 | GAME_START");
    expect(view.calls.at(-1)).toBe("setBoardVisible(true)");
    expect(view.timer.resets).toBe(resets);
    again.handleAction(BoardAction.ADD_POINT_RIGHT);
    expect(view.scores).toEqual(["1", "3"]);
  });

  it.each([
    ["Others", others],
    ["no sport", undefined],
  ])(
    "first start with %s: the board is hidden and the settings open with the competition stored",
    (_n, sport) => {
      const { view, factory } = boardFor(sport);
      expect(view.visible).toBe(false);
      expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardSettingPlace);
      const shared = factory.getSharedState();
      const competition = shared.get("_competition");
      expect(competition?.sport).toBe(others);
      expect(shared.get("_current_game")).toBe(competition?.games?.[0]);
      expect(shared.get("_swap_side")).toBe(false);
      expect(shared.get("_first_start")).toBe(false);
    },
  );

  it("a first start with a named sport leaves the visibility as it was", () => {
    const { view } = boardFor(tableTennis);
    expect(view.calls.filter((c) => c.startsWith("setBoardVisible"))).toEqual([]);
  });

  it("registers the back key for this visit only", () => {
    const { bridge, activity } = boardFor(tableTennis);
    expect(bridge.backHandlers).toBe(1);
    activity.onStop();
    expect(bridge.backHandlers).toBe(0);
  });
});

describe("adding points", () => {
  it("scores for the player on that side with the flash, and shows the alerts", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...times("l", 10));
    expect(view.calls.slice(-5)).toEqual([
      "closeInterval",
      "setLeftScore(10,true)",
      "setRightScore(0,true)",
      // ten points served, two each: the fifth change gives the service to the right
      "setServer(right)",
      "showAlert(Set Point,alertSetPoint)",
    ]);
    press(...times("r", 10));
    expect(view.alerts.at(-1)).toBe("Deuce/alertDeuce");
    press("r");
    expect(view.board()).toBe("Home 10 : AD Away | game 1 | 0-0 | GAME_START");
  });

  it("finishes a game: games won flash, the clock holds, the winner is marked, the menu offers the next game", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...times("l", 10), ...times("r", 9));
    view.calls.length = 0;
    press("l");
    expect(view.calls).toEqual([
      "closeInterval",
      "setLeftScore(11,true)",
      "setRightScore(9,true)",
      // the game is over: nobody serves
      "setServer(none)",
      "setLeftGamesWon(1,true)",
      "setRightGamesWon(0,true)",
      "setLeftPlayerName(Home)",
      "setRightPlayerName(Away)",
      "setLeftScore(11,false)",
      "setRightScore(9,false)",
      "setGameNumber(1,false)",
      "setLeftGamesWon(1,false)",
      "setRightGamesWon(0,false)",
      "markLeftWinner",
      "showGameEnd",
      "setSport(Table Tennis)",
      "setMaxGame(3)",
      "setMaxPoint(11)",
      "setHasDeuce(true)",
      "setCap(undefined)",
      "setPlayedGames(11-9)",
      "setServer(none)",
      "markLeftWinner",
      "showGameEnd",
      // up to a minute between games
      "showInterval(60 11-9)",
    ]);
    expect(view.timer.pauses).toBe(1);
  });

  it("ends the competition: the winner is marked and the menu offers a restart", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...times("r", 11), BoardAction.NEXT_GAME, ...times("r", 10));
    expect(view.alerts.at(-1)).toBe("Game Point/alertGamePoint");
    press("r");
    expect(view.board()).toBe("Home 0 : 11 Away | game 2 | 0-2 | COMPETITION_END");
    expect(view.marks).toBe("right");
  });

  it("ignores a second press on a side while the first is being handled", () => {
    const { view, press, activity, times } = boardFor(tableTennis);
    press(...times("l", 9));
    // a press on each side while the alert of the left point shows: only the right one counts
    view.onAlert = () => {
      activity.handleAction(BoardAction.ADD_POINT_LEFT);
      activity.handleAction(BoardAction.ADD_POINT_RIGHT);
    };
    press("l");
    expect(view.scores).toEqual(["10", "1"]);
    view.onAlert = undefined;
    press("l");
    expect(view.scores).toEqual(["11", "1"]);
  });
});

describe("the menu actions", () => {
  it("switch side moves names, scores, AD and games won with their players", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...times("l", 11), BoardAction.NEXT_GAME, ...times("l", 10), ...times("r", 10), "l");
    expect(view.board()).toBe("Home AD : 10 Away | game 2 | 1-0 | GAME_START");
    press(BoardAction.SWITCH_SIDE);
    expect(view.board()).toBe("Away 10 : AD Home | game 2 | 0-1 | GAME_START");
  });

  it("undo after a side switch takes the point from the player who scored it", () => {
    const { view, press } = boardFor(tableTennis);
    press("l", "l", "l", BoardAction.SWITCH_SIDE);
    const before = view.calls.length;
    press(BoardAction.UNDO);
    expect(view.calls.slice(before, before + 3)).toEqual([
      "closeInterval",
      "setLeftScore(0,true)",
      "setRightScore(2,true)",
    ]);
    expect(view.board()).toBe("Away 0 : 2 Home | game 1 | 0-0 | GAME_START");
  });

  it("undo with nothing recorded draws nothing", () => {
    const { view, press } = boardFor(tableTennis);
    const before = view.calls.length;
    press(BoardAction.UNDO);
    expect(view.calls.length).toBe(before);
  });

  it("undo at advantage takes back the deuce point first", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...times("l", 10), ...times("r", 10), "l", BoardAction.UNDO);
    expect(view.scores).toEqual(["10", "10"]);
    press(BoardAction.UNDO);
    expect(view.scores).toEqual(["10", "9"]);
  });

  it("next game: a new game number with the flash, the clock reset", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...times("l", 11), BoardAction.NEXT_GAME);
    expect(view.calls).toContain("setGameNumber(2,true)");
    expect(view.board()).toBe("Home 0 : 0 Away | game 2 | 1-0 | GAME_START");
    expect(view.timer.resets).toBe(2);
  });

  it("undo steps back across Next Game and reopens the won game", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...times("l", 11), BoardAction.NEXT_GAME, BoardAction.UNDO);
    expect(view.board()).toBe("Home 11 : 0 Away | game 1 | 1-0 | GAME_END");
    press(BoardAction.UNDO);
    expect(view.board()).toBe("Home 10 : 0 Away | game 1 | 0-0 | GAME_START");
    press("l");
    expect(view.board()).toBe("Home 11 : 0 Away | game 1 | 1-0 | GAME_END");
  });

  it("restart after edits: a new competition with the built-in rule, Home and Away, home on the left", () => {
    const { view, press, activity, factory } = boardFor(others, { firstStart: false });
    press("l", BoardAction.SWITCH_SIDE, BoardAction.OPEN_SETTINGS);
    activity.handleAction(BoardAction.RENAME_LEFT, new BoardView.NameChangedEvent("Zoe"));
    const edited = factory.getSharedState().get("_competition");
    if (!edited) throw new Error("no competition stored");
    edited.setPlayerName(PLAYER_1, "Ann");
    edited.rule.maxPoint = 7;
    edited.rule.hasDeuce = true;
    press(BoardAction.RESTART);
    expect(view.board()).toBe("Home 0 : 0 Away | game 1 | 0-0 | GAME_START");
    expect(view.rules).toEqual(["1", "3", "No", ""]);
  });

  it("open settings stores the game, the competition and the sides, then goes to the settings", () => {
    const { press, factory } = boardFor(tableTennis);
    press("r", BoardAction.SWITCH_SIDE, BoardAction.OPEN_SETTINGS);
    const shared = factory.getSharedState();
    expect(shared.get("_swap_side")).toBe(true);
    expect(shared.get("_current_game")?.player2Score).toBe(1);
    expect(shared.get("_competition")?.games?.[0]).toBe(shared.get("_current_game"));
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(BoardSettingPlace);
  });

  it("rename changes the competition's name, and a blank one shows as Home or Away at once", () => {
    const { view, press, activity, factory } = boardFor(tableTennis);
    const before = view.calls.length;
    activity.handleAction(BoardAction.RENAME_RIGHT, new BoardView.NameChangedEvent("  Bo "));
    activity.handleAction(BoardAction.RENAME_LEFT, new BoardView.NameChangedEvent(" \u200b "));
    expect(view.calls.slice(before)).toEqual(["setRightPlayerName(  Bo )", "setLeftPlayerName(Home)"]);
    press(BoardAction.OPEN_SETTINGS);
    const competition = factory.getSharedState().get("_competition");
    expect(competition?.player2Name).toBe("  Bo ");
    press(BoardAction.SWITCH_SIDE);
    expect(view.names).toEqual(["  Bo ", "Home"]);
  });

  it("ignores codes outside the board's actions", () => {
    const { view, activity } = boardFor(tableTennis);
    const before = view.calls.length;
    activity.handleAction(99 as BoardAction);
    activity.handleAction(-1 as BoardAction);
    expect(view.calls.length).toBe(before);
  });
});

describe("the server", () => {
  it("asks for the first server before the first point: a tap on a mark hands it over, home by default", () => {
    const { view, press } = boardFor(tableTennis);
    expect(view.server).toBe("left choosing");
    press(BoardAction.CHANGE_SERVER);
    expect(view.server).toBe("right choosing");
    press("l");
    expect(view.server).toBe("right");
    press(BoardAction.CHANGE_SERVER);
    expect(view.server).toBe("right");
  });

  it("moves the mark with its player on a side switch, and gives it back on undo", () => {
    const { view, press } = boardFor(tableTennis);
    press("l", "r");
    expect(view.server).toBe("right");
    press(BoardAction.SWITCH_SIDE);
    expect(view.server).toBe("left");
    press(BoardAction.UNDO);
    expect(view.server).toBe("right");
    press(BoardAction.UNDO);
    expect(view.server).toBe("right choosing");
  });

  it("tells the badminton court, takes the mark away at the end of a game, and gives it to the winner next", () => {
    const { view, press, times } = boardFor(badminton);
    press("r");
    expect(view.server).toBe("right L");
    press(...times("l", 21));
    expect(view.server).toBe("none");
    press(BoardAction.NEXT_GAME);
    expect(view.server).toBe("left R");
  });
});

describe("breaks in play", () => {
  /** 1-1 in games of a best-of-3 table-tennis match: the next game decides it. */
  // the ends change after each game, once its "Change Ends" has gone: each player wins one from the left
  const toDecidingGame = (times: (action: "l" | "r", n: number) => ("l" | "r")[]) => [
    ...times("l", 11),
    BoardAction.NEXT_GAME,
    BoardAction.ENDS_CHANGED,
    ...times("l", 11),
    BoardAction.NEXT_GAME,
    BoardAction.ENDS_CHANGED,
  ];

  it("table tennis: Change Ends at 5 in the deciding game, and the sides switch when the view says so", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...toDecidingGame(times), ...times("l", 4));
    const before = view.alerts.length;
    press("l");
    expect(view.alerts).toHaveLength(before + 1);
    expect(view.alerts.at(-1)).toBe("Change Ends");
    // the sides stay until the view says the alert was tapped or has left
    expect(view.board()).toBe("Home 5 : 0 Away | game 3 | 1-1 | GAME_START");
    press(BoardAction.ENDS_CHANGED);
    expect(view.board()).toBe("Away 0 : 5 Home | game 3 | 1-1 | GAME_START");
  });

  it("table tennis: the ends change with the next game, and change back when it is undone", () => {
    const { view, press, times, storage } = boardFor(tableTennis);
    press(...times("l", 11), BoardAction.NEXT_GAME);
    expect(view.alerts.at(-1)).toBe("Change Ends");
    // saved as the board will stand once the alert has gone, should the page be reloaded meanwhile
    expect(JSON.parse(storage.items.get(MatchStore.KEY)!)).toMatchObject({ swapped: true });
    press(BoardAction.ENDS_CHANGED);
    expect(view.board()).toBe("Away 0 : 0 Home | game 2 | 0-1 | GAME_START");
    press(BoardAction.UNDO);
    expect(view.board()).toBe("Home 11 : 0 Away | game 1 | 1-0 | GAME_END");
    // a late report of the alert that was taken back changes nothing
    press(BoardAction.ENDS_CHANGED);
    expect(view.board()).toBe("Home 11 : 0 Away | game 1 | 1-0 | GAME_END");
  });

  it("a restart after an odd number of changes of ends starts home on the left, and saves it so", () => {
    const { view, press, times, storage } = boardFor(tableTennis);
    press(...times("l", 11), BoardAction.NEXT_GAME, BoardAction.ENDS_CHANGED);
    expect(view.board()).toBe("Away 0 : 0 Home | game 2 | 0-1 | GAME_START");
    press(BoardAction.RESTART, "l");
    expect(view.board()).toBe("Home 1 : 0 Away | game 1 | 0-0 | GAME_START");
    // a reload shows the sides as they stand
    expect(JSON.parse(storage.items.get(MatchStore.KEY)!)).toMatchObject({ swapped: false });
  });

  it("squash and Others change no ends between games", () => {
    for (const sport of [squash, others]) {
      const { view, press, times } = boardFor(sport, { firstStart: false });
      press(...times("l", sport === squash ? 11 : 3));
      const shown = view.alerts.length;
      press(BoardAction.NEXT_GAME);
      expect(view.alerts.slice(shown)).not.toContain("Change Ends");
    }
  });

  it("table tennis: taking back the point of the change of ends takes the change back", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...toDecidingGame(times), ...times("l", 5));
    press(BoardAction.ENDS_CHANGED);
    expect(view.board()).toBe("Away 0 : 5 Home | game 3 | 1-1 | GAME_START");
    press(BoardAction.UNDO);
    expect(view.board()).toBe("Home 4 : 0 Away | game 3 | 1-1 | GAME_START");
    press(BoardAction.UNDO);
    expect(view.board()).toBe("Home 3 : 0 Away | game 3 | 1-1 | GAME_START");
  });

  it("a change of ends reported after the board was left changes nothing", () => {
    const { view, press, times, activity } = boardFor(tableTennis, { answers: [true] });
    press(...toDecidingGame(times), ...times("l", 5));
    press(BoardAction.EXIT);
    activity.onStop();
    const calls = view.calls.length;
    press(BoardAction.ENDS_CHANGED);
    expect(view.calls).toHaveLength(calls);
  });

  it("badminton: an interval at 11, ended by the next point", () => {
    const { view, press, times } = boardFor(badminton);
    press(...times("r", 11));
    expect(view.interval).toBe("60");
    press("l");
    expect(view.interval).toBe("none");
  });

  it("badminton: two minutes between games, with the games as played", () => {
    const { view, press, times } = boardFor(badminton);
    press(...times("l", 20), ...times("r", 20), "r", "r");
    expect(view.interval).toBe("120 20-22");
    expect(view.playedGames).toBe("20-22");
  });

  it("an interval goes with the point that gave it, and with the board", () => {
    const { view, press, times, activity } = boardFor(squash);
    press(...times("l", 11));
    expect(view.interval).toBe("90 11-0");
    press(BoardAction.UNDO);
    expect(view.interval).toBe("none");
    press("l");
    expect(view.interval).toBe("90 11-0");
    activity.onStop();
    expect(view.interval).toBe("none");
  });

  it("no interval once the match is won", () => {
    const { view, press, times } = boardFor(badminton);
    press(...times("l", 21), BoardAction.NEXT_GAME, ...times("l", 20));
    press(BoardAction.RESTART);
    press(...times("l", 21), BoardAction.NEXT_GAME, ...times("l", 21));
    expect(view.mode).toBe("COMPETITION_END");
    expect(view.interval).toBe("none");
  });
});

describe("keeping the screen on", () => {
  const settle = () => vi.waitFor(() => Promise.resolve());

  it("holds the wake lock while the match is played, through game ends, and lets go when it is won", async () => {
    const { press, times, wakeLog } = boardFor(tableTennis, { firstStart: true });
    await settle();
    expect(wakeLog.active).toBe(1);
    press(...times("l", 11));
    await settle();
    expect(wakeLog.active).toBe(1);
    press(BoardAction.NEXT_GAME, ...times("l", 11));
    await settle();
    expect(wakeLog.events).toEqual(["request", "release"]);
    press(BoardAction.RESTART);
    await settle();
    expect(wakeLog.events).toEqual(["request", "release", "request"]);
  });

  it("lets go when the board is left", async () => {
    const { activity, wakeLog } = boardFor(tableTennis, { firstStart: true });
    await settle();
    activity.onStop();
    await settle();
    expect(wakeLog.events).toEqual(["request", "release"]);
  });
});

describe("exit", () => {
  it.each([
    ["0-0 goes back without a question", [], [], true],
    [
      "0-0 after next game asks: the game won counts",
      [...Array<"l">(11).fill("l"), BoardAction.NEXT_GAME],
      [true],
      true,
    ],
    ["0-0 after its only point was taken back goes without a question", ["l", BoardAction.UNDO], [], true],
    ["3-0 asks, and yes goes back", ["l", "l", "l"], [true], true],
    ["3-0 asks, and no leaves everything", ["l", "l", "l"], [false], false],
    [
      "a won match goes without a question: it is in the history already",
      [...Array<"l">(11).fill("l"), BoardAction.NEXT_GAME, ...Array<"l">(11).fill("l")],
      [],
      true,
    ],
  ] as const)("%s", (_name, actions, answers, leaves) => {
    const env = boardFor(tableTennis, { answers: [...answers] });
    env.press(...actions);
    const pausesBefore = env.view.timer.pauses;
    env.press(BoardAction.EXIT);
    expect(env.dialogs.shown).toEqual(answers.length ? ["Are you sure to exit?"] : []);
    expect(env.history.getToken()).toBe(leaves ? "ChooseSportPlace:" : "BoardPlace:");
    expect(env.view.timer.pauses - pausesBefore).toBe(leaves ? 1 : 0);
  });

  it("the back key runs the same exit", () => {
    const env = boardFor(tableTennis, { answers: [true] });
    env.press("r");
    env.bridge.pressBack();
    expect(env.dialogs.shown).toEqual(["Are you sure to exit?"]);
    expect(env.history.getToken()).toBe("ChooseSportPlace:");
  });

  it("the back key first closes what is open over the board, one thing a press, and only then asks", () => {
    const env = boardFor(tableTennis, { answers: [false] });
    env.press("r");
    env.view.open.push("key list", "menu");
    env.bridge.pressBack();
    env.bridge.pressBack();
    expect(env.dialogs.shown).toEqual([]);
    expect(env.view.calls.filter((call) => call.startsWith("closeOpen"))).toEqual([
      "closeOpen(key list)",
      "closeOpen(menu)",
    ]);
    env.bridge.pressBack();
    expect(env.dialogs.shown).toEqual(["Are you sure to exit?"]);
    expect(env.history.getToken()).toBe("BoardPlace:");
  });
});

describe("the browser's Back on the board", () => {
  it.each([
    { answer: false, leaves: false, kept: 0 },
    { answer: true, leaves: true, kept: 1 },
  ])("with a point played asks as the back key does: $answer lets it go", ({ answer, leaves, kept }) => {
    const env = boardFor(tableTennis, { answers: [answer] });
    env.press("l", "l", "r");
    expect(env.activity.leaveByHistory()).toBe(leaves);
    expect(env.dialogs.shown).toEqual(["Are you sure to exit?"]);
    const store = env.factory.getMatchStore();
    expect(store.history.entries()).toHaveLength(kept);
    // a match left stays saved no more: it went into the history
    expect(store.load() === undefined).toBe(leaves);
    expect(env.factory.getSharedState().has("_competition")).toBe(!leaves);
  });

  it("closes what is open first and stays, without a question", () => {
    const env = boardFor(tableTennis);
    env.press("l");
    env.view.open.push("menu");
    expect(env.activity.leaveByHistory()).toBe(false);
    expect(env.dialogs.shown).toEqual([]);
  });

  it("goes without a question at 0-0, and lets through the step back of an Exit already agreed to", () => {
    const env = boardFor(tableTennis, { answers: [true] });
    expect(env.activity.leaveByHistory()).toBe(true);
    const again = boardFor(tableTennis, { answers: [true] });
    again.press("l", BoardAction.EXIT);
    expect(again.dialogs.shown).toEqual(["Are you sure to exit?"]);
    expect(again.activity.leaveByHistory()).toBe(true);
    expect(again.dialogs.shown).toHaveLength(1);
  });
});

describe("the browser's Forward back onto the board", () => {
  /** The board left by Back, answered yes, after `actions`; the step forward comes next. */
  function leftAfter(...actions: ("l" | "r" | BoardAction)[]) {
    const env = boardFor(tableTennis, { answers: [true] });
    env.press(...actions);
    expect(env.activity.leaveByHistory()).toBe(true);
    env.activity.onStop();
    const forward = () => {
      const again = new BoardActivity(env.factory);
      again.start(new FakePanel());
      return again;
    };
    return { ...env, store: env.factory.getMatchStore(), forward };
  }

  it("brings back the match that was on it, in play again and out of the history, as Resume does", () => {
    const env = leftAfter("l", "l", "r");
    const [entry] = env.store.history.entries();
    const again = env.forward();
    expect(env.view.board()).toBe("Home 2 : 1 Away | game 1 | 0-0 | GAME_START");
    expect(env.store.history.entries()).toEqual([]);
    expect(env.store.load()?.id).toBe(entry.id);
    // its log is whole: Undo takes its points back
    again.handleAction(BoardAction.UNDO);
    expect(env.view.scores).toEqual(["2", "0"]);
  });

  it("brings back a won match too, which stays in the history once", () => {
    const env = leftAfter(...Array<"l">(11).fill("l"), BoardAction.NEXT_GAME, ...Array<"l">(11).fill("l"));
    env.forward();
    // the ends changed with Next Game
    expect(env.view.board()).toBe("Away 0 : 11 Home | game 2 | 0-2 | COMPETITION_END");
    expect(env.store.history.entries().map((entry) => entry.winner)).toEqual([PLAYER_1]);
  });

  it("opens the match another window put in play meanwhile, and leaves the one left in the history", () => {
    const env = leftAfter("l", "l", "r");
    const other = new Competition(badminton);
    other.rally(PLAYER_2);
    const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
    env.storage.items.set(
      MatchStore.KEY,
      JSON.stringify(MatchRecord.fromMatch({ competition: other, swapped: false, clock })),
    );
    env.forward();
    expect(env.view.board()).toBe("Home 0 : 1 Away | game 1 | 0-0 | GAME_START");
    expect(env.store.history.entries()).toHaveLength(1);
  });

  it("comes once: a second visit of the board after it, with nothing left, is a new match", () => {
    const env = leftAfter("l");
    env.forward().onStop();
    env.factory.getSharedState().clear();
    env.factory.putSharedState("_sport", tableTennis);
    env.forward();
    expect(env.view.board()).toBe("Home 0 : 0 Away | game 1 | 0-0 | GAME_START");
  });
});

describe("the clock", () => {
  it("starts with the first point of each game, and leaves a clock paused later in the game alone", () => {
    const { view, press, times } = boardFor(tableTennis);
    press("l");
    expect([view.timer.starts, view.timer.state.running]).toEqual([1, true]);
    view.timer.tap();
    press("r");
    expect([view.timer.starts, view.timer.state.running]).toEqual([1, false]);
    press(...times("l", 10), BoardAction.NEXT_GAME, "r");
    expect([view.timer.starts, view.timer.state.running]).toEqual([2, true]);
  });

  it("is left to a tap when the option is off", () => {
    const view = new RecordingBoardView();
    const env = testFactory({ BoardViewImpl: () => view });
    const options = env.factory.getOptionsStore().load();
    options.clockStartsWithPoint = false;
    env.factory.getOptionsStore().save(options);
    const activity = new BoardActivity(env.factory);
    activity.start(new FakePanel());
    activity.handleAction(BoardAction.ADD_POINT_LEFT);
    expect([view.timer.starts, view.timer.state.running]).toEqual([0, false]);
  });

  it.each([
    ["in the first game, at zero", false, { elapsed: 0, blinking: false }],
    // tapped to 1:30 and paused before the second game's first point
    ["paused by a tap before the point", true, { elapsed: 90_000, blinking: true }],
  ])("taken back with the game's only point, %s, stands as it did before that point", (_, second, clock) => {
    const { view, press, times } = boardFor(tableTennis);
    if (second) press(...times("l", 11), BoardAction.NEXT_GAME);
    view.timer.state = { ...view.timer.state, ...clock, running: false, stopped: false };
    const standing = view.timer.getState();
    press("r");
    expect(view.timer.state.running).toBe(true);
    view.timer.state = { ...view.timer.state, elapsed: view.timer.state.elapsed + 5_000 };
    press(BoardAction.UNDO);
    expect(view.timer.getState()).toEqual(standing);
    // played again, the point starts it again; a second point taken back leaves it running
    press("r", "l", BoardAction.UNDO);
    expect(view.timer.state.running).toBe(true);
  });

  it("started by a tap before the game's first point runs on when that point is taken back", () => {
    const { view, press } = boardFor(tableTennis);
    view.timer.tap();
    press("l", BoardAction.UNDO);
    expect(view.timer.state.running).toBe(true);
  });

  it("taken back with a game's winning point, takes taps again and blinks", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(...times("l", 11));
    expect(view.timer.state).toMatchObject({ running: false });
    view.timer.state = { ...view.timer.state, elapsed: 61_000 };
    press(BoardAction.UNDO);
    expect(view.timer.reopens).toBe(1);
    expect(view.timer.state).toMatchObject({ running: false, stopped: false, blinking: true });
    // a point taken back inside a game leaves the clock be
    press("r", "r", BoardAction.UNDO);
    expect(view.timer.reopens).toBe(1);
  });

  it("gives the view the match's span: from the first point on, and to the win", () => {
    const { view, press, times, clock } = boardFor(tableTennis);
    expect(view.matchSpan).toEqual([0, undefined]);
    const start = clock.now;
    press("l");
    expect(view.matchSpan).toEqual([start, undefined]);
    clock.now += 600_000;
    press(...times("l", 10), BoardAction.NEXT_GAME);
    clock.now += 600_000;
    press(...times("l", 11));
    expect(view.matchSpan).toEqual([start, clock.now]);
  });
});

describe("what the board offers", () => {
  it("Undo while there is something to take back", () => {
    const { view, press } = boardFor(tableTennis);
    expect(view.undoAvailable).toBe(false);
    press("l");
    expect(view.undoAvailable).toBe(true);
    press(BoardAction.UNDO);
    expect(view.undoAvailable).toBe(false);
  });

  it("the result across the board once the match is won, the winner's games first, gone on restart", () => {
    const { view, press, times } = boardFor(tableTennis);
    press(BoardAction.SWITCH_SIDE, ...times("r", 11), BoardAction.NEXT_GAME, ...times("l", 11));
    press(BoardAction.NEXT_GAME);
    expect(view.result).toBe("");
    view.presenter?.handleAction(BoardAction.RENAME_RIGHT, new BoardView.NameChangedEvent("Chen Wei"));
    press(...times("r", 11));
    expect(view.result).toBe("Match to Chen Wei, 2-1");
    press(BoardAction.RESTART);
    expect(view.result).toBe("");
  });

  it("takes the first-server notice away with the first point of the match", () => {
    const { view, press } = boardFor(tableTennis);
    press("l");
    expect(view.calls).toContain(`hideNotice(${FIRST_SERVER_NOTICE})`);
    view.calls.length = 0;
    press("r");
    expect(view.calls.filter((call) => call.startsWith("hideNotice"))).toEqual([]);
  });
});

describe("saving the match", () => {
  /** What the storage holds for the live match, read back as the next launch would. */
  function saved(storage: Map<string, string>): MatchRecord.Data | undefined {
    const text = storage.get(MatchStore.KEY);
    if (text === undefined) return undefined;
    const read = MatchRecord.read(JSON.parse(text));
    if ("error" in read) throw new Error(read.error);
    return read.record;
  }
  const scoreOf = (record: MatchRecord.Data | undefined) => {
    const game = record && MatchRecord.toMatch(record).competition.currentGame();
    return game && `${game.player1Score}-${game.player2Score}`;
  };

  it.each([
    ["a point", ["l"], "1-0", false],
    ["an undo", ["l", "r", BoardAction.UNDO], "1-0", false],
    ["a switch of sides", ["l", BoardAction.SWITCH_SIDE], "1-0", true],
    // the players change ends with the next game
    ["next game", [...Array<"l">(11).fill("l"), BoardAction.NEXT_GAME], "0-0", true],
    ["a restart", ["l", BoardAction.RESTART], "0-0", false],
  ] as const)("saves %s at once", (_name, actions, score, swapped) => {
    const env = boardFor(tableTennis);
    env.press(...actions);
    expect(scoreOf(saved(env.storage.items))).toBe(score);
    expect(saved(env.storage.items)?.swapped).toBe(swapped);
  });

  it("a board started on a stale copy of its match shows the newer one another window saved", () => {
    const env = boardFor(tableTennis);
    env.press("l");
    const other = MatchRecord.toMatch(saved(env.storage.items)!).competition;
    other.rally(PLAYER_2);
    other.rally(PLAYER_2);
    other.updatedAt = env.clock.now + 1000;
    const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
    env.storage.items.set(
      MatchStore.KEY,
      JSON.stringify(MatchRecord.fromMatch({ competition: other, swapped: false, clock })),
    );
    env.activity.onStop();

    new BoardActivity(env.factory).start(new FakePanel());
    expect(env.view.scores).toEqual(["1", "2"]);
    expect(scoreOf(saved(env.storage.items))).toBe("1-2");
  });

  it("writes nothing when an action changes nothing", () => {
    const env = boardFor(tableTennis);
    const before = env.storage.items.get(MatchStore.KEY);
    env.clock.now += 5000;
    env.press(BoardAction.UNDO);
    expect(env.storage.items.get(MatchStore.KEY)).toBe(before);
  });

  it("saves the clock when a tap starts or pauses it, with the moment of saving", () => {
    const env = boardFor(tableTennis);
    env.view.timer.tap();
    expect(saved(env.storage.items)?.clock).toMatchObject({ running: true, at: env.clock.now });
  });

  it.each([
    ["a running clock counts the time away", true, 90_000, 30_000 + 90_000],
    ["a paused clock keeps its time", false, 90_000, 30_000],
    ["a wall clock set back never takes time off", true, -3_600_000, 30_000],
  ])("resumed: %s", (_name, running, away, elapsed) => {
    const view = new RecordingBoardView();
    const env = testFactory({ BoardViewImpl: () => view });
    env.factory.putSharedState("_clock", {
      elapsed: 30_000,
      running,
      blinking: !running,
      stopped: false,
      at: env.clock.now - away,
    });
    new BoardActivity(env.factory).start(new FakePanel());
    expect(view.timer.state).toEqual({ elapsed, running, blinking: !running, stopped: false });
    expect(env.factory.getSharedState().has("_clock")).toBe(false);
  });

  it("a confirmed exit keeps the match in the history, unfinished, and saves it no more", () => {
    const env = boardFor(tableTennis, { answers: [true] });
    env.press("l", "l", "r", BoardAction.EXIT);
    expect(env.storage.items.has(MatchStore.KEY)).toBe(false);
    const history = env.factory.getMatchStore().history.entries();
    expect(history.map((entry) => [entry.games, entry.winner])).toEqual([[[[2, 1]], null]]);
    expect(env.factory.getSharedState().has("_competition")).toBe(false);
  });

  it("exit from a board with nothing behind it goes to the choice of sport in its place", () => {
    const view = new RecordingBoardView();
    const history = new MemoryHistory("BoardPlace:");
    const env = testFactory({ BoardViewImpl: () => view }, undefined, { history });
    env.factory.putSharedState("_sport", tableTennis);
    env.factory.putSharedState("_first_start", false);
    const places: object[] = [];
    env.factory.getEventBus().addHandler(PlaceChangeEvent.TYPE, (event) => places.push(event));
    new BoardActivity(env.factory).start(new FakePanel());
    view.presenter?.handleAction(BoardAction.EXIT);
    expect(places).toEqual([new PlaceChangeEvent(new ChooseSportPlace(), true)]);
  });

  it("tells once a run that the match is not kept when storage cannot be written", () => {
    const logs = captureLogs();
    const storage = fakeStorage();
    storage.full = true;
    const view = new RecordingBoardView();
    const env = testFactory({ BoardViewImpl: () => view }, undefined, { storage });
    const activity = new BoardActivity(env.factory);
    activity.start(new FakePanel());
    view.presenter?.handleAction(BoardAction.ADD_POINT_LEFT);
    activity.onStop();
    new BoardActivity(env.factory).start(new FakePanel());
    view.presenter?.handleAction(BoardAction.ADD_POINT_LEFT);
    // the word on the first server comes only with the fresh match, before its first point
    expect(view.notices).toEqual([FIRST_SERVER_NOTICE, NOT_SAVED_NOTICE]);
    expect(view.scores).toEqual(["2", "0"]);
    logs.removeHandler();
    expect(logs.records.filter((r) => r.level === LogLevel.WARNING)).toHaveLength(1);
  });
});

describe("the drawn competition", () => {
  it("stays at the end of the game after a draw, and the game after it ends the competition", () => {
    const { view, activity, factory } = boardFor(others);
    const competition = factory.getSharedState().get("_competition");
    if (!competition) throw new Error("no competition stored");
    competition.rule.maxGame = 2;
    activity.onStop();
    const again = new BoardActivity(factory);
    again.start(new FakePanel());
    const tap = (...codes: BoardAction[]) => codes.forEach((code) => again.handleAction(code));
    const L = BoardAction.ADD_POINT_LEFT;
    const R = BoardAction.ADD_POINT_RIGHT;
    tap(L, L, L, BoardAction.NEXT_GAME, R, R, R);
    expect(view.board()).toBe("Home 0 : 3 Away | game 2 | 1-1 | GAME_END");
    expect(view.marks).toBe("right");
    expect(competition.isDecided()).toBe(true);
    tap(BoardAction.NEXT_GAME, L, L);
    expect(view.alerts.at(-1)).toBe("Game Point/alertGamePoint");
    tap(L);
    expect(view.board()).toBe("Home 3 : 0 Away | game 3 | 2-1 | COMPETITION_END");
    expect(competition.getWinner()).toBe(PLAYER_1);
  });
});

it("is the activity of the board place", () => {
  expect(new BoardPlace.Tokenizer().getPlace("")).toBeInstanceOf(BoardPlace);
  expect(PLAYER_2).toBe(1);
});

describe("live score", () => {
  it("hands every change of the match on, the clock's taps included, and shows its mark", () => {
    const env = boardFor(tableTennis, { firstStart: true });
    const { view, factory, press } = env;
    expect(view.liveStatus).toBe("off");
    const publish = vi.spyOn(factory.getLiveScore(), "publish");
    const last = () => {
      const source = publish.mock.lastCall?.[0];
      if (!source) throw new Error("nothing was published");
      const game = source.currentGame;
      return `${game.player1Score}-${game.player2Score} left ${source.leftPlayer} clock ${source.clock.running}`;
    };
    press("l", "l", "r");
    expect(publish).toHaveBeenCalledTimes(3);
    // the first point started the clock
    expect(last()).toBe("2-1 left 0 clock true");
    // two services each: the away player serves the third and fourth points
    expect(publish.mock.lastCall?.[0].server).toBe(PLAYER_2);
    press(BoardAction.SWITCH_SIDE);
    expect(last()).toBe("2-1 left 1 clock true");
    view.timer.tap();
    expect(last()).toBe("2-1 left 1 clock false");
    expect(publish.mock.lastCall?.[0].changedAt).toBe(factory.now());
  });

  it("opens its settings from the mark, the match kept for the way back", () => {
    const { press, factory } = boardFor(tableTennis, { firstStart: true });
    press("l", BoardAction.OPEN_LIVE_SCORE);
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(LiveScoreSettingPlace);
    expect(factory.getSharedState().get("_current_game")?.player1Score).toBe(1);
  });
});

describe("the match's summary", () => {
  it("opens the page of the match shown, saved as it stands, the match kept for the way back", () => {
    const { press, times, factory } = boardFor(tableTennis, { firstStart: true });
    press(...times("l", 11), BoardAction.MATCH_SUMMARY);
    const where = factory.getPlaceController().getWhere();
    const id = factory.getSharedState().get("_competition")?.id;
    expect(where).toBeInstanceOf(MatchPlace);
    expect([(where as MatchPlace).matchId, factory.getMatchStore().load()?.id]).toEqual([id, id]);
    expect(factory.getMatchStore().load()?.log).toHaveLength(11);
  });
});

describe("keys, and what the board says", () => {
  const { POINT_LEFT, POINT_RIGHT, UNDO, MENU, CLOCK } = BoardView.KeyAction;

  afterEach(() => vi.useRealTimers());

  it("takes the board's keys while it runs and passes them to the view; none once it stops", () => {
    const { keys, view, activity } = boardFor(tableTennis, { firstStart: true });
    keys.press("ArrowLeft");
    keys.press("PageDown");
    keys.press("u");
    keys.press("m");
    keys.press(" ");
    keys.press("x");
    expect(view.keys).toEqual([POINT_LEFT, POINT_RIGHT, UNDO, MENU, CLOCK]);
    expect(view.keyHelp[0]).toEqual({
      keys: "← or Page Up",
      does: "Point to the left player",
      doesUpright: "Point to the top player",
    });
    activity.onStop();
    expect(keys.handlerCount).toBe(0);
  });

  it("gives the left keys to the right side when swapped, and takes no key with remote keys off", () => {
    const view = new RecordingBoardView();
    const env = testFactory({ BoardViewImpl: () => view });
    const options = env.factory.getOptionsStore().load();
    options.swapKeys = true;
    env.factory.getOptionsStore().save(options);
    new BoardActivity(env.factory).start(new FakePanel());
    env.keys.press("ArrowLeft");
    env.keys.press("PageDown");
    expect(view.keys).toEqual([POINT_RIGHT, POINT_LEFT]);

    const off = testFactory({ BoardViewImpl: () => new RecordingBoardView() });
    const noKeys = off.factory.getOptionsStore().load();
    noKeys.remoteKeys = false;
    off.factory.getOptionsStore().save(noKeys);
    new BoardActivity(off.factory).start(new FakePanel());
    expect(off.keys.handlerCount).toBe(0);
  });

  it.each(["old", "new"] as const)(
    "tells the board how a score changes, as the options say: %s",
    (change) => {
      const view = new RecordingBoardView();
      const env = testFactory({ BoardViewImpl: () => view });
      const options = env.factory.getOptionsStore().load();
      options.scoreChange = change;
      env.factory.getOptionsStore().save(options);
      new BoardActivity(env.factory).start(new FakePanel());
      expect(view.scoreChange).toBe(change);
    },
  );

  it("says each point once it has settled, server first, the alert with it, and the game won; aloud only when asked", () => {
    vi.useFakeTimers();
    const { factory, press, times, speech } = boardFor(tableTennis, { firstStart: true });
    const said = () => factory.getLiveRegion().getText();
    press("l");
    vi.runAllTimers();
    expect(said()).toBe("Home 1, Away 0");
    expect(speech.said).toEqual([]);

    factory.getAnnouncer().setSpeaking(true);
    press(...times("l", 9));
    vi.runAllTimers();
    // two services each: after ten points the away player serves
    expect(said()).toBe("Away 0, Home 10, Set Point");
    press("l");
    vi.runAllTimers();
    expect(said()).toBe("Game to Home, 11 to 0. Games: Home 1, Away 0. Interval, 60 seconds");
    press(BoardAction.NEXT_GAME);
    vi.runAllTimers();
    expect(speech.said).toEqual([
      "Away 0, Home 10, Set Point",
      "Game to Home, 11 to 0. Games: Home 1, Away 0. Interval, 60 seconds",
      // the first receiver of a game serves first in the next
      "Game 2. Away 0, Home 0. Change Ends",
    ]);
  });

  it("says the change of ends that a point brings", () => {
    vi.useFakeTimers();
    const { factory, press, times } = boardFor(tableTennis, { firstStart: true });
    press(
      ...times("l", 11),
      BoardAction.NEXT_GAME,
      ...times("r", 11),
      BoardAction.NEXT_GAME,
      ...times("l", 5),
    );
    vi.runAllTimers();
    expect(factory.getLiveRegion().getText()).toBe("Home 5, Away 0. Change Ends");
  });

  it("says undo, switch side and restart with the score they leave, the server's first", () => {
    vi.useFakeTimers();
    const { factory, press } = boardFor(squash, { firstStart: true });
    const after = (...actions: Parameters<typeof press>): string => {
      press(...actions);
      vi.runAllTimers();
      return factory.getLiveRegion().getText();
    };
    // squash: the winner of the rally serves
    expect(after("l", "r", "r", BoardAction.UNDO)).toBe("Undone. Away 1, Home 1");
    expect(after(BoardAction.SWITCH_SIDE)).toBe("Sides switched. Away 1, Home 1");
    expect(after("l")).toBe("Away 2, Home 1");
    expect(after(BoardAction.RESTART)).toBe("New match. Home 0, Away 0");
  });

  it("starts speaking as the options say, and forgets what it was about to say when the board stops", () => {
    vi.useFakeTimers();
    const env = testFactory({ BoardViewImpl: () => new RecordingBoardView() });
    const options = env.factory.getOptionsStore().load();
    options.speakScore = true;
    env.factory.getOptionsStore().save(options);
    env.factory.putSharedState("_sport", tableTennis);
    const activity = new BoardActivity(env.factory);
    activity.start(new FakePanel());
    expect(env.factory.getAnnouncer().isSpeaking()).toBe(true);
    activity.handleAction(BoardAction.ADD_POINT_LEFT);
    activity.onStop();
    vi.runAllTimers();
    expect(env.speech.said).toEqual([]);
  });
});

describe("a remote's command", () => {
  /** A board view that takes a key as its tap would be taken, while `takes` says it would. */
  class KeyedBoardView extends RecordingBoardView {
    takes = true;
    /** A "Change Ends" still shows: a point's key switches the sides first. */
    private endsOwed = false;
    override showChangeEnds(): void {
      super.showChangeEnds();
      this.endsOwed = true;
    }
    override handleKey(action: BoardView.KeyAction): void {
      super.handleKey(action);
      if (!this.takes) return;
      const { KeyAction } = BoardView;
      if (this.endsOwed && (action === KeyAction.POINT_LEFT || action === KeyAction.POINT_RIGHT)) {
        this.endsOwed = false;
        this.presenter?.handleAction(BoardAction.ENDS_CHANGED);
      }
      const actions = new Map([
        [KeyAction.POINT_LEFT, BoardAction.ADD_POINT_LEFT],
        [KeyAction.POINT_RIGHT, BoardAction.ADD_POINT_RIGHT],
        [KeyAction.UNDO, BoardAction.UNDO],
        [KeyAction.NEXT_GAME, BoardAction.NEXT_GAME],
      ]);
      const code = actions.get(action);
      if (code !== undefined) this.presenter?.handleAction(code);
    }
  }

  function remoteBoard() {
    const view = new KeyedBoardView();
    const env = testFactory({ BoardViewImpl: () => view });
    env.factory.putSharedState("_sport", tableTennis);
    const handing = vi.spyOn(env.factory.getLiveScore(), "setCommandHandler");
    const activity = new BoardActivity(env.factory);
    activity.start(new FakePanel());
    const handler = handing.mock.calls.at(-1)?.[0];
    const registration = handing.mock.results.at(-1)?.value as { removeHandler(): void } | undefined;
    if (!handler || !registration) throw new Error("the board took no commands");
    let id = 0;
    const send = (press: LiveCommand.Press) => handler(LiveCommand.of("court-1", `c${id++}`, press));
    const score = () => {
      const game = env.factory.getSharedState().get("_current_game");
      return `${game?.getScore(PLAYER_1)}-${game?.getScore(PLAYER_2)}`;
    };
    return { ...env, view, activity, send, score, registration };
  }

  it("scores the player it names on the side the board shows them, as their key would", () => {
    const { view, activity, send, score } = remoteBoard();
    expect(send({ action: "point", player: 0 })).toBe(true);
    activity.handleAction(BoardAction.SWITCH_SIDE);
    // home now stands on the right: the remote's press for home is the right side's
    expect(send({ action: "point", player: 0 })).toBe(true);
    expect(send({ action: "point", player: 1 })).toBe(true);
    const { POINT_LEFT, POINT_RIGHT } = BoardView.KeyAction;
    expect(view.keys).toEqual([POINT_LEFT, POINT_RIGHT, POINT_LEFT]);
    expect(score()).toBe("2-1");
    expect(send({ action: "undo" })).toBe(true);
    expect(score()).toBe("2-0");
  });

  it("scores the player it names on the side they change to while Change Ends shows", () => {
    const { view, activity, send, score } = remoteBoard();
    for (let i = 0; i < 11; i++) activity.handleAction(BoardAction.ADD_POINT_LEFT);
    activity.handleAction(BoardAction.NEXT_GAME);
    expect(view.alerts.at(-1)).toBe("Change Ends");
    // home still shows on the left, and stands on the right once the ends have changed
    expect(view.names[0]).toBe("Home");
    send({ action: "point", player: 0 });
    expect(view.keys.at(-1)).toBe(BoardView.KeyAction.POINT_RIGHT);
    expect(score()).toBe("1-0");
  });

  it("is refused where a tap would be, and where it changes nothing", () => {
    const { view, send, score } = remoteBoard();
    view.takes = false;
    expect(send({ action: "point", player: 1 })).toBe(false);
    view.takes = true;
    // nothing to take back, no game won to go on from
    expect(send({ action: "undo" })).toBe(false);
    expect(send({ action: "next" })).toBe(false);
    expect(score()).toBe("0-0");
  });

  it("is no longer taken once the board is left, its way in handed back", () => {
    const { view, activity, send, registration } = remoteBoard();
    const released = vi.spyOn(registration, "removeHandler");
    activity.onStop();
    expect(released).toHaveBeenCalled();
    expect(send({ action: "point", player: 0 })).toBe(false);
    expect(view.keys).toEqual([]);
  });
});

describe("the umpire's calls", () => {
  afterEach(() => vi.useRealTimers());

  const call = (kind: Calls.Kind, side?: "left" | "right") =>
    [BoardAction.CALL, new BoardView.CallEvent(kind, side)] as const;

  it.each([
    [
      "table tennis",
      tableTennis,
      [
        // before the first rally a player who does not play gives a walkover, and cannot retire
        "Home: Time-out, Yellow card, Disqualified!, Walkover!",
        "Away: Time-out, Yellow card, Disqualified!, Walkover!",
        "match: Warm-up, Expedite",
      ],
    ],
    [
      "badminton",
      badminton,
      [
        // a fault needs no warning before it
        "Home: Warning, Fault, Disqualified!, Walkover!",
        "Away: Warning, Fault, Disqualified!, Walkover!",
        "match: Warm-up",
      ],
    ],
    [
      "squash",
      squash,
      [
        "Home: Conduct warning, Conduct stroke, Conduct game, Disqualified!, Walkover!",
        "Away: Conduct warning, Conduct stroke, Conduct game, Disqualified!, Walkover!",
        "match: Warm-up, Let",
      ],
    ],
  ])("the panel offers %s's calls by each side, a match-ending one asking twice", (_n, sport, shown) => {
    const { view, press } = boardFor(sport);
    press(BoardAction.OPEN_CALLS);
    expect(view.shownCalls()).toEqual(shown);
  });

  it("puts each side's calls by its side of the board, and offers only what the match can take now", () => {
    const { view, activity, press } = boardFor(tableTennis);
    press(BoardAction.SWITCH_SIDE);
    activity.handleAction(...call("yellow", "left"));
    activity.handleAction(...call("time-out", "right"));
    press(BoardAction.OPEN_CALLS);
    expect(view.shownCalls()).toEqual([
      "Away: Time-out, Yellow and red card (1 point), Disqualified!, Walkover!",
      "Home: Yellow card, Disqualified!, Walkover!",
      "match: Warm-up, Expedite",
    ]);
    // the warm-up is over with the first point
    press("l");
    press(BoardAction.OPEN_CALLS);
    expect(view.shownCalls()[2]).toBe("match: Expedite");
  });

  it("a call it refuses changes nothing and says nothing", () => {
    const { view, activity, factory } = boardFor(tableTennis);
    const store = factory.getMatchStore();
    const before = JSON.stringify(store.load());
    view.calls.length = 0;
    // a yellow and red card comes only after the yellow
    activity.handleAction(...call("yellow-red", "left"));
    activity.handleAction(...call("let"));
    expect(view.calls).toEqual([]);
    expect(JSON.stringify(store.load())).toBe(before);
  });

  it.each([
    ["table tennis", tableTennis, "Warm-up 120"],
    ["badminton", badminton, "Warm-up 120"],
    ["squash", squash, "Warm-up 240 (Half time)"],
  ])("%s's warm-up counts down in the band, which the first point takes away", (_n, sport, shown) => {
    vi.useFakeTimers();
    const { view, activity, press, factory } = boardFor(sport);
    activity.handleAction(...call("warm-up"));
    expect(view.countdown).toBe(shown);
    expect(view.notices.at(-1)).toBe("Warm-up");
    vi.runAllTimers();
    expect(factory.getLiveRegion().getText()).toBe("Warm-up");
    press(BoardAction.HALF_TIME);
    vi.runAllTimers();
    expect(factory.getLiveRegion().getText()).toBe("Half time");
    view.calls.length = 0;
    press("l");
    expect(view.calls[0]).toBe("closeInterval");
  });

  it("a time-out counts a minute down under the player's name, leaves a T by it, and is not offered again", () => {
    vi.useFakeTimers();
    const { view, activity, press, factory } = boardFor(tableTennis);
    press("l", "r", BoardAction.SWITCH_SIDE);
    view.presenter?.handleAction(BoardAction.RENAME_LEFT, new BoardView.NameChangedEvent("Bo Li"));
    activity.handleAction(...call("time-out", "left"));
    expect(view.countdown).toBe("Time-out Bo Li 60");
    vi.runAllTimers();
    expect(factory.getLiveRegion().getText()).toBe("Time-out, Bo Li");
    expect(view.callMarks).toEqual(["T", ""]);
    press(BoardAction.OPEN_CALLS);
    expect(view.shownCalls()[0]).toBe("Bo Li: Yellow card, Disqualified!, Retired!");
    // the mark goes with the player to the other end, and away with an undo
    press(BoardAction.SWITCH_SIDE);
    expect(view.callMarks).toEqual(["", "T"]);
    press(BoardAction.UNDO);
    expect(view.callMarks).toEqual(["", ""]);
    expect(view.scores).toEqual(["1", "1"]);
  });

  it.each([
    // the card's colour by the name is the highest of the match
    ["a yellow card", tableTennis, ["yellow"], "yellow", "0-0"],
    ["a yellow and red card, a point to the opponent", tableTennis, ["yellow", "yellow-red"], "red", "1-0"],
    [
      "a second yellow and red card, two points",
      tableTennis,
      ["yellow", "yellow-red", "yellow-red"],
      "red",
      "3-0",
    ],
    ["a badminton fault", badminton, ["warning", "fault"], "red", "1-0"],
    ["a conduct stroke", squash, ["conduct-stroke"], "red", "1-0"],
  ] as const)("%s: the card by the name, the points to the other side", (_n, sport, kinds, card, score) => {
    const { view, activity } = boardFor(sport);
    for (const kind of kinds) activity.handleAction(...call(kind, "right"));
    expect(view.callMarks).toEqual(["", card]);
    expect(view.scores.join("-")).toBe(score);
  });

  it("a penalty point at 10-9 wins the game for the other side, with the game's end, its break and its words", () => {
    vi.useFakeTimers();
    const { view, activity, press, times, factory } = boardFor(tableTennis);
    press(...times("r", 9), ...times("l", 10));
    activity.handleAction(...call("yellow", "right"));
    activity.handleAction(...call("yellow-red", "right"));
    expect(view.board()).toBe("Home 11 : 9 Away | game 1 | 1-0 | GAME_END");
    expect(view.interval).toBe("60 11-9");
    vi.runAllTimers();
    expect(factory.getLiveRegion().getText()).toBe(
      "Yellow and red card, Away. Game to Home, 11 to 9. Games: Home 1, Away 0. Interval, 60 seconds",
    );
    // undone, the card and its point go together
    press(BoardAction.UNDO);
    expect(view.board()).toBe("Home 10 : 9 Away | game 1 | 0-0 | GAME_START");
    expect(view.callMarks).toEqual(["", "yellow"]);
  });

  it("a let in squash changes neither score nor serve", () => {
    const { view, activity, press } = boardFor(squash);
    press("l", "r");
    const before = [view.board(), view.server];
    activity.handleAction(...call("let"));
    expect([view.board(), view.server]).toEqual(before);
    expect(view.notices.at(-1)).toBe("Let");
  });

  it.each([
    ["retired", "right", "Match to Home, retired", ["", ""]],
    // the referee's red card in table tennis
    ["disqualified", "left", "Match to Away, disqualification", ["red", ""]],
  ] as const)(
    "%s: the match ends at once, the reason in its result; undo plays on",
    (kind, side, result, marks) => {
      const { view, activity, press, times } = boardFor(tableTennis);
      press(...times("l", 11), BoardAction.NEXT_GAME, ...times("r", 4));
      activity.handleAction(...call(kind, side));
      expect(view.result).toBe(result);
      expect(view.mode).toBe("COMPETITION_END");
      expect(view.callMarks).toEqual(marks);
      expect(view.timer.state.running).toBe(false);
      // nothing more is offered once the match is over
      press(BoardAction.OPEN_CALLS);
      expect(view.shownCalls()).toEqual(["Home: ", "Away: ", "match: "]);
      press(BoardAction.UNDO);
      expect(view.result).toBe("");
      // the change of ends of game 2, still to be shown, comes at once with an undo
      expect(view.board()).toBe("Away 4 : 0 Home | game 2 | 0-1 | GAME_START");
    },
  );

  it("walkover, before the first rally: the match ends at once; undo brings it back", () => {
    const { view, activity, press } = boardFor(tableTennis);
    activity.handleAction(...call("walkover", "left"));
    expect([view.result, view.mode]).toEqual(["Match to Away, walkover", "COMPETITION_END"]);
    press(BoardAction.UNDO);
    expect(view.result).toBe("");
    press("l");
    press(BoardAction.OPEN_CALLS);
    expect(view.shownCalls()[0]).toBe("Home: Time-out, Yellow card, Disqualified!, Retired!");
  });

  it("offers expedite once, as the clock shows ten minutes of play in a game at 10-8", () => {
    const { view, activity, press, times } = boardFor(tableTennis);
    press(...times("l", 10), ...times("r", 8));
    view.timer.show(EXPEDITE_AFTER - 1);
    expect(view.expediteOffered).toBe(false);
    view.timer.show(EXPEDITE_AFTER);
    view.timer.show(EXPEDITE_AFTER + 200);
    expect(view.calls.filter((c) => c.startsWith("offerExpedite"))).toEqual(["offerExpedite(true)"]);
    // its yes is the call: the offer goes, the E stands by both names
    activity.handleAction(...call("expedite-in-rally"));
    expect(view.expediteOffered).toBe(false);
    expect(view.callMarks).toEqual(["E", "E"]);
    view.timer.show(EXPEDITE_AFTER + 400);
    expect(view.expediteOffered).toBe(false);
  });

  it.each([
    ["both players on 9", 9, 9, tableTennis],
    ["a sport without expedite", 2, 2, badminton],
  ])("offers no expedite with %s", (_n, left, right, sport) => {
    const { view, press, times } = boardFor(sport);
    press(...times("l", left), ...times("r", right));
    view.timer.show(EXPEDITE_AFTER * 2);
    expect(view.expediteOffered).toBe(false);
  });

  it.each([
    // after one point the home player would serve again: the band's expedite, in the rally being
    // played, keeps that; the panel's, between rallies, gives the serve to the receiver
    ["the band's, in a rally, keeps the server", "expedite-in-rally", "left"],
    ["the panel's, between rallies, gives it to the receiver", "expedite", "right"],
  ] as const)("expedite after one point: %s", (_n, kind, side) => {
    const { view, activity, press } = boardFor(tableTennis);
    press("l");
    expect(view.server).toBe("left");
    activity.handleAction(...call(kind));
    expect(view.server).toBe(side);
    press("l");
    expect(view.server).toBe(side === "left" ? "right" : "left");
  });

  it("a penalty between games counts at the start of the next, and a conduct game there is that game", () => {
    vi.useFakeTimers();
    const { view, activity, press, times, factory } = boardFor(tableTennis);
    press(...times("l", 11));
    activity.handleAction(...call("yellow", "right"));
    activity.handleAction(...call("yellow-red", "right"));
    expect(view.board()).toBe("Home 11 : 0 Away | game 1 | 1-0 | GAME_END");
    expect(view.interval).toBe("60 11-0");
    vi.runAllTimers();
    expect(factory.getLiveRegion().getText()).toBe(
      "Yellow and red card, Away. It counts at the start of the next game",
    );
    press(BoardAction.NEXT_GAME);
    // the ends change once "Change Ends" has gone
    expect(view.board()).toBe("Home 1 : 0 Away | game 2 | 1-0 | GAME_START");
    // squash: the conduct game given between games is game 2, won as it starts
    const squashBoard = boardFor(squash);
    squashBoard.press(...squashBoard.times("l", 11));
    squashBoard.activity.handleAction(...call("conduct-game", "left"));
    squashBoard.press(BoardAction.NEXT_GAME);
    expect(squashBoard.view.board()).toBe("Home 0 : 11 Away | game 2 | 1-1 | GAME_END");
    expect(squashBoard.view.interval).toBe("90 11-0 0-11");
  });

  it("leaves a time-out out of the ten minutes", () => {
    const { view, activity, press, clock } = boardFor(tableTennis);
    press("l");
    activity.handleAction(...call("time-out", "left"));
    clock.now += 60_000;
    press("r");
    // the clock ran through the minute of the time-out: ten minutes' play are 11 on the clock
    view.timer.show(EXPEDITE_AFTER);
    expect(view.expediteOffered).toBe(false);
    view.timer.show(EXPEDITE_AFTER + 60_000);
    expect(view.expediteOffered).toBe(true);
  });

  it("takes the offer away when its game is won, and offers it again in the next", () => {
    const { view, press, times } = boardFor(tableTennis);
    press("l");
    view.timer.show(EXPEDITE_AFTER);
    expect(view.expediteOffered).toBe(true);
    press(...times("l", 10));
    expect(view.expediteOffered).toBe(false);
    press(BoardAction.NEXT_GAME, "r");
    view.timer.show(EXPEDITE_AFTER);
    expect(view.expediteOffered).toBe(true);
  });

  it("a call is saved with the match at once", () => {
    const { activity, factory } = boardFor(tableTennis);
    activity.handleAction(...call("time-out", "left"));
    const saved = factory.getMatchStore().load();
    expect(saved && MatchRecord.toMatch(saved).competition.calls.timeOuts[PLAYER_1]).toBe(true);
  });
});

describe("doubles", () => {
  function doublesOf(sport: Sport): Competition {
    const competition = new Competition(sport);
    competition.editRule({ doubles: true });
    return competition;
  }
  const choose = (side: "left" | "right", member: 0 | 1) =>
    [BoardAction.CHOOSE_MEMBER, new BoardView.MemberEvent({ side, member })] as const;

  it("lays out both names of each side, with their defaults, and the choice's notice", () => {
    const { view } = boardFor(badminton, { competition: doublesOf(badminton), firstStart: false });
    expect(view.play).toEqual({ doubles: true, courts: true });
    expect(view.members).toEqual(["Home 1/Home 2", "Away 1/Away 2"]);
    expect(view.notices).toEqual([DOUBLES_CHOICE_NOTICE]);
  });

  it.each([
    ["table tennis", tableTennis, false],
    ["squash", squash, false],
  ])("%s doubles has no court diagram", (_n, sport, courts) => {
    const { view } = boardFor(sport, { competition: doublesOf(sport), firstStart: false });
    expect(view.play).toEqual({ doubles: true, courts });
    expect(view.courts).toBe("none");
  });

  it("renames the player tapped, the side's name following", () => {
    const { view } = boardFor(tableTennis, { competition: doublesOf(tableTennis), firstStart: false });
    view.presenter?.handleAction(BoardAction.RENAME_LEFT, new BoardView.NameChangedEvent("Ann Lee", 1));
    view.presenter?.handleAction(BoardAction.RENAME_RIGHT, new BoardView.NameChangedEvent("", 0));
    expect(view.members).toEqual(["Home 1/Ann Lee", "Away 1/Away 2"]);
    expect(view.names).toEqual(["Home 1 / Ann Lee", "Away 1 / Away 2"]);
  });

  // A1 serves from the right to B1; rallies won by A, B, B, A
  it.each([
    [0, "SR* .* | R* .*", "R: 1 1 | server left 1 | receiver right 1"],
    [1, "SL . | . R", "R: 2 1 | server left 1 | receiver right 2"],
    [2, "R . | . SL", "R: 2 1 | server right 2 | receiver left 1"],
    [3, ". R | . SR", "R: 2 2 | server right 2 | receiver left 2"],
    [4, ". SR | . R", "R: 2 2 | server left 2 | receiver right 2"],
  ])(
    "badminton after %i rallies: the marks by the names, and where the four stand",
    (played, marks, courts) => {
      const { view, press } = boardFor(badminton, { competition: doublesOf(badminton), firstStart: false });
      press(...(["l", "r", "r", "l"] as const).slice(0, played));
      expect(view.memberMarks).toBe(marks);
      expect(view.courts).toBe(courts);
    },
  );

  it("a tap on a mark before the first rally chooses the server and the receiver; a tap on the one chosen gives the serve away", () => {
    vi.useFakeTimers();
    const { view, activity, factory, press } = boardFor(tableTennis, {
      competition: doublesOf(tableTennis),
      firstStart: false,
    });
    activity.handleAction(...choose("left", 1));
    activity.handleAction(...choose("right", 1));
    expect(view.memberMarks).toBe(".* S* | .* R*");
    vi.runAllTimers();
    expect(factory.getLiveRegion().getText()).toBe("Home 2 serves to Away 2");
    // the server's mark tapped again: the other side serves first
    activity.handleAction(...choose("left", 1));
    expect(view.server).toBe("right choosing");
    press("l");
    // chosen for good with the first rally
    view.calls.length = 0;
    activity.handleAction(...choose("left", 0));
    expect(view.calls).toEqual([]);
  });

  it("Swap in the middle of a game puts a side's order right, and undo takes it back", () => {
    const { view, activity, press } = boardFor(badminton, {
      competition: doublesOf(badminton),
      firstStart: false,
    });
    press("l");
    expect(view.courts).toBe("R: 2 1 | server left 1 | receiver right 2");
    activity.handleAction(BoardAction.CALL, new BoardView.CallEvent("swap", "right"));
    expect(view.courts).toBe("R: 2 2 | server left 1 | receiver right 1");
    press(BoardAction.UNDO);
    expect(view.courts).toBe("R: 2 1 | server left 1 | receiver right 2");
  });

  it("a restored doubles match shows its marks and courts as they stood", () => {
    const first = boardFor(badminton, { competition: doublesOf(badminton), firstStart: false });
    first.press("l", "r", "r");
    const shown = [first.view.memberMarks, first.view.courts];
    first.activity.onStop();
    const record = first.factory.getMatchStore().load();
    if (!record) throw new Error("not saved");
    const again = boardFor(badminton, {
      competition: MatchRecord.toMatch(record).competition,
      firstStart: false,
    });
    expect([again.view.memberMarks, again.view.courts]).toEqual(shown);
  });
});

describe("the court's call", () => {
  const call = (match: string, changes: Partial<CourtCall.Call> = {}) =>
    courtCall(match, { rule: ONE_GAME_TO_3, ...changes });
  const ack = (match: string) => courtAck(match);

  /** A table-tennis board picked on the choice of sport, whose court's call the test sends. */
  function calledBoard(options: { call?: CourtCall.Call; answers?: boolean[] } = {}) {
    const view = new RecordingBoardView();
    const env = testFactory({ BoardViewImpl: () => view }, new ScriptedDialogs(...(options.answers ?? [])));
    const shared = env.factory.getSharedState();
    shared.put("_sport", tableTennis);
    shared.put("_first_start", false);
    if (options.call) shared.put("_call", options.call);
    const handing = vi.spyOn(env.factory.getLiveScore(), "setCallHandler");
    const activity = new BoardActivity(env.factory);
    activity.start(new FakePanel());
    const handler = handing.mock.calls.at(-1)?.[0];
    const registration = handing.mock.results.at(-1)?.value as { removeHandler(): void } | undefined;
    if (!handler || !registration) throw new Error("the board hears no call");
    const press = (...actions: ("l" | "r" | BoardAction)[]): void => {
      for (const action of actions)
        activity.handleAction(
          action === "l" ? BoardAction.ADD_POINT_LEFT : action === "r" ? BoardAction.ADD_POINT_RIGHT : action,
        );
    };
    const saved = () => env.factory.getMatchStore().load();
    const history = () =>
      env.factory
        .getMatchStore()
        .history.entries()
        .map((e) => `${e.id} ${e.names.join(" v ")}`);
    return { ...env, view, activity, handler, registration, press, saved, history };
  }

  it("is offered on a board whose match has no rally yet, and one tap starts its match by its rule", () => {
    const { view, handler, press, saved, factory } = calledBoard();
    const before = saved()?.id;
    handler(call("A-1"));
    expect(view.courtCall).toBe("offered Next: Ann Lee v Bo Li, Group A");
    press(BoardAction.START_CALLED);
    expect(view.board()).toBe("Ann Lee 0 : 0 Bo Li | game 1 | 0-0 | GAME_START");
    expect(view.rules).toEqual(["1", "3", "No", ""]);
    expect(view.sport?.name).toBe("Others");
    expect(view.courtCall).toBe("none");
    // the id its states carry back to the desk, saved at once
    expect(saved()?.id).toBe("club_A-1");
    expect(saved()?.id).not.toBe(before);
    expect(factory.getSharedState().get("_competition")?.id).toBe("club_A-1");
    press("l", "l");
    expect(view.board()).toBe("Ann Lee 2 : 0 Bo Li | game 1 | 0-0 | GAME_START");
  });

  it("waits while the board's match is under way, is offered once it is won, and waits again when the win is undone", () => {
    const { view, handler, press, saved } = calledBoard();
    press("l");
    handler(call("A-1"));
    expect(view.courtCall).toBe("waiting Next: Ann Lee v Bo Li, Group A");
    // a tap can start only a call offered
    press(BoardAction.START_CALLED);
    expect(view.board()).toBe("Home 1 : 0 Away | game 1 | 0-0 | GAME_START");
    for (let game = 0; game < 2; game++) {
      press(...Array<"l">(11).fill("l"));
      if (game === 0) press(BoardAction.NEXT_GAME);
    }
    expect(view.mode).toBe("COMPETITION_END");
    expect(view.courtCall).toBe("offered Next: Ann Lee v Bo Li, Group A");
    press(BoardAction.UNDO);
    expect(view.courtCall).toBe("waiting Next: Ann Lee v Bo Li, Group A");
    // won again after the ends changed once: the called match starts with home on the left, as saved
    press("r", BoardAction.START_CALLED);
    expect(view.board()).toBe("Ann Lee 0 : 0 Bo Li | game 1 | 0-0 | GAME_START");
    expect(saved()?.swapped).toBe(false);
  });

  it("is offered no more once its match is played: the acknowledgement clears it, the next call is offered", () => {
    const { view, handler, press, history } = calledBoard();
    handler(call("A-1"));
    press(BoardAction.START_CALLED, "l", "l");
    expect(view.courtCall).toBe("none");
    press("l");
    expect(view.result).toBe("Match to Ann Lee, 1-0");
    // the call stands until the desk has the result: it is the match just played
    handler(call("A-1"));
    expect(view.courtCall).toBe("none");
    handler(ack("A-1"));
    expect(view.courtCall).toBe("none");
    handler(call("A-4", { entries: [["Cy Ho"], ["Di Wu"]] }));
    expect(view.courtCall).toBe("offered Next: Cy Ho v Di Wu, Group A");
    press(BoardAction.START_CALLED);
    expect(view.board()).toBe("Cy Ho 0 : 0 Di Wu | game 1 | 0-0 | GAME_START");
    // the match played is in the history; a call of it again is not offered
    expect(history()).toEqual(["club_A-1 Ann Lee v Bo Li"]);
    press(BoardAction.RESTART);
    handler(call("A-1"));
    expect(view.courtCall).toBe("none");
    handler(undefined);
    expect(view.courtCall).toBe("none");
  });

  it("in doubles names the four players, and the round as the call names it", () => {
    const doubles = call("SF-1", {
      round: "Semi-final",
      entries: [
        ["Ann Lee", "Bo Chan"],
        ["Cy Ho", "Di Wu"],
      ],
      rule: {
        sport: 2,
        maxGame: 3,
        maxPoint: 21,
        hasDeuce: true,
        cap: 30,
        serve: Rule.Serve.RALLY_COURTS,
        doubles: true,
      },
    });
    const { view, handler, press } = calledBoard();
    handler(doubles);
    expect(view.courtCall).toBe("offered Next: Ann Lee / Bo Chan v Cy Ho / Di Wu, Semi-final");
    press(BoardAction.START_CALLED);
    expect(view.names).toEqual(["Ann Lee / Bo Chan", "Cy Ho / Di Wu"]);
    expect([view.sport?.name, ...view.rules]).toEqual(["Badminton", "3", "21", "Yes", "30"]);
  });

  it("taken up on the choice of sport starts its match as the board opens", () => {
    const { view, saved, handler } = calledBoard({ call: call("B-2", { entries: [["Ed Ng"], ["Fi Oh"]] }) });
    expect(view.board()).toBe("Ed Ng 0 : 0 Fi Oh | game 1 | 0-0 | GAME_START");
    // the view's clock outlives the match shown before: the called match's starts from nothing
    expect(view.timer.resets).toBe(1);
    expect(saved()?.id).toBe("club_B-2");
    handler(call("B-2", { entries: [["Ed Ng"], ["Fi Oh"]] }));
    expect(view.courtCall).toBe("none");
  });

  it("is heard no more once the board is left", () => {
    const { view, activity, handler, registration } = calledBoard();
    const released = vi.spyOn(registration, "removeHandler");
    activity.onStop();
    expect(released).toHaveBeenCalled();
    handler(call("A-1"));
    activity.handleAction(BoardAction.START_CALLED);
    expect(view.board()).toBe("Home 0 : 0 Away | game 1 | 0-0 | GAME_START");
  });
});
