import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";

/** A control whose value can be read and set; none means the control's empty value. */
export interface HasValue<T> {
  getValue(): T;
  setValue(value: T | undefined): void;
}

/** A control with an on/off switch; a switched-off control keeps showing its value. */
export interface HasEnabled {
  setEnabled(enabled: boolean): void;
  isEnabled(): boolean;
}

/** A control that shows a text of its own (a caption or a label). */
export interface HasText {
  setText(text: string): void;
  getText(): string;
}

/** A control that offers a list of options, each a shown text and a value text. */
export interface HasItems {
  setItems(items: readonly (readonly [string, string])[]): void;
}

/** A control that tells listeners about each change of its value made by the user. */
export interface HasValueChangeHandlers<T> {
  addValueChangeHandler(handler: (value: T) => void): HandlerRegistration;
}

// Forms reach their controls through keys and must ask what each one can do.

export function hasEnabled(control: unknown): control is HasEnabled {
  return hasMethods(control, "setEnabled", "isEnabled");
}

export function hasText(control: unknown): control is HasText {
  return hasMethods(control, "setText", "getText");
}

export function hasItems(control: unknown): control is HasItems {
  return hasMethods(control, "setItems");
}

export function hasValue(control: unknown): control is HasValue<unknown> {
  return hasMethods(control, "getValue", "setValue");
}

export function hasValueChangeHandlers(control: unknown): control is HasValueChangeHandlers<unknown> {
  return hasMethods(control, "addValueChangeHandler");
}

function hasMethods(control: unknown, ...names: string[]): boolean {
  if (typeof control !== "object" || control === null) return false;
  const record = control as Record<string, unknown>;
  return names.every((name) => typeof record[name] === "function");
}
