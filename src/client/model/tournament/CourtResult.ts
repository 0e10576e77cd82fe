import { Competition } from "../Competition";
import type { LiveScore } from "../live/LiveScore";
import { CourtCallOffer } from "./CourtCallOffer";
import type { Tournament } from "./Tournament";

/**
 * What a court's board tells the desk of the match called to its court, read from the board's state:
 * the board names the match it plays in `matchId`, and its final state is the match's result. Nothing
 * is typed twice: the result is the board's, as the umpire scored it.
 */
export class CourtResult {
  private constructor() {}

  /** The id a board gives the called match, which its states carry as `matchId` (see `CourtCallOffer.matchIdOf`). */
  static matchIdOf(call: { readonly tournament: string; readonly match: string }): string {
    return CourtCallOffer.matchIdOf(call);
  }

  /**
   * What `state` says of the match `matchId` (see `matchIdOf`): another match or none (`other`),
   * this one under way (`playing`), or this one over, with its result: won, or ended by the
   * umpire's call (a retirement, a walkover, a disqualification) against the side that lost it.
   * `now` is the desk's wall clock: a board's clock ahead of it cannot put the end of a match, from
   * which the players rest, in the future.
   */
  static of(state: LiveScore.State, matchId: string, now: number): CourtResult.Reading {
    if (state.matchId !== matchId) return { state: "other" };
    const { ending } = state;
    const winner = ending ? Competition.other(ending.loser) : state.winner;
    if (state.mode !== "COMPETITION_END" || winner === undefined) return { state: "playing" };
    return {
      state: "over",
      result: {
        games: state.games.map(([home, away]): [number, number] => [home, away]),
        winner,
        ending: ending?.reason ?? "won",
        // a board before version 4 tells only its last game's clock
        duration: state.matchTime ?? state.clock.elapsed,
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
