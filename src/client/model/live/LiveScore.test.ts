import { describe, expect, it } from "vitest";
import { competition, current, play, repeat } from "../../testing/scoring";
import { Competition } from "../Competition";
import { LiveScore } from "./LiveScore";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

function stateOf(c: Competition, extra: Partial<Parameters<typeof LiveScore.of>[0]> = {}): LiveScore.State {
  return LiveScore.of({
    board: "court-1",
    competition: c,
    currentGame: current(c),
    leftPlayer: PLAYER_1,
    clock: { elapsed: 61_000.4, running: true },
    changedAt: 1_700_000_000_000,
    ...extra,
  });
}

describe("the published state", () => {
  it("carries every game as played, the games won, the current score and the mode", () => {
    const c = competition(1);
    c.setPlayerName(PLAYER_1, "Ann");
    play(c, repeat("1", 11) + "n" + "221");
    const state = stateOf(c, { leftPlayer: PLAYER_2 });
    expect(state).toEqual({
      version: 1,
      board: "court-1",
      online: true,
      sport: "Table Tennis",
      names: ["Ann", "Away"],
      rule: { maxGame: 3, maxPoint: 11, hasDeuce: true },
      games: [
        [11, 0],
        [1, 2],
      ],
      gamesWon: [1, 0],
      score: [1, 2],
      left: PLAYER_2,
      mode: "GAME_START",
      clock: { elapsed: 61_000, running: true },
      changedAt: 1_700_000_000_000,
    });
    expect(LiveScore.parse(JSON.stringify(state), "court-1")).toEqual({ message: state });
  });

  it.each([
    ["advantage at deuce", repeat("12", 10) + "2", { advantage: PLAYER_2 }, "GAME_START"],
    ["a game won", repeat("1", 11), { winner: PLAYER_1 }, "GAME_END"],
    ["the match won", repeat("2", 11) + "n" + repeat("2", 11), { winner: PLAYER_2 }, "COMPETITION_END"],
  ])("names %s", (_name, script, marks, mode) => {
    const c = competition(1);
    play(c, script);
    const state = stateOf(c);
    expect(state).toMatchObject({ ...marks, mode });
    expect(LiveScore.parse(JSON.stringify(state), "court-1")).toEqual({ message: state });
  });

  it("has a server only where one is known", () => {
    expect("server" in stateOf(competition(1))).toBe(false);
    expect(stateOf(competition(1), { server: PLAYER_2 }).server).toBe(PLAYER_2);
  });
});

describe("a received message", () => {
  const good = (): Record<string, unknown> => ({ ...stateOf(competition(2)) });
  const text = (change: (message: Record<string, unknown>) => void): string => {
    const message = good();
    change(message);
    return JSON.stringify(message);
  };

  it("is read when the board is offline, with nothing else", () => {
    expect(LiveScore.parse(JSON.stringify(LiveScore.offline("court-1")), "court-1")).toEqual({
      message: { version: 1, board: "court-1", online: false },
    });
    expect(LiveScore.parse('{"version":1,"board":"court-1","online":false,"x":1}', "court-1")).toEqual({
      error: "bad shape",
    });
  });

  it.each([
    ["not JSON", "{not json", "not JSON"],
    ["a bare number", "42", "not an object"],
    ["an array", "[1,2]", "not an object"],
    ["too long", `"${"x".repeat(20_000)}"`, "too long"],
    ["version 2", text((m) => (m.version = 2)), "unknown version"],
    ["a board with a slash", text((m) => (m.board = "a/b")), "bad board name"],
    ["another board", text((m) => (m.board = "court-2")), "names another board than its topic"],
    ["a missing key", text((m) => delete m.score), "bad shape"],
    ["an unknown key", text((m) => (m.script = "<b>")), "bad shape"],
    ["a name of 101 characters", text((m) => (m.names = ["x".repeat(101), "y"])), "bad names"],
    ["a name that is a number", text((m) => (m.names = [1, "y"])), "bad names"],
    ["three names", text((m) => (m.names = ["a", "b", "c"])), "bad names"],
    ["a negative score", text((m) => (m.score = [-1, 0])), "bad scores"],
    ["a fractional score", text((m) => (m.score = [1.5, 0])), "bad scores"],
    ["a huge score", text((m) => (m.score = [1e9, 0])), "bad scores"],
    ["a score as text", text((m) => (m.score = ["1", 0])), "bad scores"],
    ["games that are not pairs", text((m) => (m.games = [[1, 2, 3]])), "bad games"],
    ["a hundred games", text((m) => (m.games = Array.from({ length: 100 }, () => [0, 0]))), "bad games"],
    ["a third player", text((m) => (m.server = 2)), "bad server"],
    ["an unknown mode", text((m) => (m.mode = "PAUSED")), "bad mode"],
    ["a clock without its flag", text((m) => (m.clock = { elapsed: 0 })), "bad clock"],
    ["a clock of years", text((m) => (m.clock = { elapsed: 1e12, running: false })), "bad clock"],
    ["a rule as text", text((m) => (m.rule = "best of 3")), "bad rule"],
    ["a time that is not a number", text((m) => (m.changedAt = "now")), "bad time"],
  ])("is refused: %s", (_name, message, error) => {
    expect(LiveScore.parse(message, "court-1")).toEqual({ error });
  });

  it("keeps markup in names as plain text to be shown as such", () => {
    const parsed = LiveScore.parse(
      text((m) => (m.names = ["<img src=x onerror=alert(1)>", "B"])),
      "court-1",
    );
    expect("message" in parsed && parsed.message.online && parsed.message.names[0]).toBe(
      "<img src=x onerror=alert(1)>",
    );
  });
});

describe("a board name", () => {
  it.each(["court-1", "C_2", "x", "a".repeat(40)])("%s is taken", (name) => {
    expect(LiveScore.checkBoardName(name)).toBeUndefined();
  });
  it.each(["", "court 1", "court/1", "court+", "a".repeat(41), "cour\u00e9"])("%j is refused", (name) => {
    expect(LiveScore.checkBoardName(name)).toBe("A board name has 1 to 40 letters, digits, - or _.");
  });
});
