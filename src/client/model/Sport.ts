import type { Rule } from "./Rule";

/** One entry of the sport catalogue. Two sports are the same only when they are the same object. */
export class Sport {
  constructor(
    /** 1 table tennis, 2 badminton, 3 squash, 99 Others; its decimal text is the stored default sport. */
    readonly id: number,
    readonly name: string,
    /** Sort key of the catalogue, ascending. */
    readonly sortOrder: number,
    /** Relative path of the sport's picture. */
    readonly image: string,
    /** The built-in rule, shared with the catalogue and never edited. */
    readonly rule: Rule,
  ) {}
}
