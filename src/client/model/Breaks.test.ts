/*
 * Plays scripted matches and checks which break the laws of each sport give after a point, after a
 * game and, for ends already changed, at any moment of a game. In a script "1" and "2" are points
 * for that player, "n" goes on to the next game and "u" takes a point back. Sports go by id: 1 is
 * table tennis, 2 badminton, 3 squash, and 99 has no laws, so it gets no breaks.
 */
import { describe, expect, it } from "vitest";
import { competition, current, play, repeat, type RuleValues } from "../testing/scoring";
import { Breaks } from "./Breaks";
import type { Competition } from "./Competition";

const r = repeat;
/**
 * Both players brought to `score` by turns, player 2 scoring last: level(4) is 4-4, so one more
 * "2" makes 4-5 and player 2 the first to reach 5.
 */
const level = (score: number) => r("12", score);

/** Plays the script and says what its last point calls for. */
function afterPoints(c: Competition, script: string): Breaks.Break | undefined {
  play(c, script);
  return Breaks.afterPoint(current(c));
}

describe("breaks after a point", () => {
  it.each([
    // name, sport, rule changes, script, break after its last point
    [
      "table tennis: ends change at 5 in the last game",
      1,
      {},
      r("1", 11) + "n" + r("2", 11) + "n" + r("1", 5),
      { changeEnds: true },
    ],
    [
      "table tennis: whoever reaches 5 first",
      1,
      {},
      r("1", 11) + "n" + r("2", 11) + "n" + level(4) + "2",
      { changeEnds: true },
    ],
    [
      "table tennis: not for the second to reach 5",
      1,
      {},
      r("1", 11) + "n" + r("2", 11) + "n" + level(5),
      undefined,
    ],
    ["table tennis: not in a game that cannot be the last", 1, {}, r("1", 11) + "n" + r("1", 5), undefined],
    [
      "table tennis: best of 5, the fifth game at 2-2",
      1,
      { maxGame: 5 },
      r(r("1", 11) + "n" + r("2", 11) + "n", 2) + r("2", 5),
      { changeEnds: true },
    ],
    ["table tennis: best of 1, its only game", 1, { maxGame: 1 }, r("2", 5), { changeEnds: true }],
    [
      "table tennis: at 10 in a game to 21",
      1,
      { maxPoint: 21, maxGame: 1 },
      r("1", 10),
      { changeEnds: true },
    ],
    ["badminton: an interval at 11", 2, {}, r("1", 11), { changeEnds: false, intervalSeconds: 60 }],
    ["badminton: for the leader only", 2, {}, r("1", 11) + r("2", 11), undefined],
    [
      "badminton: at 11 of the third game, ends change too",
      2,
      {},
      r("1", 21) + "n" + r("2", 21) + "n" + level(10) + "2",
      { changeEnds: true, intervalSeconds: 60 },
    ],
    [
      "badminton: at 8 in a game to 15",
      2,
      { maxPoint: 15 },
      r("2", 8),
      { changeEnds: false, intervalSeconds: 60 },
    ],
    ["badminton: nothing at 10", 2, {}, r("1", 10), undefined],
    ["squash: none in a game", 3, {}, r("1", 6), undefined],
    ["Others: none", 99, { maxPoint: 21 }, r("1", 11), undefined],
  ] as const)("%s", (_name, sport, rule: RuleValues, script, expected) => {
    const c = competition(sport);
    // The rule is edited before play because the score of a break follows from Max Point: table
    // tennis rounds half of it down, 21 giving 10, and badminton rounds it up, 15 giving 8.
    c.editRule(rule);
    // Only the break of the script's last point is looked at. At level(5) that point makes 5-5:
    // the scorer has 5, but the other is no longer below it, so there is none.
    const result = afterPoints(c, script);
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected);
  });

  it("none after the point that won the game", () => {
    expect(afterPoints(competition({ maxPoint: 11, maxGame: 1 }), r("1", 11))).toBeUndefined();
    const c = competition(1);
    c.editRule({ maxPoint: 5, hasDeuce: false, maxGame: 1 });
    expect(afterPoints(c, r("1", 5))).toBeUndefined();
  });
});

describe("breaks between games", () => {
  it.each([
    ["badminton: two minutes", 2, r("1", 21), 120],
    ["squash: ninety seconds", 3, r("1", 11), 90],
    ["table tennis: a minute", 1, r("1", 11), 60],
    ["none once the match is won", 3, r(r("1", 11) + "n", 2) + r("1", 11), undefined],
  ] as const)("%s", (_name, sport, script, seconds) => {
    const c = competition(sport);
    play(c, script);
    // Asked while the won game is still the latest, before any "n". In the last case a third game
    // won decides the squash match, so no interval follows.
    expect(Breaks.afterGame(c)?.intervalSeconds).toBe(seconds);
  });
});

describe("ends changed in a game", () => {
  // One game each, so the third game is the last the match can have, and ends change at 5, half of
  // 11 rounded down. "1111222" leaves it at 4-3, and one more "1" makes 5-3.
  const deciding = r("1", 11) + "n" + r("2", 11) + "n";
  it.each([
    ["not before the score of the change", deciding + "1111222", false],
    ["from the point of the change on", deciding + "1111222" + "1", true],
    ["until the end of the game, won", deciding + r("1", 11), true],
    ["not once that point is taken back", deciding + "11111u", false],
    ["never in a game that cannot be the last", r("1", 11) + "n" + r("1", 8), false],
  ] as const)("%s", (_name, script, changed) => {
    const c = competition(1);
    play(c, script);
    expect(Breaks.endsChanged(current(c))).toBe(changed);
  });

  it("never for a sport whose laws change no ends in a game", () => {
    const c = competition(3);
    // Two games each and 8-0 in the fifth: squash has no score for a change of ends, so
    // endsChanged answers before it looks at the game's place in the match.
    play(c, r(r("1", 11) + "n" + r("2", 11) + "n", 2) + r("1", 8));
    expect(Breaks.endsChanged(current(c))).toBe(false);
  });
});
