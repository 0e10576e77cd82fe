import type { LiveScore } from "../live/LiveScore";
import type { Tournament } from "./Tournament";

/**
 * What a court's board tells the desk of the match called to it, read from the board's state: the
 * board names the match it plays in `matchId`, and its final state is the match's result. Nothing
 * is typed twice: the result is the board's, as the umpire scored it.
 */
export class CourtResult {
  private constructor() {}

  /**
   * The `matchId` a board sends while it plays a called match: the tournament's id and the match's,
   * as the call names them ("club-night/A-3"). The tournament's id keeps a board's state of last
   * week's match A-3 from passing for today's.
   */
  static matchIdOf(call: { readonly tournament: string; readonly match: string }): string {
    return `${call.tournament}/${call.match}`;
  }

  /**
   * What `state` says of the match `matchId` (see `matchIdOf`): another match or none (`other`),
   * this one under way (`playing`), or this one over, with its result. A match is over once the
   * board marks it won. `now` is the desk's wall clock: a board's clock ahead of it cannot put the
   * end of a match, from which the players rest, in the future.
   */
  static of(state: LiveScore.State, matchId: string, now: number): CourtResult.Reading {
    if (state.matchId !== matchId) return { state: "other" };
    if (state.mode !== "COMPETITION_END" || state.winner === undefined) return { state: "playing" };
    return {
      state: "over",
      result: {
        games: state.games.map(([home, away]): [number, number] => [home, away]),
        winner: state.winner,
        ending: "won",
        duration: state.clock.elapsed,
        endedAt: Math.min(state.changedAt, now),
      },
    };
  }
}

export namespace CourtResult {
  export type Reading =
    | { readonly state: "other" }
    | { readonly state: "playing" }
    | { readonly state: "over"; readonly result: Tournament.Result };
}
