import { describe, expect, it } from "vitest";
import { KnockOut } from "./KnockOut";
import { KnockOutDraw } from "./KnockOutDraw";
import { Lot } from "./Lot";

/** The lines each entry reached over `draws` lots of seeds 0, 1, 2, ...: entry number to lines. */
function reached(count: number, seeded: number, draws: number): Map<number, Set<number>> {
  const lines = new Map<number, Set<number>>();
  for (let seed = 0; seed < draws; seed++)
    KnockOutDraw.standalone(count, seeded, new Lot(seed)).forEach((entry, line) => {
      if (entry === null) return;
      if (!lines.has(entry)) lines.set(entry, new Set());
      lines.get(entry)?.add(line);
    });
  return lines;
}

describe("a knock-out drawn by lot", () => {
  // sixteen lines: seeds stand where KnockOut.seedLines puts their band
  const rankLines = new Map(KnockOut.seedLines(16).map((rank, line) => [rank, line]));
  const linesOf = (...ranks: number[]) =>
    ranks.map((rank) => rankLines.get(rank) as number).sort((a, b) => a - b);

  it("keeps seeds 1 and 2 at the ends and draws 3-4 and 5-8 into their own places only, every place reached", () => {
    const lines = reached(16, 8, 400);
    const sorted = (entry: number) => [...(lines.get(entry) ?? [])].sort((a, b) => a - b);
    expect(sorted(1)).toEqual(linesOf(1));
    expect(sorted(2)).toEqual(linesOf(2));
    for (const seed of [3, 4]) expect(sorted(seed)).toEqual(linesOf(3, 4));
    for (const seed of [5, 6, 7, 8]) expect(sorted(seed)).toEqual(linesOf(5, 6, 7, 8));
    // the unseeded take every other line, never a seed's
    for (let entry = 9; entry <= 16; entry++)
      expect(sorted(entry)).toEqual(linesOf(9, 10, 11, 12, 13, 14, 15, 16));
  });

  it("draws seeds 5 and 6 of six into two of the four places of 5-8, the unseeded into the rest", () => {
    const lines = reached(16, 6, 400);
    const sorted = (entry: number) => [...(lines.get(entry) ?? [])].sort((a, b) => a - b);
    for (const seed of [5, 6]) expect(sorted(seed)).toEqual(linesOf(5, 6, 7, 8));
    // the unseeded: the places of 5-8 that seeds 5 and 6 leave, and those of 9-16
    expect(sorted(7)).toEqual(linesOf(5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16));
  });

  it.each([
    // 13 of 16 with 4 seeds: three byes, to seeds 1, 2 and 3 wherever 3 is drawn
    [13, 4, [1, 2, 3]],
    // 11 with 2 seeds: five byes, to seeds 1 and 2, then to the pairs of ranks 3, 4 and 5
    [11, 2, [1, 2]],
    // 6 with 4 seeds: two byes, to seeds 1 and 2
    [6, 4, [1, 2]],
  ])("with %i entries and %i seeds gives the byes to the top seeds %j", (count, seeded, withBye) => {
    for (let seed = 0; seed < 200; seed++) {
      const draw = KnockOutDraw.standalone(count, seeded, new Lot(seed));
      const size = draw.length;
      expect(size).toBe(KnockOut.sizeFor(count));
      expect(draw.filter((entry) => entry === null)).toHaveLength(size - count);
      expect(new Set(draw.filter((entry) => entry !== null)).size).toBe(count);
      for (const top of withBye) expect(draw[draw.indexOf(top) ^ 1]).toBeNull();
      // no match of two byes, and no seed beyond those meets a bye
      for (let line = 0; line < size; line += 2) {
        const pair = [draw[line], draw[line + 1]];
        expect(pair).not.toEqual([null, null]);
        const other = pair[0] === null ? pair[1] : pair[1] === null ? pair[0] : undefined;
        if (other !== undefined && other !== null && other <= seeded) expect(withBye).toContain(other);
      }
    }
  });

  it("spreads the unseeded evenly over their places: chi-square over 10,000 draws", () => {
    // 16 lines, 4 seeds: the 12 unseeded share 12 places; each entry on each place 10,000 / 12 times
    const draws = 10_000;
    const counts = new Map<number, Map<number, number>>();
    for (let seed = 0; seed < draws; seed++)
      KnockOutDraw.standalone(16, 4, new Lot(seed)).forEach((entry, line) => {
        if (entry === null || entry <= 4) return;
        const byLine = counts.get(entry) ?? new Map<number, number>();
        byLine.set(line, (byLine.get(line) ?? 0) + 1);
        counts.set(entry, byLine);
      });
    const expected = draws / 12;
    for (const [, byLine] of counts) {
      expect(byLine.size).toBe(12);
      const chiSquare = [...byLine.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
      // 11 degrees of freedom: above 31.26 one time in a thousand
      expect(chiSquare).toBeLessThan(31.26);
    }
  });

  it("draws the same for the same seed", () => {
    for (const seed of [0, 1, 123_456, Lot.MAX_SEED]) {
      expect(KnockOutDraw.standalone(27, 8, new Lot(seed))).toEqual(
        KnockOutDraw.standalone(27, 8, new Lot(seed)),
      );
    }
    expect(KnockOutDraw.standalone(27, 8, new Lot(1))).not.toEqual(
      KnockOutDraw.standalone(27, 8, new Lot(2)),
    );
  });
});

describe("a knock-out fed by groups, drawn by lot", () => {
  it("keeps winners apart and a group's two in opposite halves, its other choices drawn", () => {
    const seen = new Set<string>();
    const winnerOfC = new Set<number>();
    const plain = KnockOut.fromGroups(4, 2);
    const plainLine = (group: number, place: number) =>
      plain.findIndex((line) => line?.group === group && line.place === place);
    for (let seed = 0; seed < 300; seed++) {
      const lines = KnockOut.fromGroups(4, 2, new Lot(seed));
      const half = lines.length / 2;
      const lineOf = (group: number, place: number) =>
        lines.findIndex((line) => line?.group === group && line.place === place);
      // groups A and B's winners where seeds 1 and 2 stand, as without a lot
      expect([lineOf(0, 1), lineOf(1, 1)]).toEqual([plainLine(0, 1), plainLine(1, 1)]);
      for (let group = 0; group < 4; group++)
        expect(lineOf(group, 1) < half).not.toBe(lineOf(group, 2) < half);
      winnerOfC.add(lineOf(2, 1));
      seen.add(lines.map((line) => (line ? `${line.group}${line.place}` : "-")).join(" "));
    }
    // C's winner takes either of seeds 3 and 4's places, and the runners-up vary with them
    expect([...winnerOfC].sort()).toEqual([plainLine(2, 1), plainLine(3, 1)].sort());
    expect(seen.size).toBeGreaterThan(2);
  });
});
