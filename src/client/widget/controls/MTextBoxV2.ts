import { el } from "../../../platform/dom/element";
import { listen } from "../../../platform/dom/listen";
import type { HasEnabled, HasValue } from "./capabilities";
import "./form-controls.css";

/** A single-line text box in a frame; switched off, it shows its text but takes no typing. */
export class MTextBoxV2 implements HasValue<string>, HasEnabled {
  readonly element: HTMLDivElement;
  private readonly input = el("input", "m-textbox-input");

  constructor() {
    const input = this.input;
    input.type = "text";
    input.setAttribute("autocomplete", "off");
    input.setAttribute("autocapitalize", "words");
    input.setAttribute("enterkeyhint", "done");
    input.spellcheck = false;
    // the display scrolls back into place after a box marked so loses the focus
    input.setAttribute("data-scroll-back", "");
    // "done" closes the keyboard: the text is complete
    listen(input, "keydown", (event) => {
      if (event.key === "Enter") input.blur();
    });
    this.element = el("div", "m-textbox", input);
  }

  /** The text as typed; the empty text when the box is empty. */
  getValue(): string {
    return this.input.value;
  }

  /** None shows an empty box. */
  setValue(text: string | undefined): void {
    this.input.value = text ?? "";
  }

  /**
   * What is typed: words (names, capitalised), an address (nothing changed by the keyboard), or a
   * secret (hidden as it is typed).
   */
  setKind(kind: "words" | "address" | "secret"): void {
    this.input.type = kind === "secret" ? "password" : "text";
    this.input.setAttribute("autocapitalize", kind === "words" ? "words" : "none");
    this.input.setAttribute("autocorrect", kind === "words" ? "on" : "off");
  }

  /** Shown while the box is empty. */
  setPlaceholder(text: string): void {
    this.input.placeholder = text;
  }

  setEnabled(enabled: boolean): void {
    this.input.disabled = !enabled;
    this.element.classList.toggle("disabled", !enabled);
  }

  isEnabled(): boolean {
    return !this.input.disabled;
  }
}
