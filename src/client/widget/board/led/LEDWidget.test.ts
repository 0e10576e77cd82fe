import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LEDWidget } from "./LEDWidget";
import { FONT, litPattern, shownText } from "./led.testing";

const { NONE, FLASH_TWICE, SLIDE_UP, SLIDE_DOWN, NEW_BLINKS_TWICE } = LEDWidget.Animation;

const px = (value: string): number => Number(value.replace(/px$/, ""));

/** Where a dot lies in its cell and how big it is, from the styles the cell set. */
function dotBox(cell: LEDWidget, row: number, column: number) {
  const matrix = cell.element.querySelector<HTMLElement>(".led-matrix")!;
  const rows = Array.from(matrix.querySelectorAll<HTMLElement>(".led-row"));
  const dot = rows[row].querySelectorAll<HTMLElement>(".led")[column];
  // rows stack in the flow, each as tall as its style says
  const rowTop = rows.slice(0, row).reduce((sum, above) => sum + px(above.style.height), 0);
  const glow = dot.querySelector<HTMLElement>(".led-glow")!;
  return {
    x: px(matrix.style.left) + px(dot.style.left),
    y: px(matrix.style.top) + rowTop + px(dot.style.top),
    width: px(dot.style.width),
    height: px(dot.style.height),
    glowSide: px(glow.style.width),
    glowOffset: px(glow.style.left),
  };
}

/** How many class attributes changed under `root` while `action` ran. */
function classChanges(root: Element, action: () => void): number {
  const observer = new MutationObserver(() => undefined);
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ["class"] });
  action();
  const count = observer.takeRecords().length;
  observer.disconnect();
  return count;
}

function cellShowing(char: string): LEDWidget {
  const cell = new LEDWidget(70, 70);
  cell.showCharacter(char, NONE, false);
  return cell;
}

beforeEach(() => {
  // the flash's first step ends the current work as a microtask: the fake clock runs those too
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "queueMicrotask"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LEDWidget font", () => {
  it.each(Object.entries(FONT))("%j lights exactly its glyph's dots", (char, rows) => {
    const cell = cellShowing("8");
    cell.showCharacter(char, NONE, false);
    expect(litPattern(cell.element)).toBe(rows.replaceAll("|", ""));
  });

  it.each(["a", "d", "b", "-", ":", "B", "Z", "é"])("%j has no glyph and shows a dark cell", (char) => {
    const cell = cellShowing("8");
    cell.showCharacter(char, NONE, false);
    expect(litPattern(cell.element)).not.toContain("#");
  });

  it("starts dark, standing for a blank", () => {
    const cell = new LEDWidget(70, 70);
    expect(cell.element.querySelectorAll(".led")).toHaveLength(49);
    expect(shownText(cell)).toBe(" ");
    // a blank request on a new cell is the character it already stands for
    expect(classChanges(cell.element, () => cell.showCharacter(" ", FLASH_TWICE, false))).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("puts the glow element inside every dot", () => {
    const dots = Array.from(new LEDWidget(70, 70).element.querySelectorAll(".led"));
    expect(
      dots.every((dot) => dot.children.length === 1 && dot.firstElementChild!.matches(".led-glow")),
    ).toBe(true);
  });
});

describe("LEDWidget lit style", () => {
  it.each(["led-on-yellow", "led-on-green", "led-on-blue"])("a lit dot carries %s and only that", (style) => {
    const cell = new LEDWidget(70, 70);
    if (style !== "led-on-yellow") cell.setLitStyle(style);
    cell.showCharacter("1", NONE, false);
    const lit = Array.from(cell.element.querySelectorAll(".led")).filter((dot) => dot.classList.length > 1);
    expect(lit).toHaveLength(8);
    expect(lit.every((dot) => dot.className === `led ${style}`)).toBe(true);
  });
});

describe("LEDWidget geometry", () => {
  it.each([
    // width, height, pitch, margin, left offset, top offset
    { width: 170, height: 230, pitch: 24, margin: 1, x0: 1, y0: 31 },
    { width: 350, height: 350, pitch: 50, margin: 4, x0: 0, y0: 0 },
    { width: 100, height: 60, pitch: 8, margin: 1, x0: 22, y0: 2 },
  ])("a $width x $height cell has pitch $pitch, margin $margin, offsets $x0 and $y0", (c) => {
    const cell = new LEDWidget(c.width, c.height);
    expect([cell.element.style.width, cell.element.style.height]).toEqual([`${c.width}px`, `${c.height}px`]);
    const side = c.pitch - 2 * c.margin;
    for (const [row, column] of [
      [0, 0],
      [0, 6],
      [3, 2],
      [6, 0],
      [6, 6],
    ]) {
      expect(dotBox(cell, row, column)).toMatchObject({
        x: c.x0 + column * c.pitch + c.margin,
        y: c.y0 + row * c.pitch + c.margin,
        width: side,
        height: side,
      });
    }
  });

  it("gives the 170 x 230 cell dots of 22 with a glow of 15.4 at 3.3", () => {
    const box = dotBox(new LEDWidget(170, 230), 4, 5);
    expect(box).toMatchObject({ x: 1 + 5 * 24 + 1, y: 31 + 4 * 24 + 1, width: 22, height: 22 });
    expect(box.glowSide).toBeCloseTo(15.4, 10);
    expect(box.glowOffset).toBeCloseTo(3.3, 10);
  });
});

describe("LEDWidget redraw", () => {
  it("touches no dot when the same character is shown again, even when forced", () => {
    const cell = cellShowing("8");
    expect(classChanges(cell.element, () => cell.showCharacter("8", NONE, false))).toBe(0);
    expect(classChanges(cell.element, () => cell.showCharacter("8", NONE, true))).toBe(0);
  });

  it("touches only the dots that differ", () => {
    const cell = cellShowing("8");
    // 8 and 0 differ only in the three inner dots of the middle row
    expect(classChanges(cell.element, () => cell.showCharacter("0", NONE, false))).toBe(3);
    expect(shownText(cell)).toBe("0");
    // A and D light 18 dots each, 12 of them in different places
    const a = cellShowing("A");
    expect(classChanges(a.element, () => a.showCharacter("D", NONE, false))).toBe(12);
  });
});

describe("LEDWidget FLASH_TWICE", () => {
  it("does nothing inside the call; the first step comes once the current work is done", () => {
    const cell = cellShowing("3");
    cell.showCharacter("4", FLASH_TWICE, false);
    expect(shownText(cell)).toBe("3");
    expect(vi.getTimerCount()).toBe(5);
  });

  it.each([
    [0, " "],
    [199, " "],
    [200, "3"],
    [399, "3"],
    [400, " "],
    [599, " "],
    [600, "3"],
    [799, "3"],
    [800, "4"],
    [5000, "4"],
  ])("at %i ms the cell shows %j", (time, shown) => {
    const cell = cellShowing("3");
    cell.showCharacter("4", FLASH_TWICE, false);
    vi.advanceTimersByTime(time);
    expect(shownText(cell)).toBe(shown);
  });

  it("leaves nothing scheduled once the new character shows", () => {
    const cell = cellShowing("3");
    cell.showCharacter("4", FLASH_TWICE, false);
    vi.advanceTimersByTime(800);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("flashes a forced same character and shows it again", () => {
    const cell = cellShowing("7");
    cell.showCharacter("7", FLASH_TWICE, true);
    vi.advanceTimersByTime(0);
    expect(shownText(cell)).toBe(" ");
    vi.advanceTimersByTime(800);
    expect(shownText(cell)).toBe("7");
  });

  it("drops a waiting request for the character the flash ends on", () => {
    const cell = cellShowing("1");
    cell.showCharacter("2", FLASH_TWICE, false);
    vi.advanceTimersByTime(300);
    // still stands for 1, so this waits; at the end it asks for what is shown and does nothing
    cell.showCharacter("2", FLASH_TWICE, false);
    vi.advanceTimersByTime(500);
    expect(shownText(cell)).toBe("2");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("LEDWidget NEW_BLINKS_TWICE", () => {
  it.each([
    [0, "4"],
    [199, "4"],
    [200, " "],
    [399, " "],
    [400, "4"],
    [600, " "],
    [800, "4"],
    [5000, "4"],
  ])("at %i ms the cell shows %j: the new character from the call on", (time, shown) => {
    const cell = cellShowing("3");
    cell.showCharacter("4", NEW_BLINKS_TWICE, false);
    vi.advanceTimersByTime(time);
    expect(shownText(cell)).toBe(shown);
  });

  it("leaves nothing scheduled once its blinks are over", () => {
    const cell = cellShowing("3");
    cell.showCharacter("4", NEW_BLINKS_TWICE, false);
    vi.advanceTimersByTime(800);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a change while it blinks shows at once, dark or not, and only its own blinks follow", () => {
    const cell = cellShowing("3");
    cell.showCharacter("4", NEW_BLINKS_TWICE, false);
    vi.advanceTimersByTime(250);
    expect(shownText(cell)).toBe(" ");
    cell.showCharacter("5", NEW_BLINKS_TWICE, false);
    expect(shownText(cell)).toBe("5");
    expect(vi.getTimerCount()).toBe(4);
    // 400 ms after the first change its own step would have shown 4
    vi.advanceTimersByTime(150);
    expect(shownText(cell)).toBe("5");
    vi.advanceTimersByTime(50);
    expect(shownText(cell)).toBe(" ");
    vi.advanceTimersByTime(600);
    expect(shownText(cell)).toBe("5");
  });

  it("without an animation, a change ends its blinks and stays", () => {
    const cell = cellShowing("3");
    cell.showCharacter("4", NEW_BLINKS_TWICE, false);
    cell.showCharacter("6", NONE, false);
    vi.advanceTimersByTime(1000);
    expect(shownText(cell)).toBe("6");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("LEDWidget slides", () => {
  it.each([SLIDE_UP, SLIDE_DOWN])("animation %i ends as a flash ends: new character, idle", (animation) => {
    const cell = cellShowing("5");
    cell.showCharacter("6", animation, false);
    vi.runAllTimers();
    expect(shownText(cell)).toBe("6");
    // idle again: a plain request is applied at once
    cell.showCharacter("9", NONE, false);
    expect(shownText(cell)).toBe("9");
  });
});
