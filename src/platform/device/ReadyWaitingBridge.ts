import { Emitter } from "../event/Emitter";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { schedule } from "../timer/Timer";
import type { Clock, DeviceBridge } from "./DeviceBridge";

/** How long the app waits for the device. */
export const READY_DEADLINE = 10_000;

/** How often the wait looks whether the device is ready. */
export const READY_POLL = 10;

/**
 * The wait for the device's ready notice and the back-key fan-out, shared by every bridge. A
 * subclass reports the notice through `markReady` and says how the back key reaches it.
 */
export abstract class ReadyWaitingBridge implements DeviceBridge {
  private readonly onReady = new Emitter<void>();
  private readonly onTimeout = new Emitter<void>();
  private readonly onBackButton = new Emitter<void>();
  private deviceReady = false;
  private waiting = false;
  private backKeyFollowed = false;

  protected constructor(private readonly clock: Clock) {}

  addReadyHandler(handler: () => void): HandlerRegistration {
    return this.onReady.addHandler(handler);
  }

  addTimeoutHandler(handler: () => void): HandlerRegistration {
    return this.onTimeout.addHandler(handler);
  }

  startWaiting(): void {
    if (this.waiting) return;
    this.waiting = true;
    const deadline = this.clock() + READY_DEADLINE;
    if (this.deviceReady) {
      this.onReady.fire();
      return;
    }
    // the poll re-arms itself: a repeating timer would pile up runs when the page stalls
    const poll = (): void => {
      if (this.deviceReady) this.onReady.fire();
      else if (this.clock() > deadline) this.onTimeout.fire();
      else schedule(READY_POLL, poll);
    };
    schedule(READY_POLL, poll);
  }

  addBackButtonHandler(handler: () => void): HandlerRegistration {
    if (!this.backKeyFollowed) {
      this.backKeyFollowed = true;
      // followed for the rest of the run: on a phone, listening is what keeps the key from closing the app
      this.followBackKey(() => this.onBackButton.fire());
    }
    return this.onBackButton.addHandler(handler);
  }

  abstract exitApp(): void;

  /** Records the device's ready notice; only the first counts, and only the wait reports it. */
  protected markReady(): void {
    this.deviceReady = true;
  }

  /** Starts passing each back-key press to `pressed`; called once, with the first back handler. */
  protected abstract followBackKey(pressed: () => void): void;
}
