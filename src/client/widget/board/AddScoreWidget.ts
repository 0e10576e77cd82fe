import { asButton, el, setName, setSize } from "../../../platform/dom/element";
import { onTouch } from "../../../platform/touch/Touch";
import { verticalBox } from "../../../platform/widget/Box";
import "./board-icons.css";
import "./AddScoreWidget.css";

/**
 * The add-point button of one side of the board. It shows the pressed picture for as long as a
 * finger is down on it, also when the finger slides too far for a tap; counting the tap is the view's.
 */
export class AddScoreWidget {
  readonly element: HTMLElement;
  /** Holds the button; right-aligned on the right-hand side of the board. */
  readonly buttonLine: HTMLElement;
  readonly addButton: HTMLElement;

  constructor(width: number, height: number) {
    this.addButton = el("div", "iconButton add");
    asButton(this.addButton, "Point to");
    this.buttonLine = el("div", "add-score-line", this.addButton);
    this.element = verticalBox(width, height, this.buttonLine);
    this.element.classList.add("add-score");
    this.resize(width, height);

    // lives as long as the widget, which lives as long as the board
    onTouch(this.addButton, {
      start: () => this.addButton.classList.add("on"),
      end: () => this.addButton.classList.remove("on"),
      cancel: () => this.addButton.classList.remove("on"),
    });
  }

  /** The widget `width` × `height`, its square button as tall as the widget. */
  resize(width: number, height: number): void {
    setSize(this.element, width, height);
    setSize(this.addButton, height, height);
  }

  /** Names the button after the player it scores for: "Point to Home". */
  setPlayerName(name: string): void {
    setName(this.addButton, `Point to ${name}`.trim());
  }
}
