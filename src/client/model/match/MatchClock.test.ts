import { describe, expect, it } from "vitest";
import { MatchClock } from "./MatchClock";

/**
 * Runs a script of steps at whole seconds: "s" start, "p" pause, "b" pause blinking, "t" a tap,
 * "o" reopen, "r" reset; a number alone moves time on by that many seconds. Gives the state at the end.
 */
function run(script: string): MatchClock.State {
  const clock = new MatchClock();
  let now = 1_000_000;
  for (const step of script.split(" ")) {
    if (/^\d+$/.test(step)) now += Number(step) * 1000;
    else if (step === "s") clock.start(now);
    else if (step === "p") clock.pause(now, false);
    else if (step === "b") clock.pause(now, true);
    else if (step === "t") clock.tap(now);
    else if (step === "o") clock.reopen();
    else if (step === "r") clock.reset();
  }
  return clock.state(now);
}

const at = (seconds: number, running = false, blinking = false, stopped = false) => ({
  elapsed: seconds * 1000,
  running,
  blinking,
  stopped,
});

describe("the match clock", () => {
  it.each([
    ["nothing yet", "", at(0)],
    ["counting", "s 90", at(90, true)],
    // a second start while counting keeps the stretch it is in
    ["started twice", "s 30 s 30", at(60, true)],
    ["paused by the board: held without a blink", "s 30 p 50", at(30)],
    ["paused by a tap: blinks", "s 30 t 50", at(30, false, true)],
    ["a tap counts on from the time kept", "s 30 t 50 t 10", at(40, true)],
    // the board holds a clock that was not counting: it takes no tap then
    ["held while not counting: stopped, taps ignored", "p t 10", at(0, false, false, true)],
    ["won game taken back: takes taps again and blinks", "s 61 p o", at(61, false, true)],
    ["reopened with nothing counted: no blink", "p o", at(0)],
    ["reopened while counting: counts on", "s 5 o 5", at(10, true)],
    ["reset", "s 30 b r 5", at(0)],
  ])("%s", (_, script, state) => {
    expect(run(script)).toEqual(state);
  });

  it.each([
    ["counting, counting on from the moment given", at(90, true), 10, at(100, true)],
    ["paused blinking", at(90, false, true), 10, at(90, false, true)],
    ["paused without a blink", at(90), 10, at(90)],
    ["held", at(90, false, false, true), 10, at(90, false, false, true)],
    // a blink on a clock with nothing counted means nothing
    ["at zero", at(0, false, true), 10, at(0)],
  ])("restored %s", (_, saved, later, state) => {
    const clock = new MatchClock();
    clock.start(0);
    clock.restore(saved, 5_000);
    expect(clock.state(5_000 + later * 1000)).toEqual(state);
  });
});
