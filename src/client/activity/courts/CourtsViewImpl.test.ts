import { describe, expect, it } from "vitest";
import { LiveScore } from "../../model/live/LiveScore";
import { competition, current, play } from "../../testing/scoring";
import type { CourtsView } from "./CourtsView";
import { CourtsViewImpl } from "./CourtsViewImpl";

function state(board: string, script: string, names: [string, string] = ["Home", "Away"]): LiveScore.State {
  const c = competition(1);
  c.setPlayerName(0, names[0]);
  c.setPlayerName(1, names[1]);
  play(c, script);
  return LiveScore.of({
    board,
    competition: c,
    currentGame: current(c),
    leftPlayer: 0,
    clock: { elapsed: 0, running: false },
    changedAt: 0,
    server: 1,
  });
}

const live = (board: string, script = "", names?: [string, string]): CourtsView.Court => ({
  board,
  state: state(board, script, names),
  status: "Live",
  kind: "live",
});

/** Each drawn tile as its visible lines read, and the "and N more" cell when it shows. */
const tiles = (view: CourtsViewImpl) =>
  Array.from(view.getRootPanel().querySelectorAll<HTMLElement>(".court, .courts-more"))
    .filter((tile) => !tile.hidden)
    .map((tile) =>
      tile.classList.contains("courts-more")
        ? (tile.textContent ?? "")
        : Array.from(tile.querySelectorAll<HTMLElement>(".court-head > *, .court > div:not(.court-head)"))
            .filter((line) => !line.hidden && line.textContent !== "")
            .map((line) => line.textContent)
            .join(" | "),
    );

const boardsOf = (view: CourtsViewImpl) =>
  Array.from(view.getRootPanel().querySelectorAll(".court-board"), (line) => line.textContent);

describe("the courts overview", () => {
  it("keeps one tile per board in the order of their names, numbers by value, with the sport", () => {
    const view = new CourtsViewImpl(1280, 720);
    view.showCourts([live("court-10", "1"), live("court-2", "22")]);
    view.showCourts([live("court-1", "12"), live("court-2", "222")]);
    expect(tiles(view)).toEqual([
      "court-1 | Table Tennis | Live | Home – Away | 1 : 1 | Games 0 – 0 · game 1 | Serving: Away",
      "court-2 | Table Tennis | Live | Home – Away | 0 : 3 | Games 0 – 0 · game 1 | Serving: Away",
      "court-10 | Table Tennis | Live | Home – Away | 1 : 0 | Games 0 – 0 · game 1 | Serving: Away",
    ]);
  });

  it("shows a board offline with its last match or none, advantage as AD, and markup as text", () => {
    const view = new CourtsViewImpl(1280, 720);
    const ann = live("c1", "12".repeat(10) + "1", ["<i>Ann</i>", "Bo"]);
    view.showCourts([
      { ...ann, status: "Offline", kind: "offline" },
      { board: "c9", status: "Offline", kind: "offline" },
    ]);
    expect(tiles(view)).toEqual([
      "c1 | Table Tennis | Offline | <i>Ann</i> – Bo | 11 AD : 10 | Games 0 – 0 · game 1 | Serving: Bo",
      "c9 | Offline",
    ]);
    expect(view.getRootPanel().querySelector("i")).toBeNull();
    // each name in an element of its own, which keeps its text direction to itself
    const first = view.getRootPanel().querySelector(".court");
    expect(Array.from(first?.querySelectorAll(".court-name") ?? [], (name) => name.textContent)).toEqual([
      "<i>Ann</i>",
      "Bo",
      "Bo",
    ]);
    expect(view.getRootPanel().querySelector(".court-offline .court-board")?.textContent).toBe("c1");
  });

  it("shows a finished match's games as played, with no server and no advantage, a won deuce game 12-10", () => {
    const view = new CourtsViewImpl(1280, 720);
    const over = live("c1", "1".repeat(11) + "n" + "12".repeat(10) + "11", ["Ann Lee", "Bo Li"]);
    // as a board before this one sent it: the advantage still marked on the game won at deuce
    const older = { ...over, state: { ...over.state!, advantage: 0 as const } };
    view.showCourts([{ ...older, status: "Ann Lee won 2-0", kind: "finished" }]);
    expect(tiles(view)).toEqual([
      "c1 | Table Tennis | Ann Lee won 2-0 | Ann Lee – Bo Li | 12 : 10 | 11-0 12-10",
    ]);
  });

  it("puts each side of a doubles match on a line of its own", () => {
    const view = new CourtsViewImpl(1920, 1080);
    const pairs = live("c1", "1", ["Gus Holt / Hal Ives", "Ian Jo / Kim Lu"]);
    const doubles = {
      members: [
        ["Gus Holt", "Hal Ives"],
        ["Ian Jo", "Kim Lu"],
      ],
    } as LiveScore.State["doubles"];
    view.showCourts([{ ...pairs, state: { ...pairs.state!, doubles } }]);
    expect(view.getRootPanel().querySelector(".court-names")?.classList.contains("court-names-pairs")).toBe(
      true,
    );
    view.showCourts([live("c1", "1")]);
    expect(view.getRootPanel().querySelector(".court-names")?.classList.contains("court-names-pairs")).toBe(
      false,
    );
  });

  it("draws only the tiles that fit, the first names, and says how many more there are", () => {
    const view = new CourtsViewImpl(800, 480);
    const courts = Array.from({ length: 1000 }, (_, index) => live(`court-${index + 1}`));
    view.showCourts(courts.slice(1));
    const drawn = view.getRootPanel().querySelectorAll(".court").length;
    expect(drawn).toBeLessThan(20);
    expect(boardsOf(view).slice(0, 3)).toEqual(["court-2", "court-3", "court-4"]);
    expect(tiles(view).at(-1)).toBe(`and ${999 - drawn} more`);
    // a board sorted first moves the others one place on
    view.showCourts([courts[0]]);
    expect(boardsOf(view).slice(0, 3)).toEqual(["court-1", "court-2", "court-3"]);
    expect(tiles(view).at(-1)).toBe(`and ${1000 - drawn} more`);
    view.removeCourt("court-2");
    expect(boardsOf(view).slice(0, 3)).toEqual(["court-1", "court-3", "court-4"]);
    expect(view.getRootPanel().querySelectorAll(".court")).toHaveLength(drawn);
  });

  it("redraws only the tile of the board whose news changed, and nothing for a board not drawn", async () => {
    const view = new CourtsViewImpl(800, 480);
    view.showCourts(Array.from({ length: 100 }, (_, index) => live(`court-${index + 1}`)));
    const changed = new Set<string | null | undefined>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const tile = record.target.parentElement?.closest(".court");
        changed.add(tile?.querySelector(".court-board")?.textContent);
      }
    });
    observer.observe(view.getRootPanel(), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    view.showCourts([live("court-2", "1"), live("court-99", "1")]);
    await Promise.resolve();
    observer.disconnect();
    expect([...changed]).toEqual(["court-2"]);
  });

  it("marks a board's new score with a glow, each time anew; not its first score, nor a tile given another board", () => {
    const view = new CourtsViewImpl(1280, 720);
    const marks = () =>
      Array.from(view.getRootPanel().querySelectorAll(".court-score"), (line) =>
        ["court-changed-a", "court-changed-b"].filter((name) => line.classList.contains(name)).join(""),
      );
    view.showCourts([live("court-2", "1")]);
    expect(marks()).toEqual([""]);
    view.showCourts([live("court-2", "12")]);
    expect(marks()).toEqual(["court-changed-a"]);
    view.showCourts([live("court-2", "122")]);
    expect(marks()).toEqual(["court-changed-b"]);
    // court-1 comes first and takes court-2's tile; court-2 moves to a tile of its own
    view.showCourts([live("court-1", "1"), live("court-2", "122")]);
    expect(marks()).toEqual(["court-changed-b", ""]);
  });

  it("lays the tiles out again for another screen, keeping what they show", () => {
    const view = new CourtsViewImpl(390, 844);
    view.showCourts(Array.from({ length: 12 }, (_, index) => live(`c${index + 1}`)));
    const upright = view.getRootPanel().querySelectorAll(".court").length;
    view.layout(1920, 1080);
    expect(upright).toBeLessThan(12);
    expect(boardsOf(view)).toHaveLength(12);
    expect(tiles(view)[0]).toBe(
      "c1 | Table Tennis | Live | Home – Away | 0 : 0 | Games 0 – 0 · game 1 | Serving: Away",
    );
  });
});

describe("the grid of the courts", () => {
  it.each([
    // a TV: few courts in big tiles, many in as many tiles as read well
    [12, 1888, 1000, { columns: 4, rows: 3, shown: 12, more: 0 }],
    [3, 1888, 1000, { columns: 2, rows: 2, shown: 3, more: 0 }],
    [1, 1888, 1000, { columns: 1, rows: 1, shown: 1, more: 0 }],
    [1000, 1888, 1000, { columns: 8, rows: 6, shown: 47, more: 953 }],
    // phones, lying and upright
    [12, 768, 408, { columns: 3, rows: 2, shown: 5, more: 7 }],
    [12, 358, 760, { columns: 1, rows: 4, shown: 3, more: 9 }],
    [0, 768, 408, { columns: 1, rows: 1, shown: 0, more: 0 }],
  ])("for %i boards on %i x %i", (count, width, height, grid) => {
    expect(CourtsViewImpl.gridFor(count, width, height, 12)).toMatchObject(grid);
  });

  it("fills the screen with tiles no smaller than can be read", () => {
    for (const count of [1, 2, 5, 9, 20, 56, 57, 500]) {
      const grid = CourtsViewImpl.gridFor(count, 1888, 1000, 12);
      expect(grid.tileWidth).toBeGreaterThanOrEqual(200);
      expect(grid.tileHeight).toBeGreaterThanOrEqual(150);
      expect(grid.columns * grid.tileWidth + (grid.columns - 1) * 12).toBeLessThanOrEqual(1888);
      expect(grid.rows * grid.tileHeight + (grid.rows - 1) * 12).toBeLessThanOrEqual(1000);
      expect(grid.shown + grid.more).toBe(count);
    }
  });
});
