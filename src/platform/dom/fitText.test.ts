/*
 * Checks the font size that fitText settles on against widths computed from simple arithmetic
 * instead of a real layout. Most cases use a detached box whose width getters derive from its
 * current font size, so each size fitText sets changes what it measures next. A nested group puts
 * the box on the page and fakes the range measurement, which takes precedence over the scroll
 * width.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fitText } from "./fitText";

/** An element `width` wide whose text takes `emsWide` ems, plus a fixed padding, at its font size. */
function textBox(width: number | (() => number), emsWide: number, padding = 0): HTMLElement {
  const element = document.createElement("div");
  const fontSize = () => parseFloat(element.style.fontSize) || 16;
  const boxWidth = typeof width === "number" ? () => width : width;
  Object.defineProperty(element, "clientWidth", { get: boxWidth });
  Object.defineProperty(element, "scrollWidth", {
    // Like a browser's scroll width, this is a whole number and never less than the box itself, so
    // a text that fits reports exactly the box width.
    get: () => Math.max(boxWidth(), Math.ceil(emsWide * fontSize()) + padding),
  });
  return element;
}

describe("fitText", () => {
  // With padding 30, 40 px needs 510, giving floor(40 * 300 / 510) = 23; that still needs 306, so
  // a second pass gives 22, which needs 294.
  it.each([
    { case: "a short text keeps the largest size", width: 300, ems: 4, padding: 0, size: 40 },
    { case: "a long text shrinks until it fits", width: 300, ems: 12, padding: 0, size: 25 },
    { case: "a padding that does not scale is fitted too", width: 300, ems: 12, padding: 30, size: 22 },
    { case: "a text too long even at the least size stops there", width: 100, ems: 20, padding: 0, size: 12 },
  ])("$case", ({ width, ems, padding, size }) => {
    const element = textBox(width, ems, padding);
    expect(fitText(element, 40, 12)).toBe(size);
    expect(element.style.fontSize).toBe(`${size}px`);
    if (size > 12) expect(element.scrollWidth).toBeLessThanOrEqual(width);
  });

  describe("measured to the fraction of a pixel where the page lays out its text", () => {
    afterEach(() => {
      vi.restoreAllMocks();
      document.body.replaceChildren();
    });

    it("shrinks a text a fraction wider than its room, padding aside, which the scroll width cannot tell", () => {
      const element = textBox(300, 0);
      element.style.padding = "0 10px";
      document.body.append(element);
      // the text takes 7.1 ems: 284 px at 40 px, a fraction more than the 280 px inside the padding
      vi.spyOn(Range.prototype, "getBoundingClientRect").mockImplementation(
        () => new DOMRect(0, 0, 7.1 * parseFloat(element.style.fontSize), 10),
      );
      vi.spyOn(Range.prototype, "selectNodeContents").mockImplementation(() => {});
      const size = fitText(element, 40, 12);
      // 40 * 280 / 284 is 39.4, rounded down to 39, where the text takes 276.9 px.
      expect(size).toBe(39);
      expect(7.1 * size).toBeLessThanOrEqual(280);
    });
  });

  it("an element not laid out gets the largest size", () => {
    const element = textBox(0, 50);
    expect(fitText(element, 40, 12)).toBe(40);
  });

  it("a box grown again gives the text its largest size back", () => {
    let width = 100;
    const element = textBox(() => width, 10);
    expect(fitText(element, 40, 8)).toBe(10);
    width = 1000;
    expect(fitText(element, 40, 8)).toBe(40);
  });
});
