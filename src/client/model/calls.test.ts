// The umpire's calls as the match plays them: each a step of the log like a rally.
import { describe, expect, it } from "vitest";
import { competition, current, play, reloaded, repeat as r, scoreOf, serverOf } from "../testing/scoring";
import { Breaks } from "./Breaks";
import { Calls } from "./Calls";
import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";

/**
 * PLAYER_1 is 0 and PLAYER_2 is 1, in the enum as well as in the log and the `cards` array below,
 * so a test for "no player" has to compare with undefined.
 */
const { PLAYER_1, PLAYER_2 } = Competition.Player;
const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };

/** Everything a call may change, as text: the games, the scores, the server, the marks, the end. */
function snapshot(c: Competition): string {
  // The result is text, so it stays as it was when the match changes later; holding on to
  // `c.calls` itself could let the earlier state change along with the later one.
  const games = c.games.map((g) => `${g.playedScore(PLAYER_1)}-${g.playedScore(PLAYER_2)}`).join(" ");
  const winner = c.getWinner();
  return JSON.stringify([games, serverOf(c), c.calls, current(c).lets, winner ?? null, c.games.length]);
}

/** Makes the call, refusing the test when the match does not take it. */
function call(c: Competition, kind: Calls.Kind, player?: Competition.Player) {
  const outcome = c.call(kind, player);
  // Only false means refused. A call that is taken may return undefined when it brings no alert,
  // so a plain truth test would reject good calls.
  if (outcome === false) throw new Error(`${kind} cannot be called now`);
  return outcome;
}

describe("cards and penalty points", () => {
  // The player in each call is the offender, so points go to the other one. A penalty point passes
  // through the same serve rules as a rally: at 3-2 it is the sixth point, and an even count
  // changes the server. A yellow card adds no point, so after three points the serve stays where
  // it was. A conduct game lifts only the opponent's score: 3-1 becomes 3-11.
  it.each([
    // name, sport, rallies before, calls (offender), what follows: score and server
    ["table tennis: a yellow card is a warning only", 1, "111", [["yellow", PLAYER_2]], "3-0", "2"],
    // a yellow and red card at 10-9 against the away player gives the home player the game, 11-9
    [
      "table tennis: yellow and red at 10-9 wins the game",
      1,
      r("12", 9) + "1",
      [
        ["yellow", PLAYER_2],
        ["yellow-red", PLAYER_2],
      ],
      "11-9",
      "-",
    ],
    // 3-2 after five rallies, the home player served 1, 2, then the away player 3, 4, then home 5:
    // the penalty point is the sixth, after which the away player serves
    [
      "table tennis: yellow and red at 3-2 moves the serve as a rally",
      1,
      "12121",
      [
        ["yellow", PLAYER_2],
        ["yellow-red", PLAYER_2],
      ],
      "4-2",
      "2",
    ],
    [
      "table tennis: a second yellow and red gives two points",
      1,
      "1",
      [
        ["yellow", PLAYER_2],
        ["yellow-red", PLAYER_2],
        ["yellow-red", PLAYER_2],
      ],
      "4-0",
      // two services each: the home player again after four points
      "1",
    ],
    // the fault at 20-19 is the home player's 21st point
    ["badminton: a fault at 20-19 wins the game", 2, r("12", 19) + "1", [["fault", PLAYER_2]], "21-19", "-"],
    ["badminton: a fault gives the rally and the serve", 2, "1", [["fault", PLAYER_1]], "1-1", "2L"],
    [
      "squash: a conduct stroke gives the rally and the serve",
      3,
      "111",
      [["conduct-stroke", PLAYER_1]],
      "3-1",
      "2R",
    ],
    [
      "squash: a conduct game gives the game from where it stands",
      3,
      "1112",
      [["conduct-game", PLAYER_1]],
      "3-11",
      "-",
    ],
  ] as const)("%s", (_name, sport, rallies, calls, score, server) => {
    const c = competition(sport);
    play(c, rallies);
    for (const [kind, player] of calls) call(c, kind, player);
    // The first game is read by index because it may already be over. A finished game has no next
    // server, and the "-" in the table stands for that.
    const game = c.games[0];
    expect(`${game.playedScore(PLAYER_1)}-${game.playedScore(PLAYER_2)}`).toBe(score);
    expect(game.getWinner() === undefined ? serverOf(c) : "-").toBe(server);
  });

  it("table tennis: the cards come in their order, and after two penalties the referee and disqualification", () => {
    const c = competition(1);
    const offered = () =>
      Calls.offered(c)
        .filter((o) => o.player === PLAYER_2)
        .map((o) => o.label);
    // before the first rally a player who does not play gives a walkover; once points stand, retires
    expect(offered()).toEqual(["Time-out", "Yellow card", "Disqualified", "Walkover"]);
    call(c, "yellow", PLAYER_2);
    expect(offered()).toEqual(["Time-out", "Yellow and red card (1 point)", "Disqualified", "Walkover"]);
    call(c, "yellow-red", PLAYER_2);
    expect(offered()).toContain("Yellow and red card (2 points)");
    call(c, "yellow-red", PLAYER_2);
    expect(offered()).toEqual(["Time-out", "Referee called", "Disqualified", "Retired"]);
    expect(c.calls.cards).toEqual([undefined, "red"]);
    expect(scoreOf(c)).toBe("3-0");
  });

  it("badminton: the interval follows a fault that brings the leader to 11", () => {
    const c = competition(2);
    play(c, r("1", 10));
    call(c, "fault", PLAYER_2);
    // The fault makes it 11-0. The break is read from the game's points, so a point given by a
    // call has to be stored like a rally point or the interval would be missed.
    expect(Breaks.afterPoint(current(c))).toMatchObject({ intervalSeconds: 60 });
  });
});

describe("the other calls", () => {
  it("a let changes nothing but the count, and keeps the box", () => {
    const c = competition(3);
    play(c, "11");
    // Two rallies won put the home player back in the right box. Counted as a rally won, a single
    // let would move the server to the left, so comparing `serverOf` catches that.
    const before = [scoreOf(c), serverOf(c)];
    call(c, "let");
    call(c, "let");
    expect([scoreOf(c), serverOf(c), current(c).lets]).toEqual([...before, 2]);
  });

  it("expedite from 4-3: the service changes after every point, to the end of the match, and through a reload", () => {
    const c = competition(1);
    // served in pairs from the home player: the seventh rally by the away player, to the home player
    play(c, "1212121");
    expect(scoreOf(c)).toBe("4-3");
    // Served in pairs, points 1-2 and 5-6 are the home player's and 3-4 and 7-8 the away player's.
    // Without the call the away player would therefore serve the eighth point too; expedite gives
    // it to the home player.
    expect(current(c).points.at(-1)!.server).toBe(PLAYER_2);
    // the receiver of the last rally serves next, and the service changes after every point
    call(c, "expedite");
    const servers: Competition.Player[] = [];
    for (const step of "1122") {
      // The server is taken before the point is played, because playing it hands the serve on.
      servers.push(current(c).server());
      play(c, step);
    }
    expect(servers).toEqual([PLAYER_1, PLAYER_2, PLAYER_1, PLAYER_2]);
    const back = reloaded(c);
    // The flag alone is not enough: the reloaded match must also reach the same server, which
    // depends on the place in the log where expedite was called.
    expect([back.calls.expedite, current(back).server()]).toEqual([true, current(c).server()]);
    // the next game starts as usual, then alternates
    play(back, r("1", 5) + "n");
    // Five more points take the game from 6-5 to 11-5. The away player opens the second game as
    // usual, and expedite still holds: the servers run away, home, away, where pairs would give
    // away, away, home.
    const next: Competition.Player[] = [];
    for (const step of "121") {
      next.push(current(back).server());
      play(back, step);
    }
    expect(next).toEqual([PLAYER_2, PLAYER_1, PLAYER_2]);
  });

  it.each([
    ["retired", r("1", 10) + r("2", 9) + "1" + "n" + "1111" + "22"],
    ["disqualified", r("1", 10) + r("2", 9) + "1" + "n" + "1111" + "22"],
    ["walkover", ""],
  ] as const)("%s ends the match at once, the other player the winner", (kind, rallies) => {
    const c = competition(1);
    play(c, rallies);
    call(c, kind, PLAYER_2);
    expect([c.getWinner(), c.calls.ending, MatchRecord.modeOf(c), c.canRally()]).toEqual([
      PLAYER_1,
      { reason: kind, loser: PLAYER_2 },
      "COMPETITION_END",
      false,
    ]);
    expect(Calls.offered(c)).toEqual([]);
  });

  it("a time-out once per player per match; the warm-up before the first point only", () => {
    const c = competition(1);
    // Undefined is the answer for a call that was taken and false for one that was refused, so the
    // second warm-up is refused.
    expect(c.call("warm-up")).toBeUndefined();
    expect(c.call("warm-up")).toBe(false);
    call(c, "time-out", PLAYER_1);
    expect(c.call("time-out", PLAYER_1)).toBe(false);
    expect(c.call("time-out", PLAYER_2)).toBeUndefined();
    play(c, "1");
    const others = competition(99);
    // Others has no time-outs until its rule allows them. The refused call leaves the match
    // unstarted, so the rule can still be edited on the next step.
    expect(others.call("time-out", PLAYER_1)).toBe(false);
    others.editRule({ timeOuts: true });
    expect(others.call("time-out", PLAYER_1)).toBeUndefined();
    expect(competition(2).call("time-out", PLAYER_1)).toBe(false);
  });

  it.each([
    [1, 120, false],
    [2, 120, false],
    [3, 240, true],
    [99, 120, false],
  ])("sport %i: a warm-up of %i seconds, with a half time said: %s", (sport, seconds, halfTime) => {
    expect([Calls.warmUpSeconds(sport), Calls.warmUpHalfTime(sport)]).toEqual([seconds, halfTime]);
  });

  it("refuses a call the sport does not make", () => {
    // Each of these is made in another sport: let and expedite are taken in squash and table
    // tennis above, and fault in badminton. The answer is false and not an exception, so callers
    // have to check it.
    expect(competition(2).call("let")).toBe(false);
    expect(competition(1).call("fault", PLAYER_1)).toBe(false);
    expect(competition(3).call("expedite")).toBe(false);
  });
});

describe("undo of a call", () => {
  it.each([
    ["a yellow card", 1, "12", ["yellow", PLAYER_1]],
    ["a yellow and red card that won the game", 1, r("12", 9) + "1" + "", ["yellow-red", PLAYER_2]],
    ["a fault", 2, "11", ["fault", PLAYER_1]],
    ["a conduct game", 3, "1", ["conduct-game", PLAYER_2]],
    ["a let", 3, "1", ["let", undefined]],
    ["expedite", 1, "1212121", ["expedite", undefined]],
    ["a retirement", 1, "11", ["retired", PLAYER_1]],
    ["a time-out", 1, "", ["time-out", PLAYER_2]],
  ] as const)("takes back %s exactly", (_name, sport, rallies, [kind, player]) => {
    const c = competition(sport);
    // This comes before the snapshot, so the single undo has to return to the state with the
    // yellow card and not to the one before it.
    play(c, rallies);
    // a yellow and red card comes after the yellow one
    if (kind === "yellow-red") call(c, "yellow", player);
    const before = snapshot(c);
    call(c, kind, player);
    // Without this check a call that did nothing would pass. A time-out moves no score and no
    // server, so it shows up only because the snapshot holds more than those.
    expect(snapshot(c)).not.toBe(before);
    // One call is one step however much it changed. The conduct game at 1-0 fills the home score
    // up to 11, and a single undo has to bring back 1-0.
    c.undo();
    expect(snapshot(c)).toBe(before);
  });
});

describe("calls in the saved record", () => {
  it("keeps each call in the log in the order made, and reads a record of version 3 as it is", () => {
    const c = competition(1);
    play(c, "1");
    call(c, "yellow", PLAYER_2);
    call(c, "time-out", PLAYER_1);
    call(c, "yellow-red", PLAYER_2);
    const record = MatchRecord.fromMatch({ competition: c, swapped: false, clock });
    // A rally is stored as the number of its winner and a call as an object naming the offender.
    // The penalty point has no entry of its own; it comes back when the call is replayed, and a
    // separate entry would count it twice.
    expect(record.log).toEqual([
      0,
      { call: "yellow", player: 1 },
      { call: "time-out", player: 0 },
      { call: "yellow-red", player: 1 },
    ]);
    // The trip through JSON makes a deep copy, so deleting from its rule below does not touch the
    // record it came from.
    const version3 = JSON.parse(
      JSON.stringify({ ...record, version: 3, log: [0, 1, 0], times: [0, 0, 0] }),
    ) as Record<string, unknown>;
    delete (version3.rule as Record<string, unknown>).timeOuts;
    const read = MatchRecord.read(version3);
    // Narrows the result to the branch with a record, and makes a failed read report its own
    // message.
    if ("error" in read) throw new Error(read.error);
    // A record without `timeOuts` reads as false, and the version is raised to the current one
    // while the log stays the same.
    expect([read.record.version, read.record.log, read.record.rule.timeOuts]).toEqual([
      MatchRecord.VERSION,
      [0, 1, 0],
      false,
    ]);
  });

  it.each([
    ["an unknown call", { call: "red-card", player: 0 }],
    ["a call of nobody", { call: "yellow", player: 3 }],
    ["a call with more in it", { call: "let", player: 0, extra: 1 }],
    // the match cannot take it: a yellow and red card comes after a yellow one
    ["a call out of its order", { call: "yellow-red", player: 0 }],
  ])("refuses %s", (_name, item) => {
    const c = competition(1);
    const record = MatchRecord.fromMatch({ competition: c, swapped: false, clock });
    // The log and its times keep one entry each, so the call is what makes the record unreadable.
    // The last case has the same form as a call that `fromMatch` writes, so it can be refused only
    // by checking it against the state of the match.
    expect(MatchRecord.read({ ...record, log: [item], times: [0] })).toHaveProperty("error");
  });
});
