import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserBridge } from "../platform/device/BrowserBridge";
import type { DeviceBridge } from "../platform/device/DeviceBridge";
import { WebViewBridge } from "../platform/device/WebViewBridge";
import { ScriptedDialogs } from "../platform/dialog/ScriptedDialogs";
import { Emitter } from "../platform/event/Emitter";
import { MemoryHistory } from "../platform/history/MemoryHistory";
import { captureLogs, LogLevel } from "../platform/log/Logger";
import type { BoardView } from "./activity/board/BoardView";
import type { BoardSettingView } from "./activity/board/setting/BoardSettingView";
import { MainEntryPoint, type EntryPlatform } from "./MainEntryPoint";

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
  };
}

function start(options: { launchToken?: string; bridge?: () => DeviceBridge } = {}) {
  const dialogs = new ScriptedDialogs();
  const history = new MemoryHistory(options.launchToken ?? "");
  const platform: EntryPlatform = {
    window,
    dialogs,
    createBridge: options.bridge ?? (() => new BrowserBridge(document)),
    createHistory: () => history,
    views: {
      HomeViewImpl: () => namedView("home"),
      ChooseSportViewImpl: () => namedView("choose sport"),
      BoardViewImpl: () => namedView("board") as unknown as BoardView,
      BoardSettingViewImpl: () => namedView("settings") as unknown as BoardSettingView,
      SettingViewImpl: () => namedView("settings menu"),
    },
  };
  const entry = new MainEntryPoint(platform);
  entry.onLoad();
  return { entry, dialogs, history };
}

/** The screen in the showing slot of the display. */
const showing = () =>
  document.querySelector<HTMLElement>(
    ".animated-display-slot:not(.animated-display-slot-hidden) [data-screen]",
  )?.dataset.screen;

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("launch", () => {
  it.each([
    ["", "choose sport"],
    ["HomePlace:", "home"],
    ["SettingPlace:", "settings menu"],
    ["NoSuchPlace:", "choose sport"],
    ["homeplace:", "choose sport"],
    ["HomePlace", "choose sport"],
  ])("the token %j shows the %s screen, fading in", (token, screen) => {
    start({ launchToken: token });
    expect(document.querySelector(".animated-display")).not.toBeNull();
    vi.advanceTimersByTime(500);
    expect(showing()).toBe(screen);
  });

  it("logs a warning for a token that names no screen", () => {
    start({ launchToken: "Nowhere:" });
    expect(logs.records.some((r) => r.level === LogLevel.WARNING)).toBe(true);
  });
});

describe("the device bridge", () => {
  it("never ready: one alert after 10 s and nothing built; a later ready notice is ignored", () => {
    const { dialogs } = start({ bridge: () => new WebViewBridge(document, navigator) });
    vi.advanceTimersByTime(10_000);
    expect(dialogs.shown).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(dialogs.shown).toEqual(["Loading the device bridge failed."]);
    document.dispatchEvent(new Event("deviceready"));
    vi.advanceTimersByTime(1000);
    expect(document.querySelector(".animated-display")).toBeNull();
    expect(dialogs.shown).toHaveLength(1);
  });

  it("ready later: the app starts at the next poll", () => {
    start({ bridge: () => new WebViewBridge(document, navigator) });
    vi.advanceTimersByTime(3000);
    expect(document.querySelector(".animated-display")).toBeNull();
    document.dispatchEvent(new Event("deviceready"));
    vi.advanceTimersByTime(10);
    expect(document.querySelector(".animated-display")).not.toBeNull();
  });
});

describe("uncaught errors", () => {
  it.each([
    ["an error", new Error("boom"), "boom"],
    ["an error without message text", { name: "Odd" }, "null"],
    ["nothing at all", undefined, "null"],
    ["a text", "plain", "plain"],
  ])("%s: two alerts and a SEVERE record", (_name, error, message) => {
    const { entry, dialogs } = start();
    entry.handleUncaught(error);
    expect(dialogs.shown).toEqual([`uncaught: ${message}`, message]);
    const severe = logs.records.filter((r) => r.level === LogLevel.SEVERE);
    expect(severe.map((r) => [r.loggerName, r.message])).toEqual([["MainEntryPoint", "uncaught exception"]]);
  });

  it("reach the handler from window errors and unhandled rejections", () => {
    const { dialogs } = start();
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
