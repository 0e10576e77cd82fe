import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveScore } from "../../model/live/LiveScore";
import { competition, current, play } from "../../testing/scoring";
import { charOf } from "../../widget/board/led/led.testing";
import { DisplayViewImpl } from "./DisplayViewImpl";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function state(script: string, changes: Partial<LiveScore.State> = {}): LiveScore.State {
  const c = competition(1);
  play(c, script);
  const base = LiveScore.of({
    board: "court-1",
    competition: c,
    currentGame: current(c),
    leftPlayer: 0,
    clock: { elapsed: 0, running: false },
    changedAt: 0,
  });
  return { ...base, ...changes };
}

/** What the display shows, from the left (or the top): names, lit dots and notice. */
function read(view: DisplayViewImpl): string {
  const root = view.getRootPanel();
  const led = (panel: Element) =>
    Array.from(panel.querySelectorAll(".led-cell"), (cell) =>
      charOf(
        Array.from(cell.querySelectorAll(".led"), (dot) =>
          Array.from(dot.classList).some((name) => name.startsWith("led-on-")) ? "#" : ".",
        ).join(""),
      ),
    )
      .join("")
      .trim();
  const sides = Array.from(root.querySelectorAll(".display-side"), (side) => {
    const [score, games] = Array.from(side.querySelectorAll(".led-panel"));
    const name = side.querySelector(".display-name");
    const marks = `${name?.classList.contains("display-serving") ? "*" : ""}${name?.classList.contains("display-advantage") ? "+AD" : ""}`;
    return `${name?.textContent}${marks} ${led(score)} (${led(games)})`;
  });
  const game = led(root.querySelector(".display-game .led-panel")!);
  return `${sides.join(" : ")} | game ${game}`;
}

describe("the display view", () => {
  it("draws the board's left player first, advantage as AD, the server marked", () => {
    const view = new DisplayViewImpl(1280, 720);
    view.showState(state("12".repeat(10) + "2", { left: 1, server: 1 }), false);
    // the score as played, the advantage marked beside the name
    expect(read(view)).toBe("Away*+AD 11 (0) : Home 10 (0) | game 1");
  });

  it("shows a changed score at once, marked by a short glow; the first state and what stays unmarked", () => {
    const view = new DisplayViewImpl(1280, 720);
    // what the marked panels show, as read out to assistive technology
    const marked = () =>
      Array.from(view.getRootPanel().querySelectorAll(".led-panel"))
        .filter((panel) => /led-panel-changed-[ab]/.test(panel.className))
        .map((panel) => panel.textContent);
    view.showState(state("11"), false);
    expect(marked()).toEqual([]);
    view.showState(state("112"), true);
    // nothing waits: the new score is drawn inside the call
    expect(read(view)).toBe("Home 2 (0) : Away 1 (0) | game 1");
    expect(marked()).toEqual(["1"]);
  });

  it("keeps what it shows when laid out again, upright", () => {
    const view = new DisplayViewImpl(1280, 720);
    view.showState(state("1".repeat(11) + "n2"), false);
    view.showClock("00:12:34");
    view.showNotice("court-1 is offline");
    view.layout(390, 800);
    const root = view.getRootPanel();
    expect(root.classList.contains("display-upright")).toBe(true);
    expect(read(view)).toBe("Home 0 (1) : Away 1 (0) | game 2");
    expect(root.querySelector(".display-clock")?.textContent).toBe("00:12:34");
    expect(root.querySelector(".display-notice")?.textContent).toBe("court-1 is offline");
  });

  it("shows names as text, never as markup", () => {
    const view = new DisplayViewImpl(800, 480);
    view.showState(state("", { names: ['<img src=x onerror="alert(1)">', "<b>B</b>"] }), false);
    expect(read(view)).toBe('<img src=x onerror="alert(1)"> 0 (0) : <b>B</b> 0 (0) | game 1');
    expect(view.getRootPanel().querySelector("img, b")).toBeNull();
  });
});
