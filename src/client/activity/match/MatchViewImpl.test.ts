/*
 * Checks the match page in a DOM: what it writes for a match with rallies, without them and for no
 * match at all, when it draws again, and how folding, taps and notices behave. The tests mount a
 * fresh view through one helper, hand it data from two builders that take overrides, and read the
 * elements back by class name. The helper lays the view out before a match is shown, so the charts
 * have a width from the first drawing and their coordinates can be checked as exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attached } from "../../../platform/display/AcceptsOneWidget";
import { StatusNotice } from "../../../platform/widget/StatusNotice";
import { tapOn } from "../../../platform/touch/testing";
import type { MatchView } from "./MatchView";
import { MatchViewImpl } from "./MatchViewImpl";

/**
 * One game whose parts agree: four rallies end at 3-1, so `top` is 3 and side 0 wins, and the mark
 * after 2 rallies falls at 1-1. The scores hold the state after each rally, without the 0-0 start.
 */
function chart(fields: Partial<MatchView.Chart> = {}): MatchView.Chart {
  return {
    title: "Game 1 · Ann 3-1",
    scores: [
      [1, 0],
      [1, 1],
      [2, 1],
      [3, 1],
    ],
    top: 3,
    winner: 0,
    marks: [{ after: 2, label: "Ends" }],
    description:
      "Game 1, won by Ann 3-1. Scores after each rally, Ann first: 1-0, 1-1, 2-1, 3-1. Ends at 1-1.",
    ...fields,
  };
}

/**
 * The spread is shallow: overriding `story` replaces all of it, so a test that changes only a
 * chart has to spread the default story in again.
 */
function page(fields: Partial<MatchView.Page> = {}): MatchView.Page {
  return {
    result: "Ann bt Bo 1-0 (3-1)",
    names: ["Ann", "Bo"],
    winner: 0,
    details: ["Others", "23 Dec 2026, 14:05", "City Hall"],
    duration: "Duration 01:10",
    games: [{ label: "Game 1", score: "3-1", winner: "Ann", duration: "1:10" }],
    story: {
      charts: [chart()],
      stats: [{ label: "Longest run", home: "2", away: "1" }],
      deuces: "Deuces: 0",
      points: [
        {
          title: "Game 1",
          rallies: [
            { score: "1-0", server: "Ann", winner: 0 },
            { score: "1-1", server: "Ann", winner: 1 },
          ],
        },
      ],
    },
    ...fields,
  };
}

/**
 * Attaches the root and lays it out at 400 px, which gives a column of 376 px. `all` and `text`
 * query at the moment of the call, so they see what the latest drawing left; `actions` collects
 * what the header sends.
 */
function mounted() {
  const view = new MatchViewImpl();
  const root = view.getRootPanel();
  document.body.append(root.element);
  attached(root);
  view.layout(400, 700);
  const actions: string[] = [];
  view.addActionHandler((action) => actions.push(action));
  const all = (selector: string) => [...root.element.querySelectorAll<HTMLElement>(selector)];
  const text = (selector: string) => all(selector).map((element) => element.textContent);
  return { view, root: root.element, actions, all, text };
}

// Fake time lets a notice run out without waiting; the cleanup puts real timers back and empties
// the body, so no mounted view stays for the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the page of a match", () => {
  it("shows the result line, the details, the duration and each game", () => {
    const { view, text } = mounted();
    view.showMatch(page());
    expect([text(".match-result"), text(".match-details"), text(".match-duration")]).toEqual([
      ["Ann bt Bo 1-0 (3-1)"],
      ["Others · 23 Dec 2026, 14:05 · City Hall"],
      ["Duration 01:10"],
    ]);
    expect(text(".match-game span")).toEqual(["Game 1", "3-1", "Ann", "1:10"]);
  });

  it("shows the statistics as a table headed by the names, and the deuces", () => {
    const { view, all, text } = mounted();
    view.showMatch(page());
    // The empty first entry is the corner cell above the row labels; it is a column header too,
    // which is why three `col` come before the one `row`.
    expect(text(".match-stats-table th")).toEqual(["", "Ann", "Bo", "Longest run"]);
    expect(all(".match-stats-table th").map((cell) => cell.getAttribute("scope"))).toEqual([
      "col",
      "col",
      "col",
      "row",
    ]);
    expect(text(".match-stats-table td")).toEqual(["2", "1"]);
    expect(text(".match-deuces")).toEqual(["Deuces: 0"]);
  });

  it("shows names with markup in them as text", () => {
    const { view, root, text } = mounted();
    view.showMatch(page({ result: "<b>A</b> bt <i>B</i> 1-0 (3-1)", names: ["<b>A</b>", "<i>B</i>"] }));
    expect(root.querySelector("b, i")).toBeNull();
    expect(text(".match-legend-item")).toEqual(["<b>A</b>", "<i>B</i>"]);
  });

  it("says so when the rallies were not kept, with no chart, statistics or rallies", () => {
    const { view, all, text } = mounted();
    view.showMatch(page({ story: undefined }));
    expect(text(".match-missing")).toEqual([
      "The rallies of this match were not kept: it was played before they were.",
    ]);
    expect(all(".match-chart, .match-stats-table, .match-rally")).toEqual([]);
    // The games come from the page itself and not from the story, so they stay.
    expect(all(".match-game")).toHaveLength(1);
  });

  it("says so when no such match is kept, offering neither the picture nor the print", () => {
    const { view, text } = mounted();
    view.showMatch(undefined);
    expect(text(".match-missing")).toEqual(["This match is not kept"]);
    expect([view.shareButton.element.hidden, view.printButton.element.hidden]).toEqual([true, true]);
    view.showMatch(page());
    expect([view.shareButton.element.hidden, view.printButton.element.hidden]).toEqual([false, false]);
  });

  it("draws the same page shown again not at all", () => {
    const { view, root } = mounted();
    view.showMatch(page());
    const result = root.querySelector(".match-result");
    // `page()` builds a new object with equal content, so keeping the element shows that pages are
    // compared by content and not by identity. One changed field, the duration, is enough to
    // rebuild the page.
    view.showMatch(page());
    expect(root.querySelector(".match-result")).toBe(result);
    view.showMatch(page({ duration: "Duration 02:00" }));
    expect(root.querySelector(".match-result")).not.toBe(result);
  });
});

describe("the chart of a game", () => {
  it("has a step line per player with a step per rally, the breaks named, the winner's end ringed", () => {
    const { view, all, text } = mounted();
    view.showMatch(page());
    const lines = all(".match-line");
    expect(lines.map((line) => line.getAttribute("class"))).toEqual([
      "match-line match-line-home",
      "match-line match-line-away",
    ]);
    // drawn 376 px wide (400 less the page's margins), 24 px of it for the scores' names and 8 at
    // the right: 86 px a rally; 140 px high, 16 of it above for the breaks' names and 4 below: 40 a point
    expect(lines.map((line) => line.getAttribute("d"))).toEqual([
      "M24,136H110V96H196V96H282V56H368V16",
      "M24,136H110V136H196V96H282V96H368V96",
    ]);
    expect(text(".match-chart-mark-label")).toEqual(["Ends"]);
    // After 2 rallies the mark stands at 24 + 2 × 86 = 196. The ring sits at the end of Ann's
    // line: 24 + 4 × 86 = 368 across and 136 − 3 × 40 = 16 down.
    expect(all(".match-chart-mark")[0].getAttribute("x1")).toBe("196");
    const ring = all(".match-chart-winner")[0];
    expect([ring.getAttribute("cx"), ring.getAttribute("cy")]).toEqual(["368", "16"]);
    expect(text(".match-chart-tick")).toEqual(["0", "1", "2", "3"]);
  });

  it("is named in words for those who cannot see it, under its visible title", () => {
    const { view, all, text } = mounted();
    view.showMatch(page());
    const picture = all(".match-chart-svg")[0];
    expect([picture.getAttribute("role"), picture.getAttribute("aria-label")]).toEqual([
      "img",
      chart().description,
    ]);
    expect(text(".match-chart-title")).toEqual(["Game 1 · Ann 3-1"]);
  });

  it("rings no end of an unfinished game", () => {
    const { view, all } = mounted();
    // A null winner is neither side, unlike 0, which is the home player and would be ringed.
    view.showMatch(page({ story: { ...page().story!, charts: [chart({ winner: null })] } }));
    expect(all(".match-chart-winner")).toEqual([]);
  });

  it("is drawn again for a new width, and only then", () => {
    const { view, all } = mounted();
    view.showMatch(page());
    const svg = all(".match-chart-svg")[0];
    const line = all(".match-line")[0];
    // Only the height changes, so the column stays 376 px and the very same line element must
    // remain.
    view.layout(400, 300);
    expect(all(".match-line")[0]).toBe(line);
    // The column becomes 760 − 24 = 736 px, and from 480 px on a chart is 170 px high instead of
    // 140. The `svg` taken earlier shows the new size, so a redraw resizes the element already in
    // the page.
    view.layout(800, 480);
    // the column stops at 760 px, less its margins
    expect([svg.getAttribute("width"), svg.getAttribute("viewBox")]).toEqual(["736", "0 0 736 170"]);
  });
});

describe("point by point", () => {
  it("is folded until asked for, and folds again for another match", async () => {
    const { view, all } = mounted();
    view.showMatch(page());
    const list = view.getRootPanel().element.querySelector<HTMLElement>(".match-points")!;
    expect([list.hidden, view.foldButton.getAttribute("aria-expanded")]).toEqual([true, "false"]);
    await tapOn(view.foldButton);
    expect([list.hidden, view.foldButton.getAttribute("aria-expanded")]).toEqual([false, "true"]);
    // The text of a rally includes the words meant for screen readers, so the score and the server
    // read as one phrase.
    expect(all(".match-rally").map((rally) => [rally.className, rally.textContent])).toEqual([
      ["match-rally match-rally-home", "1-0, served by Ann"],
      ["match-rally match-rally-away", "1-1, served by Ann"],
    ]);
    await tapOn(view.foldButton);
    expect(list.hidden).toBe(true);
    // Opened once more first, so that the list being hidden at the end can only come from showing
    // another match; the changed result line is what makes it another.
    await tapOn(view.foldButton);
    view.showMatch(page({ result: "Bo bt Ann 1-0 (3-1)" }));
    expect(list.hidden).toBe(true);
  });
});

describe("the controls", () => {
  it("tell the header's taps: Back, Share Picture and Print", async () => {
    const { view, actions } = mounted();
    view.showMatch(page());
    for (const button of [view.backButton, view.shareButton, view.printButton]) await tapOn(button.element);
    expect(actions).toEqual(["back", "share-picture", "print"]);
  });

  it("show a notice for a while, gone when the page is shown again", () => {
    const { view } = mounted();
    view.showNotice("Shared");
    expect([view.notice.hidden, view.notice.textContent, view.notice.getAttribute("role")]).toEqual([
      false,
      "Shared",
      "status",
    ]);
    vi.advanceTimersByTime(StatusNotice.TIME);
    expect(view.notice.hidden).toBe(true);
    view.showNotice("Shared");
    // The second notice gets no time to run out: attaching the root again is what hides it.
    attached(view.getRootPanel());
    expect(view.notice.hidden).toBe(true);
  });

  it("draw no card where the browser gives no canvas to draw on", async () => {
    const { view } = mounted();
    // `drawCard` gives up before it reads the card when there is no context, so an empty object is
    // enough here.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    expect(await view.drawCard({} as MatchView.Card)).toBeUndefined();
  });
});
