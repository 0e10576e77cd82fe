/*
 * Drives the announcer with a fake clock, a real live region and speech that only records, so both
 * outlets can be read after a chosen stretch of time. Each case takes a fresh set of the three
 * from the helper, and the real clock returns after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Announcer, SETTLE_TIME } from "./Announcer";
import { LiveRegion } from "./LiveRegion";
import { RecordingSpeech } from "./testing";

function announcer() {
  const region = new LiveRegion();
  const speech = new RecordingSpeech();
  return { region, speech, announcer: new Announcer(region, speech) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Announcer", () => {
  it("says a change once it has settled, in the region only while speech is off", () => {
    // Within the case `it` is the announcer and hides the test function of the same name.
    const { region, speech, announcer: it } = announcer();
    it.announce("Home 1, Away 0");
    vi.advanceTimersByTime(SETTLE_TIME - 1);
    expect(region.getText()).toBe("");
    vi.advanceTimersByTime(1);
    expect(region.getText()).toBe("Home 1, Away 0");
    expect(speech.said).toEqual([]);
  });

  it("says quick changes once, with the last of them", () => {
    const { region, speech, announcer: it } = announcer();
    it.setSpeaking(true);
    it.announce("Home 1, Away 0");
    vi.advanceTimersByTime(300);
    it.announce("Home 2, Away 0");
    // The second text starts the wait afresh and is due at 300 + 900 = 1200 ms; the first, due at
    // 900 ms, was cancelled.
    vi.advanceTimersByTime(SETTLE_TIME);
    expect(region.getText()).toBe("Home 2, Away 0");
    expect(speech.said).toEqual(["Home 2, Away 0"]);
  });

  it("unlocks speech when turned on (in the user's tap), once, and stops speaking when turned off", () => {
    const { speech, announcer: it } = announcer();
    it.setSpeaking(true);
    // Speaking is on already, so this call must not unlock again.
    it.setSpeaking(true);
    expect(speech.unlocks).toBe(1);
    it.setSpeaking(false);
    it.announce("Deuce");
    vi.runAllTimers();
    expect(speech.said).toEqual([]);
    expect(it.isSpeaking()).toBe(false);
  });

  it("drops a text still waiting when cancelled", () => {
    const { region, announcer: it } = announcer();
    it.announce("Home 1, Away 0");
    it.cancel();
    vi.runAllTimers();
    expect(region.getText()).toBe("");
  });
});
