// Runs in the page before the app: notes when the first tile's caption can first be read (shown,
// at least half opaque, through every parent), as the frame that shows it starts.
(() => {
  const mark = { tileShown: 0 };
  window.benchStartup = mark;
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || style.display === "none") return 0;
      opacity *= Number(style.opacity);
    }
    return opacity;
  };
  const look = () => {
    const caption = document.querySelector(".menu-cell-caption");
    if (caption && caption.textContent && opacityOf(caption) >= 0.5) {
      mark.tileShown = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
