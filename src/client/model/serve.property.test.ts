import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { competition, current, nextGame, point, type RuleValues } from "../testing/scoring";
import { Competition } from "./Competition";
import { Rule } from "./Rule";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

const othersRule: fc.Arbitrary<RuleValues> = fc.record({
  maxGame: fc.integer({ min: 1, max: 9 }),
  maxPoint: fc.integer({ min: 1, max: 30 }),
  hasDeuce: fc.boolean(),
  cap: fc.option(fc.integer({ min: 1, max: 40 }), { nil: undefined }),
  serve: fc.constantFrom(
    Rule.Serve.TWO_POINTS,
    Rule.Serve.RALLY,
    Rule.Serve.RALLY_COURTS,
    Rule.Serve.RALLY_BOXES,
  ),
});
const anyRule = fc.oneof(fc.constantFrom<number | RuleValues>(1, 2, 3, 99), othersRule);
const firstServer = fc.constantFrom(PLAYER_1, PLAYER_2);
const rallies = fc.array(fc.constantFrom(PLAYER_1, PLAYER_2), { maxLength: 300 });

/**
 * Plays the rally winners as the board lets them be played: a point while the game is open, the
 * next game once it is won, nothing once the match is won. Reports after every step.
 */
function playRallies(
  rule: number | RuleValues,
  first: Competition.Player,
  winners: Competition.Player[],
  afterStep: (c: Competition) => void,
): Competition {
  const c = competition(rule);
  c.setFirstServer(first);
  for (const winner of winners) {
    if (c.getWinner() !== undefined) break;
    if (current(c).getWinner() !== undefined) nextGame(c);
    else point(c, winner);
    afterStep(c);
  }
  return c;
}

/** The server as the laws state it, worked out from the scores and the games alone. */
function expectedServer(c: Competition): Competition.Player {
  const games = c.games ?? [];
  const index = games.length - 1;
  const game = games[index];
  const other = Competition.other;
  if (c.rule.serve === Rule.Serve.TWO_POINTS) {
    const first = index % 2 === 0 ? c.firstServer : other(c.firstServer);
    const played = game.playedScore(PLAYER_1) + game.playedScore(PLAYER_2);
    const gamePoint = c.getGamePointScore();
    // two services each; from deuce on, one each
    const changes = c.rule.hasDeuce && played >= 2 * gamePoint ? played - gamePoint : Math.floor(played / 2);
    return changes % 2 === 0 ? first : other(first);
  }
  const last = game.points[game.points.length - 1];
  if (last) return last.player;
  if (index === 0) return c.firstServer;
  return games[index - 1].getWinner() ?? other(c.firstServer);
}

describe("the server, over random rally winners", () => {
  it("follows the laws of the rule after every rally", () => {
    fc.assert(
      fc.property(anyRule, firstServer, rallies, (rule, first, winners) => {
        // the box and the server before each step, to follow the box's law from step to step
        let before: { game: unknown; server: Competition.Player; box: string | undefined } | undefined;
        playRallies(rule, first, winners, (c) => {
          const game = current(c);
          // before the match's first rally: its first server, on the right
          before ??= { game, server: c.firstServer, box: "R" };
          expect(game.server()).toBe(expectedServer(c));
          const court = game.serviceCourt();
          if (c.rule.serve === Rule.Serve.RALLY_COURTS)
            expect(court).toBe(game.playedScore(game.server()) % 2 === 0 ? "R" : "L");
          else if (c.rule.serve !== Rule.Serve.RALLY_BOXES) expect(court).toBeUndefined();
          else if (before?.game !== game || game.points.length === 0) expect(court).toBe("R");
          else {
            // a server who wins the rally changes box; a new server starts on the right
            const keeps = game.points[game.points.length - 1].player === before.server;
            expect(court).toBe(keeps ? (before.box === "R" ? "L" : "R") : "R");
          }
          before = { game, server: game.server(), box: court };
        });
      }),
    );
  });

  it("keeps each game's played score equal to the rallies each player won in it", () => {
    fc.assert(
      fc.property(anyRule, firstServer, rallies, (rule, first, winners) => {
        const c = playRallies(rule, first, winners, () => {});
        for (const game of c.games ?? []) {
          const won = (player: Competition.Player) => game.points.filter((p) => p.player === player).length;
          expect([game.playedScore(PLAYER_1), game.playedScore(PLAYER_2)]).toEqual([
            won(PLAYER_1),
            won(PLAYER_2),
          ]);
        }
      }),
    );
  });

  it("undoing any number of steps gives back both the server and the score", () => {
    fc.assert(
      fc.property(anyRule, firstServer, rallies, fc.nat(300), (rule, first, winners, back) => {
        const seen = (c: Competition): string => {
          const game = current(c);
          return `${c.games?.length} ${game.playedScore(PLAYER_1)}-${game.playedScore(PLAYER_2)} ${game.server()}${game.serviceCourt() ?? ""} ${c.playedGames().join(" ")}`;
        };
        const before: string[] = [];
        const c = competition(rule);
        c.setFirstServer(first);
        before.push(seen(c));
        const played = playRallies(rule, first, winners, (step) => before.push(seen(step)));
        const steps = Math.min(back, before.length - 1);
        for (let i = 0; i < steps; i++) played.undo();
        expect(seen(played)).toBe(before[before.length - 1 - steps]);
      }),
    );
  });
});
