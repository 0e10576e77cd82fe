import { Csv } from "../Csv";
import { Tournament } from "./Tournament";

/** A tournament's results and tables as CSV files, for a spreadsheet. */
export class TournamentCsv {
  private constructor() {}

  /**
   * One line per result, in the order of the matches, its playing time in minutes and in seconds; the
   * latest reason where one was corrected.
   */
  static results(t: Tournament): string {
    const header = [
      "match",
      "round",
      "home",
      "away",
      "games",
      "winner",
      "ended by",
      "minutes",
      "duration (s)",
      "corrected",
    ];
    const reasons = new Map(t.allCorrections().map((c) => [c.match, c.reason]));
    const rows = t.matches.flatMap((match) => {
      const result = t.resultOf(match.id);
      const entries = t.entriesOf(match);
      if (!result || !entries) return [];
      return [
        [
          match.id,
          t.labelOf(match),
          t.nameOf(entries[0]),
          t.nameOf(entries[1]),
          Tournament.gamesText(result.games),
          t.nameOf(entries[result.winner]),
          Tournament.endingText(result.ending),
          Math.round(result.duration / 60_000),
          // the match's figure to the second, as its board and its history give it
          Math.floor(result.duration / 1000),
          reasons.get(match.id) ?? "",
        ],
      ];
    });
    return Csv.lines([header, ...rows]);
  }

  /** Each group's table, group by group. */
  static standings(t: Tournament): string {
    const header = [
      "group",
      "place",
      "entry",
      "played",
      "won",
      "lost",
      "games won",
      "games lost",
      "points won",
      "points lost",
      "by lot",
    ];
    const rows = t.groups.flatMap((group, index) =>
      t
        .standings(index)
        .map((row) => [
          group.name,
          row.place,
          t.nameOf(row.entry),
          row.played,
          row.won,
          row.lost,
          row.games[0],
          row.games[1],
          row.points[0],
          row.points[1],
          row.byLot ? "yes" : "",
        ]),
    );
    return Csv.lines([header, ...rows]);
  }
}
