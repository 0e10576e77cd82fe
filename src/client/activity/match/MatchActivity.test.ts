import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { FakeShareSheet, type SheetAnswer } from "../../../platform/share/testing";
import type { ShareHost } from "../../../platform/share/shareText";
import { fakeStorage } from "../../../platform/storage/testing";
import { HistoryStore } from "../../storage/HistoryStore";
import { MatchHistory } from "../../model/MatchHistory";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { historyEntry, historyText } from "../../testing/history";
import { savedMatch } from "../../testing/matches";
import { HistoryPlace } from "../history/HistoryPlace";
import { MatchActivity } from "./MatchActivity";
import { MatchPlace } from "./MatchPlace";
import type { MatchView } from "./MatchView";

/** A match page that keeps what it was given; its emitter plays the user's taps. */
class FakeMatchView implements MatchView {
  page: MatchView.Page | undefined | "not shown" = "not shown";
  readonly notices: string[] = [];
  readonly cards: MatchView.Card[] = [];
  readonly sizes: number[][] = [];
  readonly action = new Emitter<MatchView.Action>();
  readonly root = { element: document.createElement("div") };
  /** What drawing the card gives: a PNG, or none as where the browser has no canvas. */
  picture: Blob | undefined = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

  getRootPanel() {
    return this.root;
  }
  layout(width: number, height: number): void {
    this.sizes.push([width, height]);
  }
  showMatch(page: MatchView.Page | undefined): void {
    this.page = page;
  }
  showNotice(text: string): void {
    this.notices.push(text);
  }
  drawCard(card: MatchView.Card): Promise<Blob | undefined> {
    this.cards.push(card);
    return Promise.resolve(this.picture);
  }
  addActionHandler(handler: (action: MatchView.Action) => void): HandlerRegistration {
    return this.action.addHandler(handler);
  }
}

// the match worked out by hand in the statistics' tests: table tennis to 5, best of 3, won 2-1 by Ann
const script = "1121222111" + "n" + "11222212" + "n" + "2222111111";
const played = () =>
  savedMatch(script, {
    id: "m1",
    names: ["Ann", "Bo"],
    venue: "City Hall",
    rule: { maxPoint: 5 },
    startedAt: new Date(2026, 11, 23, 14, 5).getTime(),
    secondsApart: 10,
  });

interface Options {
  entries?: MatchHistory.Entry[];
  id?: string;
  navigator?: ShareHost;
  /** The screen before lies behind in the navigation history. */
  behind?: boolean;
}

function open(options: Options = {}) {
  const { entries = [MatchHistory.entryOf(played())], id = "m1", behind = true } = options;
  const storage = fakeStorage(entries.length ? { [HistoryStore.KEY]: historyText(entries) } : {});
  const env = testFactory({}, undefined, { storage });
  if (behind) env.history.newItem("HistoryPlace:");
  const view = new FakeMatchView();
  env.factory.getLateView("MatchViewImpl", () => view);
  const printed: number[] = [];
  const device = { navigator: options.navigator ?? {}, document, print: () => printed.push(1) };
  const panel = new FakePanel();
  const activity = new MatchActivity(env.factory, new MatchPlace(id), device);
  activity.start(panel);
  return { ...env, storage, view, panel, activity, printed };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the page of a kept match", () => {
  it("shows its result, when and where, and each game with its duration", () => {
    const { view, panel } = open();
    expect(panel.widget).toBe(view.root);
    const page = view.page as MatchView.Page;
    expect(page.result).toBe("Ann bt Bo 2-1 (6-4, 3-5, 6-4)");
    expect([page.names, page.winner, page.details, page.duration]).toEqual([
      ["Ann", "Bo"],
      0,
      ["Table Tennis", "23 Dec 2026, 14:05", "City Hall"],
      // 30 entries ten seconds apart
      "Duration 04:50",
    ]);
    // game 1: its first rally to its tenth; game 2: from Next Game to its eighth rally
    expect(page.games).toEqual([
      { label: "Game 1", score: "6-4", winner: "Ann", duration: "1:30" },
      { label: "Game 2", score: "3-5", winner: "Bo", duration: "1:20" },
      { label: "Game 3", score: "6-4", winner: "Ann", duration: "1:40" },
    ]);
  });

  it("shows the statistics as worked out by hand, with the percentages", () => {
    const story = (open().view.page as MatchView.Page).story;
    expect(story?.stats).toEqual([
      { label: "Won on own serve", home: "7 of 14 (50%)", away: "6 of 14 (43%)" },
      { label: "Won on opponent's serve", home: "8 of 14 (57%)", away: "7 of 14 (50%)" },
      { label: "Longest run", home: "6", away: "5" },
      { label: "Biggest lead", home: "2", away: "4" },
      { label: "Game points saved", home: "6", away: "0" },
      { label: "Match points saved", home: "4", away: "0" },
    ]);
    expect(story?.deuces).toBe("Deuces: 2");
  });

  it("charts each game rally by rally, its breaks named, and says it in words", () => {
    const charts = (open().view.page as MatchView.Page).story?.charts ?? [];
    expect(charts.map((chart) => [chart.title, chart.scores.length, chart.top, chart.winner])).toEqual([
      ["Game 1 · Ann 6-4", 10, 6, 0],
      ["Game 2 · Bo 5-3", 8, 5, 1],
      ["Game 3 · Ann 6-4", 10, 6, 0],
    ]);
    expect(charts.map((chart) => chart.marks)).toEqual([
      [{ after: 10, label: "Interval" }],
      [
        { after: 0, label: "Ends" },
        { after: 8, label: "Interval" },
      ],
      [
        { after: 0, label: "Ends" },
        { after: 2, label: "Ends" },
      ],
    ]);
    expect(charts[1].description).toBe(
      "Game 2, won by Bo 5-3. Scores after each rally, Ann first: " +
        "1-0, 2-0, 2-1, 2-2, 2-3, 2-4, 3-4, 3-5. Ends at 0-0. Interval at 3-5.",
    );
  });

  it("lists the rallies point by point: the score after each, who served it, who won it", () => {
    const points = (open().view.page as MatchView.Page).story?.points ?? [];
    expect(points.map((game) => game.title)).toEqual(["Game 1", "Game 2", "Game 3"]);
    expect(points[1].rallies.slice(0, 3)).toEqual([
      { score: "1-0", server: "Bo", winner: 0 },
      { score: "2-0", server: "Bo", winner: 0 },
      { score: "2-1", server: "Ann", winner: 1 },
    ]);
  });

  it("of a match kept without its rallies, shows what was kept and no story", () => {
    const { view } = open({ entries: [historyEntry({ id: "m1" })] });
    const page = view.page as MatchView.Page;
    expect([
      page.result,
      page.games.map((game) => [game.score, game.winner, game.duration]),
      page.story,
    ]).toEqual([
      "Home bt Away 2-1 (11-9, 8-11, 11-7)",
      [
        ["11-9", "", ""],
        ["8-11", "", ""],
        ["11-7", "", ""],
      ],
      undefined,
    ]);
  });

  it("is the live match's when the board is playing it: it is newer than any kept entry of it", () => {
    const storage = fakeStorage({ [HistoryStore.KEY]: historyText([historyEntry({ id: "live" })]) });
    const env = testFactory({}, undefined, { storage });
    // the board saved the match one game in
    env.factory.getMatchStore().save(savedMatch("11111", { id: "live", rule: { maxPoint: 5 } }));
    const view = new FakeMatchView();
    env.factory.getLateView("MatchViewImpl", () => view);
    const device = { navigator: {}, document, print: () => {} };
    new MatchActivity(env.factory, new MatchPlace("live"), device).start(new FakePanel());
    expect((view.page as MatchView.Page).result).toBe("Home v Away 5-0 unfinished");
  });

  it("says no such match is kept when none has the id", () => {
    expect(open({ id: "gone" }).view.page).toBeUndefined();
  });

  it("is laid out for the display's size, and again whenever it changes, until left", () => {
    const { view, activity } = open();
    expect(view.sizes).toHaveLength(1);
    window.dispatchEvent(new Event("resize"));
    expect(view.sizes).toHaveLength(2);
    activity.onStop();
    window.dispatchEvent(new Event("resize"));
    expect([view.sizes.length, view.action.handlerCount]).toEqual([2, 0]);
  });
});

describe("Share Picture", () => {
  /** Every file offered as a download, by name. */
  function downloads(works = true) {
    const names: string[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      if (!works) throw new Error("blocked");
      return "blob:card";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const keep = (event: Event) => {
      event.preventDefault();
      names.push((event.target as HTMLAnchorElement).download);
    };
    document.addEventListener("click", keep, true);
    return { names, done: () => document.removeEventListener("click", keep, true) };
  }
  const fileName = "scoreboard-2026-12-23-ann-bt-bo-2-1.png";

  it("draws the card of the match: the winner first, the games from the winner's side, the sport's picture", async () => {
    const { view } = open({ navigator: new FakeShareSheet() });
    view.action.fire("share-picture");
    await settle();
    const [card] = view.cards;
    expect({ ...card, charts: card.charts.length }).toEqual({
      names: ["Ann", "Bo"],
      first: "Ann",
      second: "bt Bo",
      games: "2-1",
      scores: ["6-4", "3-5", "6-4"],
      charts: 3,
      sport: "Table Tennis",
      picture: "img/sports/sport-tabletennis.png",
      colour: "#33B5E5",
      footer: "23 Dec 2026 · City Hall",
    });
  });

  it("puts a tournament's match's tournament and round on the card, as its description", async () => {
    const called = savedMatch(script, {
      names: ["Ann", "Bo"],
      rule: { maxPoint: 5 },
      description: "Club night, Group A",
    });
    const { view } = open({ entries: [MatchHistory.entryOf(called)], navigator: new FakeShareSheet() });
    view.action.fire("share-picture");
    await settle();
    expect(view.cards[0].footer).toBe("23 Dec 2026 · Club night, Group A");
  });

  it("hands the PNG to the share sheet with the result line and the share line", async () => {
    const sheet = new FakeShareSheet();
    const { view } = open({ navigator: sheet });
    view.action.fire("share-picture");
    await settle();
    const [data] = sheet.shared;
    expect([data.title, data.text, data.files?.map((file) => [file.name, file.type])]).toEqual([
      "Ann bt Bo 2-1 (6-4, 3-5, 6-4)",
      "Ann bt Bo 2-1 (6-4, 3-5, 6-4), Table Tennis, City Hall, 23 Dec 2026",
      [[fileName, "image/png"]],
    ]);
    expect(view.notices).toEqual(["Shared"]);
  });

  it.each<[string, ShareHost | SheetAnswer, boolean, string]>([
    ["closed by the user: nothing else", "closed", true, "Not shared"],
    ["refused: downloaded instead", "refuses", true, `Downloading ${fileName}`],
    ["a sheet for text only: downloaded", new FakeShareSheet(false), true, `Downloading ${fileName}`],
    ["no sheet: downloaded", {}, true, `Downloading ${fileName}`],
    ["no sheet, and no download either", {}, false, "Could not share or download the picture"],
  ])("%s", async (_case, sheetOrAnswer, downloadWorks, notice) => {
    const offered = downloads(downloadWorks);
    const sheet = typeof sheetOrAnswer === "string" ? new FakeShareSheet() : sheetOrAnswer;
    if (typeof sheetOrAnswer === "string" && sheet instanceof FakeShareSheet) sheet.answer = sheetOrAnswer;
    const { view } = open({ navigator: sheet });
    view.action.fire("share-picture");
    await settle();
    offered.done();
    expect(view.notices).toEqual([notice]);
    expect(offered.names).toEqual(notice.startsWith("Downloading") ? [fileName] : []);
  });

  it("says so where the card cannot be drawn", async () => {
    const { view } = open({ navigator: new FakeShareSheet() });
    view.picture = undefined;
    view.action.fire("share-picture");
    await settle();
    expect(view.notices).toEqual(["Could not draw the picture"]);
  });
});

describe("Print and the way back", () => {
  it("prints through the browser", () => {
    const { view, printed } = open();
    view.action.fire("print");
    expect(printed).toEqual([1]);
  });

  it.each([
    ["the back key", "key"],
    ["the Back control", "control"],
  ])("%s steps back to the screen behind, once however often asked", (_case, how) => {
    const { view, bridge, history } = open();
    if (how === "key") bridge.pressBack();
    else view.action.fire("back");
    view.action.fire("back");
    expect(history.snapshot()).toEqual(["[]", "HistoryPlace:"]);
  });

  it("goes to the History, in place of this page, when nothing lies behind", () => {
    const { bridge, factory } = open({ behind: false });
    const goTo = vi.spyOn(factory.getPlaceController(), "goTo");
    bridge.pressBack();
    expect(goTo).toHaveBeenCalledWith(expect.any(HistoryPlace), { replace: true });
  });

  it("leaves no handler behind once left", () => {
    const { view, bridge, activity } = open();
    activity.onStop();
    expect([view.action.handlerCount, bridge.backHandlers]).toEqual([0, 0]);
  });
});
