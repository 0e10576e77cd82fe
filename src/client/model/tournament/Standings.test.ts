import { describe, expect, it } from "vitest";
import { Competition } from "../Competition";
import { playLines, players, result, TABLE_TENNIS, tournament } from "../../testing/tournament";
import { Standings } from "./Standings";
import type { Tournament } from "./Tournament";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const BEST_OF_5: Tournament.MatchRule = { ...TABLE_TENNIS, maxGame: 5 };

interface Options {
  seeded?: string;
  rule?: Tournament.MatchRule;
  /** Entries the case means to be level on matches won, games and points difference: checked so. */
  level?: string[];
  /** How many of those three they are level on, when not all. */
  on?: number;
}

/** A group of P1 to P4 after these results: its table as "P2 P1= P3= P4", "=" marking a tie left open. */
function table(lines: string, options: Options = {}): string {
  const entries = players(4).map((entry) => ({
    ...entry,
    seed: entry.names[0] === options.seeded ? 1 : null,
  }));
  const t = tournament({
    entries,
    rule: options.rule ?? TABLE_TENNIS,
    format: { groups: 1, knockout: false },
  });
  playLines(t, lines);
  const rows = t.standings(0);
  const tallies = rows
    .filter((row) => options.level?.includes(t.nameOf(row.entry)))
    .map((row) => [row.won, row.games[0] - row.games[1], row.points[0] - row.points[1]].slice(0, options.on));
  expect(tallies).toHaveLength(options.level?.length ?? 0);
  for (const tally of tallies) expect(tally).toEqual(tallies[0]);
  return rows.map((row) => `${t.nameOf(row.entry)}${row.tied ? "=" : ""}`).join(" ");
}

describe("a group's table", () => {
  // each line: winner, loser, the games from the winner's side
  it.each([
    [
      "matches won come first",
      `P3 P1 11-5 11-5
       P3 P2 11-5 11-5
       P3 P4 11-5 11-5
       P2 P1 11-5 11-5
       P2 P4 11-5 11-5
       P4 P1 11-5 11-5`,
      {},
      "P3 P2 P4 P1",
    ],
    [
      "two level on matches: games difference, before the match between them",
      `P1 P2 11-9 9-11 11-9
       P2 P3 11-5 11-5
       P2 P4 11-5 11-5
       P1 P3 11-9 9-11 11-9
       P4 P1 11-5 11-5
       P3 P4 11-5 11-5`,
      { level: ["P1", "P2"], on: 1 },
      "P2 P1 P3 P4",
    ],
    [
      "two level on matches and games: points difference, before the match between them",
      `P1 P2 11-9 11-9
       P1 P3 11-9 11-9
       P4 P1 11-9 11-9
       P2 P3 11-1 11-1
       P2 P4 11-9 11-9
       P3 P4 11-9 11-9`,
      { level: ["P1", "P2"], on: 2 },
      "P2 P1 P4 P3",
    ],
    [
      "two level on matches, games and points: the match between them",
      `P2 P1 11-9 11-9
       P1 P3 11-5 11-5
       P1 P4 11-9 11-9
       P2 P3 11-3 11-3
       P4 P2 11-7 11-7
       P3 P4 11-5 11-5`,
      { level: ["P1", "P2"] },
      "P2 P1 P4 P3",
    ],
    [
      "three level on everything: games difference in the matches among them",
      `P1 P2 11-9 9-11 11-9 11-9
       P2 P3 11-9 9-11 11-9 9-11 11-9
       P3 P1 11-9 9-11 11-9 9-11 11-9
       P1 P4 11-9 9-11 11-9 9-11 11-9
       P2 P4 11-9 11-9 11-9
       P3 P4 11-9 9-11 11-9 11-9`,
      { rule: BEST_OF_5, level: ["P1", "P2", "P3"] },
      "P1 P3 P2 P4",
    ],
    [
      "three level on everything and on games among them: points difference among them",
      `P1 P2 11-3 11-3 3-11 11-3
       P2 P3 11-9 11-9 9-11 11-9
       P3 P1 11-7 11-7 7-11 11-7
       P1 P4 11-9 11-9 11-9
       P2 P4 11-2 11-2 11-3
       P3 P4 11-8 11-8 11-7`,
      { rule: BEST_OF_5, level: ["P1", "P2", "P3"] },
      "P1 P3 P2 P4",
    ],
    [
      "three level, the matches among them part one off: the two left by their own match",
      `P2 P1 11-5 11-5
       P1 P3 11-3 11-3
       P3 P2 11-7 11-7
       P2 P4 11-7 11-7
       P1 P4 11-7 11-7
       P3 P4 11-1 11-1`,
      { level: ["P1", "P2", "P3"] },
      "P2 P1 P3 P4",
    ],
    [
      "three level on everything, among them too: still tied, in the order of their seeds",
      `P1 P2 11-5 11-5
       P2 P3 11-5 11-5
       P3 P1 11-5 11-5
       P1 P4 11-5 11-5
       P2 P4 11-5 11-5
       P3 P4 11-5 11-5`,
      { seeded: "P3", level: ["P1", "P2", "P3"] },
      "P3= P1= P2= P4",
    ],
    [
      "two level whose match is still to come: tied, in the group's order",
      `P2 P4 11-5 11-5
       P1 P3 11-5 11-5`,
      { level: ["P1", "P2"] },
      "P1= P2= P3= P4=",
    ],
  ])("%s", (_name, lines, options, expected) => {
    expect(table(lines, options)).toBe(expected);
  });

  it("counts each entry's matches, games and points won and lost", () => {
    const t = tournament({ entries: 3, format: { groups: 1, knockout: false } });
    playLines(t, "P1 P2 11-9 9-11 11-9\nP3 P1 11-5 11-5");
    expect(t.standings(0)).toEqual([
      { entry: "e3", place: 1, played: 1, won: 1, lost: 0, games: [2, 0], points: [22, 10], tied: false },
      { entry: "e1", place: 2, played: 2, won: 1, lost: 1, games: [2, 3], points: [41, 51], tied: false },
      { entry: "e2", place: 3, played: 1, won: 0, lost: 1, games: [1, 2], points: [29, 31], tied: false },
    ]);
  });
});

describe("a match ended otherwise in a table", () => {
  const BADMINTON = { maxGame: 3, maxPoint: 21, hasDeuce: true, cap: 30 };
  const RACE_TO_3 = { maxGame: 1, maxPoint: 3, hasDeuce: false, cap: null };
  const show = (games: readonly (readonly [number, number])[]) => games.map((g) => g.join("-")).join(" ");

  it.each([
    ["won on court: as played", "11-9 4-11 11-7", PLAYER_1, "won", TABLE_TENNIS, "11-9 4-11 11-7"],
    ["retired at 11-9 4-2: the game finished", "11-9 4-2", PLAYER_1, "retired", TABLE_TENNIS, "11-9 11-2"],
    [
      "retired while ahead: the game and the match",
      "9-11 2-4",
      PLAYER_1,
      "retired",
      TABLE_TENNIS,
      "9-11 11-4 11-0",
    ],
    ["retired at deuce: two clear", "11-9 10-11", PLAYER_1, "retired", TABLE_TENNIS, "11-9 13-11"],
    ["retired before a game's first point", "11-5 0-0", PLAYER_1, "retired", TABLE_TENNIS, "11-5 11-0"],
    ["a walkover: the games to nil", "", PLAYER_1, "walkover", TABLE_TENNIS, "11-0 11-0"],
    ["a walkover to away", "", PLAYER_2, "walkover", TABLE_TENNIS, "0-11 0-11"],
    ["disqualified after winning a game", "11-5", PLAYER_2, "disqualified", TABLE_TENNIS, "11-5 0-11 0-11"],
    [
      "retired at 29 all under a cap of 30",
      "21-15 29-29",
      PLAYER_2,
      "retired",
      BADMINTON,
      "21-15 29-30 0-21",
    ],
    ["retired at 20 all under a cap of 30", "20-20", PLAYER_1, "retired", BADMINTON, "22-20 21-0"],
    ["retired at 2-2 without deuce", "2-2", PLAYER_2, "retired", RACE_TO_3, "2-3"],
  ] as const)("%s", (_name, games, winner, ending, rule, counted) => {
    const played = result(games, { winner, ending });
    expect(show(Standings.counted(played, rule))).toBe(counted);
  });
});
