/*
 * Checks the layout boxes in a document that carries the real stylesheet, because display,
 * position and flex settings come from Box.css while the functions themselves set only classes and
 * sizes. The sheet is read once as text and put into the head before each test; head and body are
 * emptied afterwards, so no test sees another's boxes. Sizes are read from the inline styles,
 * looks from the computed style, for which a box is first attached to the body.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { el, setVisible } from "../dom/element";
import { cellRow, horizontalBox, layer, verticalBox } from "./Box";

const sheet = readFileSync(join(import.meta.dirname, "Box.css"), "utf8");

beforeEach(() => {
  document.head.append(el("style", "", sheet));
});

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

const size = (element: HTMLElement): string => `${element.style.width} x ${element.style.height}`;

describe("boxes", () => {
  it.each([
    { name: "vertical box", make: verticalBox, shown: "flex" },
    { name: "horizontal box", make: horizontalBox, shown: "flex" },
    { name: "layer", make: layer, shown: "block" },
  ])("a $name has its pixel size, holds its children in order and can be hidden", ({ make, shown }) => {
    const [first, second] = [el("div"), el("div")];
    const box = make(320, 96, first, second);
    document.body.append(box);
    expect(size(box)).toBe("320px x 96px");
    expect([...box.children]).toEqual([first, second]);
    expect(getComputedStyle(box).display).toBe(shown);
    // Hiding has to win over the display value the box had a moment ago, so the computed value is
    // read again.
    setVisible(box, false);
    expect(getComputedStyle(box).display).toBe("none");
  });

  it("places a layer at the top-left corner of the box that holds it", () => {
    const box = verticalBox(800, 480, el("div"), layer(800, 480));
    document.body.append(box);
    const over = getComputedStyle(box.lastElementChild as HTMLElement);
    expect(getComputedStyle(box).position).toBe("relative");
    expect([over.position, over.left, over.top]).toEqual(["absolute", "0px", "0px"]);
  });
});

describe("cellRow", () => {
  /** The cells' texts as a person reads them from left to right, with the zone each is in. */
  function seen(row: HTMLElement): string[] {
    return [...row.children].flatMap((zone) => {
      const cells = [...zone.children].map(
        (cell) => `${cell.textContent}:${(cell as HTMLElement).style.width}`,
      );
      // A reversed zone draws its first child furthest right, so its list is turned round to get
      // the reading order: menu and then clock in the document read as clock, menu.
      return getComputedStyle(zone).flexDirection === "row-reverse" ? cells.reverse() : cells;
    });
  }

  it("docks cells at the left edge rightward, at the right edge leftward, and the rest between", () => {
    const row = cellRow(800, 72);
    document.body.append(row.element);
    // Calls to the three zones are interleaved, which shows that each zone keeps its own order
    // whatever is added elsewhere in between.
    row.addRight(72, "menu");
    row.addLeft(356, "info");
    row.addCentre(40, "a");
    row.addRight(373, "clock");
    row.addCentre(40, "b");
    expect(seen(row.element)).toEqual(["info:356px", "a:40px", "b:40px", "clock:373px", "menu:72px"]);
    // The middle child is the centre zone: it grows into the space the docked cells leave and
    // keeps its group centred there.
    const centre = getComputedStyle(row.element.children[1]);
    expect([centre.flexGrow, centre.justifyContent]).toEqual(["1", "center"]);
  });

  it("makes every cell as tall as the row and answers it, holding its content", () => {
    const row = cellRow(800, 96);
    const content = el("div");
    const cell = row.addLeft(144, content);
    expect(size(row.element)).toBe("800px x 96px");
    expect(size(cell)).toBe("144px x 96px");
    expect(cell.firstChild).toBe(content);
  });
});
