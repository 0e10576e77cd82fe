import { el } from "../../../platform/dom/element";
import type { HasEnabled, HasValue } from "./capabilities";
import "./form-controls.css";

/** A drop-down list whose value is the value text of its selected option. */
export class MListBoxV2 implements HasValue<string>, HasEnabled {
  readonly element = el("select", "m-listbox");

  /** Adds an option at the end; the first option added is the one selected. */
  addItem(text: string, value: string = text): void {
    const option = el("option", undefined, text);
    option.value = value;
    this.element.append(option);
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

  setEnabled(enabled: boolean): void {
    this.element.disabled = !enabled;
    this.element.classList.toggle("disabled", !enabled);
  }

  isEnabled(): boolean {
    return !this.element.disabled;
  }
}
