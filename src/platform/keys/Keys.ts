import { listen } from "../dom/listen";
import type { HandlerRegistration } from "../event/HandlerRegistration";

/** A key press as a plain value, taken from the browser's event at the edge. */
export interface KeyPress {
  /** The key's name as the browser gives it: "ArrowLeft", "PageUp", " ", "u", "?". */
  readonly key: string;
  /** Sent again by a key held down. */
  readonly repeat: boolean;
  /** Ctrl, Alt or Meta is held: the press is a shortcut of the browser or the system. */
  readonly modified: boolean;
  /** Typed into a text box, list box or check box, which takes every key itself. */
  readonly inField: boolean;
  /** Pressed while a control other than the page itself has the focus. */
  readonly onControl: boolean;
}

/** Named actions by key name; a key missing from the map is left to the browser. */
export type KeyBindings<A> = ReadonlyMap<string, A>;

/** The key that presses the control with the focus, whatever the bindings say. */
const PRESS_KEY = "Enter";

const FIELDS = "input, textarea, select, [contenteditable]:not([contenteditable='false'])";

/** The plain value of a browser key event. */
export function keyPressOf(event: KeyboardEvent): KeyPress {
  const target = event.target instanceof Element ? event.target : null;
  const doc = target?.ownerDocument;
  return {
    key: event.key,
    repeat: event.repeat,
    modified: event.ctrlKey || event.altKey || event.metaKey,
    inField: target?.closest(FIELDS) != null,
    onControl: target !== null && target !== doc?.body && target !== doc?.documentElement,
  };
}

/**
 * The action a press stands for, or none. A held key counts once; shortcuts and typing are never
 * taken; Enter presses the control with the focus, so it acts only on the page itself. Any other
 * bound key (Space among them) is the bindings', even with a control focused.
 */
export function actionOf<A>(press: KeyPress, bindings: KeyBindings<A>): A | undefined {
  if (press.repeat || press.modified || press.inField) return undefined;
  if (press.onControl && press.key === PRESS_KEY) return undefined;
  return bindings.get(press.key);
}

/** Where key presses come from; a fake in tests. */
export interface KeyInput {
  /**
   * Tells `handler` the action of each key press that has one in `bindings` (see `actionOf`), until
   * the registration is removed. A key so taken does nothing else in the browser.
   */
  addKeyActionHandler<A>(bindings: KeyBindings<A>, handler: (action: A) => void): HandlerRegistration;
}

/** The key presses of a document. */
export class DocumentKeys implements KeyInput {
  constructor(private readonly doc: Document) {}

  addKeyActionHandler<A>(bindings: KeyBindings<A>, handler: (action: A) => void): HandlerRegistration {
    // first of all listeners, on the window as the press sets out: a bound key is the bindings' and
    // goes no further, so Space on a focused button does not press the button as well
    const target = this.doc.defaultView ?? this.doc;
    return listen(
      target,
      "keydown",
      (event) => {
        const action = actionOf(keyPressOf(event as KeyboardEvent), bindings);
        if (action === undefined) return;
        event.preventDefault();
        event.stopPropagation();
        handler(action);
      },
      { capture: true },
    );
  }
}
