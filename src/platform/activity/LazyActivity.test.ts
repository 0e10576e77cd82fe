/*
 * Checks when LazyActivity hands control to the activity it loads. Most cases pass a loader that
 * resolves to a counting fake, drive the wrapper by load, start and onStop, then compare the
 * fake's counters. Loading settles through promises, so the cases that start without loading first
 * poll until the effect shows.
 */
import { describe, expect, it, vi } from "vitest";
import type { Activity } from "./Activity";
import { LazyActivity } from "./LazyActivity";

/**
 * The methods count through `this`, so a spread copy keeps its own numbers and must be the object
 * asserted on.
 */
function realActivity(): Activity & { started: number; stopped: number } {
  return {
    started: 0,
    stopped: 0,
    start() {
      this.started++;
    },
    onStop() {
      this.stopped++;
    },
    mayStop: () => undefined,
  };
}

const panel = () => ({ setWidget: vi.fn() });

describe("an activity loaded on entry", () => {
  it("starts the real activity once its code is there, and stops it with itself", async () => {
    const real = realActivity();
    const lazy = new LazyActivity(() => Promise.resolve(real), vi.fn());
    const slot = panel();
    lazy.start(slot);
    expect(slot.setWidget).toHaveBeenCalledWith(null);
    expect(real.started).toBe(0);
    await vi.waitFor(() => expect(real.started).toBe(1));
    lazy.onStop();
    expect(real.stopped).toBe(1);
  });

  it("never starts a screen left before its code arrived", async () => {
    const real = realActivity();
    // The promise executor runs inside start(), so by the time the code arrives this holds the
    // real resolve function.
    let arrive: (activity: Activity) => void = () => {};
    const lazy = new LazyActivity(() => new Promise<Activity>((resolve) => (arrive = resolve)), vi.fn());
    lazy.start(panel());
    lazy.onStop();
    arrive(real);
    await Promise.resolve();
    expect([real.started, real.stopped]).toEqual([0, 0]);
  });

  it("loaded first, starts the real activity at once; loads once however often asked", async () => {
    const real = realActivity();
    const load = vi.fn(() => Promise.resolve(real));
    const lazy = new LazyActivity(load);
    await lazy.load();
    // Undefined means there is nothing left to wait for, so the start below reaches the real
    // activity without an await.
    expect(lazy.load()).toBeUndefined();
    lazy.start(panel());
    expect([real.started, load.mock.calls.length]).toEqual([1, 1]);
  });

  it("a failed load is reported to whoever asked, and the next try loads afresh", async () => {
    const real = realActivity();
    // The rejection clears the remembered promise, so the second load() calls the loader again:
    // two calls, one start.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(real);
    const lazy = new LazyActivity(load);
    await expect(lazy.load()).rejects.toThrow("offline");
    await lazy.load();
    lazy.start(panel());
    expect([real.started, load.mock.calls.length]).toEqual([1, 2]);
  });

  // An activity without the guard falls back to true, while an explicit false passes through
  // because only null or undefined is replaced.
  it.each([
    [undefined, true],
    [() => false, false],
  ])("passes a step of the history to the real activity once it is there", async (guard, answer) => {
    const real = { ...realActivity(), leaveByHistory: guard };
    const lazy = new LazyActivity(() => Promise.resolve(real));
    // nothing of the screen shows yet: nothing to keep
    expect(lazy.leaveByHistory()).toBe(true);
    lazy.start(panel());
    await vi.waitFor(() => expect(real.started).toBe(1));
    expect(lazy.leaveByHistory()).toBe(answer);
  });

  it("hands a failed load to its error handler", async () => {
    const onError = vi.fn();
    new LazyActivity(() => Promise.reject(new Error("offline")), onError).start(panel());
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error("offline")));
  });
});
