import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { getLogger } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { MatchHistory } from "../model/MatchHistory";
import { SavedText } from "./SavedText";

/** The kept matches, under their own storage key, written whole in one write per change. */
export class HistoryStore {
  static readonly KEY = "match_history";
  private readonly saved: SavedText<MatchHistory.Entry[]>;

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
    return this.saved.read() ?? [];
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
  }
}
