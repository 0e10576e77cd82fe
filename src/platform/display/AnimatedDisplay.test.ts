import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { AnimatedDisplay, isInTransition, TRANSITION_FALLBACK } from "./AnimatedDisplay";
import { transition, TransitionKind } from "./Transition";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function slotsOf(display: AnimatedDisplay): HTMLElement[] {
  return [...display.element.querySelectorAll<HTMLElement>(".animated-display-slot")];
}

/** The slot classes that say where a slot stands, without the common prefix. */
function poses(slot: HTMLElement): string[] {
  return [...slot.classList]
    .filter((name) => name.startsWith("animated-display-pose-") || name === "animated-display-slot-front")
    .map((name) => name.replace("animated-display-pose-", "").replace("animated-display-slot-", ""))
    .sort();
}

/** The slot whose screen reads `text`. */
function slotWith(display: AnimatedDisplay, text: string): HTMLElement {
  const slot = slotsOf(display).find((candidate) => candidate.textContent === text);
  if (!slot) throw new Error(`no slot shows ${text}`);
  return slot;
}

function showing(display: AnimatedDisplay): string[] {
  return slotsOf(display)
    .filter((slot) => !slot.classList.contains("animated-display-slot-hidden"))
    .map((slot) => slot.textContent)
    .sort();
}

function screen(text: string): HTMLElement {
  const element = document.createElement("p");
  element.textContent = text;
  return element;
}

/** A display that shows screen "A", with "B" put into the hidden slot. */
function displayWithNext(): AnimatedDisplay {
  const display = new AnimatedDisplay();
  document.body.append(display.element);
  display.getHiddenSlot().setWidget(screen("A"));
  display.play(transition(TransitionKind.FADE));
  vi.advanceTimersByTime(TRANSITION_FALLBACK);
  display.getHiddenSlot().setWidget(screen("B"));
  return display;
}

describe("AnimatedDisplay", () => {
  it("shows one of its two slots, and the hidden one takes no input", () => {
    const display = new AnimatedDisplay();
    const [first, second] = slotsOf(display);

    expect(showing(display)).toHaveLength(1);
    expect(first.inert).toBe(false);
    expect(second.inert).toBe(true);
    display.getHiddenSlot().setWidget(screen("next"));
    expect(second.textContent).toBe("next");
  });

  it.each([
    { kind: TransitionKind.SLIDE, reverse: false, inFrom: ["right"], outTo: ["left"], front: "in" },
    { kind: TransitionKind.SLIDE, reverse: true, inFrom: ["left"], outTo: ["right"], front: "in" },
    { kind: TransitionKind.SLIDE_UP, reverse: false, inFrom: ["below"], outTo: ["above"], front: "in" },
    { kind: TransitionKind.SLIDE_UP, reverse: true, inFrom: ["above"], outTo: ["below"], front: "in" },
    {
      kind: TransitionKind.DISSOLVE,
      reverse: false,
      inFrom: ["transparent"],
      outTo: ["transparent"],
      front: "in",
    },
    {
      kind: TransitionKind.DISSOLVE,
      reverse: true,
      inFrom: ["transparent"],
      outTo: ["transparent"],
      front: "in",
    },
    {
      kind: TransitionKind.FADE,
      reverse: false,
      inFrom: ["transparent"],
      outTo: ["transparent"],
      front: "in",
    },
    {
      kind: TransitionKind.FADE,
      reverse: true,
      inFrom: ["transparent"],
      outTo: ["transparent"],
      front: "in",
    },
    { kind: TransitionKind.POP, reverse: false, inFrom: ["small"], outTo: ["small"], front: "in" },
    { kind: TransitionKind.POP, reverse: true, inFrom: ["small"], outTo: ["small"], front: "out" },
  ])(
    "plays $kind (reverse: $reverse) from the start poses, styled before the transition is switched on",
    (moves) => {
      const display = displayWithNext();
      const outgoing = slotWith(display, "A");
      const incoming = slotWith(display, "B");
      let atStart: string[] | undefined;
      vi.spyOn(incoming, "getBoundingClientRect").mockImplementation(() => {
        atStart = display.element.classList.contains("animated-display-playing")
          ? ["already playing"]
          : poses(incoming).filter((pose) => pose !== "front");
        return new DOMRect();
      });

      display.play(transition(moves.kind, moves.reverse));

      expect(atStart).toEqual(moves.inFrom);
      expect(display.element.classList.contains("animated-display-playing")).toBe(true);
      expect(poses(incoming)).toEqual(moves.front === "in" ? ["front"] : []);
      expect(poses(outgoing)).toEqual(moves.front === "out" ? ["front", ...moves.outTo].sort() : moves.outTo);
      expect(showing(display)).toEqual(["A", "B"]);
    },
  );

  it("puts the new screen in place at once for NONE, and ends without waiting for the browser", () => {
    const display = displayWithNext();
    const onEnd = vi.fn();
    display.play(transition(TransitionKind.NONE), onEnd);
    expect([poses(slotWith(display, "A")), poses(slotWith(display, "B"))]).toEqual([[], ["front"]]);
    // nothing moves, so nothing keeps a finger from the new screen meanwhile
    expect(isInTransition(slotWith(display, "B"))).toBe(false);
    vi.advanceTimersByTime(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(showing(display)).toEqual(["B"]);
  });

  it("fades the very first screen up from a readable state, so it paints from the first frame", () => {
    const display = new AnimatedDisplay();
    display.getHiddenSlot().setWidget(screen("A"));
    const incoming = slotWith(display, "A");
    let atStart: string[] | undefined;
    vi.spyOn(incoming, "getBoundingClientRect").mockImplementation(() => {
      atStart = poses(incoming).filter((pose) => pose !== "front");
      return new DOMRect();
    });
    display.play(transition(TransitionKind.FADE));
    expect(atStart).toEqual(["faint"]);
    const css = readFileSync(resolve(import.meta.dirname, "AnimatedDisplay.css"), "utf8");
    expect(css).toMatch(/\.animated-display-pose-faint \{\s*opacity: 0\.6;/);
  });

  it("ends a transition at the first transitionend of a slot, and only once", () => {
    const display = displayWithNext();
    const onEnd = vi.fn();
    display.play(transition(TransitionKind.SLIDE), onEnd);
    const incoming = slotWith(display, "B");

    incoming.querySelector("p")!.dispatchEvent(new Event("transitionend", { bubbles: true }));
    expect(onEnd).not.toHaveBeenCalled();

    incoming.dispatchEvent(new Event("transitionend", { bubbles: true }));
    incoming.dispatchEvent(new Event("transitionend", { bubbles: true }));
    vi.advanceTimersByTime(TRANSITION_FALLBACK);

    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(display.isPlaying()).toBe(false);
  });

  it("ends a transition the browser never reports by the fallback timer, once", () => {
    const display = displayWithNext();
    const onEnd = vi.fn();
    display.play(transition(TransitionKind.POP, true), onEnd);

    vi.advanceTimersByTime(TRANSITION_FALLBACK - 1);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);

    for (const slot of slotsOf(display)) slot.dispatchEvent(new Event("transitionend", { bubbles: true }));
    vi.advanceTimersByTime(10 * TRANSITION_FALLBACK);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("leaves the new screen showing and in place, and the old one hidden, inert and unmoved", () => {
    const display = displayWithNext();
    display.play(transition(TransitionKind.POP, true));
    vi.advanceTimersByTime(TRANSITION_FALLBACK);

    const a = slotWith(display, "A");
    const b = slotWith(display, "B");
    expect(showing(display)).toEqual(["B"]);
    expect(display.element.className).toBe("animated-display");
    expect(poses(a)).toEqual([]);
    expect(poses(b)).toEqual([]);
    expect(a.inert).toBe(true);
    expect(b.inert).toBe(false);
    display.getHiddenSlot().setWidget(screen("C"));
    expect(a.textContent).toBe("C");
  });

  it("covers both screens with a shield while a transition plays, and hides the old screen afterwards", () => {
    const style = document.createElement("style");
    style.textContent = readFileSync(resolve(import.meta.dirname, "AnimatedDisplay.css"), "utf8");
    document.head.append(style);
    const display = displayWithNext();
    const shield = display.element.querySelector<HTMLElement>(".animated-display-shield")!;
    expect(getComputedStyle(shield).display).toBe("none");

    display.play(transition(TransitionKind.SLIDE));
    expect(getComputedStyle(shield).display).toBe("block");
    expect(getComputedStyle(slotWith(display, "A")).visibility).not.toBe("hidden");

    vi.advanceTimersByTime(TRANSITION_FALLBACK);
    expect(getComputedStyle(shield).display).toBe("none");
    expect(getComputedStyle(slotWith(display, "A")).visibility).toBe("hidden");
    expect(getComputedStyle(slotWith(display, "A")).pointerEvents).toBe("none");
    style.remove();
  });

  it("brings a transition still running to its end before it plays the next", () => {
    const display = displayWithNext();
    const first = vi.fn();
    const second = vi.fn();
    display.play(transition(TransitionKind.SLIDE), first);
    display.getHiddenSlot().setWidget(screen("C"));

    display.play(transition(TransitionKind.SLIDE), second);
    expect(first).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TRANSITION_FALLBACK);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(showing(display)).toEqual(["C"]);
  });
});

describe("putting a widget into a slot", () => {
  it("tells the widget each time it is attached", () => {
    const display = new AnimatedDisplay();
    let attachments = 0;
    const widget = { element: document.createElement("div"), onAttach: () => attachments++ };
    display.getHiddenSlot().setWidget(widget);
    display.getHiddenSlot().setWidget(widget);
    display.getHiddenSlot().setWidget(null);
    expect(attachments).toBe(2);
  });
});
