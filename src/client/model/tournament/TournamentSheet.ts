import { Competition } from "../Competition";
import type { LiveScore } from "../live/LiveScore";
import { CourtResult } from "./CourtResult";
import { MatchQueue } from "./MatchQueue";
import type { Standings } from "./Standings";
import { Tournament } from "./Tournament";

/**
 * Each group's table as last drawn, by the standings it was drawn from: a tournament keeps a
 * group's standings until a result of its own changes them, so a result elsewhere finds the same
 * standings here and gets the very table drawn before, which a view then passes over at once.
 */
const drawnTables = new WeakMap<readonly Standings.Row[], TournamentSheet.Table>();

/** "1st", "2nd", "3rd", "4th": the places of a group as the draw names them. */
function ordinal(place: number): string {
  const tens = place % 100;
  if (tens >= 11 && tens <= 13) return `${place}th`;
  return `${place}${["th", "st", "nd", "rd"][place % 10] ?? "th"}`;
}

/**
 * What the desk and the public page show of a tournament, as texts ready to draw: every court with
 * its match and its board's live score, the group tables, the knock-out draw, the queue and the
 * results. Made anew from the tournament and the boards' newest messages whenever either changes;
 * a view compares the rows with those it drew and touches only what differs.
 */
export class TournamentSheet {
  private constructor() {}

  static of(
    t: Tournament,
    boards: (court: string) => LiveScore.Message | undefined,
    now: number,
  ): TournamentSheet.Sheet {
    return {
      name: t.setup.name,
      courts: t.setup.courts.map((court) => TournamentSheet.courtOf(t, court, boards(court))),
      tables: t.groups.map((group, index) => TournamentSheet.tableOf(t, index, group.name)),
      ranking: t.groups.length > 0 ? TournamentSheet.rankingText(t.setup.format.ranking, t.setup.rule) : "",
      draw: TournamentSheet.drawOf(t),
      drawn:
        t.setup.format.draw === "lot"
          ? `Drawn by lot, lot number ${t.setup.format.lot}`
          : "Drawn in the order typed, seeds first",
      canDrawAgain: t.setup.format.draw === "lot" && !t.hasBegun(),
      queue: MatchQueue.of(t, now).map((item) => TournamentSheet.queueItemOf(t, item)),
      results: TournamentSheet.resultsOf(t),
    };
  }

  /** "Ann Lee", or what the side waits for: "Winner of R1-1", "Group A 2nd", "bye". */
  static sideText(t: Tournament, side: Tournament.Side): string {
    if (side.kind === "entry") return t.nameOf(side.entry);
    if (side.kind === "bye") return "bye";
    const slot = side.slot;
    switch (slot.kind) {
      case "place":
        return `Group ${t.groups[slot.group]?.name ?? "?"} ${ordinal(slot.place)}`;
      case "winner":
        return `Winner of ${slot.match}`;
      case "loser":
        return `Loser of ${slot.match}`;
      default:
        return "?";
    }
  }

  private static namesOf(t: Tournament, match: Tournament.Match): [string, string] {
    const [home, away] = t.sidesOf(match);
    return [TournamentSheet.sideText(t, home), TournamentSheet.sideText(t, away)];
  }

  private static courtOf(
    t: Tournament,
    court: string,
    message: LiveScore.Message | undefined,
  ): TournamentSheet.Court {
    const call = t.callOn(court);
    const board: TournamentSheet.Court["board"] =
      message === undefined ? "unknown" : message.online ? "online" : "offline";
    const row: TournamentSheet.Court = { court, state: t.courtState(court), board };
    if (!call) return row;
    const match = t.match(call.match) as Tournament.Match;
    row.match = { id: match.id, round: t.labelOf(match), names: TournamentSheet.namesOf(t, match) };
    if (call.umpire !== null) row.match.umpire = call.umpire;
    // the live score only of the board playing this match
    if (message?.online && message.matchId === CourtResult.matchIdOf({ tournament: t.id, match: match.id })) {
      const games = message.games.slice(0, -1);
      const live = Tournament.gamesText(games);
      row.match.score = `${live ? `${live}, ` : ""}${message.score[0]}-${message.score[1]}`;
    }
    return row;
  }

  private static tableOf(t: Tournament, group: number, name: string): TournamentSheet.Table {
    const complete = t.isComplete(group);
    const standings = t.standings(group);
    const drawn = drawnTables.get(standings);
    if (drawn && drawn.complete === complete) return drawn;
    const ittf = t.setup.format.ranking === "ittf";
    const table: TournamentSheet.Table = {
      group: `Group ${name}`,
      complete,
      rows: standings.map((row) => ({
        place: row.place,
        name: t.nameOf(row.entry),
        played: row.played,
        won: row.won,
        lost: row.lost,
        ...(ittf ? { matchPoints: row.matchPoints } : {}),
        games: `${row.games[0]}-${row.games[1]}`,
        points: `${row.points[0]}-${row.points[1]}`,
        // a lot settles a tie only once the group is over; until then the entries are only level
        mark: row.withdrawn ? "withdrawn" : !row.byLot ? "" : complete ? "lot" : "level",
      })),
    };
    drawnTables.set(standings, table);
    return table;
  }

  /** How the tables are ranked and how a match not played out counts, in words, under the tables. */
  static rankingText(ranking: Tournament.Format["ranking"], rule: Tournament.MatchRule): string {
    const least = `the game in progress finished at its least winning score (2-2 as ${rule.maxPoint}-2), and the games left won ${rule.maxPoint}-0`;
    const lot = "= level so far. Entries nothing separates are placed by a lot drawn once.";
    return ranking === "ittf"
      ? "Ranked by the ITTF's rule: match points, 2 a win, 1 a loss played out, 0 a loss by walkover, " +
          "retirement or disqualification. Entries level are ranked by the matches between them alone: " +
          "match points, then the ratio of games won to lost, then of points, and again among those still " +
          `level. A match not finished counts for its winner ${least}. ${lot}`
      : "Ranked by the BWF's rule: matches won. Two level: the winner of their match. Three or more: " +
          "games difference in all their group matches, then points difference, and their match once only " +
          "two are left. A player who gives a walkover or is disqualified has all group results left out. " +
          `A retirement counts for the winner ${least}. ${lot}`;
  }

  /** "Ed Fox retired": who ended a match early, and how; empty for a match played out. */
  static endingOf(t: Tournament, match: Tournament.Match, result: Tournament.Result): string {
    if (result.ending === "won") return "";
    const entries = t.entriesOf(match);
    const loser = entries ? t.nameOf(entries[result.winner === Competition.Player.PLAYER_1 ? 1 : 0]) : "";
    const how =
      result.ending === "retired"
        ? "retired"
        : result.ending === "walkover"
          ? "gave a walkover"
          : "was disqualified";
    return loser ? `${loser} ${how}` : Tournament.endingText(result.ending);
  }

  private static drawOf(t: Tournament): TournamentSheet.Round[] {
    const rounds: TournamentSheet.Round[] = [];
    for (const match of t.matches) {
      if (match.stage === "group") continue;
      const name = t.labelOf(match);
      let round = rounds.find((r) => r.name === name);
      if (!round) rounds.push((round = { name, matches: [] }));
      round.matches.push(TournamentSheet.drawnOf(t, match));
    }
    return rounds;
  }

  private static drawnOf(t: Tournament, match: Tournament.Match): TournamentSheet.Drawn {
    const result = t.resultOf(match.id);
    const outcome = t.outcomeOf(match);
    const sides = t.sidesOf(match);
    const winner = outcome
      ? outcome.winner === sides[0]
        ? 0
        : outcome.winner === sides[1]
          ? 1
          : null
      : null;
    const call = t.callOf(match.id);
    return {
      id: match.id,
      names: TournamentSheet.namesOf(t, match),
      score: result
        ? [Tournament.gamesText(result.games), TournamentSheet.endingOf(t, match, result)]
            .filter(Boolean)
            .join(", ")
        : "",
      winner,
      court: call?.court ?? "",
    };
  }

  private static queueItemOf(t: Tournament, item: MatchQueue.Item): TournamentSheet.Queued {
    const queued: TournamentSheet.Queued = {
      id: item.match.id,
      round: t.labelOf(item.match),
      names: TournamentSheet.namesOf(t, item.match),
      ready: item.wait === undefined,
    };
    if (item.wait) queued.wait = item.wait;
    return queued;
  }

  private static resultsOf(t: Tournament): TournamentSheet.Played[] {
    const reasons = new Map(t.allCorrections().map((c) => [c.match, c.reason]));
    const played = t.matches.flatMap((match): TournamentSheet.Played[] => {
      const result = t.resultOf(match.id);
      if (!result) return [];
      return [
        {
          id: match.id,
          round: t.labelOf(match),
          names: TournamentSheet.namesOf(t, match),
          score: Tournament.gamesText(result.games),
          ending: TournamentSheet.endingOf(t, match, result),
          winner: result.winner === Competition.Player.PLAYER_1 ? 0 : 1,
          endedAt: result.endedAt,
          corrected: reasons.get(match.id) ?? "",
        },
      ];
    });
    // the newest first: what a hall wants to know; the order of play breaks ties
    return played.sort((a, b) => b.endedAt - a.endedAt);
  }
}

export namespace TournamentSheet {
  export interface Sheet {
    readonly name: string;
    readonly courts: readonly Court[];
    readonly tables: readonly Table[];
    /** How the tables rank and count, in words; empty without groups. */
    readonly ranking: string;
    readonly draw: readonly Round[];
    /** How the groups and the knock-out were drawn, and the lot's number that draws them again the same. */
    readonly drawn: string;
    /** The draw is by lot and no match has begun: it can be drawn again. */
    readonly canDrawAgain: boolean;
    readonly queue: readonly Queued[];
    readonly results: readonly Played[];
  }

  /** A court: what the tournament has on it and whether its board is heard. */
  export interface Court {
    readonly court: string;
    readonly state: "free" | "called" | "playing";
    /** Whether the court's board is online, gone, or has not been heard. */
    readonly board: "online" | "offline" | "unknown";
    match?: {
      readonly id: string;
      readonly round: string;
      /** Home, then away. */
      readonly names: readonly [string, string];
      umpire?: string;
      /** "11-9 3-5": the board's games and the current score, while it plays this match. */
      score?: string;
    };
  }

  export interface Table {
    /** "Group A" */
    readonly group: string;
    /** Every match of the group has its result: its places are final. */
    readonly complete: boolean;
    readonly rows: readonly {
      readonly place: number;
      readonly name: string;
      readonly played: number;
      readonly won: number;
      readonly lost: number;
      /** Where the tables rank by match points (ITTF): this entry's. */
      readonly matchPoints?: number;
      /** "5-2": games won and lost. */
      readonly games: string;
      /** "61-40": points won and lost. */
      readonly points: string;
      /**
       * "level": level with others on everything so far; "lot": placed by the lot, the group over;
       * "withdrawn": its results left out.
       */
      readonly mark: "" | "level" | "lot" | "withdrawn";
    }[];
  }

  /** One round of the knock-out: "Semi-final", "Third place", "Final". */
  export interface Round {
    readonly name: string;
    readonly matches: Drawn[];
  }

  export interface Drawn {
    readonly id: string;
    readonly names: readonly [string, string];
    /** "11-5 11-7", with how it ended when not played out; empty until played. */
    readonly score: string;
    /** Which side went through, once known. */
    readonly winner: 0 | 1 | null;
    /** The court it is called to, or empty. */
    readonly court: string;
  }

  export interface Queued {
    readonly id: string;
    readonly round: string;
    readonly names: readonly [string, string];
    /** It can be called now. */
    readonly ready: boolean;
    wait?: MatchQueue.Wait;
  }

  export interface Played {
    readonly id: string;
    readonly round: string;
    readonly names: readonly [string, string];
    readonly score: string;
    /** "Ed Fox retired", "Ed Fox gave a walkover"; empty for a match played out. */
    readonly ending: string;
    readonly winner: 0 | 1;
    readonly endedAt: number;
    /** The reason of its latest correction, or empty. */
    readonly corrected: string;
  }
}
