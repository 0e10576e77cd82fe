import { el } from "../dom/element";
import "./a11y.css";

const REPEAT_MARK = "\u00a0";

/**
 * A polite live region: text written here is read out by a screen reader once it is done with
 * what it was saying, and shown to nobody else.
 */
export class LiveRegion {
  readonly element: HTMLElement;

  constructor() {
    this.element = el("div", "visually-hidden live-region");
    this.element.setAttribute("role", "status");
    this.element.setAttribute("aria-live", "polite");
    this.element.setAttribute("aria-atomic", "true");
  }

  /** Says `text`, also when it is the text said last (a point taken back and scored again). */
  say(text: string): void {
    // a region whose text does not change says nothing: the same words again get a no-break space
    // at the end, or lose it
    const shown = this.element.textContent ?? "";
    const next = text === this.getText() && !shown.endsWith(REPEAT_MARK) ? text + REPEAT_MARK : text;
    this.element.textContent = next;
  }

  /** What the region says now, without the mark of a repeat. */
  getText(): string {
    const shown = this.element.textContent ?? "";
    return shown.endsWith(REPEAT_MARK) ? shown.slice(0, -1) : shown;
  }
}
