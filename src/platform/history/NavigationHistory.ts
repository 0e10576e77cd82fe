import type { HandlerRegistration } from "../event/HandlerRegistration";

/** A stack of text tokens with a current position; the app's own record of where the user went. */
export interface NavigationHistory {
  /** The token of the current entry; the empty text when nothing names a screen. */
  getToken(): string;

  /**
   * Makes `token` the current entry, dropping every entry ahead of the current one. Does nothing
   * when `token` is already current. Never reported to the value-change handlers.
   */
  newItem(token: string): void;

  /** Makes `token` the current entry in place of the current one, so a step back skips it. */
  replaceItem(token: string): void;

  /** Steps back one entry; at the first entry nothing happens. */
  back(): void;

  /** An entry of this run lies behind the current one, so `back` would move. */
  canGoBack(): boolean;

  /** Reports the current token after a step back or any change the browser made. */
  addValueChangeHandler(handler: (token: string) => void): HandlerRegistration;
}
