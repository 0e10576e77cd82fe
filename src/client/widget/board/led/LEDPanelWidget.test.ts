/*
 * Checks the LED panel through the text its lit dots spell, its inline sizes and the order in time
 * of its flashes. The flash tests start a change, may queue further requests at set moments, then
 * let playOut run the fake clock dry and compare the list of changes. Times in those lists count
 * from the moment playOut starts, which is also when the first request was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LEDPanelWidget } from "./LEDPanelWidget";
import { LEDWidget } from "./LEDWidget";
import { shownText } from "./led.testing";

const { NONE, FLASH_TWICE } = LEDWidget.Animation;

/**
 * The first text goes in with NONE, so a test starts from a settled panel with no flash under way.
 */
function panel(text?: string, charCount = 2): LEDPanelWidget {
  const built = new LEDPanelWidget(300, 250, charCount);
  built.setText(text, NONE);
  return built;
}

/**
 * Runs every pending timer, one at a time, and notes each change of what the panel shows as
 * [ms since the start, text]. The first entry is what it showed before any timer ran; the next
 * is what it shows once the current work is done, before the next frame.
 */
function playOut(shown: LEDPanelWidget): [number, string][] {
  const start = Date.now();
  const frames: [number, string][] = [[0, shownText(shown)]];
  // Advancing by zero runs the work already due, including the microtask that blanks the cells,
  // without moving the clock.
  vi.advanceTimersByTime(0);
  if (shownText(shown) !== frames[0][1]) frames.push([0, shownText(shown)]);
  // The limit of 1000 steps ends the loop if something keeps rescheduling itself; the frames then
  // fail the comparison instead of hanging the run.
  for (let guard = 0; vi.getTimerCount() > 0 && guard < 1000; guard++) {
    vi.advanceTimersToNextTimer();
    const text = shownText(shown);
    // Only a change is noted, so a timer that merely makes a request, such as one from later, adds
    // no entry unless the text changes with it.
    if (text !== frames[frames.length - 1][1]) frames.push([Date.now() - start, text]);
  }
  return frames;
}

/** Makes a request `at` ms into what `playOut` is about to run. */
function later(at: number, request: () => void): void {
  // This sits on the same fake clock as the flash, so playOut fires it in its turn. It has to be
  // set before playOut is called, or it would never run.
  setTimeout(request, at);
}

beforeEach(() => {
  // the flash's first step ends the current work as a microtask: the fake clock runs those too
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "queueMicrotask"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LEDPanelWidget text", () => {
  // Short text is padded on the left and long text keeps its last characters, so 123 shows 23. A,
  // D and digits are drawn; lower-case letters, the dash and B leave their cell blank but still
  // take it up, as B1 shows.
  it.each([
    { text: "7", shown: " 7" },
    { text: "15", shown: "15" },
    { text: "123", shown: "23" },
    { text: "", shown: "  " },
    { text: "AD", shown: "AD" },
    { text: "ad", shown: "  " },
    { text: "-", shown: "  " },
    { text: "B1", shown: " 1" },
  ])("a two-cell panel given $text shows $shown", ({ text, shown }) => {
    // Starting from 15 proves that blank cells were really cleared and not just never lit.
    const twoCells = panel("15");
    twoCells.setText(text, NONE);
    expect(shownText(twoCells)).toBe(shown);
  });

  it("right-aligns in wider panels too", () => {
    const threeCells = panel("9", 3);
    expect(shownText(threeCells)).toBe("  9");
    threeCells.setText("10", NONE);
    expect(shownText(threeCells)).toBe(" 10");
  });

  it("ignores an absent text and keeps the last one", () => {
    const shown = panel("15");
    shown.setText(undefined, FLASH_TWICE);
    expect(shownText(shown)).toBe("15");
    // still counts as the same text, so nothing runs
    shown.setText("15", FLASH_TWICE);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -1])("refuses %i cells with 'char length must be > 0'", (charCount) => {
    expect(() => new LEDPanelWidget(300, 250, charCount)).toThrow(RangeError);
    // The pattern is anchored at both ends, so the whole message has to match, not a part of it.
    expect(() => new LEDPanelWidget(300, 250, charCount)).toThrow(/^char length must be > 0$/);
  });

  it.each(["led-on-green", "led-on-blue"])("setLitStyle(%s) colours every cell", (style) => {
    const shown = new LEDPanelWidget(300, 250, 2);
    shown.setLitStyle(style);
    shown.setText("88", NONE);
    // An unlit dot has the class led alone; a second class marks it as lit.
    const lit = Array.from(shown.element.querySelectorAll(".led")).filter((dot) => dot.classList.length > 1);
    // The digit 8 lights 23 dots in a cell, 46 in the two.
    expect(lit).toHaveLength(2 * 23);
    expect(lit.every((dot) => dot.className === `led ${style}`)).toBe(true);
  });
});

describe("LEDPanelWidget geometry", () => {
  // The inset is taken off both sides, then the width is shared and rounded down: 300 less 20
  // gives two cells of 140, and 100 less 8 gives three of 30, with 2 px left over. The panel's own
  // width and height stay as given.
  it.each([
    { width: 300, height: 250, charCount: 2, inset: 10, cellWidth: 140, cellHeight: 230 },
    { width: 100, height: 100, charCount: 3, inset: 4, cellWidth: 30, cellHeight: 92 },
    { width: 60, height: 24, charCount: 1, inset: 0, cellWidth: 60, cellHeight: 24 },
  ])("$width x $height with $charCount cells: inset $inset, cells $cellWidth x $cellHeight", (c) => {
    const built = new LEDPanelWidget(c.width, c.height, c.charCount);
    const style = built.element.style;
    expect([style.width, style.height, style.margin]).toEqual([
      `${c.width}px`,
      `${c.height}px`,
      `${c.inset}px`,
    ]);
    const cells = Array.from(built.element.querySelectorAll<HTMLElement>(".led-cell"));
    expect(cells.map((cell) => [cell.style.width, cell.style.height])).toEqual(
      cells.map(() => [`${c.cellWidth}px`, `${c.cellHeight}px`]),
    );
  });
});

describe("LEDPanelWidget FLASH_TWICE", () => {
  it("flashes every cell of a changed text, also the one that stays", () => {
    const shown = panel("10");
    shown.setText("11", FLASH_TWICE);
    // Dark and old text alternate every 200 ms, twice over, and the new text arrives at 800. The
    // first digit is 1 before and after, yet goes dark with the other.
    expect(playOut(shown)).toEqual([
      [0, "10"],
      [0, "  "],
      [200, "10"],
      [400, "  "],
      [600, "10"],
      [800, "11"],
    ]);
  });

  it("does nothing when the same text comes again", () => {
    const shown = panel("11");
    shown.setText("11", FLASH_TWICE);
    expect(vi.getTimerCount()).toBe(0);
    expect(shownText(shown)).toBe("11");
  });

  it("lets a flash finish before a second request 300 ms in, which then flashes at once", () => {
    const shown = panel("10");
    shown.setText("11", FLASH_TWICE);
    // At 300 the panel is in its first relit phase; the request must not cut that short or restart
    // it.
    later(300, () => shown.setText("12", FLASH_TWICE));
    // The second flash runs from 800 to 1600. Its old text is 11, first noted at 1000, because at
    // 800 the differing cell is already dark when playOut looks.
    expect(playOut(shown)).toEqual([
      [0, "10"],
      [0, "  "],
      [200, "10"],
      [400, "  "],
      [600, "10"],
      // the first new text is drawn and, before the frame, flashed again: only the cell that changes
      [800, "1 "],
      [1000, "11"],
      [1200, "1 "],
      [1400, "11"],
      [1600, "12"],
    ]);
  });

  it("applies only the last of three requests made during one flash", () => {
    const shown = panel("10");
    shown.setText("11", FLASH_TWICE);
    later(100, () => shown.setText("12", FLASH_TWICE));
    later(300, () => shown.setText("13", FLASH_TWICE));
    later(500, () => shown.setText("34", FLASH_TWICE));
    // 12 and 13 never appear: a newer request replaces the one waiting. Both cells go dark from
    // 800, since 11 and 34 differ in both.
    expect(playOut(shown)).toEqual([
      [0, "10"],
      [0, "  "],
      [200, "10"],
      [400, "  "],
      [600, "10"],
      [800, "  "],
      [1000, "11"],
      [1200, "  "],
      [1400, "11"],
      [1600, "34"],
    ]);
  });

  it("holds a NONE request made during a flash until the flash ends", () => {
    const shown = panel("10");
    shown.setText("11", FLASH_TWICE);
    later(300, () => shown.setText("12", NONE));
    // NONE skips the flashing but not the wait, so 12 comes at 800 and not at 300. 11 is replaced
    // before playOut looks, and no further change follows.
    expect(playOut(shown)).toEqual([
      [0, "10"],
      [0, "  "],
      [200, "10"],
      [400, "  "],
      [600, "10"],
      [800, "12"],
    ]);
  });
});
