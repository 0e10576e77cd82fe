import { Competition } from "./Competition";
import { SportProfiles } from "./sport/SportProfiles";

/** What each call does to the match: the card it shows, the rallies it gives the other side. */
interface Effect {
  readonly card?: Calls.Card;
  /** Rallies awarded to the opponent of the player called; "game" awards the rest of the game. */
  readonly award?: number | "game";
  /** The match ends with the player called as its loser. */
  readonly ends?: Calls.Ending;
}

const EFFECTS: Record<Calls.Kind, Effect> = {
  "warm-up": {},
  "time-out": {},
  yellow: { card: "yellow" },
  // the first gives one penalty point, the second two: `award` is the first's, see `penaltyPoints`
  "yellow-red": { card: "red", award: 1 },
  referee: {},
  warning: { card: "yellow" },
  fault: { card: "red", award: 1 },
  "conduct-warning": { card: "yellow" },
  "conduct-stroke": { card: "red", award: 1 },
  "conduct-game": { card: "red", award: "game" },
  let: {},
  expedite: {},
  "expedite-in-rally": {},
  retired: { ends: "retired" },
  walkover: { ends: "walkover" },
  disqualified: { card: "black", ends: "disqualified" },
  swap: {},
};

const CARD_ORDER: readonly Calls.Card[] = ["yellow", "red", "black"];

/**
 * Table tennis, Law 2.15.1-2: expedite comes in after ten minutes' play in a game, unless both
 * players have scored at least 9 points.
 */
export const EXPEDITE_AFTER = 10 * 60_000;
export const EXPEDITE_BOTH_SCORED = 9;

/**
 * The umpire's calls: which each sport offers and when, what they are called, and what each does.
 * Pure rules, applied by the match as it plays its log.
 */
export class Calls {
  private constructor() {}

  /**
   * What the call does to the match in the sport: a table-tennis disqualification is shown by the
   * referee's red card, a badminton one by the black.
   */
  static effect(kind: Calls.Kind, sportId = 0): Effect {
    const card = kind === "disqualified" ? SportProfiles.of(sportId).calls.disqualifiedCard : undefined;
    return card ? { ...EFFECTS[kind], card } : EFFECTS[kind];
  }

  /**
   * The penalty points a call gives the opponent now: a table-tennis "Yellow and red card" gives one
   * the first time and two after that.
   */
  static penaltyPoints(kind: Calls.Kind, state: Calls.State, player: Competition.Player): number | "game" {
    if (kind === "yellow-red") return state.yellowReds[player] === 0 ? 1 : 2;
    return EFFECTS[kind].award ?? 0;
  }

  /** The warm-up lasts this long, in seconds; squash's has its half time said at half of it. */
  static warmUpSeconds(sportId: number): number {
    return SportProfiles.of(sportId).warmUp.seconds;
  }

  /** Squash's warm-up has a half time, when the players change sides, said and shown at half of it. */
  static warmUpHalfTime(sportId: number): boolean {
    return SportProfiles.of(sportId).warmUp.halfTime;
  }

  /** A time-out lasts this long, in seconds. */
  static readonly TIME_OUT_SECONDS = 60;

  /**
   * Whether the call can be made now, for the player (or the match, without one): what the sport
   * offers, in the order of its steps, while the match can still take it.
   */
  static allows(c: Competition, kind: Calls.Kind, player?: Competition.Player): boolean {
    const state = c.calls;
    if (c.getWinner() !== undefined) return false;
    // a walkover is a match not played: once a rally has been, the player retires
    if (kind === "retired") return player !== undefined && c.hasPoints();
    if (kind === "walkover") return player !== undefined && !c.hasPoints();
    // in doubles, a side's order is put right while a game is played
    if (kind === "swap")
      return c.rule.doubles && player !== undefined && c.currentGame().getWinner() === undefined;
    const offers = SportProfiles.of(c.sport.id).calls;
    if (player === undefined) {
      // the board's own offer at ten minutes interrupts a rally: it is expedite, with the server kept
      const asked = kind === "expedite-in-rally" ? "expedite" : kind;
      if (!offers.match.includes(asked)) return false;
      if (kind === "warm-up") return !state.warmedUp && !c.hasPoints();
      if (asked === "expedite") return !state.expedite && !Calls.bothScoredNine(c);
      // a let is a rally played again: only while a rally can be played
      return c.canRally();
    }
    const offered = kind === "time-out" && c.rule.timeOuts ? true : offers.player.includes(kind);
    if (!offered) return false;
    switch (kind) {
      case "time-out":
        // asked for between rallies of a game: not once it is won
        return !state.timeOuts[player] && c.canRally();
      case "yellow":
      case "warning":
        // one warning, then the penalties
        return !state.warned[player];
      case "yellow-red":
        return state.warned[player] && state.yellowReds[player] < 2 && Calls.canPenalise(c);
      case "referee":
        return state.yellowReds[player] >= 2 && !state.referee[player];
      case "disqualified":
        return true;
      default:
        return EFFECTS[kind].award === undefined || Calls.canPenalise(c);
    }
  }

  /**
   * A penalty that gives the opponent rallies or a game can be given while a game is played, and
   * between games too: what it gives past the end of a game counts from the start of the next.
   */
  static canPenalise(c: Competition): boolean {
    return c.canRally() || c.canStartNextGame();
  }

  /** Law 2.15.2: expedite is not brought in once both players have scored at least 9 in the game being played. */
  private static bothScoredNine(c: Competition): boolean {
    const game = c.currentGame();
    if (game.getWinner() !== undefined) return false;
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    return Math.min(game.playedScore(PLAYER_1), game.playedScore(PLAYER_2)) >= EXPEDITE_BOTH_SCORED;
  }

  /**
   * The board offers expedite by itself (Law 2.15.1) once the game being played has had ten
   * minutes' play: `clockMs` on its clock at `now`, less its time-outs; where the match may take it.
   */
  static expediteDue(c: Competition, clockMs: number, now: number): boolean {
    if (clockMs < EXPEDITE_AFTER || !c.canRally() || !Calls.allows(c, "expedite-in-rally")) return false;
    return clockMs - Calls.timeOutsIn(c, now) >= EXPEDITE_AFTER;
  }

  /**
   * The time-outs of the game being played, as play time left out of the ten minutes: each from
   * its call to the next rally, at most its minute, and on to `now` while it may still run.
   */
  static timeOutsIn(c: Competition, now: number): number {
    let start = c.log.length;
    while (start > 0 && c.log[start - 1].type !== "next-game") start--;
    const entries = c.log.slice(start);
    let total = 0;
    entries.forEach((entry, index) => {
      if (entry.type !== "call" || entry.call !== "time-out") return;
      const next = entries.slice(index + 1).find((later) => later.type === "rally");
      const end = next ? next.at : now;
      total += Math.max(0, Math.min(Calls.TIME_OUT_SECONDS * 1000, end - entry.at));
    });
    return total;
  }

  /** Every call the match can take now: those of each player, then those of the match. */
  static offered(c: Competition): Calls.Offer[] {
    const sportCalls = SportProfiles.of(c.sport.id).calls;
    const playerCalls = [...sportCalls.player];
    if (c.rule.timeOuts && !playerCalls.includes("time-out")) playerCalls.unshift("time-out");
    const offers: Calls.Offer[] = [];
    for (const player of [Competition.Player.PLAYER_1, Competition.Player.PLAYER_2]) {
      for (const kind of [...playerCalls, "swap", "retired", "walkover"] as const)
        if (Calls.allows(c, kind, player)) offers.push({ kind, player, label: Calls.label(c, kind, player) });
    }
    for (const kind of sportCalls.match)
      if (Calls.allows(c, kind)) offers.push({ kind, label: Calls.label(c, kind) });
    return offers;
  }

  /** The words of a call on the panel's button, in the sport's own words. */
  static label(c: Competition, kind: Calls.Kind, player?: Competition.Player): string {
    if (kind === "yellow-red")
      return player !== undefined && c.calls.yellowReds[player] > 0
        ? "Yellow and red card (2 points)"
        : "Yellow and red card (1 point)";
    return LABELS[kind];
  }

  /** What the board says once a call is made: "Yellow card, Ann Lee", "Let". */
  static said(c: Competition, kind: Calls.Kind, player?: Competition.Player): string {
    const what = kind === "yellow-red" ? "Yellow and red card" : LABELS[kind];
    return player === undefined ? what : `${what}, ${c.getPlayerName(player)}`;
  }

  /** The highest of two cards. */
  static higher(a: Calls.Card | undefined, b: Calls.Card | undefined): Calls.Card | undefined {
    if (a === undefined) return b;
    if (b === undefined) return a;
    return CARD_ORDER.indexOf(a) >= CARD_ORDER.indexOf(b) ? a : b;
  }
}

const LABELS: Record<Calls.Kind, string> = {
  "warm-up": "Warm-up",
  "time-out": "Time-out",
  yellow: "Yellow card",
  "yellow-red": "Yellow and red card",
  referee: "Referee called",
  warning: "Warning",
  fault: "Fault",
  "conduct-warning": "Conduct warning",
  "conduct-stroke": "Conduct stroke",
  "conduct-game": "Conduct game",
  let: "Let",
  expedite: "Expedite",
  "expedite-in-rally": "Expedite",
  retired: "Retired",
  walkover: "Walkover",
  disqualified: "Disqualified",
  swap: "Swap",
};

export namespace Calls {
  /** Every call there is; the values are what the saved match keeps. */
  export type Kind =
    | "warm-up"
    | "time-out"
    | "yellow"
    | "yellow-red"
    | "referee"
    | "warning"
    | "fault"
    | "conduct-warning"
    | "conduct-stroke"
    | "conduct-game"
    | "let"
    | "expedite"
    | "expedite-in-rally"
    | "retired"
    | "walkover"
    | "disqualified"
    | "swap";

  export const KINDS: readonly Kind[] = Object.keys(EFFECTS) as Kind[];

  /** The colour of a card; the highest of the match shows by the name. */
  export type Card = "yellow" | "red" | "black";

  /** How a match ended other than by its games. */
  export type Ending = "retired" | "walkover" | "disqualified";

  /** A call the panel offers: for a player, or for the match. */
  export interface Offer {
    readonly kind: Kind;
    readonly player?: Competition.Player;
    readonly label: string;
  }

  /** Rallies (or a game) a penalty gave that the next game starts with. */
  export interface Carried {
    readonly winner: Competition.Player;
    readonly award: number | "game";
    readonly cause: Kind;
  }

  /** What the calls so far have left on the match: worked out from the log like the scores. */
  export class State {
    warmedUp = false;
    readonly timeOuts: [boolean, boolean] = [false, false];
    readonly warned: [boolean, boolean] = [false, false];
    readonly yellowReds: [number, number] = [0, 0];
    readonly referee: [boolean, boolean] = [false, false];
    readonly cards: [Card | undefined, Card | undefined] = [undefined, undefined];
    /** The service changes after every point from here to the end of the match. */
    expedite = false;
    /**
     * What penalties gave past the end of a game, or between games, oldest first: rallies to the
     * player named, or the whole game, counted at the start of the next game.
     */
    readonly carried: Calls.Carried[] = [];
    /** How the match ended, when not by its games, and who lost it. */
    ending: { readonly reason: Ending; readonly loser: Competition.Player } | undefined;
  }
}
