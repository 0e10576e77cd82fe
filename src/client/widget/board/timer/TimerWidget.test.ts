import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimerWidget } from "./TimerWidget";

// Taps are recognised by the touch layer; here they are delivered straight to the handler the
// clock registered for its element, as the touch layer would once a finger lifts.
const tapHandlers = vi.hoisted(() => new Map<HTMLElement, () => void>());
vi.mock("../../../../platform/touch/tap", () => ({
  onTap: (element: HTMLElement, handler: () => void) => {
    tapHandlers.set(element, handler);
    return { removeHandler: () => tapHandlers.delete(element) };
  },
}));

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

function tap(timer: TimerWidget): void {
  const handler = tapHandlers.get(timer.element);
  if (!handler) throw new Error("the clock listens for no tap");
  handler();
}

const shown = (timer: TimerWidget): string | null =>
  timer.element.querySelector(".timer-display")!.textContent;

/** A clock read from a hand-set time, for spans too long to play out timer by timer. */
function handClock(): { timer: TimerWidget; setTime: (ms: number) => void } {
  let time = 0;
  return { timer: new TimerWidget(400, 60, () => time), setTime: (ms) => (time = ms) };
}

type State = "Zero" | "Counting" | "Blinking" | "Held" | "Stopped";

/** The clock's state as its flags and its label tell it. */
function stateOf(timer: TimerWidget): State | "unknown" {
  if (timer.running && !timer.paused && !timer.stopped) return "Counting";
  if (timer.paused && !timer.running && !timer.stopped) return timer.blinkScheduled ? "Blinking" : "Held";
  if (timer.stopped && !timer.running && !timer.paused) return "Stopped";
  if (!timer.running && !timer.paused && !timer.stopped && shown(timer) === "00:00:00") return "Zero";
  return "unknown";
}

/** A clock brought into `state` the way the board brings it there, with 3 s counted where it counts. */
function clockIn(state: State): TimerWidget {
  const timer = new TimerWidget(400, 60);
  if (state === "Zero") return timer;
  if (state === "Stopped") {
    timer.pause(false);
    return timer;
  }
  tap(timer);
  vi.advanceTimersByTime(3 * SECOND);
  if (state === "Blinking") tap(timer);
  if (state === "Held") timer.pause(false);
  return timer;
}

beforeEach(() => {
  tapHandlers.clear();
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("TimerWidget states", () => {
  it.each<[State, "tap" | "pause(false)" | "reset", State]>([
    ["Zero", "tap", "Counting"],
    ["Zero", "pause(false)", "Stopped"],
    ["Zero", "reset", "Zero"],
    ["Counting", "tap", "Blinking"],
    ["Counting", "pause(false)", "Held"],
    ["Counting", "reset", "Zero"],
    ["Blinking", "tap", "Counting"],
    ["Blinking", "pause(false)", "Stopped"],
    ["Blinking", "reset", "Zero"],
    ["Held", "tap", "Counting"],
    ["Held", "pause(false)", "Stopped"],
    ["Held", "reset", "Zero"],
    ["Stopped", "tap", "Stopped"],
    ["Stopped", "pause(false)", "Stopped"],
    ["Stopped", "reset", "Zero"],
  ])("%s, %s: %s", (from, action, to) => {
    const timer = clockIn(from);
    expect(stateOf(timer)).toBe(from);
    if (action === "tap") tap(timer);
    else if (action === "pause(false)") timer.pause(false);
    else timer.reset();
    expect(stateOf(timer)).toBe(to);
  });

  it("builds a clock showing 00:00:00 with nothing scheduled", () => {
    const timer = new TimerWidget(400, 60);
    expect(shown(timer)).toBe("00:00:00");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts on a tap and shows 00:00:01 within 1.2 s", () => {
    const timer = new TimerWidget(400, 60);
    tap(timer);
    vi.advanceTimersByTime(999);
    expect(shown(timer)).toBe("00:00:00");
    vi.advanceTimersByTime(201);
    expect(shown(timer)).toBe("00:00:01");
  });

  it("resets a counting clock to 00:00:00, and it counts no more", () => {
    const timer = clockIn("Counting");
    timer.reset();
    expect(shown(timer)).toBe("00:00:00");
    vi.advanceTimersByTime(5 * SECOND);
    expect(shown(timer)).toBe("00:00:00");
  });

  it("holds a clock the game stopped while counting, steady, and a tap counts on", () => {
    const timer = clockIn("Held");
    vi.advanceTimersByTime(10 * SECOND);
    expect(shown(timer)).toBe("00:00:03");
    tap(timer);
    vi.advanceTimersByTime(2 * SECOND);
    expect(shown(timer)).toBe("00:00:05");
  });

  it.each<State>(["Zero", "Blinking"])("stops a clock paused when %s: steady, deaf to taps", (from) => {
    const timer = clockIn(from);
    timer.pause(false);
    const frozen = shown(timer);
    for (let i = 0; i < 5; i++) {
      tap(timer);
      vi.advanceTimersByTime(700);
      expect(shown(timer)).toBe(frozen);
    }
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("TimerWidget reopened with its game", () => {
  it.each<[State, State]>([
    ["Stopped", "Zero"],
    ["Held", "Blinking"],
    ["Counting", "Counting"],
    ["Zero", "Zero"],
  ])("%s becomes %s", (from, to) => {
    const timer = clockIn(from);
    timer.reopen();
    expect(stateOf(timer)).toBe(to);
  });

  it("a clock stopped with time on it takes taps again and blinks until it counts", () => {
    const timer = clockIn("Blinking");
    timer.pause(false);
    expect(stateOf(timer)).toBe("Stopped");
    timer.reopen();
    expect(stateOf(timer)).toBe("Blinking");
    vi.advanceTimersByTime(600);
    expect(shown(timer)).toBe("");
    tap(timer);
    expect(stateOf(timer)).toBe("Counting");
    expect(shown(timer)).toBe("00:00:03");
  });
});

describe("TimerWidget time text", () => {
  it.each([
    [0, "00:00:00"],
    [999, "00:00:00"],
    [SECOND, "00:00:01"],
    [59 * SECOND + 999, "00:00:59"],
    [HOUR + 2 * MINUTE + 5 * SECOND, "01:02:05"],
    [24 * HOUR - 1, "23:59:59"],
    [24 * HOUR, "00:00:00"],
    [25 * HOUR, "01:00:00"],
  ])("after %i ms of counting reads %s", (elapsed, text) => {
    const { timer, setTime } = handClock();
    timer.start();
    setTime(elapsed);
    vi.advanceTimersByTime(200);
    expect(shown(timer)).toBe(text);
  });

  it("reads 01:02:05 after 1 h 2 min 5 s played out on the timers", () => {
    const timer = new TimerWidget(400, 60);
    tap(timer);
    vi.advanceTimersByTime(HOUR + 2 * MINUTE + 5 * SECOND);
    expect(shown(timer)).toBe("01:02:05");
  });

  it("lags the true time by less than one refresh", () => {
    const { timer, setTime } = handClock();
    timer.start();
    setTime(1199);
    vi.advanceTimersByTime(199);
    expect(shown(timer)).toBe("00:00:00");
    vi.advanceTimersByTime(1);
    expect(shown(timer)).toBe("00:00:01");
  });

  it("rewrites only its label and its name, and only when the text changes", () => {
    const timer = new TimerWidget(400, 60);
    tap(timer);
    const observer = new MutationObserver(() => undefined);
    observer.observe(timer.element, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    vi.advanceTimersByTime(2 * SECOND); // ten refreshes, two new texts
    const records = observer.takeRecords();
    observer.disconnect();
    const label = timer.element.querySelector(".timer-display");
    const nameWrites = records.filter(
      (record) => record.target === timer.element && record.attributeName === "aria-label",
    );
    expect(records.filter((record) => record.target !== label)).toEqual(nameWrites);
    // each write puts in one new text node, and names the clock with the new time
    expect(records.filter((record) => record.addedNodes.length > 0)).toHaveLength(2);
    expect(nameWrites).toHaveLength(2);
    expect(shown(timer)).toBe("00:00:02");
    expect(timer.element.getAttribute("aria-label")).toBe("Match clock 00:00:02");
  });

  it("tells each drawing of the time: every refresh while it counts, each beat a blink shows it", () => {
    const timer = new TimerWidget(400, 60);
    let drawn = 0;
    timer.addTimeShownHandler(() => drawn++);
    tap(timer);
    drawn = 0;
    vi.advanceTimersByTime(1000);
    expect(drawn).toBe(5);
    tap(timer);
    drawn = 0;
    vi.advanceTimersByTime(2400);
    // blank, shown, blank, shown
    expect(drawn).toBe(2);
  });

  it("sets the label's font size to the clock's height", () => {
    const timer = new TimerWidget(400, 57);
    const label = timer.element.querySelector<HTMLElement>(".timer-display")!;
    expect(label.style.fontSize).toBe("57px");
    expect([timer.element.style.width, timer.element.style.height]).toEqual(["400px", "57px"]);
  });
});

describe("TimerWidget blinking", () => {
  it.each([
    [0, "00:00:03"],
    [599, "00:00:03"],
    [600, ""],
    [1199, ""],
    [1200, "00:00:03"],
    [1799, "00:00:03"],
    [1800, ""],
    [2400, "00:00:03"],
  ])("%i ms after a tap paused it at 3 s the label reads %j", (sincePause, text) => {
    const timer = clockIn("Blinking");
    vi.advanceTimersByTime(sincePause);
    expect(shown(timer)).toBe(text);
  });

  it("resumes on a tap from the frozen time, the paused span not counted, and stops blinking", () => {
    const timer = clockIn("Blinking");
    vi.advanceTimersByTime(700); // blank just now
    tap(timer);
    expect(shown(timer)).toBe("00:00:03");
    vi.advanceTimersByTime(2 * SECOND);
    expect(shown(timer)).toBe("00:00:05");
    expect(timer.blinkScheduled).toBe(false);
  });

  it.each<[string, (timer: TimerWidget) => void]>([
    ["pause(false)", (timer) => timer.pause(false)],
    ["reset", (timer) => timer.reset()],
  ])("ends the blink with %s and shows the time steadily", (_name, action) => {
    const timer = clockIn("Blinking");
    vi.advanceTimersByTime(700); // blank just now
    action(timer);
    const steady = shown(timer);
    expect(steady).not.toBe("");
    vi.advanceTimersByTime(3 * SECOND);
    expect(shown(timer)).toBe(steady);
  });
});

describe("TimerWidget commands", () => {
  it("keeps one refresh command when paused and resumed within 200 ms", () => {
    const timer = new TimerWidget(400, 60);
    timer.start();
    vi.advanceTimersByTime(50);
    timer.pause(false);
    vi.advanceTimersByTime(50);
    timer.start();
    expect(vi.getTimerCount()).toBe(1);
    // the command scheduled first runs on: at 1200 ms it shows 50 + 1100 ms counted
    vi.advanceTimersByTime(1100);
    expect(vi.getTimerCount()).toBe(1);
    expect(timer.refreshScheduled).toBe(true);
    expect(shown(timer)).toBe("00:00:01");
  });

  it("keeps one of each command when a tap pauses and resumes within 200 ms", () => {
    const timer = new TimerWidget(400, 60);
    tap(timer);
    vi.advanceTimersByTime(50);
    tap(timer);
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(50);
    tap(timer);
    tap(timer);
    expect(vi.getTimerCount()).toBe(2);
    expect([timer.refreshScheduled, timer.blinkScheduled]).toEqual([true, true]);
  });

  it.each<[string, (timer: TimerWidget) => void]>([
    ["a new clock", () => undefined],
    ["a held clock", (timer) => (tap(timer), timer.pause(false))],
    ["a stopped blinking clock", (timer) => (tap(timer), tap(timer), timer.pause(false))],
    ["a reset clock", (timer) => (tap(timer), timer.reset())],
  ])("lets every command end, leaving nothing scheduled, on %s", (_name, bring) => {
    const timer = new TimerWidget(400, 60);
    bring(timer);
    vi.advanceTimersByTime(600);
    expect(vi.getTimerCount()).toBe(0);
    expect([timer.refreshScheduled, timer.blinkScheduled]).toEqual([false, false]);
  });

  it("runs each command first one period after scheduling it", () => {
    const timer = new TimerWidget(400, 60);
    const refresh = vi.spyOn(TimerWidget.UpdateDisplayCommand.prototype, "execute");
    const blink = vi.spyOn(TimerWidget.PauseDisplayCommand.prototype, "execute");
    timer.start();
    vi.advanceTimersByTime(199);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    timer.pause(true);
    vi.advanceTimersByTime(599);
    expect(blink).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(blink).toHaveBeenCalledTimes(1);
  });
});

describe("TimerWidget clock source", () => {
  it.each([2 * HOUR, -2 * HOUR])("ignores a wall-clock jump of %i ms while counting", (jump) => {
    const timer = new TimerWidget(400, 60);
    timer.start();
    vi.advanceTimersByTime(5 * SECOND);
    expect(shown(timer)).toBe("00:00:05");
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(SECOND);
    expect(shown(timer)).toBe("00:00:06");
    timer.pause(false);
    expect(shown(timer)).toBe("00:00:06");
  });
});

describe("TimerWidget saved and restored", () => {
  it.each<State>(["Zero", "Counting", "Blinking", "Held", "Stopped"])(
    "a %s clock comes back in the same state with its time",
    (state) => {
      const saved = clockIn(state).getState();
      const timer = new TimerWidget(400, 60);
      timer.restore(saved);
      expect(stateOf(timer)).toBe(state);
      expect(shown(timer)).toBe(state === "Zero" || state === "Stopped" ? "00:00:00" : "00:00:03");
    },
  );

  it("a restored counting clock counts on from the saved time", () => {
    const timer = new TimerWidget(400, 60);
    timer.restore({ elapsed: 59 * SECOND, running: true, blinking: false, stopped: false });
    vi.advanceTimersByTime(2 * SECOND);
    expect(shown(timer)).toBe("00:01:01");
  });

  it("tells of a tap that starts or pauses it, not of the controller's own calls", () => {
    const timer = new TimerWidget(400, 60);
    const changes: boolean[] = [];
    const registration = timer.addChangeHandler(() => changes.push(timer.running));
    tap(timer);
    tap(timer);
    timer.start();
    timer.pause(false);
    registration.removeHandler();
    tap(timer);
    expect(changes).toEqual([true, false]);
  });
});
