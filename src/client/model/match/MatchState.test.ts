import { describe, expect, it } from "vitest";
import { Competition } from "../Competition";
import { competition, play, repeat } from "../../testing/scoring";
import { MatchState } from "./MatchState";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** "Home | Away" from left to right as the board stands, with "(owed)" while a change of ends is owed. */
function sides(state: MatchState): string {
  const name = (player: Competition.Player) => (player === PLAYER_1 ? "Home" : "Away");
  return `${name(state.leftPlayer)} | ${name(state.rightPlayer)}${state.endsOwed ? " (owed)" : ""}`;
}

/** A table-tennis match of best of 3 at 1-1 in games: each player won one from the left. */
function atDecidingGame(): MatchState {
  const state = new MatchState(competition(1));
  play(state.competition, `${repeat("1", 11)} n`);
  state.showEnds();
  play(state.competition, `${repeat("2", 11)} n`);
  state.showEnds();
  return state;
}

describe("the sides", () => {
  it("stand home on the left, or away when swapped, and tell the player on each side", () => {
    const state = new MatchState(competition(1), true);
    expect(sides(state)).toBe("Away | Home");
    expect([state.playerOn("left"), state.sideOf(PLAYER_1), state.swapped]).toEqual([
      PLAYER_2,
      "right",
      true,
    ]);
    state.switchSides();
    expect([sides(state), state.swapped]).toEqual(["Home | Away", false]);
  });

  it("table tennis: a change of ends between games is owed until shown, and saved as it will stand", () => {
    const state = new MatchState(competition(1));
    play(state.competition, `${repeat("1", 11)} n`);
    expect([sides(state), state.swapped]).toEqual(["Home | Away (owed)", true]);
    expect(state.showEnds()).toBe(true);
    expect(sides(state)).toBe("Away | Home");
    // shown once is enough: a late second report switches nothing
    expect(state.showEnds()).toBe(false);
    expect(sides(state)).toBe("Away | Home");
  });

  it("table tennis: the next game taken back owes the change back, shown at once", () => {
    const state = new MatchState(competition(1));
    play(state.competition, `${repeat("1", 11)} n`);
    state.showEnds();
    state.competition.undo();
    expect(sides(state)).toBe("Away | Home (owed)");
    state.showEnds();
    expect(sides(state)).toBe("Home | Away");
  });

  it("table tennis: the deciding game changes ends at 5 (the leader first reaching half of 11, rounded down)", () => {
    const state = atDecidingGame();
    expect(sides(state)).toBe("Home | Away");
    play(state.competition, repeat("1", 4));
    expect(sides(state)).toBe("Home | Away");
    play(state.competition, "1");
    expect(sides(state)).toBe("Home | Away (owed)");
    state.showEnds();
    // taking back the point of the change takes the change back; the point before it none
    state.competition.undo();
    expect(sides(state)).toBe("Away | Home (owed)");
    state.showEnds();
    state.competition.undo();
    expect(sides(state)).toBe("Home | Away");
  });

  it("an umpire's switch while a change is owed leaves it owed, on the sides as switched", () => {
    const state = new MatchState(competition(1));
    play(state.competition, `${repeat("1", 11)} n`);
    state.switchSides();
    expect(sides(state)).toBe("Away | Home (owed)");
    state.showEnds();
    expect(sides(state)).toBe("Home | Away");
  });

  it("squash changes no ends between games", () => {
    const state = new MatchState(competition(3));
    play(state.competition, `${repeat("1", 11)} n`);
    expect(sides(state)).toBe("Home | Away");
  });

  it("another match takes the board with its own sides and none of the last one's ends owed", () => {
    const state = new MatchState(competition(1));
    play(state.competition, `${repeat("1", 11)} n`);
    const resumed = competition(1);
    play(resumed, `${repeat("1", 11)} n`);
    state.replace(resumed, true);
    expect(sides(state)).toBe("Away | Home");
    state.replace(competition(1));
    expect(sides(state)).toBe("Home | Away");
  });
});

describe("the clock before play", () => {
  /** The clock started by the game's first rally, as the board does, at `now`. */
  function firstRally(state: MatchState, now: number): void {
    state.keepClockBeforePlay(now);
    state.clock.start(now);
    play(state.competition, "1");
  }

  it.each([
    ["at zero", 0, false],
    ["paused by a tap at 1:30", 90_000, true],
  ])("is given back once when the game's only rally is taken back, %s", (_, elapsed, blinking) => {
    const state = new MatchState(competition(1));
    if (elapsed) {
      state.clock.start(0);
      state.clock.pause(elapsed, true);
    }
    firstRally(state, 100_000);
    play(state.competition, "u");
    expect(state.takeClockBeforePlay()).toEqual({ elapsed, running: false, blinking, stopped: false });
    expect(state.takeClockBeforePlay()).toBeUndefined();
  });

  it("is not given back for a second rally taken back, nor for another match's", () => {
    const state = new MatchState(competition(1));
    firstRally(state, 0);
    play(state.competition, "2 u");
    expect(state.takeClockBeforePlay()).toBeUndefined();
    state.replace(competition(1));
    play(state.competition, "1 u");
    expect(state.takeClockBeforePlay()).toBeUndefined();
  });

  it("keeps the clock it is given, which outlives the board's visits", () => {
    const first = new MatchState(competition(1));
    first.clock.start(0);
    const next = new MatchState(competition(1), false, first.clock);
    expect(next.clock.state(5_000)).toMatchObject({ elapsed: 5_000, running: true });
  });
});

describe("subscribing", () => {
  it("tells each listener of every change until released, twice harmlessly, a listener releasing itself", () => {
    const state = new MatchState(competition(1));
    const heard: string[] = [];
    const first = state.subscribe((s, origin) => heard.push(`a ${sides(s)} ${origin}`));
    const self = state.subscribe(() => {
      heard.push("b");
      self.removeHandler();
    });
    state.switchSides();
    state.changed();
    state.changed("elsewhere");
    first.removeHandler();
    first.removeHandler();
    state.changed();
    expect(heard).toEqual(["a Away | Home here", "b", "a Away | Home elsewhere"]);
  });
});
