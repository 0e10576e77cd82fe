/**
 * The drawing of lots from a kept seed: the same seed always draws the same, so a draw or a tie
 * drawn once shows the same on every page, after a reload and on another desk. The seed itself is
 * drawn by the desk (`crypto.getRandomValues`); this only spreads it into a sequence.
 */
export class Lot {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** The largest seed: seeds are whole numbers of 32 bits. */
  static readonly MAX_SEED = 0xffff_ffff;

  /** A seed made from a text, for records kept from before lots were drawn: the same text, the same seed. */
  static seedOf(text: string): number {
    // FNV-1a over the text's code units
    let hash = 0x811c_9dc5;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x0100_0193);
    return hash >>> 0;
  }

  /**
   * A number of the lot for `key`, the same for the same seed and key: entries level on everything
   * are placed in the order of their numbers, so a tie is drawn once and shows the same whatever
   * else changes.
   */
  static numberOf(seed: number, key: string): number {
    return new Lot(Lot.seedOf(`${seed >>> 0}:${key}`)).next();
  }

  /** The next number, from 0 up to 1. */
  next(): number {
    // mulberry32: a 32-bit state, every seed its own full-period sequence
    this.state = (this.state + 0x6d2b_79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  }

  /** A whole number from 0 up to `count`. */
  below(count: number): number {
    return Math.min(count - 1, Math.floor(this.next() * count));
  }

  /** The items in an order drawn by lot, every order alike likely (Fisher-Yates). */
  shuffled<T>(items: readonly T[]): T[] {
    const list = items.slice();
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.below(i + 1);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}
