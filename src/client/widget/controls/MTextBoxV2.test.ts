/*
 * Checks the text box through its public methods and through the input inside its frame, which a
 * small helper digs out. Writing to that input's `value` stands for typing, since the control
 * keeps no copy of the text and reads it straight from the input. Each case builds its own box,
 * and only the focus case puts one into the document and takes it out again.
 */
import { describe, expect, it } from "vitest";
import { MTextBoxV2 } from "./MTextBoxV2";

function inputOf(box: MTextBoxV2): HTMLInputElement {
  const input = box.element.querySelector("input");
  if (!input) throw new Error("the text box has no input");
  return input;
}

describe("MTextBoxV2", () => {
  it("starts empty", () => {
    expect(new MTextBoxV2().getValue()).toBe("");
  });

  it.each([
    { given: "Ann", shown: "Ann" },
    { given: "  spaced  ", shown: "  spaced  " },
    { given: "", shown: "" },
    { given: undefined, shown: "" },
  ])("setValue($given) shows $shown", ({ given, shown }) => {
    const box = new MTextBoxV2();
    // A text set beforehand lets the rows for the empty text and for none prove that old text is
    // cleared, not just that a new box is empty.
    box.setValue("before");
    box.setValue(given);
    expect(box.getValue()).toBe(shown);
    expect(inputOf(box).value).toBe(shown);
  });

  it("reads what the user typed", () => {
    const box = new MTextBoxV2();
    inputOf(box).value = "Court 3";
    expect(box.getValue()).toBe("Court 3");
  });

  it("is a single-line box the display scrolls back for", () => {
    const box = new MTextBoxV2();
    box.setPlaceholder("location of the match...");
    const input = inputOf(box);
    expect(input.type).toBe("text");
    expect(input.placeholder).toBe("location of the match...");
    expect(input.hasAttribute("data-scroll-back")).toBe(true);
    expect(input.getAttribute("autocomplete")).toBe("off");
    expect(input.getAttribute("enterkeyhint")).toBe("done");
  });

  it("switched off, takes no typing but keeps its text", () => {
    const box = new MTextBoxV2();
    box.setValue("Home");
    box.setEnabled(false);
    expect(inputOf(box).disabled).toBe(true);
    expect(box.element.classList.contains("disabled")).toBe(true);
    expect(box.getValue()).toBe("Home");
    box.setEnabled(true);
    expect(inputOf(box).disabled).toBe(false);
    expect(box.isEnabled()).toBe(true);
  });

  it("gives up the focus on the keyboard's done key", () => {
    const box = new MTextBoxV2();
    // An element outside the document cannot take the focus, so the box is attached before
    // `focus()`.
    document.body.append(box.element);
    const input = inputOf(box);
    input.focus();
    expect(document.activeElement).toBe(input);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(document.activeElement).not.toBe(input);
    box.element.remove();
  });
});
