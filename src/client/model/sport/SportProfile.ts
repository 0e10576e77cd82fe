import type { Calls } from "../Calls";
import type { Rule } from "../Rule";
import type { GroupRanking } from "../tournament/GroupRanking";

/**
 * Everything that tells one sport from another: its built-in rule, the breaks its laws give, the
 * umpire's calls it offers, its warm-up, the words its umpires say, and what the settings form
 * offers for it. The rest of the app asks the profile rather than comparing sport ids.
 */
export interface SportProfile<Id extends number = number> {
  /** The number saved matches and tournaments keep for the sport; its decimal text is the stored default sport. */
  readonly id: Id;
  readonly name: string;
  /** Sort key of the catalogue, ascending. */
  readonly sortOrder: number;
  /** The picture's file name in `img/sports/`. */
  readonly image: string;
  /** The colour of the sport's tile. */
  readonly color: string;
  /** Makes the built-in rule; the catalogue makes it once and shares it. */
  readonly rule: () => Rule;
  readonly breaks: SportProfile.Breaks;
  readonly calls: SportProfile.Calls;
  readonly warmUp: SportProfile.WarmUp;
  /** What the sport's umpires call a point that can win the game, and one that can win the match. */
  readonly words: { readonly gameAtStake: string; readonly matchAtStake: string };
  readonly settings: SportProfile.Settings;
  /** Which lists of max games, max points and caps the rule's rows offer: the usual formats, or every value. */
  readonly choices: "named" | "others";
  /** The rule its federation ranks a group's table by. */
  readonly groupRanking: GroupRanking.Rule;
  /** The sport has no rule of its own worth playing: the board asks for one before the first point. */
  readonly asksRulesFirst: boolean;
}

export namespace SportProfile {
  /** When the laws stop play: scores are played scores, times in seconds. */
  export interface Breaks {
    /** In the last game the match can have, the players change ends when one of them first reaches this. */
    readonly lastGameEndsAt?: (maxPoint: number) => number;
    /** The leading score that, first reached, gives an interval in every game. */
    readonly midGameAt?: (maxPoint: number) => number;
    readonly midGameSeconds?: number;
    readonly betweenGamesSeconds?: number;
  }

  export interface Calls {
    /** The calls for a player, in the order the panel lists them. */
    readonly player: readonly Calls.Kind[];
    /** The calls about the match as a whole. */
    readonly match: readonly Calls.Kind[];
    /** The card a disqualification shows, where it is not the usual black. */
    readonly disqualifiedCard?: Calls.Card;
  }

  export interface WarmUp {
    readonly seconds: number;
    /** A half time, when the players change sides, is said and shown at half of it. */
    readonly halfTime: boolean;
  }

  /** The settings form's rows of the rule, by their keys. */
  export interface Settings {
    /** Rows kept as the sport has them: shown, but never open to change. */
    readonly fixedRows: readonly string[];
    /** Rows the form does not show for the sport. */
    readonly hiddenRows: readonly string[];
  }
}
