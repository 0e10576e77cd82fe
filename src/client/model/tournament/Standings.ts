import { Competition } from "../Competition";
import { GroupRanking } from "./GroupRanking";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

type Pair = readonly [number, number];

/**
 * A group's table: each entry's matches, games and points, in the order of the tournament's ranking
 * rule (`GroupRanking`), with the lot of its seed where the rule leaves entries level.
 */
export class Standings {
  private constructor() {}

  /** The table: the group's entries, its matches with a result, the match rule, the ranking and its lot. */
  static of(
    entries: readonly string[],
    played: readonly Standings.Played[],
    rule: Standings.Scoring,
    ranking: GroupRanking.Rule,
    seed: number,
  ): Standings.Row[] {
    const counted = played.map((match) => ({
      sides: match.sides,
      winner: match.result.winner,
      ending: match.result.ending,
      games: Standings.counted(match.result, rule),
    }));
    const order = GroupRanking.rank(ranking, entries, counted, seed);
    // a withdrawn player's results are left out of everyone's line, not only their own
    const out = ranking === "bwf" ? GroupRanking.withdrawn(counted) : new Set<string>();
    const tallies = GroupRanking.tally(
      entries,
      counted.filter((m) => !out.has(m.sides[0]) && !out.has(m.sides[1])),
    );
    return order.map(({ entry, byLot, withdrawn }, index) => {
      const { played, won, lost, matchPoints, games, points } = tallies.get(entry) as GroupRanking.Tally;
      return { entry, place: index + 1, played, won, lost, matchPoints, games, points, byLot, withdrawn };
    });
  }

  /**
   * The games a result counts for in a table. A match won on court counts as played. A match ended
   * otherwise (retired, walkover, disqualified) also gives its winner what was left: the game in
   * progress finished at its least winning score, then whole games to nil until the match is won.
   */
  static counted(result: Standings.Counted, rule: Standings.Scoring): Pair[] {
    const games: [number, number][] = result.games.map(([a, b]) => [a, b]);
    if (result.ending === "won") return games;
    const w = result.winner === PLAYER_1 ? 0 : 1;
    const l = 1 - w;
    const last = games[games.length - 1];
    if (last !== undefined && Standings.gameWinner(last, rule) === undefined) {
      const behind = last[l];
      let target = rule.hasDeuce && behind >= rule.maxPoint - 1 ? behind + 2 : rule.maxPoint;
      if (rule.hasDeuce && rule.cap !== null) target = Math.min(target, Math.max(rule.cap, behind + 1));
      last[w] = Math.max(target, last[w], behind + 1);
    }
    const needed = Math.floor(rule.maxGame / 2) + 1;
    let won = games.filter((game) => Standings.gameWinner(game, rule) === result.winner).length;
    for (; won < needed; won++) games.push(w === 0 ? [rule.maxPoint, 0] : [0, rule.maxPoint]);
    return games;
  }

  /** Who has won a game at this score under the rule, or none while it goes on. */
  static gameWinner(score: Pair, rule: Standings.Scoring): Competition.Player | undefined {
    for (const side of [PLAYER_1, PLAYER_2]) {
      const own = score[side];
      const other = score[1 - side];
      if (own < rule.maxPoint || own <= other) continue;
      if (!rule.hasDeuce || own - other >= 2 || (rule.cap !== null && own >= rule.cap)) return side;
    }
    return undefined;
  }

  /** Games won by each side, home first: a game goes to whoever has more points in it. */
  static gamesWon(games: readonly Pair[]): [number, number] {
    const won: [number, number] = [0, 0];
    for (const [home, away] of games) if (home !== away) won[home > away ? 0 : 1]++;
    return won;
  }
}

export namespace Standings {
  /** What a table needs of a result. */
  export interface Counted {
    readonly games: readonly Pair[];
    readonly winner: Competition.Player;
    readonly ending: "won" | "retired" | "walkover" | "disqualified";
  }

  /** A group match with a result: the entry on each side, home first. */
  export interface Played {
    readonly sides: readonly [string, string];
    readonly result: Counted;
  }

  /** What a table needs of the rule. */
  export interface Scoring {
    readonly maxGame: number;
    readonly maxPoint: number;
    readonly hasDeuce: boolean;
    readonly cap: number | null;
  }

  /** One line of the table. `games` and `points` are [won, lost]. */
  export interface Row {
    entry: string;
    /** 1 for the first. */
    place: number;
    played: number;
    won: number;
    lost: number;
    /** 2 a win, 1 a loss played out, 0 a loss not played or not finished: what the ITTF ranks by. */
    matchPoints: number;
    games: [number, number];
    points: [number, number];
    /** Level with others on everything the ranking looks at: placed by the lot. */
    byLot: boolean;
    /** Withdrew from the group (a walkover given, disqualified) where the ranking leaves its results out. */
    withdrawn: boolean;
  }
}
