import { el } from "../../../platform/dom/element";
import { verticalBox } from "../../../platform/widget/Box";
import { LEDPanelWidget } from "./led/LEDPanelWidget";
import type { LEDWidget } from "./led/LEDWidget";
import "./GameInfoWidgetGroup.css";

/** The centre column of the board: "Game" over the one-character game number, in green. */
export class GameInfoWidgetGroup {
  readonly element: HTMLElement;

  private readonly numberPanel: LEDPanelWidget;

  constructor(width: number, height: number) {
    const label = el("div", "game-info-label", "Game");
    label.style.fontSize = `${Math.floor(width / 4)}px`;
    this.numberPanel = new LEDPanelWidget(width, width, 1);
    this.numberPanel.setLitStyle("led-on-green");

    this.element = verticalBox(width, height, label, this.numberPanel.element);
    this.element.classList.add("game-info");
    this.element.style.paddingTop = `${Math.floor((height - width) / 2)}px`;
  }

  setText(text: string, animation: LEDWidget.Animation): void {
    this.numberPanel.setText(text, animation);
  }
}
