import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { competition, play, repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";
import { Rule } from "./Rule";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const clock: MatchRecord.Clock = {
  elapsed: 61_000,
  running: true,
  blinking: false,
  stopped: false,
  at: 1_700_000_000_000,
};

function live(c: Competition, swapped = false): MatchRecord.LiveMatch {
  return { competition: c, swapped, clock };
}

/** The record as it goes through storage: JSON text, parsed and read back. */
function throughStorage(record: MatchRecord.Data): MatchRecord.Data {
  const read = MatchRecord.read(JSON.parse(JSON.stringify(record)));
  if ("error" in read) throw new Error(read.error);
  return read.record;
}

/** A table-tennis match at 1-0 in games and deuce with advantage in game 2, named, on switched sides. */
function sample(): MatchRecord.Data {
  const c = competition(1);
  c.id = "m1";
  c.setPlayerName(PLAYER_1, "Ann <b>");
  c.venue = "Hall 2";
  c.startedAt = 1_700_000_000_000;
  c.updatedAt = 1_700_000_600_000;
  play(c, repeat("1", 11) + "n" + repeat("12", 10) + "2");
  return MatchRecord.fromMatch(live(c, true));
}

describe("the saved match", () => {
  it("keeps everything the board shows and undo needs", () => {
    const back = MatchRecord.toMatch(throughStorage(sample()));
    const c = back.competition;
    const game = c.currentGame()!;
    expect([c.sport.name, c.rule.maxPoint, c.getPlayerName(PLAYER_1), c.getPlayerName(PLAYER_2)]).toEqual([
      "Table Tennis",
      11,
      "Ann <b>",
      "Away",
    ]);
    expect([c.games?.length, c.player1GamesWon, game.player1Score, game.player2Score]).toEqual([
      2, 1, 10, 10,
    ]);
    expect(game.hasAdvantage(PLAYER_2)).toBe(true);
    expect([back.swapped, back.clock, c.venue, c.id]).toEqual([true, clock, "Hall 2", "m1"]);
    // undo goes on exactly where it left off, back into the first game
    c.undo();
    expect(game.isDeuce() && !game.hasAdvantage(PLAYER_2)).toBe(true);
    for (let i = 0; i < 21; i++) c.undo();
    expect([c.games?.length, c.currentGame()?.player1Score, c.player1GamesWon]).toEqual([1, 11, 1]);
  });

  it("keeps the rule's cap and rotation and the first server, so the serve mark comes back where it was", () => {
    const c = competition(99);
    c.editRule({ maxPoint: 11, hasDeuce: true, cap: 15, serve: Rule.Serve.RALLY });
    c.setFirstServer(PLAYER_2);
    play(c, "1122");
    const back = MatchRecord.toMatch(throughStorage(MatchRecord.fromMatch(live(c)))).competition;
    expect([back.rule.cap, back.rule.serve, back.firstServer]).toEqual([15, Rule.Serve.RALLY, PLAYER_2]);
    expect(back.currentGame()!.server()).toBe(PLAYER_2);
    const none = competition(1);
    expect(
      MatchRecord.toMatch(throughStorage(MatchRecord.fromMatch(live(none)))).competition.rule.cap,
    ).toBeUndefined();
  });

  it("brings a record of version 1 up: no cap, the sport's rotation, the home player serving first", () => {
    const c = competition(2);
    play(c, repeat("1", 21) + "n" + "2");
    const json = JSON.parse(JSON.stringify(MatchRecord.fromMatch(live(c)))) as Record<string, unknown>;
    const oldRule = { ...(json.rule as Record<string, unknown>) };
    delete oldRule.cap;
    delete oldRule.serve;
    delete json.firstServer;
    const read = MatchRecord.read({ ...json, version: 1, rule: oldRule });
    if ("error" in read) throw new Error(read.error);
    expect(read.record.version).toBe(MatchRecord.VERSION);
    expect([read.record.rule.cap, read.record.rule.serve, read.record.firstServer]).toEqual([
      null,
      Rule.Serve.RALLY_COURTS,
      PLAYER_1,
    ]);
    const back = MatchRecord.toMatch(read.record).competition;
    // the winner of the first game served first in the second; the away player won the rally
    expect([back.currentGame()!.server(), back.currentGame()!.serviceCourt()]).toEqual([PLAYER_2, "L"]);
  });

  it("names the board's mode", () => {
    const c = competition(99);
    expect(MatchRecord.modeOf(c)).toBe("GAME_START");
    play(c, "111");
    expect(MatchRecord.modeOf(c)).toBe("COMPETITION_END");
    c.rule.maxGame = 3;
    c.setWinner(undefined);
    expect(MatchRecord.modeOf(c)).toBe("GAME_END");
  });

  it("round-trips random matches unchanged", () => {
    const script = fc.array(fc.constantFrom("1", "2", "1", "2", "u", "n"), { maxLength: 300 });
    const names = fc.tuple(fc.option(fc.string({ maxLength: 30 })), fc.option(fc.string({ maxLength: 30 })));
    fc.assert(
      fc.property(
        fc.constantFrom(1, 2, 3, 99),
        script,
        names,
        fc.boolean(),
        (sport, steps, [n1, n2], swapped) => {
          const c = competition(sport);
          if (n1 !== null) c.setPlayerName(PLAYER_1, n1);
          if (n2 !== null) c.setPlayerName(PLAYER_2, n2);
          for (const step of steps) {
            const game = c.currentGame()!;
            const open = game.getWinner() === undefined;
            if (step === "n" && !open && c.getWinner() === undefined) play(c, "n");
            else if (step === "u" || open) play(c, step === "n" ? "" : step);
          }
          const record = MatchRecord.fromMatch(live(c, swapped));
          const again = MatchRecord.fromMatch(MatchRecord.toMatch(throughStorage(record)));
          expect(again).toEqual(record);
        },
      ),
    );
  });

  it("tells an unfinished match from a fresh or a won one", () => {
    const c = competition(99);
    expect(MatchRecord.isUnfinished(MatchRecord.fromMatch(live(c)))).toBe(false);
    play(c, "11");
    expect(MatchRecord.isUnfinished(MatchRecord.fromMatch(live(c)))).toBe(true);
    play(c, "1");
    expect(MatchRecord.isUnfinished(MatchRecord.fromMatch(live(c)))).toBe(false);
  });
});

describe("a record that cannot be read", () => {
  /** Gives a damaged record, or damages the one it is given and gives nothing. */
  type Damage = (json: Record<string, unknown>) => unknown;
  const game = (json: Record<string, unknown>) => (json.games as Record<string, unknown>[])[0];
  const cases: [string, Damage][] = [
    ["not an object", () => "text"],
    ["null", () => null],
    ["no version", (json) => ({ ...json, version: undefined })],
    ["a newer version", (json) => ({ ...json, version: MatchRecord.VERSION + 1 })],
    ["a sport not in the catalogue", (json) => ({ ...json, sport: 7 })],
    [
      "a rule without max point",
      (json) => ({ ...json, rule: { ...(json.rule as object), maxPoint: undefined } }),
    ],
    ["max game 0", (json) => ({ ...json, rule: { ...(json.rule as object), maxGame: 0 } })],
    ["a point step of 0", (json) => ({ ...json, rule: { ...(json.rule as object), addPoint: [0] } })],
    ["a negative score", (json) => void (game(json).score = [-1, 0])],
    ["a fractional score", (json) => void (game(json).score = [1.5, 0])],
    ["a score out of range", (json) => void (game(json).score = [1e12, 0])],
    ["a score that is text", (json) => void (game(json).score = ["3", 0])],
    ["a point code of 4", (json) => void (game(json).points = [4])],
    ["points that are not a list", (json) => void (game(json).points = "0101")],
    ["a third player", (json) => void (game(json).winner = 2)],
    ["no games", (json) => ({ ...json, games: [] })],
    ["games won that no game shows", (json) => ({ ...json, gamesWon: [5, 0] })],
    ["an earlier game without a winner", (json) => void (game(json).winner = null)],
    ["an unknown mode", (json) => ({ ...json, mode: "PAUSED" })],
    ["a name that is a number", (json) => ({ ...json, names: [42, null] })],
    ["a name of a megabyte", (json) => ({ ...json, names: ["x".repeat(1 << 20), null] })],
    ["a clock running backwards", (json) => ({ ...json, clock: { ...(json.clock as object), elapsed: -5 } })],
    ["no clock", (json) => ({ ...json, clock: undefined })],
    ["an unknown rotation", (json) => ({ ...json, rule: { ...(json.rule as object), serve: "random" } })],
    ["a cap of 0", (json) => ({ ...json, rule: { ...(json.rule as object), cap: 0 } })],
    ["a cap that is text", (json) => ({ ...json, rule: { ...(json.rule as object), cap: "30" } })],
    ["no first server", (json) => ({ ...json, firstServer: undefined })],
    ["a first server who is nobody", (json) => ({ ...json, firstServer: null })],
  ];

  it.each(cases)("%s", (_name, damage) => {
    const json = JSON.parse(JSON.stringify(sample())) as Record<string, unknown>;
    const damaged = damage(json);
    const read = MatchRecord.read(damaged === undefined ? json : damaged);
    expect(read).toHaveProperty("error");
  });

  it("is told apart from the sample, which reads", () => {
    expect(MatchRecord.read(JSON.parse(JSON.stringify(sample())))).toHaveProperty("record");
  });
});
