/*
 * Builds tiles from a size and a menu item, then reads the result back from the elements' inline
 * styles, attributes and text. The geometry cases compare every box with whole-pixel numbers from
 * a table; the others cover what the item supplies and what replaces a missing picture or colour.
 * Where the colour is drawn at random, `Math.random` is given fixed answers or merely watched, and
 * the hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DefaultSport } from "../../model/constant/DefaultSport";
import { HomeMenuItem } from "../../model/menu/HomeMenuItem";
import { ChooseSportCell } from "./ChooseSportCell";
import { HomeCell } from "./HomeCell";
import { TILE_COLORS, type MenuCell } from "./MenuCell";

/** The tile's boxes as laid out: sizes and margins in whole pixels, read back from the elements. */
function layout(cell: MenuCell) {
  const tile = cell.element;
  const content = tile.firstElementChild as HTMLElement;
  // Inline lengths come back as text with a unit, so "254px" becomes 254.
  const px = (text: string) => Number(text.replace(/px$/, ""));
  return {
    outerMargin: px(tile.style.margin),
    innerMargin: px(content.style.margin),
    tile: [px(tile.style.width), px(tile.style.height)],
    content: [px(content.style.width), px(content.style.height)],
    picture: [px(cell.picture.style.width), px(cell.picture.style.height)],
    caption: [px(cell.caption.style.width), px(cell.caption.style.height)],
    captionLineHeight: px(cell.caption.style.lineHeight),
    captionFont: px(cell.caption.style.fontSize),
  };
}

afterEach(() => vi.restoreAllMocks());

describe("the tile's geometry", () => {
  // Each product is cut down to a whole pixel before the next step uses it. For 266: margins 6.65
  // to 6 and 13.3 to 13, tile 266 - 12 = 254, content 254 - 26 = 228, picture 182.4 to 182,
  // caption 228 - 182 = 46, font 2 * 15 = 30. At 39 the outer margin is cut to 0, so the tile
  // takes the whole size.
  it.each([
    // an 800 px wide display: a third of it
    { s: 266, m: 6, p: 13, t: 254, c: 228, d: 182, h: 46, font: 30 },
    { s: 100, m: 2, p: 5, t: 96, c: 86, d: 68, h: 18, font: 12 },
    { s: 120, m: 3, p: 6, t: 114, c: 102, d: 81, h: 21, font: 14 },
    { s: 39, m: 0, p: 1, t: 39, c: 37, d: 29, h: 8, font: 4 },
  ])("size $s: margins $m and $p, tile $t, content $c, picture $d, caption $h high in $font px", (g) => {
    const cell = new HomeCell(g.s, new HomeMenuItem("Start Competition", "img/a.png", "#33B5E5"));
    expect(layout(cell)).toEqual({
      outerMargin: g.m,
      innerMargin: g.p,
      tile: [g.t, g.t],
      content: [g.c, g.c],
      picture: [g.d, g.d],
      caption: [g.c, g.h],
      captionLineHeight: g.h,
      captionFont: g.font,
    });
    // the tile and its margins take exactly the tile size
    expect(g.t + 2 * g.m).toBe(g.s);
    // The caption gets what the picture leaves instead of a rounded share of its own, so no pixel
    // is lost: 182 + 46 = 228.
    expect(cell.pictureSide + cell.captionHeight).toBe(cell.contentSide);
  });
});

describe("what the tile shows", () => {
  it("a sport's colour, picture and name, in white", () => {
    // The second entry of the real sport list; the caption expected below depends on that list's
    // order.
    const item = DefaultSport.getMenuItems()[1];
    const cell = new ChooseSportCell(266, item);
    expect(cell.element.style.backgroundColor.toUpperCase()).toBe(item.color?.toUpperCase());
    expect(cell.picture.getAttribute("src")).toBe(item.image);
    expect(cell.caption.textContent).toBe("Badminton");
    expect((cell.element.firstElementChild as HTMLElement).style.color.toUpperCase()).toBe("#FFFFFF");
  });

  it("the item's own caption colour when it has one", () => {
    const item = new HomeMenuItem("Settings", "img/b.png", "#FF4444");
    item.textColor = "#000000";
    const content = new HomeCell(266, item).element.firstElementChild as HTMLElement;
    expect(content.style.color).toBe("#000000");
  });

  it("without picture or colour: the start picture and one of the five colours", () => {
    const cell = new HomeCell(266, new HomeMenuItem("New"));
    expect(cell.picture.getAttribute("src")).toBe("img/start.png");
    expect(TILE_COLORS).toContain(cell.element.style.backgroundColor.toUpperCase());
  });

  it.each([
    [0, "#33B5E5"],
    [0.2, "#AA66CC"],
    [0.5, "#99CC00"],
    [0.7999, "#FFBB33"],
    [0.9999, "#FF4444"],
  ])("a random draw of %d picks %s", (draw, color) => {
    // The draw times five, rounded down, is the index: 0.2 gives 1, 0.7999 gives 3 (from 3.9995),
    // and 0.9999 gives 4, the last entry.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const cell = new HomeCell(266, new HomeMenuItem("New"));
    expect(cell.element.style.backgroundColor.toUpperCase()).toBe(color);
  });

  it("draws the colour anew for every tile built, even of the same item", () => {
    const draws = vi.spyOn(Math, "random").mockReturnValueOnce(0.1).mockReturnValueOnce(0.9);
    const item = new HomeMenuItem("New");
    const first = new HomeCell(266, item).element.style.backgroundColor.toUpperCase();
    const second = new HomeCell(266, item).element.style.backgroundColor.toUpperCase();
    expect([first, second]).toEqual(["#33B5E5", "#FF4444"]);
    expect(draws).toHaveBeenCalledTimes(2);
    // The drawn colour is not written back to the item; if it were, the second tile would repeat
    // the first one's colour.
    expect(item.color).toBeUndefined();
  });

  it("uses no random draw for an item with its own colour", () => {
    // This spy replaces nothing and only counts. Building the tile is enough, as the colour is
    // chosen in the constructor.
    const draws = vi.spyOn(Math, "random");
    new HomeCell(266, new HomeMenuItem("Settings", "img/b.png", "#FF4444"));
    expect(draws).not.toHaveBeenCalled();
  });

  it("shows a name with markup as the text it is", () => {
    const cell = new HomeCell(266, new HomeMenuItem('<img src=x onerror="alert(1)">Ann & <b>Bo</b>'));
    expect(cell.caption.textContent).toBe('<img src=x onerror="alert(1)">Ann & <b>Bo</b>');
    expect(cell.caption.children).toHaveLength(0);
    // The one image is the tile's own picture; a second would mean the name had been parsed as
    // markup.
    expect(cell.element.querySelectorAll("img")).toHaveLength(1);
  });
});
