import { Competition } from "../Competition";
import type { LiveScore } from "../live/LiveScore";
import type { Tournament } from "./Tournament";

/** A board's `matchId` is a board name at most: 1 to 40 letters, digits, - or _. */
const MAX_MATCH_ID_LENGTH = 40;

/**
 * What a court's board tells the desk of the match called to its court, read from the board's state:
 * the board names the match it plays in `matchId`, and its final state is the match's result. Nothing
 * is typed twice: the result is the board's, as the umpire scored it.
 */
export class CourtResult {
  private constructor() {}

  /**
   * The id a board gives the called match (its `Competition.id`, which its state carries as
   * `matchId`): the tournament's id and the match's, as the call names them
   * ("club-night-20261223-k3fz_A-3"). The tournament's id keeps last week's A-3 from passing for
   * today's; the desk's ids never hold a "_". Within the 40 letters of a board name, the
   * tournament's id is cut where both would not fit.
   */
  static matchIdOf(call: { readonly tournament: string; readonly match: string }): string {
    const room = MAX_MATCH_ID_LENGTH - call.match.length - 1;
    return `${call.tournament.slice(0, Math.max(0, room))}_${call.match}`;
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
