import type { Calls } from "./Calls";
import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";

type Pair = readonly [number, number];

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** How a scoresheet writes each way a match can end before its last rally. */
const REASONS: Record<Calls.Ending, MatchResult.Reason> = {
  retired: "ret.",
  walkover: "w/o",
  disqualified: "disq.",
};

/**
 * The result of a match as a scoresheet writes it: "Ann Lee bt Bo Li 3-1 (11-9, 8-11, 12-10,
 * 11-7)", the winner first and each game from the winner's side. A match that ended otherwise than
 * by its last rally keeps its scores as they stood and says why after them ("… 11-9 4-2 ret.");
 * one nobody won lists the home player first and ends in "unfinished".
 */
export class MatchResult {
  private constructor() {}

  /** What the line is made of, worked out from a saved match. */
  static of(data: MatchRecord.Data): MatchResult.Summary {
    const c = MatchRecord.toMatch(data).competition;
    const games = c.games
      .filter((game) => game.points.length > 0 || game.getWinner() !== undefined)
      .map((game): Pair => [game.playedScore(PLAYER_1), game.playedScore(PLAYER_2)]);
    return {
      names: [c.getPlayerName(PLAYER_1), c.getPlayerName(PLAYER_2)],
      games,
      gamesWon: [c.player1GamesWon, c.player2GamesWon],
      winner: c.getWinner() ?? null,
      reason: c.calls.ending ? REASONS[c.calls.ending.reason] : null,
    };
  }

  /** The scoresheet's line. */
  static line(result: MatchResult.Summary): string {
    const { names, winner } = result;
    const reason = result.reason ?? null;
    if (winner === null) {
      return [`${names[0]} v ${names[1]}`, ...result.games.map(score), "unfinished"].join(" ");
    }
    const loser = Competition.other(winner);
    const fromWinner = result.games.map((game) => score(winner === PLAYER_1 ? game : [game[1], game[0]]));
    const players = `${names[winner]} bt ${names[loser]}`;
    if (reason !== null) return [players, ...fromWinner, reason].join(" ");
    const games = `${result.gamesWon[winner]}-${result.gamesWon[loser]}`;
    return `${players} ${games} (${fromWinner.join(", ")})`;
  }
}

function score([first, second]: Pair): string {
  return `${first}-${second}`;
}

export namespace MatchResult {
  /**
   * Why a match ended before its last rally: the loser retired, did not come (walkover), or was
   * disqualified.
   */
  export type Reason = "ret." | "w/o" | "disq.";

  /** The names as shown, each game's score as played and the games won, home first; the winner. */
  export interface Summary {
    readonly names: readonly [string, string];
    readonly games: readonly Pair[];
    readonly gamesWon: Pair;
    readonly winner: Competition.Player | null;
    readonly reason?: Reason | null;
  }
}
