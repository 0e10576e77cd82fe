/*
 * Checks the header button's shape class, its plain text and its tap handlers. Only the tap test
 * attaches the button to the page, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { tapOn } from "../touch/testing";
import { HeaderButton } from "./HeaderButton";

afterEach(() => {
  document.body.replaceChildren();
});

describe("HeaderButton", () => {
  it.each([
    { back: false, shape: false },
    { back: true, shape: true },
  ])("back: $back draws the back-arrow shape: $shape", ({ back, shape }) => {
    const button = new HeaderButton("Cancel", { back });
    expect(button.element.classList.contains("header-button-back")).toBe(shape);
    expect(button.getText()).toBe("Cancel");
  });

  it("shows its text as plain text", () => {
    const button = new HeaderButton("<i>OK</i>");
    expect(button.element.textContent).toBe("<i>OK</i>");
    expect(button.element.querySelector("i")).toBeNull();
  });

  it("tells its tap handlers of a tap, until their registration is removed", async () => {
    const button = new HeaderButton("OK");
    document.body.append(button.element);
    const handler = vi.fn();
    const registration = button.addTapHandler(handler);
    await tapOn(button.element, 20, 10);
    expect(handler).toHaveBeenCalledTimes(1);
    // The second tap is the same as the first, so a count that stays at 1 shows that removing the
    // registration is what silenced the handler.
    registration.removeHandler();
    await tapOn(button.element, 20, 10);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
