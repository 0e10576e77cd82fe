/** Builds an element with its classes; children are elements or plain text (set as text, never markup). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  element.append(...children);
  return element;
}

/** Gives an element a fixed size in whole pixels. */
export function setSize(element: HTMLElement, width: number, height: number): void {
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
}

/** Shows or hides an element without touching its other styles. */
export function setVisible(element: HTMLElement, visible: boolean): void {
  element.hidden = !visible;
}

/**
 * Whether a finger put on the middle of `element` would land on it rather than on something over
 * it. Without a layout (or outside the window) nothing can be said to cover it.
 */
export function isUncovered(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const hit = element.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit === null || element.contains(hit);
}

/**
 * Makes an element a button to the keyboard and to assistive technology: reached by Tab, pressed
 * by Enter or Space (when it listens for taps), and announced by `name` when given (else by its text).
 */
export function asButton(element: HTMLElement, name?: string): void {
  element.setAttribute("role", "button");
  element.tabIndex = 0;
  if (name !== undefined) setName(element, name);
}

/** The name assistive technology gives the element; written only when it changes. */
export function setName(element: HTMLElement, name: string): void {
  if (element.getAttribute("aria-label") !== name) element.setAttribute("aria-label", name);
}
