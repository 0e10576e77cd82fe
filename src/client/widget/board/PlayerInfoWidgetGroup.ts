import { asButton, el, setSize, setVisible } from "../../../platform/dom/element";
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
  /** The ball beside the name of the player who serves; it tells the court where a rule gives one. */
  readonly serveMark: HTMLElement;
  /** In its place on the receiver's side while the first server is being chosen. */
  readonly serveChoice: HTMLElement;
  /** "AD" on the strip of the player holding the advantage, where the panels show the score as played. */
  readonly advantageMark = el("div", "advantage-mark", "AD");

  private readonly onNameChanged = new Emitter<BoardView.NameChangedEvent>();
  private readonly strip: HTMLElement;

  constructor(width: number, height: number) {
    const nameHeight = Math.trunc(0.2 * height);
    // the mark sits at the inner end of the name strip, towards the middle of the board, in a box
    // of its own beside the name
    const markSide = Math.trunc(0.7 * nameHeight);
    this.nameWidget = new PlayerNameWidget(width - markBox(markSide), nameHeight);
    this.serveMark = serveMark("serve-indicator", markSide, "Serves");
    this.serveChoice = serveMark("serve-choice", markSide, "Serve first");
    setVisible(this.advantageMark, false);
    this.strip = verticalBox(
      width,
      nameHeight,
      this.nameWidget.element,
      this.serveMark,
      this.serveChoice,
      this.advantageMark,
    );
    this.strip.classList.add("player-info-name");
    this.strip.style.setProperty("--serve-box", `${markBox(markSide)}px`);

    this.scorePanel = new LEDPanelWidget(width, height - nameHeight, 2);
    this.scorePanel.setLitStyle("led-on-yellow");

    this.element = verticalBox(width, height, this.strip, this.scorePanel.element);
    this.element.classList.add("player-info");

    // the same event object goes on: the view only needs to know which side it came from
    this.nameWidget.addNameChangedHandler((event) => this.onNameChanged.fire(event));
  }

  /**
   * The group `width` × `height`, the name strip a fifth of it (or `nameHeight`); the name, an
   * edit under way and the score all stay.
   */
  resize(width: number, height: number, nameHeight = Math.trunc(0.2 * height)): void {
    setSize(this.element, width, height);
    setSize(this.strip, width, nameHeight);
    const markSide = Math.trunc(0.7 * nameHeight);
    this.nameWidget.resize(width - markBox(markSide), nameHeight);
    sizeMark(this.serveMark, markSide);
    sizeMark(this.serveChoice, markSide);
    this.strip.style.setProperty("--serve-box", `${markBox(markSide)}px`);
    this.scorePanel.resize(width, height - nameHeight);
  }

  /** For the right-hand side: the name's text leans to the right edge of the screen. */
  alignRight(): void {
    this.element.classList.add("player-info-right");
  }

  /**
   * The serve mark: shown when this player serves, with the court or box when there is one; while
   * the first server is chosen, both sides show a mark and the receiver's is an empty ring. A box
   * the server may still change makes the mark a button for it.
   */
  setServe(
    serving: boolean,
    court: string | undefined,
    choosing: boolean,
    box = false,
    changeBox = false,
  ): void {
    const mark = this.serveMark;
    const text = serving ? (court ?? "") : "";
    if (mark.textContent !== text) mark.textContent = text;
    const place = box ? "box" : "court";
    const where = court === "R" ? ` from the right ${place}` : court === "L" ? ` from the left ${place}` : "";
    const button = choosing || changeBox;
    // a button only while tapping it does something
    setAttribute(mark, "role", button ? "button" : "img");
    // and only then reached by Tab
    if (button) mark.tabIndex = 0;
    else mark.removeAttribute("tabindex");
    const label = changeBox
      ? `Serves${where}; tap to change box`
      : choosing
        ? `Serves first${where}; tap to hand over`
        : `Serves${where}`;
    setAttribute(mark, "aria-label", label);
    mark.classList.toggle("serve-choosing", button);
    setVisible(mark, serving);
    setVisible(this.serveChoice, choosing && !serving);
  }

  /** The small "AD" on the strip, for the player holding the advantage while the panels show the score. */
  setAdvantage(advantage: boolean): void {
    setVisible(this.advantageMark, advantage);
  }

  setName(name: string): void {
    this.nameWidget.setName(name);
  }

  /** The name is being edited: the keys of the board leave it alone. */
  isEditing(): boolean {
    return this.nameWidget.getState() === PlayerNameWidget.State.EDITING;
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

  /** A name being typed is dropped, as by its cross; answers whether one was. */
  cancelNameEdit(): boolean {
    if (!this.isEditing()) return false;
    this.nameWidget.endEditing();
    return true;
  }

  /** A name being typed is applied, as by its tick. */
  applyNameEdit(): void {
    this.nameWidget.applyEdit();
  }
}

function setAttribute(element: HTMLElement, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function serveMark(className: string, side: number, name: string): HTMLElement {
  const mark = el("div", className);
  asButton(mark, name);
  sizeMark(mark, side);
  setVisible(mark, false);
  return mark;
}

/** The least a finger can hit: the ball may be drawn smaller, its box never is. */
const MIN_TOUCH = 44;

const markBox = (ballSide: number): number => Math.max(MIN_TOUCH, ballSide);

function sizeMark(mark: HTMLElement, side: number): void {
  const box = markBox(side);
  setSize(mark, box, box);
  mark.style.setProperty("--serve-ball", `${side}px`);
  mark.style.fontSize = `${Math.trunc(0.7 * side)}px`;
  mark.style.lineHeight = `${box}px`;
}
