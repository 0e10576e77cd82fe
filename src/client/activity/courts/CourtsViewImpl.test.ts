import { describe, expect, it } from "vitest";
import { LiveScore } from "../../model/live/LiveScore";
import { competition, current, play } from "../../testing/scoring";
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
  });
}

const tiles = (view: CourtsViewImpl) =>
  Array.from(view.getRootPanel().querySelectorAll(".court"), (tile) =>
    Array.from(tile.children)
      .filter((line) => !(line as HTMLElement).hidden)
      .map((line) => line.textContent)
      .join(" | "),
  );

describe("the courts overview", () => {
  it("keeps one tile per board in the order of their names, numbers by value", () => {
    const view = new CourtsViewImpl();
    view.showBoard("court-10", state("court-10", "1"));
    view.showBoard("court-2", state("court-2", "22"));
    view.showBoard("court-1", state("court-1", "12"));
    view.showBoard("court-2", state("court-2", "222"));
    expect(tiles(view)).toEqual([
      "court-1 | Live | Home – Away | 1 : 1 | Games 0 – 0 · game 1",
      "court-2 | Live | Home – Away | 0 : 3 | Games 0 – 0 · game 1",
      "court-10 | Live | Home – Away | 1 : 0 | Games 0 – 0 · game 1",
    ]);
  });

  it("marks a board offline, keeping its last score, and shows advantage and markup as text", () => {
    const view = new CourtsViewImpl();
    view.showBoard("c1", state("c1", "12".repeat(10) + "1", ["<i>Ann</i>", "Bo"]));
    view.showOffline("c1");
    view.showOffline("c9");
    expect(tiles(view)).toEqual([
      "c1 | Offline | <i>Ann</i> – Bo | AD : 10 | Games 0 – 0 · game 1",
      "c9 | Offline",
    ]);
    expect(view.getRootPanel().querySelector("i")).toBeNull();
  });
});
