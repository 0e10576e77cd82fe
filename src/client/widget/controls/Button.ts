import { asButton, el } from "../../../platform/dom/element";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTap, type TapEvent } from "../../../platform/touch/tap";
import { onTouch } from "../../../platform/touch/Touch";
import "./Button.css";

/** Carried while a finger is down on the button. */
const PRESSED = "pressed";

/**
 * A push button: a block showing its text, or an icon in its place, with a shaded look that
 * darkens while a finger is down on it.
 */
export class Button {
  readonly element: HTMLDivElement;
  private enabled = true;

  constructor(text: string) {
    this.element = el("div", "push-button", text);
    asButton(this.element);
    // the pressed look follows the finger, whether or not the touch turns out to be a tap
    onTouch(this.element, {
      start: () => this.element.classList.toggle(PRESSED, this.enabled),
      end: () => this.element.classList.remove(PRESSED),
      cancel: () => this.element.classList.remove(PRESSED),
    });
  }

  /** Told of each tap on the button while it is enabled. */
  addTapHandler(handler: (event: TapEvent) => void): HandlerRegistration {
    return onTap(this.element, (event) => {
      if (this.enabled) handler(event);
    });
  }

  /**
   * Shows the icon `iconName` in place of what the button showed: the first child goes, and an
   * element with the classes `iconButton` and `iconName` takes its place.
   */
  setIcon(iconName: string): void {
    this.element.firstChild?.remove();
    const icon = el("div", "iconButton", "\u00a0");
    icon.setAttribute("aria-hidden", "true");
    icon.classList.add(iconName);
    this.element.append(icon);
  }

  /** The plain look: a flat dark ground with light text and no shading. */
  setFlat(flat: boolean): void {
    this.element.classList.toggle("flat", flat);
  }

  /** A disabled button looks switched off and reports no taps. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.element.classList.toggle("disabled", !enabled);
    this.element.setAttribute("aria-disabled", String(!enabled));
    if (!enabled) this.element.classList.remove(PRESSED);
  }

  isEnabled(): boolean {
    return this.enabled;
  }
}
