import { Competition } from "./Competition";
import type { Game } from "./Game";
import { SportProfiles } from "./sport/SportProfiles";

/**
 * The breaks in play that the sports' laws give: a change of ends and intervals. Decisions only,
 * returned as values; the board shows them.
 */
export class Breaks {
  private constructor() {}

  /** What the point just scored calls for in a game still being played, or none. */
  static afterPoint(game: Game): Breaks.Break | undefined {
    const last = game.points[game.points.length - 1];
    const laws = SportProfiles.of(game.competition.sport.id).breaks;
    if (!last || game.getWinner() !== undefined) return undefined;
    const { competition } = game;
    const { maxPoint } = competition.rule;
    const scored = game.playedScore(last.player);
    const other = game.playedScore(Competition.other(last.player));
    const firstTo = (score: number | undefined): boolean =>
      score !== undefined && scored === score && other < score;

    const changeEnds = competition.isLastPossibleGame() && firstTo(laws.lastGameEndsAt?.(maxPoint));
    const interval = firstTo(laws.midGameAt?.(maxPoint)) ? laws.midGameSeconds : undefined;
    if (!changeEnds && interval === undefined) return undefined;
    return { changeEnds, intervalSeconds: interval };
  }

  /**
   * The players have changed ends in this game: it is the last the match can have and a player has
   * reached the score of the change. Taking back the point of the change makes it false again.
   */
  static endsChanged(game: Game): boolean {
    const { competition } = game;
    const at = SportProfiles.of(competition.sport.id).breaks.lastGameEndsAt?.(competition.rule.maxPoint);
    if (at === undefined) return false;
    // every game before this one was won: its place in the match says how many were played before it
    const playedBefore = competition.games.indexOf(game);
    if (playedBefore + 1 < competition.rule.maxGame) return false;
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    return Math.max(game.playedScore(PLAYER_1), game.playedScore(PLAYER_2)) >= at;
  }

  /** The interval after a game was won, while the match goes on; none when the match is over. */
  static afterGame(competition: Competition): Breaks.Break | undefined {
    const seconds = SportProfiles.of(competition.sport.id).breaks.betweenGamesSeconds;
    if (seconds === undefined || competition.getWinner() !== undefined) return undefined;
    return { changeEnds: false, intervalSeconds: seconds };
  }

  /** The next game has just started: the players change ends where the rule has them do so between games. */
  static atNextGame(competition: Competition): Breaks.Break | undefined {
    return competition.rule.changeEnds && competition.games.length > 1 ? { changeEnds: true } : undefined;
  }

  /**
   * How many times the players have changed ends in the match so far: between games, and in the
   * last game the match can have. Its evenness says whether they stand where they began.
   */
  static endChanges(competition: Competition): number {
    const between = competition.rule.changeEnds ? competition.games.length - 1 : 0;
    return between + competition.games.filter((game) => Breaks.endsChanged(game)).length;
  }
}

export namespace Breaks {
  /** The players change ends, an interval of some seconds begins, or both. */
  export interface Break {
    readonly changeEnds: boolean;
    readonly intervalSeconds?: number;
  }
}
