import { asButton, el, setName, setSize, setVisible } from "../../../platform/dom/element";
import { listen } from "../../../platform/dom/listen";
import { onTouch } from "../../../platform/touch/Touch";
import { verticalBox } from "../../../platform/widget/Box";
import "./board-icons.css";
import "./AddScoreWidget.css";

/**
 * The add-point button of one side of the board. It shows the pressed picture for as long as a
 * finger is down on it, also when the finger slides too far for a tap; counting the tap is the view's.
 * At the end of a game a "Next Game" button stands in its place.
 */
export class AddScoreWidget {
  readonly element: HTMLElement;
  /** Holds the button; right-aligned on the right-hand side of the board. */
  readonly buttonLine: HTMLElement;
  readonly addButton: HTMLElement;
  readonly nextGameButton: HTMLElement;

  constructor(width: number, height: number) {
    this.addButton = el("div", "iconButton add");
    asButton(this.addButton, "Point to");
    this.nextGameButton = el(
      "div",
      "add-score-next-game",
      el("span", "iconButton next-game add-score-next-game-icon"),
      el("span", "add-score-next-game-label", "Next Game"),
    );
    asButton(this.nextGameButton);
    setVisible(this.nextGameButton, false);
    this.buttonLine = el("div", "add-score-line", this.addButton, this.nextGameButton);
    this.element = verticalBox(width, height, this.buttonLine);
    this.element.classList.add("add-score");
    this.resize(width, height);

    // these live as long as the widget, which lives as long as the board
    onTouch(this.addButton, {
      start: () => this.addButton.classList.add("on"),
      end: () => this.addButton.classList.remove("on"),
      cancel: () => this.addButton.classList.remove("on"),
    });
    for (const button of [this.addButton, this.nextGameButton])
      listen(button, "animationend", () => button.classList.remove("add-refused"));
  }

  /**
   * The widget `width` × `height`: its square button as tall as the widget; the Next Game button
   * as wide as the widget, so its text has room.
   */
  resize(width: number, height: number): void {
    setSize(this.element, width, height);
    setSize(this.addButton, height, height);
    setSize(this.nextGameButton, width, height);
    this.nextGameButton.style.fontSize = `${Math.max(12, Math.floor(Math.min(height / 5, width / 6)))}px`;
  }

  /** Names the button after the player it scores for: "Point to Home". */
  setPlayerName(name: string): void {
    setName(this.addButton, `Point to ${name}`.trim());
  }

  /** While a game is played, the add-point button; once it is won, Next Game; neither once the match is won. */
  show(shown: "add" | "next-game" | "none"): void {
    setVisible(this.addButton, shown === "add");
    setVisible(this.nextGameButton, shown === "next-game");
  }

  /**
   * A tap that did not count: the button shown, add-point or Next Game, gives a short shake (a
   * flash, where motion is unwelcome).
   */
  showRefused(): void {
    const button = this.nextGameButton.hidden ? this.addButton : this.nextGameButton;
    button.classList.remove("add-refused");
    // taken off and put back in one go, the animation would not run again
    void button.offsetWidth;
    button.classList.add("add-refused");
  }
}
