/*
 * Checks when a full-screen request goes out and what becomes of a refused one. `page` builds a
 * plain host object with a spied `requestFullscreen`, and each test hands in its own touch-screen
 * answer, so neither the real document's full-screen state nor a media query takes part. Log
 * records are captured around each test, because a refusal shows nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../log/Logger";
import { Fullscreen, type FullscreenHost } from "./Fullscreen";

function page(options: { enabled?: boolean; already?: boolean; refuse?: boolean } = {}) {
  // A refusal is a rejected promise here, not a synchronous throw, so it takes the `.catch` path
  // of `requestOnce`.
  const requestFullscreen = vi.fn(() =>
    options.refuse ? Promise.reject(new TypeError("not allowed")) : Promise.resolve(),
  );
  const host = {
    fullscreenEnabled: options.enabled ?? true,
    fullscreenElement: options.already ? document.body : null,
    documentElement: { requestFullscreen } as unknown as HTMLElement,
  } satisfies FullscreenHost;
  return { host, requestFullscreen };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.removeHandler());

describe("Fullscreen", () => {
  it("asks on the first call of the run only, hiding the browser's navigation", () => {
    const { host, requestFullscreen } = page();
    const fullscreen = new Fullscreen(host, () => true);
    fullscreen.requestOnce();
    fullscreen.requestOnce();
    expect(requestFullscreen.mock.calls).toEqual([[{ navigationUI: "hide" }]]);
  });

  it.each([
    ["on a desktop (no touch screen)", {}, false],
    ["where the browser has no full screen", { enabled: false }, true],
    ["when already in full screen", { already: true }, true],
  ])("does not ask %s", (_, options, touch) => {
    const { host, requestFullscreen } = page(options);
    new Fullscreen(host, () => touch).requestOnce();
    expect(requestFullscreen).not.toHaveBeenCalled();
  });

  it("a refusal changes nothing: no error escapes, no warning", async () => {
    const { host } = page({ refuse: true });
    new Fullscreen(host, () => true).requestOnce();
    // The rejection is handled after `requestOnce` has returned, so the test waits for the record,
    // which also proves that the request was made.
    await vi.waitFor(() => expect(logs.records).toHaveLength(1));
    expect(logs.records[0].level).toBe("INFO");
  });
});
