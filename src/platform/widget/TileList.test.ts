/*
 * Exercises a TileList through simulated touches and key presses on rows mounted in the document,
 * checking the markup it draws, the row positions it reports and when the selected look comes and
 * goes. Each test builds its own list with mounted(), acts on it through finger() or key(), and
 * then reads the picked array or the row classes. Fake timers stand in for real ones throughout,
 * because the list reports a pick from a zero-delay timer and shows the selected look from a 150
 * ms one. Nothing is reported until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchCancel, touchDown, touchMove, touchUp } from "../touch/testing";
import { TileList, type Cell, type ListStyle } from "./TileList";

// One finger on the touched element, moved and lifted relative to where it came down.
function finger(target: Element, x = 50, y = 50) {
  // Without this throw, a touch that never landed would let the tests expecting no pick pass for
  // the wrong reason.
  if (!touchDown(target, x, y)) throw new Error("a finger cannot land there");
  return {
    // Offsets count from the landing point, not from the previous move: moveBy(6, 0) twice leaves
    // the finger 6 away, not 12.
    moveBy: (dx: number, dy: number) => touchMove(target, x + dx, y + dy),
    liftAt: (dx = 0, dy = 0) => touchUp(target, x + dx, y + dy),
    cancel: () => touchCancel(target),
  };
}

function fakeStyle(): ListStyle & { injections: number } {
  return {
    listClass: "l",
    selectableRowClass: "l-sel",
    rowClass: "l-row",
    firstRowClass: "l-first",
    lastRowClass: "l-last",
    selectedRowClass: "l-on",
    injections: 0,
    // Counts every call, not only the first, so a test can tell how often lists asked for the
    // sheet.
    injectOnce() {
      this.injections++;
      return this.injections === 1;
    },
  };
}

/** Draws a name in a caption inside a box; names starting with "-" cannot be picked. */
const nameCell: Cell<string> = {
  // The caption sits two levels below the row, so a touch on it makes the list climb from span to
  // div to li before it finds the row.
  render(name) {
    const box = document.createElement("div");
    const caption = document.createElement("span");
    caption.textContent = name;
    box.append(caption);
    return box;
  },
  isSelectable: (name) => !name.startsWith("-"),
};

/**
 * The default names give a first row, a middle row and a last row that cannot be picked. The
 * picked array fills as the list reports, so read it after the timers have run.
 */
function mounted(names = ["Start Competition", "Settings", "-Note"]) {
  const style = fakeStyle();
  const list = new TileList(nameCell, style, "menuTiles");
  list.setRows(names);
  document.body.append(list.element);
  const picked: number[] = [];
  list.addSelectionHandler((index) => picked.push(index));
  const row = (index: number) => list.element.children[index] as HTMLElement;
  const caption = (index: number) => row(index).querySelector("span") as HTMLElement;
  return { list, style, picked, row, caption };
}

// Must come before a list is touched, so that the timers it starts are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("TileList drawing", () => {
  it("draws the rows in order with the style set's classes and the extra class", () => {
    const { list, style, row } = mounted();
    expect(list.element.classList.contains("l")).toBe(true);
    expect(list.element.classList.contains("menuTiles")).toBe(true);
    expect(style.injections).toBe(1);
    expect([...list.element.children].map((li) => li.textContent)).toEqual([
      "Start Competition",
      "Settings",
      "-Note",
    ]);
    // Compares whole className strings, so the order in which setRows adds the classes matters
    // too.
    expect([...list.element.children].map((li) => li.className)).toEqual([
      "l-row l-sel l-first",
      "l-row l-sel",
      "l-row l-last",
    ]);
    expect(row(0).tagName).toBe("LI");
  });

  it("replaces what it showed on setRows", () => {
    const { list } = mounted();
    list.setRows(["New"]);
    // A single row has index 0, which is also items.length - 1, so it takes both the first and the
    // last class.
    expect([...list.element.children].map((li) => [li.textContent, li.className])).toEqual([
      ["New", "l-row l-sel l-first l-last"],
    ]);
    list.setRows([]);
    expect(list.element.children).toHaveLength(0);
  });

  it("asks the style set for its sheet once per list made", () => {
    const style = fakeStyle();
    new TileList(nameCell, style);
    new TileList(nameCell, style);
    expect(style.injections).toBe(2);
  });
});

describe("TileList taps", () => {
  it("reports the row's position once the touch has ended and its event is handled", () => {
    const { caption, picked } = mounted();
    finger(caption(1)).liftAt();
    expect(picked).toEqual([]);
    // Advancing by 0 is enough to run the zero-delay report.
    vi.advanceTimersByTime(0);
    expect(picked).toEqual([1]);
  });

  // Each axis is held to the limit of 10 by itself: (10, 10) still picks though it is about 14
  // away in a straight line, while 11 on one axis does not. In the fourth case the finger returns
  // to 0 before lifting, but the move to 11 has already dropped the tap for good.
  it.each([
    { moves: [], lift: [10, 10], picks: true },
    { moves: [[-10, 10]], lift: [-10, 10], picks: true },
    { moves: [[6, -3]], lift: [0, 0], picks: true },
    { moves: [[11, 0]], lift: [0, 0], picks: false },
    { moves: [[0, -11]], lift: [0, -11], picks: false },
    { moves: [], lift: [11, 0], picks: false },
    { moves: [], lift: [0, 11], picks: false },
  ])("moves $moves then lift at $lift picks: $picks", ({ moves, lift, picks }) => {
    const { caption, picked } = mounted();
    const touch = finger(caption(0));
    for (const [dx, dy] of moves) touch.moveBy(dx, dy);
    touch.liftAt(lift[0], lift[1]);
    vi.runAllTimers();
    expect(picked).toEqual(picks ? [0] : []);
  });

  it("picks nothing for a touch the browser cancels to scroll", () => {
    const { caption, picked } = mounted();
    finger(caption(0)).cancel();
    vi.runAllTimers();
    expect(picked).toEqual([]);
  });

  it("ignores rows that cannot be picked and touches between rows", () => {
    const { list, caption, picked, row } = mounted();
    finger(caption(2)).liftAt();
    // Climbing from the list element itself meets no row, so the index is -1 and no tap begins.
    finger(list.element).liftAt();
    vi.runAllTimers();
    expect(picked).toEqual([]);
    expect(row(2).classList.contains("l-on")).toBe(false);
  });

  it("drops a tap under way when the rows are replaced", () => {
    const { list, caption, picked } = mounted();
    const touch = finger(caption(0));
    // The new list also has a row 0, so a tap that outlived the replacement would be reported for
    // "Other".
    list.setRows(["Other"]);
    touch.liftAt();
    vi.runAllTimers();
    expect(picked).toEqual([]);
  });

  it("stops telling a handler once its registration is removed", () => {
    const { list, caption } = mounted();
    const handler = vi.fn();
    list.addSelectionHandler(handler).removeHandler();
    finger(caption(0)).liftAt();
    vi.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("TileList selected look", () => {
  const selected = (row: HTMLElement) => row.classList.contains("l-on");

  it("shows on a row touched for 150 ms and goes when the finger lifts", () => {
    const { caption, row } = mounted();
    const touch = finger(caption(1));
    // One millisecond short of the delay, which pins the boundary at exactly 150.
    vi.advanceTimersByTime(149);
    expect(selected(row(1))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(selected(row(1))).toBe(true);
    expect(selected(row(0))).toBe(false);
    // The look goes within the touch's own end event, so no timer needs to run before the next
    // check.
    touch.liftAt();
    expect(selected(row(1))).toBe(false);
  });

  it.each([
    { name: "cancelled", end: (touch: ReturnType<typeof finger>) => touch.cancel() },
    { name: "moved away", end: (touch: ReturnType<typeof finger>) => touch.moveBy(0, 30) },
  ])("goes when the touch is $name", ({ end }) => {
    const { caption, row, picked } = mounted();
    const touch = finger(caption(0));
    // Past 150, so the look is already on and its removal is really tested.
    vi.advanceTimersByTime(200);
    end(touch);
    expect(selected(row(0))).toBe(false);
    // Lifting after the tap has been dropped must not bring it back.
    touch.liftAt();
    vi.runAllTimers();
    expect(picked).toEqual([]);
  });

  it("never shows for a quick tap", () => {
    const { caption, row, picked } = mounted();
    finger(caption(0)).liftAt();
    // Runs well past 150 ms: the look would appear here if lifting had not cancelled its timer.
    vi.runAllTimers();
    expect(selected(row(0))).toBe(false);
    expect(picked).toEqual([0]);
  });
});

describe("TileList by keyboard", () => {
  const key = (target: Element, init: KeyboardEventInit) => {
    // The list listens on its own element, so the event has to bubble up from the caption; unless
    // it is cancelable, defaultPrevented would stay false.
    const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  it("makes each selectable row a button reached by Tab, named by what it shows; others stay out", () => {
    const { row } = mounted();
    // The button role belongs to the element the cell rendered, not to the li around it.
    const content = (index: number) => row(index).firstElementChild as HTMLElement;
    expect([content(0).getAttribute("role"), content(0).tabIndex]).toEqual(["button", 0]);
    expect(content(1).textContent).toBe("Settings");
    expect(content(2).hasAttribute("role")).toBe(false);
  });

  it.each(["Enter", " "])("%s on a row picks it, after the key has been handled", (name) => {
    const { picked, caption } = mounted();
    const event = key(caption(1), { key: name });
    // The default is prevented during the dispatch itself, while the pick waits for the timer.
    expect(event.defaultPrevented).toBe(true);
    expect(picked).toEqual([]);
    vi.runAllTimers();
    expect(picked).toEqual([1]);
  });

  // A held key repeats its keydown, so without the repeat check one long press would pick the row
  // many times.
  it.each([
    { case: "a row that cannot be picked", index: 2, init: { key: "Enter" } },
    { case: "a held key", index: 0, init: { key: "Enter", repeat: true } },
    { case: "another key", index: 0, init: { key: "a" } },
  ])("ignores $case", ({ index, init }) => {
    const { picked, caption } = mounted();
    key(caption(index), init);
    vi.runAllTimers();
    expect(picked).toEqual([]);
  });
});
