/*
 * Runs the browser speech against a made-up host whose synthesis lists its calls or throws. The
 * cases cover the order of the calls, a host that offers no speech, and a failure that must reach
 * the log once and the caller not at all.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../log/Logger";
import { BrowserSpeech, type SpeechHost } from "./Speech";

/** A browser's speech synthesis that writes down its calls; `fails` makes `speak` throw. */
function host(options: { fails?: boolean } = {}) {
  const calls: string[] = [];
  class Utterance {
    constructor(readonly text: string) {}
  }
  const synthesis = {
    cancel: () => calls.push("cancel"),
    speak: (utterance: Utterance) => {
      // Only `speak` fails; the `cancel` before it still goes through.
      if (options.fails) throw new Error("not allowed");
      calls.push(`speak ${utterance.text}`);
    },
  };
  return {
    calls,
    host: { speechSynthesis: synthesis, SpeechSynthesisUtterance: Utterance } as unknown as SpeechHost,
  };
}

describe("BrowserSpeech", () => {
  it("cuts short what is being said and says the new text", () => {
    const { calls, host: browser } = host();
    const speech = new BrowserSpeech(browser);
    expect(speech.isAvailable()).toBe(true);
    speech.speak("Home 1, Away 0");
    speech.unlock();
    // Just one "cancel": `speak` cuts off what is being said, while `unlock` sends its empty
    // utterance without cancelling, so it does not silence the score.
    expect(calls).toEqual(["cancel", "speak Home 1, Away 0", "speak "]);
  });

  it("does nothing, and fails in nothing, where the browser has no speech", () => {
    // With neither a synthesis nor an utterance class on the host, both calls return before they
    // try anything.
    const speech = new BrowserSpeech({} as SpeechHost);
    expect(speech.isAvailable()).toBe(false);
    expect(() => {
      speech.speak("Deuce");
      speech.unlock();
    }).not.toThrow();
  });

  it("logs a failing synthesis once and goes on without words", () => {
    const { host: browser } = host({ fails: true });
    const logs = captureLogs();
    const speech = new BrowserSpeech(browser);
    expect(() => {
      speech.speak("Home 1, Away 0");
      // This call fails as well, but the flag set by the first failure keeps it out of the log.
      speech.speak("Home 2, Away 0");
    }).not.toThrow();
    logs.removeHandler();
    expect(logs.records.map((record) => `${record.level} ${record.message}`)).toEqual([
      "WARNING Speech failed; the score is not spoken",
    ]);
  });
});
