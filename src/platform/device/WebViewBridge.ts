import { listen } from "../dom/listen";
import type { Clock } from "./DeviceBridge";
import { ReadyWaitingBridge } from "./ReadyWaitingBridge";

/** The navigator of a phone web view with the native bridge, which adds `app`. */
type BridgedNavigator = Navigator & { app?: { exitApp?(): void } };

/**
 * The bridge inside the phone's web view: the native layer announces `deviceready` and
 * `backbutton` on the document and offers `navigator.app.exitApp()`.
 */
export class WebViewBridge extends ReadyWaitingBridge {
  constructor(
    private readonly doc: Document,
    private readonly nav: Navigator,
    clock: Clock = Date.now,
  ) {
    super(clock);
    // listened to from the start: the notice may come before anyone waits for it
    listen(doc, "deviceready", () => this.markReady(), { once: true });
  }

  exitApp(): void {
    (this.nav as BridgedNavigator).app?.exitApp?.();
  }

  protected followBackKey(pressed: () => void): void {
    listen(this.doc, "backbutton", () => pressed());
  }
}
