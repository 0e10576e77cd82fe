import { combined, registration, type HandlerRegistration } from "../event/HandlerRegistration";
import { listen } from "../dom/listen";

const CAPTURE = { capture: true };

/** Where the first touch point is, in client pixels. */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** The element the touch began on. */
  readonly target: EventTarget | null;
}

/** Raw touch signals of one element, as plain values. Any of them may be left out. */
export interface TouchHandlers {
  start?(point: TouchPoint): void;
  move?(point: TouchPoint): void;
  end?(point: TouchPoint): void;
  cancel?(): void;
}

/**
 * Follows the first finger (or the mouse) that comes down on `element` until it lifts.
 * Pointer events serve touch and mouse alike; further fingers are ignored while one is down.
 * Moves and the lift are watched on the document in the capture phase, so nested elements can each
 * follow the same finger (no pointer capture to fight over), a finger that leaves the element is
 * still seen, and no widget that stops an event on its way up can leave the element waiting.
 */
export function onTouch(element: HTMLElement, handlers: TouchHandlers): HandlerRegistration {
  let following: HandlerRegistration | undefined;
  const stop = (): void => {
    following?.removeHandler();
    following = undefined;
  };

  const down = listen(element, "pointerdown", (event) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // a new first finger means the last lift was never seen (a lost pointer): start over
    if (following && !event.isPrimary) return;
    stop();
    const pointerId = event.pointerId;
    const target = event.target;
    const point = (e: PointerEvent): TouchPoint => ({ x: e.clientX, y: e.clientY, target });
    const doc = element.ownerDocument;
    following = combined(
      listen(
        doc,
        "pointermove",
        (e) => {
          if (e.pointerId === pointerId) handlers.move?.(point(e));
        },
        CAPTURE,
      ),
      listen(
        doc,
        "pointerup",
        (e) => {
          if (e.pointerId !== pointerId) return;
          stop();
          handlers.end?.(point(e));
        },
        CAPTURE,
      ),
      listen(
        doc,
        "pointercancel",
        (e) => {
          if (e.pointerId !== pointerId) return;
          stop();
          handlers.cancel?.();
        },
        CAPTURE,
      ),
    );
    handlers.start?.(point(event));
  });

  return combined(down, registration(stop));
}
