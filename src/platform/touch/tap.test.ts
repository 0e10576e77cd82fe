/*
 * Checks onTap from the finger's press to the handler call: which movements still count as a tap,
 * who hears of it, when, and what happens to the mouse events and key presses around it. Most
 * tests register handlers that write into a log, send events through the testing helpers, wait for
 * the report and compare the log. The registrations share one recognizer for the document, so they
 * are collected in `live` and removed after each test. Without that, a touch or listener could
 * carry over into the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { el } from "../dom/element";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { onTap, type TapEvent } from "./tap";
import { tapOn, tapsReported, touchCancel, touchDown, touchMove, touchUp } from "./testing";
import { onTouch } from "./Touch";

const live: HandlerRegistration[] = [];

/** Listens for taps on `element`, writing `name` and the tap into `log`. */
function listenTaps(element: HTMLElement, name: string, log: string[]): HandlerRegistration {
  const reg = onTap(element, (tap: TapEvent) => log.push(`${name}@${tap.x},${tap.y}`));
  live.push(reg);
  return reg;
}

/** outer > inner > leaf, and a sibling of outer, all in the document. */
function nested() {
  const leaf = el("span");
  const inner = el("div", "", leaf);
  const outer = el("div", "", inner);
  const sibling = el("div");
  document.body.append(outer, sibling);
  return { outer, inner, leaf, sibling };
}

afterEach(() => {
  // Once the last registration is gone the recognizer also drops a touch still in progress and its
  // guard against stray mouse events. Some tests end with the finger down and rely on this.
  for (const reg of live.splice(0)) reg.removeHandler();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("onTap: how far a finger may go", () => {
  // The limit is 15 px, inclusive, and holds for each axis by itself. From 100 to 115 is 15 and
  // still taps, 116 is 16 and does not. 115,115 taps although it is about 21 px away in a straight
  // line.
  it.each([
    { moveTo: [100, 100], taps: true },
    { moveTo: [115, 100], taps: true },
    { moveTo: [85, 100], taps: true },
    { moveTo: [100, 115], taps: true },
    { moveTo: [100, 85], taps: true },
    { moveTo: [115, 115], taps: true },
    { moveTo: [116, 100], taps: false },
    { moveTo: [84, 100], taps: false },
    { moveTo: [100, 116], taps: false },
    { moveTo: [100, 84], taps: false },
  ])("a finger down at 100,100 moving to $moveTo and lifted there taps: $taps", async ({ moveTo, taps }) => {
    const { inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "inner", log);
    const [x, y] = moveTo;
    touchDown(inner, 100, 100);
    touchMove(inner, x, y);
    touchUp(inner, x, y);
    // The report was queued during touchUp. The wait queues its own microtask behind that one, so
    // it resolves after the handlers have run.
    await tapsReported();
    // The lift may be at 115,100, yet the tap carries the point of the press.
    expect(log).toEqual(taps ? ["inner@100,100"] : []);
  });

  // The first case shows that `tooFar` stays set: the move was 20 px off, and lifting at the start
  // does not undo it. The second shows that the lift is measured too, since 116 - 100 = 16 exceeds
  // the limit without any move event.
  it.each([
    { path: "out 20 px and back", moves: [[120, 100]], lift: [100, 100] },
    { path: "lifted 16 px off without a move seen", moves: [], lift: [100, 116] },
  ])("no tap for a finger that went $path", async ({ moves, lift }) => {
    const { inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "inner", log);
    touchDown(inner, 100, 100);
    for (const [x, y] of moves) touchMove(inner, x, y);
    touchUp(inner, lift[0], lift[1]);
    await tapsReported();
    expect(log).toEqual([]);
  });

  it("no tap for a cancelled touch, and the next touch taps again", async () => {
    const { inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "inner", log);
    touchDown(inner, 10, 10);
    touchCancel(inner);
    // The cancel has already removed the listeners that follow the finger, so this lift finds
    // nobody waiting.
    touchUp(inner, 10, 10);
    await tapsReported();
    expect(log).toEqual([]);

    await tapOn(inner, 20, 20);
    expect(log).toEqual(["inner@20,20"]);
  });

  it("a mouse taps with its main button only", async () => {
    const { inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "inner", log);
    // Built by hand because touchDown sends button 0 for a press. Button 2 makes the recognizer
    // return before it starts to follow.
    inner.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, pointerType: "mouse", button: 2 }),
    );
    inner.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1, pointerType: "mouse" }));
    await tapsReported();
    expect(log).toEqual([]);

    await tapOn(inner, 3, 4, { pointerType: "mouse" });
    expect(log).toEqual(["inner@3,4"]);
  });

  it("follows the first finger only: a second one lifted while the first is down taps nothing", async () => {
    const { inner, sibling } = nested();
    const log: string[] = [];
    listenTaps(inner, "inner", log);
    listenTaps(sibling, "sibling", log);
    touchDown(inner, 1, 1);
    // Both elements are served by the same recognizer, which is still following pointer 1. This
    // press is not primary and is dropped, even though it lands on another listening element.
    touchDown(sibling, 2, 2, { pointerId: 2 });
    touchUp(sibling, 2, 2, { pointerId: 2 });
    await tapsReported();
    expect(log).toEqual([]);

    touchUp(inner, 1, 1);
    await tapsReported();
    expect(log).toEqual(["inner@1,1"]);
  });
});

describe("onTap: who is told", () => {
  // The outer element registers first but hears second, because the order comes from walking up
  // the parents of the touched element. Registration order matters only among listeners of the
  // same element, as with "outer" and "outer again".
  it("tells the touched element, then each enclosing listener outward, each once", async () => {
    const { outer, inner, leaf } = nested();
    const log: string[] = [];
    listenTaps(outer, "outer", log);
    listenTaps(inner, "inner", log);
    listenTaps(outer, "outer again", log);

    await tapOn(leaf, 5, 6);
    expect(log).toEqual(["inner@5,6", "outer@5,6", "outer again@5,6"]);
  });

  // The walk starts at the element of the press. The lift counts only by pointer id and
  // coordinates, which are 0,0 here, so where it is aimed changes nothing. A press on the outer
  // element therefore never reaches the inner one.
  it.each([
    { began: "sibling", ended: "inner", told: [] },
    { began: "outer", ended: "inner", told: ["outer"] },
    { began: "inner", ended: "sibling", told: ["inner", "outer"] },
  ])("a touch begun on $began and lifted over $ended tells $told", async ({ began, ended, told }) => {
    const parts = nested();
    const log: string[] = [];
    listenTaps(parts.outer, "outer", log);
    listenTaps(parts.inner, "inner", log);
    const at = (name: string): HTMLElement => parts[name as keyof typeof parts];
    touchDown(at(began), 0, 0);
    // without pointer capture (a mouse) the lift is aimed at what is under it
    touchUp(at(ended), 0, 0);
    await tapsReported();
    expect(log.map((entry) => entry.split("@")[0])).toEqual(told);
  });

  it("gives hidden elements no taps: the finger cannot land on them", async () => {
    const { outer, inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "inner", log);
    outer.hidden = true;
    // The helper finds `hidden` on the parent, sends no event and answers false.
    expect(await tapOn(inner)).toBe(false);
    expect(log).toEqual([]);
  });

  it("tells nobody when the touched element left the document before the lift", async () => {
    const { outer, inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "inner", log);
    touchDown(inner, 0, 0);
    outer.remove();
    // The detached element no longer bubbles to the document, so the lift is sent there directly.
    // The recognizer accepts it as a tap, and the report then stops because the target is not
    // connected.
    document.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1 }));
    await tapsReported();
    expect(log).toEqual([]);
  });

  it("a removed registration hears no more taps, and the element loses its tap look", async () => {
    const { inner } = nested();
    const log: string[] = [];
    const first = listenTaps(inner, "first", log);
    const second = listenTaps(inner, "second", log);
    first.removeHandler();
    // The class belongs to the element's list of listeners, not to one registration, so it stays
    // until the list is empty.
    expect(inner.classList.contains("tappable")).toBe(true);
    await tapOn(inner);
    second.removeHandler();
    // A second removal must have no effect. If it lowered the recognizer's user count again, the
    // count would fall below zero, and the next registration would not attach the document
    // listeners, which happens only when counting up from 0.
    second.removeHandler();
    expect(inner.classList.contains("tappable")).toBe(false);
    await tapOn(inner);
    expect(log).toEqual(["second@0,0"]);
  });

  it("a registration removed while the finger is down is not told", async () => {
    const { inner } = nested();
    const log: string[] = [];
    const reg = listenTaps(inner, "inner", log);
    touchDown(inner, 0, 0);
    reg.removeHandler();
    touchUp(inner, 0, 0);
    await tapsReported();
    expect(log).toEqual([]);
  });
});

describe("onTap: when the tap is reported", () => {
  it("after the touch end has been handled by everyone, not during it", async () => {
    const { outer, inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "tap", log);
    live.push(onTouch(outer, { end: () => log.push("end of touch") }));
    inner.addEventListener("pointerup", () => log.push("lift handled"));

    touchDown(inner, 0, 0);
    touchUp(inner, 0, 0);
    // dispatchEvent runs its listeners before it returns, while microtasks wait until the test
    // gives up control at the await. This entry therefore comes before the tap.
    log.push("dispatch returned");
    await tapsReported();
    // raw touches follow the lift in the capture phase, so they hear of it first
    expect(log).toEqual(["end of touch", "lift handled", "dispatch returned", "tap@0,0"]);
  });

  it("is queued only once the lift has bubbled up to the window", async () => {
    // a browser runs microtasks between two listeners of one event, so queueing earlier would
    // report the tap before the rest of the page had seen the lift
    const { inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "tap", log);
    const sawLift = (): void => void log.push("window saw the lift");
    // Added before the lift, so it runs ahead of the window listener that the recognizer adds only
    // while handling that lift. The log can then show that queueing comes after it.
    window.addEventListener("pointerup", sawLift);
    // The real function is kept so that the mock can pass the task on. Calling the global name
    // from inside the mock would call the mock again.
    const queue = globalThis.queueMicrotask;
    const spy = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => {
      log.push("queued");
      queue(task);
    });

    touchDown(inner, 0, 0);
    touchUp(inner, 0, 0);
    // Must come before the wait, since tapsReported uses queueMicrotask itself and would log a
    // second "queued".
    spy.mockRestore();
    window.removeEventListener("pointerup", sawLift);
    await tapsReported();
    expect(log).toEqual(["window saw the lift", "queued", "tap@0,0"]);
  });

  // The report first copies the listeners into a list of its own: the inner handler, inner's
  // second, then outer. The first handler marks itself and outer inactive, and outer is skipped
  // when its turn comes. Removing entries from the live lists does not disturb the copy, so
  // inner's second is still told. On the second tap it is the only one left.
  it("a handler may remove others and itself while the tap is reported", async () => {
    const { outer, inner, leaf } = nested();
    const log: string[] = [];
    const outerReg = listenTaps(outer, "outer", log);
    const innerReg: HandlerRegistration = onTap(inner, () => {
      log.push("inner");
      outerReg.removeHandler();
      innerReg.removeHandler();
    });
    listenTaps(inner, "inner's second", log);
    live.push(innerReg);

    await tapOn(leaf);
    await tapOn(leaf);
    expect(log).toEqual(["inner", "inner's second@0,0", "inner's second@0,0"]);
  });

  it("a handler added while the tap is reported waits for the next tap", async () => {
    const { outer, inner } = nested();
    const log: string[] = [];
    // The inner handler adds one more outer listener at each tap. The second tap reaches the one
    // added by the first, while the one it adds itself waits again, hence a single entry.
    live.push(onTap(inner, () => void listenTaps(outer, "outer", log)));
    await tapOn(inner);
    expect(log).toEqual([]);
    await tapOn(inner);
    expect(log).toEqual(["outer@0,0"]);
  });

  it("still comes when a widget stops the lift on its way, one task later; a failing handler stops no other", () => {
    vi.useFakeTimers();
    const { outer, inner } = nested();
    const log: string[] = [];
    live.push(
      onTap(inner, () => {
        throw new Error("inner failed");
      }),
    );
    listenTaps(outer, "outer", log);
    // The lift never reaches the window, so the microtask is not queued and the report depends on
    // the zero-delay fallback timer. With fake timers nothing is reported until the clock is
    // advanced.
    inner.addEventListener("pointerup", (event) => event.stopPropagation());

    touchDown(inner, 0, 0);
    touchUp(inner, 0, 0);
    expect(log).toEqual([]);
    // The first error is held until the remaining listeners have been told and is then thrown from
    // the timer callback. That is why it surfaces here while outer is already in the log.
    expect(() => vi.advanceTimersByTime(0)).toThrow("inner failed");
    expect(log).toEqual(["outer@0,0"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves no timer and no document listener behind once the last registration is gone", async () => {
    vi.useFakeTimers();
    const added = new Set<unknown>();
    const watch = (target: EventTarget): void => {
      // Bound before the spies are installed, so the mocks below can reach the real methods
      // without calling themselves.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
        added.add(listener);
        add(type, listener, options);
      });
      vi.spyOn(target, "removeEventListener").mockImplementation((type, listener, options) => {
        added.delete(listener);
        remove(type, listener, options);
      });
    };
    // Watching has to begin before onTap, because the first registration is what attaches the
    // recognizer's listeners to the document.
    watch(document);
    watch(window);
    const { inner } = nested();
    const reg = onTap(inner, () => undefined);
    await tapOn(inner);
    // The finger stays down on purpose, so that the removal must also clear the listeners for
    // move, lift and cancel, not only those for press and key.
    touchDown(inner, 0, 0);
    reg.removeHandler();
    expect(added.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.restoreAllMocks();
  });
});

describe("onTap: the browser's mouse events after a touch tap", () => {
  /** A name that turns into a text box when tapped, the box taking the name's place. */
  function nameTurningIntoBox() {
    const name = el("span", "", "Home");
    const box = el("input");
    const strip = el("div", "", name);
    document.body.append(strip);
    // The box replaces the name, so it does not contain the tapped element. That is what marks it
    // as a stray control for the guard.
    live.push(onTap(name, () => strip.replaceChildren(box)));
    return { name, box, strip };
  }

  function mouse(type: "mousedown" | "click", target: Element): boolean {
    // dispatchEvent answers false when a listener cancelled the event, so false means the guard
    // stepped in and true means the event was left alone.
    return target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
  }

  it("are cancelled on a control that the tap put under the finger, until the click", async () => {
    const { name, box } = nameTurningIntoBox();
    await tapOn(name);
    expect(mouse("mousedown", box)).toBe(false);
    expect(mouse("click", box)).toBe(false);
    // the click was the last of them: a later press on the box is the user's own
    expect(mouse("mousedown", box)).toBe(true);
  });

  // Each row leaves the guard by a different way: the target is the tapped element, the nearest
  // control contains the tapped element, or there is no control at or above the target.
  it.each([
    { what: "the tapped element itself", target: "tapped" },
    { what: "the control the tapped element lies in", target: "label" },
    { what: "something under the finger that is no control", target: "plain" },
  ])("are left alone on $what", async ({ target }) => {
    const tapped = el("span", "", "Has Deuce");
    const label = el("label", "", tapped);
    const plain = el("div");
    document.body.append(label, plain);
    live.push(onTap(tapped, () => undefined));
    await tapOn(tapped);
    const on = { tapped, label, plain }[target] as Element;
    expect(mouse("mousedown", on)).toBe(true);
    expect(mouse("click", on)).toBe(true);
  });

  // A mouse tap never arms the guard. After a touch tap it is armed, but the next press takes it
  // away before the mouse events arrive.
  it.each([
    { why: "after a mouse tap", pointerType: "mouse" as const, touchAgain: false },
    { why: "once the next touch has begun", pointerType: "touch" as const, touchAgain: true },
  ])("are left alone $why", async ({ pointerType, touchAgain }) => {
    const { name, box, strip } = nameTurningIntoBox();
    await tapOn(name, 0, 0, { pointerType });
    if (touchAgain) touchDown(strip, 0, 0);
    expect(mouse("mousedown", box)).toBe(true);
    expect(mouse("click", box)).toBe(true);
  });
});

describe("onTap: Enter and Space on the focused element", () => {
  const key = (target: Element, init: KeyboardEventInit): KeyboardEvent => {
    const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  it.each(["Enter", " "])(
    "%s taps the element, then each enclosing listener, marked as by key",
    async (name) => {
      const { outer, inner } = nested();
      const told: string[] = [];
      live.push(onTap(inner, (tap) => told.push(`inner ${tap.byKey}`)));
      live.push(onTap(outer, (tap) => told.push(`outer ${tap.byKey}`)));
      const event = key(inner, { key: name });
      // no scrolling by Space, nothing else by Enter
      expect(event.defaultPrevented).toBe(true);
      // Cancelling the key has to happen during dispatch to have any effect, while the handlers
      // wait for the microtask, so nobody has been told yet.
      expect(told).toEqual([]);
      await tapsReported();
      expect(told).toEqual(["inner true", "outer true"]);
    },
  );

  // These presses are turned away before the recognizer looks at the element, and so create no
  // tap.
  it.each([
    { case: "a held key", init: { key: "Enter", repeat: true } },
    { case: "with Ctrl", init: { key: "Enter", ctrlKey: true } },
    { case: "another key", init: { key: "a" } },
  ])("ignores $case", async ({ init }) => {
    const { inner } = nested();
    const log: string[] = [];
    listenTaps(inner, "inner", log);
    key(inner, init);
    await tapsReported();
    expect(log).toEqual([]);
  });

  // The key must land on an element that has its own listener; the recognizer does not search
  // outward from the leaf to find outer. The box does listen, but it is a native control and keeps
  // its keys. Neither press is cancelled, so typing a space still works.
  it("leaves a press to an element that does not listen itself, and to a text box", async () => {
    const { outer, leaf } = nested();
    const box = el("input");
    outer.append(box);
    const log: string[] = [];
    listenTaps(outer, "outer", log);
    listenTaps(box, "box", log);
    expect(key(leaf, { key: "Enter" }).defaultPrevented).toBe(false);
    expect(key(box, { key: " " }).defaultPrevented).toBe(false);
    await tapsReported();
    expect(log).toEqual([]);
  });

  it("stops with the last registration removed", async () => {
    const { inner } = nested();
    const log: string[] = [];
    // Removing the only registration takes the element out of the listener map and the key
    // listener off the document.
    listenTaps(inner, "inner", log).removeHandler();
    key(inner, { key: "Enter" });
    await tapsReported();
    expect(log).toEqual([]);
  });
});
