import { Competition } from "../Competition";
import { SportProfiles } from "../sport/SportProfiles";
import { Lot } from "./Lot";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

type Pair = readonly [number, number];

type Tally = GroupRanking.Tally;

/** Higher first; 0 when level. */
type Criterion = (a: Tally, b: Tally) => number;

/** Won over lost as a value that compares: nothing lost is more than any ratio, nothing at all is nil. */
const ratio = ([won, lost]: readonly [number, number]): number =>
  lost === 0 ? (won === 0 ? 0 : Infinity) : won / lost;

const byMatchPoints: Criterion = (a, b) => b.matchPoints - a.matchPoints;
/** Higher first; two ratios of nothing lost are level, not NaN apart. */
const higher = (a: number, b: number): number => (a === b ? 0 : b > a ? 1 : -1);
const byGamesRatio: Criterion = (a, b) => higher(ratio(a.games), ratio(b.games));
const byPointsRatio: Criterion = (a, b) => higher(ratio(a.points), ratio(b.points));
const byWon: Criterion = (a, b) => b.won - a.won;
const byGamesDifference: Criterion = (a, b) => b.games[0] - b.games[1] - (a.games[0] - a.games[1]);
const byPointsDifference: Criterion = (a, b) => b.points[0] - b.points[1] - (a.points[0] - a.points[1]);

/**
 * The order of a group's table under one of the two federations' rules, from its matches with a
 * result (their games as the table counts them). Entries that the rule leaves level are placed by
 * the lot of the tournament's seed, drawn once: the same seed places them the same way every time.
 */
export class GroupRanking {
  private constructor() {}

  static readonly RULES: readonly GroupRanking.Rule[] = ["ittf", "bwf"];

  /** The rule a sport's own federation ranks by: table tennis the ITTF's, the others the BWF's. */
  static ruleOf(sport: number): GroupRanking.Rule {
    return SportProfiles.of(sport).groupRanking;
  }

  static rank(
    rule: GroupRanking.Rule,
    entries: readonly string[],
    matches: readonly GroupRanking.Match[],
    seed: number,
  ): GroupRanking.Placed[] {
    return rule === "ittf"
      ? GroupRanking.ittf(entries, matches, seed)
      : GroupRanking.bwf(entries, matches, seed);
  }

  /** Matches, games and points of each entry, counting only the given matches. */
  static tally(entries: readonly string[], matches: readonly GroupRanking.Match[]): Map<string, Tally> {
    const tallies = new Map<string, Tally>(
      entries.map((entry) => [
        entry,
        { played: 0, won: 0, lost: 0, matchPoints: 0, games: [0, 0], points: [0, 0] },
      ]),
    );
    for (const { sides, winner, ending, games } of matches) {
      const gamesWon = [0, 0];
      const points = [0, 0];
      for (const [home, away] of games) {
        if (home !== away) gamesWon[home > away ? 0 : 1]++;
        points[0] += home;
        points[1] += away;
      }
      for (const side of [PLAYER_1, PLAYER_2]) {
        const t = tallies.get(sides[side]);
        if (!t) continue;
        const other = 1 - side;
        t.played++;
        if (side === winner) t.won++;
        else t.lost++;
        // ITTF group ranking: 2 for a win, 1 for a loss played to its end, 0 for one not played or not finished
        t.matchPoints += side === winner ? 2 : ending === "won" ? 1 : 0;
        t.games[0] += gamesWon[side];
        t.games[1] += gamesWon[other];
        t.points[0] += points[side];
        t.points[1] += points[other];
      }
    }
    return tallies;
  }

  /**
   * The entries whose group results a BWF table leaves out: whoever gave a walkover or was
   * disqualified in the group has withdrawn from it.
   */
  static withdrawn(matches: readonly GroupRanking.Match[]): Set<string> {
    const out = new Set<string>();
    for (const m of matches)
      if (m.ending === "walkover" || m.ending === "disqualified") out.add(m.sides[1 - m.winner]);
    return out;
  }

  /**
   * ITTF group ranking: match points; entries level are separated by the matches between them
   * alone (match points, then games ratio, then points ratio), and whenever a step places some of
   * them, the rest are compared again on the matches among those still level. Then the lot.
   */
  private static ittf(
    entries: readonly string[],
    matches: readonly GroupRanking.Match[],
    seed: number,
  ): GroupRanking.Placed[] {
    const place = (level: readonly string[]): GroupRanking.Placed[] => {
      if (level.length === 1) return [{ entry: level[0], byLot: false, withdrawn: false }];
      const among = new Set(level);
      const tallies = GroupRanking.tally(
        level,
        matches.filter((m) => among.has(m.sides[0]) && among.has(m.sides[1])),
      );
      for (const criterion of [byMatchPoints, byGamesRatio, byPointsRatio]) {
        const parts = GroupRanking.split(level, tallies, criterion);
        if (parts.length > 1) return parts.flatMap(place);
      }
      return GroupRanking.byLot(level, seed, false);
    };
    return place(entries);
  }

  /**
   * BWF round-robin ranking: matches won; two level, the winner of their match; three or more,
   * games difference over all their group matches, then points difference, and whenever only two
   * remain level their match decides. Then the lot. A player who withdrew (a walkover given, a
   * disqualification) has all of their group results left out, and stands below the others.
   */
  private static bwf(
    entries: readonly string[],
    matches: readonly GroupRanking.Match[],
    seed: number,
  ): GroupRanking.Placed[] {
    const out = GroupRanking.withdrawn(matches);
    const counted = matches.filter((m) => !out.has(m.sides[0]) && !out.has(m.sides[1]));
    const staying = entries.filter((entry) => !out.has(entry));
    const tallies = GroupRanking.tally(staying, counted);
    const headToHead = (level: readonly string[]): GroupRanking.Placed[] => {
      const match = counted.find((m) => level.includes(m.sides[0]) && level.includes(m.sides[1]));
      if (!match) return GroupRanking.byLot(level, seed, false);
      const winner = match.sides[match.winner];
      return [winner, ...level.filter((entry) => entry !== winner)].map((entry) => ({
        entry,
        byLot: false,
        withdrawn: false,
      }));
    };
    const place = (level: readonly string[], criteria: readonly Criterion[]): GroupRanking.Placed[] => {
      if (level.length === 1) return [{ entry: level[0], byLot: false, withdrawn: false }];
      if (level.length === 2) return headToHead(level);
      if (criteria.length === 0) return GroupRanking.byLot(level, seed, false);
      return GroupRanking.split(level, tallies, criteria[0]).flatMap((part) =>
        place(part, criteria.slice(1)),
      );
    };
    const ranked = GroupRanking.split(staying, tallies, byWon).flatMap((part) =>
      place(part, [byGamesDifference, byPointsDifference]),
    );
    return [
      ...ranked,
      ...GroupRanking.byLot(
        entries.filter((entry) => out.has(entry)),
        seed,
        true,
      ),
    ];
  }

  /** The entries sorted by a criterion, cut into the sets level on it, best first. */
  private static split(
    entries: readonly string[],
    tallies: Map<string, Tally>,
    criterion: Criterion,
  ): string[][] {
    const tallyOf = (entry: string) => tallies.get(entry) as Tally;
    const sorted = entries.slice().sort((a, b) => criterion(tallyOf(a), tallyOf(b)));
    const parts: string[][] = [];
    for (const entry of sorted) {
      const last = parts[parts.length - 1];
      if (last && criterion(tallyOf(last[0]), tallyOf(entry)) === 0) last.push(entry);
      else parts.push([entry]);
    }
    return parts;
  }

  /** Entries nothing separates, in the order of their lots. */
  private static byLot(entries: readonly string[], seed: number, withdrawn: boolean): GroupRanking.Placed[] {
    const drawn = entries.map((entry) => ({ entry, lot: Lot.numberOf(seed, entry) }));
    drawn.sort((a, b) => a.lot - b.lot || (a.entry < b.entry ? -1 : 1));
    return drawn.map(({ entry }) => ({ entry, byLot: entries.length > 1, withdrawn }));
  }
}

export namespace GroupRanking {
  /** What the ranking counts of one entry over a set of matches. */
  export interface Tally {
    played: number;
    won: number;
    lost: number;
    matchPoints: number;
    games: [number, number];
    points: [number, number];
  }

  /** "ittf": the table-tennis federation's group ranking; "bwf": the badminton federation's, which squash uses too. */
  export type Rule = "ittf" | "bwf";

  /** A group match with its result, its games as the table counts them. */
  export interface Match {
    readonly sides: readonly [string, string];
    readonly winner: Competition.Player;
    readonly ending: "won" | "retired" | "walkover" | "disqualified";
    readonly games: readonly Pair[];
  }

  export interface Placed {
    readonly entry: string;
    /** Level with others on everything the rule looks at: placed by the lot. */
    readonly byLot: boolean;
    /** Withdrew from the group (BWF): its results are left out. */
    readonly withdrawn: boolean;
  }
}
