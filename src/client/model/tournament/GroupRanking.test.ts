import { describe, expect, it } from "vitest";
import { Competition } from "../Competition";
import { between, result, TABLE_TENNIS, tournament } from "../../testing/tournament";
import type { GroupRanking } from "./GroupRanking";
import type { Tournament } from "./Tournament";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const BEST_OF_5: Tournament.MatchRule = { ...TABLE_TENNIS, maxGame: 5 };
const ENDINGS: Record<string, Tournament.Ending> = { wo: "walkover", ret: "retired", dq: "disqualified" };

/**
 * A group of A, B, C and D after these results, ranked by `ranking` with the lot of `seed`: its
 * order as "A B C D", entries placed by the lot in brackets in their names' order ("[A B C] D"),
 * a withdrawn entry as "C(w)". Each line: the winner, the loser, the games from the winner's side,
 * and "wo", "ret" or "dq" where the loser gave a walkover, retired or was disqualified.
 */
function table(
  ranking: GroupRanking.Rule,
  lines: string,
  rule: Tournament.MatchRule = TABLE_TENNIS,
  seed = 1,
): string {
  const t = tournament({
    entries: ["A", "B", "C", "D"].map((name) => ({ names: [name], seed: null })),
    rule,
    format: { groups: 1, knockout: false, ranking, lot: seed },
  });
  for (const line of lines.trim().split("\n")) {
    const [winner, loser, ...rest] = line.trim().split(/\s+/);
    const ending = ENDINGS[rest[rest.length - 1]] ?? "won";
    const games = ending === "won" ? rest : rest.slice(0, -1);
    const match = between(t, winner, loser);
    const homeWon = t.nameOf(t.entriesOf(match)?.[0] ?? "") === winner;
    const written = games.map((game) => (homeWon ? game : game.split("-").reverse().join("-"))).join(" ");
    const recorded = t.record(match.id, result(written, { ending, winner: homeWon ? PLAYER_1 : PLAYER_2 }));
    if ("error" in recorded) throw new Error(`${line}: ${recorded.error}`);
  }
  const words: string[] = [];
  let lot: string[] = [];
  const rows = t.standings(0);
  rows.forEach((row, index) => {
    const name = t.nameOf(row.entry) + (row.withdrawn ? "(w)" : "");
    if (row.byLot && !row.withdrawn) lot.push(name);
    else words.push(name);
    if (lot.length > 0 && !rows[index + 1]?.byLot) {
      words.push(`[${lot.sort().join(" ")}]`);
      lot = [];
    }
  });
  return words.join(" ");
}

// Results used by both rules' tables. Every working is in the table's comment.
const BEAT_3_2 = `A B 11-9 9-11 11-9 9-11 11-9
  A C 11-9 9-11 11-9 9-11 11-9
  D A 11-5 11-5 11-5
  B C 11-5 11-5 11-5
  B D 11-5 11-5 11-5
  C D 11-5 11-5 11-5`;
const CYCLE_D_11_0 = `A B 11-7 7-11 11-7 7-11 11-7
  B C 11-7 7-11 11-7 7-11 11-7
  C A 11-9 9-11 11-9 9-11 11-9
  A D 11-5 11-5 11-5
  B D 11-0 11-0 11-0
  C D 11-5 11-5 11-5`;
const WALKOVER_C_TO_B = `B C wo
  B A 11-9 9-11 11-9
  D B 11-5 11-5
  C A 11-1 11-1
  C D 11-1 11-1
  A D 11-9 9-11 11-9`;
const SHRINK = `A B 11-9 11-9
  B C 11-9 9-11 11-9
  C A 11-0 5-11 11-0
  A D 11-9 11-9
  B D 11-9 11-9
  C D 11-0 9-11 11-0`;
const POINTS_THEN_MATCH = `A B 11-1 11-2
  B C 11-4 11-4
  C A 11-7 11-7
  A D 11-5 11-5
  B D 11-5 11-5
  C D 11-5 11-5`;
const CYCLE_ALIKE = `A B 11-5 11-5
  B C 11-5 11-5
  C A 11-5 11-5
  A D 11-5 11-5
  B D 11-5 11-5
  C D 11-5 11-5`;
const FOUR_LEVEL = `A B 11-5 11-5
  C D 11-5 11-5
  B C 11-5 11-5
  D A 11-5 11-5`;
const TWO_LEVEL = `A C 11-5 11-5
  B C 11-5 11-5
  B D 11-5 11-5
  C D 11-5 11-5`;
const NOTHING_LOST = `A C 11-5 11-5
  B D 11-5 11-5
  A D 11-5 11-5
  B C 11-5 11-5
  C D 11-5 11-5`;
const WITHDRAWN_C = `C A 11-5 11-5
  B C wo
  D C wo
  A B 11-5 11-5
  A D 11-5 11-5
  B D 11-5 11-5`;
const RETIRED = `A B 11-5 11-5
  C A 11-6 2-2 ret
  A D 11-5 11-5
  B C 11-5 11-5
  B D 11-5 11-5
  D C 11-5 11-5`;

describe("the ITTF's group ranking", () => {
  it.each([
    [
      // match points: A 2+2+1 = 5, B 1+2+2 = 5, C 1+1+2 = 4, D 2+1+1 = 4. A and B by their match
      // alone: A 2, B 1. C and D: C beat D. (Overall games, B 8-3 against A's 6-7, do not count.)
      "A beat B 3-2, both on two wins, B the better games overall: A first",
      BEAT_3_2,
      BEST_OF_5,
      "A B C D",
    ],
    [
      // A, B, C: 2+2+1 = 5 each, D 3. Among A, B, C: 3 match points each, games 5-5 each; points
      // A 47+49 = 96 to 43+51 = 94, B 43+47 = 90 to 90, C 43+51 = 94 to 96: A, B, C. B's 11-0s
      // against D are outside the matches between them.
      "a cycle A>B>C>A, B beating D 11-0 three times: the points between them",
      CYCLE_D_11_0,
      BEST_OF_5,
      "A B C D",
    ],
    [
      // B 2 (walkover) + 2 + 1 = 5; C 0 (walkover given) + 2 + 2 = 4; A 1+1+2 = 4; D 2+1+1 = 4.
      // A, C, D among themselves: C beat A and D (2+2), A beat D (1+2), D 1+1: C A D.
      "a walkover given by C to B, both on two wins: B first, the walkover 0 to C",
      WALKOVER_C_TO_B,
      TABLE_TENNIS,
      "B C A D",
    ],
    [
      // A, B, C 5 each, D 3. Among them 3 each; games A 2-0 + 1-2 = 3-2, C 1-2 + 2-1 = 3-3,
      // B 0-2 + 2-1 = 2-3: the games ratio places all three, A C B.
      "three level on match points, the games ratio between them",
      SHRINK,
      TABLE_TENNIS,
      "A C B D",
    ],
    [
      // A, B, C 5 each. Among them 3 each, games 2-2 each; points A 22+14 = 36 to 3+22 = 25,
      // B 3+22 = 25 to 22+8 = 30, C 8+22 = 30 to 22+14 = 36: A placed, B and C level at 5/6. B and C
      // compared again on their own match alone: B won it, so B 2, C 1.
      "a tie of three shrinking to two: the two compared again on their match alone",
      POINTS_THEN_MATCH,
      TABLE_TENNIS,
      "A B C D",
    ],
    [
      // A, B, C: 5 each, and level on everything among them (2-2 games, 32-32 points each): the lot.
      "three level on everything: by lot",
      CYCLE_ALIKE,
      TABLE_TENNIS,
      "[A B C] D",
    ],
    [
      // two matches each still to play: 3 match points, 2-2 games, 32-32 points each: the lot.
      "four level so far: all four by lot",
      FOUR_LEVEL,
      TABLE_TENNIS,
      "[A B C D]",
    ],
    [
      // A 2 (one played), B 4, C 1+1+2 = 4, D 1+1 = 2. B and C: B beat C. A 2, D 2: their match is
      // still to come, nothing between them: the lot.
      "two level whose match is to come: by lot",
      TWO_LEVEL,
      TABLE_TENNIS,
      "B C [A D]",
    ],
    [
      // A 2+2 = 4, B 2+2 = 4, C 1+1+2 = 4, D 3. Among A, B, C: 2 each (A and B have not met); games
      // A 2-0 and B 2-0, nothing lost, C 0-4: C third. A and B again on their matches alone: none
      // yet, nothing between them: the lot.
      "two who have lost no game among those level: level on the ratio, then by lot",
      NOTHING_LOST,
      TABLE_TENNIS,
      "[A B] C D",
    ],
    [
      // C keeps the win over A (2) and has 0 for each walkover given: 2. A 1+2+2 = 5, B 1+2+2 = 5,
      // D 1+2+1 = 4. A beat B: A B D C.
      "a player withdrawn after one match keeps its results, 0 for each walkover",
      WITHDRAWN_C,
      TABLE_TENNIS,
      "A B D C",
    ],
    [
      // A retired against C: A 2 (B) + 0 + 2 (D) = 4, B 1+2+2 = 5, C 2+1+1 = 4, D 1+1+2 = 4.
      // A, C, D among themselves: A 0 (retired) + 2 = 2, C 2+1 = 3, D 1+2 = 3: A last of them;
      // C and D again on their match alone: D beat C. B D C A.
      "a retirement gives the player who retired 0 match points",
      RETIRED,
      TABLE_TENNIS,
      "B D C A",
    ],
  ])("%s", (_name, lines, rule, expected) => {
    expect(table("ittf", lines, rule)).toBe(expected);
  });
});

describe("the BWF's round-robin ranking", () => {
  it.each([
    [
      // won: A 2, B 2, C 1, D 1. Two level: A beat B; C beat D.
      "A beat B 3-2, both on two wins, B the better games overall: A first",
      BEAT_3_2,
      BEST_OF_5,
      "A B C D",
    ],
    [
      // won: A, B, C 2 each. Games over all group matches: 8-5 each. Points difference over all:
      // A 96+33 to 94+15 = +20, B 90+33 to 90+0 = +33, C 94+33 to 96+15 = +16: B A C.
      "a cycle A>B>C>A, B beating D 11-0 three times: points difference over all matches",
      CYCLE_D_11_0,
      BEST_OF_5,
      "B A C D",
    ],
    [
      // C gave a walkover: all of C's results are left out. A, B, D one win each: games B 2-1 +
      // 0-2 = 2-3, D 2-0 + 1-2 = 3-2, A 1-2 + 2-1 = 3-3: D A B, then C.
      "a walkover given by C to B: C's results all left out, C last",
      WALKOVER_C_TO_B,
      TABLE_TENNIS,
      "D A B C(w)",
    ],
    [
      // won: A, B, C 2 each. Games over all: A 2-0 + 1-2 + 2-0 = 5-2 (+3), B 0-2 + 2-1 + 2-0 = 4-3
      // (+1), C 1-2 + 2-1 + 2-1 = 5-4 (+1): A placed; B and C, the two left, by their match: B
      // (C's points difference, +34 against B's +2, does not count).
      "a tie of three shrinking to two: the two by their match",
      SHRINK,
      TABLE_TENNIS,
      "A B C D",
    ],
    [
      // won: A, B, C 2 each; games 4-2 each; points over all: A 36+22 to 25+10 = +23, B 25+22 to
      // 30+10 = +7, C 30+22 to 36+10 = +6: A B C.
      "three level on matches and games: points difference over all matches",
      POINTS_THEN_MATCH,
      TABLE_TENNIS,
      "A B C D",
    ],
    ["three level on everything: by lot", CYCLE_ALIKE, TABLE_TENNIS, "[A B C] D"],
    ["four level so far: all four by lot", FOUR_LEVEL, TABLE_TENNIS, "[A B C D]"],
    [
      // won: B 2, C 1, A 1, D 0. A and C: A beat C.
      "two level on matches: their match",
      TWO_LEVEL,
      TABLE_TENNIS,
      "B A C D",
    ],
    [
      // won: A 2, B 2, C 1, D 0. A and B have not met: the lot.
      "two level whose match is to come: by lot",
      NOTHING_LOST,
      TABLE_TENNIS,
      "[A B] C D",
    ],
    [
      // C gave walkovers: its win over A is left out too. A 2 (B, D), B 1 (D), D 0.
      "a player withdrawn from the group: all of its results left out, its win too",
      WITHDRAWN_C,
      TABLE_TENNIS,
      "A B D C(w)",
    ],
    [
      // a retirement is a result: won A 2, B 2, C 1 (over A), D 1 (over C). A beat B; D beat C.
      "a retirement counts as a match won and lost",
      RETIRED,
      TABLE_TENNIS,
      "A B D C",
    ],
  ])("%s", (_name, lines, rule, expected) => {
    expect(table("bwf", lines, rule)).toBe(expected);
  });
});

describe("the lot", () => {
  const order = (seed: number) => table("ittf", CYCLE_ALIKE, TABLE_TENNIS, seed);

  it("places entries nothing separates the same way for the same seed, and differently for others", () => {
    const t = (seed: number) =>
      tournament({
        entries: ["A", "B", "C", "D"].map((name) => ({ names: [name], seed: null })),
        format: { groups: 1, knockout: false, lot: seed },
      });
    const names = (seed: number) =>
      t(seed)
        .standings(0)
        .map((row) => row.entry)
        .join(" ");
    const orders = new Set(Array.from({ length: 60 }, (_, seed) => names(seed)));
    // four level on nothing played: 24 orders; sixty seeds reach most of them
    expect(orders.size).toBeGreaterThan(12);
    for (const seed of [0, 7, 4_000_000_000]) expect(names(seed)).toBe(names(seed));
    expect(order(3)).toBe("[A B C] D");
  });
});
