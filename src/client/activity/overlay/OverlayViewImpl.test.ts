/*
 * Checks the score bar by reading back from the DOM what a viewer would see. Each test builds a
 * fresh view, feeds it states made from a script of points, notices, clock texts or styles parsed
 * from a query, and compares visible cells, class names and style properties. Reading both rows as
 * one line of text lets a single expectation cover the order, the wording and the hidden cells.
 */
import { describe, expect, it } from "vitest";
import { stateOf } from "../../live/testing";
import { repeat } from "../../testing/scoring";
import { OverlayStyle } from "./OverlayStyle";
import { OverlayViewImpl } from "./OverlayViewImpl";

const state = stateOf;

/** Each row's shown cells as a viewer reads them: "* Home 1 11 | Away 0 9", home first. */
function read(view: OverlayViewImpl): string {
  const bar = view.getRootPanel().querySelector(".overlay-bar")!;
  const cells = Array.from(bar.children) as HTMLElement[];
  // The view appends the five cells of one row and then the five of the other, so the first half
  // of the ten children is home's row. A cell added to one row only would shift this split.
  const half = cells.length / 2;
  // The serve cell is read by its class, not by its dot, and the games cell by its child spans. An
  // empty text, such as the serve cell of the player not serving, falls out in the last filter and
  // leaves no double space.
  const row = (part: HTMLElement[]) =>
    part
      .filter((cell) => !cell.hidden)
      .map((cell) =>
        cell.classList.contains("overlay-serving")
          ? "*"
          : cell.children.length > 0
            ? Array.from(cell.children, (game) => game.textContent).join(" ")
            : (cell.textContent ?? ""),
      )
      .filter(Boolean)
      .join(" ");
  return `${row(cells.slice(0, half))} | ${row(cells.slice(half))}`;
}

/**
 * Drops the problems found, so a mistyped query would quietly test the default look.
 */
const styled = (query: string) => OverlayStyle.fromQuery(query).style;
/**
 * Gives whole class names, so a test sees both which cell changed and which of the two alternating
 * classes it wears.
 */
const changedCells = (view: OverlayViewImpl) =>
  Array.from(
    view.getRootPanel().querySelectorAll(".overlay-changed-a, .overlay-changed-b"),
    (cell) => cell.className,
  );

describe("the overlay view", () => {
  it("draws home on top whatever side the board shows it on, the server marked", () => {
    const view = new OverlayViewImpl();
    view.showState(state("1122", { left: 1 }), false);
    expect(read(view)).toBe("* Home 0 2 | Away 0 2");
    expect(view.getRootPanel().querySelector<HTMLElement>(".overlay-bar")?.hidden).toBe(false);
  });

  it("shows the finished games' scores when asked, the won ones marked, and as many columns as cells", () => {
    const view = new OverlayViewImpl();
    view.setStyle(styled("show=games"));
    view.showState(state(repeat("1", 11) + "n" + repeat("2", 11) + "n" + "2"), false);
    expect(read(view)).toBe("* Home 11 0 1 0 | Away 0 11 1 1");
    const won = view.getRootPanel().querySelectorAll(".overlay-game-won");
    expect(Array.from(won, (cell) => cell.textContent)).toEqual(["11", "11"]);
    const bar = view.getRootPanel().querySelector<HTMLElement>(".overlay-bar")!;
    // Serve, name, games, won and score make five columns: the two finished games share one cell
    // and do not widen the grid.
    expect(bar.style.gridTemplateColumns).toBe("repeat(5, auto)");

    // A change of style redraws the kept state. This query no longer asks for the games either, so
    // only name and score remain.
    view.setStyle(styled("hide=won,serve"));
    expect(read(view)).toBe("Home 0 | Away 1");
    expect(bar.style.gridTemplateColumns).toBe("repeat(2, auto)");
  });

  it("marks the advantage beside the score as played, and no one serving a won game", () => {
    const view = new OverlayViewImpl();
    view.showState(state(repeat("12", 10) + "2"), false);
    expect(read(view)).toBe("Home 0 10 | * Away 0 11 AD");
    // The mark needs the mode GAME_START as well as a server, so it goes once the game is won.
    view.showState(state(repeat("1", 11)), false);
    expect(read(view)).toBe("Home 1 11 | Away 0 0");
  });

  it("plays the change animation on a changed count only, again at each change", () => {
    const view = new OverlayViewImpl();
    view.showState(state("1"), false);
    expect(changedCells(view)).toEqual([]);
    view.showState(state("11"), true);
    expect(changedCells(view)).toEqual(["overlay-score overlay-changed-a"]);
    view.showState(state("111"), true);
    expect(changedCells(view)).toEqual(["overlay-score overlay-changed-b"]);
    // the same again, say a state sent anew: nothing moves
    view.showState(state("111"), true);
    expect(changedCells(view)).toEqual(["overlay-score overlay-changed-b"]);
  });

  it("says offline in its own row, keeping the last score, and the look through a change of style", () => {
    const view = new OverlayViewImpl();
    view.showState(state("1"), false);
    view.showNotice("court-1 is offline", "offline");
    const root = view.getRootPanel();
    const status = root.querySelector<HTMLElement>(".overlay-status")!;
    expect([status.textContent, status.hidden]).toEqual(["offline", false]);
    // Setting a style rewrites the root's whole class name, so the offline class survives only
    // because the view puts it back from its own flag.
    view.setStyle(styled("theme=light&corner=br&scale=2&accent=1565c0"));
    expect(root.className).toBe("overlay overlay-theme-light overlay-br overlay-offline");
    expect(root.style.getPropertyValue("--overlay-scale")).toBe("2");
    expect(root.style.getPropertyValue("--overlay-accent")).toBe("#1565c0");
    // The luminance of 1565c0 is about 0.13, below the 0.179 limit, hence white text.
    expect(root.style.getPropertyValue("--overlay-on-accent")).toBe("#ffffff");
    expect(read(view)).toBe("* Home 0 1 | Away 0 0");
    view.showNotice("", "none");
    expect(status.hidden).toBe(true);
    expect(root.classList.contains("overlay-offline")).toBe(false);
  });

  it("shows the clock only when asked, and names as text, never as markup", () => {
    const view = new OverlayViewImpl();
    view.showClock("00:12:34");
    const clock = view.getRootPanel().querySelector<HTMLElement>(".overlay-clock")!;
    // The clock's text is written even while hidden, so it is up to date the moment a style shows
    // it.
    expect([clock.textContent, clock.hidden]).toEqual(["00:12:34", true]);
    view.setStyle(styled("show=clock"));
    expect(clock.hidden).toBe(false);
    view.showState(state("", { names: ['<img src=x onerror="alert(1)">', "<b>B</b>"] }), false);
    expect(read(view)).toBe('* <img src=x onerror="alert(1)"> 0 0 | <b>B</b> 0 0');
    expect(view.getRootPanel().querySelector("img, b")).toBeNull();
  });
});
