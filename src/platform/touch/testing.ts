/**
 * For tests: one finger, sent as the pointer events a browser sends. Each function aims its event
 * at the given element, which bubbles it up to the document and the window; as in a browser, send
 * the moves and the lift to the element the finger came down on.
 */

export interface FingerOptions {
  /** 1 unless given; a second finger needs its own. */
  readonly pointerId?: number;
  /** "touch" unless given. */
  readonly pointerType?: "touch" | "mouse" | "pen";
  /** Whether this is the first finger on the screen; unless given, only pointer 1 is. */
  readonly isPrimary?: boolean;
}

function send(type: string, target: Element, x: number, y: number, options: FingerOptions): void {
  const pressed = type === "pointerdown" || type === "pointermove";
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: type !== "pointercancel",
      composed: true,
      pointerId: options.pointerId ?? 1,
      pointerType: options.pointerType ?? "touch",
      isPrimary: options.isPrimary ?? (options.pointerId ?? 1) === 1,
      // the button that changed: the main one going down or up, none on a move
      button: type === "pointerdown" || type === "pointerup" ? 0 : -1,
      buttons: pressed ? 1 : 0,
      clientX: x,
      clientY: y,
    }),
  );
}

/**
 * Whether a finger could land on `element` at all. The browser hit-tests only what is rendered and
 * takes pointer events; this tells the cases a test can set up without layout: detached, `hidden`,
 * `inert`, `display: none` on the way up, `visibility: hidden` or `pointer-events: none`.
 */
export function canBeTouched(element: Element): boolean {
  if (!element.isConnected) return false;
  const view = element.ownerDocument.defaultView;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.hidden || node.inert)) return false;
    if (view?.getComputedStyle(node).display === "none") return false;
  }
  const style = view?.getComputedStyle(element);
  return style?.visibility !== "hidden" && style?.pointerEvents !== "none";
}

/**
 * Puts a finger down on `element` at (x, y). Answers false, and sends nothing, when the browser
 * would not let the finger land there (see `canBeTouched`).
 */
export function touchDown(element: Element, x = 0, y = 0, options: FingerOptions = {}): boolean {
  if (!canBeTouched(element)) return false;
  send("pointerdown", element, x, y, options);
  return true;
}

export function touchMove(element: Element, x: number, y: number, options: FingerOptions = {}): void {
  send("pointermove", element, x, y, options);
}

export function touchUp(element: Element, x: number, y: number, options: FingerOptions = {}): void {
  send("pointerup", element, x, y, options);
}

/** The browser took the touch over (a scroll, say): no tap comes of it. */
export function touchCancel(element: Element, options: FingerOptions = {}): void {
  send("pointercancel", element, 0, 0, options);
}

/** Resolves once the taps of a touch just ended have been reported. */
export function tapsReported(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}

/**
 * A tap on `element` at (x, y): down and up without a move, then the wait until the tap has been
 * reported. Answers false when the finger could not land there.
 */
export async function tapOn(element: Element, x = 0, y = 0, options: FingerOptions = {}): Promise<boolean> {
  if (!touchDown(element, x, y, options)) return false;
  touchUp(element, x, y, options);
  await tapsReported();
  return true;
}
