// Test support: key presses played by the test, with the same rules as the page's.
import { Emitter } from "../event/Emitter";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { actionOf, type KeyBindings, type KeyInput, type KeyPress } from "./Keys";

/** Key input the test presses; it applies the same rules as a page's keys (`actionOf`). */
export class FakeKeys implements KeyInput {
  private readonly presses = new Emitter<KeyPress>();

  addKeyActionHandler<A>(bindings: KeyBindings<A>, handler: (action: A) => void): HandlerRegistration {
    return this.presses.addHandler((press) => {
      const action = actionOf(press, bindings);
      if (action !== undefined) handler(action);
    });
  }

  /** Presses a key on the page itself, nothing focused; `press` overrides any part. */
  press(key: string, press: Partial<KeyPress> = {}): void {
    this.presses.fire({ key, repeat: false, modified: false, inField: false, onControl: false, ...press });
  }

  /** How many handlers listen now: none once the screen that registered them has stopped. */
  get handlerCount(): number {
    return this.presses.handlerCount;
  }
}
