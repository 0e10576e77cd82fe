import { describe, expect, it } from "vitest";
import { competition, current, play, playedOf, repeat, serverOf } from "../testing/scoring";
import { Competition } from "./Competition";
import { Rule } from "./Rule";

const { PLAYER_2 } = Competition.Player;
const r = repeat;
/** Points shared out one each until both players have `score`. */
const level = (score: number) => r("12", score);

describe("who serves", () => {
  it.each([
    // name, script, server of the next point
    ["the first server opens", "", "1"],
    ["keeps the second service", "2", "1"],
    ["hands over after two points", "12", "2"],
    ["whoever wins them", "11", "2"],
    ["back after four", "1221", "1"],
    ["after 9-9 the 19th point", level(9) + "1", "2"],
    ["at 10-10 the first server again", level(10), "1"],
    ["from 10-10 one service each", level(10) + "1", "2"],
    ["and again", level(10) + "12", "1"],
    ["and again, whoever wins", level(10) + "121", "2"],
    ["the next game opens with the other player", r("1", 11) + "n", "2"],
    ["who then serves two", r("1", 11) + "n" + "12", "1"],
    ["the third game with the first server", r("1", 11) + "n" + r("2", 11) + "n", "1"],
  ])("table tennis: %s", (_name, script, server) => {
    const c = competition(1);
    play(c, script);
    expect(serverOf(c)).toBe(server);
  });

  it("table tennis: the away player chosen to serve first serves the first two and receives first in the next game", () => {
    const c = competition(1);
    expect(c.setFirstServer(PLAYER_2)).toBe(true);
    expect(serverOf(c)).toBe("2");
    play(c, "12");
    expect(serverOf(c)).toBe("1");
    play(c, r("1", 10) + "n");
    expect(serverOf(c)).toBe("1");
  });

  it.each([
    // name, script, server and court: right on an even score of the server's own, left on an odd one
    ["from the right at 0", "", "1R"],
    ["the rally winner keeps it, from the left at 1", "1", "1L"],
    ["a won rally hands it over", "12", "2L"],
    ["from the right at 2", "122", "2R"],
    ["the courts follow the server's own score", "1112", "2L"],
    ["at 20-20, even", level(20), "2R"],
    ["a deuce point counts as played: 21, left", level(20) + "1", "1L"],
    ["at 29-all, the away player on 29", level(29), "2L"],
    ["the next game opens with its winner", level(29) + "1" + "n", "1R"],
    ["a game won by the away player: the away player opens", r("2", 21) + "n", "2R"],
  ])("badminton: %s", (_name, script, server) => {
    const c = competition(2);
    play(c, script);
    expect(serverOf(c)).toBe(server);
  });

  it.each([
    // name, script, server and box: a new server starts from the right and changes box after each rally won
    ["the first server opens from the right", "", "1R"],
    ["hand-out: the receiver wins the rally and serves from the right", "2", "2R"],
    ["the server keeps serving while winning, changing box", "22", "2L"],
    ["and back to the right", "222", "2R"],
    ["hand-out again: the new server from the right", "2221", "1R"],
    ["at deuce, the rally winner, still serving", level(10) + "2", "2L"],
    ["the next game opens with the winner of the last, from the right", r("2", 11) + "n", "2R"],
  ])("squash: %s", (_name, script, server) => {
    const c = competition(3);
    play(c, script);
    expect(serverOf(c)).toBe(server);
  });

  it.each([
    ["every two points", Rule.Serve.TWO_POINTS, "1122", "1"],
    ["rally winner", Rule.Serve.RALLY, "1122", "2"],
    ["rally winner with courts", Rule.Serve.RALLY_COURTS, "1122", "2R"],
  ])("Others with the rotation %s", (_name, serve, script, server) => {
    const c = competition({ maxPoint: 11, serve });
    play(c, script);
    expect(serverOf(c)).toBe(server);
  });

  it("undo gives back the server, across the end of a game", () => {
    const c = competition(2);
    play(c, r("1", 19) + "2");
    expect(serverOf(c)).toBe("2L");
    play(c, "u");
    expect(serverOf(c)).toBe("1L");
    play(c, r("2", 21) + "n");
    expect(serverOf(c)).toBe("2R");
    // the empty game, the winning point, one more: 19-19
    play(c, "uuu");
    expect(serverOf(c)).toBe("2L");
    play(c, r("u", 19));
    expect(serverOf(c)).toBe("1L");
  });
});

describe("the cap", () => {
  it.each([
    // name, sport or rule, script, games as played, winner
    ["badminton: at 29-all the 30th point wins", 2, level(29) + "1", "30-29", "PLAYER_1"],
    ["badminton: or the other's", 2, level(29) + "2", "29-30", "PLAYER_2"],
    ["badminton: two ahead before the cap still wins", 2, level(20) + "11", "22-20", "PLAYER_1"],
    ["badminton: 28-30 is two ahead", 2, level(28) + "22", "28-30", "PLAYER_2"],
    ["table tennis has none", 1, level(10) + r("12", 20) + "11", "32-30", "PLAYER_1"],
    [
      "Others: a cap of 6 over a game to 5",
      { hasDeuce: true, maxPoint: 5, cap: 6 },
      level(5) + "1",
      "6-5",
      "PLAYER_1",
    ],
    [
      "Others: a cap at Max Point makes the first deuce point win",
      { hasDeuce: true, maxPoint: 5, cap: 5 },
      level(4) + "2",
      "4-5",
      "PLAYER_2",
    ],
    [
      "Others: none by default plays on",
      { hasDeuce: true, maxPoint: 5 },
      level(4) + r("12", 10) + "22",
      "14-16",
      "PLAYER_2",
    ],
  ] as const)("%s", (_name, sport, script, played, winner) => {
    const c = competition(sport);
    play(c, script);
    expect(playedOf(c)).toBe(played);
    expect(Competition.Player[current(c).getWinner() ?? -1]).toBe(winner);
  });

  it("badminton: 29-all is a game point for both, not deuce, and not yet won", () => {
    const c = competition(2);
    expect(play(c, level(29))).toEqual({ alert: "game-at-stake" });
    expect(current(c).getWinner()).toBeUndefined();
  });
});

describe("the rule of a match", () => {
  it("can be changed before the first point and is refused after it", () => {
    const c = competition(1);
    expect(c.editRule({ maxGame: 5, maxPoint: 21, hasDeuce: false, cap: 25 })).toBe(true);
    expect(c.rule).toMatchObject({ maxGame: 5, maxPoint: 21, hasDeuce: false, cap: 25 });
    play(c, "1");
    expect(c.editRule({ maxGame: 7 })).toBe(false);
    expect(c.setFirstServer(PLAYER_2)).toBe(false);
    expect(c.rule.maxGame).toBe(5);
    expect(c.firstServer).toBe(Competition.Player.PLAYER_1);
  });

  it("can be changed again once every point is taken back", () => {
    const c = competition(3);
    play(c, "12u u");
    expect(c.editRule({ maxPoint: 11, hasDeuce: true, serve: Rule.Serve.RALLY })).toBe(true);
    expect(c.rule.maxPoint).toBe(11);
  });

  it("changes only what it is given; a cap given as none takes the cap away", () => {
    const c = competition(2);
    c.editRule({ maxGame: 5 });
    expect(c.rule).toMatchObject({ maxGame: 5, maxPoint: 21, cap: 30, hasDeuce: true });
    c.editRule({ cap: undefined });
    expect(c.rule).toMatchObject({ maxGame: 5, cap: undefined });
  });

  it("leaves the sport's built-in rule alone", () => {
    const c = competition(2);
    c.editRule({ cap: undefined, maxPoint: 15 });
    expect(c.sport.rule).toMatchObject({ maxPoint: 21, cap: 30 });
    expect(c.rule.cap).toBeUndefined();
  });
});

describe("the games as played", () => {
  it("lists each finished game with its deuce points counted, home first", () => {
    const c = competition(1);
    play(c, r("1", 10) + r("2", 9) + "1" + "n" + r("2", 11) + "n" + level(10) + "1212" + "11");
    expect(playedOf(c)).toBe("11-9 0-11 14-12");
  });

  it("leaves out the game being played", () => {
    const c = competition(1);
    play(c, r("1", 11) + "n" + "12");
    expect(playedOf(c)).toBe("11-0");
  });
});
