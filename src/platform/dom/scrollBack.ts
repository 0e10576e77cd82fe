import { combined, registration, type HandlerRegistration } from "../event/HandlerRegistration";
import { schedule, type TimerHandle } from "../timer/Timer";
import { listen } from "./listen";

/**
 * Marks a text box whose losing the focus scrolls the display back: a phone's on-screen keyboard
 * pushes the page up, and the page should not stay there once typing is done.
 */
export const SCROLL_BACK_ATTRIBUTE = "data-scroll-back";

/** How long after a marked text box loses the focus the display is scrolled back. */
export const SCROLL_BACK_DELAY = 100;

/** Marks `element` for the scroll-back. */
export function markScrollBack(element: HTMLElement): void {
  element.setAttribute(SCROLL_BACK_ATTRIBUTE, "");
}

function isMarked(target: EventTarget | null): boolean {
  return target instanceof Element && target.hasAttribute(SCROLL_BACK_ATTRIBUTE);
}

/**
 * Scrolls the whole display back to its top-left corner 100 ms after a marked text box loses the
 * focus, unless a marked text box gains the focus in between (moving from one field to the next).
 */
export function installScrollBack(doc: Document = document): HandlerRegistration {
  let pending: TimerHandle | undefined;
  const cancel = (): void => {
    pending?.cancel();
    pending = undefined;
  };
  return combined(
    listen(doc, "focusout", (event) => {
      if (!isMarked(event.target)) return;
      cancel();
      pending = schedule(SCROLL_BACK_DELAY, () => {
        pending = undefined;
        doc.defaultView?.scrollTo(0, 0);
      });
    }),
    listen(doc, "focusin", (event) => {
      if (isMarked(event.target)) cancel();
    }),
    registration(cancel),
  );
}
