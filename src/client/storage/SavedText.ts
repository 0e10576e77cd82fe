import type { LocalStorage } from "../../platform/storage/LocalStorage";
import type { Logger } from "../../platform/log/Logger";

/**
 * One user's record under one storage key, read whole: text that is not JSON, or that `check`
 * refuses, is moved under a backup key of its own (never deleted), one warning is logged, and the
 * reader starts as if nothing were saved.
 */
export class SavedText<T> {
  constructor(
    private readonly storage: LocalStorage,
    readonly key: string,
    private readonly check: (json: unknown) => { value: T } | { error: string },
    private readonly logger: Logger,
    /** Where a text that cannot be read is kept: by default a key of its own for each time. */
    private readonly backupKey: () => string = () => `${key}.unreadable.${Date.now()}`,
  ) {}

  /** The checked value, or none when nothing (readable) is stored. */
  read(): T | undefined {
    const text = this.storage.getItem(this.key);
    return text === undefined ? undefined : this.parse(text);
  }

  /** The checked value of a text, setting the text aside when it cannot be read. */
  parse(text: string): T | undefined {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return this.setAside(text, "it is not JSON");
    }
    const checked = this.check(json);
    if ("error" in checked) return this.setAside(text, checked.error);
    return checked.value;
  }

  /** Writes the saved form (what `check` reads back) in one write. */
  write(json: unknown): void {
    this.storage.setItem(this.key, JSON.stringify(json));
  }

  remove(): void {
    this.storage.removeItem(this.key);
  }

  private setAside(text: string, reason: string): undefined {
    const backup = this.backupKey();
    this.storage.setItem(backup, text);
    // only once the copy is written: a failed copy must not lose the original
    if (this.storage.getItem(backup) === text) this.storage.removeItem(this.key);
    this.logger.warning(`The saved "${this.key}" cannot be read (${reason}); it is kept as "${backup}"`);
    return undefined;
  }
}
