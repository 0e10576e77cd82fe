import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const MAX_TEXT = 10_000;

type Pair = [number, number];

function isPair(value: unknown): value is Pair {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= 1_000_000)
  );
}

function isText(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_TEXT;
}

function isTime(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 9e12;
}

function isEntry(value: unknown): value is MatchHistory.Entry {
  if (typeof value !== "object" || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    isText(e.id) &&
    isText(e.sport) &&
    Array.isArray(e.names) &&
    e.names.length === 2 &&
    e.names.every(isText) &&
    (e.venue === null || isText(e.venue)) &&
    (e.description === null || isText(e.description)) &&
    Array.isArray(e.games) &&
    e.games.length <= 999 &&
    e.games.every(isPair) &&
    isPair(e.gamesWon) &&
    (e.winner === null || e.winner === PLAYER_1 || e.winner === PLAYER_2) &&
    isTime(e.startedAt) &&
    isTime(e.endedAt)
  );
}

/** A saved entry of version 1, which kept no description: it had none. */
function fromVersion1(value: unknown): unknown {
  return typeof value === "object" && value !== null ? { ...value, description: null } : value;
}

/** A saved entry of version 2, which kept no rallies: they are lost. */
function fromVersion2(value: unknown): unknown {
  return typeof value === "object" && value !== null ? { ...value, record: null } : value;
}

const MIGRATIONS = [fromVersion1, fromVersion2];

/**
 * When the match ended: at its last rally, or the call that ended it, not when it was left. A match
 * whose log kept no times (one saved before they were) ends at its last change, as it was kept.
 */
function endOf(c: Competition, record: MatchRecord.Data): number {
  const played = c.playingTime();
  return played > 0 ? record.startedAt + played : Math.max(record.updatedAt, record.startedAt);
}

/**
 * The entry with its record read whole (and brought up to the record's current version), or the
 * reason it cannot be read.
 */
function withRecord(entry: MatchHistory.Entry, check: boolean): MatchHistory.Entry | string {
  if (entry.record === null) return entry;
  if (!check) return typeof entry.record === "object" ? entry : "its record is not an object";
  const read = MatchRecord.read(entry.record);
  if ("error" in read) return read.error;
  if (read.record.id !== entry.id) return "its record is of another match";
  return { ...entry, record: read.record };
}

/**
 * The kept matches, newest first: one entry per match, its summary (what the list shows) beside the
 * saved record it was built from, so its rallies can be told again. Entries kept before the records
 * were have none.
 */
export class MatchHistory {
  private constructor() {}

  /** The version `toJson` writes; `read` migrates older ones up to it. */
  static readonly VERSION = 3;
  /** The oldest entries go once there are more. */
  static readonly LIMIT = 500;

  /** The entry of a match: its games as really played (12-10 after a deuce), never "AD". */
  static entryOf(record: MatchRecord.Data): MatchHistory.Entry {
    const c = MatchRecord.toMatch(record).competition;
    const played = (c.games ?? []).filter((game) => game.points.length > 0 || game.getWinner() !== undefined);
    return {
      id: record.id,
      sport: c.sport.name,
      names: [c.getPlayerName(PLAYER_1), c.getPlayerName(PLAYER_2)],
      venue: c.venue || null,
      description: c.description || null,
      games: played.map((game) => [game.playedScore(PLAYER_1), game.playedScore(PLAYER_2)]),
      gamesWon: [c.player1GamesWon, c.player2GamesWon],
      winner: c.getWinner() ?? null,
      startedAt: record.startedAt,
      endedAt: endOf(c, record),
      record,
    };
  }

  /** The entries with this one in, in place of an older entry of the same match; newest first. */
  static withEntry(entries: readonly MatchHistory.Entry[], entry: MatchHistory.Entry): MatchHistory.Entry[] {
    const others = entries.filter((e) => e.id !== entry.id);
    return [entry, ...others].sort((a, b) => b.startedAt - a.startedAt).slice(0, MatchHistory.LIMIT);
  }

  /** The saved form of the history. */
  static toJson(entries: readonly MatchHistory.Entry[]): { version: number; entries: MatchHistory.Entry[] } {
    return { version: MatchHistory.VERSION, entries: entries.slice() };
  }

  /**
   * Checks a saved history as a whole; or says why it cannot be read. With `checkRecords` false,
   * each match's record is carried as it is, unchecked: for a history that is only to be written
   * back with one entry more or less, whose records are checked whenever it is read to be shown.
   */
  static read(json: unknown, checkRecords = true): { entries: MatchHistory.Entry[] } | { error: string } {
    if (typeof json !== "object" || json === null) return { error: "the history is not an object" };
    const { version, entries } = json as Record<string, unknown>;
    if (typeof version !== "number" || !Number.isInteger(version) || version < 1)
      return { error: "the history has no version" };
    if (version > MatchHistory.VERSION)
      return { error: `version ${version} is newer than this app's ${MatchHistory.VERSION}` };
    if (!Array.isArray(entries) || entries.length > MatchHistory.LIMIT * 2)
      return { error: "the history's entries are not a list" };
    const migrated = MIGRATIONS.slice(version - 1).reduce((all, step) => all.map(step), entries);
    const read: MatchHistory.Entry[] = [];
    for (const [index, entry] of migrated.entries()) {
      const checked = isEntry(entry) ? withRecord(entry, checkRecords) : "it is damaged";
      if (typeof checked === "string") return { error: `entry ${index + 1} of the history: ${checked}` };
      read.push(checked);
    }
    return { entries: read };
  }
}

export namespace MatchHistory {
  export interface Entry {
    id: string;
    /** The sport's name. */
    sport: string;
    /** The names as shown, "Home" and "Away" when none was given. */
    names: [string, string];
    venue: string | null;
    /** What the match was, as given in its settings ("Club final"). */
    description: string | null;
    /** Each game's final score as played, home first. */
    games: Pair[];
    gamesWon: Pair;
    /** None: the match was left unfinished. */
    winner: Competition.Player | null;
    /** Wall-clock times of the first point and of the last change. */
    startedAt: number;
    endedAt: number;
    /** The match as it was saved, with every rally; none for a match kept before rallies were. */
    record: MatchRecord.Data | null;
  }
}
