// Runs in the page before the app: counts scheduled work, slow events and the LED dots a tap touches.
(() => {
  const timers = { count: 0 };
  window.benchTimers = timers;
  const wrap = (fn) =>
    function (...args) {
      timers.count++;
      return fn.apply(window, args);
    };
  window.setTimeout = wrap(window.setTimeout);
  window.setInterval = wrap(window.setInterval);
  window.requestAnimationFrame = wrap(window.requestAnimationFrame);

  // Event Timing: the pointer and touch events of the taps, with the time their handlers took
  const events = [];
  window.benchEvents = events;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (/^(pointer|touch)(down|up|start|end)$/.test(entry.name))
        events.push({
          name: entry.name,
          duration: entry.duration,
          processing: entry.processingEnd - entry.processingStart,
        });
  }).observe({ type: "event", buffered: true, durationThreshold: 16 });

  // the cost of saving the live match: from the first JSON text made for it (the comparison with
  // the last save, then the record itself) to the end of its write to local storage
  const saves = [];
  window.benchSaves = saves;
  let firstText = 0;
  const stringify = JSON.stringify;
  JSON.stringify = function (...args) {
    if (!firstText) firstText = performance.now();
    return stringify.apply(JSON, args);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key === "live_match") saves.push({ ms: performance.now() - firstText, bytes: value.length });
    firstText = 0;
  };
  // each tap starts afresh: a text made earlier for anything else must not count
  window.addEventListener("pointerup", () => (firstText = 0), true);

  const tap = { up: 0, changed: 0, painted: 0, dots: 0 };
  window.benchTap = tap;
  // a finger's lift, or a key going down (the board scores on keydown), starts the count
  for (const type of ["pointerup", "keydown"])
    window.addEventListener(
      type,
      () => Object.assign(tap, { up: performance.now(), changed: 0, painted: 0 }),
      true,
    );
  const observe = () =>
    new MutationObserver((records) => {
      const dots = records.filter((r) => r.target.classList && r.target.classList.contains("led")).length;
      tap.dots += dots;
      if (dots && !tap.changed && tap.up) {
        tap.changed = performance.now();
        requestAnimationFrame(() => (tap.painted = performance.now()));
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["class"] });
  observe();

  // the right-hand score's last cell, watched frame by frame from the next finger's lift: when it
  // first changes, and when it first shows the dots of `pattern`
  window.benchWatchRightScore = (pattern) => {
    const watch = { up: 0, changed: 0, shown: 0 };
    window.benchShown = watch;
    const lit = () => {
      const cells = document.querySelectorAll(".player-info-right .led-cell");
      const cell = cells[cells.length - 1];
      if (!cell) return "";
      return Array.from(cell.querySelectorAll(".led"), (dot) =>
        Array.from(dot.classList).some((name) => name.startsWith("led-on-")) ? "#" : ".",
      ).join("");
    };
    const before = lit();
    tap.up = 0;
    const look = () => {
      const now = lit();
      if (watch.up === 0 && tap.up > 0) watch.up = tap.up;
      if (watch.up > 0 && !watch.changed && now !== before) watch.changed = performance.now();
      if (watch.up > 0 && now === pattern) watch.shown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
})();
