import type { Lot } from "./Lot";

/** The round in which the entries on two lines of a draw would meet: 1 in the first round. */
function meetingRound(a: number, b: number): number {
  return 32 - Math.clz32(a ^ b);
}

/**
 * The shape of a knock-out draw: its size, where each seed stands, and how the places of groups are
 * laid into it. Lines are the draw's slots from top to bottom, 0 first; lines 2k and 2k+1 meet in
 * the first round.
 */
export class KnockOut {
  private constructor() {}

  /** The draw's size for this many entries: the power of two at or above it, 2 at least. */
  static sizeFor(count: number): number {
    let size = 2;
    while (size < count) size *= 2;
    return size;
  }

  /** How many rounds a draw of this size has. */
  static roundsOf(size: number): number {
    return Math.round(Math.log2(size));
  }

  /**
   * The seed standing on each line. Seeds 1 and 2 can only meet in the final, 1 to 4 not before the
   * semi-finals, and so on; in the first round seed k meets seed size + 1 - k.
   */
  static seedLines(size: number): number[] {
    let lines = [1];
    for (let width = 2; width <= size; width *= 2) lines = lines.flatMap((seed) => [seed, width + 1 - seed]);
    return lines;
  }

  /**
   * The draw for entries in seed order: the seed number on each line, or none where the line is a
   * bye. The byes fall to the top seeds, one each, since the seeds beyond the entries are missing.
   */
  static standalone(count: number): (number | null)[] {
    return KnockOut.seedLines(KnockOut.sizeFor(count)).map((seed) => (seed <= count ? seed : null));
  }

  /**
   * The draw fed by groups: `advance` places go through from each of `groups` groups. Group winners
   * take the top seeds in the order of the groups (the snake put the strongest entries in the first
   * groups), so byes fall to them first. Each lower place is laid onto the next seeds' lines so that
   * the earliest meeting of two from one group comes as late as it can: winners meet runners-up of
   * other groups, and the two of a group meet in the final when the draw allows it. With a lot, the
   * winners after the first two groups' are drawn within their band of seeds' places (3-4, 5-8),
   * and each lower place's choice among the lines that keep the groups apart is drawn too.
   */
  static fromGroups(groups: number, advance: number, lot?: Lot): (KnockOut.Place | null)[] {
    const size = KnockOut.sizeFor(groups * advance);
    const seedLine = new Map(KnockOut.seedLines(size).map((seed, line) => [seed, line]));
    const lines = new Array<KnockOut.Place | null>(size).fill(null);
    const linesOfGroup: number[][] = Array.from({ length: groups }, () => []);
    for (let place = 1; place <= advance; place++) {
      let tier = Array.from(
        { length: groups },
        (_, i) => seedLine.get((place - 1) * groups + i + 1) as number,
      );
      let order = Array.from({ length: groups }, (_, group) => group);
      if (lot && place === 1)
        tier = KnockOut.bandsOf(tier.length).flatMap(([low, high]) => lot.shuffled(tier.slice(low, high)));
      else if (lot) {
        tier = lot.shuffled(tier);
        order = lot.shuffled(order);
      }
      const separation = (line: number, group: number): number =>
        Math.min(Infinity, ...linesOfGroup[group].map((other) => meetingRound(line, other)));
      // the latest round by which every group of this place can still stay apart from its own
      let assigned: number[] | undefined;
      for (let round = KnockOut.roundsOf(size); !assigned; round--)
        assigned = KnockOut.assign(
          tier,
          order,
          (line, group) => round <= 1 || separation(line, group) >= round,
        );
      tier.forEach((line, i) => {
        const group = assigned[i];
        lines[line] = { group, place };
        linesOfGroup[group].push(line);
      });
    }
    return lines;
  }

  /**
   * A group for each line, each group once, where `allowed`; or none when there is no such
   * assignment. Lines earlier in the list get the earlier groups where they can (a free group first,
   * then augmenting paths in the order given), so winners fill the seeds in the order of the groups.
   */
  private static assign(
    lines: readonly number[],
    order: readonly number[],
    allowed: (line: number, group: number) => boolean,
  ): number[] | undefined {
    const groups = order.length;
    const lineOfGroup = new Array<number>(groups).fill(-1);
    const tryLine = (i: number, seen: boolean[]): boolean => {
      // a free group first: a line takes no group from one before it while others are left
      for (const group of order)
        if (lineOfGroup[group] < 0 && allowed(lines[i], group)) {
          lineOfGroup[group] = i;
          return true;
        }
      for (const group of order) {
        if (seen[group] || !allowed(lines[i], group)) continue;
        seen[group] = true;
        if (tryLine(lineOfGroup[group], seen)) {
          lineOfGroup[group] = i;
          return true;
        }
      }
      return false;
    };
    for (let i = 0; i < lines.length; i++)
      if (!tryLine(i, new Array<boolean>(groups).fill(false))) return undefined;
    const groupOfLine = new Array<number>(lines.length);
    lineOfGroup.forEach((i, group) => (groupOfLine[i] = group));
    return groupOfLine;
  }

  /**
   * The bands of seeds drawn together, as [first, after the last] indexes of a list in seed order:
   * seed 1, seed 2, seeds 3-4, 5-8, 9-16 and on, the last band cut at `count`.
   */
  static bandsOf(count: number): [number, number][] {
    const bands: [number, number][] = [];
    for (let low = 0; low < count; low = low < 2 ? low + 1 : low * 2)
      bands.push([low, Math.min(count, low < 2 ? low + 1 : low * 2)]);
    return bands;
  }

  /** "Final", "Semi-final", "Quarter-final", "Round of 16": round 1 is the first of `rounds`. */
  static roundName(round: number, rounds: number): string {
    const fromFinal = rounds - round;
    if (fromFinal === 0) return "Final";
    if (fromFinal === 1) return "Semi-final";
    if (fromFinal === 2) return "Quarter-final";
    return `Round of ${2 ** (fromFinal + 1)}`;
  }
}

export namespace KnockOut {
  /** A place of a group: group 0 is the first, place 1 its winner. */
  export interface Place {
    readonly group: number;
    readonly place: number;
  }
}
