/*
 * Drives the sliding layer through whole slides without a browser that animates. Each test mounts
 * a layer in a parent, requests slides and then ends them in one of two ways: by sending a made-up
 * transitionend to the incoming slot, or by advancing fake time to the fallback. The names pushed
 * by the end callbacks form a log, which shows both which slides reported their end and how often.
 * The real stylesheet is loaded so that poses and visibility can be read from computed style.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { el } from "../dom/element";
import { onTap } from "../touch/tap";
import { tapOn } from "../touch/testing";
import { SLIDE_FALLBACK, SlidingLayer } from "./SlidingLayer";

const sheet = readFileSync(join(import.meta.dirname, "SlidingLayer.css"), "utf8");

function mounted() {
  const board = el("div", "board");
  const layer = new SlidingLayer();
  board.append(layer.element);
  document.body.append(board);
  const ends: string[] = [];
  const slide = (name: string | undefined): HTMLElement | undefined => {
    const content = name === undefined ? undefined : el("div", name);
    // The content is answered only when the layer took the request, so undefined means either a
    // refused request or a slide to an empty layer; the log of ends tells the two apart.
    return layer.slideIn(content, () => ends.push(name ?? "empty")) ? content : undefined;
  };
  return { layer, ends, slide };
}

/** What a person would see moving: each slot's pose and whether it is on its way. */
function looks(element: Element) {
  const style = getComputedStyle(element);
  return { transform: style.transform, transition: style.transition, display: style.display };
}

function transitionEnd(target: Element, propertyName = "transform"): void {
  // the test DOM's TransitionEvent is a bare Event: the property is put on by hand
  const event = new Event("transitionend", { bubbles: true });
  Object.defineProperty(event, "propertyName", { value: propertyName });
  target.dispatchEvent(event);
}

beforeEach(() => {
  // The clock is faked before a test makes its layer, so a slide's fallback runs when the test
  // advances time, and leftover timers can be counted.
  vi.useFakeTimers();
  document.head.append(el("style", "", sheet));
});

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("SlidingLayer slides", () => {
  it("moves the new content in from the right and the old one out to the left, transform only", () => {
    const { layer, slide } = mounted();
    const first = slide("first");
    // The first slide has to end here, because a request made while it runs would be refused.
    vi.advanceTimersByTime(SLIDE_FALLBACK);
    const firstSlot = first?.parentElement as HTMLElement;

    const seenBeforeMoving: ReturnType<typeof looks>[] = [];
    // slideIn measures the incoming slot between placing it at the right edge and switching the
    // transition on. Replacing that measurement gives a look at the slot at exactly that moment;
    // slideIn does not use the rectangle, so an empty one will do.
    const spy = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      seenBeforeMoving.push(looks(this));
      return new DOMRect();
    });
    const second = slide("second");
    spy.mockRestore();
    const secondSlot = second?.parentElement as HTMLElement;

    // styled at the right edge, standing still, before the slide was switched on
    expect(seenBeforeMoving).toEqual([{ transform: "translateX(100%)", transition: "", display: "block" }]);
    const moving = "transform 350ms ease-in-out";
    expect(looks(secondSlot)).toEqual({ transform: "", transition: moving, display: "block" });
    expect(looks(firstSlot)).toEqual({
      transform: "translateX(-100%)",
      transition: moving,
      display: "block",
    });
    expect(layer.getContent()).toBe(second);
  });

  it("ends on the slide's own transitionend, once, and then nothing runs and the old content is gone", () => {
    const { layer, ends, slide } = mounted();
    const first = slide("first");
    transitionEnd(first?.parentElement as HTMLElement);
    const second = slide("second");
    const slot = second?.parentElement as HTMLElement;
    // ends of other transitions: the content's own, or another property
    transitionEnd(second as HTMLElement);
    // Both events reach the listener on the slot, but the first has the content as its target and
    // the second names another property, so neither may end the slide.
    transitionEnd(slot, "opacity");
    expect(ends).toEqual(["first"]);

    transitionEnd(slot);
    // The listener is gone after the first end and the fallback is cancelled, so neither this
    // repeat nor the time that follows may log a second end.
    transitionEnd(slot);
    vi.advanceTimersByTime(SLIDE_FALLBACK);
    expect(ends).toEqual(["first", "second"]);
    expect(vi.getTimerCount()).toBe(0);
    expect(first?.isConnected).toBe(false);
    expect(layer.isSliding()).toBe(false);
    // The emptied slot is parked and not drawn, which leaves one slot at rest with no transform or
    // transition.
    const drawn = [...layer.element.children].filter((child) => looks(child).display !== "none");
    expect(drawn.map((child) => looks(child))).toEqual([{ transform: "", transition: "", display: "block" }]);
  });

  it("ends by the fallback when the browser never reports the end, once", () => {
    const { layer, ends, slide } = mounted();
    const content = slide("first");
    layer.setVisible(false);
    // The fallback is 350 + 50 = 400 ms: at 399 nothing has ended, and one more millisecond ends
    // the slide although the layer is hidden.
    vi.advanceTimersByTime(SLIDE_FALLBACK - 1);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1);
    transitionEnd(content?.parentElement as HTMLElement);
    vi.advanceTimersByTime(10 * SLIDE_FALLBACK);
    expect(ends).toEqual(["first"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ignores a request while a slide runs: false, no callback, its content never shown", () => {
    const { layer, ends, slide } = mounted();
    const first = slide("first");
    vi.advanceTimersByTime(100);
    const dropped = el("div", "dropped");
    expect(layer.slideIn(dropped, () => ends.push("dropped"))).toBe(false);
    // This helper answers undefined for empty content in any case; the refusal shows in the log,
    // which never gets an "empty" entry.
    expect(slide(undefined)).toBeUndefined();
    vi.advanceTimersByTime(SLIDE_FALLBACK);
    expect(ends).toEqual(["first"]);
    expect(dropped.isConnected).toBe(false);
    expect(layer.getContent()).toBe(first);
  });

  it("takes the next request from within the end report, and slides to an empty layer", () => {
    const { layer, ends } = mounted();
    const alert = el("div", "alert");
    layer.slideIn(alert, () => {
      ends.push("in");
      // The layer leaves its sliding state before it calls the end callback, so a request made
      // inside the callback is taken. In the opposite order it would answer false.
      expect(layer.slideIn(undefined, () => ends.push("out"))).toBe(true);
    });
    // The second slide starts when the first ends at 400 ms and ends at 800 ms, so twice the
    // fallback covers both.
    vi.advanceTimersByTime(2 * SLIDE_FALLBACK);
    expect(ends).toEqual(["in", "out"]);
    expect(layer.getContent()).toBeUndefined();
    expect(alert.isConnected).toBe(false);
  });

  it.each([
    ["in the middle of a slide", 100],
    ["at rest", 2 * SLIDE_FALLBACK],
  ])("clear %s empties the layer at once, drops the slide's end and takes the next request", (_, after) => {
    const { layer, ends, slide } = mounted();
    const alert = slide("alert");
    vi.advanceTimersByTime(after);
    // After 100 ms the slide is still running and the log is empty; after 800 ms it holds "alert".
    // Comparing with this copy lets both cases expect just "next" to be added.
    const endsBefore = [...ends];
    layer.clear();
    expect(layer.isSliding()).toBe(false);
    expect(layer.getContent()).toBeUndefined();
    expect(alert?.isConnected).toBe(false);
    const next = slide("next");
    expect(next).toBeDefined();
    vi.advanceTimersByTime(2 * SLIDE_FALLBACK);
    expect(ends).toEqual([...endsBefore, "next"]);
    expect(layer.getContent()).toBe(next);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("SlidingLayer shown and hidden", () => {
  it("covers its parent and takes the taps there while shown, none while hidden", async () => {
    const { layer, slide } = mounted();
    const content = slide("alert") as HTMLElement;
    const taps: string[] = [];
    const reg = onTap(layer.element, () => taps.push("layer"));

    const style = getComputedStyle(layer.element);
    expect([style.position, style.left, style.top, style.width, style.height, style.pointerEvents]).toEqual([
      "absolute",
      "0px",
      "0px",
      "100%",
      "100%",
      "auto",
    ]);
    // The tap lands on the content and bubbles up to the handler on the layer, giving the first of
    // the two log entries.
    expect(await tapOn(content)).toBe(true);

    layer.setVisible(false);
    expect(layer.isVisible()).toBe(false);
    // The slot and content are unchanged; hiding the layer around them is enough to keep the tap
    // from arriving, so nothing is logged.
    expect(await tapOn(content)).toBe(false);
    layer.setVisible(true);
    expect(await tapOn(layer.element)).toBe(true);
    expect(taps).toEqual(["layer", "layer"]);
    reg.removeHandler();
  });
});
