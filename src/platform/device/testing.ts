// Stand-ins for the device capabilities, shared by the unit tests and the browser tests.

/** What the stand-in wake lock saw, in order: "request", "release" (by the app), "drop" (page hidden). */
export interface WakeLockLog {
  events: string[];
  /** Locks held now. */
  active: number;
  /** Refuse the next requests, as a browser does without a user's leave. */
  refuse: boolean;
}

/**
 * Puts a stand-in `navigator.wakeLock` on the window that behaves as a browser's: a lock is let go
 * when the page hides. Its record is `window.wakeLockLog`. Self-contained, so a browser test can
 * install it before the app loads (`page.addInitScript(installFakeWakeLock)`).
 */
export function installFakeWakeLock(win: Window = window): WakeLockLog {
  const log: WakeLockLog = { events: [], active: 0, refuse: false };
  const held = new Set<EventTarget & { released: boolean }>();
  const letGo = (sentinel: EventTarget & { released: boolean }, event: string): void => {
    if (sentinel.released) return;
    sentinel.released = true;
    held.delete(sentinel);
    log.active = held.size;
    log.events.push(event);
    sentinel.dispatchEvent(new Event("release"));
  };
  const wakeLock = {
    request(type: string): Promise<unknown> {
      log.events.push("request");
      if (log.refuse || type !== "screen" || win.document.visibilityState !== "visible")
        return Promise.reject(new DOMException("not allowed", "NotAllowedError"));
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        type: "screen",
        release: () => {
          letGo(sentinel, "release");
          return Promise.resolve();
        },
      });
      held.add(sentinel);
      log.active = held.size;
      return Promise.resolve(sentinel);
    },
  };
  Object.defineProperty(win.navigator, "wakeLock", { value: wakeLock, configurable: true });
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "hidden") for (const sentinel of [...held]) letGo(sentinel, "drop");
  });
  (win as Window & { wakeLockLog?: WakeLockLog }).wakeLockLog = log;
  return log;
}

/** A wake lock host over the stand-in, for unit tests: the page is `doc`, the navigator a plain object. */
export function fakeWakeLockHost(doc: Document = document): {
  host: { source: never; document: Document };
  log: WakeLockLog;
} {
  const page = { navigator: {}, document: doc } as unknown as Window;
  const log = installFakeWakeLock(page);
  const source = (page.navigator as unknown as { wakeLock: never }).wakeLock;
  return { host: { source, document: doc }, log };
}
