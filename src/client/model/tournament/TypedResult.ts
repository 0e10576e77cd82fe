import { Competition } from "../Competition";
import { Standings } from "./Standings";
import { Tournament } from "./Tournament";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

type Score = [number, number];

/** How far behind the loser is in each game of an example: "21-15 21-18 21-19". */
const EXAMPLE_MARGINS = [6, 3, 2, 4, 5, 7, 8, 9, 10];

/**
 * A result typed at the desk (Result, Correct), read and checked against the match's rule: every
 * game won at the points the rule has (the first to Max Point, two clear from deuce, the cap), no
 * more games than the match has, none after it was won; only a match ended early may stop in a
 * game, at any score that game could stand at. What is wrong is said in the rule's own terms, with
 * an example of the rule.
 */
export class TypedResult {
  private constructor() {}

  /** A result's games as the rule would have them: "21-15 21-18". */
  static example(rule: Tournament.MatchRule): string {
    const needed = TypedResult.needed(rule);
    return EXAMPLE_MARGINS.slice(0, needed)
      .map((margin) => `${rule.maxPoint}-${Math.max(0, rule.maxPoint - margin)}`)
      .join(" ");
  }

  /**
   * The games and the winner typed, home first: the winner of a match played out is the one its
   * games give; of one ended early, the one chosen. Or what is wrong, and how it should read.
   */
  static read(
    text: string,
    ending: Tournament.Ending,
    chosen: Competition.Player,
    rule: Tournament.MatchRule,
  ): { games: Score[]; winner: Competition.Player } | { error: string } {
    const example = TypedResult.example(rule);
    const parts = text.split(/[\s,;]+/).filter((part) => part !== "");
    if (parts.length === 0 && ending === "won") return { error: `Type the games, as ${example}.` };
    if (parts.length > Tournament.MAX_GAMES) return { error: `A match has at most ${rule.maxGame} games.` };
    const games: Score[] = [];
    for (const part of parts) {
      const score = /^(\d{1,4})[-:](\d{1,4})$/.exec(part);
      if (!score) return { error: `"${part}" is not a game's score: type them as ${example}.` };
      games.push([Number(score[1]), Number(score[2])]);
    }
    const error = TypedResult.check(games, ending, rule);
    if (error) return { error: `${error}. As ${example}.` };
    const won = Standings.gamesWon(games);
    return { games, winner: ending === "won" ? (won[1] > won[0] ? PLAYER_2 : PLAYER_1) : chosen };
  }

  /** What makes these games impossible under the rule for a match ended so, or none. */
  static check(
    games: readonly Score[],
    ending: Tournament.Ending,
    rule: Tournament.MatchRule,
  ): string | undefined {
    const needed = TypedResult.needed(rule);
    const match = rule.maxGame === 1 ? "the match is one game" : `the match is best of ${rule.maxGame} games`;
    if (ending === "walkover" && games.length > 0) return "A walkover has no games: leave them empty";
    if (games.length > rule.maxGame) return `${games.length} games typed, but ${match}`;
    const won = [0, 0];
    for (let i = 0; i < games.length; i++) {
      const typed = `"${games[i][0]}-${games[i][1]}"`;
      if (won[0] === needed || won[1] === needed)
        return rule.maxGame === 1
          ? `${typed} cannot follow: ${match}`
          : `${typed} cannot follow: the match was won after game ${i}, as ${match} ends when a side has won ${needed}`;
      const problem = TypedResult.gameProblem(games[i], rule);
      const last = i === games.length - 1;
      if (problem === "unfinished") {
        // a match ended early may stop in its last game, at any score the game could stand at
        if (last && ending !== "won") continue;
        return `${typed}: nobody has won that game, as ${TypedResult.gameRule(rule)}`;
      }
      if (problem) return `${typed}: ${problem}`;
      won[games[i][0] > games[i][1] ? 0 : 1]++;
    }
    const over = won[0] === needed || won[1] === needed;
    if (ending === "won" && !over)
      return `The match is not over: ${match}, won by the first to ${needed === 1 ? "win it" : `${needed} games`}`;
    if (ending !== "won" && over) return `That match was won on court: choose Played out`;
    return undefined;
  }

  /** "a game goes to 21, two clear from 20-20, and 30 at the most": the rule of a game, in words. */
  static gameRule(rule: Tournament.MatchRule): string {
    const to = `a game goes to ${rule.maxPoint}`;
    if (!rule.hasDeuce || rule.maxPoint < 2) return to;
    const deuce = `${rule.maxPoint - 1}-${rule.maxPoint - 1}`;
    if (rule.cap === null) return `${to}, two clear from ${deuce}`;
    if (rule.cap <= rule.maxPoint) return `${to}, the next point deciding from ${deuce}`;
    return `${to}, two clear from ${deuce}, and ${rule.cap} at the most`;
  }

  /** The most a game can end at. */
  private static highest(rule: Tournament.MatchRule): number {
    if (!rule.hasDeuce) return rule.maxPoint;
    return rule.cap === null ? Infinity : Math.max(rule.cap, rule.maxPoint);
  }

  /** What is wrong with one game's final score: "unfinished", a reason, or none. */
  private static gameProblem([home, away]: Score, rule: Tournament.MatchRule): string | undefined {
    const winner = Standings.gameWinner([home, away], rule);
    if (winner === undefined) {
      const top = Math.max(home, away);
      const highest = TypedResult.highest(rule);
      // level at the top, or past it: no game stands there
      if (top >= highest) return `no game goes past ${highest}, as ${TypedResult.gameRule(rule)}`;
      return "unfinished";
    }
    const own = winner === PLAYER_1 ? home : away;
    const other = winner === PLAYER_1 ? away : home;
    const highest = TypedResult.highest(rule);
    if (other >= highest) return `no game goes past ${highest}, as ${TypedResult.gameRule(rule)}`;
    // the game ends at the first point that wins it: the fewest its winner needs against that loser
    let end = rule.maxPoint;
    if (rule.hasDeuce && other >= rule.maxPoint - 1) end = Math.min(other + 2, highest);
    if (own === end) return undefined;
    const at = winner === PLAYER_1 ? `${end}-${other}` : `${other}-${end}`;
    return `that game was over at ${at}, as ${TypedResult.gameRule(rule)}`;
  }

  /** Games a side needs to win the match. */
  private static needed(rule: Tournament.MatchRule): number {
    return Math.floor(rule.maxGame / 2) + 1;
  }
}
