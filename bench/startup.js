// Runs in the page before anything else, on the app and on the blank page alike: notes the first
// animation frame in which the text "Table Tennis" (the app's first tile caption, the blank page's
// one paragraph) lies in the viewport at any opacity, and the first in which it is fully opaque.
// Times are those of the frames (the callbacks' own time stamps), from the start of navigation.
// With window.benchStartupSelector set first, the elements it selects stand in for the caption.
(() => {
  const mark = { inViewport: 0, opaque: 0 };
  window.benchStartup = mark;
  const TEXT = "Table Tennis";
  const selector = window.benchStartupSelector;

  /** The elements whose own text is the caption, wherever they are in the page. */
  const captionElements = () => {
    const found = [];
    if (!document.body) return found;
    if (selector) return Array.from(document.querySelectorAll(selector));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.data.trim() === TEXT && node.parentElement) found.push(node.parentElement);
    return found;
  };

  const inViewport = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(element).visibility !== "visible") return false;
    return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  };

  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };

  const look = (frameTime) => {
    const shown = captionElements().filter(inViewport);
    if (shown.length > 0 && !mark.inViewport) mark.inViewport = frameTime;
    if (shown.some((caption) => opacityOf(caption) >= 1)) {
      mark.opaque = frameTime;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
