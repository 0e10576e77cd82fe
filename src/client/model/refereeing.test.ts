// What a referee checks against the regulations: expedite's server and when it comes, penalties
// between games, the calls' limits, caps, and squash doubles' hands. Worked out by hand beside each case.
import { describe, expect, it } from "vitest";
import { competition, current, play, reloaded, repeat as r, scoreOf, serverOf } from "../testing/scoring";
import { Calls, EXPEDITE_AFTER } from "./Calls";
import { Competition } from "./Competition";
import type { Member } from "./Doubles";
import { MatchRecord } from "./MatchRecord";
import { Rule } from "./Rule";
import { RuleChoices } from "./RuleChoices";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };

function call(c: Competition, kind: Calls.Kind, player?: Competition.Player, at = 0) {
  const outcome = c.call(kind, player, at);
  if (outcome === false) throw new Error(`${kind} cannot be called now`);
  return outcome;
}

/** The servers of the next rallies of the script, "1" or "2", one before each. */
function servers(c: Competition, script: string): string {
  let seen = "";
  for (const step of script) {
    seen += serverOf(c);
    play(c, step);
  }
  return seen;
}

const nameOf = (m: Member) => `${m.side === PLAYER_1 ? "A" : "B"}${m.member + 1}`;

function doubles(sport: number, values: Competition.RuleValues = {}): Competition {
  const c = competition(sport);
  c.editRule({ doubles: true, ...values });
  return c;
}

/** "A1→B1": who serves to whom in doubles ("?" where the sport names no receiver). */
function serving(c: Competition): string {
  const order = current(c).doublesOrder()!;
  return `${nameOf(order.server)}→${order.receiver ? nameOf(order.receiver) : "?"}`;
}

/** A version 5 record of the match: as the app before this one saved it. */
function version5(c: Competition, change: (json: Record<string, unknown>) => void = () => {}) {
  const saved = MatchRecord.fromMatch({ competition: c, swapped: false, clock });
  const json = JSON.parse(JSON.stringify(saved)) as Record<string, unknown>;
  json.version = 5;
  delete json.penaltiesCarry;
  change(json);
  const read = MatchRecord.read(json);
  if ("error" in read) throw new Error(read.error);
  return read.record;
}

describe("expedite's server (Law 2.15.3)", () => {
  // table tennis, the home player serving first, two services each
  it.each([
    // after one rally the home player would serve again: between rallies the last receiver (away)
    // serves; the rally interrupted is served again by its server (home); then one service each
    ["between rallies after one point", "1", "expedite", "2121"],
    ["in a rally after one point", "1", "expedite-in-rally", "1212"],
    // after two rallies the serve passes anyway: the away player both ways
    ["between rallies after two points", "12", "expedite", "2121"],
    ["in a rally after two points", "12", "expedite-in-rally", "2121"],
    // at 0-0 nobody has received yet: the usual server
    ["between rallies before the first", "", "expedite", "1212"],
  ] as const)("%s", (_name, before, kind, expected) => {
    const c = competition(1);
    play(c, before);
    call(c, kind);
    expect(servers(c, "1212")).toBe(expected);
    // and as the saved match reads it again
    const back = reloaded(c);
    expect(serverOf(back)).toBe(serverOf(c));
  });

  it.each([
    // A1 served to B1 and won; between rallies B1 (who received) serves, to A1's partner A2, and
    // the service changes after every point from there: B1→A2, A2→B2, B2→A1
    ["between rallies", "expedite", ["B1→A2", "A2→B2", "B2→A1", "A1→B1"]],
    // the interrupted rally is served again by A1 to B1, then round the four one service each
    ["in a rally", "expedite-in-rally", ["A1→B1", "B1→A2", "A2→B2", "B2→A1"]],
  ] as const)("doubles, one point then expedite %s", (_name, kind, expected) => {
    const c = doubles(1);
    play(c, "1");
    call(c, kind);
    const seen: string[] = [];
    for (const step of "121") {
      seen.push(serving(c));
      play(c, step);
    }
    seen.push(serving(c));
    expect(seen).toEqual(expected);
    expect(current(c).server()).toBe(current(c).doublesOrder()!.server.side);
  });
});

describe("when expedite is offered (Law 2.15.1-2)", () => {
  it.each([
    // score, play in the game, due
    ["0-0", EXPEDITE_AFTER, true],
    ["10-8", EXPEDITE_AFTER, true],
    ["8-10", EXPEDITE_AFTER, true],
    ["9-8", EXPEDITE_AFTER, true],
    ["10-8", EXPEDITE_AFTER - 1, false],
    // both have 9: never brought in
    ["9-9", EXPEDITE_AFTER, false],
    ["10-9", EXPEDITE_AFTER * 2, false],
  ] as const)("at %s after %i ms of play: %s", (score, playMs, due) => {
    const [home, away] = score.split("-").map(Number);
    const c = competition(1);
    // the home player's points first, then the away player's: no one reaches 11 on the way
    play(c, r("1", home) + r("2", away));
    expect(Calls.expediteDue(c, playMs, 0)).toBe(due);
    // the panel's call follows the same law
    expect(Calls.allows(c, "expedite")).toBe(due || playMs < EXPEDITE_AFTER);
  });

  it("is not offered in a sport without it, once it is on, or once the game is won", () => {
    expect(Calls.expediteDue(competition(2), EXPEDITE_AFTER, 0)).toBe(false);
    const on = competition(1);
    call(on, "expedite");
    expect(Calls.expediteDue(on, EXPEDITE_AFTER, 0)).toBe(false);
    const won = competition(1);
    play(won, r("1", 11));
    expect(Calls.expediteDue(won, EXPEDITE_AFTER, 0)).toBe(false);
  });

  it("leaves each time-out of the game out of its play, at most a minute", () => {
    const c = competition(1);
    // game 1 won with a time-out in it, which does not count in game 2
    play(c, "1");
    call(c, "time-out", PLAYER_1, 10_000);
    play(c, r("1", 10) + "n");
    expect(Calls.timeOutsIn(c, 500_000)).toBe(0);
    // game 2: a time-out at 100 s, the next rally at 130 s: 30 s; the other at 200 s, still on at
    // 230 s: 30 s so far, and 60 s at most however long it is left
    play(c, "2");
    call(c, "time-out", PLAYER_2, 100_000);
    c.rally(PLAYER_1, 130_000);
    expect(Calls.timeOutsIn(c, 130_000)).toBe(30_000);
  });

  it("counts a time-out still running up to now, and no more than its minute", () => {
    const c = competition(1);
    play(c, "12");
    call(c, "time-out", PLAYER_2, 200_000);
    expect(Calls.timeOutsIn(c, 230_000)).toBe(30_000);
    expect(Calls.timeOutsIn(c, 900_000)).toBe(60_000);
  });
});

describe("penalties between games and past the end of a game", () => {
  it("table tennis: a yellow and red card between games is a point at the start of the next", () => {
    const c = competition(1);
    play(c, r("1", 11));
    call(c, "yellow", PLAYER_2);
    call(c, "yellow-red", PLAYER_2);
    // game 1 stays 11-0; game 2, served first by the away player, opens 1-0 to home, and the
    // away player serves on: one point of the two services gone
    expect([c.playedGames(), c.games.length]).toEqual([["11-0"], 1]);
    play(c, "n");
    expect([scoreOf(c), serverOf(c)]).toEqual(["1-0", "2"]);
    expect(current(c).points).toEqual([{ player: PLAYER_1, kind: 0, server: PLAYER_2, cause: "yellow-red" }]);
  });

  it("table tennis: two penalty points at 10-0 win the game, and the second opens the next", () => {
    const c = competition(1);
    play(c, r("1", 9));
    call(c, "yellow", PLAYER_2);
    call(c, "yellow-red", PLAYER_2);
    expect(scoreOf(c)).toBe("10-0");
    call(c, "yellow-red", PLAYER_2);
    expect(c.playedGames()).toEqual(["11-0"]);
    play(c, "n");
    expect(scoreOf(c)).toBe("1-0");
    // as a reload finds it
    expect(scoreOf(reloaded(c))).toBe("1-0");
  });

  it("badminton: a fault between games gives the next game's first rally, and its serve", () => {
    const c = competition(2);
    play(c, r("1", 21));
    call(c, "fault", PLAYER_1);
    play(c, "n");
    // the home player won game 1 and would serve; the rally given to away makes it 0-1, away to
    // serve from the left court on its odd score
    expect([scoreOf(c), serverOf(c)]).toEqual(["0-1", "2L"]);
  });

  it("squash: a conduct game between games is the next game", () => {
    const c = competition(3);
    play(c, r("1", 11));
    call(c, "conduct-game", PLAYER_1);
    expect(c.games.length).toBe(1);
    play(c, "n");
    expect([c.playedGames(), c.player1GamesWon, c.player2GamesWon]).toEqual([["11-0", "0-11"], 1, 1]);
    expect(c.canStartNextGame()).toBe(true);
  });

  it("nothing is carried once the match is won, and no penalty is given after it", () => {
    const c = competition(1);
    c.editRule({ maxGame: 1 });
    play(c, r("1", 9));
    call(c, "yellow", PLAYER_2);
    call(c, "yellow-red", PLAYER_2);
    call(c, "yellow-red", PLAYER_2);
    expect([c.getWinner(), c.calls.carried]).toEqual([PLAYER_1, []]);
    expect(Calls.allows(c, "yellow-red", PLAYER_2)).toBe(false);
  });

  it("undo takes back the start of the game, then the penalty, as any entry", () => {
    const c = competition(1);
    play(c, r("1", 11));
    call(c, "yellow", PLAYER_2);
    call(c, "yellow-red", PLAYER_2);
    play(c, "n");
    expect(c.undo()).toBe("game");
    expect([c.games.length, c.calls.carried.length]).toEqual([1, 1]);
    c.undo();
    expect(c.calls.carried).toEqual([]);
    play(c, "n");
    expect(scoreOf(c)).toBe("0-0");
  });

  it("a match saved before penalties carried plays on as it was", () => {
    const c = competition(1);
    play(c, r("1", 9));
    call(c, "yellow", PLAYER_2);
    call(c, "yellow-red", PLAYER_2);
    call(c, "yellow-red", PLAYER_2);
    play(c, "n");
    const record = version5(c);
    const back = MatchRecord.toMatch(record).competition;
    // the second point went nowhere then: game 2 still starts at 0-0
    expect([record.penaltiesCarry, scoreOf(back)]).toEqual([false, "0-0"]);
  });
});

describe("the calls' limits", () => {
  it("a time-out is asked for in a game only, not once it is won", () => {
    const c = competition(1);
    play(c, r("1", 11));
    expect(c.call("time-out", PLAYER_2)).toBe(false);
    play(c, "n");
    expect(c.call("time-out", PLAYER_2)).toBeUndefined();
  });

  it("walkover before the first rally, retired after it", () => {
    const c = competition(1);
    expect([Calls.allows(c, "walkover", PLAYER_1), Calls.allows(c, "retired", PLAYER_1)]).toEqual([
      true,
      false,
    ]);
    play(c, "2");
    expect([Calls.allows(c, "walkover", PLAYER_1), Calls.allows(c, "retired", PLAYER_1)]).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    [1, "red"],
    [2, "black"],
  ] as const)("sport %i: a disqualification shows a %s card", (sport, card) => {
    const c = competition(sport);
    call(c, "disqualified", PLAYER_1);
    expect(c.calls.cards[PLAYER_1]).toBe(card);
    expect(Calls.effect("disqualified", sport).card).toBe(card);
  });

  it.each([
    // Max Point, cap asked, deuce asked → cap, deuce kept
    [11, 10, true, 11, true],
    [11, 11, true, 11, true],
    [21, 30, true, 30, true],
    // a game-point score of 0 would stand at deuce from 0-0
    [1, undefined, true, undefined, false],
    [2, undefined, true, undefined, true],
  ] as const)(
    "Max Point %i, cap %s, deuce %s: cap %s, deuce %s",
    (maxPoint, cap, deuce, wantCap, wantDeuce) => {
      const c = competition(99);
      c.editRule({ maxPoint, cap, hasDeuce: deuce });
      expect([c.rule.cap, c.rule.hasDeuce]).toEqual([wantCap, wantDeuce]);
    },
  );

  it("offers caps from Max Point up, keeping a higher one chosen", () => {
    expect(RuleChoices.caps("named", 21).slice(0, 2)).toEqual([21, 22]);
    expect(RuleChoices.caps("named", 11, 9)[0]).toBe(11);
    expect(RuleChoices.caps("others", 99)).toEqual([99]);
    expect(RuleChoices.caps("others", 99, 120)).toEqual([99, 120]);
  });
});

describe("a match saved by version 5 put right", () => {
  it("reads a walkover once play had started as the retirement it was", () => {
    const c = competition(1);
    play(c, "12");
    const record = version5(c, (json) => {
      (json.log as unknown[]).push({ call: "walkover", player: 1 });
      (json.times as number[]).push(5);
    });
    expect(record.log.at(-1)).toEqual({ call: "retired", player: 1 });
    expect(MatchRecord.toMatch(record).competition.calls.ending).toEqual({
      reason: "retired",
      loser: PLAYER_2,
    });
  });

  it("moves a time-out once a game was won to the start of the next, and drops one no game followed", () => {
    const c = competition(1);
    play(c, r("1", 11) + "n" + "2");
    const record = version5(c, (json) => {
      // after game 1's last rally: the time-out, at 40 s past it
      (json.log as unknown[]).splice(11, 0, { call: "time-out", player: 0 });
      (json.times as number[]).splice(11, 0, 40);
    });
    expect(record.log.slice(10, 14)).toEqual([0, "n", { call: "time-out", player: 0 }, 1]);
    const back = MatchRecord.toMatch(record).competition;
    expect([back.calls.timeOuts, scoreOf(back)]).toEqual([[true, false], "0-1"]);

    const ended = competition(1);
    play(ended, r("1", 11));
    const dropped = version5(ended, (json) => {
      (json.log as unknown[]).push({ call: "time-out", player: 0 });
      (json.times as number[]).push(3);
    });
    expect(dropped.log).toEqual(Array(11).fill(0));
  });

  it("raises a cap below Max Point to it while nothing is played, and keeps the one a match was played by", () => {
    const fresh = competition(1);
    const raised = version5(fresh, (json) => ((json.rule as Record<string, unknown>).cap = 10));
    expect(raised.rule.cap).toBe(11);
    // played by cap 10, game 1 ended at 10-0 and game 2 began: read as it was played
    const played = version5(competition(1), (json) => {
      (json.rule as Record<string, unknown>).cap = 10;
      json.log = [...Array<number>(10).fill(0), "n", 1];
      json.times = Array(12).fill(0);
    });
    const back = MatchRecord.toMatch(played).competition;
    expect([played.rule.cap, back.playedGames(), scoreOf(back)]).toEqual([10, ["10-0"], "0-1"]);
  });
});

describe("squash doubles, two hands a side (to 15)", () => {
  const twoHands = () => doubles(3, { scoring: Rule.Scoring.TWO_HANDS, maxPoint: 15 });

  it("the game's first hand is one player's, then both players of a side serve before hand-out", () => {
    const c = twoHands();
    // A1 alone: lost (2), hand-out to B1; B1 wins (2), loses (1): B2; B2 wins (2), loses (1):
    // hand-out, A1; A1 wins (1), loses (2): A2; A2 loses (2): hand-out, B1
    const seen: string[] = [];
    for (const step of "22121122") {
      seen.push(nameOf(current(c).doublesOrder()!.server));
      play(c, step);
    }
    seen.push(nameOf(current(c).doublesOrder()!.server));
    expect(seen).toEqual(["A1", "B1", "B1", "B2", "B2", "A1", "A1", "A2", "B1"]);
    // every rally scores: A won rallies 3, 5 and 6
    expect([scoreOf(c), serverOf(c)]).toEqual(["3-5", "2R"]);
    expect(serverOf(reloaded(c))).toBe("2R");
  });

  it("the receiving side's chosen player serves its first hand", () => {
    const c = twoHands();
    c.choose(PLAYER_2, 1);
    // A1 loses: B2, as chosen; B2 loses: B1; B1 wins and keeps it; B1 loses: hand-out, A1
    const seen: string[] = [];
    for (const step of "2121") {
      seen.push(nameOf(current(c).doublesOrder()!.server));
      play(c, step);
    }
    seen.push(nameOf(current(c).doublesOrder()!.server));
    expect(seen).toEqual(["A1", "B2", "B1", "B1", "A1"]);
  });

  it("plays to 15, two clear from 14-all", () => {
    const c = twoHands();
    play(c, r("12", 14) + "1");
    expect(current(c).getWinner()).toBeUndefined();
    play(c, "1");
    expect([current(c).getWinner(), c.playedGames()]).toEqual([PLAYER_1, ["16-14"]]);
  });

  it("keeps the to-11 game, its four players in turn, for clubs that play it", () => {
    const c = doubles(3);
    // each rally lost passes the serve on round the four: A1, B1, A2, B2
    const seen: string[] = [];
    for (const step of "2121") {
      seen.push(nameOf(current(c).doublesOrder()!.server));
      play(c, step);
    }
    expect(seen).toEqual(["A1", "B1", "A2", "B2"]);
    expect(c.rule.maxPoint).toBe(11);
  });
});
