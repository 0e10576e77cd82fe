/*
 * Checks the home menu's tile sizes, its DOM and its response to touch. `mounted` puts a view with
 * the two home entries on the page and records the positions picked. Touches are played as single
 * down, move and up events under a faked clock, because both the selected look and the report of a
 * pick wait for timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchDown, touchMove, touchUp } from "../../../platform/touch/testing";
import { HomeMenuItem } from "../../model/menu/HomeMenuItem";
import { CustomTheme } from "../../theme/CustomTheme";
import { HomeViewImpl } from "./HomeViewImpl";

/**
 * Class names are taken from the theme the view itself uses, so the selectors hold whatever the
 * names are.
 */
const listCss = CustomTheme.get().getBundle().getListCss();

const homeMenu = () => [
  new HomeMenuItem("Start Competition", "img/home-menu/home-new.png", "#33B5E5"),
  new HomeMenuItem("Settings", "img/home-menu/home-settings.png", "#FF4444"),
];

/**
 * The default 800 x 480 is limited by its height: a third of the width is 266, but (480 - 50) / 2
 * leaves 215.
 */
function mounted(width = 800, height = 480) {
  const view = new HomeViewImpl(width, height);
  const root = view.getRootPanel();
  document.body.append(root);
  view.setMenuItems(homeMenu());
  const picked: number[] = [];
  const registration = view.addTileSelectedHandler((index) => picked.push(index));
  const rows = () => [...root.querySelectorAll<HTMLElement>(`.${listCss.rowClass}`)];
  const captions = () => rows().map((row) => row.querySelector(".menu-cell-caption")?.textContent);
  return { view, root, picked, registration, rows, captions };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the home view", () => {
  // The smaller of two limits wins, each rounded down. At 1280 x 800 a third of the width is 426
  // and the height allows (800 - 50) / 2 = 375, so 375; at 480 x 800 the width decides with 160.
  it.each([
    [800, 800, 266],
    [802, 900, 267],
    [480, 800, 160],
    [800, 480, 215],
    [1280, 800, 375],
    [640, 360, 155],
  ])("at %i x %i: a third of the width, small enough for both entries to show: %i", (w, h, size) => {
    expect(new HomeViewImpl(w, h).tileSize).toBe(size);
  });

  it("lays its tiles out again for a new display size, keeping the entries", () => {
    const { view, root, captions } = mounted(800, 480);
    // The width decides now: 360 / 3 = 120, against (640 - 50) / 2 = 295 from the height. The size
    // differs from the former 215, so the rows are built again from the entries the view has kept.
    view.layout(360, 640);
    expect(view.tileSize).toBe(120);
    expect(captions()).toEqual(["Start Competition", "Settings"]);
    expect(root.querySelector<HTMLElement>(".menu-cell")?.style.width).toBe("114px");
  });

  it("shows one tile per entry, in order, in the theme's list inside a scroll area", () => {
    const { root, rows, captions } = mounted(800, 800);
    expect(root.classList.contains("home-view")).toBe(true);
    const list = root.querySelector(".scroll-area > ul");
    expect(list?.classList.contains(listCss.listClass)).toBe(true);
    expect(captions()).toEqual(["Start Competition", "Settings"]);
    const tile = rows()[0].querySelector<HTMLElement>(".menu-cell");
    // The margin is part of the tile size: 254 + 2 x 6 = 266, a third of 800 rounded down.
    expect([tile?.style.width, tile?.style.height, tile?.style.margin]).toEqual(["254px", "254px", "6px"]);
    expect(rows()[1].querySelector("img")?.getAttribute("src")).toBe("img/home-menu/home-settings.png");
    expect(rows().every((row) => row.classList.contains(listCss.selectableRowClass))).toBe(true);
  });

  it("replaces what it showed when given new entries", () => {
    const { view, captions } = mounted();
    view.setMenuItems([new HomeMenuItem("New")]);
    expect(captions()).toEqual(["New"]);
  });

  it("reports a tapped tile's position once the touch is over", () => {
    const { rows, picked } = mounted();
    const caption = rows()[1].querySelector(".menu-cell-caption") as HTMLElement;
    // The finger drifts 4 px across and 3 px up before it lifts, little enough to count as a tap.
    touchDown(caption, 100, 400);
    touchUp(caption, 104, 397);
    expect(picked).toEqual([]);
    // The pick is reported from a timer of no delay, not during the lift itself, so the clock has
    // to be run even by 0 ms.
    vi.advanceTimersByTime(0);
    expect(picked).toEqual([1]);
  });

  it("gives a resting finger's row the selected look after 150 ms, until it lifts", () => {
    const { rows } = mounted();
    const row = rows()[0];
    touchDown(row.querySelector(".menu-cell") as HTMLElement, 50, 50);
    // Stops 1 ms short of the delay, to pin the moment at which the look changes.
    vi.advanceTimersByTime(149);
    expect(row.classList.contains(listCss.selectedRowClass)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(row.classList.contains(listCss.selectedRowClass)).toBe(true);
    touchUp(row, 50, 50);
    expect(row.classList.contains(listCss.selectedRowClass)).toBe(false);
  });

  it("picks nothing when the finger slides more than 10 px", () => {
    const { rows, picked } = mounted();
    const tile = rows()[0].querySelector(".menu-cell") as HTMLElement;
    touchDown(tile, 50, 50);
    // 11 px is just past the limit. The finger then lifts where it began, which shows that coming
    // back does not turn a slide into a tap again.
    touchMove(tile, 50, 61);
    touchUp(tile, 50, 50);
    vi.runAllTimers();
    expect(picked).toEqual([]);
  });

  it("stops telling a handler whose registration was removed", () => {
    const { rows, picked, registration } = mounted();
    registration.removeHandler();
    const tile = rows()[0].querySelector(".menu-cell") as HTMLElement;
    touchDown(tile, 10, 10);
    touchUp(tile, 10, 10);
    // Picks arrive late, so the timers are run out first; an empty record before that would prove
    // nothing.
    vi.runAllTimers();
    expect(picked).toEqual([]);
  });
});

describe("HomeViewImpl.HomeMenuItemCell", () => {
  it("draws a home tile of its tile size for any entry, and every entry can be picked", () => {
    // The cell is used on its own here, without a view or a list.
    const cell = new HomeViewImpl.HomeMenuItemCell(100);
    const item = new HomeMenuItem("Ann <i>&</i> Bo");
    const tile = cell.render(item);
    // 96 px of the tile size of 100; the rest is margin.
    expect(tile.style.width).toBe("96px");
    expect(tile.textContent).toBe("Ann <i>&</i> Bo");
    expect(tile.querySelector("i")).toBeNull();
    expect(cell.isSelectable()).toBe(true);
  });
});
