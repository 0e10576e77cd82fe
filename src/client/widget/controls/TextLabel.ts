import { el } from "../../../platform/dom/element";
import type { HasText } from "./capabilities";

/** A line of text shown in a form row; it has no on/off switch because nothing can edit it. */
export class TextLabel implements HasText {
  readonly element = el("span", "text-label");

  setText(text: string): void {
    if (this.element.textContent !== text) this.element.textContent = text;
  }

  getText(): string {
    return this.element.textContent;
  }
}
