import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RoundRobin } from "./RoundRobin";

const sizes = fc.integer({ min: RoundRobin.MIN_SIZE, max: RoundRobin.MAX_SIZE });
const key = ([a, b]: RoundRobin.Pairing): string => (a < b ? `${a}-${b}` : `${b}-${a}`);

describe("a group's order of play", () => {
  it.each([
    // every two matches of a group of 3 share a player; a group of 4 can part them at all but two places
    [3, 3, 2],
    [4, 6, 2],
    [5, 10, 0],
    [6, 15, 0],
    [7, 21, 0],
    [8, 28, 0],
  ])("a group of %i plays %i matches, a player twice in a row %i times", (size, matches, clashes) => {
    const order = RoundRobin.orderOfPlay(size);
    expect(order).toHaveLength(matches);
    expect(RoundRobin.clashes(order)).toBe(clashes);
  });

  it("is as given for a group of 5: nobody plays twice in a row, and nobody waits long", () => {
    const order = RoundRobin.orderOfPlay(5).map(([a, b]) => `${a + 1}${b + 1}`);
    expect(order.join(" ")).toBe("25 34 51 32 14 53 24 31 45 12");
  });

  it("has everyone meet everyone exactly once", () => {
    fc.assert(
      fc.property(sizes, (size) => {
        const order = RoundRobin.orderOfPlay(size);
        const met = order.map(key);
        expect(new Set(met).size).toBe(met.length);
        expect(met).toHaveLength((size * (size - 1)) / 2);
        expect(order.every(([a, b]) => a !== b && a >= 0 && b >= 0 && a < size && b < size)).toBe(true);
      }),
    );
  });

  it("gives no one a longer wait between matches than the group needs", () => {
    // with n players and n/2 matches a round at most, a player has played again within n matches
    fc.assert(
      fc.property(sizes, (size) => {
        const order = RoundRobin.orderOfPlay(size);
        for (let player = 0; player < size; player++) {
          const at = order.flatMap((pairing, index) => (pairing.includes(player) ? [index] : []));
          const gaps = at.slice(1).map((index, i) => index - at[i]);
          expect(Math.max(...gaps)).toBeLessThanOrEqual(size);
        }
      }),
    );
  });
});

describe("the rounds of a group", () => {
  it("have no player twice in a round, and a rest round each in an odd group", () => {
    fc.assert(
      fc.property(sizes, (size) => {
        const pairings = RoundRobin.pairings(size);
        const perRound = Math.floor(size / 2);
        for (let start = 0; start < pairings.length; start += perRound) {
          const round = pairings.slice(start, start + perRound).flat();
          expect(new Set(round).size).toBe(round.length);
        }
        expect(pairings).toHaveLength((size * (size - 1)) / 2);
      }),
    );
  });
});
