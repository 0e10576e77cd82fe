import type { LocalStorage } from "../../platform/storage/LocalStorage";
import type { Logger } from "../../platform/log/Logger";

/**
 * The copy of an unreadable text that is kept: the text itself when it is short, or else a record
 * of its length and its first `SavedText.BACKUP_LIMIT` characters.
 */
function backupOf(text: string): string {
  if (text.length <= SavedText.BACKUP_LIMIT) return text;
  let end = SavedText.BACKUP_LIMIT;
  // never half a character: a lone surrogate would not survive the trip through JSON
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return JSON.stringify({ length: text.length, start: text.slice(0, end) });
}

/**
 * One user's record under one storage key, read whole: text that is not JSON, or that `check`
 * refuses, is moved under a backup key of its own, one warning is logged, and the reader starts as
 * if nothing were saved. The backup is bounded: a huge text copied whole would not fit beside
 * itself, and then neither could go, so saving would fail for good.
 */
export class SavedText<T> {
  /** A text's JSON; none when there is no text or it is not JSON. */
  static jsonOf(text: string | undefined): unknown {
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  /**
   * The most of an unreadable text that its backup keeps, in characters (64 K); a longer one is
   * kept as `{"length": …, "start": "…"}`.
   */
  static readonly BACKUP_LIMIT = 64 * 1024;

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
    const copy = backupOf(text);
    this.storage.setItem(backup, copy);
    // only once the copy is written: a failed copy must not lose the original
    if (this.storage.getItem(backup) === copy) this.storage.removeItem(this.key);
    const kept = copy === text ? "" : ` (its first ${SavedText.BACKUP_LIMIT} characters of ${text.length})`;
    this.logger.warning(
      `The saved "${this.key}" cannot be read (${reason}); it is kept as "${backup}"${kept}`,
    );
    return undefined;
  }
}
