import { el } from "../../../platform/dom/element";
import { listen } from "../../../platform/dom/listen";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import type { HasEnabled, HasItems, HasValue, HasValueChangeHandlers } from "./capabilities";
import "./form-controls.css";

/** A drop-down list whose value is the value text of its selected option. */
export class MListBoxV2 implements HasValue<string>, HasEnabled, HasItems, HasValueChangeHandlers<string> {
  readonly element = el("select", "m-listbox");

  /** Adds an option at the end; the first option added is the one selected. */
  addItem(text: string, value: string = text): void {
    const option = el("option", undefined, text);
    option.value = value;
    this.element.append(option);
  }

  /**
   * Replaces the options with `items` ([text, value] pairs), unless they are the same already;
   * the first becomes the one selected.
   */
  setItems(items: readonly (readonly [string, string])[]): void {
    const options = this.element.options;
    const same =
      options.length === items.length &&
      items.every(([text, value], index) => options[index].text === text && options[index].value === value);
    if (same) return;
    this.element.replaceChildren();
    for (const [text, value] of items) this.addItem(text, value);
  }

  /** The value text of the selected option, or the empty text while the list holds none. */
  getValue(): string {
    return this.element.value;
  }

  /**
   * Selects the first option from the top whose value is exactly `value`; with no such option
   * the selection stays as it was. Tells no listener.
   */
  setValue(value: string | undefined): void {
    // not `select.value = value`: an unknown value would leave nothing selected
    const options = this.element.options;
    for (let index = 0; index < options.length; index++) {
      if (options[index].value === value) {
        this.element.selectedIndex = index;
        return;
      }
    }
  }

  /** The user picked another option; a value set from code tells no one. */
  addValueChangeHandler(handler: (value: string) => void): HandlerRegistration {
    return listen(this.element, "change", () => handler(this.getValue()));
  }

  setEnabled(enabled: boolean): void {
    this.element.disabled = !enabled;
    this.element.classList.toggle("disabled", !enabled);
  }

  isEnabled(): boolean {
    return !this.element.disabled;
  }
}
