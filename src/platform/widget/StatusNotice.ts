import { el, setVisible } from "../dom/element";
import { schedule, type TimerHandle } from "../timer/Timer";
import "./StatusNotice.css";

/**
 * A short message of a screen ("Copied") that goes by itself, told to assistive technology as it
 * comes; a new one starts the time again. A screen may add to its look by the class it is given.
 */
export class StatusNotice {
  /** How long a notice stays. */
  static readonly TIME = 2500;
  readonly element: HTMLElement;
  private timer: TimerHandle | undefined;

  constructor(
    className: string,
    /** Longer for a screen whose notices say more than a word. */
    private readonly time = StatusNotice.TIME,
  ) {
    this.element = el("div", `status-notice ${className}`);
    this.element.setAttribute("role", "status");
    this.element.setAttribute("aria-live", "polite");
    setVisible(this.element, false);
  }

  show(text: string): void {
    this.timer?.cancel();
    this.element.textContent = text;
    setVisible(this.element, true);
    this.timer = schedule(this.time, () => this.hide());
  }

  hide(): void {
    this.timer?.cancel();
    this.timer = undefined;
    setVisible(this.element, false);
  }
}
