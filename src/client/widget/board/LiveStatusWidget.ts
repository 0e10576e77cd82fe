import { asButton, el, setVisible } from "../../../platform/dom/element";
import "./LiveStatusWidget.css";

const LABELS = {
  off: "Live: off",
  connecting: "Live: connecting",
  connected: "Live: connected",
  refused: "Live: refused",
  failed: "Live: stopped",
} as const;

/**
 * The board's small live-score mark: a dot coloured by how the connection stands, its word, and
 * under it the one problem to know about, while there is one.
 */
export class LiveStatusWidget {
  readonly element: HTMLElement;
  private readonly label: HTMLElement;
  private readonly problem: HTMLElement;
  private state: keyof typeof LABELS | undefined;

  /** `fontSize` in pixels, from the band the mark sits in. */
  constructor(fontSize: number) {
    this.label = el("span", "live-status-label");
    this.problem = el("div", "live-status-problem");
    this.element = el("div", "live-status", el("span", "live-status-dot"), this.label, this.problem);
    this.resize(fontSize);
    // named by its state in `show`
    asButton(this.element);
    this.show("off");
  }

  /** The text size, from the band the mark sits in now. */
  resize(fontSize: number): void {
    this.element.style.fontSize = `${fontSize}px`;
  }

  show(state: keyof typeof LABELS, problem?: string): void {
    if (state !== this.state) {
      if (this.state) this.element.classList.remove(`live-status-${this.state}`);
      this.element.classList.add(`live-status-${state}`);
      this.label.textContent = LABELS[state];
      this.element.setAttribute("aria-label", `${LABELS[state]}. Live-score settings`);
      this.state = state;
    }
    const text = problem ?? "";
    if (this.problem.textContent !== text) this.problem.textContent = text;
    setVisible(this.problem, text !== "");
  }
}
