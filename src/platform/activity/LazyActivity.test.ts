import { describe, expect, it, vi } from "vitest";
import type { AcceptsOneWidget, WidgetLike } from "../display/AcceptsOneWidget";
import type { Activity } from "./Activity";
import { LazyActivity } from "./LazyActivity";

/** A slot that remembers what it shows. */
function slot() {
  const shown: (WidgetLike | null)[] = [];
  const panel: AcceptsOneWidget = { setWidget: (widget) => void shown.push(widget) };
  return { panel, shown };
}

/** An activity that records what is done to it. */
function recording(question?: string) {
  const calls: string[] = [];
  const activity: Activity = {
    start: () => void calls.push("start"),
    onStop: () => void calls.push("stop"),
    mayStop: () => question,
  };
  return { activity, calls };
}

/** A file that arrives when the test says so. */
function pending<T>() {
  let arrive!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { load: () => promise, arrive, fail };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("an activity loaded on first use", () => {
  it("empties the slot, then starts the real activity in it once loaded, and passes the stop on", async () => {
    const { activity, calls } = recording("Leave?");
    const file = pending<Activity>();
    const lazy = new LazyActivity(file.load, () => calls.push("failure"));
    const { panel, shown } = slot();
    lazy.start(panel);
    expect([shown, calls, lazy.mayStop()]).toEqual([[null], [], undefined]);
    file.arrive(activity);
    await settled();
    expect(calls).toEqual(["start"]);
    expect(lazy.mayStop()).toBe("Leave?");
    lazy.onStop();
    expect(calls).toEqual(["start", "stop"]);
  });

  it("never starts the real activity when the screen was left before it arrived", async () => {
    const { activity, calls } = recording();
    const file = pending<Activity>();
    const lazy = new LazyActivity(file.load, () => calls.push("failure"));
    lazy.start(slot().panel);
    lazy.onStop();
    file.arrive(activity);
    await settled();
    expect(calls).toEqual([]);
  });

  it.each([
    ["reports a file that cannot be loaded", false, ["failure: offline"]],
    ["keeps quiet about it once the screen was left", true, []],
  ])("%s", async (_case, leftFirst, expected) => {
    const calls: string[] = [];
    const file = pending<Activity>();
    const onFailure = vi.fn((error: unknown) => calls.push(`failure: ${(error as Error).message}`));
    const lazy = new LazyActivity(file.load, onFailure);
    lazy.start(slot().panel);
    if (leftFirst) lazy.onStop();
    file.fail(new Error("offline"));
    await settled();
    expect(calls).toEqual(expected);
  });
});
