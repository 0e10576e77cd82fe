import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { getLogger } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import type { Competition } from "../model/Competition";
import { MatchHistory } from "../model/MatchHistory";
import { MatchRecord } from "../model/MatchRecord";
import { ResumeOffer } from "../model/ResumeOffer";
import { HistoryStore } from "./HistoryStore";
import { SavedText } from "./SavedText";

const hasPoints = (record: MatchRecord.Data): boolean => MatchRecord.hasRallies(record);
const isWon = (record: MatchRecord.Data): boolean => MatchRecord.winnerOf(record) !== undefined;

/** The record without what moves on its own: a running clock's time and the moment of saving. */
function contentOf(record: MatchRecord.Data): string {
  const { clock } = record;
  return JSON.stringify({
    ...record,
    updatedAt: 0,
    clock: { ...clock, at: 0, elapsed: clock.running ? 0 : clock.elapsed },
  });
}

/**
 * The live match, under its own storage key, written in one write per change. It also keeps the
 * history whole: a match with points goes into the history when it is won, when it is left for
 * good, or when another match takes its place; a win taken back by undo leaves the history again.
 */
export class MatchStore {
  static readonly KEY = "live_match";
  private readonly saved: SavedText<MatchRecord.Data>;
  /** What this window last wrote or read: the base of the next comparison. */
  private last: MatchRecord.Data | undefined;
  private lastContent = "";
  private notPersistentNoticeGiven = false;

  constructor(
    private readonly storage = new LocalStorage(),
    readonly history = new HistoryStore(storage),
  ) {
    this.saved = new SavedText(
      storage,
      MatchStore.KEY,
      (json) => {
        const read = MatchRecord.read(json);
        return "error" in read ? read : { value: read.record };
      },
      getLogger("MatchStore"),
    );
  }

  /** The saved match, or none when nothing readable is saved. */
  load(): MatchRecord.Data | undefined {
    return this.remember(this.saved.read());
  }

  /**
   * What the choice of sport offers of the saved match: the match in play once anything was
   * played or set, or a won one until the next starts; none otherwise.
   */
  offer(): ResumeOffer | undefined {
    const record = this.load();
    return record ? ResumeOffer.of(record) : undefined;
  }

  /** The saved match, taken up as the board left it; none when nothing readable is saved. */
  loadMatch(): MatchRecord.LiveMatch | undefined {
    const record = this.load();
    return record ? MatchRecord.toMatch(record) : undefined;
  }

  /** The saved match is put aside for a new one: into the history when it has points. */
  putAside(): void {
    const record = this.load();
    if (record) this.finish(record);
  }

  /** Writes the match unless nothing in it changed since the last write. */
  save(record: MatchRecord.Data): void {
    const content = contentOf(record);
    if (this.last && content === this.lastContent) return;
    const previous = this.last ?? this.saved.read();
    if (previous && previous.id !== record.id && hasPoints(previous))
      this.history.put(MatchHistory.entryOf(previous));
    if (isWon(record)) {
      if (previous?.id !== record.id || !isWon(previous)) this.history.put(MatchHistory.entryOf(record));
    } else if (previous?.id === record.id && isWon(previous)) {
      this.history.remove(record.id);
    }
    this.saved.write(record);
    this.last = record;
    this.lastContent = content;
  }

  /**
   * Saves a change made to the match away from the board (names, rules): with the sides and the
   * clock as the board last saved them, since neither moves meanwhile.
   */
  saveEdited(competition: Competition, now: number): void {
    // what is stored may be newer than the copy edited: another window may have scored meanwhile
    const stored = this.saved.read();
    const newer =
      stored?.id === competition.id && stored.updatedAt > competition.updatedAt ? stored : undefined;
    const last = newer ?? (this.last?.id === competition.id ? this.last : undefined);
    const edited = MatchRecord.fromMatch({
      competition,
      swapped: last?.swapped ?? false,
      clock: last?.clock ?? { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 },
    });
    if (!newer) {
      competition.updatedAt = now;
      return this.save({ ...edited, updatedAt: now });
    }
    // the edit goes onto the newer record, so none of its points are lost; a rule only while
    // no point is played, as on the form
    const { names, members, venue, description } = edited;
    const rule = hasPoints(newer) ? newer.rule : edited.rule;
    this.save({ ...newer, names, members, venue, description, rule, updatedAt: now });
  }

  /** The match is left for good: into the history when it has points, and no longer saved. */
  finish(record: MatchRecord.Data): void {
    if (hasPoints(record)) this.history.put(MatchHistory.entryOf(record));
    this.saved.remove();
    this.last = undefined;
    this.lastContent = "";
  }

  /** What is saved reaches storage that survives a restart. */
  isPersistent(): boolean {
    return this.storage.isPersistent();
  }

  /** True once a run, the first time it is asked after saving stopped reaching lasting storage. */
  takeNotPersistentNotice(): boolean {
    if (this.notPersistentNoticeGiven || this.isPersistent()) return false;
    this.notPersistentNoticeGiven = true;
    return true;
  }

  /** Another window changed the live match: its record, or none once it left the match. */
  addChangeHandler(handler: (record: MatchRecord.Data | undefined) => void): HandlerRegistration {
    return this.storage.addChangeHandler(MatchStore.KEY, (text) => {
      handler(this.remember(text === undefined ? undefined : this.saved.parse(text)));
    });
  }

  private remember(record: MatchRecord.Data | undefined): MatchRecord.Data | undefined {
    this.last = record;
    this.lastContent = record ? contentOf(record) : "";
    return record;
  }
}
