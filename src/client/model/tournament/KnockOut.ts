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
   * an entry meets one from its own group as late as possible: winners meet runners-up of other
   * groups, and two from one group meet in the final when the draw allows it.
   */
  static fromGroups(groups: number, advance: number): (KnockOut.Place | null)[] {
    const count = groups * advance;
    const size = KnockOut.sizeFor(count);
    const seedLine = new Map(KnockOut.seedLines(size).map((seed, line) => [seed, line]));
    const lines = new Array<KnockOut.Place | null>(size).fill(null);
    const linesOfGroup: number[][] = Array.from({ length: groups }, () => []);
    for (let place = 1; place <= advance; place++) {
      const left = Array.from({ length: groups }, (_, group) => group);
      for (let seed = (place - 1) * groups + 1; seed <= place * groups; seed++) {
        const line = seedLine.get(seed) as number;
        const separation = (group: number): number =>
          Math.min(size, ...linesOfGroup[group].map((other) => meetingRound(line, other)));
        // the first remaining group that stays apart longest from its own; winners simply in order
        let pick = 0;
        for (let i = 1; i < left.length; i++) if (separation(left[i]) > separation(left[pick])) pick = i;
        const [group] = left.splice(pick, 1);
        lines[line] = { group, place };
        linesOfGroup[group].push(line);
      }
    }
    return lines;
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
