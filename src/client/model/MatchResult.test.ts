/*
 * Checks how a match's result becomes one line of text, from a saved record to the finished
 * string. In the score strings "1" is a rally to the home player, "2" one to the away player, and
 * "n" opens the next game. The first table sends records built from such strings through
 * MatchResult.of and then MatchResult.line; the second gives line hand-written summaries, and the
 * last test looks at what of returns.
 */
import { describe, expect, it } from "vitest";
import { savedMatch } from "../testing/matches";
import { repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { MatchResult } from "./MatchResult";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const names: [string, string] = ["Ann Lee", "Bo Li"];

// table tennis, best of 5: 11-9 (0-9, then eleven to Ann), 8-11, 12-10 after 10-all, 11-7
const threeOne =
  repeat("2", 9) +
  repeat("1", 11) +
  "n" +
  repeat("1", 8) +
  repeat("2", 11) +
  "n" +
  repeat("12", 10) +
  "11" +
  "n" +
  repeat("2", 7) +
  repeat("1", 11);
// badminton: 21-15, 18-21, then point by point to 29-all and the 30th to Ann
const badminton =
  repeat("2", 15) + repeat("1", 21) + "n" + repeat("1", 18) + repeat("2", 21) + "n" + repeat("12", 29) + "1";

describe("the result line", () => {
  // A match won by play shows its games won, then the scores in brackets with commas. One ended by
  // a call drops both and closes with the reason, and an unfinished one puts "v" between the
  // names, home first. The four-game cases set maxGame to 5, since two won games already end a
  // match under the default rule.
  it.each([
    [
      "a 3-1 table-tennis match with a deuce game",
      savedMatch(threeOne, { names, rule: { maxGame: 5 } }),
      "Ann Lee bt Bo Li 3-1 (11-9, 8-11, 12-10, 11-7)",
    ],
    [
      "the same match won by the away player: every game from the winner's side",
      savedMatch(
        threeOne.replace(/[12]/g, (p) => (p === "1" ? "2" : "1")),
        { names, rule: { maxGame: 5 } },
      ),
      "Bo Li bt Ann Lee 3-1 (11-9, 8-11, 12-10, 11-7)",
    ],
    [
      "badminton with a game won 30-29 at the cap",
      savedMatch(badminton, { sport: 2, names }),
      "Ann Lee bt Bo Li 2-1 (21-15, 18-21, 30-29)",
    ],
    [
      "an unfinished match: home first, the game in play with its score",
      savedMatch(repeat("2", 9) + repeat("1", 11) + "n" + "111122", { names }),
      "Ann Lee v Bo Li 11-9 4-2 unfinished",
    ],
    [
      "a retirement at 11-9 4-2: the scores as they stood, then the reason",
      savedMatch(repeat("2", 9) + repeat("1", 11) + "n" + "111122", {
        names,
        // The call names the player who retires, so the other one wins: PLAYER_2 gives up and Ann
        // Lee comes first, though she has won just one game.
        then: (c) => c.call("retired", PLAYER_2),
      }),
      "Ann Lee bt Bo Li 11-9 4-2 ret.",
    ],
    [
      "a walkover before the first rally",
      savedMatch("", { names, then: (c) => c.call("walkover", PLAYER_1) }),
      "Bo Li bt Ann Lee w/o",
    ],
    [
      "a disqualification in the second game, the scores from the winner's side",
      savedMatch(repeat("2", 11) + "n" + "1112", { names, then: (c) => c.call("disqualified", PLAYER_1) }),
      "Bo Li bt Ann Lee 11-0 1-3 disq.",
    ],
    [
      "a match left after Next Game: the empty game is not a score",
      savedMatch(repeat("1", 11) + "n"),
      "Home v Away 11-0 unfinished",
    ],
  ])("%s", (_case, record, line) => {
    expect(MatchResult.line(MatchResult.of(record))).toBe(line);
  });

  // Summaries hold their scores home first whoever won, and line turns them round for an away
  // winner: [9, 11] and [3, 1] read 11-9 1-3.
  it.each<[string, MatchResult.Summary, string]>([
    [
      "a retirement at 11-9 4-2: the scores as they stood, then the reason",
      {
        names,
        games: [
          [11, 9],
          [4, 2],
        ],
        gamesWon: [1, 0],
        winner: PLAYER_1,
        reason: "ret.",
      },
      "Ann Lee bt Bo Li 11-9 4-2 ret.",
    ],
    [
      "a walkover before any rally",
      { names, games: [], gamesWon: [0, 0], winner: PLAYER_2, reason: "w/o" },
      "Bo Li bt Ann Lee w/o",
    ],
    [
      "a disqualification of the home player, the scores from the winner's side",
      {
        names,
        games: [
          [9, 11],
          [3, 1],
        ],
        gamesWon: [0, 1],
        winner: PLAYER_2,
        reason: "disq.",
      },
      "Bo Li bt Ann Lee 11-9 1-3 disq.",
    ],
  ])("leaves room for a reason after the scores: %s", (_case, summary, line) => {
    expect(MatchResult.line(summary)).toBe(line);
  });

  it("names the players as the board does when no name was given", () => {
    // toEqual tells null from a missing field, so a match won by play must carry reason as null.
    expect(MatchResult.of(savedMatch(repeat("2", 11) + "n" + repeat("2", 11)))).toEqual({
      names: ["Home", "Away"],
      games: [
        [0, 11],
        [0, 11],
      ],
      gamesWon: [0, 2],
      winner: PLAYER_2,
      reason: null,
    });
  });
});
