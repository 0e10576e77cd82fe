/*
 * Checks the header bar by the text of its three children, which stand in the order left slot,
 * title, right slot whatever order they are filled in.
 */
import { describe, expect, it } from "vitest";
import { HeaderBar } from "./HeaderBar";

function button(text: string): HTMLElement {
  const element = document.createElement("div");
  element.textContent = text;
  return element;
}

/** The bar's three columns, left to right, as the texts they show. */
function columns(bar: HeaderBar): string[] {
  return [...bar.element.children].map((column) => column.textContent);
}

describe("HeaderBar", () => {
  it("shows the title between its two slots", () => {
    const bar = new HeaderBar("Board Settings");
    bar.setLeft(button("Cancel"));
    bar.setRight(button("OK"));
    expect(columns(bar)).toEqual(["Cancel", "Board Settings", "OK"]);
  });

  it("replaces or empties a slot and takes the title as plain text", () => {
    const bar = new HeaderBar();
    bar.setLeft(button("Back"));
    // A second call replaces the first button, so Back must not remain beside Cancel. Calling
    // setRight without content empties that slot, which then reads as an empty string.
    bar.setLeft(button("Cancel"));
    bar.setRight(button("OK"));
    bar.setRight();
    bar.setTitle("<b>Settings</b>");
    expect(columns(bar)).toEqual(["Cancel", "<b>Settings</b>", ""]);
    expect(bar.element.querySelector("b")).toBeNull();
  });
});
