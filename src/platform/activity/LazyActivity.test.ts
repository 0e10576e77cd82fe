import { describe, expect, it, vi } from "vitest";
import type { Activity } from "./Activity";
import { LazyActivity } from "./LazyActivity";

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
    let arrive: (activity: Activity) => void = () => {};
    const lazy = new LazyActivity(() => new Promise<Activity>((resolve) => (arrive = resolve)), vi.fn());
    lazy.start(panel());
    lazy.onStop();
    arrive(real);
    await Promise.resolve();
    expect([real.started, real.stopped]).toEqual([0, 0]);
  });

  it("hands a failed load to its error handler", async () => {
    const onError = vi.fn();
    new LazyActivity(() => Promise.reject(new Error("offline")), onError).start(panel());
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error("offline")));
  });
});
