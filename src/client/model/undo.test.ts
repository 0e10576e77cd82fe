import { describe, expect, it } from "vitest";
import { competition, current, play, repeat, scoreOf } from "../testing/scoring";
import { Competition } from "./Competition";
import { Game } from "./Game";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const { POINT, DEUCE_POINT } = Game.PointKind;

/** "game 2 3-1, won 1-0, winner none": where the match stands. */
function standing(c: Competition): string {
  const winner = c.getWinner();
  return `game ${c.games?.length} ${scoreOf(c)}, won ${c.player1GamesWon}-${c.player2GamesWon}, winner ${
    winner === undefined ? "none" : winner === PLAYER_1 ? "home" : "away"
  }`;
}

describe("the points a game records", () => {
  it("keeps the point kinds 0 and 2", () => {
    expect([POINT, DEUCE_POINT]).toEqual([0, 2]);
  });

  it("records each point with its player, its kind and its server, oldest first", () => {
    const c = competition(1);
    play(c, repeat("1", 10) + repeat("2", 10) + "2");
    const points = current(c).points;
    expect(points).toHaveLength(21);
    expect(points.slice(-2)).toEqual([
      // two services each: the twentieth served by the away player, the first at deuce by the home player
      { player: PLAYER_2, kind: POINT, server: PLAYER_2 },
      { player: PLAYER_2, kind: DEUCE_POINT, server: PLAYER_1 },
    ]);
  });

  it.each([
    ["a plain game", "11121", [4, 1]],
    ["a deuce game won 12-10", repeat("12", 10) + "11", [12, 10]],
    ["a long deuce game won 12-14", repeat("12", 10) + "2112" + "22", [12, 14]],
  ])("gives the score as played for %s", (_name, script, [home, away]) => {
    const c = competition(1);
    play(c, script);
    const game = c.games[0];
    expect([game.playedScore(PLAYER_1), game.playedScore(PLAYER_2)]).toEqual([home, away]);
  });
});

describe("undo across the match", () => {
  it("with nothing played changes nothing", () => {
    const c = competition(1);
    expect(c.undo()).toBeUndefined();
    expect(standing(c)).toBe("game 1 0-0, won 0-0, winner none");
  });

  it("at 10-10 with advantage takes back the deuce point, then the point that made deuce", () => {
    const c = competition(1);
    play(c, repeat("1", 10) + repeat("2", 10) + "1");
    expect(c.undo()).toBe("point");
    expect(scoreOf(c)).toBe("10-10");
    expect(current(c).hasAdvantage(PLAYER_1)).toBe(false);
    play(c, "u");
    expect(scoreOf(c)).toBe("10-9");
    expect(current(c).isDeuce()).toBe(false);
  });

  it("takes a point from the player who scored it", () => {
    const c = competition(1);
    play(c, "111" + "2" + "uuuu");
    expect(scoreOf(c)).toBe("0-0");
  });

  it("reopens a game whose winning point is taken back", () => {
    const c = competition(1);
    play(c, repeat("1", 11));
    expect(current(c).getWinner()).toBe(PLAYER_1);
    expect(c.undo()).toBe("win");
    expect(standing(c)).toBe("game 1 10-0, won 0-0, winner none");
    expect(current(c).getWinner()).toBeUndefined();
    expect(current(c).evaluate()).toEqual({ alert: "game-at-stake" });
  });

  it("takes back the point that won the match, and the match's winner with it", () => {
    const c = competition(1);
    play(c, repeat("1", 11) + "n" + repeat("1", 11));
    expect(standing(c)).toBe("game 2 11-0, won 2-0, winner home");
    play(c, "u");
    expect(standing(c)).toBe("game 2 10-0, won 1-0, winner none");
  });

  it("steps back across Next Game: the empty game goes, the finished one is back as it ended", () => {
    const c = competition(1);
    play(c, repeat("2", 11) + "n");
    expect(c.undo()).toBe("game");
    expect(standing(c)).toBe("game 1 0-11, won 0-1, winner none");
    expect(current(c).getWinner()).toBe(PLAYER_2);
    play(c, "uu");
    expect(standing(c)).toBe("game 1 0-9, won 0-0, winner none");
  });

  it("undoes a whole match back to its start, one step at a time", () => {
    const c = competition(3);
    const script = repeat("1", 11) + "n" + repeat("2", 11) + "n" + repeat("12", 10) + "1" + "2" + "11";
    play(c, script);
    let steps = 0;
    while (c.undo()) steps++;
    expect(steps).toBe(script.replace(/n/g, "").length + 2);
    expect(standing(c)).toBe("game 1 0-0, won 0-0, winner none");
  });
});

describe("a blank name", () => {
  it.each([
    ["", "Home"],
    ["   ", "Home"],
    ["\t\n", "Home"],
    ["\u200b\u200d\ufeff", "Home"],
    [" \u2060 ", "Home"],
    ["Ann", "Ann"],
    [" Ann ", " Ann "],
  ])("%j shows as %j", (name, shown) => {
    const c = competition(1);
    c.setPlayerName(PLAYER_1, name);
    expect(c.getPlayerName(PLAYER_1)).toBe(shown);
  });
});
