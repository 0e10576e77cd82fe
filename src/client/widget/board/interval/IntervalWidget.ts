import { el, setSize, setVisible } from "../../../../platform/dom/element";
import { fitText } from "../../../../platform/dom/fitText";
import { Emitter } from "../../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../../platform/event/HandlerRegistration";
import { scheduleRepeating, type TimerHandle } from "../../../../platform/timer/Timer";
import { onTap } from "../../../../platform/touch/tap";
import "./IntervalWidget.css";

/** The band's text is never drawn smaller than this. */
const MIN_FONT = 14;
/** How often the seconds left are looked at: often enough that no second is shown late. */
const REFRESH_PERIOD = 200;

/**
 * "Interval" with the seconds left, in a band across its area; or another countdown in its place,
 * "Warm-up 4:00", with a note it shows at half the time. It lies over the board without taking the
 * taps beside the band, so play is never held up; a tap on the band closes it, and so does the end
 * of the count. Counted on a monotonic clock, re-armed one beat at a time like the match clock,
 * and nothing stays scheduled once it is closed.
 */
export class IntervalWidget {
  readonly element: HTMLElement;

  private readonly band: HTMLElement;
  private readonly title = el("span", "interval-title", "Interval");
  private readonly countdown = el("span", "interval-seconds");
  private readonly note = el("span", "interval-note");
  private readonly onHalfway = new Emitter<void>();
  /** The note for half the time, while it is still to come; and the seconds left at that moment. */
  private halfway: { readonly note: string; readonly at: number } | undefined;
  /** "4:00" rather than "240": a countdown of minutes reads better as a clock. */
  private asClock = false;
  private readonly now: () => number;
  private refresh: TimerHandle | undefined;
  private fontSize = 0;
  private endsAt = 0;

  /** `now` gives milliseconds that only ever go forward; tests pass their own. */
  constructor(width: number, height: number, fontSize: number, now: () => number = () => performance.now()) {
    this.now = now;
    const close = el("span", "interval-close", "\u2715");
    close.setAttribute("aria-hidden", "true");
    this.band = el("div", "interval-band alertInterval", this.title, this.countdown, this.note, close);
    this.band.setAttribute("role", "timer");
    this.element = el("div", "interval", this.band);
    this.resize(width, height, fontSize);
    setVisible(this.element, false);
    // lives as long as the widget, which lives as long as the board
    onTap(this.band, () => this.close());
  }

  /** The area `width` × `height` and the band's text size; a count under way goes on. */
  resize(width: number, height: number, fontSize: number): void {
    setSize(this.element, width, height);
    this.fontSize = fontSize;
    this.fitBand();
  }

  /** The band's text at its size, smaller where the band is too narrow for it; measured only while shown. */
  private fitBand(): void {
    if (this.element.hidden) this.band.style.fontSize = `${this.fontSize}px`;
    else fitText(this.band, this.fontSize, Math.min(this.fontSize, MIN_FONT));
  }

  /** Counts `seconds` of an interval down from now; a note, when given, stands beside the count. */
  open(seconds: number, note = ""): void {
    this.start("Interval", seconds, note, false, undefined);
  }

  /**
   * Counts another break down in the band, read as a clock ("Warm-up 4:00"); a `halfway` note
   * shows from half the time on, and the halfway handlers hear of it once.
   */
  openCountdown(title: string, seconds: number, halfway?: string): void {
    this.start(title, seconds, "", true, halfway);
  }

  private start(title: string, seconds: number, note: string, asClock: boolean, halfway?: string): void {
    this.endsAt = this.now() + seconds * 1000;
    this.asClock = asClock;
    this.halfway = halfway === undefined ? undefined : { note: halfway, at: Math.floor(seconds / 2) };
    setText(this.title, title);
    this.setNote(note);
    setVisible(this.element, true);
    this.show();
    this.fitBand();
    if (!this.refresh) {
      this.refresh = scheduleRepeating(REFRESH_PERIOD, () => this.show());
    }
  }

  /** Told once when a countdown opened with a `halfway` note reaches half its time. */
  addHalfwayHandler(handler: () => void): HandlerRegistration {
    return this.onHalfway.addHandler(handler);
  }

  private setNote(note: string): void {
    setText(this.note, note);
    setVisible(this.note, note !== "");
  }

  /** Takes the band away and schedules nothing more; closing a closed interval does nothing. */
  close(): void {
    this.refresh?.cancel();
    this.refresh = undefined;
    setVisible(this.element, false);
  }

  isOpen(): boolean {
    return !this.element.hidden;
  }

  /** The whole seconds still to go, rounded up: 60 right after opening a minute. */
  secondsLeft(): number {
    return Math.max(0, Math.ceil((this.endsAt - this.now()) / 1000));
  }

  /** Shows the seconds left, closing at the end; answers whether to look again. */
  private show(): boolean {
    const left = this.secondsLeft();
    if (left === 0) {
      this.close();
      return false;
    }
    setText(this.countdown, this.asClock ? asClock(left) : String(left));
    const halfway = this.halfway;
    if (halfway && left <= halfway.at) {
      this.halfway = undefined;
      this.setNote(halfway.note);
      this.fitBand();
      this.onHalfway.fire();
    }
    return true;
  }
}

/** "4:00", "0:59". */
function asClock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

function setText(label: HTMLElement, text: string): void {
  if (label.textContent !== text) label.textContent = text;
}
