/*
 * Checks when the service worker is registered, and that a browser without support or a failed
 * registration only leaves a log record. `page` builds a small window whose load state, security
 * and worker support can be chosen, and returns a `load` function that fires the event by hand.
 * The log level separates the two outcomes: INFO where workers cannot be used, WARNING where
 * registering failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, LogLevel } from "../log/Logger";
import { registerServiceWorker } from "./ServiceWorker";

/** A window as far as the registration looks at it. */
function page(options: { worker?: boolean; secure?: boolean; loaded?: boolean; fails?: boolean } = {}) {
  const register = vi.fn(() => (options.fails ? Promise.reject(new Error("no")) : Promise.resolve({})));
  const events = new EventTarget();
  // The properties are put onto a real `EventTarget`, so listener options such as `once` work as
  // they do on a window.
  const win = Object.assign(events, {
    isSecureContext: options.secure ?? true,
    navigator: options.worker === false ? {} : { serviceWorker: { register } },
    document: { readyState: options.loaded ? "complete" : "loading" },
  });
  return { win: win as unknown as Window, register, load: () => events.dispatchEvent(new Event("load")) };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.removeHandler());

describe("registerServiceWorker", () => {
  it("registers the worker once the page has loaded, not before", () => {
    const { win, register, load } = page();
    registerServiceWorker(win, "sw.js");
    expect(register).not.toHaveBeenCalled();
    load();
    // A second load event must not register again.
    load();
    expect(register.mock.calls).toEqual([["sw.js"]]);
  });

  it("registers at once on a page already loaded", () => {
    const { win, register } = page({ loaded: true });
    registerServiceWorker(win, "sw.js");
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a browser without workers", { worker: false }],
    ["a plain-HTTP page", { secure: false }],
  ])("does nothing on %s but say so", (_, options) => {
    const { win, register, load } = page(options);
    registerServiceWorker(win, "sw.js");
    // Firing load after the refusal shows that no listener was left waiting for it.
    load();
    expect(register).not.toHaveBeenCalled();
    expect(logs.records.map((r) => r.level)).toEqual([LogLevel.INFO]);
  });

  it("a failed registration is a warning, never an error that escapes", async () => {
    const { win } = page({ loaded: true, fails: true });
    registerServiceWorker(win, "sw.js");
    await vi.waitFor(() => expect(logs.records.map((r) => r.level)).toEqual([LogLevel.WARNING]));
  });
});
