import { Competition } from "../Competition";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

type Pair = readonly [number, number];

interface Tally {
  played: number;
  won: number;
  lost: number;
  games: [number, number];
  points: [number, number];
}

const empty = (): Tally => ({ played: 0, won: 0, lost: 0, games: [0, 0], points: [0, 0] });

/** Higher first: matches won, then games difference, then points difference. */
function compareTallies(a: Tally, b: Tally): number {
  return (
    b.won - a.won ||
    b.games[0] - b.games[1] - (a.games[0] - a.games[1]) ||
    b.points[0] - b.points[1] - (a.points[0] - a.points[1])
  );
}

/**
 * A group's table. Entries are ranked by matches won, then games difference, then points
 * difference; entries still level are ranked by the matches between them alone (won, then games
 * difference, then points difference there), again and again while that splits them into smaller
 * level sets. Entries that even that cannot part (three who each beat one of the others by the same
 * margins, or two whose match is still to come) keep the order of their seeds, then of the group's
 * list, and are marked as tied so that the desk can say so.
 */
export class Standings {
  private constructor() {}

  /** The table: the group's entries (in the group's own order), its matches with a result, the rule. */
  static of(
    contenders: readonly Standings.Contender[],
    played: readonly Standings.Played[],
    rule: Standings.Scoring,
  ): Standings.Row[] {
    const counted = played.map((match) => ({
      sides: match.sides,
      winner: match.result.winner,
      games: Standings.counted(match.result, rule),
    }));
    const overall = Standings.tally(
      contenders.map((c) => c.entry),
      counted,
    );
    const rankOf = new Map(contenders.map((c, index) => [c.entry, index]));
    const seedOrder = (a: string, b: string): number => {
      const seedA = contenders[rankOf.get(a) ?? 0].seed ?? Number.MAX_SAFE_INTEGER;
      const seedB = contenders[rankOf.get(b) ?? 0].seed ?? Number.MAX_SAFE_INTEGER;
      return seedA - seedB || (rankOf.get(a) ?? 0) - (rankOf.get(b) ?? 0);
    };

    const rows: Standings.Row[] = [];
    const place = (level: readonly string[], tied: boolean): void => {
      for (const entry of level) {
        const t = overall.get(entry) ?? empty();
        rows.push({ entry, place: rows.length + 1, ...t, tied });
      }
    };
    /** Splits a level set by a tally; each part is ranked further by the matches among its own. */
    const rank = (entries: readonly string[], tallies: Map<string, Tally>, headToHead: boolean): void => {
      const sorted = entries.slice().sort((a, b) => compareTallies(tallies.get(a)!, tallies.get(b)!));
      for (let start = 0; start < sorted.length;) {
        let end = start + 1;
        while (
          end < sorted.length &&
          compareTallies(tallies.get(sorted[start])!, tallies.get(sorted[end])!) === 0
        )
          end++;
        const level = sorted.slice(start, end);
        if (level.length === 1) place(level, false);
        else if (!headToHead || level.length < entries.length) {
          const among = new Set(level);
          const between = counted.filter((m) => among.has(m.sides[0]) && among.has(m.sides[1]));
          rank(level, Standings.tally(level, between), true);
        } else place(level.slice().sort(seedOrder), true);
        start = end;
      }
    };
    rank(
      contenders.map((c) => c.entry),
      overall,
      false,
    );
    return rows;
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

  /** Matches, games and points of each entry, counting only the given matches. */
  private static tally(
    entries: readonly string[],
    matches: readonly {
      sides: readonly [string, string];
      winner: Competition.Player;
      games: readonly Pair[];
    }[],
  ): Map<string, Tally> {
    const tallies = new Map(entries.map((entry) => [entry, empty()]));
    for (const { sides, winner, games } of matches) {
      const won = Standings.gamesWon(games);
      const points = [0, 0];
      for (const game of games) {
        points[0] += game[0];
        points[1] += game[1];
      }
      for (const side of [PLAYER_1, PLAYER_2]) {
        const t = tallies.get(sides[side]);
        if (!t) continue;
        const other = 1 - side;
        t.played++;
        if (side === winner) t.won++;
        else t.lost++;
        t.games[0] += won[side];
        t.games[1] += won[other];
        t.points[0] += points[side];
        t.points[1] += points[other];
      }
    }
    return tallies;
  }
}

export namespace Standings {
  /** An entry of the group, with its seed where it has one. */
  export interface Contender {
    readonly entry: string;
    readonly seed: number | null;
  }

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
    games: [number, number];
    points: [number, number];
    /** Level with its neighbours on everything: placed by seed, then by the group's list. */
    tied: boolean;
  }
}
