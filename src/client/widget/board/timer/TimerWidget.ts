import { asButton, el, setName, setSize } from "../../../../platform/dom/element";
import { Emitter } from "../../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../../platform/event/HandlerRegistration";
import { scheduleRepeating } from "../../../../platform/timer/Timer";
import { MatchClock } from "../../../model/match/MatchClock";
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
 * `pause(false)` and clears it with `reset`. What it counts is a `MatchClock`, its own until it is
 * given the match's (`useClock`), which the controller then reads instead of this widget.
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
  private clock = new MatchClock();
  private _refreshScheduled = false;
  private _blinkScheduled = false;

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

  /**
   * Counts and draws `clock` from now on, as it stands: the match's own, read on the same
   * monotonic time as this widget's `now`.
   */
  useClock(clock: MatchClock): void {
    this.clock = clock;
    this.redraw();
  }

  /** The clock is counting. */
  get running(): boolean {
    return this.clock.running;
  }

  /** The clock was paused while counting. */
  get paused(): boolean {
    return this.clock.paused;
  }

  /** Paused while counting, and blinking: a blink command, if one repeats, blinks it. */
  get blinking(): boolean {
    return this.clock.blinking;
  }

  /** Paused while not counting: taps are ignored until `reset`. */
  get stopped(): boolean {
    return this.clock.stopped;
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
    if (!this.clock.tap(this.now())) return;
    this.redraw();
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
    return this.clock.state(this.now());
  }

  /** Puts the clock back as it stood: its time, and counting, blinking or held as it was. */
  restore(state: TimerWidget.State): void {
    this.clock.restore(state, this.now());
    this.redraw();
  }

  /** Starts or resumes counting from the time shown. */
  start(): void {
    this.clock.start(this.now());
    this.redraw();
  }

  /**
   * Stops counting. A counting clock keeps its time and, with `blink`, blinks until it counts
   * again, is paused without blinking or is reset. A clock that was not counting becomes stopped.
   */
  pause(blink: boolean): void {
    this.clock.pause(this.now(), blink);
    this.redraw();
  }

  /**
   * The game goes on again (its winning point was taken back): the clock takes taps again, and one
   * with time on it stands paused and blinks, so nobody forgets to start it.
   */
  reopen(): void {
    this.clock.reopen();
    this.redraw();
  }

  /** Stops counting and blinking, takes taps again and shows 00:00:00. */
  reset(): void {
    this.clock.reset();
    this.redraw();
  }

  /** The time as the clock stands, and the repeating commands that count or blink it, each once. */
  private redraw(): void {
    this.showTime();
    if (this.clock.running && !this._refreshScheduled) {
      const command = new TimerWidget.UpdateDisplayCommand(this);
      this._refreshScheduled = true;
      scheduleRepeating(TimerWidget.UpdateDisplayCommand.PERIOD, () => {
        if (command.execute()) return true;
        this._refreshScheduled = false;
        return false;
      });
    }
    if (this.clock.blinking && !this._blinkScheduled) {
      const command = new TimerWidget.PauseDisplayCommand(this);
      this._blinkScheduled = true;
      scheduleRepeating(TimerWidget.PauseDisplayCommand.PERIOD, () => {
        if (command.execute()) return true;
        this._blinkScheduled = false;
        return false;
      });
    }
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
    return this.clock.elapsed(this.now());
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

  /** Blinks a paused clock; ends itself at the first run after the clock stopped blinking. */
  export class PauseDisplayCommand {
    static readonly PERIOD = 600;

    constructor(private readonly timer: TimerWidget) {}

    /** Answers whether to run again. */
    execute(): boolean {
      if (!this.timer.blinking) return false;
      this.timer.toggleBlank();
      return true;
    }
  }
}
