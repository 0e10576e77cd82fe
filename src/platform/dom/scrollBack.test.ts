/*
 * Drives installScrollBack with real focus changes on text boxes in the document, while fake
 * timers control the delay and a spy replaces window.scrollTo. Each test starts with a fresh
 * installation and has to add its boxes to the page, because the listeners sit on the document and
 * hear only events that bubble up to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { installScrollBack, markScrollBack, SCROLL_BACK_DELAY } from "./scrollBack";

let installed: HandlerRegistration;
let scrollTo: ReturnType<typeof vi.spyOn>;

function textBox(marked = true): HTMLInputElement {
  const input = document.createElement("input");
  if (marked) markScrollBack(input);
  document.body.append(input);
  return input;
}

beforeEach(() => {
  vi.useFakeTimers();
  scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  installed = installScrollBack(document);
});
afterEach(() => {
  // Removing also cancels a pending scroll, so it comes before the fake timers go; after the last
  // test it is a second removal, which does nothing.
  installed.removeHandler();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("installScrollBack", () => {
  it("scrolls the display back to its top-left corner 100 ms after a marked text box loses the focus", () => {
    const name = textBox();
    name.focus();
    name.blur();

    vi.advanceTimersByTime(SCROLL_BACK_DELAY - 1);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 0);
  });

  it("does not scroll when the focus moves on to another marked text box within those 100 ms", () => {
    const [first, second] = [textBox(), textBox()];
    first.focus();
    first.blur();
    // Stops at 99 ms, the last moment at which gaining the focus can still cancel the scroll.
    vi.advanceTimersByTime(SCROLL_BACK_DELAY - 1);

    second.focus();
    vi.advanceTimersByTime(10 * SCROLL_BACK_DELAY);

    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("scrolls when the focus moves from a marked text box to an unmarked control", () => {
    const [marked, plain] = [textBox(), textBox(false)];
    marked.focus();
    // Focusing the second box blurs the first, which starts the delay; the focusin that follows
    // comes from an unmarked box and leaves it running.
    plain.focus();
    vi.advanceTimersByTime(SCROLL_BACK_DELAY);

    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it("ignores unmarked text boxes", () => {
    const plain = textBox(false);
    plain.focus();
    plain.blur();
    vi.advanceTimersByTime(SCROLL_BACK_DELAY);

    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("cancels a pending scroll-back and stops listening once removed", () => {
    const name = textBox();
    name.focus();
    name.blur();

    installed.removeHandler();
    name.focus();
    name.blur();
    vi.advanceTimersByTime(10 * SCROLL_BACK_DELAY);

    expect(scrollTo).not.toHaveBeenCalled();
    // The blur after removal must not have scheduled anything either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
