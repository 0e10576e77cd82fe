import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { getLogger } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { MatchHistory } from "../model/MatchHistory";
import { SavedText } from "./SavedText";

/**
 * The kept matches, under their own storage key, written whole in one write per change. What was
 * last read or written is kept with its text: a full history with every rally takes a slow phone
 * a while to check, and the won point that adds a match to it must not wait for that.
 */
export class HistoryStore {
  static readonly KEY = "match_history";
  private readonly saved: SavedText<MatchHistory.Entry[]>;
  private known: { text: string; entries: MatchHistory.Entry[] } | undefined;

  constructor(private readonly storage = new LocalStorage()) {
    this.saved = new SavedText(
      storage,
      HistoryStore.KEY,
      (json) => {
        const read = MatchHistory.read(json);
        return "error" in read ? read : { value: read.entries };
      },
      getLogger("HistoryStore"),
    );
  }

  /** Newest first; none when nothing readable is kept. */
  entries(): MatchHistory.Entry[] {
    const text = this.storage.getItem(HistoryStore.KEY);
    if (text === undefined) return [];
    // another window's change is a new text, read and checked whole
    if (text !== this.known?.text) this.remember(text, this.saved.parse(text));
    return this.known?.entries.slice() ?? [];
  }

  /** Keeps the entry, in place of an older entry of the same match. */
  put(entry: MatchHistory.Entry): void {
    const kept = this.keptForChange();
    this.write(MatchHistory.withEntry(kept.entries, entry), kept.checked);
  }

  remove(id: string): void {
    const kept = this.keptForChange();
    const left = kept.entries.filter((entry) => entry.id !== id);
    if (left.length !== kept.entries.length) this.write(left, kept.checked);
  }

  clear(): void {
    this.saved.remove();
  }

  isPersistent(): boolean {
    return this.storage.isPersistent();
  }

  /** Another window changed the history. */
  addChangeHandler(handler: () => void): HandlerRegistration {
    return this.storage.addChangeHandler(HistoryStore.KEY, () => handler());
  }

  /**
   * The entries to change, for a won point or its undo: a text not read yet is checked in all but
   * its records' rallies, which are carried as they are (replaying every kept match would hold up
   * the tap) and checked when the history is next read to be shown. Unreadable, it is set aside.
   */
  private keptForChange(): { entries: MatchHistory.Entry[]; checked: boolean } {
    const text = this.storage.getItem(HistoryStore.KEY);
    if (text !== undefined && text !== this.known?.text) {
      const carried = SavedText.jsonOf(text);
      const read = carried === undefined ? undefined : MatchHistory.read(carried, false);
      if (read && "entries" in read) return { entries: read.entries, checked: false };
    }
    return { entries: this.entries(), checked: true };
  }

  /** Writes the entries; they are known as read only when every one of them was checked. */
  private write(entries: MatchHistory.Entry[], checked = true): void {
    this.saved.write(MatchHistory.toJson(entries));
    this.remember(checked ? this.storage.getItem(HistoryStore.KEY) : undefined, entries);
  }

  private remember(text: string | undefined, entries: MatchHistory.Entry[] | undefined): void {
    this.known = text === undefined || entries === undefined ? undefined : { text, entries };
  }
}
