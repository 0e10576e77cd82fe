// Doubles: who serves to whom, and from which court, rally by rally. "A" is the home pair, "B" the
// away pair, "A1" the home pair's first player; "1" in a script is a rally won by A, "2" by B.
import { describe, expect, it } from "vitest";
import { competition, current, play, reloaded, repeat as r } from "../testing/scoring";
import { Competition } from "./Competition";
import { Doubles, type Member } from "./Doubles";
import { MatchRecord } from "./MatchRecord";
import { Rule } from "./Rule";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };

const nameOf = (m: Member) => `${m.side === PLAYER_1 ? "A" : "B"}${m.member + 1}`;

/** "A1→B1", or with the server's court where the rule has courts: "A1 (L) → B2". */
function serving(c: Competition): string {
  const order = current(c).doublesOrder()!;
  const receiver = order.receiver ? nameOf(order.receiver) : "?";
  if (c.rule.serve !== Rule.Serve.RALLY_COURTS) return `${nameOf(order.server)}→${receiver}`;
  return `${nameOf(order.server)} (${Doubles.courtOf(order, order.server)}) → ${receiver}`;
}

function doubles(sport: number): Competition {
  const c = competition(sport);
  c.editRule({ doubles: true });
  return c;
}

/** The server and receiver before each rally of the script, and after the last. */
function follow(c: Competition, script: string): string[] {
  const seen = [serving(c)];
  for (const step of script) {
    play(c, step);
    if (current(c).getWinner() === undefined) seen.push(serving(c));
  }
  return seen;
}

describe("table tennis doubles", () => {
  it("goes round the four, two services each, as the worked example", () => {
    expect(follow(doubles(1), "12121212")).toEqual([
      "A1→B1",
      "A1→B1",
      "B1→A2",
      "B1→A2",
      "A2→B2",
      "A2→B2",
      "B2→A1",
      "B2→A1",
      "A1→B1",
    ]);
  });

  it("from 10-10, one service each", () => {
    const c = doubles(1);
    play(c, r("12", 10));
    // twenty services, two each: ten changes, halfway round the four the third time
    expect(follow(c, "1212")).toEqual(["A2→B2", "B2→A1", "A1→B1", "B1→A2", "A2→B2"]);
  });

  it("in game 2 the pair due to serve picks its server, and receives from who served to it before", () => {
    const c = doubles(1);
    play(c, r("1", 11) + "n");
    // by default the first receiver of game 1 serves, to the player who served to him
    expect(serving(c)).toBe("B1→A1");
    expect(c.choose(PLAYER_2, 1)).toBe(true);
    // B2 received in game 1 from A2
    expect(serving(c)).toBe("B2→A2");
    // the receiving pair has no choice after the first game
    expect(c.choose(PLAYER_1, 1)).toBe(false);
    expect(c.choose(PLAYER_2, 0)).toBe(true);
    expect(c.log.filter((entry) => entry.type === "choose")).toHaveLength(1);
  });

  it.each([
    // at 4-3 B2 serves to A1 for the second time; A, receiving, reaches 5 and serves next, to the
    // player of B who did not receive from A1 before the change: B2 in place of B1
    ["the receiving pair reaches 5 first", "1212121" + "1", "A1→B2"],
    // at 4-4 A1 serves to B1; B, receiving, reaches 5 and A1's second service goes to B2
    ["the serving pair reaches 5 first", "12121212" + "2", "A1→B2"],
  ])(
    "in the last game, when %s, the ends change and the receiving pair changes its order",
    (_name, script, after) => {
      const c = doubles(1);
      c.editRule({ maxGame: 1 });
      play(c, script);
      expect(serving(c)).toBe(after);
    },
  );
});

describe("badminton doubles", () => {
  it("serves from the court the score gives, as the worked example", () => {
    const c = doubles(2);
    expect(follow(c, "1221")).toEqual([
      "A1 (R) → B1",
      "A1 (L) → B2",
      "B2 (L) → A1",
      "B2 (R) → A2",
      "A2 (R) → B2",
    ]);
  });

  it("through a game with both sides serving from both courts, then game 2's first serve", () => {
    const c = doubles(2);
    expect(c.choose(PLAYER_1, 1)).toBe(true);
    expect(c.choose(PLAYER_2, 1)).toBe(true);
    expect(follow(c, "112212")).toEqual([
      "A2 (R) → B2",
      "A2 (L) → B1",
      "A2 (R) → B2",
      "B1 (L) → A1",
      "B1 (R) → A2",
      "A1 (L) → B2",
      // B wins back the serve at 3: its player in the left court, B2, serves
      "B2 (L) → A1",
    ]);
    play(c, r("1", 21 - 3));
    expect(c.games[0].getWinner()).toBe(PLAYER_1);
    play(c, "n");
    // the winners serve first in game 2, each side's first player by default, from the right
    expect(serving(c)).toBe("A1 (R) → B1");
  });

  it("a swap puts a side's order right: its players change courts from here on", () => {
    const c = doubles(2);
    play(c, "12");
    expect(serving(c)).toBe("B2 (L) → A1");
    c.call("swap", PLAYER_2);
    // B stands the other way round: B1 is in the left court and serves
    expect(serving(c)).toBe("B1 (L) → A1");
    play(c, "2");
    expect(serving(c)).toBe("B1 (R) → A2");
    c.undo();
    c.undo();
    expect(serving(c)).toBe("B2 (L) → A1");
  });
});

describe("squash doubles", () => {
  it("passes the serve round the four at each rally lost, as the worked example", () => {
    const c = doubles(3);
    const servers = [];
    for (const step of "AABBAB") {
      servers.push(nameOf(current(c).doublesOrder()!.server));
      play(c, step === "A" ? "1" : "2");
    }
    servers.push(nameOf(current(c).doublesOrder()!.server));
    expect(servers).toEqual(["A1", "A1", "A1", "B1", "B1", "A2", "B2"]);
    expect(current(c).playedScore(PLAYER_1)).toBe(3);
  });
});

describe("undo and reload", () => {
  it("give back the same server, receiver and courts, across a game's end and in the middle of a game", () => {
    const c = doubles(2);
    play(c, r("1", 20) + "2" + "1" + "n" + "122");
    const before = serving(c);
    expect(serving(reloaded(c))).toBe(before);
    for (let i = 0; i < 5; i++) c.undo();
    // back at 20-1 in game 1: B won the serve at 1, so its player in the left court serves
    expect(serving(c)).toBe("B2 (L) → A2");
    expect(serving(reloaded(c))).toBe("B2 (L) → A2");
  });

  it("keeps the four names and a singles record of version 4 reads as singles", () => {
    const c = doubles(1);
    c.setMemberName(PLAYER_1, 0, "Ann Lee");
    c.setMemberName(PLAYER_1, 1, "Bo Chan");
    c.setPlayerName(PLAYER_1, "Cy Dunn");
    const back = reloaded(c);
    expect([back.getPlayerName(PLAYER_1), back.getPlayerName(PLAYER_2)]).toEqual([
      "Ann Lee / Bo Chan",
      "Away 1 / Away 2",
    ]);
    // the singles names stay, for a match set back to singles before its first point
    expect([back.getSinglesName(PLAYER_1), back.getSinglesName(PLAYER_2)]).toEqual(["Cy Dunn", "Away"]);
    const singles = MatchRecord.fromMatch({
      competition: competition(1),
      swapped: false,
      clock,
    }) as unknown as Record<string, unknown>;
    const version4 = { ...singles, version: 4, rule: { ...(singles.rule as object) } } as Record<
      string,
      unknown
    >;
    delete version4.members;
    delete (version4.rule as Record<string, unknown>).doubles;
    const read = MatchRecord.read(version4);
    if ("error" in read) throw new Error(read.error);
    expect([read.record.rule.doubles, read.record.members]).toEqual([
      false,
      [
        [null, null],
        [null, null],
      ],
    ]);
  });
});
