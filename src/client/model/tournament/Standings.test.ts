import { describe, expect, it } from "vitest";
import { Competition } from "../Competition";
import { playLines, result, TABLE_TENNIS, tournament } from "../../testing/tournament";
import { Standings } from "./Standings";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

describe("a group's table", () => {
  it("counts each entry's matches, match points, games and points won and lost", () => {
    const t = tournament({ entries: 3, format: { groups: 1, knockout: false, ranking: "bwf" } });
    playLines(t, "P1 P2 11-9 9-11 11-9\nP3 P1 11-5 11-5");
    const line = { byLot: false, withdrawn: false };
    // one win each for P1 and P3 (BWF): P3 beat P1
    expect(t.standings(0)).toEqual([
      {
        entry: "e3",
        place: 1,
        played: 1,
        won: 1,
        lost: 0,
        matchPoints: 2,
        games: [2, 0],
        points: [22, 10],
        ...line,
      },
      {
        entry: "e1",
        place: 2,
        played: 2,
        won: 1,
        lost: 1,
        matchPoints: 3,
        games: [2, 3],
        points: [41, 51],
        ...line,
      },
      {
        entry: "e2",
        place: 3,
        played: 1,
        won: 0,
        lost: 1,
        matchPoints: 1,
        games: [1, 2],
        points: [29, 31],
        ...line,
      },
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
