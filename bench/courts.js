// Runs in the page before the app: notes when the courts overview, connected, has drawn every board
// it was sent (its tiles and its "and N more" add up to window.benchCourtsExpected), the frame
// after, and the longest task of the page (50 ms and over, as the browser reports them).
(() => {
  const mark = { drawn: 0, painted: 0, longestTask: 0, tasks: 0 };
  window.benchCourts = mark;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      mark.tasks++;
      mark.longestTask = Math.max(mark.longestTask, entry.duration);
    }
  }).observe({ type: "longtask", buffered: true });
  const counted = () => {
    const tiles = document.querySelectorAll(".court").length;
    const more = /^and (\d+) more$/.exec(document.querySelector(".courts-more")?.textContent ?? "");
    return tiles + (more ? Number(more[1]) : 0);
  };
  const connected = () => document.querySelector(".courts-notice")?.hidden === true;
  const observer = new MutationObserver(() => {
    if (mark.drawn || !connected() || counted() < window.benchCourtsExpected) return;
    mark.drawn = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => (mark.painted = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();
