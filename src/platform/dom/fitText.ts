/** How many times the size is brought closer: text width follows the font size almost in proportion. */
const PASSES = 3;

/**
 * Gives `element` the largest font size from `maxSize` down to `minSize` (pixels) at which its text
 * fits its width on one line; text still too long at `minSize` is left to the element's own
 * overflow style (an ellipsis, say). Reads the layout, so call it when the text or the size
 * changes, never on every frame. An element not laid out (not on the page, or hidden) gets
 * `maxSize`. Answers the size given.
 */
export function fitText(element: HTMLElement, maxSize: number, minSize: number): number {
  let size = Math.max(minSize, maxSize);
  setFontSize(element, size);
  for (let pass = 0; pass < PASSES && size > minSize; pass++) {
    const available = element.clientWidth;
    const needed = element.scrollWidth;
    if (available === 0 || needed <= available) break;
    // one pixel under the proportion: a rounded width must not leave the text a hair too long
    size = Math.max(minSize, Math.min(size - 1, Math.floor((size * available) / needed)));
    setFontSize(element, size);
  }
  return size;
}

function setFontSize(element: HTMLElement, size: number): void {
  const text = `${size}px`;
  if (element.style.fontSize !== text) element.style.fontSize = text;
}
