import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedDialogs } from "../../../platform/dialog/ScriptedDialogs";
import { Emitter } from "../../../platform/event/Emitter";
import { captureLogs, LogLevel } from "../../../platform/log/Logger";
import { LocalStorage } from "../../../platform/storage/LocalStorage";
import { fakeStorage } from "../../../platform/storage/testing";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import type { ClipboardHost } from "../../../platform/share/copyText";
import type { ShareHost } from "../../../platform/share/shareText";
import { Competition } from "../../model/Competition";
import { HistoryTexts } from "../../model/HistoryTexts";
import { MatchHistory } from "../../model/MatchHistory";
import { HistoryStore } from "../../storage/HistoryStore";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { DEC_23, historyEntry, historyText } from "../../testing/history";
import { savedMatch } from "../../testing/matches";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";
import { MatchPlace } from "../match/MatchPlace";
import { HistoryActivity } from "./HistoryActivity";
import type { HistoryView } from "./HistoryView";

const { PLAYER_2 } = Competition.Player;

/** A history view that keeps what it was given; its emitters play the user's taps. */
class FakeHistoryView implements HistoryView {
  rows: readonly HistoryView.Row[] = [];
  olderLeft = 0;
  readonly notices: string[] = [];
  readonly action = new Emitter<HistoryView.Action>();
  readonly share = new Emitter<string>();
  readonly open = new Emitter<string>();
  readonly root = { element: document.createElement("div") };

  getRootPanel() {
    return this.root;
  }
  setRows(rows: readonly HistoryView.Row[], olderLeft: number): void {
    this.rows = rows;
    this.olderLeft = olderLeft;
  }
  showNotice(text: string): void {
    this.notices.push(text);
  }
  addActionHandler(handler: (action: HistoryView.Action) => void): HandlerRegistration {
    return this.action.addHandler(handler);
  }
  addShareHandler(handler: (id: string) => void): HandlerRegistration {
    return this.share.addHandler(handler);
  }
  addOpenHandler(handler: (id: string) => void): HandlerRegistration {
    return this.open.addHandler(handler);
  }
}

const older = historyEntry({ id: "old", startedAt: DEC_23 - 86_400_000, endedAt: DEC_23 - 86_000_000 });
const newer = historyEntry({
  id: "new",
  names: ["Ann", "Bo"],
  venue: "City Hall",
  description: "Club final",
  games: [[4, 2]],
  gamesWon: [0, 0],
  winner: null,
});

/** Waits until what the activity awaits has come (the view, the share sheet, the clipboard). */
const settle = () => vi.advanceTimersByTimeAsync(0);

interface Options {
  entries?: MatchHistory.Entry[];
  answers?: boolean[];
  navigator?: ShareHost & ClipboardHost;
  /** The choose-sport screen lies behind in the navigation history. */
  behind?: boolean;
}

/** The history screen entered, its view arrived. */
async function open(options: Options = {}) {
  const { entries = [newer, older], answers = [], behind = true } = options;
  if (entries.length > 0) localStorage.setItem(HistoryStore.KEY, historyText(entries));
  const view = new FakeHistoryView();
  const env = testFactory({ HistoryViewImpl: () => Promise.resolve(view) }, new ScriptedDialogs(...answers));
  if (behind) env.history.newItem("HistoryPlace:");
  const panel = new FakePanel();
  // the page's own storage, where another window's writes land and are heard of
  const store = new HistoryStore();
  const activity = new HistoryActivity(env.factory, { navigator: options.navigator ?? {}, document }, store);
  activity.start(panel);
  await settle();
  return { ...env, view, panel, activity };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the list", () => {
  it("shows the kept matches newest first, every text ready to read", async () => {
    const { view, panel } = await open();
    expect(panel.widget).toBe(view.root);
    expect(view.rows).toEqual([
      {
        id: "new",
        when: "23 Dec 2026, 14:05",
        sport: "Table Tennis",
        names: ["Ann", "Bo"],
        gamesWon: ["0", "0"],
        venue: "City Hall",
        description: "Club final",
        result: "Ann v Bo 4-2 unfinished",
        winner: null,
        duration: "12:34",
      },
      expect.objectContaining({
        id: "old",
        when: "22 Dec 2026, 14:05",
        result: "Home bt Away 2-1 (11-9, 8-11, 11-7)",
        winner: 0,
      }),
    ]);
  });

  it("names the away player as winner by their place among the names", async () => {
    const { view } = await open({ entries: [historyEntry({ winner: PLAYER_2, gamesWon: [1, 2] })] });
    expect([view.rows[0].winner, view.rows[0].result]).toEqual([1, "Away bt Home 2-1 (9-11, 11-8, 7-11)"]);
  });

  it("is empty when nothing readable is kept, the unreadable text set aside with one warning", async () => {
    localStorage.setItem(HistoryStore.KEY, "{not json");
    const logs = captureLogs();
    const { view } = await open({ entries: [] });
    logs.removeHandler();
    expect(view.rows).toEqual([]);
    expect(logs.records.map((record) => record.level)).toEqual([LogLevel.WARNING]);
    expect(Object.keys(localStorage)).toEqual([expect.stringMatching(/^match_history\.unreadable\./)]);
  });

  it("draws the newest matches a page at a time, a page more at each ask", async () => {
    const many = Array.from({ length: 2 * HistoryActivity.PAGE + 20 }, (_, i) =>
      historyEntry({ id: `m${i}`, startedAt: DEC_23 - i * 60_000 }),
    );
    const { view } = await open({ entries: many });
    const shown = () => [view.rows.length, view.rows.at(-1)?.id, view.olderLeft];
    expect(shown()).toEqual([50, "m49", 70]);
    view.action.fire("more");
    expect(shown()).toEqual([100, "m99", 20]);
    view.action.fire("more");
    expect(shown()).toEqual([120, "m119", 0]);
  });

  it("follows another window's changes while shown, and stops following when left", async () => {
    const { view, activity } = await open();
    const otherWindowWrites = (entries: MatchHistory.Entry[]) => {
      const text = historyText(entries);
      localStorage.setItem(HistoryStore.KEY, text);
      window.dispatchEvent(new StorageEvent("storage", { key: HistoryStore.KEY, newValue: text }));
    };
    otherWindowWrites([older]);
    expect(view.rows.map((row) => row.id)).toEqual(["old"]);
    activity.onStop();
    otherWindowWrites([newer, older]);
    expect(view.rows.map((row) => row.id)).toEqual(["old"]);
  });

  it("reads the history the board keeps matches in, read once for the board, this screen and a match's page", async () => {
    const view = new FakeHistoryView();
    const storage = fakeStorage({ [HistoryStore.KEY]: historyText([older]) });
    const { factory } = testFactory({ HistoryViewImpl: () => Promise.resolve(view) }, undefined, { storage });
    new HistoryActivity(factory, { navigator: {}, document }).start(new FakePanel());
    await settle();
    expect(view.rows.map((row) => row.id)).toEqual(["old"]);
    factory.getMatchStore().history.put(newer);
    expect(new HistoryStore(new LocalStorage({ localStorage: storage })).entries().map((e) => e.id)).toEqual([
      "new",
      "old",
    ]);
  });

  it("is never shown, nor listened to, when the screen was left before the view arrived", async () => {
    const view = new FakeHistoryView();
    const { factory } = testFactory({ HistoryViewImpl: () => Promise.resolve(view) });
    const panel = new FakePanel();
    const activity = new HistoryActivity(factory, { navigator: {}, document });
    activity.start(panel);
    activity.onStop();
    await settle();
    expect([panel.widget, view.action.handlerCount, view.share.handlerCount, view.open.handlerCount]).toEqual(
      [null, 0, 0, 0],
    );
  });
});

describe("sharing a match", () => {
  const line = "Ann v Bo 4-2 unfinished, Table Tennis, City Hall, Club final, 23 Dec 2026";
  type Sheet = "shares" | "closed by the user" | "refuses" | "missing";
  type Clipboard = "copies" | "refuses" | "missing";

  /** A browser whose share sheet and clipboard behave as given, recording what was tried with what text. */
  function browser(sheet: Sheet, clipboard: Clipboard, tried: string[]): ShareHost & ClipboardHost {
    /** "ok", or the name of the error the browser answers with. */
    const answer = (outcome: string) =>
      outcome === "ok" ? Promise.resolve() : Promise.reject(new DOMException("no", outcome));
    return {
      share:
        sheet === "missing"
          ? undefined
          : (data) => {
              tried.push(`share ${data.text}`);
              return answer(
                { shares: "ok", "closed by the user": "AbortError", refuses: "NotAllowedError" }[sheet],
              );
            },
      clipboard:
        clipboard === "missing"
          ? undefined
          : {
              writeText: (text) => {
                tried.push(`copy ${text}`);
                return answer(clipboard === "copies" ? "ok" : "NotAllowedError");
              },
            },
    };
  }

  it.each<[Sheet, Clipboard, string, string[]]>([
    ["shares", "copies", "Shared", ["share"]],
    ["closed by the user", "copies", "Not shared", ["share"]],
    ["refuses", "copies", "Copied", ["share", "copy"]],
    ["missing", "copies", "Copied", ["copy"]],
    ["missing", "refuses", "Could not share or copy", ["copy"]],
    ["refuses", "refuses", "Could not share or copy", ["share", "copy"]],
    ["missing", "missing", "Could not share or copy", []],
  ])("the sheet %s, the clipboard %s: %s", async (sheet, clipboard, notice, expected) => {
    const tried: string[] = [];
    const { view } = await open({ navigator: browser(sheet, clipboard, tried) });
    view.share.fire("new");
    await settle();
    expect(tried).toEqual(expected.map((step) => `${step} ${line}`));
    expect(view.notices).toEqual([notice]);
  });
});

describe("the downloads", () => {
  /** Every file offered: its name, type and text. */
  function offeredFiles() {
    const blobs: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:${blobs.length}`;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const names: string[] = [];
    const keep = (event: Event) => {
      event.preventDefault();
      names.push((event.target as HTMLAnchorElement).download);
    };
    document.addEventListener("click", keep, true);
    return async () => {
      document.removeEventListener("click", keep, true);
      return Promise.all(
        blobs.map(async (blob, i) => ({ name: names[i], type: blob.type, text: await blob.text() })),
      );
    };
  }

  it("offers the whole history as a CSV file named after today, its rallies as another, and as a JSON file", async () => {
    const files = offeredFiles();
    const played = MatchHistory.entryOf(savedMatch("1211", { id: "played", startedAt: DEC_23 + 1 }));
    const { view } = await open({ entries: [played, newer, older] });
    view.action.fire("download-csv");
    view.action.fire("download-points");
    view.action.fire("download-json");
    const [csv, points, json] = await files();
    expect([csv.name, csv.type]).toEqual(["scoreboard-history-2026-12-24.csv", "text/csv;charset=utf-8"]);
    // a spreadsheet reads it as UTF-8 by its byte-order mark
    expect(csv.text).toBe("\uFEFF" + HistoryTexts.toCsv([played, newer, older]));
    expect([points.name, points.text]).toEqual([
      "scoreboard-points-2026-12-24.csv",
      "\uFEFF" + HistoryTexts.pointsCsv([played, newer, older]),
    ]);
    expect(points.text.split("\r\n")).toHaveLength(1 + 4 + 1);
    expect([json.name, json.type]).toEqual([
      "scoreboard-history-2026-12-24.json",
      "application/json;charset=utf-8",
    ]);
    expect(MatchHistory.read(JSON.parse(json.text))).toEqual({ entries: [played, newer, older] });
    expect(view.notices).toEqual([
      "Downloading scoreboard-history-2026-12-24.csv",
      "Downloading scoreboard-points-2026-12-24.csv",
      "Downloading scoreboard-history-2026-12-24.json",
    ]);
  });

  it("says so when the browser takes no file", async () => {
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("blocked");
    });
    const { view } = await open();
    view.action.fire("download-json");
    expect(view.notices).toEqual(["Could not download the file"]);
  });
});

describe("clearing", () => {
  it.each([
    [false, ["new", "old"], []],
    [true, [], ["History cleared"]],
  ])("asks first; answered %s, leaves %j", async (answer, left, notices) => {
    const { view, dialogs } = await open({ answers: [answer] });
    view.action.fire("clear");
    expect(dialogs.shown).toEqual(["Clear the whole history?"]);
    expect(view.rows.map((row) => row.id)).toEqual(left);
    expect(new HistoryStore().entries().map((entry) => entry.id)).toEqual(left);
    expect(view.notices).toEqual(notices);
  });

  it("says so when the phone's storage cannot be written", async () => {
    const logs = captureLogs();
    const blocked = {
      get localStorage(): Storage {
        throw new DOMException("site data blocked", "SecurityError");
      },
    };
    const store = new HistoryStore(new LocalStorage(blocked));
    store.put(newer);
    const view = new FakeHistoryView();
    const { factory } = testFactory(
      { HistoryViewImpl: () => Promise.resolve(view) },
      new ScriptedDialogs(true),
    );
    new HistoryActivity(factory, { navigator: {}, document }, store).start(new FakePanel());
    await settle();
    view.action.fire("clear");
    logs.removeHandler();
    expect(view.rows).toEqual([]);
    expect(view.notices).toEqual(["Cleared for this run only: the phone's storage cannot be written"]);
  });

  it("asks nothing when nothing is kept", async () => {
    const { view, dialogs } = await open({ entries: [] });
    view.action.fire("clear");
    expect(dialogs.shown).toEqual([]);
  });
});

describe("the way back", () => {
  it.each([
    ["the back key", "key"],
    ["the Back control", "control"],
  ])("%s steps back to the screen behind", async (_case, how) => {
    const { view, bridge, history } = await open();
    if (how === "key") bridge.pressBack();
    else view.action.fire("back");
    expect(history.snapshot()).toEqual(["[]", "HistoryPlace:"]);
  });

  it("steps back once however often it is asked before the screen is left", async () => {
    const { view, bridge, history } = await open();
    history.newItem("HistoryPlace:again");
    view.action.fire("back");
    bridge.pressBack();
    view.action.fire("back");
    expect(history.snapshot()).toEqual(["", "[HistoryPlace:]", "HistoryPlace:again"]);
  });

  it("goes to the choice of sport, in place of this screen, when nothing lies behind", async () => {
    const { bridge, factory } = await open({ behind: false });
    const goTo = vi.spyOn(factory.getPlaceController(), "goTo");
    bridge.pressBack();
    expect(goTo).toHaveBeenCalledWith(expect.any(ChooseSportPlace), { replace: true });
  });

  it("leaves no handler behind on the view or the device once the screen is left", async () => {
    const { view, bridge, activity } = await open();
    activity.onStop();
    expect([
      view.action.handlerCount,
      view.share.handlerCount,
      view.open.handlerCount,
      bridge.backHandlers,
    ]).toEqual([0, 0, 0, 0]);
  });
});

describe("opening a match", () => {
  it("goes to the page of the match tapped, named by its id", async () => {
    const { view, factory } = await open();
    const goTo = vi.spyOn(factory.getPlaceController(), "goTo");
    view.open.fire("old");
    expect(goTo).toHaveBeenCalledWith(expect.objectContaining({ matchId: "old" }));
    expect(goTo.mock.calls[0][0]).toBeInstanceOf(MatchPlace);
  });
});
