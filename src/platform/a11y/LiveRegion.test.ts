/*
 * Checks the region's attributes and its text, read in two ways: raw from the element, where a
 * repeat can leave a mark, and through `getText`, which hides that mark.
 */
import { describe, expect, it } from "vitest";
import { LiveRegion } from "./LiveRegion";

describe("LiveRegion", () => {
  it("is a polite status region read as a whole", () => {
    const { element } = new LiveRegion();
    expect([
      element.getAttribute("role"),
      element.getAttribute("aria-live"),
      element.getAttribute("aria-atomic"),
    ]).toEqual(["status", "polite", "true"]);
  });

  it("changes its text for the same words said again, so they are read again", () => {
    const region = new LiveRegion();
    const written: string[] = [];
    for (const text of ["Home 1, Away 0", "Home 1, Away 0", "Home 1, Away 0", "Home 2, Away 0"]) {
      region.say(text);
      written.push(region.element.textContent ?? "");
      expect(region.getText()).toBe(text);
    }
    // The three equal texts alternate between bare, marked and bare again, so they make two
    // different strings while each still differs from the one before.
    expect(new Set(written.slice(0, 3)).size).toBe(2);
    expect(written[1]).not.toBe(written[0]);
    expect(written[2]).not.toBe(written[1]);
    expect(written[3]).toBe("Home 2, Away 0");
  });

  it("writes words as text, never as markup", () => {
    const region = new LiveRegion();
    region.say("<b>Ann</b> 1, Away 0");
    expect(region.element.querySelector("b")).toBeNull();
    expect(region.getText()).toBe("<b>Ann</b> 1, Away 0");
  });
});
