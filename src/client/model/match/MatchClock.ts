/**
 * The match clock as entries: when it started counting and when it was paused, with time coming in
 * as values (milliseconds that only go forward), so it runs the same in a test as on the board.
 * A clock paused while counting keeps its time and may blink; one paused while not counting is
 * stopped and takes no tap until it is reset or reopened. The board's clock widget draws it.
 */
export class MatchClock {
  /** The time counted before the running stretch. */
  private accumulated = 0;
  /** When the running stretch began; none while not counting. */
  private startedAt: number | undefined;
  private _paused = false;
  private _blinking = false;
  private _stopped = false;

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  /** Paused while counting, its time kept. */
  get paused(): boolean {
    return this._paused;
  }

  /** Paused, and blinking so nobody forgets it. */
  get blinking(): boolean {
    return this._paused && this._blinking;
  }

  /** Paused while not counting: taps are ignored until it is reset or reopened. */
  get stopped(): boolean {
    return this._stopped;
  }

  /** The time counted by `now`, the running stretch included. */
  elapsed(now: number): number {
    return this.startedAt === undefined ? this.accumulated : this.accumulated + (now - this.startedAt);
  }

  /** How the clock stands at `now`, to be saved or put back by `restore`. */
  state(now: number): MatchClock.State {
    return {
      elapsed: this.elapsed(now),
      running: this.running,
      blinking: this.blinking,
      stopped: this.stopped,
    };
  }

  /** Starts or resumes counting from the time counted. */
  start(now: number): void {
    if (this.startedAt !== undefined) return;
    this.startedAt = now;
    this._paused = false;
    this._blinking = false;
    this._stopped = false;
  }

  /**
   * Stops counting. A counting clock keeps its time and, with `blink`, blinks until it counts again;
   * a clock that was not counting becomes stopped.
   */
  pause(now: number, blink: boolean): void {
    if (this.startedAt === undefined) {
      this._paused = false;
      this._stopped = true;
      return;
    }
    this.accumulated += now - this.startedAt;
    this.startedAt = undefined;
    this._paused = true;
    this._blinking = blink;
  }

  /** A person's tap: nothing on a stopped clock, else a counting one pauses blinking, a paused one counts on. Answers whether it did anything. */
  tap(now: number): boolean {
    if (this._stopped) return false;
    if (this.running) this.pause(now, true);
    else this.start(now);
    return true;
  }

  /**
   * The game goes on again (its winning point was taken back): the clock takes taps again, and one
   * with time on it blinks, so nobody forgets to start it.
   */
  reopen(): void {
    if (this.running) return;
    this._stopped = false;
    if (this.accumulated > 0) {
      this._paused = true;
      this._blinking = true;
    }
  }

  /** Nothing counted, not counting, taking taps. */
  reset(): void {
    this.accumulated = 0;
    this.startedAt = undefined;
    this._paused = false;
    this._blinking = false;
    this._stopped = false;
  }

  /** Puts the clock back as it stood: its time, and counting, blinking or held as it was. */
  restore(state: MatchClock.State, now: number): void {
    this.reset();
    this.accumulated = Math.max(0, state.elapsed);
    if (state.running) this.start(now);
    else if (state.stopped) this._stopped = true;
    else if (state.elapsed > 0) {
      // time counted and no longer counting: paused, with the blink it had
      this._paused = true;
      this._blinking = state.blinking;
    }
  }
}

export namespace MatchClock {
  /** The clock's time and how it stands. */
  export interface State {
    elapsed: number;
    running: boolean;
    blinking: boolean;
    stopped: boolean;
  }
}
