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
    c.id = "m-1";
    c.setPlayerName(PLAYER_1, "Ann");
    play(c, repeat("1", 11) + "n" + "221");
    const state = stateOf(c, { leftPlayer: PLAYER_2 });
    expect(state).toEqual({
      version: 4,
      matchId: "m-1",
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
      // played here without the rallies' times
      matchTime: 0,
    });
    expect(LiveScore.parse(JSON.stringify(state), "court-1")).toEqual({ message: state });
  });

  it("gives the match's playing time, first rally to the last, where the clock is only the game's", () => {
    // first rally at 10.4 s, game 1 won at 70 s, game 2 opened at 100 s and won at 160.6 s, then
    // a wait: 10 s (rounded, as the saved log keeps times) to 161 s is 151 s
    const c = competition(1);
    c.startedAt = 10_400;
    c.rally(PLAYER_1, 10_400);
    for (let i = 1; i < 11; i++) c.rally(PLAYER_1, 70_000);
    c.nextGame(100_000);
    for (let i = 0; i < 11; i++) c.rally(PLAYER_1, 160_600);
    const state = stateOf(c, { clock: { elapsed: 60_600, running: false } });
    expect(state).toMatchObject({ mode: "COMPETITION_END", matchTime: 151_000, clock: { elapsed: 60_600 } });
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

  it("gives nobody the advantage in a game won at deuce, 12-10", () => {
    const c = competition(1);
    play(c, repeat("12", 10) + "11");
    const state = stateOf(c);
    expect([state.score, state.winner, "advantage" in state]).toEqual([[12, 10], PLAYER_1, false]);
  });

  it("cuts a name longer than a display reads, never between the halves of a character", () => {
    const c = competition(1);
    c.setPlayerName(PLAYER_1, "x".repeat(150));
    c.setPlayerName(PLAYER_2, "y".repeat(99) + "\u{1F3D3}z");
    const state = stateOf(c);
    expect(state.names.map((name) => name.length)).toEqual([100, 99]);
    expect(LiveScore.parse(JSON.stringify(state), "court-1")).toEqual({ message: state });
  });

  it("gives the score as played at deuce, the advantage beside it", () => {
    const c = competition(1);
    play(c, repeat("12", 11) + "2");
    const state = stateOf(c);
    expect([state.score, state.advantage]).toEqual([[11, 12], PLAYER_2]);
    expect([LiveScore.scoreText(state, PLAYER_2), LiveScore.marksAdvantage(state, PLAYER_2)]).toEqual([
      "12",
      true,
    ]);
    // a board of version 1 kept the score still at deuce and showed AD in its place
    const older = { ...state, version: 1 as const, score: [10, 10] as [number, number] };
    expect([LiveScore.scoreText(older, PLAYER_2), LiveScore.marksAdvantage(older, PLAYER_2)]).toEqual([
      "AD",
      false,
    ]);
  });

  it("carries the court, the calls' marks, an ending and doubles", () => {
    const c = competition(2);
    c.editRule({ doubles: true });
    c.setMemberName(PLAYER_1, 0, "Ann Lee");
    c.call("warning", PLAYER_2);
    c.call("time-out", PLAYER_1);
    play(c, "1");
    let state = stateOf(c, { server: PLAYER_1, court: "L" });
    expect(state).toMatchObject({
      court: "L",
      marks: { cards: [null, "yellow"], timeOuts: [false, false], expedite: false },
      doubles: {
        members: [
          ["Ann Lee", "Home 2"],
          ["Away 1", "Away 2"],
        ],
        server: 0,
        receiver: [PLAYER_2, 1],
      },
    });
    expect(state.names).toEqual(["Ann Lee / Home 2", "Away 1 / Away 2"]);
    expect(LiveScore.parse(JSON.stringify(state), "court-1")).toEqual({ message: state });
    c.call("retired", PLAYER_2);
    state = stateOf(c);
    expect(state.ending).toEqual({ reason: "retired", loser: PLAYER_2 });
    expect(LiveScore.parse(JSON.stringify(state), "court-1")).toEqual({ message: state });
  });

  it("says whether the board takes a remote's commands, and its answer to the newest", () => {
    const c = competition(1);
    expect(stateOf(c)).not.toHaveProperty("remote");
    expect(stateOf(c)).not.toHaveProperty("command");
    const state = stateOf(c, { remote: true, command: { id: "k2x9", applied: false } });
    expect(state).toMatchObject({ remote: true, command: { id: "k2x9", applied: false } });
    expect(LiveScore.parse(JSON.stringify(state), "court-1")).toEqual({ message: state });
  });

  it("has a server only where one is known", () => {
    expect("server" in stateOf(competition(1))).toBe(false);
    expect(stateOf(competition(1), { server: PLAYER_2 }).server).toBe(PLAYER_2);
  });
});

describe("a state sent again later", () => {
  it.each([
    ["a running clock counts on to then", true, 5_000, { elapsed: 66_000, running: true }, 5_000],
    ["a stopped one stays", false, 5_000, { elapsed: 61_000, running: false }, 5_000],
    ["nothing changes at the same time or before", true, 0, { elapsed: 61_000, running: true }, 0],
  ])("is stamped with the time it goes: %s", (_name, running, later, clock, moved) => {
    const state = stateOf(competition(1), { clock: { elapsed: 61_000, running } });
    const again = LiveScore.at(state, state.changedAt + later);
    expect(again).toEqual({ ...state, clock, changedAt: state.changedAt + moved });
    expect(LiveScore.parse(JSON.stringify(again), "court-1")).toEqual({ message: again });
  });
});

describe("a received message", () => {
  const good = (): Record<string, unknown> => ({ ...stateOf(competition(2)) });
  const text = (change: (message: Record<string, unknown>) => void): string => {
    const message = good();
    change(message);
    return JSON.stringify(message);
  };

  it.each([1, 2, 3])("is read from a board not yet updated, of version %i", (version) => {
    // a board of these versions tells no playing time
    const older: Record<string, unknown> = { ...good(), version };
    delete older.matchTime;
    expect(LiveScore.parse(JSON.stringify(older), "court-1")).toEqual({ message: older });
  });

  it("is read when the board is offline, with nothing else", () => {
    expect(LiveScore.parse(JSON.stringify(LiveScore.offline("court-1")), "court-1")).toEqual({
      message: { version: 4, board: "court-1", online: false },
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
    ["version 5", text((m) => (m.version = 5)), "unknown version"],
    [
      "a field of version 2 from a board of version 1",
      text((m) => ((m.version = 1), (m.court = "R"))),
      "bad shape",
    ],
    [
      "a field of version 3 from a board of version 2",
      text((m) => ((m.version = 2), (m.remote = true))),
      "bad shape",
    ],
    [
      "a field of version 4 from a board of version 3",
      text((m) => ((m.version = 3), (m.matchTime = 0))),
      "bad shape",
    ],
    ["a playing time of a fraction", text((m) => (m.matchTime = 1.5)), "bad match time"],
    ["a playing time below zero", text((m) => (m.matchTime = -1_000)), "bad match time"],
    ["remote said off in place of left out", text((m) => (m.remote = false)), "bad remote"],
    ["an answer without its id", text((m) => (m.command = { applied: true })), "bad command"],
    [
      "an answer of an id with a slash",
      text((m) => (m.command = { id: "a/b", applied: true })),
      "bad command",
    ],
    ["an answer that is a word", text((m) => (m.command = { id: "c1", applied: "yes" })), "bad command"],
    [
      "an answer with more to it",
      text((m) => (m.command = { id: "c1", applied: true, by: "x" })),
      "bad command",
    ],
    ["a court in the middle", text((m) => (m.court = "M")), "bad court"],
    ["a match id with a slash", text((m) => (m.matchId = "a/b")), "bad match id"],
    [
      "a green card",
      text((m) => (m.marks = { cards: ["green", null], timeOuts: [false, false], expedite: false })),
      "bad marks",
    ],
    [
      "marks without time-outs",
      text((m) => (m.marks = { cards: [null, null], expedite: false })),
      "bad marks",
    ],
    ["an ending of a third player", text((m) => (m.ending = { reason: "retired", loser: 2 })), "bad ending"],
    ["an ending for no reason", text((m) => (m.ending = { reason: "bored", loser: 0 })), "bad ending"],
    [
      "doubles of three a side",
      text(
        (m) =>
          (m.doubles = {
            members: [
              ["a", "b", "c"],
              ["d", "e"],
            ],
          }),
      ),
      "bad doubles",
    ],
    [
      "a doubles name of 41 characters",
      text(
        (m) =>
          (m.doubles = {
            members: [
              ["x".repeat(41), "b"],
              ["c", "d"],
            ],
          }),
      ),
      "bad doubles",
    ],
    [
      "a receiver who is nobody",
      text(
        (m) =>
          (m.doubles = {
            members: [
              ["a", "b"],
              ["c", "d"],
            ],
            receiver: [0, 2],
          }),
      ),
      "bad doubles",
    ],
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
    ["a score the panels cannot show", text((m) => (m.score = [100, 0])), "bad scores"],
    ["a game won beyond 99", text((m) => (m.games = [[123, 121]])), "bad games"],
    ["games won beyond one digit", text((m) => (m.gamesWon = [10, 0])), "bad scores"],
    [
      "a rule of 100 points",
      text((m) => (m.rule = { maxGame: 3, maxPoint: 100, hasDeuce: true })),
      "bad rule",
    ],
    ["a score as text", text((m) => (m.score = ["1", 0])), "bad scores"],
    ["games that are not pairs", text((m) => (m.games = [[1, 2, 3]])), "bad games"],
    ["ten games", text((m) => (m.games = Array.from({ length: 10 }, () => [0, 0]))), "bad games"],
    ["a third player", text((m) => (m.server = 2)), "bad server"],
    ["an unknown mode", text((m) => (m.mode = "PAUSED")), "bad mode"],
    ["a clock without its flag", text((m) => (m.clock = { elapsed: 0 })), "bad clock"],
    ["a clock of years", text((m) => (m.clock = { elapsed: 1e12, running: false })), "bad clock"],
    ["a rule as text", text((m) => (m.rule = "best of 3")), "bad rule"],
    ["a time that is not a number", text((m) => (m.changedAt = "now")), "bad time"],
  ])("is refused: %s", (_name, message, error) => {
    expect(LiveScore.parse(message, "court-1")).toEqual({ error });
  });

  // a state or an offline on scoreboard/desk/state and the like, from the desk's or the umpire's
  // login or from anyone on an open broker: a fake tile, whoever sent it
  it.each(["tournament", "desk", "umpire", "Umpire"])("is no board's under the name %j", (board) => {
    for (const message of [text((m) => (m.board = board)), JSON.stringify(LiveScore.offline(board))])
      expect(LiveScore.parse(message, board)).toEqual({ error: "a name no board may have" });
  });

  it("is refused past 4096 bytes", () => {
    const base = text(() => undefined);
    const padded = (bytes: number) => base.replace(/}$/, `${" ".repeat(bytes - base.length)}}`);
    expect(LiveScore.parse(padded(LiveScore.MAX_MESSAGE_BYTES), "court-1")).toHaveProperty("message");
    expect(LiveScore.parse(padded(LiveScore.MAX_MESSAGE_BYTES + 1), "court-1")).toEqual({
      error: "too long",
    });
    // counted in bytes: 1366 characters of three bytes each are 4098 bytes
    expect(LiveScore.parse(`"${"\u9f8d".repeat(1366)}"`, "court-1")).toEqual({ error: "too long" });
  });

  it.each(["plain", "\u00e9t\u00e9", "\u9f8d\u738b", "\u{1F3D3} ping", "a lone \ud83c half"])(
    "is measured in UTF-8 bytes as the broker counts them: %j",
    (sample) => {
      expect(LiveScore.byteLength(sample)).toBe(new TextEncoder().encode(sample).length);
    },
  );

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

describe("the message limit", () => {
  it("is twice the largest real message or more, doubles' four names of the longest allowed included", () => {
    // a best of 9 to 99 in its last game, every mark set; names of three-byte characters, the most
    // a real name takes (a four-byte character takes two of a name's units)
    const c = competition({ maxGame: 9, maxPoint: 99, hasDeuce: true });
    const longest = "\u9f8d".repeat(LiveScore.MAX_NAME_LENGTH);
    const member = "\u9f8d".repeat(40);
    c.editRule({ doubles: true });
    for (const side of [PLAYER_1, PLAYER_2])
      for (const m of [0, 1] as const) c.setMemberName(side, m, member);
    play(c, Array.from({ length: 8 }, (_, game) => repeat(game % 2 ? "2" : "1", 99)).join("n") + "n");
    play(c, repeat("12", 98) + "1");
    const state: LiveScore.State = {
      ...stateOf(c, { board: "c".repeat(40), server: PLAYER_1 }),
      sport: "Table Tennis",
      clock: { elapsed: 7 * 24 * 3_600_000 - 1, running: true },
      matchTime: 7 * 24 * 3_600_000,
      changedAt: 9_999_999_999_999,
      advantage: PLAYER_1,
      winner: PLAYER_1,
      mode: "COMPETITION_END",
      names: [longest, longest],
      court: "L",
      matchId: "m".repeat(40),
      marks: { cards: ["black", "black"], timeOuts: [true, true], expedite: true },
      ending: { reason: "disqualified", loser: PLAYER_2 },
      remote: true,
      command: { id: "i".repeat(40), applied: false },
    };
    expect(state.games).toHaveLength(9);
    expect(state.doubles?.members.flat()).toEqual([member, member, member, member]);
    const largest = LiveScore.byteLength(JSON.stringify(state));
    // twice the largest, rounded up to a power of two; the club's broker config says the same
    expect(LiveScore.MAX_MESSAGE_BYTES).toBe(2 ** Math.ceil(Math.log2(2 * largest)));
    expect(LiveScore.parse(JSON.stringify(state), state.board)).toEqual({ message: state });
  });
});

describe("a board name", () => {
  it.each(["court-1", "C_2", "x", "a".repeat(40)])("%s is taken", (name) => {
    expect(LiveScore.checkBoardName(name)).toBeUndefined();
  });
  it.each(["", "court 1", "court/1", "court+", "a".repeat(41), "cour\u00e9"])("%j is refused", (name) => {
    expect(LiveScore.checkBoardName(name)).toBe("A board name has 1 to 40 letters, digits, - or _.");
  });
  // the tournament's topics and the desk's and umpires' logins; in any case, as people read them
  it.each(["tournament", "desk", "umpire", "Desk", "UMPIRE"])(
    "%j is kept for the broker's own use",
    (name) => {
      expect(LiveScore.checkBoardName(name)).toBe(
        `No board may be named "${name}": the broker keeps tournament, desk and umpire for the tournament and its logins.`,
      );
    },
  );
  it.each(["desk-1", "umpires", "tournament_2"])("%j, beside one, is taken", (name) => {
    expect(LiveScore.checkBoardName(name)).toBeUndefined();
  });
});
