/**
 * How the board takes keys, whether it speaks, how it shows deuce and names its calls, and when
 * its clock starts: the user's options, kept between runs. The saved form is a small versioned
 * record, read back whole or not at all.
 */
export class BoardOptions {
  /** The board's keys work at all: arrows, Page keys, undo, menu, next game, clock, help. */
  remoteKeys = true;
  /** The left side's keys score for the right side, and the other way round. */
  swapKeys = false;
  /** The score is spoken after each point, and the alerts with it. */
  speakScore = false;
  /** At deuce the panels show "AD" and the frozen score, or the score as played. */
  deuceShows: BoardOptions.DeuceShows = "ad";
  /** The alerts say "Set Point" and "Game Point", or what the sport's umpires call. */
  calls: BoardOptions.Calls = "board";
  /** The match clock starts by itself with the first point of each game. */
  clockStartsWithPoint = true;
  /** A changed score blinks its old value before the new one shows, or shows the new one at once and blinks it. */
  scoreChange: BoardOptions.ScoreChange = "old";

  copy(): BoardOptions {
    return Object.assign(new BoardOptions(), this);
  }
}

export namespace BoardOptions {
  /** The version of the saved form written now. */
  export const VERSION = 4;

  export type DeuceShows = "ad" | "score";
  export type Calls = "board" | "sport";
  /** "old": the old score blinks twice, then the new one shows; "new": the new one shows and blinks twice. */
  export type ScoreChange = "old" | "new";

  const DEUCE_SHOWS: readonly string[] = ["ad", "score"];
  const CALLS: readonly string[] = ["board", "sport"];
  const SCORE_CHANGES: readonly string[] = ["old", "new"];

  /** The saved form, version 4. */
  export interface Record {
    readonly version: 4;
    readonly remoteKeys: boolean;
    readonly swapKeys: boolean;
    readonly speakScore: boolean;
    readonly deuceShows: DeuceShows;
    readonly calls: Calls;
    readonly clockStartsWithPoint: boolean;
    readonly scoreChange: ScoreChange;
  }

  export function toRecord(options: BoardOptions): Record {
    const { remoteKeys, swapKeys, speakScore, deuceShows, calls, clockStartsWithPoint, scoreChange } =
      options;
    return {
      version: VERSION,
      remoteKeys,
      swapKeys,
      speakScore,
      deuceShows,
      calls,
      clockStartsWithPoint,
      scoreChange,
    };
  }

  /**
   * The options of a saved record, or none when it is not one this version can read: not an
   * object, an unknown version, a field missing or of the wrong kind. A record of version 1 had
   * no deuce or call options: it gets the board's own ways. Versions 1 and 2 knew no clock option:
   * their clock was started by hand, and it now starts with the first point, as on a new phone.
   * Versions before 4 knew only the old score's blinks, which they keep.
   */
  export function fromRecord(record: unknown): BoardOptions | undefined {
    if (typeof record !== "object" || record === null) return undefined;
    const fields = record as { readonly [key: string]: unknown };
    const { version } = fields;
    if (version !== 1 && version !== 2 && version !== 3 && version !== VERSION) return undefined;
    const { remoteKeys, swapKeys, speakScore } = fields;
    if (typeof remoteKeys !== "boolean" || typeof swapKeys !== "boolean" || typeof speakScore !== "boolean")
      return undefined;
    const options = Object.assign(new BoardOptions(), { remoteKeys, swapKeys, speakScore });
    if (version === 1) return options;
    const { deuceShows, calls } = fields;
    if (typeof deuceShows !== "string" || !DEUCE_SHOWS.includes(deuceShows)) return undefined;
    if (typeof calls !== "string" || !CALLS.includes(calls)) return undefined;
    Object.assign(options, { deuceShows: deuceShows as DeuceShows, calls: calls as Calls });
    if (version === 2) return options;
    const { clockStartsWithPoint } = fields;
    if (typeof clockStartsWithPoint !== "boolean") return undefined;
    Object.assign(options, { clockStartsWithPoint });
    if (version === 3) return options;
    const { scoreChange } = fields;
    if (typeof scoreChange !== "string" || !SCORE_CHANGES.includes(scoreChange)) return undefined;
    return Object.assign(options, { scoreChange: scoreChange as ScoreChange });
  }
}
