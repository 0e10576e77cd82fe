import { asButton, el, setName, setSize, setVisible } from "../../../platform/dom/element";
import { fitText } from "../../../platform/dom/fitText";
import { listen } from "../../../platform/dom/listen";
import { markScrollBack } from "../../../platform/dom/scrollBack";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTap } from "../../../platform/touch/tap";
import { layer, verticalBox } from "../../../platform/widget/Box";
import { BoardView } from "../../activity/board/BoardView";
import { Button } from "../controls/Button";
import "./PlayerNameWidget.css";

/**
 * A player's name, edited in place: a tap on it opens an edit box with a tick and a cross under it.
 * A translucent tint over the name marks the winner or the loser and keeps the name from being edited.
 */
export class PlayerNameWidget {
  readonly element: HTMLElement;

  private readonly nameLabel: HTMLElement;
  private readonly editBox: HTMLInputElement;
  private readonly confirmButton: Button;
  private readonly cancelButton: Button;
  private readonly buttonLine: HTMLElement;
  private readonly tintLayer: HTMLElement;
  private readonly onNameChanged = new Emitter<BoardView.NameChangedEvent>();
  private state = PlayerNameWidget.State.NORMAL;
  private height = 0;

  constructor(width: number, height: number) {
    this.nameLabel = el("div", "player-name-label", "Player");
    // pressed, it opens the edit box: named by the name it shows
    asButton(this.nameLabel);

    this.editBox = el("input", "player-name-edit");
    this.editBox.type = "text";
    this.editBox.setAttribute("autocomplete", "off");
    this.editBox.setAttribute("autocapitalize", "words");
    this.editBox.setAttribute("enterkeyhint", "done");
    this.editBox.spellcheck = false;
    setName(this.editBox, "Player name");
    // the keyboard may push the board up; it comes back into place when the typing is done
    markScrollBack(this.editBox);

    this.confirmButton = new Button("O");
    this.confirmButton.setIcon("tick");
    setName(this.confirmButton.element, "OK");
    this.confirmButton.element.classList.add("player-name-confirm");
    this.cancelButton = new Button("X");
    this.cancelButton.setIcon("cross");
    setName(this.cancelButton.element, "Cancel");
    this.cancelButton.element.classList.add("player-name-cancel");
    this.buttonLine = el("div", "player-name-buttons", this.confirmButton.element, this.cancelButton.element);

    this.tintLayer = layer(width, height);
    this.tintLayer.classList.add("player-name-tint");
    this.tintLayer.setAttribute("aria-hidden", "true");

    this.element = verticalBox(width, height, this.nameLabel, this.editBox, this.buttonLine, this.tintLayer);
    this.element.classList.add("player-name");
    this.resize(width, height);

    setVisible(this.tintLayer, false);
    this.showEditor(false);
    // the label can only be measured once it is drawn: on the page, shown, and at each new size
    if (typeof ResizeObserver !== "undefined")
      new ResizeObserver(() => this.fitName()).observe(this.nameLabel);

    // these live as long as the widget, which lives as long as the board
    onTap(this.nameLabel, () => {
      // the tint lies over the name and takes its taps; the check keeps that true wherever the tap comes from
      if (this.state !== PlayerNameWidget.State.NORMAL || !this.tintLayer.hidden) return;
      this.startEditing();
    });
    this.confirmButton.addTapHandler(() => this.applyEdit());
    this.cancelButton.addTapHandler(() => this.endEditing());
    // "done" on the keyboard applies the name as the tick does
    listen(this.editBox, "keydown", (event) => {
      if (event.key === "Enter") this.applyEdit();
    });
  }

  /** Applies the typed name and closes the edit box; nothing while no name is edited. */
  applyEdit(): void {
    if (this.state !== PlayerNameWidget.State.EDITING) return;
    this.commitName();
    this.endEditing();
  }

  /** The strip `width` × `height`; the name, the state and a text being typed all stay. */
  resize(width: number, height: number): void {
    // the fraction is kept: the name fills its strip the same on every screen
    const fontSize = `${0.9 * height}px`;
    this.height = height;
    setSize(this.element, width, height);
    setSize(this.nameLabel, width, height);
    this.fitName();
    this.nameLabel.style.lineHeight = `${height}px`;
    setSize(this.editBox, width, height);
    this.editBox.style.fontSize = fontSize;
    setSize(this.confirmButton.element, height, height);
    setSize(this.cancelButton.element, height, height);
    this.buttonLine.style.width = `${width}px`;
    setSize(this.tintLayer, width, height);
  }

  getState(): PlayerNameWidget.State {
    return this.state;
  }

  /** The name shown. */
  getName(): string {
    return this.nameLabel.textContent;
  }

  /** The shown name; while editing only the hidden label changes and the typed text stays. */
  setName(name: string): void {
    if (this.nameLabel.textContent === name) return;
    this.nameLabel.textContent = name;
    this.fitName();
  }

  /**
   * The name as large as its strip takes it, down to half that before it is cut. The label must be
   * laid out to be measured: call it again once a hidden board shows.
   */
  fitName(): void {
    const largest = 0.9 * this.height;
    fitText(this.nameLabel, largest, Math.max(MIN_NAME_FONT, Math.floor(largest / 2)));
  }

  /**
   * Opens the edit box with the shown name, focused and all of it selected, so what is typed
   * replaces it (a tap in the box still puts the caret where it lands).
   */
  startEditing(): void {
    this.editBox.value = this.nameLabel.textContent;
    this.showEditor(true);
    this.state = PlayerNameWidget.State.EDITING;
    this.editBox.focus();
    this.editBox.setSelectionRange(0, this.editBox.value.length);
  }

  /** Closes the edit box without applying anything. */
  endEditing(): void {
    if (this.element.ownerDocument.activeElement === this.editBox) this.editBox.blur();
    const wasEditing = this.state === PlayerNameWidget.State.EDITING;
    this.showEditor(false);
    this.state = PlayerNameWidget.State.NORMAL;
    // the label was hidden, so it could not be measured meanwhile
    if (wasEditing) this.fitName();
  }

  /** Shows the typed text exactly as typed, even empty, and announces it. */
  commitName(): void {
    const name = this.editBox.value;
    this.setName(name);
    this.onNameChanged.fire(new BoardView.NameChangedEvent(name));
  }

  showWinnerTint(): void {
    this.showTint("player-name-tint-winner");
  }

  showLoserTint(): void {
    this.showTint("player-name-tint-loser");
  }

  hideTint(): void {
    setVisible(this.tintLayer, false);
  }

  addNameChangedHandler(handler: (event: BoardView.NameChangedEvent) => void): HandlerRegistration {
    return this.onNameChanged.addHandler(handler);
  }

  private showTint(tintClass: string): void {
    this.tintLayer.classList.toggle("player-name-tint-winner", tintClass === "player-name-tint-winner");
    this.tintLayer.classList.toggle("player-name-tint-loser", tintClass === "player-name-tint-loser");
    setVisible(this.tintLayer, true);
  }

  private showEditor(editing: boolean): void {
    setVisible(this.nameLabel, !editing);
    setVisible(this.editBox, editing);
    setVisible(this.buttonLine, editing);
    this.element.classList.toggle("player-name-editing", editing);
  }
}

/** No name is drawn smaller than this, whatever its strip. */
const MIN_NAME_FONT = 14;

export namespace PlayerNameWidget {
  export enum State {
    /** The name is shown. */
    NORMAL,
    /** The edit box and its two buttons are shown. */
    EDITING,
  }
}
