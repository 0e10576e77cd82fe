import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserBridge } from "../platform/device/BrowserBridge";
import type { DeviceBridge } from "../platform/device/DeviceBridge";
import { WebViewBridge } from "../platform/device/WebViewBridge";
import { ScriptedDialogs } from "../platform/dialog/ScriptedDialogs";
import { Emitter } from "../platform/event/Emitter";
import { MemoryHistory } from "../platform/history/MemoryHistory";
import { captureLogs, LogLevel } from "../platform/log/Logger";
import { NOTICE_DURATION } from "../platform/widget/Notice";
import { LAST_BUILD_KEY, NEW_VERSION_TEXT } from "./config/VersionNotice";
import {
  MainEntryPoint,
  NEW_VERSION_ON_SERVER,
  NEW_VERSION_ON_SERVER_DURATION,
  type EntryPlatform,
} from "./MainEntryPoint";
import { MatchRecord } from "./model/MatchRecord";
import type { ResumeOffer } from "./model/ResumeOffer";
import { MatchStore } from "./storage/MatchStore";
import { RecordingBoardView } from "./testing/fixtures";
import { BoardAction } from "./activity/board/BoardAction";
import { competition, play, repeat } from "./testing/scoring";

/** A tap on the History control of whichever choose-sport view shows. */
const historyTapped = new Emitter<void>();

/** A view that only says which screen it is, so a test can see which screen shows. */
function namedView(name: string) {
  const element = document.createElement("div");
  element.dataset.screen = name;
  const picked = new Emitter<number>();
  return {
    element,
    getRootPanel: () => element,
    setMenuItems: () => {},
    setLoadingVisible: () => {},
    addTileSelectedHandler: (h: (i: number) => void) => picked.addHandler(h),
    // the choice of sport says whether it offers a match to resume
    showResume: (offer: ResumeOffer | undefined) => {
      element.dataset.resume = offer ? (offer.unfinished ? "in play" : "won") : "none";
    },
    addResumeHandler: () => ({ removeHandler() {} }),
    // enough of the competition settings' view for its screen to start
    setPresenter: () => {},
    showDefaultSport: () => {},
    getControl: () => undefined,
    // and of the history's, and the History control of the choice of sport
    addHistoryHandler: (h: () => void) => historyTapped.addHandler(h),
    addTournamentHandler: () => ({ removeHandler() {} }),
    showCourtCall: () => {},
    addCourtCallHandler: () => ({ removeHandler() {} }),
    showPanel: () => {},
    setRows: () => {},
    showNotice: () => {},
    addActionHandler: () => ({ removeHandler() {} }),
    addShareHandler: () => ({ removeHandler() {} }),
    addOpenHandler: () => ({ removeHandler() {} }),
    setRowVisible: () => {},
  };
}

const board = new RecordingBoardView();
board.root.element.dataset.screen = "board";

/** Starts the app, and waits for the code of the match it loads apart. */
async function start(
  options: {
    launchToken?: string;
    history?: MemoryHistory;
    dialogs?: ScriptedDialogs;
    bridge?: () => DeviceBridge;
    extra?: Partial<EntryPlatform>;
  } = {},
) {
  const dialogs = options.dialogs ?? new ScriptedDialogs();
  const history = options.history ?? new MemoryHistory(options.launchToken ?? "");
  const platform: EntryPlatform = {
    window,
    dialogs,
    createBridge: options.bridge ?? (() => new BrowserBridge(document)),
    createHistory: () => history,
    views: start.views(),
    ...options.extra,
  };
  const entry = new MainEntryPoint(platform);
  entry.onLoad();
  await vi.dynamicImportSettled();
  return { entry, dialogs, history };
}

start.views = (): EntryPlatform["views"] => ({
  HomeViewImpl: () => namedView("home"),
  ChooseSportViewImpl: () => namedView("choose sport"),
  BoardViewImpl: () => board,
  BoardSettingViewImpl: () => namedView("settings"),
  SettingViewImpl: () => namedView("settings menu"),
  HistoryViewImpl: () => Promise.resolve(namedView("history")),
});

const shown = () =>
  document.querySelector<HTMLElement>(
    ".animated-display-slot:not(.animated-display-slot-hidden) [data-screen]",
  );

/** The screen in the showing slot of the display. */
const showing = () => shown()?.dataset.screen;

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.useRealTimers();
  document.body.replaceChildren();
  localStorage.clear();
});

/** Saves a table-tennis match played by the script, as a board of an earlier run would have. */
function savedMatch(script: string): void {
  const c = competition(1);
  c.id = "earlier";
  play(c, script);
  const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
  localStorage.setItem(
    MatchStore.KEY,
    JSON.stringify(MatchRecord.fromMatch({ competition: c, swapped: false, clock })),
  );
}

describe("launch with a saved match", () => {
  it.each([
    ["an unfinished match, plain launch", "121", "", "choose sport", undefined],
    [
      "an unfinished match, launch on the board",
      "121",
      "BoardPlace:",
      "board",
      "Home 2 : 1 Away | game 1 | 0-0 | GAME_START",
    ],
    ["an unfinished match, launch on its settings", "121", "BoardSettingPlace:", "settings", undefined],
    ["a won match, plain launch", repeat("1", 11) + "n" + repeat("1", 11), "", "choose sport", undefined],
    [
      "a won match, launch on the board",
      repeat("1", 11) + "n" + repeat("1", 11),
      "BoardPlace:",
      "board",
      "Home 11 : 0 Away | game 2 | 2-0 | COMPETITION_END",
    ],
    ["a match without a point, plain launch", "", "", "choose sport", undefined],
  ])("%s", async (_name, script, token, screen, shown) => {
    savedMatch(script);
    await start({ launchToken: token });
    vi.advanceTimersByTime(500);
    // the board's controllers come in files of their own
    await vi.dynamicImportSettled();
    expect(showing()).toBe(screen);
    if (shown) expect(board.board()).toBe(shown);
  });

  it.each([
    ["an unfinished match", "121", "in play"],
    ["a won match", repeat("1", 11) + "n" + repeat("1", 11), "won"],
    ["a match opened and left untouched", "", "none"],
  ])("a plain launch with %s offers it on the choice of sport: %s", async (_name, script, offered) => {
    savedMatch(script);
    await start();
    vi.advanceTimersByTime(500);
    expect(showing()).toBe("choose sport");
    expect(shown()?.dataset.resume).toBe(offered);
  });

  it("offers an unfinished match instead of jumping to the default sport; a won one does not hold the jump", async () => {
    localStorage.setItem("default_sport", "2");
    savedMatch("1");
    await start();
    vi.advanceTimersByTime(2000);
    await vi.dynamicImportSettled();
    expect(showing()).toBe("choose sport");
    document.body.replaceChildren();
    savedMatch(repeat("1", 11) + "n" + repeat("1", 11));
    await start();
    vi.advanceTimersByTime(2000);
    await vi.dynamicImportSettled();
    expect(showing()).toBe("board");
    expect(board.sport?.name).toBe("Badminton");
  });

  it("Exit after a reload of the board goes to the choice of sport, never to a fresh board", async () => {
    savedMatch("1");
    const history = new MemoryHistory("");
    history.newItem("BoardPlace:");
    const dialogs = new ScriptedDialogs(true);
    await start({ history, dialogs });
    await vi.dynamicImportSettled();
    expect(showing()).toBe("board");
    board.presenter?.handleAction(BoardAction.EXIT);
    vi.advanceTimersByTime(1000);
    await vi.dynamicImportSettled();
    expect(dialogs.shown).toEqual(["Are you sure to exit?"]);
    expect(showing()).toBe("choose sport");
    expect(history.snapshot()).toEqual(["[]", "BoardPlace:"]);
  });

  it("asks before the browser's Back leaves a board with a point, and keeps it on a no", async () => {
    savedMatch("12");
    const history = new MemoryHistory("");
    history.newItem("BoardPlace:");
    const dialogs = new ScriptedDialogs(false, true);
    await start({ history, dialogs });
    await vi.dynamicImportSettled();
    history.back();
    vi.advanceTimersByTime(1000);
    expect(dialogs.shown).toEqual(["Are you sure to exit?"]);
    expect(showing()).toBe("board");
    expect(history.snapshot()).toEqual(["", "[BoardPlace:]"]);
    history.back();
    vi.advanceTimersByTime(1000);
    await vi.dynamicImportSettled();
    expect(showing()).toBe("choose sport");
    expect(shown()?.dataset.resume).toBe("none");
  });

  it("starts clean when the saved match cannot be read, keeping it aside", async () => {
    localStorage.setItem(MatchStore.KEY, "{not json");
    await start();
    vi.advanceTimersByTime(500);
    expect(showing()).toBe("choose sport");
    expect(
      Object.keys(localStorage).filter((key) => key.startsWith(`${MatchStore.KEY}.unreadable.`)),
    ).toHaveLength(1);
    expect(logs.records.filter((r) => r.level === LogLevel.WARNING)).toHaveLength(1);
  });
});

describe("launch", () => {
  it.each([
    ["", "choose sport"],
    ["HomePlace:", "home"],
    ["SettingPlace:", "settings menu"],
    ["NoSuchPlace:", "choose sport"],
    ["homeplace:", "choose sport"],
    ["HomePlace", "choose sport"],
  ])("the token %j shows the %s screen, fading in", async (token, screen) => {
    await start({ launchToken: token });
    expect(document.querySelector(".animated-display")).not.toBeNull();
    vi.advanceTimersByTime(500);
    expect(showing()).toBe(screen);
  });

  it("the token HistoryPlace: shows the history once its files have arrived", async () => {
    await start({ launchToken: "HistoryPlace:" });
    await vi.waitFor(() => expect(showing()).toBe("history"));
  });

  it("logs a warning for a token that names no screen", async () => {
    await start({ launchToken: "Nowhere:" });
    expect(logs.records.some((r) => r.level === LogLevel.WARNING)).toBe(true);
  });
});

describe("a later screen whose code cannot be loaded", () => {
  const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
  const notices = () => Array.from(document.querySelectorAll(".notice"), (notice) => notice.textContent);

  it("leaves the screen shown as it was, says a new version is on the server, and raises no alert", async () => {
    const { dialogs, history } = await start({
      extra: { views: { ...start.views(), HistoryViewImpl: offline } },
    });
    vi.advanceTimersByTime(500);
    historyTapped.fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toBe("choose sport");
    expect(history.getToken()).toBe("");
    expect(notices()).toEqual([NEW_VERSION_ON_SERVER]);
    expect(dialogs.shown).toEqual([]);
    expect(logs.records.filter((r) => r.level === LogLevel.WARNING).map((r) => r.message)).toEqual([
      "The code of a screen could not be loaded",
    ]);
    vi.advanceTimersByTime(NEW_VERSION_ON_SERVER_DURATION);
    expect(notices()).toEqual([]);
  });

  it("launched straight onto it, shows the choice of sport", async () => {
    const { dialogs } = await start({
      launchToken: "HistoryPlace:",
      extra: { views: { ...start.views(), HistoryViewImpl: offline } },
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(showing()).toBe("choose sport");
    expect(notices()).toEqual([NEW_VERSION_ON_SERVER]);
    expect(dialogs.shown).toEqual([]);
  });
});

describe("a phone app", () => {
  it("lays the screens out again each time the window is resized", async () => {
    const relayout = vi.fn();
    await start({ extra: { relayout } });
    window.dispatchEvent(new Event("resize"));
    window.dispatchEvent(new Event("resize"));
    expect(relayout).toHaveBeenCalledTimes(2);
  });

  it("registers its worker once the first screen is on its way", async () => {
    const registerWorker = vi.fn(() => expect(document.querySelector(".animated-display")).not.toBeNull());
    await start({ extra: { registerWorker } });
    expect(registerWorker).toHaveBeenCalledTimes(1);
  });

  it("says once, at the start, that a new version is in use; the notice goes by itself", async () => {
    localStorage.setItem(LAST_BUILD_KEY, "0.1.0+1");
    await start({ extra: { build: "0.1.0+2" } });
    const notice = () => document.querySelector(".notice")?.textContent;
    expect(notice()).toBe(NEW_VERSION_TEXT);
    vi.advanceTimersByTime(NOTICE_DURATION);
    expect(notice()).toBeUndefined();
    document.body.replaceChildren();
    await start({ extra: { build: "0.1.0+2" } });
    expect(notice()).toBeUndefined();
    localStorage.clear();
  });
});

describe("the device bridge", () => {
  it("never ready: one alert after 10 s and nothing built; a later ready notice is ignored", async () => {
    const { dialogs } = await start({ bridge: () => new WebViewBridge(document, navigator) });
    vi.advanceTimersByTime(10_000);
    expect(dialogs.shown).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(dialogs.shown).toEqual(["Loading the device bridge failed."]);
    document.dispatchEvent(new Event("deviceready"));
    vi.advanceTimersByTime(1000);
    expect(document.querySelector(".animated-display")).toBeNull();
    expect(dialogs.shown).toHaveLength(1);
  });

  it("ready later: the app starts at the next poll", async () => {
    await start({ bridge: () => new WebViewBridge(document, navigator) });
    vi.advanceTimersByTime(3000);
    expect(document.querySelector(".animated-display")).toBeNull();
    document.dispatchEvent(new Event("deviceready"));
    vi.advanceTimersByTime(10);
    await vi.dynamicImportSettled();
    expect(document.querySelector(".animated-display")).not.toBeNull();
  });
});

describe("uncaught errors", () => {
  it.each([
    ["an error", new Error("boom"), "boom"],
    ["an error without message text", { name: "Odd" }, "null"],
    ["nothing at all", undefined, "null"],
    ["a text", "plain", "plain"],
  ])("%s: two alerts and a SEVERE record", async (_name, error, message) => {
    const { entry, dialogs } = await start();
    entry.handleUncaught(error);
    expect(dialogs.shown).toEqual([`uncaught: ${message}`, message]);
    const severe = logs.records.filter((r) => r.level === LogLevel.SEVERE);
    expect(severe.map((r) => [r.loggerName, r.message])).toEqual([["MainEntryPoint", "uncaught exception"]]);
  });

  it("reach the handler from window errors and unhandled rejections", async () => {
    const { dialogs } = await start();
    window.dispatchEvent(
      new ErrorEvent("error", { error: new Error("from a timer"), message: "from a timer" }),
    );
    window.dispatchEvent(
      Object.assign(new Event("unhandledrejection"), { reason: new Error("from a promise") }),
    );
    expect(dialogs.shown).toEqual([
      "uncaught: from a timer",
      "from a timer",
      "uncaught: from a promise",
      "from a promise",
    ]);
  });
});
