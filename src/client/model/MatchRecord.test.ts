/*
 * Checks that a match can be saved, stored and brought back without loss, and that
 * MatchRecord.read refuses what it cannot turn into a match. A live match goes through fromMatch
 * into a record, through JSON text and read, and through toMatch into a match again, which is then
 * compared or played on. Records of versions 1 and 2 are written out by hand and must migrate to
 * the same match. Damaged records each differ from a readable one in a single respect and must
 * give an error, not throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { competition, play, repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";
import { Rule } from "./Rule";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
/**
 * Fixed values, among them the time the clock was taken at, so that a clock brought back can be
 * compared exactly.
 */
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
  // Throwing makes the test fail with the reader's own reason, and narrows the result so that the
  // record can be returned.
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
  // Eleven rallies win game 1, "n" opens game 2, ten pairs make 10-10 and the last rally gives
  // Away the advantage. That is a log of 11 + 1 + 20 + 1 = 33 entries, on which the undo counts
  // and the damaged logs below depend.
  play(c, repeat("1", 11) + "n" + repeat("12", 10) + "2");
  return MatchRecord.fromMatch(live(c, true));
}

describe("the saved match", () => {
  it("keeps everything the board shows and undo needs", () => {
    const back = MatchRecord.toMatch(throughStorage(sample()));
    const c = back.competition;
    const game = c.currentGame();
    expect([c.sport.name, c.rule.maxPoint, c.getPlayerName(PLAYER_1), c.getPlayerName(PLAYER_2)]).toEqual([
      "Table Tennis",
      11,
      "Ann <b>",
      "Away",
    ]);
    // The score stays at 10-10 after the last rally, since points from deuce on are counted apart;
    // the advantage has to be asked for separately.
    expect([c.games?.length, c.player1GamesWon, game.player1Score, game.player2Score]).toEqual([
      2, 1, 10, 10,
    ]);
    expect(game.hasAdvantage(PLAYER_2)).toBe(true);
    expect([back.swapped, back.clock, c.venue, c.id]).toEqual([true, clock, "Hall 2", "m1"]);
    // undo goes on exactly where it left off, back into the first game
    c.undo();
    // The first undo takes back Away's advantage and leaves plain deuce.
    expect(game.isDeuce() && !game.hasAdvantage(PLAYER_2)).toBe(true);
    // Twenty undos empty game 2 and the twenty-first takes back the "n". The board is then at the
    // end of game 1, 11 points to Home and that game still counted as won.
    for (let i = 0; i < 21; i++) c.undo();
    expect([c.games?.length, c.currentGame()?.player1Score, c.player1GamesWon]).toEqual([1, 11, 1]);
  });

  it("keeps the rule's cap and rotation and the first server, so the serve mark comes back where it was", () => {
    // The edited rule differs from the sport's own, so it can come back just from what the record
    // holds, not from looking the sport up again.
    const c = competition(99);
    c.editRule({ maxPoint: 11, hasDeuce: true, cap: 15, serve: Rule.Serve.RALLY });
    c.setFirstServer(PLAYER_2);
    play(c, "1122");
    const back = MatchRecord.toMatch(throughStorage(MatchRecord.fromMatch(live(c)))).competition;
    expect([back.rule.cap, back.rule.serve, back.firstServer]).toEqual([15, Rule.Serve.RALLY, PLAYER_2]);
    expect(back.currentGame().server()).toBe(PLAYER_2);
    // A rule without a cap must come back as undefined on the live rule, although a record can
    // hold null for it.
    const none = competition(1);
    expect(
      MatchRecord.toMatch(throughStorage(MatchRecord.fromMatch(live(none)))).competition.rule.cap,
    ).toBeUndefined();
  });

  it("names the board's mode", () => {
    const c = competition(99);
    expect(MatchRecord.modeOf(c)).toBe("GAME_START");
    play(c, "111");
    expect(MatchRecord.modeOf(c)).toBe("COMPETITION_END");
    // Three rallies had won both the game and the match. Raising the number of games and clearing
    // the match's winner leaves a won game in an open match, which is what GAME_END stands for.
    c.rule.maxGame = 3;
    c.setWinner(undefined);
    expect(MatchRecord.modeOf(c)).toBe("GAME_END");
  });

  it("round-trips random matches unchanged", () => {
    // "1" and "2" are listed twice, so about two steps in three are rallies and games get far
    // enough to be won despite the undos.
    const script = fc.array(fc.constantFrom("1", "2", "1", "2", "u", "n"), { maxLength: 300 });
    // The option gives null at times, which leaves the player unnamed; an empty string is a
    // possible name of its own and is set as such.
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
          // Random steps are held to what the board allows. "n" is played when the game is won and
          // the match is not, and "u" at any time. A rally counts while the game is open, and "n"
          // in an open game becomes an empty script that plays nothing. Without this the log could
          // hold entries that read refuses.
          for (const step of steps) {
            const game = c.currentGame();
            const open = game.getWinner() === undefined;
            if (step === "n" && !open && c.getWinner() === undefined) play(c, "n");
            else if (step === "u" || open) play(c, step === "n" ? "" : step);
          }
          const record = MatchRecord.fromMatch(live(c, swapped));
          // What toMatch returns has the form fromMatch takes, so the two records can be compared
          // whole, with log, names, clock and sides.
          const again = MatchRecord.fromMatch(MatchRecord.toMatch(throughStorage(record)));
          expect(again).toEqual(record);
        },
      ),
    );
  });

  // In this sport the third rally wins the match, so the three checks stand at 0, 2 and 3 points.
  // A match needs at least one rally and no winner to count as unfinished.
  it("tells an unfinished match from a fresh or a won one", () => {
    const c = competition(99);
    expect(MatchRecord.isUnfinished(MatchRecord.fromMatch(live(c)))).toBe(false);
    play(c, "11");
    expect(MatchRecord.isUnfinished(MatchRecord.fromMatch(live(c)))).toBe(true);
    play(c, "1");
    expect(MatchRecord.isUnfinished(MatchRecord.fromMatch(live(c)))).toBe(false);
  });
});

describe("a record of an earlier version", () => {
  // Builds a game as version 2 stored it, with the score beside the points it follows from. In a
  // game that went to deuce the score stays at 10-10 and deucePoints holds the rest, so 3 and 1
  // there make 13-11.
  const game = (points: number[], score: number[], deucePoints: number[], winner: number | null) => ({
    score,
    deucePoints,
    pointCount: score,
    winner,
    points,
  });
  // Gives 0, 1, 0, 1 and so on; an even n leaves both players with n / 2 points.
  const alternate = (n: number) => Array.from({ length: n }, (_v, i) => i % 2);
  /**
   * Version 2, table tennis: game 1 won by the home player 13-11 through deuce (codes 2 and 3 are
   * deuce points), game 2 standing at 2-1; the away player served first.
   */
  const version2 = () => ({
    version: 2,
    id: "old",
    sport: 1,
    rule: { hasDeuce: true, maxGame: 3, maxPoint: 11, addPoint: [1], cap: null, serve: "two-points" },
    firstServer: 1,
    names: ["Ann", null],
    venue: "Hall",
    description: null,
    gamesWon: [1, 0],
    winner: null,
    games: [game([...alternate(20), 2, 3, 2, 2], [10, 10], [3, 1], 0), game([0, 1, 0], [2, 1], [0, 0], null)],
    swapped: true,
    mode: "GAME_START",
    clock: { elapsed: 5000, running: false, blinking: true, stopped: false, at: 1_700_000_000_000 },
    startedAt: 1_700_000_000_000,
    updatedAt: 1_700_000_900_000,
  });

  it("of version 2 reads with its points as the log and gives the same match", () => {
    const read = MatchRecord.read(version2());
    if ("error" in read) throw new Error(read.error);
    expect(read.record.version).toBe(MatchRecord.VERSION);
    const { competition: c, swapped } = MatchRecord.toMatch(read.record);
    // Game 2, standing at 2-1, is not listed, as it is not over.
    expect(c.playedGames()).toEqual(["13-11"]);
    const [first, second] = c.games;
    expect([
      first.player1DeucePoints,
      first.player2DeucePoints,
      second.player1Score,
      second.player2Score,
    ]).toEqual([3, 1, 2, 1]);
    expect([c.player1GamesWon, c.getPlayerName(PLAYER_1), c.venue, swapped]).toEqual([
      1,
      "Ann",
      "Hall",
      true,
    ]);
    // the away player served first in game 1, so the home player serves first in game 2
    expect(second.firstServer()).toBe(PLAYER_1);
    // Three undos take back the rallies of game 2 and the fourth the step into it. Version 2
    // stored no such step, so migrating has to put one in the log between two games.
    c.undo();
    c.undo();
    c.undo();
    c.undo();
    expect([c.games.length, c.currentGame().getWinner()]).toEqual([1, PLAYER_1]);
  });

  // Version 2 kept totals that its points already imply, and a record whose totals disagree is
  // refused instead of one side being believed. The points 0, 1, 0 give 2-1, so a stored 3-1
  // fails. Point codes run from 0 to 3, which rules out 4.
  it.each([
    [
      "a score its points do not give",
      (json: ReturnType<typeof version2>) => void (json.games[1].score = [3, 1]),
    ],
    [
      "a winner its points do not give",
      (json: ReturnType<typeof version2>) => void (json.games[0].winner = 1),
    ],
    ["games won its games do not give", (json: ReturnType<typeof version2>) => void (json.gamesWon = [0, 1])],
    ["a point code of 4", (json: ReturnType<typeof version2>) => void (json.games[1].points = [4])],
    ["no games", (json: ReturnType<typeof version2>) => void (json.games = [])],
  ])("of version 2 with %s cannot be read", (_name, damage) => {
    const json = version2();
    damage(json);
    expect(MatchRecord.read(json)).toHaveProperty("error");
  });

  // Deleting the away player as first server matters: version 1 knew no first server, so the home
  // player has to come from the migration. The rotation likewise has to come from the sport.
  it("of version 1 comes up through every version: no cap, the sport's rotation, the home player first", () => {
    const json: Record<string, unknown> = { ...version2(), version: 1 };
    const oldRule: Record<string, unknown> = { ...version2().rule };
    delete json.firstServer;
    delete oldRule.cap;
    delete oldRule.serve;
    const read = MatchRecord.read({ ...json, rule: oldRule });
    if ("error" in read) throw new Error(read.error);
    expect([read.record.rule.cap, read.record.rule.serve, read.record.firstServer]).toEqual([
      null,
      Rule.Serve.TWO_POINTS,
      PLAYER_1,
    ]);
  });
});

describe("a record that cannot be read", () => {
  /** Gives a damaged record, or damages the one it is given and gives nothing. */
  type Damage = (json: Record<string, unknown>) => unknown;
  // The cases that replace a log entry keep the log's length, so it still matches the times and
  // the error comes from the entry itself. A missing time is tested by a case of its own.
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
    ["an entry of a third player", (json) => ({ ...json, log: [2, ...(json.log as unknown[]).slice(1)] })],
    ["an entry that is text", (json) => ({ ...json, log: ["1", ...(json.log as unknown[]).slice(1)] })],
    ["a log that is not a list", (json) => ({ ...json, log: "0101" })],
    [
      "times that are not whole seconds",
      (json) => ({ ...json, times: (json.times as number[]).map(() => 0.5) }),
    ],
    ["a time missing", (json) => ({ ...json, times: (json.times as number[]).slice(1) })],
    // the sample's first game is won after eleven rallies; its twelfth entry opens the next game
    [
      "a rally in a won game",
      (json) => ({ ...json, log: (json.log as unknown[]).map((e, i) => (i === 11 ? 0 : e)) }),
    ],
    [
      "a next game before the game is won",
      (json) => ({ ...json, log: ["n", ...(json.log as unknown[]).slice(1)] }),
    ],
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
    // A fresh copy for each case, in the plain form that parsed storage has, so that no damage
    // carries over to the next one.
    const json = JSON.parse(JSON.stringify(sample())) as Record<string, unknown>;
    const damaged = damage(json);
    // Compared with undefined and not merely tested for being empty, because null is itself one of
    // the damaged records and must reach read.
    const read = MatchRecord.read(damaged === undefined ? json : damaged);
    expect(read).toHaveProperty("error");
  });

  // The control for the cases above: if the sample itself stopped being readable, they would all
  // pass without proving anything.
  it("is told apart from the sample, which reads", () => {
    expect(MatchRecord.read(JSON.parse(JSON.stringify(sample())))).toHaveProperty("record");
  });
});
