/*
 * Checks that the screen lock follows the number of holds and the visibility of the page. The fake
 * host records requests, releases by the app and drops by the browser in one ordered list, and the
 * tests compare that list after letting pending promises settle. Visibility is a variable behind a
 * spied `document.visibilityState`, shared by the fake and the class under test, and is set back
 * to visible before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, LogLevel } from "../log/Logger";
import { fakeWakeLockHost } from "./testing";
import { ScreenWakeLock } from "./WakeLock";

/** Lets the promises of the stand-in settle. */
const settle = () => vi.waitFor(() => Promise.resolve());

let visibility: DocumentVisibilityState = "visible";
/**
 * The state must change before the event goes out, since the listeners read it while they handle
 * the event.
 */
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.restoreAllMocks();
});

describe("ScreenWakeLock", () => {
  it("asks for the lock when held and lets it go when the hold is removed, once", async () => {
    const { host, log } = fakeWakeLockHost();
    const lock = new ScreenWakeLock(host);
    const hold = lock.hold();
    await settle();
    expect(log.events).toEqual(["request"]);
    expect(lock.isHeld()).toBe(true);
    hold.removeHandler();
    hold.removeHandler();
    await settle();
    expect(log.events).toEqual(["request", "release"]);
    expect(log.active).toBe(0);
    expect(lock.isHeld()).toBe(false);
  });

  it("asks again each time the page shows again, and not while it is hidden", async () => {
    const { host, log } = fakeWakeLockHost();
    const lock = new ScreenWakeLock(host);
    lock.hold();
    await settle();
    setVisibility("hidden");
    await settle();
    // The fake's release event clears the stored sentinel, and without that the next showing would
    // find a lock still recorded and ask for none.
    expect(log.events).toEqual(["request", "drop"]);
    setVisibility("visible");
    await settle();
    expect(log.events).toEqual(["request", "drop", "request"]);
    expect(log.active).toBe(1);
  });

  it("stops listening to the page once let go", async () => {
    const { host, log } = fakeWakeLockHost();
    // The request leaves inside `hold`, but its answer comes after the removal. It then finds no
    // holds and releases the new lock at once, hence one "release" although nothing was stored.
    new ScreenWakeLock(host).hold().removeHandler();
    await settle();
    setVisibility("hidden");
    setVisibility("visible");
    await settle();
    expect(log.events).toEqual(["request", "release"]);
  });

  it("two holds keep one lock until both are removed", async () => {
    const { host, log } = fakeWakeLockHost();
    const lock = new ScreenWakeLock(host);
    const first = lock.hold();
    const second = lock.hold();
    await settle();
    // The count falls from 2 to 1 here, and only the step from 1 to 0 releases.
    first.removeHandler();
    await settle();
    expect(log.active).toBe(1);
    second.removeHandler();
    await settle();
    expect(log.events).toEqual(["request", "release"]);
  });

  it("a hold removed before the browser answered gets no lock left behind", async () => {
    const { host, log } = fakeWakeLockHost();
    new ScreenWakeLock(host).hold().removeHandler();
    await settle();
    expect(log.active).toBe(0);
  });

  // Each row gives a function, so the fake is installed while its test runs, after `beforeEach`
  // has set up the visibility spy.
  it.each([
    ["has no wake lock", () => ({ source: undefined, document })],
    [
      "refuses it",
      () => {
        const fake = fakeWakeLockHost();
        fake.log.refuse = true;
        return fake.host;
      },
    ],
  ])("where the browser %s, nothing breaks and one warning is logged for the run", async (_, host) => {
    const lock = new ScreenWakeLock(host());
    lock.hold().removeHandler();
    // In the refusing case the first request is still pending, so this hold sends no second one.
    // The later return to visible does, and its refusal must add no further warning.
    lock.hold();
    await settle();
    setVisibility("hidden");
    setVisibility("visible");
    await settle();
    expect(lock.isHeld()).toBe(false);
    expect(logs.records.map((r) => r.level)).toEqual([LogLevel.WARNING]);
  });
});
