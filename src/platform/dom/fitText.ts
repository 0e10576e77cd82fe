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
    const { available, needed } = measure(element);
    if (available <= 0 || needed <= available) break;
    size = Math.max(minSize, Math.min(size - 1, Math.floor((size * available) / needed)));
    setFontSize(element, size);
  }
  return size;
}

/**
 * The room for the text and the width it takes. The text's own box is measured to the fraction of
 * a pixel: a text a fraction too long is cut, and the element's whole-pixel scroll width cannot
 * tell that. Where nothing can be measured so (no layout of ranges), the scroll width stands in.
 */
function measure(element: HTMLElement): { available: number; needed: number } {
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  const text = range.getBoundingClientRect().width;
  if (text > 0) {
    const style = getComputedStyle(element);
    const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    return { available: element.clientWidth - (padding || 0), needed: text };
  }
  return { available: element.clientWidth, needed: element.scrollWidth };
}

function setFontSize(element: HTMLElement, size: number): void {
  const text = `${size}px`;
  if (element.style.fontSize !== text) element.style.fontSize = text;
}
