import { el, setSize, setVisible } from "../../../../platform/dom/element";
import { Emitter } from "../../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../../platform/event/HandlerRegistration";
import { onTap } from "../../../../platform/touch/tap";
import "./ChoiceBandWidget.css";

/**
 * A question across the middle of the board with a button for each answer: "Away chooses" over
 * "Set one: to 9" and "Set two: to 10". It takes only the taps on itself; an answer is reported
 * by its index.
 */
export class ChoiceBandWidget {
  readonly element: HTMLElement;

  private readonly band: HTMLElement;
  private readonly title = el("span", "choice-band-title");
  private readonly answers = el("div", "choice-band-answers");
  private readonly onChosen = new Emitter<number>();

  constructor() {
    this.band = el("div", "choice-band", this.title, this.answers);
    this.band.setAttribute("role", "group");
    this.element = el("div", "choice-band-area", this.band);
    setVisible(this.element, false);
  }

  /** The area `width` × `height` and the band's text size. */
  resize(width: number, height: number, fontSize: number): void {
    setSize(this.element, width, height);
    this.band.style.fontSize = `${fontSize}px`;
  }

  /** Asks the question with these answers, in place of any question shown. */
  open(title: string, answers: readonly string[]): void {
    if (this.title.textContent !== title) this.title.textContent = title;
    this.band.setAttribute("aria-label", title);
    const shown = Array.from(this.answers.children, (button) => button.textContent);
    if (shown.join("\n") !== answers.join("\n")) {
      this.answers.replaceChildren(
        ...answers.map((answer, index) => {
          const button = el("button", "choice-band-answer", answer);
          button.type = "button";
          // the band lives as long as the board, and so do its buttons until the next question
          onTap(button, () => this.onChosen.fire(index));
          return button;
        }),
      );
    }
    setVisible(this.element, true);
  }

  close(): void {
    setVisible(this.element, false);
  }

  isOpen(): boolean {
    return !this.element.hidden;
  }

  addChosenHandler(handler: (index: number) => void): HandlerRegistration {
    return this.onChosen.addHandler(handler);
  }
}
