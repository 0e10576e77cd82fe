import type { Tournament } from "./Tournament";

/**
 * The desk's queue: the matches still to be played, in the order they are to be called. Group
 * matches go by their order of play, the groups taking turns; then the knock-out, round by round.
 * A match is ready when both its entries are known, free and rested, and it is neither held nor on a
 * court; the queue never offers one whose entry is playing, called elsewhere or resting.
 */
export class MatchQueue {
  private constructor() {}

  /** Every match not yet over nor on a court, in order, with what it waits for, if anything. */
  static of(tournament: Tournament, now: number): MatchQueue.Item[] {
    // each stage has its own rest: a player may be rested for a group match and not yet for the knock-out
    const byStage = {
      group: tournament.statuses(now, "group"),
      knockout: tournament.statuses(now, "knockout"),
    };
    const items: MatchQueue.Item[] = [];
    for (const match of tournament.matches) {
      if (tournament.isDecided(match) || tournament.callOf(match.id)) continue;
      const entries = tournament.entriesOf(match);
      if (!entries) {
        items.push({ match, wait: { for: "entries" } });
        continue;
      }
      if (tournament.isHeld(match.id)) {
        items.push({ match, wait: { for: "held" } });
        continue;
      }
      const statuses = byStage[match.stage === "group" ? "group" : "knockout"];
      const busy = entries.map((entry) => statuses.get(entry)).filter((status) => status !== undefined);
      const onCourt = busy.find((status) => status.state === "on court");
      if (onCourt) items.push({ match, wait: { for: "court", court: onCourt.court } });
      else if (busy.length > 0) {
        const until = Math.max(...busy.map((status) => (status.state === "resting" ? status.until : 0)));
        items.push({ match, wait: { for: "rest", until } });
      } else items.push({ match });
    }
    return items;
  }

  /** The matches that can be called now, first the one to call first. */
  static ready(tournament: Tournament, now: number): Tournament.Match[] {
    return MatchQueue.of(tournament, now)
      .filter((item) => item.wait === undefined)
      .map((item) => item.match);
  }

  /**
   * The match to call to a free court now; or, when none is ready only because entries rest, the
   * time the first of them will be, so the desk can look again then.
   */
  static next(
    tournament: Tournament,
    now: number,
  ): { match: Tournament.Match } | { readyAt: number } | undefined {
    let readyAt: number | undefined;
    for (const item of MatchQueue.of(tournament, now)) {
      if (item.wait === undefined) return { match: item.match };
      if (item.wait.for === "rest") readyAt = Math.min(readyAt ?? Infinity, item.wait.until);
    }
    return readyAt === undefined ? undefined : { readyAt };
  }

  /** Calls the next ready match to a court, when the court is free and a match is ready. */
  static callNext(
    tournament: Tournament,
    court: string,
    now: number,
    umpire: string | null = null,
  ): Tournament.Call | undefined {
    if (tournament.courtState(court) !== "free") return undefined;
    const next = MatchQueue.next(tournament, now);
    if (!next || !("match" in next)) return undefined;
    const called = tournament.call(court, next.match.id, now, umpire);
    return "call" in called ? called.call : undefined;
  }
}

export namespace MatchQueue {
  /** Why a match cannot be called yet. */
  export type Wait =
    | { readonly for: "entries" }
    | { readonly for: "held" }
    | { readonly for: "court"; readonly court: string }
    | { readonly for: "rest"; readonly until: number };

  export interface Item {
    readonly match: Tournament.Match;
    /** None: it can be called now. */
    readonly wait?: Wait;
  }
}
