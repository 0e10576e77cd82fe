import { Csv } from "./Csv";
import type { MatchHistory } from "./MatchHistory";
import { MatchResult } from "./MatchResult";
import { MatchStats } from "./MatchStats";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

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

/** "1 h 2 min 3 s", "8 min 35 s" or "35 s": a duration no spreadsheet takes for a time of day. */
function durationInWords(ms: number): string {
  const seconds = secondsOf(ms);
  const h = Math.floor(seconds / 3600);
  const min = Math.floor(seconds / 60) % 60;
  const parts = [h > 0 ? `${h} h` : "", h > 0 || min > 0 ? `${min} min` : "", `${seconds % 60} s`];
  return parts.filter(Boolean).join(" ");
}

const STATS_HEADER = [
  "home won on serve",
  "home served",
  "home won on receive",
  "home received",
  "away won on serve",
  "away served",
  "away won on receive",
  "away received",
  "home longest run",
  "away longest run",
  "home biggest lead",
  "away biggest lead",
  "home game points saved",
  "away game points saved",
  "home match points saved",
  "away match points saved",
  "deuces",
  "home time-outs",
  "away time-outs",
  "home cards",
  "away cards",
  "home penalty points given away",
  "away penalty points given away",
];

/** The statistics columns of a match; empty for one kept without its rallies. */
function statsFields(entry: MatchHistory.Entry): (string | number)[] {
  if (!entry.record) return STATS_HEADER.map(() => "");
  const { players, deuces } = MatchStats.of(entry.record);
  const cards = (figures: MatchStats.Figures) => figures.cards.join(" ");
  const [home, away] = players;
  return [
    home.wonOnServe,
    home.served,
    home.wonOnReceive,
    home.received,
    away.wonOnServe,
    away.served,
    away.wonOnReceive,
    away.received,
    home.longestRun,
    away.longestRun,
    home.biggestLead,
    away.biggestLead,
    home.gamePointsSaved,
    away.gamePointsSaved,
    home.matchPointsSaved,
    away.matchPointsSaved,
    deuces,
    home.timeOuts,
    away.timeOuts,
    cards(home),
    cards(away),
    home.penaltyPoints,
    away.penaltyPoints,
  ];
}

/**
 * What the history says of its matches, in words and in files: the result line, the share line,
 * dates and durations, and the two CSV files. Loaded with the screens that show them, never with
 * the first screen.
 */
export class HistoryTexts {
  private constructor() {}

  /**
   * "Ann Lee bt Bo Li 2-1 (11-9, 8-11, 11-7)": from the saved match where it is kept (its log says
   * why a match ended early), else from the summary kept before rallies were.
   */
  static resultLine(entry: MatchHistory.Entry): string {
    return MatchResult.line(entry.record ? MatchResult.of(entry.record) : entry);
  }

  /** "Ann Lee bt Bo Li 2-1 (11-9, 8-11, 11-7), Table Tennis, City Hall, Club final, 23 Dec 2026" */
  static shareLine(entry: MatchHistory.Entry): string {
    const where = [entry.sport, entry.venue, entry.description, dayOf(entry.startedAt)];
    return [HistoryTexts.resultLine(entry), ...where.filter(Boolean)].join(", ");
  }

  /** "23 Dec 2026, 14:05" in the phone's own time zone. */
  static whenOf(time: number): string {
    const d = new Date(time);
    return `${dayOf(time)}, ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
  }

  /** "2026-12-23", in the phone's own time zone, for the names of files. */
  static isoDay(time: number): string {
    return dateAndTime(time)[0];
  }

  /** "1:02:03" or "12:03" */
  static duration(ms: number): string {
    const seconds = secondsOf(ms);
    const h = Math.floor(seconds / 3600);
    const rest = `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
    return h > 0 ? `${h}:${rest}` : rest;
  }

  /** "12:03": how long the match went on, from its first rally to its last (or the call that ended it). */
  static durationOf(entry: MatchHistory.Entry): string {
    return HistoryTexts.duration(entry.endedAt - entry.startedAt);
  }

  /**
   * One line per match under a header line, for a spreadsheet: the games won, the duration and the
   * statistics as plain numbers (a "3-2" or a "08:35" would be taken for a date or a time of day),
   * the duration also in words, and the result line. A match kept without its rallies leaves the
   * statistics empty.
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
      "result",
      ...STATS_HEADER,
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
        entry.winner === null ? "unfinished" : entry.names[entry.winner],
        secondsOf(ms),
        durationInWords(ms),
        HistoryTexts.resultLine(entry),
        ...statsFields(entry),
      ];
    });
    return Csv.lines([header, ...rows]);
  }

  /**
   * One line per rally of every match whose rallies are kept: the match's id, the game and the
   * rally's number in it, who served and who won it, and the score after it as two numbers.
   */
  static pointsCsv(entries: readonly MatchHistory.Entry[]): string {
    // a rally given by the umpire's call is marked, as the match page marks it "P"
    const header = [
      "match id",
      "game",
      "rally",
      "server",
      "winner",
      "home score",
      "away score",
      "penalty point",
    ];
    const rows = entries.flatMap((entry) => {
      if (!entry.record) return [];
      return MatchStats.of(entry.record).games.flatMap((game) =>
        game.rallies.map((rally, index) => [
          entry.id,
          game.number,
          index + 1,
          entry.names[rally.server],
          entry.names[rally.winner],
          rally.score[0],
          rally.score[1],
          rally.cause ? "yes" : "",
        ]),
      );
    });
    return Csv.lines([header, ...rows]);
  }
}
