/*
 * Feeds synthetic pointer events to onTouch and checks which callbacks run, in what order and with
 * which coordinates. `follow` writes the callbacks as lines into a log and puts the registration
 * into `live`. After each test `live` is emptied and its registrations removed, because listeners
 * on the document would outlast the elements.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { touchCancel, touchDown, touchMove, touchUp } from "./testing";
import { onTouch } from "./Touch";

const live: HandlerRegistration[] = [];
afterEach(() => {
  live.splice(0).forEach((r) => r.removeHandler());
  document.body.replaceChildren();
});

function follow(element: HTMLElement, log: string[], name = "") {
  live.push(
    onTouch(element, {
      start: (p) => log.push(`${name}start ${p.x},${p.y}`),
      move: (p) => log.push(`${name}move ${p.x},${p.y}`),
      end: (p) => log.push(`${name}end ${p.x},${p.y}`),
      cancel: () => log.push(`${name}cancel`),
    }),
  );
}

function nested() {
  const outer = document.createElement("div");
  const inner = document.createElement("div");
  outer.append(inner);
  document.body.append(outer);
  return { outer, inner };
}

describe("raw touches", () => {
  it("follow one finger from start to end, also outside the element, for nested followers alike", () => {
    const { outer, inner } = nested();
    const log: string[] = [];
    follow(inner, log, "inner ");
    follow(outer, log, "outer ");
    touchDown(inner, 1, 2);
    // The body lies above both elements, so this move never passes through them. Only the
    // listeners on the document can see it.
    touchMove(document.body, 40, 2);
    touchUp(document.body, 40, 3);
    expect(log).toEqual([
      "inner start 1,2",
      "outer start 1,2",
      "inner move 40,2",
      "outer move 40,2",
      "inner end 40,3",
      "outer end 40,3",
    ]);
  });

  it("ignore a second finger while one is down", () => {
    const { inner } = nested();
    const log: string[] = [];
    follow(inner, log);
    touchDown(inner, 0, 0, { pointerId: 1 });
    // Pointer 2 is not primary by default, so this press is dropped while pointer 1 is followed,
    // and its move fails the id check.
    touchDown(inner, 5, 5, { pointerId: 2 });
    touchMove(inner, 9, 9, { pointerId: 2 });
    touchCancel(inner, { pointerId: 1 });
    expect(log).toEqual(["start 0,0", "cancel"]);
  });

  it("still end when a widget stops the lift on its way up", () => {
    const { inner } = nested();
    inner.addEventListener("pointerup", (event) => event.stopPropagation());
    const log: string[] = [];
    follow(inner, log);
    touchDown(inner, 0, 0);
    touchUp(inner, 0, 0);
    expect(log).toEqual(["start 0,0", "end 0,0"]);
  });

  it("start over on a new first finger when the last lift was never seen", () => {
    const { inner } = nested();
    const log: string[] = [];
    follow(inner, log);
    touchDown(inner, 0, 0, { pointerId: 1 });
    // Being primary, this press replaces the touch of pointer 1 instead of being ignored. The old
    // touch ends silently, with neither `end` nor `cancel`.
    touchDown(inner, 7, 7, { pointerId: 3, isPrimary: true });
    touchUp(inner, 7, 7, { pointerId: 3 });
    expect(log).toEqual(["start 0,0", "start 7,7", "end 7,7"]);
  });

  it("stop following once the registration is removed, even mid-touch", () => {
    const { inner } = nested();
    const log: string[] = [];
    follow(inner, log);
    touchDown(inner, 0, 0);
    // Removal takes away both the press listener and the document listeners of the touch under
    // way, so neither the lift nor the next press is logged.
    live.pop()?.removeHandler();
    touchUp(inner, 0, 0);
    touchDown(inner, 0, 0);
    expect(log).toEqual(["start 0,0"]);
  });
});
