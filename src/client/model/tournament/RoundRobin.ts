/** Work that a search for an order of play may do before it settles for the best order found. */
const SEARCH_BUDGET = 200_000;

/**
 * The round robin of one group: everyone meets everyone once. Players are the group's places
 * 0 to n-1; a match is a pair of them, the first one named first.
 */
export class RoundRobin {
  private constructor() {}

  /** The smallest and largest group. */
  static readonly MIN_SIZE = 3;
  static readonly MAX_SIZE = 8;

  /** Every match of a group of `size`, in rounds by the circle method, so that each round has no player twice. */
  static pairings(size: number): RoundRobin.Pairing[] {
    // an odd group gets a phantom player: whoever meets it sits that round out
    const count = size % 2 === 0 ? size : size + 1;
    const ring = Array.from({ length: count }, (_, i) => i);
    const pairings: RoundRobin.Pairing[] = [];
    for (let round = 0; round < count - 1; round++) {
      for (let i = 0; i < count / 2; i++) {
        const a = ring[i];
        const b = ring[count - 1 - i];
        if (a < size && b < size) pairings.push(round % 2 === 0 ? [a, b] : [b, a]);
      }
      // the first stays, the others turn one place
      ring.splice(1, 0, ring.pop() as number);
    }
    return pairings;
  }

  /**
   * The group's order of play: every match once, and nobody in two matches one after the other
   * wherever the group allows it. A group of 3 cannot avoid it at all (every two of its matches share
   * a player), a group of 4 at two places; from 5 on nobody ever plays twice in a row. Among orders
   * alike in that, the player who has waited longest plays first, so rests are spread out.
   */
  static orderOfPlay(size: number): RoundRobin.Pairing[] {
    const pairings = RoundRobin.pairings(size);
    const order: RoundRobin.Pairing[] = [];
    const used = new Array<boolean>(pairings.length).fill(false);
    const lastPlayed = new Array<number>(size).fill(-1);
    let best: RoundRobin.Pairing[] = pairings;
    let bestClashes = RoundRobin.clashes(pairings);
    let work = 0;

    const search = (clashes: number): void => {
      if (clashes >= bestClashes || work++ > SEARCH_BUDGET) return;
      if (order.length === pairings.length) {
        best = order.slice();
        bestClashes = clashes;
        return;
      }
      const previous = order[order.length - 1];
      const candidates = pairings
        .map((pairing, index) => ({ pairing, index }))
        .filter(({ index }) => !used[index])
        .map((candidate) => ({
          ...candidate,
          clash: previous !== undefined && RoundRobin.share(previous, candidate.pairing) ? 1 : 0,
          waited: Math.max(lastPlayed[candidate.pairing[0]], lastPlayed[candidate.pairing[1]]),
        }))
        .sort((a, b) => a.clash - b.clash || a.waited - b.waited || a.index - b.index);
      for (const { pairing, index, clash } of candidates) {
        const before = [lastPlayed[pairing[0]], lastPlayed[pairing[1]]];
        used[index] = true;
        order.push(pairing);
        lastPlayed[pairing[0]] = lastPlayed[pairing[1]] = order.length - 1;
        search(clashes + clash);
        order.pop();
        [lastPlayed[pairing[0]], lastPlayed[pairing[1]]] = before;
        used[index] = false;
        if (bestClashes === 0) return;
      }
    };
    search(0);
    return best;
  }

  /** How many times a player plays two matches one after the other in this order. */
  static clashes(order: readonly RoundRobin.Pairing[]): number {
    let count = 0;
    for (let i = 1; i < order.length; i++) if (RoundRobin.share(order[i - 1], order[i])) count++;
    return count;
  }

  private static share(a: RoundRobin.Pairing, b: RoundRobin.Pairing): boolean {
    return a[0] === b[0] || a[0] === b[1] || a[1] === b[0] || a[1] === b[1];
  }
}

export namespace RoundRobin {
  /** Two places of a group that meet: the first is named first (home). */
  export type Pairing = readonly [number, number];
}
