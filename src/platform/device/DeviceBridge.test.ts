/*
 * Drives the device bridges through DOM events and fake time, and checks what their handlers hear.
 * The wait cases dispatch "deviceready" before, during or after the polling that startWaiting
 * begins, then compare the signals with the moment each came. The back-key cases dispatch key
 * events on a separate document and compare the order of the handlers called. The last group
 * checks which bridge a window gets and what closing the app does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserBridge } from "./BrowserBridge";
import { createDeviceBridge, type DeviceBridge } from "./DeviceBridge";
import { READY_DEADLINE, READY_POLL } from "./ReadyWaitingBridge";
import { WebViewBridge } from "./WebViewBridge";

beforeEach(() => {
  // Faking the timers fakes Date as well, so Date.now() and the polls advance together and the
  // recorded times are exact.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A web-view bridge on its own document, with the signals it delivered, each with its time. */
function webView() {
  // A document of its own keeps the listeners of one bridge from hearing events dispatched for
  // another test.
  const doc = document.implementation.createHTMLDocument();
  const exitApp = vi.fn();
  const nav = { app: { exitApp } } as unknown as Navigator;
  const bridge = new WebViewBridge(doc, nav);
  const start = Date.now();
  const signals: string[] = [];
  // Times are offsets from the creation of the bridge, which equals the start of the wait as long
  // as no time is advanced in between.
  bridge.addReadyHandler(() => signals.push(`ready at ${Date.now() - start}`));
  bridge.addTimeoutHandler(() => signals.push(`time-out at ${Date.now() - start}`));
  const deviceReady = (): void => void doc.dispatchEvent(new Event("deviceready"));
  return { doc, bridge, signals, deviceReady, exitApp };
}

describe("the wait for the device", () => {
  it("delivers ready inside startWaiting and arms no timer when the device was ready before", () => {
    const { bridge, signals, deviceReady } = webView();
    deviceReady();

    bridge.startWaiting();

    expect(signals).toEqual(["ready at 0"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Readiness is noticed at a poll, so a notice at 5 ms is delivered at 10. The poll at the
  // deadline itself still does not give up. The one after it looks at readiness before the time,
  // so a notice 5 ms past the deadline still wins, and only without a notice does the time-out
  // come there.
  it.each([
    { readyAt: 5, signal: "ready at 10" },
    { readyAt: 9_995, signal: `ready at ${READY_DEADLINE}` },
    // the notice is queued before the poll due at the same moment, so that poll sees it
    { readyAt: READY_DEADLINE, signal: `ready at ${READY_DEADLINE}` },
    { readyAt: READY_DEADLINE + 5, signal: `ready at ${READY_DEADLINE + READY_POLL}` },
    { readyAt: undefined, signal: `time-out at ${READY_DEADLINE + READY_POLL}` },
  ])("with the device ready at $readyAt ms, delivers $signal", ({ readyAt, signal }) => {
    const { bridge, signals, deviceReady } = webView();
    if (readyAt !== undefined) setTimeout(deviceReady, readyAt);

    bridge.startWaiting();
    // Running well past the last possible signal would reveal a second one, or a poll that was
    // never stopped.
    vi.advanceTimersByTime(3 * READY_DEADLINE);

    expect(signals).toEqual([signal]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives the time-out only when the clock is strictly past the deadline", () => {
    const doc = document.implementation.createHTMLDocument();
    // The bridge reads this variable as its clock, so the time it sees can be set apart from the
    // timers, which here advance by just two polls.
    let now = 1_000;
    const bridge = new WebViewBridge(doc, navigator, () => now);
    const timeout = vi.fn();
    bridge.addTimeoutHandler(timeout);
    bridge.startWaiting();

    // Exactly the deadline has elapsed, which is not yet past it; the single millisecond added
    // below tips the next poll into the time-out.
    now = 1_000 + READY_DEADLINE;
    vi.advanceTimersByTime(READY_POLL);
    expect(timeout).not.toHaveBeenCalled();

    now += 1;
    vi.advanceTimersByTime(READY_POLL);
    expect(timeout).toHaveBeenCalledTimes(1);
  });

  it("ignores a ready notice after the time-out, and a second start of the wait", () => {
    const { bridge, signals, deviceReady } = webView();
    bridge.startWaiting();
    vi.advanceTimersByTime(2 * READY_DEADLINE);

    deviceReady();
    // The wait has already ended, so neither the late notice nor this call may add a signal to the
    // one recorded.
    bridge.startWaiting();
    vi.advanceTimersByTime(2 * READY_DEADLINE);

    expect(signals).toEqual([`time-out at ${READY_DEADLINE + READY_POLL}`]);
  });

  it("delivers ready once, however many notices come", () => {
    const { bridge, signals, deviceReady } = webView();
    bridge.startWaiting();
    deviceReady();
    deviceReady();
    vi.advanceTimersByTime(READY_DEADLINE);
    deviceReady();

    // Two notices come before the first poll and one long after it, yet the poll at 10 ms is the
    // only delivery.
    expect(signals).toEqual(["ready at 10"]);
  });

  it("counts a desktop browser as ready at once", () => {
    const bridge = new BrowserBridge(document);
    const ready = vi.fn();
    bridge.addReadyHandler(ready);

    bridge.startWaiting();

    // The browser bridge marks itself ready in its constructor, so startWaiting delivers before it
    // returns and no poll is armed.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the back key", () => {
  /** Registers two back handlers and returns what they heard. */
  function backPresses(bridge: DeviceBridge): { heard: string[]; removeFirst: () => void } {
    const heard: string[] = [];
    const first = bridge.addBackButtonHandler(() => heard.push("first"));
    bridge.addBackButtonHandler(() => heard.push("second"));
    return { heard, removeFirst: () => first.removeHandler() };
  }

  it("reaches the handlers registered at the moment of each press in the web view", () => {
    const { bridge, doc } = webView();
    // The spy still calls through, so the listener is really attached and the presses below reach
    // it.
    const listening = vi.spyOn(doc, "addEventListener");
    const { heard, removeFirst } = backPresses(bridge);
    // Two handlers share one DOM listener, which passes each press on to both.
    expect(listening.mock.calls.filter(([type]) => type === "backbutton")).toHaveLength(1);

    doc.dispatchEvent(new Event("backbutton"));
    removeFirst();
    doc.dispatchEvent(new Event("backbutton"));

    // The first press reaches both handlers in order of registration, the second only the one that
    // remains.
    expect(heard).toEqual(["first", "second", "second"]);
  });

  it("is not listened to before the first handler is registered", () => {
    const { doc } = webView();
    const listening = vi.spyOn(doc, "addEventListener");

    doc.dispatchEvent(new Event("backbutton"));

    expect(listening).not.toHaveBeenCalled();
  });

  it("is played by Escape in a desktop browser, repeats of a held key aside", () => {
    const doc = document.implementation.createHTMLDocument();
    const { heard } = backPresses(new BrowserBridge(doc));

    doc.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    // A held key sends repeated keydown events; counting them would play the back key many times
    // for one press.
    doc.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", repeat: true }));
    doc.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));

    expect(heard).toEqual(["first", "second"]);
  });
});

describe("createDeviceBridge", () => {
  it("picks the web-view bridge where the native bridge is present, and the browser bridge elsewhere", () => {
    const doc = document.implementation.createHTMLDocument();
    // The two windows differ only in the `cordova` property, so that alone decides the choice.
    const withNative = { cordova: {}, document: doc, navigator } as unknown as Window;
    const plain = { document: doc, navigator } as unknown as Window;

    expect(createDeviceBridge(withNative)).toBeInstanceOf(WebViewBridge);
    expect(createDeviceBridge(plain)).toBeInstanceOf(BrowserBridge);
  });

  it("closes the app through the web view and does nothing in a browser", () => {
    const { bridge, exitApp } = webView();
    bridge.exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);

    // A navigator without `app` offers nothing to close, and the call must pass quietly.
    expect(() => new WebViewBridge(document, {} as Navigator).exitApp()).not.toThrow();
    expect(() => new BrowserBridge(document).exitApp()).not.toThrow();
  });
});
