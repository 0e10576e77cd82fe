import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { KnockOut } from "./KnockOut";

/** First-round matches as "1-8 4-5", a bye as "bye". */
const seeded = (lines: (number | null)[]): string =>
  pairs(lines.map((seed) => (seed === null ? "bye" : `${seed}`)));
/** First-round matches as "A1-B2", group letter and place. */
const placed = (lines: (KnockOut.Place | null)[]): string =>
  pairs(
    lines.map((line) => (line === null ? "bye" : `${String.fromCharCode(65 + line.group)}${line.place}`)),
  );

function pairs(names: string[]): string {
  const matches: string[] = [];
  for (let i = 0; i < names.length; i += 2) matches.push(`${names[i]}-${names[i + 1]}`);
  return matches.join(" ");
}

/** The round in which lines a and b meet. */
const meeting = (a: number, b: number): number => 32 - Math.clz32(a ^ b);

describe("a knock-out standing alone", () => {
  it.each([
    [2, "1-2"],
    [5, "1-bye 4-5 2-bye 3-bye"],
    [8, "1-8 4-5 2-7 3-6"],
    [12, "1-bye 8-9 4-bye 5-12 2-bye 7-10 3-bye 6-11"],
    [
      17,
      "1-bye 16-17 8-bye 9-bye 4-bye 13-bye 5-bye 12-bye 2-bye 15-bye 7-bye 10-bye 3-bye 14-bye 6-bye 11-bye",
    ],
  ])("with %i entries has its byes on the top seeds: %s", (count, draw) => {
    expect(seeded(KnockOut.standalone(count))).toBe(draw);
  });

  it("keeps the top 2^k seeds apart until the last 2^k, and gives a bye to seeds alone", () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 256 }), (count) => {
        const lines = KnockOut.standalone(count);
        const size = lines.length;
        expect(size).toBe(KnockOut.sizeFor(count));
        expect(size / 2 < count && count <= size).toBe(true);
        const lineOf = new Map(lines.map((seed, line) => [seed, line]));
        const tooSoon: string[] = [];
        for (let a = 1; a <= count; a++)
          for (let b = a + 1; b <= count; b++) {
            // seeds 1 and 2 meet in the final, 3 and 4 not before the semi-finals, ...
            const latest = KnockOut.roundsOf(size) - Math.floor(Math.log2(b - 1));
            if (meeting(lineOf.get(a) as number, lineOf.get(b) as number) < latest) tooSoon.push(`${a}-${b}`);
          }
        expect(tooSoon).toEqual([]);
        for (let line = 0; line < size; line += 2) {
          const [home, away] = [lines[line], lines[line + 1]];
          if (away === null) expect(home).toBeLessThanOrEqual(size - count);
          expect(home !== null || away !== null).toBe(true);
        }
      }),
    );
  });
});

describe("a knock-out fed by groups", () => {
  it.each([
    [2, 1, "A1-B1"],
    [2, 2, "A1-B2 B1-A2"],
    [4, 2, "A1-C2 D1-B2 B1-D2 C1-A2"],
    [3, 2, "A1-bye B2-C2 B1-bye C1-A2"],
    [2, 3, "A1-bye B2-A3 B1-bye A2-B3"],
    [8, 2, "A1-G2 H1-B2 D1-F2 E1-C2 B1-H2 G1-A2 C1-E2 F1-D2"],
    [1, 4, "A1-A4 A2-A3"],
  ])("%i groups, %i from each: %s", (groups, advance, draw) => {
    expect(placed(KnockOut.fromGroups(groups, advance))).toBe(draw);
  });

  const shapes = fc
    .tuple(fc.integer({ min: 2, max: 64 }), fc.integer({ min: 1, max: 8 }))
    .filter(([groups, advance]) => groups * advance <= 256);

  it("takes every place that goes through once, and never sets two of one group against each other first", () => {
    fc.assert(
      fc.property(shapes, ([groups, advance]) => {
        const lines = KnockOut.fromGroups(groups, advance);
        const places = lines.flatMap((line) => (line ? [`${line.group}:${line.place}`] : []));
        expect(new Set(places).size).toBe(groups * advance);
        expect(lines).toHaveLength(KnockOut.sizeFor(groups * advance));
        for (let line = 0; line < lines.length; line += 2) {
          const [home, away] = [lines[line], lines[line + 1]];
          expect(home !== null || away !== null).toBe(true);
          if (home && away) expect(home.group).not.toBe(away.group);
        }
      }),
    );
  });

  it("with two from each of 2, 4, 8 or 16 groups: winners meet runners-up, and a group's two meet only in the final", () => {
    for (const groups of [2, 4, 8, 16]) {
      const lines = KnockOut.fromGroups(groups, 2);
      const rounds = KnockOut.roundsOf(lines.length);
      for (let line = 0; line < lines.length; line += 2)
        expect([lines[line]?.place, lines[line + 1]?.place].sort()).toEqual([1, 2]);
      for (let group = 0; group < groups; group++) {
        const [first, second] = [1, 2].map((place) =>
          lines.findIndex((line) => line?.group === group && line.place === place),
        );
        expect(meeting(first, second)).toBe(rounds);
      }
    }
  });
});

describe("the rounds' names", () => {
  it.each([
    [1, 1, "Final"],
    [1, 2, "Semi-final"],
    [2, 2, "Final"],
    [1, 3, "Quarter-final"],
    [1, 4, "Round of 16"],
    [2, 5, "Round of 16"],
    [1, 8, "Round of 256"],
  ])("round %i of %i is the %s", (round, rounds, name) => {
    expect(KnockOut.roundName(round, rounds)).toBe(name);
  });
});
