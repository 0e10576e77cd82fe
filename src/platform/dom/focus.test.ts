/*
 * Checks that keepingFocus restores focus and selection only if the focused element is still in
 * the document after the move.
 */
import { afterEach, describe, expect, it } from "vitest";
import { el } from "./element";
import { keepingFocus } from "./focus";

afterEach(() => document.body.replaceChildren());

describe("keepingFocus", () => {
  it("gives the focus and the caret back to a box that was moved out of the page and back", () => {
    const box = el("input");
    const [from, to] = [el("div", "", box), el("div")];
    document.body.append(from, to);
    box.value = "Anna";
    box.focus();
    box.setSelectionRange(1, 3);
    // Appending a connected node takes it out and inserts it again, which loses the focus; the
    // selection from 1 to 3 must survive that too.
    keepingFocus(document, () => to.append(box));
    expect(document.activeElement).toBe(box);
    expect([box.selectionStart, box.selectionEnd]).toEqual([1, 3]);
  });

  it("leaves the focus alone when the focused element left the page for good", () => {
    const box = el("input");
    document.body.append(box);
    box.focus();
    keepingFocus(document, () => box.remove());
    expect(document.activeElement).not.toBe(box);
  });
});
