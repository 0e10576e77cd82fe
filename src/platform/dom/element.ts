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
