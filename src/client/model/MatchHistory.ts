import { Competition } from "./Competition";
import { Csv } from "./Csv";
import { MatchRecord } from "./MatchRecord";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const MAX_TEXT = 10_000;

type Pair = [number, number];

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** "23 Dec 2026" in the phone's own time zone. */
function dayOf(time: number): string {
  const date = new Date(time);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "2026-12-23" and "14:05", in the phone's own time zone. */
function dateAndTime(time: number): [string, string] {
  const d = new Date(time);
  return [
    `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`,
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`,
  ];
}

const secondsOf = (ms: number): number => Math.max(0, Math.floor(ms / 1000));

/** "1:02:03" or "12:03" */
function durationOf(ms: number): string {
  const seconds = secondsOf(ms);
  const h = Math.floor(seconds / 3600);
  const rest = `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}

/** "1 h 2 min 3 s", "8 min 35 s" or "35 s": a duration no spreadsheet takes for a time of day. */
function durationInWords(ms: number): string {
  const seconds = secondsOf(ms);
  const h = Math.floor(seconds / 3600);
  const min = Math.floor(seconds / 60) % 60;
  const parts = [h > 0 ? `${h} h` : "", h > 0 || min > 0 ? `${min} min` : "", `${seconds % 60} s`];
  return parts.filter(Boolean).join(" ");
}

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

/** The kept matches: one entry per match, built from its saved record, newest first. */
export class MatchHistory {
  private constructor() {}

  /** The version `toJson` writes; `read` migrates older ones up to it. */
  static readonly VERSION = 2;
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
      endedAt: Math.max(record.updatedAt, record.startedAt),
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

  /** Checks a saved history as a whole; or says why it cannot be read. */
  static read(json: unknown): { entries: MatchHistory.Entry[] } | { error: string } {
    if (typeof json !== "object" || json === null) return { error: "the history is not an object" };
    const { version, entries } = json as Record<string, unknown>;
    if (typeof version !== "number" || !Number.isInteger(version) || version < 1)
      return { error: "the history has no version" };
    if (version > MatchHistory.VERSION)
      return { error: `version ${version} is newer than this app's ${MatchHistory.VERSION}` };
    if (!Array.isArray(entries) || entries.length > MatchHistory.LIMIT * 2)
      return { error: "the history's entries are not a list" };
    const migrated = version === 1 ? entries.map(fromVersion1) : entries;
    const bad = migrated.findIndex((entry) => !isEntry(entry));
    if (bad >= 0) return { error: `entry ${bad + 1} of the history is damaged` };
    return { entries: migrated as MatchHistory.Entry[] };
  }

  /** "Home 11-9 8-11 11-7 Away, Table Tennis, City Hall, Club final, 23 Dec 2026" */
  static shareLine(entry: MatchHistory.Entry): string {
    const games = entry.games.map(([home, away]) => `${home}-${away}`).join(" ");
    const score = games ? ` ${games} ` : " ";
    const where = [entry.sport, entry.venue, entry.description, dayOf(entry.startedAt)];
    return `${entry.names[0]}${score}${entry.names[1]}, ${where.filter(Boolean).join(", ")}`;
  }

  /** The winner's name, or "unfinished". */
  static resultOf(entry: MatchHistory.Entry): string {
    return entry.winner === null ? "unfinished" : entry.names[entry.winner];
  }

  /** "12:03": how long the match went on, from its first point to its last change. */
  static durationOf(entry: MatchHistory.Entry): string {
    return durationOf(entry.endedAt - entry.startedAt);
  }

  /**
   * One line per match under a header line, for a spreadsheet: the games won and the duration as
   * plain numbers (a "3-2" or a "08:35" would be taken for a date or a time of day), the duration
   * also in words.
   */
  static toCsv(entries: readonly MatchHistory.Entry[]): string {
    const header = [
      "date",
      "time",
      "sport",
      "home",
      "away",
      "venue",
      "description",
      "games",
      "home games won",
      "away games won",
      "winner",
      "duration (s)",
      "duration",
    ];
    const rows = entries.map((entry) => {
      const [date, clock] = dateAndTime(entry.startedAt);
      const ms = entry.endedAt - entry.startedAt;
      return [
        date,
        clock,
        entry.sport,
        entry.names[0],
        entry.names[1],
        entry.venue ?? "",
        entry.description ?? "",
        entry.games.map(([home, away]) => `${home}-${away}`).join(" "),
        entry.gamesWon[0],
        entry.gamesWon[1],
        MatchHistory.resultOf(entry),
        secondsOf(ms),
        durationInWords(ms),
      ];
    });
    return Csv.lines([header, ...rows]);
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
  }
}
