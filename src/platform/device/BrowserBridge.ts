import { listen } from "../dom/listen";
import type { Clock } from "./DeviceBridge";
import { ReadyWaitingBridge } from "./ReadyWaitingBridge";

/**
 * The stand-in bridge of a desktop browser: there is no device to wait for, the Escape key plays
 * the back key, and the app cannot close its own window.
 */
export class BrowserBridge extends ReadyWaitingBridge {
  constructor(
    private readonly doc: Document,
    clock: Clock = Date.now,
  ) {
    super(clock);
    this.markReady();
  }

  exitApp(): void {}

  protected followBackKey(pressed: () => void): void {
    listen(this.doc, "keydown", (event) => {
      if (event.key === "Escape" && !event.repeat) pressed();
    });
  }
}
