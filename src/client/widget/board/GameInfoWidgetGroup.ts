import { el, setSize } from "../../../platform/dom/element";
import { verticalBox } from "../../../platform/widget/Box";
import { LEDPanelWidget } from "./led/LEDPanelWidget";
import type { LEDWidget } from "./led/LEDWidget";
import "./GameInfoWidgetGroup.css";

/** The centre column of the board: "Game" over the one-character game number, in green. */
export class GameInfoWidgetGroup {
  readonly element: HTMLElement;

  private readonly numberPanel: LEDPanelWidget;
  private readonly label: HTMLElement;

  constructor(width: number, height: number) {
    this.label = el("div", "game-info-label", "Game");
    this.numberPanel = new LEDPanelWidget(width, width, 1);
    this.numberPanel.setLitStyle("led-on-green");

    this.element = verticalBox(width, height, this.label, this.numberPanel.element);
    this.element.classList.add("game-info");
    this.resize(width, height);
  }

  /** The column `width` × `height`: the label over a square number panel as wide as the column. */
  resize(width: number, height: number): void {
    setSize(this.element, width, height);
    this.label.style.fontSize = `${Math.floor(width / 4)}px`;
    this.numberPanel.resize(width, width);
    this.element.style.paddingTop = `${Math.max(0, Math.floor((height - width) / 2))}px`;
  }

  setText(text: string, animation: LEDWidget.Animation): void {
    this.numberPanel.setText(text, animation);
  }
}
