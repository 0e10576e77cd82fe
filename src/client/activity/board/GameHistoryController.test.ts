/*
 * Plays short matches written as strings of key letters and checks two things: what lands in the
 * shared list of points, and what undo makes of it. The list belongs to the module, not to a
 * competition, so it has to be emptied before a case starts or points from an earlier one would be
 * counted. Undo pops the newest entry and hands its player and kind to the game.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Competition } from "../../model/Competition";
import { competition, current, play, repeat, scoreOf } from "../../testing/scoring";
import { GameHistoryController } from "./GameHistoryController";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const { POINT, DEUCE_POINT } = GameHistoryController.GameHistory;

beforeEach(() => GameHistoryController.clear());

describe("the game history", () => {
  it("keeps the point kinds 0 and 2", () => {
    expect([POINT, DEUCE_POINT]).toEqual([0, 2]);
  });

  it("records each point with its player and kind, newest last", () => {
    const c = competition(1);
    // Twenty points make 10-10. The twentieth still counts as an ordinary point, and just the
    // twenty-first is won at deuce, so two removals leave 19.
    play(c, repeat("1", 10) + repeat("2", 10) + "2");
    const last = GameHistoryController.removeLast();
    expect(last).toEqual({ player: PLAYER_2, kind: DEUCE_POINT });
    expect(GameHistoryController.removeLast()).toEqual({ player: PLAYER_2, kind: POINT });
    expect(GameHistoryController.size()).toBe(19);
  });

  it("gives none when empty", () => {
    expect(GameHistoryController.removeLast()).toBeUndefined();
  });
});

describe("undo", () => {
  it("with nothing recorded changes nothing", () => {
    const c = competition(1);
    play(c, "111n");
    // The competition key is left out, so the comparison covers the game's other fields.
    const before = JSON.stringify(current(c), (k, v: unknown) => (k === "competition" ? undefined : v));
    expect(GameHistoryController.undo(current(c))).toBe(false);
    expect(JSON.stringify(current(c), (k, v: unknown) => (k === "competition" ? undefined : v))).toBe(before);
  });

  it("at 10-10 with advantage takes back the deuce point, then the point that made deuce", () => {
    const c = competition(1);
    play(c, repeat("1", 10) + repeat("2", 10) + "1");
    expect(current(c).hasAdvantage(PLAYER_1)).toBe(true);
    play(c, "u");
    expect(scoreOf(c)).toBe("10-10");
    expect(current(c).hasAdvantage(PLAYER_1)).toBe(false);
    play(c, "u");
    expect(scoreOf(c)).toBe("10-9");
    expect(current(c).isDeuce()).toBe(false);
  });

  it("takes a point from the player who scored it, whatever side that player stands on", () => {
    const c = competition(1);
    // From 3-1, four undos empty the list and bring both scores to 0.
    play(c, "111" + "2" + "uuuu");
    expect(scoreOf(c)).toBe("0-0");
  });

  it("never changes a game's winner or the games won", () => {
    const c = competition(99);
    // Three points win a game here, so undo meets a game already decided.
    play(c, "111");
    expect(GameHistoryController.undo(current(c))).toBe(true);
    expect(current(c).getWinner()).toBe(PLAYER_1);
    expect(c.getGamesWon(PLAYER_1)).toBe(1);
    expect(c.getWinner()).toBe(PLAYER_1);
  });

  it("never takes deuce points below 0", () => {
    const c = competition(1);
    const game = current(c);
    game.removeDeucePoint(PLAYER_1);
    expect(game.player1DeucePoints).toBe(0);
  });
});
