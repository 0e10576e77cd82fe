import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canBeTouched, touchDown, touchUp } from "../../../platform/touch/testing";
import { DefaultSport } from "../../model/constant/DefaultSport";
import { CustomTheme } from "../../theme/CustomTheme";
import type { ResumeOffer } from "../../model/ResumeOffer";
import { ChooseSportViewImpl, tileSizeFor } from "./ChooseSportViewImpl";

const listCss = CustomTheme.get().getBundle().getListCss();

function mounted(width = 800, height = 480) {
  const view = new ChooseSportViewImpl(width, height);
  const root = view.getRootPanel();
  document.body.append(root);
  view.setMenuItems(DefaultSport.getMenuItems());
  const picked: number[] = [];
  const registration = view.addTileSelectedHandler((index) => picked.push(index));
  const tiles = () => [...root.querySelectorAll<HTMLElement>(".menuTiles > li .menu-cell")];
  /** A finger down and up on the tile, then the wait until a pick would be reported. */
  const tap = (index: number) => {
    const landed = touchDown(tiles()[index], 20, 20);
    if (landed) touchUp(tiles()[index], 20, 20);
    vi.advanceTimersByTime(0);
    return landed;
  };
  return { view, root, picked, registration, tiles, tap };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the sport tiles", () => {
  it("show each sport in catalogue order, in its colour, with its picture and name", () => {
    const { tiles } = mounted();
    const shown = tiles().map((tile) => [
      tile.querySelector(".menu-cell-caption")?.textContent,
      tile.querySelector("img")?.getAttribute("src"),
      tile.style.backgroundColor.toUpperCase(),
    ]);
    expect(shown).toEqual(
      DefaultSport.getMenuItems().map((item) => [item.name, item.image, item.color?.toUpperCase()]),
    );
    expect(shown.map(([name]) => name)).toEqual(["Table Tennis", "Badminton", "Squash", "Others"]);
  });

  it("flow in rows: the list carries menuTiles, each tile a third of a wide display's width", () => {
    const { view, root, tiles } = mounted(800, 800);
    expect(view.tileSize).toBe(266);
    const list = root.querySelector(".scroll-area > ul");
    expect(list?.classList.contains("menuTiles")).toBe(true);
    expect(list?.classList.contains(listCss.listClass)).toBe(true);
    expect(tiles().map((tile) => [tile.style.width, tile.style.margin])).toEqual(
      Array.from({ length: 4 }, () => ["254px", "6px"]),
    );
  });

  it.each([
    [800, 480, 240],
    [640, 360, 180],
    [1280, 800, 400],
    [360, 640, 180],
    [412, 915, 206],
    [800, 1280, 400],
  ])("at %i x %i the two rows fit the screen: tiles of %i", (w, h, size) => {
    expect(tileSizeFor(w, h)).toBe(size);
    expect(2 * size).toBeLessThanOrEqual(h);
    expect((w >= h ? 3 : 2) * size).toBeLessThanOrEqual(w);
  });

  it("lays the tiles and the loading layer out again for a new size, keeping the sports", () => {
    const { view, root, tiles, tap, picked } = mounted(800, 480);
    view.layout(360, 640);
    expect(view.tileSize).toBe(180);
    expect(tiles()).toHaveLength(4);
    expect(root.querySelector(".menu-cell-caption")?.textContent).toBe("Table Tennis");
    expect([view.overlay.style.width, view.overlay.style.height]).toEqual(["360px", "640px"]);
    tap(3);
    expect(picked).toEqual([3]);
  });

  it("report the tapped tile's position, until the registration is removed", () => {
    const { picked, registration, tap } = mounted();
    tap(2);
    expect(picked).toEqual([2]);
    registration.removeHandler();
    tap(0);
    expect(picked).toEqual([2]);
  });
});

describe("the History control", () => {
  /** Left, top, right and bottom edges of a box placed by its style, in the scrolled content. */
  const edges = (element: HTMLElement, left = 0, top = 0) => {
    const x = left + parseInt(element.style.left || "0") + parseInt(element.style.marginLeft || "0");
    const y = top + parseInt(element.style.top || "0") + parseInt(element.style.marginTop || "0");
    return [x, y, x + parseInt(element.style.width), y + parseInt(element.style.height)];
  };

  it.each([
    { width: 800, height: 480, box: [246, 246, 474, 303] },
    { width: 360, height: 640, box: [4, 364, 176, 412] },
    { width: 320, height: 240, box: [108, 108, 210, 156] },
  ])(
    "stands in the first free place after the tiles at $width × $height, clear of them",
    ({ width, height, box }) => {
      const { view, tiles } = mounted(width, height);
      const control = view.historyControl;
      expect(control.textContent).toBe("History");
      expect(edges(control)).toEqual(box);
      const [, , right, bottom] = box;
      expect(right - box[0]).toBeGreaterThanOrEqual(44);
      expect(bottom - box[1]).toBeGreaterThanOrEqual(44);
      // tiles flow three to a row (two on a display standing up), each in a square of the tile size
      const perRow = width >= height ? 3 : 2;
      const overlaps = tiles().some((tile, index) => {
        const [l, t, r, b] = edges(
          tile,
          (index % perRow) * view.tileSize,
          Math.floor(index / perRow) * view.tileSize,
        );
        return l < right && box[0] < r && t < bottom && box[1] < b;
      });
      expect(overlaps).toBe(false);
      expect(bottom).toBeLessThanOrEqual(height);
    },
  );

  it("reports its taps as a button, and takes none while the overlay shows", () => {
    const { view } = mounted();
    let taps = 0;
    view.addHistoryHandler(() => taps++);
    expect(view.historyControl.getAttribute("role")).toBe("button");
    expect(touchDown(view.historyControl, 5, 5)).toBe(true);
    touchUp(view.historyControl, 5, 5);
    vi.advanceTimersByTime(0);
    expect(taps).toBe(1);
    view.setLoadingVisible(true);
    expect(canBeTouched(view.historyControl)).toBe(false);
  });
});

describe("the Resume tile", () => {
  // the offer's fields as the tile reads them
  const offer = (fields: Partial<ResumeOffer>): ResumeOffer => ({
    sport: "Table Tennis",
    names: ["Chen Wei", "<b>Anna</b>"],
    score: "5-3",
    games: "1-0",
    result: "",
    unfinished: true,
    ...fields,
  });

  it.each([
    { width: 800, height: 480, resume: [246, 246], history: [486, 246] },
    { width: 390, height: 844, resume: [4, 394], history: [199, 394] },
  ])(
    "at $width × $height stands in the first free place after the tiles, the History control after it",
    ({ width, height, resume, history }) => {
      const { view } = mounted(width, height);
      const tile = view.resumeTile.element;
      expect(tile.hidden).toBe(true);
      const historyBefore = [view.historyControl.style.left, view.historyControl.style.top];
      view.showResume(offer({}));
      expect(tile.hidden).toBe(false);
      expect([parseInt(tile.style.left), parseInt(tile.style.top)]).toEqual(resume);
      expect(parseInt(tile.style.width)).toBe(view.tileSize - 2 * Math.trunc(view.tileSize * 0.025));
      expect([parseInt(view.historyControl.style.left), parseInt(view.historyControl.style.top)]).toEqual(
        history,
      );
      view.showResume(undefined);
      expect([tile.hidden, view.historyControl.style.left, view.historyControl.style.top]).toEqual([
        true,
        ...historyBefore,
      ]);
    },
  );

  it("shows the names, the score, the games and the sport, names as text; a won match its result", () => {
    const { view } = mounted();
    const tile = view.resumeTile.element;
    const lines = () =>
      Array.from(tile.children as HTMLCollectionOf<HTMLElement>)
        .filter((line) => !line.hidden)
        .map((line) => line.textContent);
    view.showResume(offer({}));
    expect(lines()).toEqual([
      "\u25B6 Resume",
      "Chen Wei",
      "5-3",
      "<b>Anna</b>",
      "Games 1-0 \u00B7 Table Tennis",
    ]);
    expect(tile.querySelector("b")).toBeNull();
    expect(tile.getAttribute("aria-label")).toBe("Resume: Chen Wei 5-3 <b>Anna</b>, games 1-0, Table Tennis");
    view.showResume(offer({ result: "Match to Chen Wei, 2-0", unfinished: false }));
    expect(lines()).toEqual(["\u25B6 Resume", "Match to Chen Wei, 2-0", "Table Tennis"]);
  });

  it("reports its taps as a button, and takes none while the overlay shows", () => {
    const { view } = mounted();
    view.showResume(offer({}));
    let taps = 0;
    const registration = view.addResumeHandler(() => taps++);
    expect(view.resumeTile.element.getAttribute("role")).toBe("button");
    touchDown(view.resumeTile.element, 5, 5);
    touchUp(view.resumeTile.element, 5, 5);
    vi.advanceTimersByTime(0);
    expect(taps).toBe(1);
    view.setLoadingVisible(true);
    expect(canBeTouched(view.resumeTile.element)).toBe(false);
    registration.removeHandler();
  });
});

describe("the loading overlay", () => {
  it.each([
    { width: 800, height: 480, top: 234 },
    { width: 480, height: 800, top: 394 },
    { width: 320, height: 12, top: 0 },
  ])("covers $width × $height with the loader $top px from the top", ({ width, height, top }) => {
    const { view, root } = mounted(width, height);
    const overlay = view.overlay;
    expect(overlay.parentElement).toBe(root);
    expect(root.lastElementChild).toBe(overlay);
    expect([overlay.style.width, overlay.style.height]).toEqual([`${width}px`, `${height}px`]);
    expect(overlay.classList).toContain("layer");
    expect(overlay.classList).toContain("choose-sport-overlay");
    const loader = overlay.querySelector("img");
    expect(loader?.getAttribute("src")).toBe("img/loader.gif");
    expect(loader?.style.marginTop).toBe(`${top}px`);
  });

  it("is hidden once built, and shows and hides on request", () => {
    const { view } = mounted();
    expect(view.overlay.hidden).toBe(true);
    view.setLoadingVisible(true);
    expect(view.overlay.hidden).toBe(false);
    view.setLoadingVisible(false);
    expect(view.overlay.hidden).toBe(true);
  });

  it("keeps every tap from the tiles while it shows", () => {
    const { view, picked, tiles, tap } = mounted();
    view.setLoadingVisible(true);
    expect(tiles().some((tile) => canBeTouched(tile))).toBe(false);
    expect(canBeTouched(view.overlay)).toBe(true);
    expect(tap(1)).toBe(false);
    view.setLoadingVisible(false);
    expect(tap(1)).toBe(true);
    expect(picked).toEqual([1]);
  });
});

describe("ChooseSportViewImpl.ChooseSportMenuItemCell", () => {
  it("draws a sport tile of its tile size, and every sport can be picked", () => {
    const cell = new ChooseSportViewImpl.ChooseSportMenuItemCell(160);
    const [tableTennis] = DefaultSport.getMenuItems();
    const tile = cell.render(tableTennis);
    expect(tile.style.width).toBe(`${160 - 2 * 4}px`);
    expect(tile.textContent).toBe("Table Tennis");
    expect(cell.isSelectable()).toBe(true);
  });
});

describe("the court's call", () => {
  const box = (element: HTMLElement) => {
    const [left, top] = [parseInt(element.style.left), parseInt(element.style.top)];
    return [left, top, left + parseInt(element.style.width), top + parseInt(element.style.height)];
  };
  const overlap = (a: number[], b: number[]) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

  it.each([
    [800, 480, false],
    [800, 480, true],
    [390, 844, false],
    [390, 844, true],
  ])(
    "at %i × %i (a match to resume: %s) stands under the Tournament control, in the same place, on the screen",
    (width, height, resuming) => {
      const { view } = mounted(width, height);
      if (resuming)
        view.showResume({
          sport: "Squash",
          names: ["A", "B"],
          score: "1-0",
          games: "0-0",
          result: "",
          unfinished: true,
        });
      view.showCourtCall("Next: Ann Lee v Bo Li, Group A");
      const call = box(view.courtCall);
      const tournament = box(view.tournamentControl);
      expect(call[0]).toBe(tournament[0]);
      expect(call[1]).toBeGreaterThanOrEqual(tournament[3]);
      expect(call[3] - call[1]).toBeGreaterThanOrEqual(44);
      // within the place of a tile, and within the screen
      expect(call[3]).toBeLessThanOrEqual(Math.floor(tournament[1] / view.tileSize + 1) * view.tileSize);
      expect(call[3]).toBeLessThanOrEqual(height);
      const shown = [view.historyControl, view.tournamentControl, view.resumeTile.element].filter(
        (element) => !element.hidden,
      );
      expect(shown).toHaveLength(resuming ? 3 : 2);
      for (const other of shown) expect(overlap(call, box(other))).toBe(false);
    },
  );

  it("shows its names as text, reports its taps as a button, and hides for none", () => {
    const { view } = mounted();
    expect(view.courtCall.hidden).toBe(true);
    view.showCourtCall("Next: <b>Ann Lee</b> v Bo Li, Group A");
    expect([view.courtCall.hidden, view.courtCall.textContent]).toEqual([
      false,
      "\u25B6 Next: <b>Ann Lee</b> v Bo Li, Group A",
    ]);
    expect(view.courtCall.querySelector("b")).toBeNull();
    expect(view.courtCall.getAttribute("role")).toBe("button");
    let taps = 0;
    const registration = view.addCourtCallHandler(() => taps++);
    touchDown(view.courtCall, 5, 5);
    touchUp(view.courtCall, 5, 5);
    vi.advanceTimersByTime(0);
    expect(taps).toBe(1);
    registration.removeHandler();
    view.showCourtCall(undefined);
    expect(view.courtCall.hidden).toBe(true);
  });
});
