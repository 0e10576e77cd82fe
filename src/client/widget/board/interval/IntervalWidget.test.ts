/*
 * Drives the countdown band on a fake clock: a test opens it, moves time on and reads the band's
 * visible text, whether it is open and how many timers are pending. The tap module is replaced by
 * a map from element to handler, so a tap is a plain function call. The last group uses real
 * timers with a clock fixed at 0, because it looks at text fitting and not at time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IntervalWidget } from "./IntervalWidget";

// Taps reach the handler the widget registered, as the touch layer would deliver them.
const tapHandlers = vi.hoisted(() => new Map<HTMLElement, () => void>());
// The mock is lifted above the imports, which is why the map it fills comes from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock("../../../../platform/touch/tap", () => ({
  onTap: (element: HTMLElement, handler: () => void) => {
    tapHandlers.set(element, handler);
    return { removeHandler: () => tapHandlers.delete(element) };
  },
}));

/**
 * Date.now is looked up at each call, so the widget reads the fake clock once a test has installed
 * it.
 */
const interval = () => new IntervalWidget(800, 300, 48, () => Date.now());
const shown = (widget: IntervalWidget) =>
  widget.isOpen() ? widget.element.querySelector(".interval-seconds")!.textContent : "closed";

describe("the interval countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The map is shared by the tests, so handlers of earlier widgets are dropped here.
    tapHandlers.clear();
  });

  // Seconds are rounded up: after 999 ms 59.001 s remain and 60 still shows, after 1000 ms it is
  // 59. Zero is never displayed, because reaching it closes the band.
  it.each([
    // seconds, time passed, shown
    [60, 0, "60"],
    [60, 999, "60"],
    [60, 1000, "59"],
    [90, 45_000, "45"],
    [120, 119_000, "1"],
    [60, 60_000, "closed"],
  ])("of %i s shows, after %i ms: %s", (seconds, passed, text) => {
    const widget = interval();
    widget.open(seconds);
    vi.advanceTimersByTime(passed);
    expect(shown(widget)).toBe(text);
  });

  it("closes itself at the end and leaves nothing scheduled", () => {
    const widget = interval();
    widget.open(60);
    // The one pending timer is the next look at the clock; the count has no separate timer for its
    // end.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(widget.isOpen()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closes on a tap on its band, at any time, and schedules nothing more", () => {
    const widget = interval();
    widget.open(90);
    vi.advanceTimersByTime(5_000);
    // Looks up the handler the constructor registered for the band itself; the cross has none of
    // its own.
    tapHandlers.get(widget.element.querySelector(".interval-band") as HTMLElement)!();
    expect(widget.isOpen()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A second close finds no timer to cancel and must leave things as they are.
    widget.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("opened again, counts the new interval on one timer", () => {
    const widget = interval();
    widget.open(60, "21-19");
    vi.advanceTimersByTime(30_000);
    widget.open(120);
    // No time passes between opening and reading, so the new count must be drawn at once and not
    // at the next look.
    expect(shown(widget)).toBe("120");
    // The timer of the first interval is kept and only the end time moves; a second timer would
    // make this 2.
    expect(vi.getTimerCount()).toBe(1);
    // The second opening gives no note, so the 21-19 of the first must not linger.
    expect(widget.element.querySelector<HTMLElement>(".interval-note")!.hidden).toBe(true);
  });

  it("shows its note beside the count", () => {
    const widget = interval();
    widget.open(120, "21-19 18-21");
    expect(widget.element.textContent).toContain("Interval");
    expect(widget.element.querySelector(".interval-note")!.textContent).toBe("21-19 18-21");
  });
});

describe("another countdown in the band", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    tapHandlers.clear();
  });

  // Joins the band's visible parts in document order: title, count, note, cross. A hidden note is
  // left out, so it adds no extra space.
  const text = (widget: IntervalWidget) =>
    Array.from(widget.element.querySelectorAll<HTMLElement>(".interval-band > :not([hidden])"))
      .map((part) => part.textContent)
      .join(" ");

  // After 59,500 ms of 240 s, 180.5 s remain, rounded up to 181, which reads 3:01.
  it.each([
    // title, seconds, time passed, what the band reads
    ["Time-out Home", 60, 0, "Time-out Home 1:00 \u2715"],
    ["Time-out Home", 60, 1_000, "Time-out Home 0:59 \u2715"],
    ["Warm-up", 240, 59_500, "Warm-up 3:01 \u2715"],
  ])("%s of %i s reads as a clock after %i ms: %s", (title, seconds, passed, read) => {
    const widget = interval();
    widget.openCountdown(title, seconds);
    vi.advanceTimersByTime(passed);
    expect(text(widget)).toBe(read);
  });

  it("shows its halfway note from half the time on, and says so once", () => {
    const widget = interval();
    const heard = vi.fn();
    widget.addHalfwayHandler(heard);
    widget.openCountdown("Warm-up", 240, "Half time");
    // Half of 240 s is 120; at 119,000 ms 121 s are left, one short of the note.
    vi.advanceTimersByTime(119_000);
    expect([text(widget), heard.mock.calls.length]).toEqual(["Warm-up 2:01 \u2715", 0]);
    vi.advanceTimersByTime(1_000);
    expect([text(widget), heard.mock.calls.length]).toEqual(["Warm-up 2:00 Half time \u2715", 1]);
    // Many more looks find less than half the time left, yet the handler count stays at 1 because
    // the note is dropped once shown.
    vi.advanceTimersByTime(119_000);
    expect([text(widget), heard.mock.calls.length]).toEqual(["Warm-up 0:01 Half time \u2715", 1]);
    // then it ends by itself, scheduling nothing more
    vi.advanceTimersByTime(1_000);
    expect([widget.isOpen(), vi.getTimerCount()]).toEqual([false, 0]);
  });

  it("gives way to an interval, whose count and title are its own again", () => {
    const widget = interval();
    const heard = vi.fn();
    widget.addHalfwayHandler(heard);
    widget.openCountdown("Warm-up", 240, "Half time");
    widget.open(60, "11-9");
    vi.advanceTimersByTime(45_000);
    // Opening the interval discards the pending halfway note, so no handler is called, and 15 is a
    // plain number again instead of 0:15.
    expect([text(widget), heard.mock.calls.length]).toEqual(["Interval 15 11-9 \u2715", 0]);
  });
});

describe("the interval band's text", () => {
  afterEach(() => document.body.replaceChildren());

  it("shrinks to fit a narrow band when it opens, and takes its size back in a wide one", () => {
    const widget = new IntervalWidget(281, 600, 39, () => 0);
    document.body.append(widget.element);
    const band = widget.element.querySelector<HTMLElement>(".interval-band")!;
    // the test DOM lays nothing out: the band is 225 px wide, its line 8 ems long
    let width = 225;
    Object.defineProperty(band, "clientWidth", { get: () => width });
    // Like a browser, scrollWidth is never less than clientWidth and exceeds it only when the line
    // overflows: at 39 px the line is 312 px against 225.
    Object.defineProperty(band, "scrollWidth", {
      get: () => Math.max(width, Math.ceil(8 * parseFloat(band.style.fontSize))),
    });
    widget.open(60, "11-1");
    // 225 / 8 is 28.125, so 28 is the largest whole size that fits.
    expect(parseFloat(band.style.fontSize)).toBeLessThanOrEqual(28);
    expect(8 * parseFloat(band.style.fontSize)).toBeLessThanOrEqual(225);
    width = 640;
    // Resizing while open measures again: 312 px fits in 640, so the full 39 px returns.
    widget.resize(800, 312, 39);
    expect(band.style.fontSize).toBe("39px");
    // This group runs on real timers, so the band is closed to cancel its pending look.
    widget.close();
  });
});
