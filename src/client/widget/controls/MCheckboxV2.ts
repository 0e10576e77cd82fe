import { el } from "../../../platform/dom/element";
import { listen } from "../../../platform/dom/listen";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTouch, type TouchPoint } from "../../../platform/touch/Touch";
import type { HasEnabled, HasText, HasValue, HasValueChangeHandlers } from "./capabilities";
import "./form-controls.css";

/** A finger that travels this far in either direction is swiping, not tapping. */
const SWIPE_DISTANCE = 10;

/**
 * A check box with a label: the label takes the free width and the square sits at the right end.
 * A tap anywhere on the control flips it exactly once: on the label through the control's own
 * touch handling, on the square through the browser's check box, whose change is passed on.
 */
export class MCheckboxV2 implements HasValue<boolean>, HasEnabled, HasText, HasValueChangeHandlers<boolean> {
  readonly element: HTMLDivElement;
  // a plain element, not a <label for>: a label would forward its click and flip the square twice
  private readonly label = el("span", "m-checkbox-label");
  private readonly input = el("input", "m-checkbox-square");
  private readonly onValueChange = new Emitter<boolean>();

  private touchIgnored = false;
  private toggleOnRelease = false;
  private downX = 0;
  private downY = 0;
  private lastX = 0;
  private lastY = 0;

  constructor() {
    this.input.type = "checkbox";
    this.element = el("div", "m-checkbox", this.label, this.input);
    onTouch(this.element, {
      start: (point) => this.touchStart(point),
      move: (point) => this.touchMove(point),
      end: (point) => this.touchEnd(point),
    });
    listen(this.input, "change", () => this.onValueChange.fire(this.input.checked));
  }

  getValue(): boolean {
    return this.input.checked;
  }

  /** None counts as not ticked. Sets the default state too, and tells no listener. */
  setValue(value: boolean | undefined): void {
    const ticked = value ?? false;
    this.input.checked = ticked;
    this.input.defaultChecked = ticked;
  }

  setEnabled(enabled: boolean): void {
    this.input.disabled = !enabled;
    this.element.classList.toggle("disabled", !enabled);
  }

  isEnabled(): boolean {
    return !this.input.disabled;
  }

  setLabelText(text: string): void {
    this.label.textContent = text;
  }

  setText(text: string): void {
    this.setLabelText(text);
  }

  getText(): string {
    return this.label.textContent;
  }

  /** Told of every change the user makes, with the new state. */
  addValueChangeHandler(handler: (value: boolean) => void): HandlerRegistration {
    return this.onValueChange.addHandler(handler);
  }

  private touchStart(point: TouchPoint): void {
    this.touchIgnored = this.input.disabled;
    if (this.touchIgnored) return;
    this.downX = this.lastX = point.x;
    this.downY = this.lastY = point.y;
    // the browser flips the square itself when the touch lands on it
    this.toggleOnRelease = point.target !== this.input;
  }

  private touchMove(point: TouchPoint): void {
    if (this.touchIgnored) return;
    this.lastX = point.x;
    this.lastY = point.y;
  }

  private touchEnd(point: TouchPoint): void {
    if (this.touchIgnored) return;
    // the lift is the last place the finger was seen
    this.touchMove(point);
    const isTap =
      Math.abs(this.lastX - this.downX) < SWIPE_DISTANCE &&
      Math.abs(this.lastY - this.downY) < SWIPE_DISTANCE;
    if (!isTap || !this.toggleOnRelease) return;
    // setting `checked` raises no change signal, so this is the only announcement
    this.input.checked = !this.input.checked;
    this.onValueChange.fire(this.input.checked);
  }
}
