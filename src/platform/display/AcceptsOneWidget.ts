/** Anything that can be shown: an element, or a widget that owns one as `element`. */
export type WidgetLike = HTMLElement | AttachableWidget;

/** A widget that owns its element and may want to know each time it is put on the screen. */
export interface AttachableWidget {
  readonly element: HTMLElement;
  /** Called after every insertion into a place that shows one widget. */
  onAttach?(): void;
}

/** A place that shows one widget at a time, such as a slot of the animated display. */
export interface AcceptsOneWidget {
  /** Shows `widget` in place of whatever was there; null leaves the place empty. */
  setWidget(widget: WidgetLike | null): void;
}

/** The element to put into the DOM for a widget. */
export function elementOf(widget: WidgetLike): HTMLElement {
  return widget instanceof HTMLElement ? widget : widget.element;
}

/** Tells a widget that it has just been put on the screen. */
export function attached(widget: WidgetLike): void {
  if (!(widget instanceof HTMLElement)) widget.onAttach?.();
}
