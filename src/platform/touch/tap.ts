import { isUncovered } from "../dom/element";
import { listen } from "../dom/listen";
import { combined, registration, type HandlerRegistration } from "../event/HandlerRegistration";
import { schedule } from "../timer/Timer";
import "./touch.css";

/** A tap, at the point where the finger came down, in client pixels. */
export interface TapEvent {
  readonly x: number;
  readonly y: number;
  /** Made by Enter or Space on the focused element, not by a finger: the focus may move on. */
  readonly byKey?: boolean;
}

/** A finger that travels further than this from where it came down, in either direction, is not tapping. */
export const TAP_SLOP = 15;

/** Given to every element that listens for taps: no double-tap zoom, no tap highlight, no text selection. */
const TAPPABLE = "tappable";

/**
 * Controls that act on the browser's own mouse events. After a touch tap the browser sends those
 * events to whatever lies under the finger by then; when a tap handler has put one of these there,
 * the events were not meant for it.
 */
const NATIVE_CONTROLS = "input, textarea, select, button, label, a[href], summary, [contenteditable]";

interface TapListener {
  readonly handler: (event: TapEvent) => void;
  active: boolean;
}

interface FollowedTouch {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly target: Element;
  readonly x: number;
  readonly y: number;
  tooFar: boolean;
}

interface Tap {
  readonly target: Element;
  readonly pointerType: string;
  readonly event: TapEvent;
}

const listenersByElement = new WeakMap<Element, TapListener[]>();

function movedTooFar(touch: FollowedTouch, event: PointerEvent): boolean {
  return Math.abs(event.clientX - touch.x) > TAP_SLOP || Math.abs(event.clientY - touch.y) > TAP_SLOP;
}

/**
 * Recognizes taps for one document. One recognizer follows each touch, so every listening element
 * from the touched one outward hears of a tap exactly once, innermost first. It listens in the
 * capture phase, so no widget can keep a touch from it; it listens at all only while some element
 * listens for taps, and follows moves only while a finger is down.
 */
class TapRecognizer {
  private users = 0;
  private down: HandlerRegistration | undefined;
  private touch: FollowedTouch | undefined;
  private following: HandlerRegistration | undefined;
  private ghostGuard: HandlerRegistration | undefined;

  constructor(private readonly doc: Document) {}

  retain(): void {
    if (this.users++ === 0) {
      this.down = combined(
        listen(this.doc, "pointerdown", (event) => this.touchStart(event), { capture: true }),
        listen(this.doc, "keydown", (event) => this.keyPress(event), { capture: true }),
      );
    }
  }

  release(): void {
    if (--this.users > 0) return;
    this.down?.removeHandler();
    this.down = undefined;
    this.stopFollowing();
    this.disarmGhostGuard();
  }

  private touchStart(event: PointerEvent): void {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // a further finger is ignored while one is down, unless the browser says a new touch began
    // (then the end of the one followed went missing)
    const followed = this.touch;
    if (followed && !event.isPrimary && event.pointerId !== followed.pointerId) return;
    if (!(event.target instanceof Element)) return;
    this.stopFollowing();
    this.disarmGhostGuard();
    const touch: FollowedTouch = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      target: event.target,
      x: event.clientX,
      y: event.clientY,
      tooFar: false,
    };
    this.touch = touch;
    const follow = (e: PointerEvent): void => {
      if (e.pointerId !== touch.pointerId) return;
      if (e.type === "pointerup") this.touchEnd(touch, e);
      else if (e.type === "pointercancel") this.stopFollowing();
      else if (movedTooFar(touch, e)) touch.tooFar = true;
    };
    this.following = combined(
      ...(["pointermove", "pointerup", "pointercancel"] as const).map((type) =>
        listen(this.doc, type, follow, { capture: true }),
      ),
    );
  }

  private touchEnd(touch: FollowedTouch, event: PointerEvent): void {
    this.stopFollowing();
    if (touch.tooFar || movedTooFar(touch, event)) return;
    const tap: Tap = {
      target: touch.target,
      pointerType: touch.pointerType,
      event: { x: touch.x, y: touch.y },
    };
    let pending = true;
    const reportOnce = (): void => {
      if (!pending) return;
      pending = false;
      bubbled.removeHandler();
      fallback.cancel();
      this.report(tap);
    };
    // The end event has been handled once it has bubbled up to the window, the last stop on its
    // way; a microtask from there runs before anything is drawn, so the tap shows in this frame.
    const bubbled = listen(this.doc.defaultView ?? this.doc, "pointerup", (e) => {
      if (e === event) queueMicrotask(reportOnce);
    });
    // a widget that stopped the event on its way only delays the tap to the next task
    const fallback = schedule(0, reportOnce);
  }

  /**
   * Enter or Space on a focused element that listens for taps is the keyboard's tap: reported to it
   * and outward like one, in a microtask. What covers the element takes the press as it would take
   * a finger, so an alert or a menu over a control keeps the keyboard from it too.
   */
  private keyPress(event: KeyboardEvent): void {
    if (event.key !== "Enter" && event.key !== " ") return;
    if (event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || !listenersByElement.has(target)) return;
    if (target.matches(NATIVE_CONTROLS)) return;
    // the press is this element's even when covered: Space must not scroll, Enter submit nothing
    event.preventDefault();
    if (!isUncovered(target)) return;
    const box = target.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const tap: Tap = { target, pointerType: "keyboard", event: { x, y, byKey: true } };
    queueMicrotask(() => this.report(tap));
  }

  private report(tap: Tap): void {
    if (!tap.target.isConnected) return;
    // the listeners of this moment, innermost first; one removed on the way is skipped
    const told: TapListener[] = [];
    for (let node: Element | null = tap.target; node; node = node.parentElement) {
      const listeners = listenersByElement.get(node);
      if (listeners) told.push(...listeners);
    }
    let failure: { error: unknown } | undefined;
    let anyTold = false;
    for (const listener of told) {
      if (!listener.active) continue;
      anyTold = true;
      // one failing handler keeps the tap from none of the enclosing ones
      try {
        listener.handler(tap.event);
      } catch (error) {
        failure ??= { error };
      }
    }
    // only a handler can have changed what lies under the finger
    if (anyTold && tap.pointerType !== "mouse" && tap.pointerType !== "keyboard" && this.users > 0)
      this.armGhostGuard(tap.target);
    if (failure) throw failure.error;
  }

  /**
   * After a touch tap the browser sends mouse events and a click to whatever is under the finger
   * by then. The app listens to none of them, but a text box or list box that a tap handler put
   * under the finger would take the focus or open. Those events are cancelled on such a control,
   * and only there: a tap on a text box itself still focuses it, and a tap elsewhere still takes
   * the focus away from one. The guard ends with the click, or with the next touch.
   */
  private armGhostGuard(tapped: Element): void {
    this.disarmGhostGuard();
    const cancelOnStrayControl = (event: MouseEvent): void => {
      const target = event.target;
      if (!(target instanceof Element) || target === tapped) return;
      const control = target.closest(NATIVE_CONTROLS);
      if (control && !control.contains(tapped)) event.preventDefault();
    };
    const opts = { capture: true };
    this.ghostGuard = combined(
      // the press gives the focus, the click toggles, opens or follows
      listen(this.doc, "mousedown", cancelOnStrayControl, opts),
      listen(
        this.doc,
        "click",
        (event) => {
          cancelOnStrayControl(event);
          this.disarmGhostGuard();
        },
        opts,
      ),
    );
  }

  private disarmGhostGuard(): void {
    this.ghostGuard?.removeHandler();
    this.ghostGuard = undefined;
  }

  private stopFollowing(): void {
    this.following?.removeHandler();
    this.following = undefined;
    this.touch = undefined;
  }
}

const recognizers = new WeakMap<Document, TapRecognizer>();

function recognizerOf(doc: Document): TapRecognizer {
  let recognizer = recognizers.get(doc);
  if (!recognizer) {
    recognizer = new TapRecognizer(doc);
    recognizers.set(doc, recognizer);
  }
  return recognizer;
}

/**
 * Tells `handler` of each tap on `element`: a touch that began inside it, was not cancelled and
 * never went more than `TAP_SLOP` px from where it began, horizontally or vertically. The tap is
 * reported once the touch has ended and the event that ended it has been handled, in a microtask,
 * so still before the next frame is drawn. The touched element hears of it first, then each
 * enclosing element that listens, outward. An element the browser does not hit (hidden, not
 * rendered, or covered) gets no taps. A handler may remove any registration, its own included; a
 * removed handler is not told, even of the tap being reported. Enter or Space on the element while
 * it has the focus taps it too (see `asButton`), at its centre.
 */
export function onTap(element: HTMLElement, handler: (event: TapEvent) => void): HandlerRegistration {
  const recognizer = recognizerOf(element.ownerDocument);
  const listener: TapListener = { handler, active: true };
  let listeners = listenersByElement.get(element);
  if (!listeners) {
    listeners = [];
    listenersByElement.set(element, listeners);
    element.classList.add(TAPPABLE);
  }
  listeners.push(listener);
  recognizer.retain();
  return registration(() => {
    listener.active = false;
    const current = listenersByElement.get(element) ?? [];
    const index = current.indexOf(listener);
    if (index >= 0) current.splice(index, 1);
    if (current.length === 0) {
      listenersByElement.delete(element);
      element.classList.remove(TAPPABLE);
    }
    recognizer.release();
  });
}
