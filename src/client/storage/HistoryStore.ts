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
    this.write(MatchHistory.withEntry(this.entries(), entry));
  }

  remove(id: string): void {
    const entries = this.entries();
    const kept = entries.filter((entry) => entry.id !== id);
    if (kept.length !== entries.length) this.write(kept);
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

  private write(entries: MatchHistory.Entry[]): void {
    this.saved.write(MatchHistory.toJson(entries));
    this.remember(this.storage.getItem(HistoryStore.KEY), entries);
  }

  private remember(text: string | undefined, entries: MatchHistory.Entry[] | undefined): void {
    this.known = text === undefined || entries === undefined ? undefined : { text, entries };
  }
}
