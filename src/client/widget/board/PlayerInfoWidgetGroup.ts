import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { verticalBox } from "../../../platform/widget/Box";
import type { BoardView } from "../../activity/board/BoardView";
import { LEDPanelWidget } from "./led/LEDPanelWidget";
import { PlayerNameWidget } from "./PlayerNameWidget";
import "./PlayerInfoWidgetGroup.css";

/** One side of the board: the player's name in a strip over the two-character score. */
export class PlayerInfoWidgetGroup {
  readonly element: HTMLElement;
  readonly nameWidget: PlayerNameWidget;
  readonly scorePanel: LEDPanelWidget;

  private readonly onNameChanged = new Emitter<BoardView.NameChangedEvent>();

  constructor(width: number, height: number) {
    const nameHeight = Math.trunc(0.2 * height);
    this.nameWidget = new PlayerNameWidget(width, nameHeight);
    const strip = verticalBox(width, nameHeight, this.nameWidget.element);
    strip.classList.add("player-info-name");

    this.scorePanel = new LEDPanelWidget(width, height - nameHeight, 2);
    this.scorePanel.setLitStyle("led-on-yellow");

    this.element = verticalBox(width, height, strip, this.scorePanel.element);
    this.element.classList.add("player-info");

    // the same event object goes on: the view only needs to know which side it came from
    this.nameWidget.addNameChangedHandler((event) => this.onNameChanged.fire(event));
  }

  /** For the right-hand side: the name's text leans to the right edge of the screen. */
  alignRight(): void {
    this.element.classList.add("player-info-right");
  }

  setName(name: string): void {
    this.nameWidget.setName(name);
  }

  markWinner(): void {
    this.nameWidget.showWinnerTint();
    this.nameWidget.endEditing();
  }

  markLoser(): void {
    this.nameWidget.showLoserTint();
    this.nameWidget.endEditing();
  }

  clearMark(): void {
    this.nameWidget.hideTint();
    this.nameWidget.endEditing();
  }

  addNameChangedHandler(handler: (event: BoardView.NameChangedEvent) => void): HandlerRegistration {
    return this.onNameChanged.addHandler(handler);
  }

  /** A name being typed is applied, as by its tick. */
  applyNameEdit(): void {
    this.nameWidget.applyEdit();
  }
}
