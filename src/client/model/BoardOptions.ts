/**
 * How the board takes keys and whether it speaks: the user's options, kept between runs. The saved
 * form is a small versioned record, read back whole or not at all.
 */
export class BoardOptions {
  /** The board's keys work at all: arrows, Page keys, undo, menu, next game, clock, help. */
  remoteKeys = true;
  /** The left side's keys score for the right side, and the other way round. */
  swapKeys = false;
  /** The score is spoken after each point, and the alerts with it. */
  speakScore = false;

  copy(): BoardOptions {
    return Object.assign(new BoardOptions(), this);
  }
}

export namespace BoardOptions {
  /** The version of the saved form written now. */
  export const VERSION = 1;

  /** The saved form, version 1. */
  export interface Record {
    readonly version: 1;
    readonly remoteKeys: boolean;
    readonly swapKeys: boolean;
    readonly speakScore: boolean;
  }

  export function toRecord(options: BoardOptions): Record {
    const { remoteKeys, swapKeys, speakScore } = options;
    return { version: VERSION, remoteKeys, swapKeys, speakScore };
  }

  /**
   * The options of a saved record, or none when it is not one this version can read: not an
   * object, an unknown version, a field missing or of the wrong kind. Version 1 is the first, so
   * there is no older one to bring forward yet.
   */
  export function fromRecord(record: unknown): BoardOptions | undefined {
    if (typeof record !== "object" || record === null) return undefined;
    const fields = record as { readonly [key: string]: unknown };
    if (fields.version !== VERSION) return undefined;
    const { remoteKeys, swapKeys, speakScore } = fields;
    if (typeof remoteKeys !== "boolean" || typeof swapKeys !== "boolean" || typeof speakScore !== "boolean")
      return undefined;
    return Object.assign(new BoardOptions(), { remoteKeys, swapKeys, speakScore });
  }
}
