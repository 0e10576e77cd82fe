import { listen } from "../dom/listen";
import { registration, type HandlerRegistration } from "../event/HandlerRegistration";
import { getLogger, type Logger } from "../log/Logger";

/** The part of a screen wake lock sentinel the app uses. */
export interface WakeLockHandle {
  /** True once the browser or the app has let the lock go. */
  readonly released?: boolean;
  release(): Promise<void>;
}

/** Where the lock comes from: `navigator.wakeLock`, absent in browsers without it. */
export interface WakeLockSource {
  request(type: "screen"): Promise<WakeLockHandle>;
}

/** What the wake lock needs of the page: the lock itself, and whether the page shows. */
export interface WakeLockHost {
  readonly source: WakeLockSource | undefined;
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
}

/** The host of a real window. */
export function browserWakeLockHost(win: Window): WakeLockHost {
  // the type says it is always there; older browsers and plain-HTTP pages have none
  const nav = win.navigator as Navigator & { wakeLock?: WakeLockSource };
  return { source: nav.wakeLock, document: win.document };
}

/**
 * Keeps the screen on while held. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page shows again. Where the browser has no wake lock or refuses
 * it, the screen simply may dim: one warning is logged and nothing else happens.
 */
export class ScreenWakeLock {
  private holds = 0;
  private sentinel: WakeLockHandle | undefined;
  private requesting = false;
  private visibility: HandlerRegistration | undefined;
  private warned = false;

  constructor(
    private readonly host: WakeLockHost,
    private readonly logger: Logger = getLogger("ScreenWakeLock"),
  ) {}

  /** Keeps the screen on until the registration is removed (removing it twice is safe). */
  hold(): HandlerRegistration {
    this.holds++;
    if (this.holds === 1) {
      this.visibility = listen(this.host.document as Document, "visibilitychange", () => {
        if (this.host.document.visibilityState === "visible") this.request();
      });
      this.request();
    }
    return registration(() => {
      this.holds--;
      if (this.holds === 0) this.releaseAll();
    });
  }

  /** Whether the screen is being kept on now. */
  isHeld(): boolean {
    return this.sentinel !== undefined;
  }

  private request(): void {
    const source = this.host.source;
    if (!source) return this.warn("this browser has no screen wake lock");
    if (this.sentinel?.released) this.sentinel = undefined;
    if (this.sentinel || this.requesting || this.host.document.visibilityState !== "visible") return;
    this.requesting = true;
    source.request("screen").then(
      (sentinel) => {
        this.requesting = false;
        if (this.holds > 0 && !this.sentinel) this.sentinel = sentinel;
        else void sentinel.release();
        this.watchRelease(sentinel);
      },
      (error: unknown) => {
        this.requesting = false;
        this.warn("the browser refused the screen wake lock", error);
      },
    );
  }

  /** The browser ends a lock by itself when the page hides; the next showing asks anew. */
  private watchRelease(sentinel: WakeLockHandle): void {
    const target = sentinel as Partial<EventTarget>;
    target.addEventListener?.("release", () => {
      if (this.sentinel === sentinel) this.sentinel = undefined;
    });
  }

  private releaseAll(): void {
    this.visibility?.removeHandler();
    this.visibility = undefined;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel) sentinel.release().catch(() => undefined);
  }

  private warn(reason: string, error?: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.logger.warning(`The screen may dim during a match: ${reason}`, error);
  }
}
