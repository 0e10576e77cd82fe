/*
 * Checks that a touch on the check box flips it once at most and that listeners hear of user
 * changes but not of values set in code. Touches on the label or the free space go through the
 * control's own touch handlers, which flip the box on release; touches on the square leave the
 * flip to the browser's click. `finger` plays the first kind, `tapSquare` the second. Boxes are
 * attached to the document body, and `changes` gathers the announced states in order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { touchCancel, touchDown, touchMove, touchUp } from "../../../platform/touch/testing";
import { MCheckboxV2 } from "./MCheckboxV2";

// One finger on the touched element, moved and lifted relative to where it came down.
function finger(target: Element, x: number, y: number) {
  // Throws when the touch is refused, so a test expecting no flip cannot pass merely because no
  // touch began.
  if (!touchDown(target, x, y)) throw new Error("a finger cannot land there");
  return {
    moveBy: (dx: number, dy: number) => touchMove(target, x + dx, y + dy),
    liftAt: (dx = 0, dy = 0) => touchUp(target, x + dx, y + dy),
    cancel: () => touchCancel(target),
  };
}

function mounted() {
  const box = new MCheckboxV2();
  box.setLabelText("Has Deuce");
  document.body.append(box.element);
  const changes: boolean[] = [];
  box.addValueChangeHandler((value) => changes.push(value));
  // Relies on the order in which the control appends its children: label first, square second.
  const [label, square] = [...box.element.children];
  return { box, label, square: square as HTMLInputElement, changes };
}

/** What the browser does when a finger taps the square: its click flips it and signals change. */
function tapSquare(square: HTMLInputElement): void {
  // Both steps are needed. The touch alone changes nothing, because the control sees the square as
  // target and clears `toggleOnRelease`; `click()` then flips it and raises the change event. If
  // the control also flipped on release, the two flips would cancel out.
  finger(square, 300, 20).liftAt(0, 0);
  square.click();
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("MCheckboxV2 touch on the label area", () => {
  // Each axis is judged alone and must stay strictly under 10. So (-9, -9) flips although the
  // straight distance is about 12.7, while (10, 0) does not, since 10 < 10 is false. In the last
  // row the finger strays to 30 but lifts at (2, 1), and only the lift counts.
  it.each([
    { path: [], lift: [0, 0], flips: true },
    { path: [[5, 5]], lift: [9, 9], flips: true },
    { path: [], lift: [-9, -9], flips: true },
    { path: [[9, 0]], lift: [9, 0], flips: true },
    { path: [], lift: [10, 0], flips: false },
    { path: [], lift: [0, 10], flips: false },
    { path: [[0, -6]], lift: [-10, -6], flips: false },
    { path: [[0, 40]], lift: [0, 40], flips: false },
    // judged by where the finger is at the end, not by the way it went
    { path: [[30, 0]], lift: [2, 1], flips: true },
  ])("path $path lifting at $lift flips: $flips", ({ path, lift, flips }) => {
    const { box, label, changes } = mounted();
    const touch = finger(label, 40, 20);
    for (const [dx, dy] of path) touch.moveBy(dx, dy);
    touch.liftAt(lift[0], lift[1]);
    expect(box.getValue()).toBe(flips);
    expect(changes).toEqual(flips ? [true] : []);
  });

  it("flips back and forth, telling each new state", () => {
    const { box, label, changes } = mounted();
    finger(label, 40, 20).liftAt(0, 0);
    finger(label, 40, 20).liftAt(1, 1);
    expect(box.getValue()).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it("also answers a touch on the container's free space", () => {
    const { box } = mounted();
    finger(box.element, 200, 20).liftAt(0, 0);
    expect(box.getValue()).toBe(true);
  });

  it("leaves a cancelled touch without effect", () => {
    const { box, label, changes } = mounted();
    // The control registers no cancel handler, so nothing flips; the next touch start overwrites
    // the positions left behind.
    finger(label, 40, 20).cancel();
    expect(box.getValue()).toBe(false);
    expect(changes).toEqual([]);
  });
});

describe("MCheckboxV2 touch on the square", () => {
  it.each([false, true])("flips once from %s and announces the new state", (start) => {
    const { box, square, changes } = mounted();
    // Setting the start value fires no listener, so `changes` holds the tap's announcement alone.
    box.setValue(start);
    tapSquare(square);
    expect(box.getValue()).toBe(!start);
    expect(changes).toEqual([!start]);
  });
});

describe("MCheckboxV2 switched off", () => {
  it.each([false, true])("keeps %s against every kind of touch", (state) => {
    const { box, label, square, changes } = mounted();
    box.setValue(state);
    box.setEnabled(false);
    finger(label, 40, 20).liftAt(0, 0);
    finger(box.element, 200, 20).liftAt(0, 0);
    // Here the `disabled` property of the input does the work: `click()` on a disabled check box
    // neither flips it nor raises a change.
    tapSquare(square);
    expect(box.getValue()).toBe(state);
    expect(changes).toEqual([]);
    expect(box.element.classList.contains("disabled")).toBe(true);
  });

  it("ignores a touch begun while off to its end, even if switched on meanwhile", () => {
    const { box, label } = mounted();
    box.setEnabled(false);
    // Whether to ignore a touch is decided once, when the finger lands, and kept until the next
    // landing. Enabling the box midway therefore does not revive this touch, but the fresh one
    // below counts.
    const touch = finger(label, 40, 20);
    box.setEnabled(true);
    touch.liftAt(0, 0);
    expect(box.getValue()).toBe(false);
    expect(box.element.classList.contains("disabled")).toBe(false);
    finger(label, 40, 20).liftAt(0, 0);
    expect(box.getValue()).toBe(true);
  });
});

describe("MCheckboxV2 value and label", () => {
  it.each([
    { given: true, ticked: true },
    { given: false, ticked: false },
    { given: undefined, ticked: false },
  ])("setValue($given) leaves it ticked: $ticked, as current and default state", (c) => {
    const { box, square, changes } = mounted();
    // Starts from the opposite state, so the second call has to change something; otherwise the
    // false and undefined cases would pass on a new box.
    box.setValue(!c.ticked);
    box.setValue(c.given);
    expect(box.getValue()).toBe(c.ticked);
    expect(square.defaultChecked).toBe(c.ticked);
    expect(changes).toEqual([]);
  });

  it("keeps the value set while off the display", () => {
    const box = new MCheckboxV2();
    box.setValue(true);
    expect(box.getValue()).toBe(true);
  });

  it("shows the label text as text, before a square that is no label's target", () => {
    const { box, label, square } = mounted();
    box.setText("<b>Deuce</b>");
    expect(label.textContent).toBe("<b>Deuce</b>");
    expect(label.children).toHaveLength(0);
    expect(label.tagName).not.toBe("LABEL");
    expect(square.type).toBe("checkbox");
    expect(box.element.lastElementChild).toBe(square);
  });

  it("stops telling a listener once its registration is removed", () => {
    const box = new MCheckboxV2();
    document.body.append(box.element);
    const listener = vi.fn();
    box.addValueChangeHandler(listener).removeHandler();
    // The flip itself does not depend on listeners, so the box still ends up ticked.
    finger(box.element, 10, 10).liftAt(0, 0);
    expect(box.getValue()).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
