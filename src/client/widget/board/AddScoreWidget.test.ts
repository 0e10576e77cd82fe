import { afterEach, describe, expect, it } from "vitest";
import { touchCancel, touchDown, touchMove, touchUp } from "../../../platform/touch/testing";
import { AddScoreWidget } from "./AddScoreWidget";

describe("AddScoreWidget", () => {
  afterEach(() => document.body.replaceChildren());

  function mounted(): AddScoreWidget {
    const widget = new AddScoreWidget(144, 96);
    document.body.append(widget.element);
    return widget;
  }

  it("is a square button as tall as the widget, with the add picture", () => {
    const widget = mounted();
    expect([widget.element.style.width, widget.element.style.height]).toEqual(["144px", "96px"]);
    expect([widget.addButton.style.width, widget.addButton.style.height]).toEqual(["96px", "96px"]);
    expect(Array.from(widget.addButton.classList)).toEqual(expect.arrayContaining(["iconButton", "add"]));
    expect(widget.buttonLine.contains(widget.addButton)).toBe(true);
  });

  it("shows the pressed picture from touch start to touch end, also when the finger slid away", () => {
    const { addButton } = mounted();
    expect(addButton.classList.contains("on")).toBe(false);

    touchDown(addButton, 40, 40);
    expect(addButton.classList.contains("on")).toBe(true);
    touchMove(addButton, 140, 40);
    expect(addButton.classList.contains("on")).toBe(true);
    touchUp(addButton, 140, 40);
    expect(addButton.classList.contains("on")).toBe(false);
  });

  it("drops the pressed picture when the browser takes the touch over", () => {
    const { addButton } = mounted();
    touchDown(addButton, 40, 40);
    touchCancel(addButton);
    expect(addButton.classList.contains("on")).toBe(false);
  });
});
