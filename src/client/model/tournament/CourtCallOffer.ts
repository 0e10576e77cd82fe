import type { CourtCall } from "./CourtCall";

/** A board's `matchId` is a board name at most: 1 to 40 letters, digits, - or _. */
const MAX_MATCH_ID_LENGTH = 40;

/**
 * What a court's board makes of the message standing on its call topic: the call of a match it
 * has neither played nor is playing is offered, once the match it shows is not under way; while
 * that one is, the call waits. An acknowledgement, or no message, offers nothing. Free of the
 * scoring model, so the choice of sport, the first screen, can offer a call as well.
 */
export class CourtCallOffer {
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

  /** "Next: Ann Lee v Bo Li, Group A"; a pair's names joined as the board joins them, "Ann Lee / Bo Chan". */
  static textOf(call: CourtCall.Call): string {
    const [home, away] = call.entries.map((names) => names.join(" / "));
    return `Next: ${home} v ${away}, ${call.round}`;
  }

  /** What the board shows of `message`, given the match it shows now; none when nothing. */
  static of(
    message: CourtCall.Message | undefined,
    board: CourtCallOffer.Board,
  ): CourtCallOffer.Shown | undefined {
    if (message?.kind !== "call") return undefined;
    const matchId = CourtCallOffer.matchIdOf(message);
    // played here already, or being played: the call has been taken up
    if (matchId === board.matchId || board.finished(matchId)) return undefined;
    return { call: message, matchId, text: CourtCallOffer.textOf(message), waiting: board.underWay };
  }
}

export namespace CourtCallOffer {
  /** The board as the offer needs to know it. */
  export interface Board {
    /** The id of the match it shows (`Competition.id`). */
    readonly matchId: string;
    /** That match has a rally and is neither won nor ended by a call. */
    readonly underWay: boolean;
    /** Whether a match of this id was played on this board before (it is in the history). */
    finished(matchId: string): boolean;
  }

  /** A call to show: offered to start with one tap, or `waiting` for the match under way to end. */
  export interface Shown {
    readonly call: CourtCall.Call;
    readonly matchId: string;
    readonly text: string;
    readonly waiting: boolean;
  }
}
