import type { HandlerRegistration } from "../event/HandlerRegistration";
import { BrowserBridge } from "./BrowserBridge";
import { WebViewBridge } from "./WebViewBridge";

/** The link to the phone: when it is ready, its back key, and closing the app. */
export interface DeviceBridge {
  addReadyHandler(handler: () => void): HandlerRegistration;
  addTimeoutHandler(handler: () => void): HandlerRegistration;

  /**
   * Waits up to 10,000 ms for the device to be ready, then delivers exactly one of the two
   * signals, once: ready (inside this call when the device is ready already) or time-out.
   */
  startWaiting(): void;

  /** Each press of the back key reaches the handlers registered at that moment. */
  addBackButtonHandler(handler: () => void): HandlerRegistration;

  /** Closes the app where the device can; elsewhere does nothing. */
  exitApp(): void;
}

/** The current time in milliseconds; tests hand in their own clock. */
export type Clock = () => number;

/** The bridge for where the app runs: a phone web view that has the native bridge, or a plain browser. */
export function createDeviceBridge(win: Window = window, clock: Clock = Date.now): DeviceBridge {
  return "cordova" in win
    ? new WebViewBridge(win.document, win.navigator, clock)
    : new BrowserBridge(win.document, clock);
}
