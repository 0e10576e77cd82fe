import type { LiveScore } from "../live/LiveScore";
import { CourtCall } from "./CourtCall";
import { CourtResult } from "./CourtResult";
import { MatchQueue } from "./MatchQueue";
import type { Tournament } from "./Tournament";

/**
 * The organiser's desk between the tournament and its courts: it hears each court's board, takes a
 * result from a board's final state, acknowledges it and calls the next match to the court freed,
 * and carries out the organiser's own calls, holds and corrections. Every step answers what it
 * changed as a value (`TournamentDesk.Outcome`): whether the tournament is to be saved and
 * published, which courts' call topics to send again, and what went wrong; the desk itself sends,
 * stores and waits for nothing.
 */
export class TournamentDesk {
  /** The newest message heard from each court's board. */
  private readonly boards = new Map<string, LiveScore.Message>();
  /** A court's acknowledgement of its last result, while it has no call. */
  private readonly acks = new Map<string, CourtCall.Ack>();
  /** The tournament's matches by the `matchId` their boards send. */
  private matchIds: { readonly tournament: Tournament; readonly byId: Map<string, string> } | undefined;

  constructor(
    private current: Tournament,
    /** Free courts whose board is online get the next match by themselves. */
    public autoCall = true,
  ) {}

  get tournament(): Tournament {
    return this.current;
  }

  /** The newest message of a court's board, if one was heard. */
  boardOf(court: string): LiveScore.Message | undefined {
    return this.boards.get(court);
  }

  /**
   * The text a court's call topic holds: the call of its match, or the acknowledgement of its last
   * result, or the empty text, which clears the topic.
   */
  callText(court: string): string {
    const call = this.current.callOn(court);
    if (call) return JSON.stringify(CourtCall.of(this.current, call));
    const ack = this.acks.get(court);
    return ack ? JSON.stringify(ack) : "";
  }

  /**
   * Takes another copy of the tournament in place of this one, such as a newer one another desk
   * published. What the boards said stays; acknowledgements of matches it has no result of go.
   */
  replace(tournament: Tournament): TournamentDesk.Outcome {
    this.current = tournament;
    for (const [court, ack] of this.acks)
      if (!tournament.resultOf(ack.match) || tournament.callOn(court)) this.acks.delete(court);
    return { changed: false, courts: tournament.setup.courts.slice(), warnings: [] };
  }

  /** A message from a court's board, already read whole; `now` is the desk's wall clock. */
  hear(court: string, message: LiveScore.Message, now: number): TournamentDesk.Outcome {
    const t = this.current;
    if (!t.setup.courts.includes(court)) return nothing();
    const wasOnline = this.boards.get(court)?.online === true;
    this.boards.set(court, message);
    if (!message.online) return nothing();
    const outcome = this.follow(court, message, now);
    // a board coming online is a court that can take a match
    return wasOnline ? outcome : merge(outcome, this.callFree(now));
  }

  /**
   * Calls the next ready match to every free court whose board is online, while calling by itself
   * is on. `readyAt` says when a match waiting only for its players' rest can be called.
   */
  callFree(now: number): TournamentDesk.Outcome {
    const outcome = nothing();
    if (!this.autoCall) return outcome;
    const t = this.current;
    for (const court of t.setup.courts) {
      if (t.courtState(court) !== "free" || this.boards.get(court)?.online !== true) continue;
      const call = MatchQueue.callNext(t, court, now);
      if (call) {
        this.acks.delete(court);
        outcome.changed = true;
        outcome.courts.push(court);
      }
    }
    const next = MatchQueue.next(t, now);
    if (next && "readyAt" in next && this.hasFreeOnlineCourt()) outcome.readyAt = next.readyAt;
    return outcome;
  }

  /** Calls the next ready match to a free court by hand, whatever its board and the calling by itself. */
  callNext(court: string, now: number): TournamentDesk.Outcome {
    if (this.current.courtState(court) !== "free") return failed(`${court} is not free`);
    const call = MatchQueue.callNext(this.current, court, now);
    if (!call) return failed("No match is ready to be called");
    this.acks.delete(court);
    return { changed: true, courts: [court], warnings: [] };
  }

  /**
   * Calls a match to a court by hand, or moves a called match there; `restOver` calls it though a
   * player still rests, as the organiser may.
   */
  call(
    court: string,
    matchId: string,
    now: number,
    umpire: string | null = null,
    restOver = false,
  ): TournamentDesk.Outcome {
    const called = this.current.call(court, matchId, now, umpire, restOver);
    if ("error" in called) return failed(called.error);
    this.acks.delete(court);
    const courts = [court];
    if (called.movedFrom) courts.push(called.movedFrom);
    const outcome: TournamentDesk.Outcome = { changed: true, courts, warnings: [] };
    // the court it left is free for the next
    return called.movedFrom ? merge(outcome, this.callFree(now)) : outcome;
  }

  /**
   * Takes a court's call back: its match waits, held, until the organiser releases it, and the court
   * takes the next match when calling by itself is on.
   */
  withdraw(court: string, now: number): TournamentDesk.Outcome {
    const call = this.current.withdraw(court);
    if (!call) return failed(`${court} has no call`);
    this.current.hold(call.match);
    return merge({ changed: true, courts: [court], warnings: [] }, this.callFree(now));
  }

  /** Changes a stage's rest; a shorter one may let a waiting match be called now. */
  setRest(stage: Tournament.Stage, minutes: number, now: number): TournamentDesk.Outcome {
    const revision = this.current.revision;
    const error = this.current.setRest(stage, minutes);
    if (error !== undefined) return failed(error);
    const changed = this.current.revision !== revision;
    return merge({ changed, courts: [], warnings: [] }, this.callFree(now));
  }

  hold(matchId: string): TournamentDesk.Outcome {
    if (!this.current.hold(matchId)) return failed(`${matchId} cannot be held: it is on a court or over`);
    return { changed: true, courts: [], warnings: [] };
  }

  release(matchId: string, now: number): TournamentDesk.Outcome {
    if (!this.current.release(matchId)) return failed(`${matchId} is not held`);
    return merge({ changed: true, courts: [], warnings: [] }, this.callFree(now));
  }

  /** A result typed in: a match played without its board, or one its board could not end. */
  record(matchId: string, result: Tournament.Result, now: number): TournamentDesk.Outcome {
    const recorded = this.current.record(matchId, result);
    if ("error" in recorded) return failed(recorded.error);
    const outcome: TournamentDesk.Outcome = { changed: true, courts: [], warnings: [] };
    if (recorded.court) {
      const ack = CourtCall.ack(this.current.id, recorded.court, matchId, now);
      this.acks.set(recorded.court, ack);
      outcome.acks = [ack];
      outcome.courts.push(recorded.court);
    }
    return merge(outcome, this.callFree(now));
  }

  correct(matchId: string, result: Tournament.Result, reason: string, now: number): TournamentDesk.Outcome {
    const corrected = this.current.correct(matchId, result, reason, now);
    if ("error" in corrected) return failed(corrected.error);
    // a correction can decide a group, and with it who plays the knock-out's next matches
    return merge({ changed: true, courts: [], warnings: [] }, this.callFree(now));
  }

  private hasFreeOnlineCourt(): boolean {
    return this.current.setup.courts.some(
      (court) => this.current.courtState(court) === "free" && this.boards.get(court)?.online === true,
    );
  }

  /** The match of this tournament a board's `matchId` names, if any. */
  private matchOf(matchId: string): string | undefined {
    const t = this.current;
    if (this.matchIds?.tournament !== t) {
      const byId = new Map(
        t.matches.map((m) => [CourtResult.matchIdOf({ tournament: t.id, match: m.id }), m.id]),
      );
      this.matchIds = { tournament: t, byId };
    }
    return this.matchIds.byId.get(matchId);
  }

  /** What a board's state says of the match on its court. */
  private follow(court: string, state: LiveScore.State, now: number): TournamentDesk.Outcome {
    const t = this.current;
    const matchId = state.matchId === undefined ? undefined : this.matchOf(state.matchId);
    // a match outside the tournament, or of another one
    if (matchId === undefined || state.matchId === undefined) return nothing();
    const call = t.callOn(court);
    if (call?.match !== matchId) return this.strayMatch(court, matchId, now);
    const reading = CourtResult.of(state, state.matchId, now);
    if (reading.state === "playing") {
      if (call.startedAt !== null) return nothing();
      t.start(matchId, now);
      return { changed: true, courts: [], warnings: [] };
    }
    if (reading.state !== "over") return nothing();
    const recorded = t.record(matchId, reading.result);
    if ("error" in recorded) return { ...nothing(), warnings: [`a result from a board: ${recorded.error}`] };
    const ack = CourtCall.ack(t.id, court, matchId, now);
    this.acks.set(court, ack);
    return merge({ changed: true, courts: [court], warnings: [], acks: [ack] }, this.callFree(now));
  }

  /** A board playing a match of this tournament that is not the one called to its court. */
  private strayMatch(court: string, matchId: string, now: number): TournamentDesk.Outcome {
    const t = this.current;
    const elsewhere = t.callOf(matchId);
    if (elsewhere) return { ...nothing(), warnings: [`a board plays a match called to another court`] };
    // its result is in (before a reload, say): the court hears so again, unless it has a new call
    if (t.resultOf(matchId) && !t.callOn(court)) {
      if (this.acks.get(court)?.match === matchId) return nothing();
      this.acks.set(court, CourtCall.ack(t.id, court, matchId, now));
      return { changed: false, courts: [court], warnings: [] };
    }
    if (t.resultOf(matchId)) return nothing();
    return { ...nothing(), warnings: [`a board plays a match not called to its court`] };
  }
}

export namespace TournamentDesk {
  /** What a step changed. */
  export interface Outcome {
    /** The tournament changed: save it and publish it. */
    changed: boolean;
    /** Courts whose call topic must be sent again (`callText`). */
    courts: string[];
    /**
     * Results acknowledged, each to be sent on its court's call topic before `courts` are: a board
     * that is online hears its result taken even when the next call follows at once.
     */
    acks?: CourtCall.Ack[];
    /** What went wrong with a board's message, one kind per text, for the log. */
    warnings: string[];
    /** Why the organiser's step was refused. */
    error?: string;
    /** When a match now waiting for its players' rest can be called: look again then. */
    readyAt?: number;
  }
}

function nothing(): TournamentDesk.Outcome {
  return { changed: false, courts: [], warnings: [] };
}

function failed(error: string): TournamentDesk.Outcome {
  return { ...nothing(), error };
}

function merge(a: TournamentDesk.Outcome, b: TournamentDesk.Outcome): TournamentDesk.Outcome {
  const merged: TournamentDesk.Outcome = {
    changed: a.changed || b.changed,
    courts: [...new Set([...a.courts, ...b.courts])],
    warnings: [...a.warnings, ...b.warnings],
  };
  const acks = [...(a.acks ?? []), ...(b.acks ?? [])];
  if (acks.length > 0) merged.acks = acks;
  const error = a.error ?? b.error;
  if (error !== undefined) merged.error = error;
  const readyAt = b.readyAt ?? a.readyAt;
  if (readyAt !== undefined) merged.readyAt = readyAt;
  return merged;
}
