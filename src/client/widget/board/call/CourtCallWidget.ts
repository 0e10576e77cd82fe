import { asButton, el, setName, setSize, setVisible } from "../../../../platform/dom/element";
import { fitText } from "../../../../platform/dom/fitText";
import type { HandlerRegistration } from "../../../../platform/event/HandlerRegistration";
import { onTap } from "../../../../platform/touch/tap";
import "./CourtCallWidget.css";

/** The least size of the call's text, however long the names. */
const MIN_FONT = 14;

/**
 * The match the desk calls to this court: a band one tap starts it from ("Next: Ann Lee v Bo Li,
 * Group A"), and, while the board's own match is under way, only a small mark that a call waits.
 * The names come from outside: they go in as text only.
 */
export class CourtCallWidget {
  /** The band, laid over the board by the view. */
  readonly element: HTMLElement;
  /** The mark, put by the view among the board's small marks. */
  readonly mark: HTMLElement;
  private readonly text = el("span", "court-call-text");
  private height = 0;

  constructor() {
    this.element = el("div", "court-call", el("span", "court-call-start", "\u25B6"), this.text);
    asButton(this.element);
    this.mark = el("div", "court-call-mark", "Next called");
    setVisible(this.element, false);
    setVisible(this.mark, false);
  }

  /** The band `width` × `height` at `left`, `top` of the board. */
  place(left: number, top: number, width: number, height: number): void {
    const { style } = this.element;
    style.left = `${left}px`;
    style.top = `${top}px`;
    setSize(this.element, width, height);
    this.height = height;
    this.fit();
  }

  /** The band for a call offered, the mark for one waiting, neither for none. */
  show(call: CourtCallWidget.Call | undefined): void {
    const text = call?.text ?? "";
    if (this.text.textContent !== text) this.text.textContent = text;
    setVisible(this.element, call !== undefined && !call.waiting);
    setVisible(this.mark, call?.waiting === true);
    if (call) {
      setName(this.element, `Start the match called. ${text}`);
      this.mark.title = text;
    }
    this.fit();
  }

  addTapHandler(handler: () => void): HandlerRegistration {
    return onTap(this.element, () => handler());
  }

  /** As large as the band takes it; measured, so only while it shows. */
  private fit(): void {
    if (this.element.hidden) return;
    const largest = Math.floor(0.5 * this.height);
    fitText(this.element, largest, Math.min(largest, MIN_FONT));
  }
}

export namespace CourtCallWidget {
  export interface Call {
    readonly text: string;
    /** The board's match is under way: the call only waits. */
    readonly waiting: boolean;
  }
}
