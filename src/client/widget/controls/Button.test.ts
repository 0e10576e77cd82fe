/*
 * Drives a push button with simulated touches and checks what it displays, when it looks pressed
 * and which taps it reports. Each test mounts its own button in the document body, and the hook at
 * the end of a test empties the body again. Taps are collected as "x,y" strings and read only
 * after awaiting the touch helpers, while the pressed class changes during the touch call itself
 * and can be checked at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  tapOn,
  tapsReported,
  touchCancel,
  touchDown,
  touchMove,
  touchUp,
} from "../../../platform/touch/testing";
import { Button } from "./Button";

function mounted(text = "O") {
  const button = new Button(text);
  document.body.append(button.element);
  const taps: string[] = [];
  button.addTapHandler((tap) => taps.push(`${tap.x},${tap.y}`));
  return { button, taps };
}

/** What the button shows: its text, or each icon child as "icon:<classes>". */
function shown(button: Button): string[] {
  // Reads `childNodes`, not `children`, so a text node left beside an icon would show up as an
  // extra entry.
  return [...button.element.childNodes].map((node) =>
    node instanceof HTMLElement
      ? `icon:${node.className}:${JSON.stringify(node.textContent)}`
      : `text:${node.textContent}`,
  );
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("Button.setIcon", () => {
  it("puts an icon holding one non-breaking space in place of the text", () => {
    const { button } = mounted("O");
    expect(shown(button)).toEqual(["text:O"]);
    button.setIcon("tick");
    expect(shown(button)).toEqual(['icon:iconButton tick:"\u00a0"']);
  });

  it("a second icon replaces the first, so one icon shows", () => {
    const { button } = mounted("X");
    button.setIcon("tick");
    // `setIcon` removes just the first child, which is enough because the button holds exactly one
    // child before each call.
    button.setIcon("cross");
    expect(shown(button)).toEqual(['icon:iconButton cross:"\u00a0"']);
  });
});

describe("Button taps and the pressed look", () => {
  it("reports a tap and is pressed only while the finger is down", async () => {
    const { button, taps } = mounted();
    touchDown(button.element, 4, 5);
    expect(button.element.classList.contains("pressed")).toBe(true);
    touchUp(button.element, 4, 5);
    expect(button.element.classList.contains("pressed")).toBe(false);
    await tapsReported();
    expect(taps).toEqual(["4,5"]);
  });

  it.each([
    { end: "lifted", finish: (el: HTMLElement) => touchUp(el, 60, 0) },
    { end: "cancelled", finish: (el: HTMLElement) => touchCancel(el) },
  ])("a finger slid away stays pressed until $end, and taps nothing", async ({ finish }) => {
    const { button, taps } = mounted();
    touchDown(button.element, 0, 0);
    touchMove(button.element, 60, 0);
    expect(button.element.classList.contains("pressed")).toBe(true);
    finish(button.element);
    await tapsReported();
    expect(button.element.classList.contains("pressed")).toBe(false);
    expect(taps).toEqual([]);
  });

  it("disabled, reports no tap and shows no pressed look; enabled again, taps", async () => {
    const { button, taps } = mounted();
    // The touch still reaches the button's start handler, but that toggles the class with
    // `enabled` as the force argument, so false keeps it off.
    button.setEnabled(false);
    touchDown(button.element, 0, 0);
    expect(button.element.classList.contains("pressed")).toBe(false);
    touchUp(button.element, 0, 0);
    await tapsReported();
    expect(taps).toEqual([]);
    expect(button.element.classList.contains("disabled")).toBe(true);

    // The handler added in `mounted` needs no second registration: `enabled` is looked up at each
    // tap.
    button.setEnabled(true);
    await tapOn(button.element, 1, 1);
    expect(taps).toEqual(["1,1"]);
  });
});
