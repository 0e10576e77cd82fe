// The laws of each sport, followed rally by rally: for each step of a match, what the umpire reads
// off the board after it.
import { describe, expect, it } from "vitest";
import { competition, current, play, reloaded, repeat as r } from "../testing/scoring";
import { Breaks } from "./Breaks";
import { CallWords } from "./CallWords";
import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";
import { Rule } from "./Rule";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/**
 * "12-12 | 10-10 | 1 | Deuce | ends 0 | -": the score as played, the score the panels show at
 * deuce ("AD" for the advantage), the server (1 home, 2 away) with the court or box, the alert or
 * the game won the step brought, how often the ends have changed, and the interval it gave.
 */
function after(c: Competition, step: string): string {
  const outcome = play(c, step);
  const game = current(c);
  const played = `${game.playedScore(PLAYER_1)}-${game.playedScore(PLAYER_2)}`;
  const shownOf = (player: Competition.Player) =>
    game.isPlayingDeuce() && game.hasAdvantage(player) ? "AD" : String(game.getScore(player));
  const shown = `${shownOf(PLAYER_1)}-${shownOf(PLAYER_2)}`;
  const server = game.getWinner() === undefined ? `${game.server() + 1}${game.serviceCourt() ?? ""}` : "-";
  const called = !outcome
    ? "-"
    : "winner" in outcome
      ? `game to ${outcome.winner + 1}`
      : CallWords.BOARD.of(outcome.alert);
  const pause = step.endsWith("n")
    ? Breaks.atNextGame(c)
    : game.getWinner() !== undefined
      ? Breaks.afterGame(c)
      : Breaks.afterPoint(game);
  const interval = pause?.intervalSeconds ?? "-";
  return [played, shown, server, called, `ends ${Breaks.endChanges(c)}`, interval].join(" | ");
}

/** Plays the steps one after the other on one match, each against what it must bring. */
function follow(c: Competition, steps: readonly (readonly [string, string])[]): void {
  const seen = steps.map(([step]) => [step, after(c, step)]);
  expect(seen.map((row) => row.join(" => "))).toEqual(steps.map((row) => row.join(" => ")));
}

describe("table tennis, best of 5", () => {
  const match = () => {
    const c = competition(1);
    c.editRule({ maxGame: 5 });
    return c;
  };

  it("changes ends with the next game, after a minute's interval; in game 5 when a player first reaches 5", () => {
    follow(match(), [
      // two services each: after ten points the away player serves
      [r("1", 10), "10-0 | 10-0 | 2 | Set Point | ends 0 | -"],
      ["1", "11-0 | 11-0 | - | game to 1 | ends 0 | 60"],
      ["n", "0-0 | 0-0 | 2 | - | ends 1 | -"],
      [r("2", 11), "0-11 | 0-11 | - | game to 2 | ends 1 | 60"],
      ["n" + r("1", 11) + "n" + r("2", 11), "0-11 | 0-11 | - | game to 2 | ends 3 | 60"],
      ["n", "0-0 | 0-0 | 1 | - | ends 4 | -"],
      ["1212121", "4-3 | 4-3 | 2 | - | ends 4 | -"],
      // the first to 5 in the deciding game: the ends change
      ["1", "5-3 | 5-3 | 1 | - | ends 5 | -"],
      ["2", "5-4 | 5-4 | 1 | - | ends 5 | -"],
      ["u", "5-3 | 5-3 | 1 | - | ends 5 | -"],
      ["u", "4-3 | 4-3 | 2 | - | ends 4 | -"],
    ]);
  });

  it("takes back the ends and the interval with the point or the next game that brought them", () => {
    follow(match(), [
      [r("1", 11), "11-0 | 11-0 | - | game to 1 | ends 0 | 60"],
      ["n", "0-0 | 0-0 | 2 | - | ends 1 | -"],
      ["u", "11-0 | 11-0 | - | - | ends 0 | 60"],
      ["u", "10-0 | 10-0 | 2 | - | ends 0 | -"],
      ["1", "11-0 | 11-0 | - | game to 1 | ends 0 | 60"],
    ]);
  });

  it("shows the real score at deuce beside the frozen one", () => {
    follow(competition(1), [
      [r("12", 10), "10-10 | 10-10 | 1 | Deuce | ends 0 | -"],
      ["1", "11-10 | AD-10 | 2 | - | ends 0 | -"],
      ["2", "11-11 | 10-10 | 1 | Deuce | ends 0 | -"],
      // the board keeps the winner's "AD" on show once the game is won
      ["22", "11-13 | 10-AD | - | game to 2 | ends 0 | 60"],
    ]);
  });
});

describe("badminton", () => {
  it("wins 22-20 from deuce; 29-all is a game point for both, and 30-29 wins", () => {
    follow(competition(2), [
      [r("12", 20), "20-20 | 20-20 | 2R | Deuce | ends 0 | -"],
      ["11", "22-20 | AD-20 | - | game to 1 | ends 0 | 120"],
      // one game up, the home player can win the match with the next point: a match point for it
      ["n" + r("12", 29), "29-29 | 20-20 | 2L | Game Point | ends 1 | -"],
      ["2", "29-30 | 20-AD | - | game to 2 | ends 1 | 120"],
    ]);
  });

  it("changes ends after games 1 and 2, and at 11 in game 3 with its interval", () => {
    follow(competition(2), [
      [r("1", 21), "21-0 | 21-0 | - | game to 1 | ends 0 | 120"],
      ["n", "0-0 | 0-0 | 1R | - | ends 1 | -"],
      [r("2", 21), "0-21 | 0-21 | - | game to 2 | ends 1 | 120"],
      ["n", "0-0 | 0-0 | 2R | - | ends 2 | -"],
      [r("2", 10), "0-10 | 0-10 | 2R | - | ends 2 | -"],
      ["2", "0-11 | 0-11 | 2L | - | ends 3 | 60"],
    ]);
  });
});

describe("squash, every rally to 11", () => {
  it("plays on from 10-10 to two clear; the box changes while the server keeps serving, and starts on the right at a hand-in", () => {
    follow(competition(3), [
      ["1", "1-0 | 1-0 | 1L | - | ends 0 | -"],
      ["1", "2-0 | 2-0 | 1R | - | ends 0 | -"],
      ["1", "3-0 | 3-0 | 1L | - | ends 0 | -"],
      ["2", "3-1 | 3-1 | 2R | - | ends 0 | -"],
      ["2", "3-2 | 3-2 | 2L | - | ends 0 | -"],
      ["1", "4-2 | 4-2 | 1R | - | ends 0 | -"],
      // the new server may take the left box before serving; the next rally won changes it again
      ["b", "4-2 | 4-2 | 1L | - | ends 0 | -"],
      ["1", "5-2 | 5-2 | 1R | - | ends 0 | -"],
    ]);
  });

  it("goes to two clear from 10-all, and takes no choice of box once the server has served", () => {
    const c = competition(3);
    follow(c, [
      [r("12", 10), "10-10 | 10-10 | 2R | Deuce | ends 0 | -"],
      ["1", "11-10 | AD-10 | 1R | - | ends 0 | -"],
      ["1", "12-10 | AD-10 | - | game to 1 | ends 0 | 90"],
      ["n", "0-0 | 0-0 | 1R | - | ends 0 | -"],
    ]);
    play(c, "1");
    expect(c.changeBox()).toBe(false);
  });
});

describe("squash, hand-in, hand-out to 9", () => {
  const handIn = () => {
    const c = competition(3);
    c.editRule({ scoring: Rule.Scoring.HAND_IN, maxPoint: 9 });
    return c;
  };
  const toEightAll = r("1", 8) + "2" + r("2", 8);

  it("only the server scores: a rally won by the receiver passes the serve and nothing else", () => {
    follow(handIn(), [
      ["1", "1-0 | 1-0 | 1L | - | ends 0 | -"],
      ["2", "1-0 | 1-0 | 2R | - | ends 0 | -"],
      ["2", "1-1 | 1-1 | 2L | - | ends 0 | -"],
      ["1", "1-1 | 1-1 | 1R | - | ends 0 | -"],
      // undo walks back through the hand-out
      ["u", "1-1 | 1-1 | 2L | - | ends 0 | -"],
    ]);
  });

  it("at 8-all the receiver chooses: set two plays to 10, with no two-point lead, and 10-9 wins", () => {
    const c = handIn();
    follow(c, [[toEightAll, "8-8 | 8-8 | 2R | - | ends 0 | -"]]);
    expect(current(c).needsSetChoice()).toBe(true);
    expect(c.canRally()).toBe(false);
    follow(c, [
      ["t", "8-8 | 8-8 | 2R | - | ends 0 | -"],
      ["2", "8-9 | 8-9 | 2L | Set Point | ends 0 | -"],
      ["1", "8-9 | 8-9 | 1R | - | ends 0 | -"],
      ["1", "9-9 | 9-9 | 1L | Set Point | ends 0 | -"],
      ["1", "10-9 | 10-9 | - | game to 1 | ends 0 | 90"],
      // undo takes back the choice too, after the rallies
      ["uuuu", "8-8 | 8-8 | 2R | - | ends 0 | -"],
      ["u", "8-8 | 8-8 | 2R | - | ends 0 | -"],
    ]);
    expect(current(c).needsSetChoice()).toBe(true);
  });

  it("set one plays to 9: the next point the server wins takes the game", () => {
    follow(handIn(), [
      [toEightAll + "o", "8-8 | 8-8 | 2R | Set Point | ends 0 | -"],
      ["2", "8-9 | 8-9 | - | game to 2 | ends 0 | 90"],
    ]);
  });

  it("refuses a choice of a score the game is not played to, or one made away from 8-all", () => {
    const c = handIn();
    expect(c.chooseSet(9)).toBe(false);
    play(c, toEightAll);
    expect(c.chooseSet(11)).toBe(false);
    expect(c.chooseSet(9)).toBe(true);
    expect(c.chooseSet(10)).toBe(false);
  });

  it("keeps its scoring, its choice and its boxes through a saved record", () => {
    const c = handIn();
    play(c, toEightAll + "t" + "2" + "1b");
    const back = reloaded(c);
    expect([back.rule.scoring, current(back).setTo, current(back).serviceCourt(), back.log.length]).toEqual([
      Rule.Scoring.HAND_IN,
      10,
      "L",
      c.log.length,
    ]);
  });
});

const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };

describe("a squash match saved before the rule changed", () => {
  it("keeps the rule it was played with: to 9, every rally, and plays on to 9", () => {
    const game = (points: number[], score: number[], winner: number | null) => ({
      score,
      deucePoints: [0, 0],
      pointCount: score,
      winner,
      points,
    });
    const read = MatchRecord.read({
      version: 2,
      id: "old-squash",
      sport: 3,
      rule: { hasDeuce: true, maxGame: 5, maxPoint: 9, addPoint: [1], cap: null, serve: "rally" },
      firstServer: 0,
      names: [null, null],
      venue: null,
      description: null,
      gamesWon: [0, 0],
      winner: null,
      games: [game([0, 0, 0, 0, 0, 0, 0, 1], [7, 1], null)],
      swapped: false,
      mode: "GAME_START",
      clock,
      startedAt: 1_700_000_000_000,
      updatedAt: 1_700_000_060_000,
    });
    if ("error" in read) throw new Error(read.error);
    const c = MatchRecord.toMatch(read.record).competition;
    expect([c.rule.maxPoint, c.rule.scoring, c.rule.serve]).toEqual([
      9,
      Rule.Scoring.EVERY_RALLY,
      Rule.Serve.RALLY,
    ]);
    follow(c, [
      ["1", "8-1 | 8-1 | 1 | Set Point | ends 0 | -"],
      ["1", "9-1 | 9-1 | - | game to 1 | ends 0 | 90"],
    ]);
  });
});
