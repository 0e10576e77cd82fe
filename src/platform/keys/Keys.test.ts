/*
 * Checks the way from a browser key event to a named action, one stage at a time. `actionOf` is
 * tried on plain values, `keyPressOf` on events really dispatched to elements, and `DocumentKeys`
 * on both together, including what happens to the event afterwards. The tests share one
 * `document`, so elements are cleared after each and key handlers have to be removed by the test
 * that added them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { el } from "../dom/element";
import { actionOf, DocumentKeys, keyPressOf, type KeyPress } from "./Keys";

/**
 * Holds an ordinary key, the two keys that could also press a focused control, and one typed with
 * Shift; "x" and "u" stay unbound.
 */
const bindings = new Map([
  ["ArrowLeft", "left"],
  [" ", "clock"],
  ["Enter", "enter"],
  ["?", "help"],
]);

/**
 * The defaults pass each check in `actionOf`, and `more` is spread last, so a case names only the
 * part that may stop the press.
 */
const press = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({
  key,
  repeat: false,
  modified: false,
  inField: false,
  onControl: false,
  ...more,
});

afterEach(() => document.body.replaceChildren());

describe("actionOf: which presses stand for an action", () => {
  // Enter is the one key that `onControl` blocks; Space and ArrowLeft keep their action there.
  // Being in a field blocks them all.
  it.each([
    { case: "a bound key", given: press("ArrowLeft"), action: "left" },
    { case: "an unbound key", given: press("x"), action: undefined },
    { case: "a held key, sent again", given: press("ArrowLeft", { repeat: true }), action: undefined },
    { case: "with Ctrl, Alt or Meta", given: press("ArrowLeft", { modified: true }), action: undefined },
    { case: "typed into a field", given: press("ArrowLeft", { inField: true }), action: undefined },
    { case: "Space typed into a field", given: press(" ", { inField: true }), action: undefined },
    {
      case: "a bound key with a control focused",
      given: press("ArrowLeft", { onControl: true }),
      action: "left",
    },
    { case: "Space with a control focused", given: press(" ", { onControl: true }), action: "clock" },
    { case: "Enter with a control focused", given: press("Enter", { onControl: true }), action: undefined },
    { case: "Enter on the page itself", given: press("Enter"), action: "enter" },
    { case: "? (typed with Shift)", given: press("?"), action: "help" },
  ])("$case", ({ given, action }) => {
    expect(actionOf(given, bindings)).toBe(action);
  });
});

describe("keyPressOf: the plain value of a browser event", () => {
  const eventOn = (target: Element, init: KeyboardEventInit): KeyboardEvent => {
    let seen: KeyboardEvent | undefined;
    // An event has no target until it is dispatched, so it is caught on its way. `dispatchEvent`
    // runs listeners before it returns, which is why `seen` is set by then, and `once` keeps
    // listeners from piling up on the body.
    target.addEventListener("keydown", (event) => (seen = event as KeyboardEvent), { once: true });
    target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, ...init }));
    return seen!;
  };

  // `onControl` means only that the target is neither the body nor the root element, so a plain
  // `div` serves as the button, and fields count as controls too.
  it.each([
    { where: "the page", make: () => document.body, inField: false, onControl: false },
    { where: "a text box", make: () => el("input"), inField: true, onControl: true },
    { where: "a list box", make: () => el("select"), inField: true, onControl: true },
    { where: "a button", make: () => el("div"), inField: false, onControl: true },
  ])("on $where", ({ make, inField, onControl }) => {
    const target = make();
    // The body cannot be appended to itself; the DOM throws on that.
    if (target !== document.body) document.body.append(target);
    expect(keyPressOf(eventOn(target, { key: "u" }))).toEqual({
      key: "u",
      repeat: false,
      modified: false,
      inField,
      onControl,
    });
  });

  // Shift is left out because the key name already carries it, as in "U" or "?".
  it.each(["ctrlKey", "altKey", "metaKey"])("marks %s as modified, Shift not", (modifier) => {
    expect(keyPressOf(eventOn(document.body, { key: "u", [modifier]: true })).modified).toBe(true);
    expect(keyPressOf(eventOn(document.body, { key: "U", shiftKey: true })).modified).toBe(false);
  });
});

describe("DocumentKeys", () => {
  it("tells the action of each bound key until removed; the key goes no further", () => {
    const keys = new DocumentKeys(document);
    const told: string[] = [];
    const registration = keys.addKeyActionHandler(bindings, (action) => told.push(action));
    const button = el("div");
    document.body.append(button);
    const reached: string[] = [];
    // Set on the target itself, while `DocumentKeys` listens on the window in the capture phase
    // and so hears the press first. Only a press it leaves alone gets here.
    button.addEventListener("keydown", (event) => reached.push(event.key));

    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const space = new KeyboardEvent("keydown", { key: " ", bubbles: true, cancelable: true });
    button.dispatchEvent(space);
    expect(told).toEqual(["clock"]);
    expect(space.defaultPrevented).toBe(true);
    // Space on a focused control is the board's, so the control does not take it as a press too
    expect(reached).toEqual([]);

    button.dispatchEvent(new KeyboardEvent("keydown", { key: "x", bubbles: true, cancelable: true }));
    expect(reached).toEqual(["x"]);

    registration.removeHandler();
    // ArrowLeft is bound, so only the removal explains why `told` does not grow.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    expect(told).toEqual(["clock"]);
  });

  it("leaves a key typed into a text box to the box", () => {
    const told: string[] = [];
    const registration = new DocumentKeys(document).addKeyActionHandler(bindings, (action) =>
      told.push(action),
    );
    const box = el("input");
    document.body.append(box);
    const typed = new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true, cancelable: true });
    box.dispatchEvent(typed);
    expect([told, typed.defaultPrevented]).toEqual([[], false]);
    // The listener sits on the shared window, which clearing the body does not touch; left there
    // it would hear the presses of later tests.
    registration.removeHandler();
  });
});
