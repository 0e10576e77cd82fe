import { asButton, el } from "../dom/element";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { onTap, type TapEvent } from "../touch/tap";
import "./HeaderButton.css";

export interface HeaderButtonOptions {
  /** Drawn in the shape of a back arrow, for the way out of a screen. */
  readonly back?: boolean;
}

/** A button of the header bar showing a short text. */
export class HeaderButton {
  readonly element = el("div", "header-button");

  constructor(text: string, options: HeaderButtonOptions = {}) {
    asButton(this.element);
    this.element.classList.toggle("header-button-back", options.back ?? false);
    this.setText(text);
  }

  setText(text: string): void {
    if (this.element.textContent !== text) this.element.textContent = text;
  }

  getText(): string {
    return this.element.textContent;
  }

  addTapHandler(handler: (event: TapEvent) => void): HandlerRegistration {
    return onTap(this.element, handler);
  }
}
