import { LiveScore } from "../live/LiveScore";
import { Shape } from "./Shape";
import type { Tournament } from "./Tournament";
import { TournamentRecord } from "./TournamentRecord";
import { Topics } from "../live/Topics";

/**
 * The most a message on the tournament's topics may take, in UTF-8 bytes: the hall's broker takes
 * no larger message from anyone (a board's state is at most half of it), so nothing the desk sends
 * is ever dropped there, and a reader refuses anything larger before it parses it.
 */
const MAX_MESSAGE_BYTES = 4_096;
/**
 * What a part's items may take: room is left for the part's own fields. The largest single item
 * (a pair of names of 100 letters, each written as six bytes in JSON; or a correction with its
 * reason and two results of nine games) stays well below it.
 */
const PART_BUDGET = 3_600;
/** More parts than the largest tournament needs; a summary naming more is refused. */
const MAX_PARTS = 1_000;
/** The saved form's lists, in the order they are laid into parts: those that never change first. */
const LISTS = ["entries", "courts", "groups", "matches", "results", "corrections", "calls", "held"] as const;
type ListName = (typeof LISTS)[number];
/** The saved form's fields that are not lists: the summary carries them. */
const FIELDS = ["version", "id", "name", "createdAt", "rule", "restMinutes", "format", "revision"] as const;
/** Fields a record holds only once they are set. */
const OPTIONAL_FIELDS = ["knockOutRestMinutes"] as const;
const SUMMARY_KEYS = ["version", "kind", "tournament", "record", "parts"];
const PART_KEYS = ["version", "kind", "tournament", "part", "revision", "items"];

type Json = Record<string, unknown>;
type Items = Partial<Record<ListName, unknown[]>>;

/** The lists laid out at the draw that no later change touches. */
const FIXED_LISTS: readonly ListName[] = ["entries", "courts", "groups", "matches"];

/**
 * The saved form's lists cut into parts of at most `PART_BUDGET` bytes, item by item in order,
 * each part as the text of its items (`{"entries":[...],"matches":[...]}`), from the texts of the
 * items. Lists that never change after the draw (entries, courts, groups, matches) come first,
 * results and corrections, which grow at their ends, next, and the calls and holds, which change
 * most, last: a new result or call changes only the last parts.
 */
function partsOf(texts: Record<ListName, readonly string[]>): string[] {
  const parts: string[] = [];
  let lists: string[] = [];
  let items: string[] = [];
  let list: ListName | undefined;
  let bytes = 0;
  const endList = () => {
    if (list !== undefined && items.length > 0) lists.push(`"${list}":[${items.join(",")}]`);
    items = [];
  };
  for (const name of LISTS) {
    endList();
    list = name;
    for (const text of texts[name]) {
      const size = LiveScore.byteLength(text) + 1;
      if (bytes > 0 && bytes + size > PART_BUDGET) {
        endList();
        parts.push(`{${lists.join(",")}}`);
        lists = [];
        bytes = 0;
      }
      items.push(text);
      bytes += size;
    }
  }
  endList();
  if (bytes > 0 || parts.length === 0) parts.push(`{${lists.join(",")}}`);
  return parts;
}

/**
 * The tournament as the desks publish it, retained, for the public page, a second desk, or the
 * desk itself after a reload: its saved form cut into small parts on
 * `scoreboard/tournament/<id>/part/<n>`, each with the revision that last changed it, and a summary
 * on `scoreboard/tournament/<id>/state` listing the revision of every part. A reader that has every
 * part at the revision the summary lists has the whole tournament of that revision, read and
 * checked as the saved form is. Every message stays under the hall broker's limit, however large
 * the tournament; a result sends the summary and one or two parts.
 */
export class TournamentState {
  private constructor() {}

  static readonly MAX_MESSAGE_BYTES = MAX_MESSAGE_BYTES;
  static readonly MAX_PARTS = MAX_PARTS;
}

export namespace TournamentState {
  /** A text to publish, retained, on a topic; the empty text clears what the topic kept. */
  export interface Message {
    readonly topic: string;
    readonly text: string;
  }

  /**
   * Makes the messages that bring the broker up to a tournament's newest revision, remembering
   * what it sent: only the parts that changed, the parts no longer needed cleared, and the summary
   * last, so that a reader hears of a revision after its parts.
   */
  export class Writer {
    private readonly sent: { readonly items: string; readonly revision: number }[] = [];
    private revision: number | undefined;
    /** The texts of the items laid out at the draw, and the tournament they are of: made once for it. */
    private fixed:
      { readonly of: Tournament; readonly texts: Partial<Record<ListName, string[]>> } | undefined;

    constructor(readonly tournamentId: string) {}

    /**
     * The messages for `t`, none when its revision was sent already. A message over the limit is
     * left out, and `tooLarge` says which: the largest items fit a part with room to spare, so
     * none is expected, but a broker would drop it, and the desk must know.
     */
    messages(t: Tournament): { messages: Message[]; tooLarge: string[] } {
      if (t.revision === this.revision) return { messages: [], tooLarge: [] };
      this.revision = t.revision;
      const record = TournamentRecord.toJson(t);
      if (this.fixed?.of !== t) this.fixed = { of: t, texts: {} };
      const fixed = this.fixed.texts;
      const texts = {} as Record<ListName, string[]>;
      for (const list of LISTS) {
        const known = FIXED_LISTS.includes(list) ? fixed[list] : undefined;
        texts[list] = known ?? (record[list] as unknown[]).map((item) => JSON.stringify(item));
        if (FIXED_LISTS.includes(list)) fixed[list] = texts[list];
      }
      const parts = partsOf(texts);
      const messages: Message[] = [];
      const tooLarge: string[] = [];
      const send = (message: Message): void => {
        if (LiveScore.byteLength(message.text) <= MAX_MESSAGE_BYTES) messages.push(message);
        else tooLarge.push(message.topic);
      };
      parts.forEach((text, part) => {
        if (this.sent[part]?.items === text) return;
        this.sent[part] = { items: text, revision: t.revision };
        send({
          topic: Topics.tournamentPart(this.tournamentId, part),
          text: `{"version":1,"kind":"part","tournament":${JSON.stringify(this.tournamentId)},"part":${part},"revision":${t.revision},"items":${text}}`,
        });
      });
      for (let part = parts.length; part < this.sent.length; part++)
        messages.push({ topic: Topics.tournamentPart(this.tournamentId, part), text: "" });
      this.sent.length = parts.length;
      const fields: Json = {};
      for (const field of FIELDS) fields[field] = record[field];
      for (const field of OPTIONAL_FIELDS) if (record[field] !== undefined) fields[field] = record[field];
      const summary = {
        version: 1,
        kind: "summary",
        tournament: this.tournamentId,
        record: fields,
        parts: this.sent.map((part) => part.revision),
      };
      send({ topic: Topics.tournamentState(this.tournamentId), text: JSON.stringify(summary) });
      return { messages, tooLarge };
    }
  }

  /**
   * Gathers a tournament's messages as they come, in any order, and reads the whole tournament
   * once a summary and every part it lists at its revision are there. Each message is checked
   * whole (its size, its shape, that it is of this tournament) before it is kept; the tournament is
   * read as the saved form is, so a set of parts that does not make one is refused.
   */
  export class Reader {
    private summary:
      { readonly record: Json; readonly revision: number; readonly parts: readonly number[] } | undefined;
    private readonly parts = new Map<number, { readonly revision: number; readonly items: Items }>();
    /** The newest revision read whole: the reader never goes back to an older one. */
    private newest = -1;
    /** The revision last tried, read or refused: it is not read again. */
    private lastTried: number | undefined;

    constructor(readonly tournamentId: string) {}

    /**
     * Takes the text that came on `topic`. Answers the tournament when this message completed a
     * revision newer than any read before and than `newerThan` (a desk hearing its own copy back
     * need not read it); `behind` when the broker's summary is gone or older than `newerThan` (the
     * desk's copy is the one to send again); the fault when the message (or the whole it
     * completed) is unreadable; or nothing while parts are still on their way.
     */
    receive(topic: string, text: string, newerThan = -1): Reader.Answer {
      const kept = this.keep(topic, text, newerThan);
      if (kept) return kept;
      return this.assemble(newerThan);
    }

    /** How many parts are kept, waiting for or making up a revision. */
    get partsKept(): number {
      return this.parts.size;
    }

    /** Files the message away; answers its fault, or that the broker is behind, if so. */
    private keep(
      topic: string,
      text: string,
      newerThan: number,
    ): { error: string } | { behind: true } | undefined {
      const where = Topics.readTournament(topic);
      if (where?.tournament !== this.tournamentId) return { error: "a topic of another tournament" };
      if (where.topic === undefined) return { error: "a topic of the tournament's that is not its state" };
      const part = where.topic === "state" ? undefined : where.topic;
      // an emptied topic: a part no longer needed, or a tournament taken off the broker
      if (text === "") {
        if (part !== undefined) {
          this.parts.delete(part);
          return undefined;
        }
        this.summary = undefined;
        return newerThan >= 0 ? { behind: true } : undefined;
      }
      if (text.length > MAX_MESSAGE_BYTES || LiveScore.byteLength(text) > MAX_MESSAGE_BYTES)
        return { error: "too long" };
      const parsed = Shape.parseJson(text, MAX_MESSAGE_BYTES);
      if ("error" in parsed) return parsed;
      let behind = false;
      const read = Shape.read(() => {
        const json = Shape.object(parsed.json, "the message", part === undefined ? SUMMARY_KEYS : PART_KEYS);
        Shape.oneOf(json.version, "the version", [1]);
        Shape.oneOf(json.kind, "the kind", [part === undefined ? "summary" : "part"]);
        if (json.tournament !== this.tournamentId) Shape.fail("names another tournament than its topic");
        if (part === undefined) {
          const record = Shape.object(json.record, "the summary's record", FIELDS, OPTIONAL_FIELDS);
          const revision = Shape.whole(record.revision, "the revision", 0, TournamentRecord.MAX_REVISION);
          // a part is of its summary's revision or an earlier one
          const revisions = Shape.list(json.parts, "the parts", MAX_PARTS).map((r) =>
            Shape.whole(r, "a part's revision", 0, revision),
          );
          // an older summary than the one kept is no use: nothing older is read again. Older than
          // the reader's own copy too, the broker has gone back (a desk's own summaries come back
          // in the order it sent them, never older than one heard before)
          if (this.summary && revision < this.summary.revision) {
            behind = revision < newerThan;
            return;
          }
          this.summary = { record, revision, parts: revisions };
          for (const [index, kept] of this.parts)
            if (!this.wanted(index, kept.revision)) this.parts.delete(index);
          return;
        }
        if (json.part !== part) Shape.fail("names another part than its topic");
        const items = Shape.object(json.items, "the items", undefined);
        const unknown = Object.keys(items).find((key) => !(LISTS as readonly string[]).includes(key));
        if (unknown) Shape.fail(`the items have an unknown ${unknown}`);
        const lists: Items = {};
        for (const list of LISTS)
          if (list in items) lists[list] = Shape.list(items[list], `the ${list}`, MAX_MESSAGE_BYTES);
        const revision = Shape.whole(json.revision, "the revision", 0, TournamentRecord.MAX_REVISION);
        // a part the newest summary does not ask for, nor one to come: dropped as it comes
        if (this.wanted(part, revision)) this.parts.set(part, { revision, items: lists });
      });
      if ("error" in read) return read;
      return behind ? { behind: true } : undefined;
    }

    /**
     * Whether a part is worth keeping: one the newest summary lists, at the revision it lists or a
     * later one (on its way for the next summary: a desk sends a revision's parts before its
     * summary, and sends every part again at its revision when it starts anew); or one past the
     * summary's list that is newer than the summary. Before any summary has come, every part may be
     * needed.
     */
    private wanted(part: number, revision: number): boolean {
      const summary = this.summary;
      if (!summary) return true;
      if (part < summary.parts.length) return revision >= summary.parts[part];
      return revision > summary.revision;
    }

    private assemble(newerThan: number): { tournament: Tournament } | { error: string } | undefined {
      const summary = this.summary;
      if (!summary) return undefined;
      const { revision } = summary;
      if (revision === this.lastTried || revision <= this.newest || revision <= newerThan) return undefined;
      const record: Json = { ...summary.record };
      for (const list of LISTS) record[list] = [];
      for (let index = 0; index < summary.parts.length; index++) {
        const part = this.parts.get(index);
        if (part?.revision !== summary.parts[index]) return undefined;
        for (const list of LISTS) (record[list] as unknown[]).push(...(part.items[list] ?? []));
      }
      this.lastTried = revision;
      const read = TournamentRecord.read(record);
      if ("error" in read) return read;
      if (read.tournament.id !== this.tournamentId)
        return { error: "names another tournament than its topic" };
      this.newest = revision;
      return read;
    }
  }

  export namespace Reader {
    export type Answer =
      | { readonly tournament: Tournament }
      | { readonly behind: true }
      | { readonly error: string }
      | undefined;
  }
}
