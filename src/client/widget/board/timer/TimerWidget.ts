import { asButton, el, setName, setSize } from "../../../../platform/dom/element";
import { Emitter } from "../../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../../platform/event/HandlerRegistration";
import { scheduleRepeating } from "../../../../platform/timer/Timer";
import { onTap } from "../../../../platform/touch/tap";
import "./TimerWidget.css";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The width of "HH:mm:ss" in the clock's face, in ems, with a little room to spare: the face
 * measures 4.98 em at its letter spacing, so a clock sized for less ran past its box.
 */
const CLOCK_EMS = 5.1;

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** "HH:mm:ss" of a span taken as a time of day at offset 0, so it wraps to 00:00:00 after 24 h. */
function formatClock(elapsed: number): string {
  const ofDay = ((Math.floor(elapsed) % DAY) + DAY) % DAY;
  const seconds = Math.floor(ofDay / 1000);
  return `${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/**
 * The match clock: "HH:mm:ss" of playing time in seven-segment digits. A tap starts it or pauses
 * it; a clock paused by a tap blinks so nobody forgets it. The controller holds it with
 * `pause(false)` and clears it with `reset`.
 *
 * Time is read from a monotonic clock (by default `performance.now()`), so setting the phone's
 * wall clock while a match runs never makes the shown time jump.
 */
export class TimerWidget {
  readonly element: HTMLElement;

  private readonly clockLabel: HTMLElement;
  private readonly onTapChange = new Emitter<void>();
  private readonly onTimeShown = new Emitter<void>();
  private readonly now: () => number;
  private _running = false;
  private _paused = false;
  private _stopped = false;
  private _refreshScheduled = false;
  private _blinkScheduled = false;
  /** When the clock last started counting, on the `now` clock. */
  private startMark = 0;
  /** The time counted before `startMark`. */
  private accumulated = 0;

  /** `now` gives milliseconds that only ever go forward; tests pass their own. */
  constructor(width: number, height: number, now: () => number = () => performance.now()) {
    this.now = now;
    this.clockLabel = el("div", "timer-display");
    this.element = el("div", "timer", this.clockLabel);
    asButton(this.element);
    this.resize(width, height);
    // lives as long as the widget, which lives as long as the app
    onTap(this.element, () => this.handleTap());
    this.reset();
  }

  /**
   * The clock `width` × `height`: digits as tall as the clock, smaller only where the clock is too
   * narrow for "HH:mm:ss" at that size (a phone held upright). Counting goes on undisturbed.
   */
  resize(width: number, height: number): void {
    setSize(this.element, width, height);
    this.clockLabel.style.fontSize = `${Math.min(height, Math.floor(width / CLOCK_EMS))}px`;
  }

  /** The clock is counting. */
  get running(): boolean {
    return this._running;
  }

  /** The clock was paused while counting; a blink command, if one repeats, blinks it. */
  get paused(): boolean {
    return this._paused;
  }

  /** Paused while not counting: taps are ignored until `reset`. */
  get stopped(): boolean {
    return this._stopped;
  }

  /** A `TimerWidget.UpdateDisplayCommand` is repeating. */
  get refreshScheduled(): boolean {
    return this._refreshScheduled;
  }

  /** A `TimerWidget.PauseDisplayCommand` is repeating. */
  get blinkScheduled(): boolean {
    return this._blinkScheduled;
  }

  /** "HH:mm:ss" of a span of playing time, as the clock shows it. */
  static format(elapsed: number): string {
    return formatClock(elapsed);
  }

  /** What a tap on the clock does: nothing when stopped, else pause (blinking) or count on. */
  handleTap(): void {
    if (this._stopped) return;
    if (this._running) this.pause(true);
    else this.start();
    this.onTapChange.fire();
  }

  /** Told after a tap started or paused the clock. */
  addChangeHandler(handler: () => void): HandlerRegistration {
    return this.onTapChange.addHandler(handler);
  }

  /** Told each time the clock draws its time: every 200 ms while it counts, each beat of a blink. */
  addTimeShownHandler(handler: () => void): HandlerRegistration {
    return this.onTimeShown.addHandler(handler);
  }

  /** How the clock stands now, to be put back later by `restore`. */
  getState(): TimerWidget.State {
    return {
      elapsed: this.elapsed(),
      running: this._running,
      blinking: this._paused && this._blinkScheduled,
      stopped: this._stopped,
    };
  }

  /** Puts the clock back as it stood: its time, and counting, blinking or held as it was. */
  restore(state: TimerWidget.State): void {
    this.reset();
    this.accumulated = Math.max(0, state.elapsed);
    if (state.running) this.start();
    else if (state.stopped) this.pause(false);
    else if (state.elapsed > 0) {
      // time counted and no longer counting: paused, with the blink it had
      this._paused = true;
      if (state.blinking) this.startBlinking();
    }
    this.showTime();
  }

  /** Starts or resumes counting from the time shown. */
  start(): void {
    this.startMark = this.now();
    this._paused = false;
    this.showTime();
    this._running = true;
    if (!this._refreshScheduled) {
      const command = new TimerWidget.UpdateDisplayCommand(this);
      this._refreshScheduled = true;
      scheduleRepeating(TimerWidget.UpdateDisplayCommand.PERIOD, () => {
        if (command.execute()) return true;
        this._refreshScheduled = false;
        return false;
      });
    }
  }

  /**
   * Stops counting. A counting clock keeps its time and, with `blink`, blinks until it counts
   * again, is paused without blinking or is reset. A clock that was not counting becomes stopped.
   */
  pause(blink: boolean): void {
    if (!this._running) {
      this._paused = false;
      this._stopped = true;
      this.showTime();
      return;
    }
    this._running = false;
    this._paused = true;
    this.accumulated += this.now() - this.startMark;
    this.showTime();
    if (blink) this.startBlinking();
  }

  private startBlinking(): void {
    if (this._blinkScheduled) return;
    const command = new TimerWidget.PauseDisplayCommand(this);
    this._blinkScheduled = true;
    scheduleRepeating(TimerWidget.PauseDisplayCommand.PERIOD, () => {
      if (command.execute()) return true;
      this._blinkScheduled = false;
      return false;
    });
  }

  /**
   * The game goes on again (its winning point was taken back): the clock takes taps again, and one
   * with time on it stands paused and blinks, so nobody forgets to start it.
   */
  reopen(): void {
    if (this._running) return;
    this._stopped = false;
    if (this.accumulated > 0) {
      this._paused = true;
      this.startBlinking();
    }
    this.showTime();
  }

  /** Stops counting and blinking, takes taps again and shows 00:00:00. */
  reset(): void {
    this.pause(false);
    this._paused = false;
    this._stopped = false;
    this.accumulated = 0;
    this.showTime();
  }

  /** Shows the time counted so far, the running stretch included. */
  showTime(): void {
    const text = formatClock(this.elapsed());
    this.setLabel(text);
    // named with the time whether or not the label blinks; written only when a second has passed
    setName(this.element, `Match clock ${text}`);
    this.onTimeShown.fire();
  }

  private elapsed(): number {
    return this._running ? this.accumulated + (this.now() - this.startMark) : this.accumulated;
  }

  /** One beat of the blink: a shown time goes blank, a blank label shows the time again. */
  toggleBlank(): void {
    if (this.clockLabel.textContent === "") this.showTime();
    else this.setLabel("");
  }

  private setLabel(text: string): void {
    // the label is the clock's only redraw; leave it alone when nothing changed
    if (this.clockLabel.textContent !== text) this.clockLabel.textContent = text;
  }
}

export namespace TimerWidget {
  /** The clock's time and how it stands. */
  export interface State {
    elapsed: number;
    running: boolean;
    blinking: boolean;
    stopped: boolean;
  }

  /** Redraws a counting clock; ends itself at the first run after the clock stopped counting. */
  export class UpdateDisplayCommand {
    static readonly PERIOD = 200;

    constructor(private readonly timer: TimerWidget) {}

    /** Answers whether to run again. */
    execute(): boolean {
      if (!this.timer.running) return false;
      this.timer.showTime();
      return true;
    }
  }

  /** Blinks a paused clock; ends itself at the first run after the clock stopped being paused. */
  export class PauseDisplayCommand {
    static readonly PERIOD = 600;

    constructor(private readonly timer: TimerWidget) {}

    /** Answers whether to run again. */
    execute(): boolean {
      if (!this.timer.paused) return false;
      this.timer.toggleBlank();
      return true;
    }
  }
}
