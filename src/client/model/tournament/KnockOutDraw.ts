import { KnockOut } from "./KnockOut";
import type { Lot } from "./Lot";

/**
 * The knock-out draw made by lot, as the federations' regulations make it: seeds 1 and 2 at the
 * two ends, seeds 3 and 4 drawn into their two places, 5 to 8 into their four, and so on for each
 * further band of seeds; the byes to the top seeds, then to the places a seed would hold; the
 * unseeded entries drawn into every line left.
 */
export class KnockOutDraw {
  private constructor() {}

  /**
   * The draw for `count` entries in seed order of which the first `seeded` are seeded: the entry's
   * number (1 the first in seed order) on each line, or none where the line is a bye.
   */
  static standalone(count: number, seeded: number, lot: Lot): (number | null)[] {
    const size = KnockOut.sizeFor(count);
    const lineOf = new Map(KnockOut.seedLines(size).map((rank, line) => [rank, line]));
    const lines = new Array<number | null | undefined>(size).fill(undefined);
    const seeds = Math.min(seeded, count);
    // seeds band by band: 1, 2, 3-4, 5-8, 9-16; within a band the places go by lot
    for (const [low, high] of KnockOut.bandsOf(seeds)) {
      // the band's places are those of its full band of seeds, though fewer seeds fill them
      const places = lot.shuffled(
        Array.from({ length: low < 2 ? 1 : low }, (_, i) => lineOf.get(low + 1 + i) as number),
      );
      for (let seed = low + 1; seed <= high; seed++) lines[places[seed - low - 1]] = seed;
    }
    // a line's opponent in the first round is the other line of its pair
    let byes = size - count;
    for (let seed = 1; seed <= seeds && byes > 0; seed++, byes--) {
      const line = lines.indexOf(seed);
      lines[line ^ 1] = null;
    }
    // byes beyond the seeds go where the next seeds would stand, pair by pair from the top
    for (let rank = 1; rank <= size / 2 && byes > 0; rank++) {
      const line = lineOf.get(rank) as number;
      if (lines[line] !== undefined || lines[line ^ 1] !== undefined) continue;
      lines[line ^ 1] = null;
      byes--;
    }
    const open = lines.flatMap((value, line) => (value === undefined ? [line] : []));
    const unseeded = lot.shuffled(Array.from({ length: count - seeds }, (_, i) => seeds + 1 + i));
    open.forEach((line, i) => (lines[line] = unseeded[i]));
    return lines as (number | null)[];
  }
}
