/*
 * Drives the history screen in the test document and checks what a person would read, tap or have
 * announced. `row` supplies a complete match to vary, and `mounted` puts a fresh view on the page
 * and records what its three kinds of handler are told. The tests then call `setRows` or
 * `showNotice` and look at the DOM or at those records. The clock is faked around each test so
 * that the life of a notice can be stepped to the millisecond, and the page is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attached } from "../../../platform/display/AcceptsOneWidget";
import { tapOn } from "../../../platform/touch/testing";
import type { HistoryView } from "./HistoryView";
import { HistoryViewImpl, NOTICE_TIME } from "./HistoryViewImpl";

/**
 * The given fields are spread last and so win over the defaults. Nothing is derived from them: a
 * changed `winner` leaves `result` as it was, and rows made without an id all share "m1".
 */
function row(fields: Partial<HistoryView.Row> = {}): HistoryView.Row {
  return {
    id: "m1",
    when: "23 Dec 2026, 14:05",
    sport: "Table Tennis",
    names: ["Home", "Away"],
    gamesWon: ["2", "1"],
    venue: "",
    description: "",
    result: "Home bt Away 2-1 (11-9, 8-11, 11-7)",
    winner: 0,
    duration: "12:34",
    ...fields,
  };
}

/**
 * Putting the element on the page does not by itself run the root's `onAttach`; `attached` does,
 * which is why both steps are here.
 */
function mounted() {
  const view = new HistoryViewImpl();
  const root = view.getRootPanel();
  document.body.append(root.element);
  attached(root);
  const actions: string[] = [];
  const shared: string[] = [];
  const opened: string[] = [];
  view.addActionHandler((action) => actions.push(action));
  view.addShareHandler((id) => shared.push(id));
  view.addOpenHandler((id) => opened.push(id));
  // Looked up anew at each call, because `setRows` may put other elements in place. A test that
  // needs an earlier element has to hold on to it.
  const entries = () => [...root.element.querySelectorAll<HTMLElement>(".history-entry")];
  /** Each match as a person reads it, line by line, the parts of a line apart. */
  const read = () =>
    entries().map((entry) =>
      [".history-players", ".history-result-line", ".history-meta", ".history-duration"].map((selector) => {
        // A line with child elements is read child by child with a space between, so "Home", "2 –
        // 1" and "Away" give "Home 2 – 1 Away"; its plain text would run them together.
        const line = entry.querySelector(selector);
        const parts = line?.children.length ? [...line.children] : [line];
        return parts.map((part) => part?.textContent).join(" ");
      }),
    );
  const shareButton = (index: number) => entries()[index].querySelector<HTMLElement>(".history-share")!;
  const openButton = (index: number) => entries()[index].querySelector<HTMLElement>(".history-entry-text")!;
  return { view, root: root.element, actions, shared, opened, entries, read, shareButton, openButton };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the list of kept matches", () => {
  it("shows each match: names with the games won, the result line, sport, venue, description and time, and duration", () => {
    const { view, read } = mounted();
    view.setRows(
      [
        row(),
        row({
          id: "m2",
          venue: "City Hall",
          description: "Club final",
          result: "Home v Away 3-5 unfinished",
          winner: null,
          gamesWon: ["0", "0"],
        }),
      ],
      0,
    );
    // The first match has neither venue nor description, and its third line shows that empty parts
    // leave no stray separator behind.
    expect(read()).toEqual([
      [
        "Home 2 – 1 Away",
        "Home bt Away 2-1 (11-9, 8-11, 11-7)",
        "Table Tennis · 23 Dec 2026, 14:05",
        "Duration 12:34",
      ],
      [
        "Home 0 – 0 Away",
        "Home v Away 3-5 unfinished",
        "Table Tennis · City Hall · Club final · 23 Dec 2026, 14:05",
        "Duration 12:34",
      ],
    ]);
  });

  // 0 is a real winner, the home side, and must not be taken for null, which marks nobody.
  it.each([
    [0, ["Home"]],
    [1, ["Away"]],
    [null, []],
  ] as const)("marks the winner (%s) among the names", (winner, marked) => {
    const { view, root } = mounted();
    view.setRows([row({ winner })], 0);
    expect([...root.querySelectorAll(".history-winner")].map((name) => name.textContent)).toEqual(marked);
  });

  it("shows names, venues and descriptions with markup in them as text", () => {
    const { view, root, read } = mounted();
    view.setRows(
      [
        row({
          names: ["<img src=x onerror=alert(1)>", "<b>B</b>"],
          venue: "<i>Hall</i>",
          description: "<u>Final</u>",
        }),
      ],
      0,
    );
    // Any of these elements would mean that a text had been parsed as HTML instead of being set as
    // text.
    expect(root.querySelector("img, b, i, u")).toBeNull();
    expect(read()[0][0]).toBe("<img src=x onerror=alert(1)> 2 – 1 <b>B</b>");
    expect(read()[0][2]).toContain("<i>Hall</i> · <u>Final</u>");
  });

  it("shows every row of a history that repeats a match's id", () => {
    const { view, entries } = mounted();
    // Both rows carry the id "m1". The second is stored under the id joined with its position, 1,
    // so it does not overwrite the first.
    view.setRows([row(), row({ result: "Away bt Home 2-1 (11-9, 8-11, 11-7)", winner: 1 })], 0);
    expect(entries()).toHaveLength(2);
  });

  it("says so when nothing is kept, without the downloads and Clear", () => {
    const { view, root, entries } = mounted();
    // Filled before it is emptied, so that the change from rows to none is tested and not just the
    // state the constructor leaves.
    view.setRows([row()], 0);
    view.setRows([], 0);
    expect(entries()).toEqual([]);
    const empty = root.querySelector<HTMLElement>(".history-empty")!;
    expect([empty.hidden, empty.textContent]).toEqual([false, "No matches yet"]);
    expect(root.querySelector<HTMLElement>(".history-actions")!.hidden).toBe(true);
    view.setRows([row()], 0);
    expect([empty.hidden, root.querySelector<HTMLElement>(".history-actions")!.hidden]).toEqual([
      true,
      false,
    ]);
  });

  it("draws again only the matches that changed, and a match that went takes its taps with it", async () => {
    const { view, entries, shareButton, openButton, shared, opened } = mounted();
    view.setRows([row({ id: "a" }), row({ id: "b" })], 0);
    const [a, b] = entries();
    // Taken now, because after the next `setRows` these buttons are no longer in the list.
    const goneShare = shareButton(1);
    const goneOpen = openButton(1);
    // "a" moves from position 0 to 1 with the same texts and keeps its element; "b" has a new
    // duration and is drawn afresh.
    view.setRows([row({ id: "c" }), row({ id: "a" }), row({ id: "b", duration: "13:00" })], 0);
    expect(entries()[1]).toBe(a);
    expect(entries()[2]).not.toBe(b);
    view.setRows([row({ id: "a" })], 0);
    // Back on the page, the old buttons could be heard again if their handlers were still
    // attached, so the silence shows that those were removed.
    document.body.append(goneShare, goneOpen);
    await tapOn(goneShare);
    await tapOn(goneOpen);
    expect([shared, opened]).toEqual([[], []]);
  });
});

describe("the controls", () => {
  it("offer the older matches while some are not shown, and tell of a tap on that", async () => {
    const { view, actions } = mounted();
    view.setRows([row()], 70);
    expect([view.moreButton.hidden, view.moreButton.textContent]).toEqual([false, "Show older matches (70)"]);
    await tapOn(view.moreButton);
    expect(actions).toEqual(["more"]);
    view.setRows([row()], 0);
    expect(view.moreButton.hidden).toBe(true);
  });

  it("tell which match's Share was tapped, and which match to open: a tap on the rest of its row", async () => {
    const { view, shareButton, openButton, shared, opened } = mounted();
    view.setRows([row({ id: "a" }), row({ id: "b" })], 0);
    // The two records are compared whole: a tap on Share must not open the match as well, nor the
    // other way round.
    await tapOn(shareButton(1));
    await tapOn(openButton(0));
    expect([shared, opened]).toEqual([["b"], ["a"]]);
    expect(openButton(0).getAttribute("role")).toBe("button");
    expect(openButton(0).getAttribute("aria-label")).toBe(
      "Home bt Away 2-1 (11-9, 8-11, 11-7), 23 Dec 2026, 14:05: open",
    );
  });

  it("tell the header's taps: Back, CSV, Points, JSON and Clear", async () => {
    const { view, actions } = mounted();
    // Without a match the box with the downloads and Clear is hidden, so one row is shown first.
    view.setRows([row()], 0);
    for (const button of [
      view.backButton,
      view.csvButton,
      view.pointsButton,
      view.jsonButton,
      view.clearButton,
    ])
      await tapOn(button.element);
    expect(actions).toEqual(["back", "download-csv", "download-points", "download-json", "clear"]);
  });

  it("give Back its name and the text-only buttons names that say what they do", () => {
    const { view } = mounted();
    expect(view.backButton.element.textContent).toBe("Back");
    expect(view.backButton.element.getAttribute("role")).toBe("button");
    expect(view.csvButton.element.getAttribute("aria-label")).toBe("Download CSV");
    expect(view.pointsButton.element.getAttribute("aria-label")).toBe("Download points CSV");
    expect(view.jsonButton.element.getAttribute("aria-label")).toBe("Download JSON");
  });
});

describe("the notice", () => {
  it("shows for a while, and a new one starts the time again", () => {
    const { view } = mounted();
    view.showNotice("Copied");
    expect([view.notice.hidden, view.notice.textContent]).toEqual([false, "Copied"]);
    // The first notice has 100 ms left here. Were its timer still running, it would end the second
    // notice early, within the next step.
    vi.advanceTimersByTime(NOTICE_TIME - 100);
    view.showNotice("Shared");
    vi.advanceTimersByTime(NOTICE_TIME - 1);
    expect([view.notice.hidden, view.notice.textContent]).toEqual([false, "Shared"]);
    vi.advanceTimersByTime(1);
    expect(view.notice.hidden).toBe(true);
  });

  it("is told to assistive technology, and is gone when the screen is shown again", () => {
    const { view, root } = mounted();
    expect(view.notice.getAttribute("role")).toBe("status");
    view.showNotice("Copied");
    // Attaching again stands for a return to the screen. The notice is only hidden by it; its
    // element stays inside the root.
    attached(view.getRootPanel());
    expect(view.notice.hidden).toBe(true);
    expect(root.contains(view.notice)).toBe(true);
  });
});
