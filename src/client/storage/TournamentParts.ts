import type { Logger } from "../../platform/log/Logger";
import type { LocalStorage } from "../../platform/storage/LocalStorage";
import type { Tournament } from "../model/tournament/Tournament";
import { TournamentRecord } from "../model/tournament/TournamentRecord";
import { SavedText } from "./SavedText";

/** The version of the layout in parts; the record inside carries its own version. */
const LAYOUT = 1;
/**
 * Items of a list in one part. Parts are cut by count, not size: a result corrected to more games
 * then moves no later item into another part, so every other part stays as it was written.
 */
const PART_ITEMS = 32;
/** More parts than the largest tournament needs (2,048 matches and as many results); a head naming more is refused. */
const MAX_PARTS = 512;
/** The saved form's lists, each cut into parts of its own: a new result changes only its list's last part. */
const LISTS = ["entries", "courts", "groups", "matches", "results", "corrections", "calls", "held"] as const;
type ListName = (typeof LISTS)[number];
/** The lists laid out at the draw that no later change touches. */
const FIXED_LISTS: readonly ListName[] = ["entries", "courts", "groups", "matches"];

type Json = Record<string, unknown>;

/** The head under the tournament's key: the record without its lists, and the parts of each list. */
interface Head {
  readonly layout: number;
  readonly record: Json;
  readonly lists: Record<ListName, number[]>;
}

/** The stamps a head names, list by list; none when the text is not a head of this layout. */
function stampsOf(json: unknown): Record<ListName, number[]> | undefined {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const { layout, lists } = json as Json;
  if (layout === undefined || typeof lists !== "object" || lists === null) return undefined;
  const stamps = {} as Record<ListName, number[]>;
  let count = 0;
  for (const list of LISTS) {
    const named = (lists as Json)[list];
    if (!Array.isArray(named)) return undefined;
    count += named.length;
    if (count > MAX_PARTS || !named.every((s) => Number.isSafeInteger(s) && (s as number) >= 0))
      return undefined;
    stamps[list] = named as number[];
  }
  return stamps;
}

/**
 * The desk's tournament in local storage, in parts: a small head under the key (the record's own
 * fields and, for each list, the stamps of its parts) and each part of a list under a key of its
 * own. A change writes only the parts whose text changed, each under a new stamp, then the head,
 * then drops the parts no longer named: until the head is written, the one before names only parts
 * that are still there, so a write cut short leaves the copy before it whole.
 *
 * Read back, the head and its parts are put together and checked whole as the saved form is;
 * an older copy written whole under the key is read as it was (and written in parts at the next
 * change). What cannot be read is set aside with its parts, never deleted.
 */
export class TournamentParts {
  /** What was last written or read, list by list: each part's stamp and text. */
  private written = new Map<ListName, { stamp: number; text: string }[]>();
  /** The head as last written or read: a head changed since (another window) means the parts are not known. */
  private headText: string | undefined;
  private nextStamp = 0;
  /** The texts of the parts laid out at the draw, and the tournament they are of: made once for it. */
  private fixed: { readonly of: Tournament; readonly texts: Map<ListName, string[]> } | undefined;
  private readonly whole: SavedText<{ tournament: Tournament; parts: string[] }>;

  constructor(
    private readonly storage: LocalStorage,
    readonly key: string,
    logger: Logger,
  ) {
    this.whole = new SavedText(storage, key, (json) => this.check(json), logger);
  }

  partKey(stamp: number): string {
    return `${this.key}.part.${stamp}`;
  }

  load(): Tournament | undefined {
    this.forgetWritten();
    const text = this.storage.getItem(this.key);
    if (text === undefined) return undefined;
    const stamps = stampsOf(SavedText.jsonOf(text));
    // not a head: a copy written whole, as older versions did (or one that cannot be read at all)
    if (!stamps) return this.whole.parse(text)?.tournament;
    const named = LISTS.flatMap((list) => stamps[list]);
    const parts = named.map((stamp) => this.storage.getItem(this.partKey(stamp)));
    // the whole as one text: checked whole, and set aside whole when it cannot be read
    const together = `{"head":${text},"parts":[${parts.map((p) => (p === undefined ? "null" : JSON.stringify(p))).join(",")}]}`;
    const read = this.whole.parse(together);
    if (!read) {
      // set aside with the head: the parts' texts are in its copy
      if (this.storage.getItem(this.key) === undefined)
        for (const stamp of named) this.storage.removeItem(this.partKey(stamp));
      return undefined;
    }
    let index = 0;
    for (const list of LISTS)
      this.written.set(
        list,
        stamps[list].map((stamp) => ({ stamp, text: read.parts[index++] })),
      );
    this.headText = text;
    this.nextStamp = Math.max(-1, ...named) + 1;
    return read.tournament;
  }

  /**
   * Writes what changed since the last write: the parts whose text differs, and the head. Answers
   * the characters written.
   */
  save(t: Tournament): number {
    const dropped: number[] = [];
    const stored = this.storage.getItem(this.key);
    if (this.headText === undefined || stored !== this.headText) {
      // written by someone else since (another window), or never read: its parts are not known
      // here, so all are written anew, past its stamps, and its own go once the head is replaced
      this.forgetWritten();
      const theirs = stampsOf(SavedText.jsonOf(stored));
      for (const list of LISTS) dropped.push(...(theirs?.[list] ?? []));
      this.nextStamp = Math.max(this.nextStamp, ...dropped.map((stamp) => stamp + 1));
    }
    const record = TournamentRecord.toJson(t) as unknown as Json;
    const head: Head = { layout: LAYOUT, record: {}, lists: {} as Record<ListName, number[]> };
    for (const [field, value] of Object.entries(record))
      if (!(LISTS as readonly string[]).includes(field)) head.record[field] = value;
    let characters = 0;
    if (this.fixed?.of !== t) this.fixed = { of: t, texts: new Map() };
    for (const list of LISTS) {
      const items = record[list] as unknown[];
      const before = this.written.get(list) ?? [];
      const now: { stamp: number; text: string }[] = [];
      const known = FIXED_LISTS.includes(list) ? this.fixed.texts.get(list) : undefined;
      const texts: string[] = [];
      for (let start = 0; start < items.length; start += PART_ITEMS) {
        const text = known?.[texts.length] ?? JSON.stringify(items.slice(start, start + PART_ITEMS));
        texts.push(text);
        const old = before[now.length];
        if (old?.text === text) {
          now.push(old);
          continue;
        }
        if (old) dropped.push(old.stamp);
        const stamp = this.nextStamp++;
        this.storage.setItem(this.partKey(stamp), text);
        characters += text.length;
        now.push({ stamp, text });
      }
      if (FIXED_LISTS.includes(list)) this.fixed.texts.set(list, texts);
      for (const old of before.slice(now.length)) dropped.push(old.stamp);
      this.written.set(list, now);
      head.lists[list] = now.map((part) => part.stamp);
    }
    const headText = JSON.stringify(head);
    if (headText !== this.headText) {
      this.storage.setItem(this.key, headText);
      characters += headText.length;
      this.headText = headText;
    }
    for (const stamp of dropped) this.storage.removeItem(this.partKey(stamp));
    return characters;
  }

  /** Takes the tournament away with every part its head names. */
  remove(): void {
    const stamps = stampsOf(SavedText.jsonOf(this.storage.getItem(this.key)));
    for (const list of LISTS)
      for (const stamp of stamps?.[list] ?? []) this.storage.removeItem(this.partKey(stamp));
    this.storage.removeItem(this.key);
    this.forgetWritten();
  }

  private forgetWritten(): void {
    this.written = new Map();
    this.headText = undefined;
  }

  /** A parsed text under the key: a whole record of an older version, or a head with its parts. */
  private check(json: unknown): { value: { tournament: Tournament; parts: string[] } } | { error: string } {
    const together = json as { head?: unknown; parts?: unknown };
    if (typeof json !== "object" || json === null || !("head" in together)) {
      // an older copy, written whole
      const read = TournamentRecord.read(json);
      return "error" in read ? read : { value: { tournament: read.tournament, parts: [] } };
    }
    const headJson = together.head as Json;
    if (headJson.layout !== LAYOUT)
      return { error: `its layout ${String(headJson.layout)} is not this app's ${LAYOUT}` };
    const stamps = stampsOf(headJson) as Record<ListName, number[]>;
    const keys = Object.keys(headJson).sort().join();
    const lists = Object.keys(headJson.lists as Json)
      .sort()
      .join();
    if (
      keys !== "layout,lists,record" ||
      lists !== [...LISTS].sort().join() ||
      typeof headJson.record !== "object" ||
      headJson.record === null
    )
      return { error: "its head is not a head of parts" };
    const parts = together.parts as (string | null)[];
    const record: Json = { ...(headJson.record as Json) };
    let index = 0;
    for (const list of LISTS) {
      const items: unknown[] = [];
      for (let n = 0; n < stamps[list].length; n++) {
        const text = parts[index++];
        if (typeof text !== "string") return { error: `a part of its ${list} is missing` };
        let part: unknown;
        try {
          part = JSON.parse(text);
        } catch {
          return { error: `a part of its ${list} is not JSON` };
        }
        if (!Array.isArray(part) || part.length > PART_ITEMS)
          return { error: `a part of its ${list} is not a list of at most ${PART_ITEMS}` };
        items.push(...(part as unknown[]));
      }
      record[list] = items;
    }
    const read = TournamentRecord.read(record);
    if ("error" in read) return read;
    return { value: { tournament: read.tournament, parts: parts as string[] } };
  }
}
