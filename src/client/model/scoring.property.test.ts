import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GameHistoryController } from "../activity/board/GameHistoryController";
import { competition, current, nextGame, point, type RuleValues } from "../testing/scoring";
import { Competition } from "./Competition";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

type Step = "1" | "2" | "undo" | "next" | "lower";
const step = fc.constantFrom<Step>("1", "1", "2", "2", "1", "2", "undo", "next", "lower");

const othersRule: fc.Arbitrary<RuleValues> = fc.record({
  maxGame: fc.integer({ min: 1, max: 9 }),
  maxPoint: fc.integer({ min: 1, max: 99 }),
  hasDeuce: fc.boolean(),
});
const anyRule = fc.oneof(fc.constantFrom<number | RuleValues>(1, 2, 3, 99), othersRule);

/** Plays steps the way the board offers them: points and undo only while the game is open. */
function run(
  rule: number | RuleValues,
  steps: Step[],
  check: (c: Competition, lowered: boolean) => void,
): void {
  GameHistoryController.clear();
  const c = competition(rule);
  let lowered = false;
  for (const s of steps) {
    const game = current(c);
    const open = game.getWinner() === undefined;
    if ((s === "1" || s === "2") && open) point(c, s === "1" ? PLAYER_1 : PLAYER_2);
    else if (s === "undo" && open) GameHistoryController.undo(game);
    else if (s === "next" && !open && c.getWinner() === undefined) {
      nextGame(c);
      lowered = false;
    } else if (s === "lower" && open && c.rule.maxPoint > 1) {
      c.rule.maxPoint = Math.max(1, Math.max(game.player1Score, game.player2Score) - 1);
      lowered = true;
    }
    check(c, lowered);
  }
}

const games = (c: Competition) => c.games ?? [];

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

  it("keeps every score within 0 and maxPoint unless the rule was lowered during the game", () => {
    fc.assert(
      fc.property(anyRule, fc.array(step, { maxLength: 400 }), (rule, steps) =>
        run(rule, steps, (c, lowered) => {
          const g = current(c);
          for (const score of [g.player1Score, g.player2Score]) {
            expect(score).toBeGreaterThanOrEqual(0);
            if (!lowered) expect(score).toBeLessThanOrEqual(c.rule.maxPoint);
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
          const expected = !c.isDecided() || p1 === p2 ? undefined : p1 > p2 ? PLAYER_1 : PLAYER_2;
          expect(c.getWinner()).toBe(expected);
        }),
      ),
    );
  });

  it("comes back to 0-0 with no deuce points when every point of the game is undone", () => {
    const noLowering = fc.array(fc.constantFrom<Step>("1", "2", "undo", "next"), { maxLength: 400 });
    fc.assert(
      fc.property(anyRule, noLowering, (rule, steps) => {
        let c: Competition | undefined;
        run(rule, steps, (played) => (c = played));
        c ??= competition(rule);
        const g = current(c);
        while (GameHistoryController.undo(g));
        expect([g.player1Score, g.player2Score, g.player1DeucePoints, g.player2DeucePoints]).toEqual([
          0, 0, 0, 0,
        ]);
        expect([g.player1PointCount, g.player2PointCount]).toEqual([0, 0]);
      }),
    );
  });
});
