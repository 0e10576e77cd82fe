import { describe, expect, it } from "vitest";
import { savedMatch } from "../testing/matches";
import { competition, play, repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";
import { MatchStats } from "./MatchStats";
import { Rule } from "./Rule";

const { PLAYER_1: H, PLAYER_2: A } = Competition.Player;

/**
 * Table tennis to 5, best of 3, deuce from 4-all, two services each (one each at deuce), Home
 * serving first; the ends change between games and at 2 in the last game. Worked out by hand:
 *
 * game 1, Home serves first:  rally  1  2  3  4  5  6  7  8  9  10
 *                             served H  H  A  A  H  H  A  A  H  A
 *                             won by H  H  A  H  A  A  A  H  H  H
 *                             score 1-0 2-0 2-1 3-1 3-2 3-3 3-4 4-4 5-4 6-4
 *   at 3-4 Away stands on game point, which Home saves (rally 8, a deuce); Home wins 6-4.
 * game 2, Away serves first:  served A  A  H  H  A  A  H  H
 *                             won by H  H  A  A  A  A  H  A
 *                             score 1-0 2-0 2-1 2-2 2-3 2-4 3-4 3-5
 *   at 2-4 Away's game point is saved by Home (rally 7); the next one wins it 5-3 for Away.
 * game 3, Home serves first:  served H  H  A  A  H  H  A  A  H  A
 *                             won by A  A  A  A  H  H  H  H  H  H
 *                             score 0-1 0-2 0-3 0-4 1-4 2-4 3-4 4-4 5-4 6-4
 *   the ends change at 0-2; from 0-4 Home saves four match points, deuce, and wins 6-4.
 *
 * Home served 5 + 4 + 5 = 14 and won 3 + 1 + 3 = 7 of them (50 %); received 14, won 3 + 2 + 3 = 8
 * (57 %). Away served 14, won 2 + 2 + 2 = 6 (43 %); received 14, won 14 - 7 = 7 (50 %). Runs: Home
 * ends game 1 with three and opens game 2 with two (5), and ends the match with six; Away's four
 * in game 2 and its last rally go on into the four opening game 3 (5). Leads: Home 2, Away 4 (0-4).
 * Saved: Home 1 + 1 + 4 = 6 game points, the last four match points; Away none. Deuces: 2.
 */
const script = "1121222111" + "n" + "11222212" + "n" + "2222111111";
const record = () => savedMatch(script, { rule: { maxPoint: 5 } });

describe("the statistics of a known match", () => {
  it("count serve and receive, runs, leads, saved game and match points, and deuces, as worked out by hand", () => {
    const stats = MatchStats.of(record());
    expect(stats.players).toEqual([
      {
        served: 14,
        wonOnServe: 7,
        received: 14,
        wonOnReceive: 8,
        longestRun: 6,
        biggestLead: 2,
        gamePointsSaved: 6,
        matchPointsSaved: 4,
        timeOuts: 0,
        cards: [],
        penaltyPoints: 0,
      },
      {
        served: 14,
        wonOnServe: 6,
        received: 14,
        wonOnReceive: 7,
        longestRun: 5,
        biggestLead: 4,
        gamePointsSaved: 0,
        matchPointsSaved: 0,
        timeOuts: 0,
        cards: [],
        penaltyPoints: 0,
      },
    ]);
    expect([stats.deuces, stats.calls, stats.ending]).toEqual([2, false, undefined]);
    const [home, away] = stats.players;
    expect([
      MatchStats.percent(home.wonOnServe, home.served),
      MatchStats.percent(home.wonOnReceive, home.received),
      MatchStats.percent(away.wonOnServe, away.served),
    ]).toEqual([50, 57, 43]);
  });

  it("tell each rally's server, winner and score after it, as the table above", () => {
    const games = MatchStats.of(record()).games;
    const row = (game: MatchStats.GameStory, read: (r: MatchStats.Rally) => string) =>
      game.rallies.map(read).join(" ");
    const side = (player: Competition.Player) => (player === H ? "H" : "A");
    expect(games.map((game) => row(game, (r) => side(r.server)))).toEqual([
      "H H A A H H A A H A",
      "A A H H A A H H",
      "H H A A H H A A H A",
    ]);
    expect(games.map((game) => row(game, (r) => r.score.join("-")))).toEqual([
      "1-0 2-0 2-1 3-1 3-2 3-3 3-4 4-4 5-4 6-4",
      "1-0 2-0 2-1 2-2 2-3 2-4 3-4 3-5",
      "0-1 0-2 0-3 0-4 1-4 2-4 3-4 4-4 5-4 6-4",
    ]);
    expect(games.map((game) => row(game, (r) => r.saved ?? "."))).toEqual([
      ". . . . . . . game . .",
      ". . . . . . game .",
      ". . . . match match match match . .",
    ]);
    expect(games.map((game) => [game.number, game.winner])).toEqual([
      [1, H],
      [2, A],
      [3, H],
    ]);
  });

  it("mark the breaks: a minute between games, the ends changed at each new game and at 2 in the last", () => {
    expect(MatchStats.of(record()).games.map((game) => game.marks)).toEqual([
      [{ after: 10, changeEnds: false, intervalSeconds: 60 }],
      [
        { after: 0, changeEnds: true },
        { after: 8, changeEnds: false, intervalSeconds: 60 },
      ],
      [
        { after: 0, changeEnds: true },
        { after: 2, changeEnds: true, intervalSeconds: undefined },
      ],
    ]);
  });
});

describe("the umpire's calls", () => {
  it("count penalty points as rallies, one by one, with the cards and time-outs on each player", () => {
    // table tennis: 3-2, Away takes a time-out, is warned (yellow), then a yellow and red card
    // gives Home a point (4-2), a second one two more (5-2, 6-2)
    const stats = MatchStats.of(
      savedMatch("11122", {
        then: (c) => {
          c.call("time-out", A);
          c.call("yellow", A);
          c.call("yellow-red", A);
          c.call("yellow-red", A);
        },
      }),
    );
    const rallies = stats.games[0].rallies;
    expect(rallies.map((r) => [r.score.join("-"), r.cause ?? ""])).toEqual([
      ["1-0", ""],
      ["2-0", ""],
      ["3-0", ""],
      ["3-1", ""],
      ["3-2", ""],
      ["4-2", "yellow-red"],
      ["5-2", "yellow-red"],
      ["6-2", "yellow-red"],
    ]);
    expect(stats.calls).toBe(true);
    expect(stats.players.map((p) => [p.timeOuts, p.cards, p.penaltyPoints])).toEqual([
      [0, [], 0],
      [1, ["yellow", "red", "red"], 3],
    ]);
    // the penalty points count as rallies won on the side's serve or receive, as any rally does
    expect(stats.players[0].served + stats.players[0].received).toBe(8);
  });

  it("count the penalty points a game opened with, from 0-0, as the offender's", () => {
    // game 1 won 11-0; a yellow and red card to Away between games is Home's point at game 2's start
    const c = competition(1);
    play(c, repeat("1", 11));
    c.call("yellow", A);
    c.call("yellow-red", A);
    play(c, "n2");
    const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
    const stats = MatchStats.of(MatchRecord.fromMatch({ competition: c, swapped: false, clock }));
    expect(stats.games[1].rallies.map((r) => [r.score.join("-"), r.cause ?? ""])).toEqual([
      ["1-0", "yellow-red"],
      ["1-1", ""],
    ]);
    expect(stats.players.map((p) => p.penaltyPoints)).toEqual([0, 1]);
  });

  it("tell how a match ended early, and who lost it", () => {
    const stats = MatchStats.of(savedMatch("1112", { then: (c) => c.call("retired", A) }));
    expect([stats.ending, stats.games[0].winner, stats.games[0].rallies.length]).toEqual([
      { reason: "retired", loser: A },
      undefined,
      4,
    ]);
  });
});

describe("the statistics under other laws", () => {
  it("count a badminton game point at 29-all for both, saved by whoever wins the rally", () => {
    // point by point, Home first each time: from 20-19 Home stands one rally from the game before
    // each of Away's points (20-19, then with the advantage from 21-20 to 29-28), ten saved; at
    // 29-all the next rally wins for either, and Away saves the eleventh and wins 30-29
    const stats = MatchStats.of(savedMatch(repeat("12", 29) + "2", { sport: 2 }));
    const last = stats.games[0].rallies.at(-1);
    expect([last?.score, last?.saved]).toEqual([[29, 30], "game"]);
    expect(stats.players.map((p) => p.gamePointsSaved)).toEqual([0, 11]);
    // the interval at 11 in the game, when the leader first reaches it
    expect(stats.games[0].marks).toContainEqual({ after: 21, changeEnds: false, intervalSeconds: 60 });
  });

  it("count a squash hand-out as a rally won on receive that scores nothing", () => {
    // hand-in to 9: Home serves and wins two, Away wins the serve back (hand-out), then a point
    const stats = MatchStats.of(
      savedMatch("1122", {
        sport: 3,
        rule: { scoring: Rule.Scoring.HAND_IN, serve: Rule.Serve.RALLY, maxPoint: 9 },
      }),
    );
    const rallies = stats.games[0].rallies;
    expect(rallies.map((r) => [r.server, r.winner, r.score.join("-")])).toEqual([
      [H, H, "1-0"],
      [H, H, "2-0"],
      [H, A, "2-0"],
      [A, A, "2-1"],
    ]);
    expect([stats.players[1].wonOnReceive, stats.players[1].wonOnServe]).toEqual([1, 1]);
  });

  it("leave out the empty game opened at the end, and time each game from its start to its last rally", () => {
    // ten seconds between entries: game 1 from its first rally to its eleventh, game 2 from Next Game
    const stats = MatchStats.of(savedMatch(repeat("1", 11) + "n" + "122", { secondsApart: 10 }));
    expect(
      stats.games.map((game) => [game.number, game.rallies.length, MatchStats.durationOf(game)]),
    ).toEqual([
      [1, 11, 100],
      [2, 3, 30],
    ]);
    expect(MatchStats.of(savedMatch(repeat("1", 11) + "n")).games).toHaveLength(1);
  });

  it("have nothing to count before the first rally", () => {
    const stats = MatchStats.of(savedMatch(""));
    expect([stats.games, stats.deuces, stats.players[0].longestRun]).toEqual([[], 0, 0]);
    expect(MatchStats.percent(0, 0)).toBeUndefined();
  });
});
