import { listen } from "../dom/listen";
import { combined, type HandlerRegistration } from "../event/HandlerRegistration";
import { getLogger, type Logger } from "../log/Logger";

/** What a window offers for storage; a plain object in tests. */
export type StorageHost = Pick<Window, "localStorage">;

/**
 * The texts written since the real storage failed, for the rest of the run; they are read before
 * whatever the real storage may still hold.
 */
interface Fallback {
  /** None stands for a text removed since: whatever the real storage still holds is hidden. */
  readonly memory: Map<string, string | undefined>;
  active: boolean;
}

// one per window: a run has one window, and every handle of the run shares its memory
const fallbacks = new WeakMap<StorageHost, Fallback>();

function fallbackOf(host: StorageHost): Fallback {
  let fallback = fallbacks.get(host);
  if (!fallback) {
    fallback = { memory: new Map(), active: false };
    fallbacks.set(host, fallback);
  }
  return fallback;
}

/**
 * A handle on the key-value storage that survives restarts. Obtaining or using it never fails:
 * when the browser has no local storage, blocks it, or cannot write to it (full), the handle keeps
 * the texts in memory for the rest of the run and logs one warning for the run.
 */
export class LocalStorage {
  private readonly fallback: Fallback;
  private storage: Storage | undefined;

  constructor(
    private readonly host: StorageHost = window,
    private readonly logger: Logger = getLogger("LocalStorage"),
  ) {
    this.fallback = fallbackOf(host);
    try {
      // the getter itself throws where the user blocks site data
      const storage = host.localStorage as Storage | null | undefined;
      if (storage) this.storage = storage;
      else this.fallBack("the browser offers none");
    } catch (error) {
      this.fallBack("the browser refuses access", error);
    }
  }

  /** The text stored under `key`, or none. */
  getItem(key: string): string | undefined {
    const { memory } = this.fallback;
    if (memory.has(key) || !this.storage) return memory.get(key);
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch (error) {
      this.fallBack("reading failed", error);
      return undefined;
    }
  }

  /** Stores `text` under `key`, replacing what was there. */
  setItem(key: string, text: string): void {
    if (this.storage && !this.fallback.active) {
      try {
        this.storage.setItem(key, text);
        return;
      } catch (error) {
        this.fallBack("writing failed", error);
      }
    }
    this.fallback.memory.set(key, text);
  }

  /** Removes what is stored under `key`. */
  removeItem(key: string): void {
    if (this.storage && !this.fallback.active) {
      try {
        this.storage.removeItem(key);
        return;
      } catch (error) {
        this.fallBack("writing failed", error);
      }
    }
    this.fallback.memory.set(key, undefined);
  }

  /** What is written reaches the real storage, so it survives a restart. */
  isPersistent(): boolean {
    return this.storage !== undefined && !this.fallback.active;
  }

  /**
   * Reports the new text (none once removed) whenever another window of the app changes `key`;
   * writes of this window are never reported.
   */
  addChangeHandler(key: string, handler: (text: string | undefined) => void): HandlerRegistration {
    const host = this.host as StorageHost & Partial<EventTarget>;
    if (typeof host.addEventListener !== "function") return combined();
    return listen(host as EventTarget, "storage", (event) => {
      const { key: changed, newValue } = event as StorageEvent;
      // a storage cleared as a whole reports no key at all
      if (changed === key || changed === null) handler(newValue ?? undefined);
    });
  }

  private fallBack(reason: string, error?: unknown): void {
    if (!this.fallback.active) {
      this.fallback.active = true;
      this.logger.warning(
        `Local storage is not usable (${reason}); settings are kept in memory for this run`,
        error,
      );
    }
  }
}
