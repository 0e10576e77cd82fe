import { describe, expect, it } from "vitest";
import { Competition } from "../Competition";
import { Rule } from "../Rule";
import type { Tournament } from "./Tournament";
import { TypedResult } from "./TypedResult";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

const rule = (sport: number, maxGame: number, maxPoint: number, hasDeuce: boolean, cap: number | null) => ({
  sport,
  maxGame,
  maxPoint,
  hasDeuce,
  cap,
  serve: Rule.Serve.RALLY,
  doubles: false,
});
/** Badminton doubles of one game to 21, two clear, 30 at the most: the club evening's rule. */
const BADMINTON_ONE_GAME = { ...rule(2, 1, 21, true, 30), doubles: true };
const BADMINTON = rule(2, 3, 21, true, 30);
const TABLE_TENNIS = rule(1, 5, 11, true, null);
const SQUASH = rule(3, 5, 11, true, null);
const RACE_TO_3 = rule(99, 1, 3, false, null);

type Case = readonly [string, Tournament.MatchRule, string, Tournament.Ending, string];

/** Each case: the rule, the games typed, how the match ended, and the error's words or "taken". */
const CASES: readonly Case[] = [
  // the club evening's results, each refused with its reason
  ["nobody reached 21", BADMINTON_ONE_GAME, "20-18", "won", "nobody has won that game"],
  ["past two clear", BADMINTON_ONE_GAME, "21-25", "won", "that game was over at 21-23"],
  ["past the cap", BADMINTON_ONE_GAME, "31-29", "won", "that game was over at 30-29"],
  ["both past the cap", BADMINTON_ONE_GAME, "40-38", "won", "no game goes past 30"],
  ["one clear at 21", BADMINTON_ONE_GAME, "21-20", "won", "nobody has won that game"],
  ["short of 21", BADMINTON_ONE_GAME, "12-10", "won", "nobody has won that game"],
  [
    "two games of a one-game match",
    BADMINTON_ONE_GAME,
    "21-15 21-18",
    "won",
    "2 games typed, but the match is one game",
  ],
  ["three games of a one-game match", BADMINTON_ONE_GAME, "21-15 15-21 21-10", "won", "3 games typed"],
  ["level", BADMINTON_ONE_GAME, "21-21", "won", "nobody has won that game"],
  ["nil all", BADMINTON_ONE_GAME, "0-0", "won", "nobody has won that game"],
  [
    "text",
    BADMINTON_ONE_GAME,
    "twenty-one",
    "won",
    `"twenty-one" is not a game's score: type them as 21-15.`,
  ],
  ["nothing", BADMINTON_ONE_GAME, "", "won", "Type the games, as 21-15."],
  // and what the rule allows
  ["a game to 21", BADMINTON_ONE_GAME, "21-15", "won", "taken"],
  ["two clear from 20-20", BADMINTON_ONE_GAME, "22-20", "won", "taken"],
  ["the cap", BADMINTON_ONE_GAME, "29-30", "won", "taken"],
  ["two clear at 28", BADMINTON_ONE_GAME, "30-28", "won", "taken"],
  ["retired within the game", BADMINTON_ONE_GAME, "15-12", "retired", "taken"],
  ["retired after the match was won", BADMINTON_ONE_GAME, "21-15", "retired", "That match was won on court"],
  // best of three
  ["two games straight", BADMINTON, "21-15 21-18", "won", "taken"],
  ["three games", BADMINTON, "21-15 18-21 30-29", "won", "taken"],
  ["a game after the match was won", BADMINTON, "21-15 21-18 21-10", "won", "the match was won after game 2"],
  ["a match not over", BADMINTON, "21-15", "won", "The match is not over: the match is best of 3 games"],
  ["retired in the second game", BADMINTON, "21-15 11-11", "retired", "taken"],
  ["a short game before the last", BADMINTON, "11-11 21-15", "retired", `"11-11": nobody has won that game`],
  // table tennis, best of five to 11, two clear
  ["three games to 11", TABLE_TENNIS, "11-5 11-8 11-9", "won", "taken"],
  ["deuce games", TABLE_TENNIS, "11-9 12-10 9-11 13-11", "won", "taken"],
  ["a game past 11 without deuce", TABLE_TENNIS, "12-9 11-5 11-5", "won", "that game was over at 11-9"],
  ["one clear at 11", TABLE_TENNIS, "11-10 11-5 11-5", "won", "two clear from 10-10"],
  ["retired at 2-2", TABLE_TENNIS, "11-6 2-2", "retired", "taken"],
  ["disqualified before a point", TABLE_TENNIS, "", "disqualified", "taken"],
  ["a walkover", TABLE_TENNIS, "", "walkover", "taken"],
  ["a walkover with games", TABLE_TENNIS, "11-5", "walkover", "A walkover has no games"],
  ["six games of five", TABLE_TENNIS, "11-5 5-11 11-5 5-11 11-5 11-5", "won", "6 games typed"],
  // squash, point-a-rally to 11, two clear
  ["to 13 from 11-11", SQUASH, "11-9 13-11 11-4", "won", "taken"],
  ["away's deuce game", SQUASH, "11-13 11-9 11-4 11-7", "won", "taken"],
  ["14-12 past the end", SQUASH, "14-11 11-9 11-4", "won", "that game was over at 13-11"],
  // a race to 3 without deuce
  ["to 3", RACE_TO_3, "3-2", "won", "taken"],
  ["past 3", RACE_TO_3, "4-2", "won", "that game was over at 3-2"],
  ["3 all", RACE_TO_3, "3-3", "won", "no game goes past 3"],
];

describe("a result typed at the desk", () => {
  it.each(CASES)("%s", (_name, matchRule, typed, ending, expected) => {
    const read = TypedResult.read(typed, ending, PLAYER_2, matchRule);
    if (expected === "taken") expect(read).not.toHaveProperty("error");
    else expect("error" in read && read.error).toContain(expected);
  });

  it("says how a result of the rule reads, with the error", () => {
    expect(TypedResult.example(BADMINTON_ONE_GAME)).toBe("21-15");
    expect(TypedResult.example(BADMINTON)).toBe("21-15 21-18");
    expect(TypedResult.example(TABLE_TENNIS)).toBe("11-5 11-8 11-9");
    expect(TypedResult.example(RACE_TO_3)).toBe("3-0");
    expect(TypedResult.read("31-29", "won", PLAYER_1, BADMINTON_ONE_GAME)).toEqual({
      error: `"31-29": that game was over at 30-29, as a game goes to 21, two clear from 20-20, and 30 at the most. As 21-15.`,
    });
  });

  it("gives a match played out to the side its games give, one ended early to the side chosen", () => {
    expect(TypedResult.read("15-21 21-18 19-21", "won", PLAYER_1, BADMINTON)).toEqual({
      games: [
        [15, 21],
        [21, 18],
        [19, 21],
      ],
      winner: PLAYER_2,
    });
    expect(TypedResult.read("21-15 3-1", "retired", PLAYER_2, BADMINTON)).toMatchObject({ winner: PLAYER_2 });
  });
});
