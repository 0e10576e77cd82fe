/*
 * Plays random sequences of points, undos and next-game steps on a match under random rules and
 * checks what must hold whatever the order. `run` drives one match and hands it to a callback
 * after each step. The first four properties assert inside that callback, so a state that is wrong
 * only for a moment still fails. The last two keep the match from the callback, then undo by hand
 * and compare where it ends up.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { competition, current, nextGame, point, type RuleValues } from "../testing/scoring";
import { Competition } from "./Competition";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

type Step = "1" | "2" | "undo" | "next";
/**
 * Repeats are weights: six of the eight entries are points, one is undo and one is next, so play
 * moves forward and games get finished.
 */
const step = fc.constantFrom<Step>("1", "1", "2", "2", "1", "2", "undo", "next");

const othersRule: fc.Arbitrary<RuleValues> = fc.record({
  maxGame: fc.integer({ min: 1, max: 9 }),
  maxPoint: fc.integer({ min: 1, max: 99 }),
  hasDeuce: fc.boolean(),
});
const anyRule = fc.oneof(fc.constantFrom<number | RuleValues>(1, 2, 3, 99), othersRule);

/**
 * Plays steps the way the board offers them: points only while the game is open, undo at any time.
 * The rule stays as it is: the match's log is worked out under one rule, which is fixed once a
 * rally is played.
 */
function run(rule: number | RuleValues, steps: Step[], check: (c: Competition) => void): void {
  const c = competition(rule);
  for (const s of steps) {
    // Read before the step is played. A point drawn while the game is already won matches no
    // branch below and changes nothing, yet the check still runs.
    const open = current(c).getWinner() === undefined;
    if ((s === "1" || s === "2") && open) point(c, s === "1" ? PLAYER_1 : PLAYER_2);
    else if (s === "undo") c.undo();
    else if (s === "next" && !open && c.getWinner() === undefined) nextGame(c);
    check(c);
  }
}

const games = (c: Competition) => c.games;

/** Everything undo must restore, as text. */
function snapshotOf(c: Competition): string {
  // Text, because later steps change the same match object and a kept reference would show only
  // its last state. PLAYER_1 is 0, so the winners need `??`: with `||` a home win would read as no
  // winner.
  return JSON.stringify([
    c.player1GamesWon,
    c.player2GamesWon,
    c.getWinner() ?? null,
    games(c).map((g) => [
      g.player1Score,
      g.player2Score,
      g.player1DeucePoints,
      g.player2DeucePoints,
      g.player1PointCount,
      g.player2PointCount,
      g.getWinner() ?? null,
      g.points,
    ]),
  ]);
}

describe("scoring, over random points and undos", () => {
  it("never has two winners of a game or of the competition", () => {
    fc.assert(
      fc.property(anyRule, fc.array(step, { maxLength: 400 }), (rule, steps) =>
        run(rule, steps, (c) => {
          expect(c.player1Winner && c.player2Winner).toBe(false);
          for (const g of games(c)) expect(g.player1Winner && g.player2Winner).toBe(false);
        }),
      ),
    );
  });

  it("keeps every score within 0 and maxPoint", () => {
    fc.assert(
      fc.property(anyRule, fc.array(step, { maxLength: 400 }), (rule, steps) =>
        run(rule, steps, (c) => {
          const g = current(c);
          // The current game is enough, since earlier games went through this check while they
          // were current.
          for (const score of [g.player1Score, g.player2Score]) {
            expect(score).toBeGreaterThanOrEqual(0);
            expect(score).toBeLessThanOrEqual(c.rule.maxPoint);
          }
        }),
      ),
    );
  });

  it("adds up the games won to the games finished", () => {
    fc.assert(
      fc.property(anyRule, fc.array(step, { maxLength: 400 }), (rule, steps) =>
        run(rule, steps, (c) => {
          const finished = games(c).filter((g) => g.getWinner() !== undefined);
          expect(c.player1GamesWon + c.player2GamesWon).toBe(finished.length);
          // With the sum above this settles the other side too: of 3 finished games with 2 won by
          // player 1, player 2 must have 1.
          expect(c.player1GamesWon).toBe(finished.filter((g) => g.getWinner() === PLAYER_1).length);
        }),
      ),
    );
  });

  it("has a competition winner exactly when it is decided and one player has more games", () => {
    fc.assert(
      fc.property(anyRule, fc.array(step, { maxLength: 400 }), (rule, steps) =>
        run(rule, steps, (c) => {
          const p1 = c.player1GamesWon;
          const p2 = c.player2GamesWon;
          // Decided at 2 to 1 expects PLAYER_1; decided at 1 to 1 expects no winner.
          const expected = !c.isDecided() || p1 === p2 ? undefined : p1 > p2 ? PLAYER_1 : PLAYER_2;
          expect(c.getWinner()).toBe(expected);
        }),
      ),
    );
  });

  it("comes back to the start of the match when every step is undone", () => {
    const noLowering = fc.array(fc.constantFrom<Step>("1", "2", "undo", "next"), { maxLength: 400 });
    fc.assert(
      fc.property(anyRule, noLowering, (rule, steps) => {
        let c: Competition | undefined;
        run(rule, steps, (played) => (c = played));
        // An empty step list never calls the check, so a fresh match stands in.
        c ??= competition(rule);
        while (c.undo());
        expect(games(c)).toHaveLength(1);
        const g = current(c);
        expect([g.player1Score, g.player2Score, g.player1DeucePoints, g.player2DeucePoints]).toEqual([
          0, 0, 0, 0,
        ]);
        expect([g.player1PointCount, g.player2PointCount, g.points.length]).toEqual([0, 0, 0]);
        expect([c.player1GamesWon, c.player2GamesWon, c.getWinner(), g.getWinner()]).toEqual([
          0,
          0,
          undefined,
          undefined,
        ]);
      }),
    );
  });

  it("undoing the last n steps gives back the match exactly as it stood n steps before", () => {
    const noLowering = fc.array(fc.constantFrom<Step>("1", "2", "next"), { maxLength: 300 });
    fc.assert(
      fc.property(anyRule, noLowering, fc.nat(300), (rule, steps, back) => {
        const snapshots: string[] = [];
        let c: Competition | undefined;
        run(rule, steps, (played) => {
          const snapshot = snapshotOf(played);
          // Steps without effect leave the text unchanged and give undo nothing to take back, so
          // they must not be counted.
          if (snapshot !== snapshots[snapshots.length - 1]) snapshots.push(snapshot);
          c = played;
        });
        if (!c) return;
        // Three points give three snapshots, the first taken after the first point; `back` of 5 is
        // held to 2, and two undos must reach snapshot 0.
        const n = Math.min(back, snapshots.length - 1);
        for (let i = 0; i < n; i++) c.undo();
        expect(snapshotOf(c)).toBe(snapshots[snapshots.length - 1 - n]);
      }),
    );
  });
});
