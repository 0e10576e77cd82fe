import { describe, expect, it } from "vitest";
import { competition, current, play, repeat, scoreOf } from "../testing/scoring";
import { Competition } from "./Competition";
import { DefaultRule } from "./constant/DefaultRule";
import { DefaultSport } from "./constant/DefaultSport";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const r = repeat;

describe("scoring a game", () => {
  it.each([
    // name, sport or rule, script, score after it, outcome of its last point
    ["win at 11-9", 1, r("1", 10) + r("2", 9) + "1", "11-9", { winner: PLAYER_1 }],
    ["10-10 is deuce", 1, r("1", 10) + r("2", 10), "10-10", { alert: "deuce" }],
    ["a deuce point keeps the scores", 1, r("1", 10) + r("2", 10) + "1", "10-10 (1-0)", undefined],
    [
      "level deuce points call deuce again",
      1,
      r("1", 10) + r("2", 10) + "12",
      "10-10 (1-1)",
      { alert: "deuce" },
    ],
    [
      "two deuce points ahead wins at 10-10",
      1,
      r("1", 10) + r("2", 10) + "11",
      "10-10 (2-0)",
      { winner: PLAYER_1 },
    ],
    [
      "a long deuce has no cap",
      1,
      r("1", 10) + r("2", 10) + r("12", 20) + "22",
      "10-10 (20-22)",
      { winner: PLAYER_2 },
    ],
    ["badminton deuce at 20-20", 2, r("1", 20) + r("2", 20), "20-20", { alert: "deuce" }],
    ["badminton 21-19", 2, r("1", 20) + r("2", 19) + "1", "21-19", { winner: PLAYER_1 }],
    ["squash deuce at 10-10", 3, r("2", 10) + r("1", 10), "10-10", { alert: "deuce" }],
    ["squash 11-9", 3, r("2", 10) + r("1", 9) + "2", "9-11", { winner: PLAYER_2 }],
    ["Others: game point at 2", 99, "11", "2-0", { alert: "match-at-stake" }],
    ["Others: no deuce at 2-2, still game point", 99, "1122", "2-2", { alert: "match-at-stake" }],
    ["Others: won at 3", 99, "11221", "3-2", { winner: PLAYER_1 }],
    ["set point after the leader's point", 1, r("1", 10) + r("2", 3), "10-3", { alert: "game-at-stake" }],
    [
      "set point again after the trailer's point",
      1,
      r("1", 10) + r("2", 4),
      "10-4",
      { alert: "game-at-stake" },
    ],
    ["nothing below game point", 1, r("1", 9) + r("2", 9), "9-9", undefined],
    [
      "deuce point for the trailer gives no alert",
      1,
      r("1", 10) + r("2", 10) + "12" + "2",
      "10-10 (1-2)",
      undefined,
    ],
  ] as const)("%s", (_name, sport, script, score, outcome) => {
    const c = competition(sport);
    expect(play(c, script)).toEqual(outcome);
    expect(scoreOf(c)).toBe(score);
  });

  it("shows the game won only to its winner and counts it", () => {
    const c = competition(1);
    play(c, r("2", 11));
    expect(current(c).getWinner()).toBe(PLAYER_2);
    expect([c.getGamesWon(PLAYER_1), c.getGamesWon(PLAYER_2)]).toEqual([0, 1]);
    expect(c.getWinner()).toBeUndefined();
  });
});

describe("game point against set point", () => {
  // table tennis, first game won by the home player
  const afterFirstGame = (): Competition => {
    const c = competition(1);
    play(c, r("1", 11) + "n");
    return c;
  };

  it.each([
    ["the game leader on game point", r("1", 10), "match-at-stake"],
    ["only the player behind in games on game point", r("2", 10), "game-at-stake"],
    ["both on game point without deuce being reached yet", r("2", 10) + r("1", 9), "game-at-stake"],
  ])("%s: %s", (_name, script, alert) => {
    const c = afterFirstGame();
    expect(c.isDecidingGame()).toBe(true);
    expect(play(c, script)).toEqual({ alert });
  });

  it("first game of best of three is never a game point", () => {
    const c = competition(1);
    expect(c.isDecidingGame()).toBe(false);
    expect(play(c, r("1", 10))).toEqual({ alert: "game-at-stake" });
  });
});

describe("ending the competition", () => {
  it("2-0 ends a best of three at once", () => {
    const c = competition(1);
    play(c, r("1", 11) + "n" + r("1", 11));
    expect(c.getWinner()).toBe(PLAYER_1);
    expect(c.games).toHaveLength(2);
    expect(c.isDecided()).toBe(true);
  });

  it("2-1 ends a best of three after the third game", () => {
    const c = competition(1);
    play(c, r("1", 11) + "n" + r("2", 11) + "n");
    expect(c.getWinner()).toBeUndefined();
    play(c, r("2", 11));
    expect(c.getWinner()).toBe(PLAYER_2);
  });

  it("a drawn competition of two games is settled by a third", () => {
    const c = competition({ maxGame: 2, maxPoint: 3 });
    play(c, "111n222");
    expect(c.isDecided()).toBe(true);
    expect(c.getWinner()).toBeUndefined();
    play(c, "n");
    // level games and the deciding game: every point alert is a game point
    expect(play(c, "22")).toEqual({ alert: "match-at-stake" });
    expect(play(c, "11")).toEqual({ alert: "match-at-stake" });
    play(c, "1");
    expect(c.getWinner()).toBe(PLAYER_1);
    expect([c.player1GamesWon, c.player2GamesWon]).toEqual([2, 1]);
  });

  it("never records both winners", () => {
    const c = competition(1);
    c.setWinner(PLAYER_1);
    c.setWinner(PLAYER_2);
    expect([c.player1Winner, c.player2Winner]).toEqual([false, true]);
    c.setWinner(undefined);
    expect(c.getWinner()).toBeUndefined();
  });
});

describe("unusual rules", () => {
  it("maxPoint equal to its step stands at deuce from the first point", () => {
    const c = competition({ hasDeuce: true, maxPoint: 1 });
    expect(c.getGamePointScore()).toBe(0);
    expect(current(c).isDeuce()).toBe(true);
    expect(play(c, "1")).toBeUndefined();
    expect(scoreOf(c)).toBe("0-0 (1-0)");
    expect(play(c, "2")).toEqual({ alert: "deuce" });
    expect(play(c, "22")).toEqual({ winner: PLAYER_2 });
  });

  it("maxPoint equal to its step without deuce: the first point wins", () => {
    const c = competition({ maxPoint: 1 });
    expect(play(c, "2")).toEqual({ winner: PLAYER_2 });
  });

  it("maxPoint lowered below a score: the cap refuses further points but they are counted", () => {
    const c = competition(1);
    play(c, r("1", 6));
    c.rule.maxPoint = 5;
    play(c, "11");
    const g = current(c);
    expect(g.player1Score).toBe(6);
    expect(g.player1PointCount).toBe(8);
    expect(g.points).toHaveLength(8);
  });

  it.each([
    ["steps longer than one element", [1, 2, 3], "1111", 1 + 2 + 3 + 3],
    ["the empty step list adds 1", [], "111", 3],
    ["a step the cap refuses leaves the score", [5], "111", 10],
  ])("%s", (_name, addPoint, script, score) => {
    const c = competition({ maxPoint: 11, addPoint });
    play(c, script);
    expect(current(c).player1Score).toBe(score);
  });

  it("takes back the step each point added, newest first", () => {
    const c = competition({ maxPoint: 30, addPoint: [1, 2, 3] });
    play(c, "1111");
    const scores = [];
    for (let i = 0; i < 4; i++) scores.push(play(c, "u") ?? current(c).player1Score);
    expect(scores).toEqual([6, 3, 1, 0]);
    expect(current(c).player1PointCount).toBe(0);
  });

  it("the empty step list gives the game-point score maxPoint - 1", () => {
    expect(competition({ maxPoint: 7, addPoint: [] }).getGamePointScore()).toBe(6);
  });

  it("taking back points the cap refused never leaves a negative score", () => {
    const c = competition({ maxPoint: 11 });
    play(c, r("1", 5));
    c.rule.maxPoint = 4;
    play(c, "111" + r("u", 8));
    expect(current(c).player1Score).toBe(0);
  });
});

describe("names", () => {
  it.each([
    [undefined, undefined, "Home", "Away"],
    ["", "", "Home", "Away"],
    ["Ann", "Bo", "Ann", "Bo"],
    ["  ", "Bo", "Home", "Bo"],
  ])("%j and %j read as %s and %s", (home, away, homeRead, awayRead) => {
    const c = competition(1);
    if (home !== undefined) c.setPlayerName(PLAYER_1, home);
    if (away !== undefined) c.setPlayerName(PLAYER_2, away);
    expect([c.getPlayerName(PLAYER_1), c.getPlayerName(PLAYER_2)]).toEqual([homeRead, awayRead]);
  });
});

describe("the competition's own rule", () => {
  it("is a copy that never reaches the catalogue", () => {
    const tableTennis = DefaultSport.getSports()[0];
    const c = new Competition(tableTennis);
    c.rule.maxPoint = 5;
    c.rule.hasDeuce = false;
    c.rule.addPoint.push(7);
    c.rule.cap = 15;
    expect({ ...DefaultRule.forSport(1) }).toEqual({
      hasDeuce: true,
      maxGame: 3,
      maxPoint: 11,
      addPoint: [1],
      cap: undefined,
      serve: "two-points",
      scoring: "every-rally",
      changeEnds: true,
      timeOuts: false,
      doubles: false,
    });
    expect(tableTennis.rule).toBe(DefaultRule.forSport(1));
    expect(new Competition(tableTennis).rule).toEqual(DefaultRule.forSport(1));
  });

  it("is the Others rule when no sport is given", () => {
    const c = new Competition();
    expect(c.sport).toBe(DefaultSport.getOthers());
    expect(c.rule).toEqual(DefaultRule.forSport(99));
    expect(c.rule).not.toBe(DefaultRule.forSport(99));
  });

  it("is read at every point, so an edit applies to the game under way", () => {
    const c = competition(1);
    play(c, r("1", 4));
    c.rule.maxPoint = 5;
    expect(play(c, "1")).toEqual({ winner: PLAYER_1 });
  });
});
