import type { LiveScoreSettings } from "../live/LiveScoreSettings";
import type { Competition } from "../model/Competition";
import type { Game } from "../model/Game";
import type { MatchClock } from "../model/match/MatchClock";
import type { MatchRecord } from "../model/MatchRecord";
import type { Sport } from "../model/Sport";
import type { CourtCall } from "../model/tournament/CourtCall";

/** What each key of the shared state holds. */
export interface SharedValues {
  /** Set once per run at start-up: the choose-sport screen's first showing is still to come. */
  _cs_first_start: boolean;
  /** The sport picked on the choose-sport screen. */
  _sport: Sport;
  /** The board has not yet been shown for the sport picked (absent reads as yes). */
  _first_start: boolean;
  _competition: Competition;
  _current_game: Game;
  /** The away player stands on the left. */
  _swap_side: boolean;
  /** The board's match clock, kept from one visit of the board to the next, as its view is. */
  _match_clock: MatchClock;
  /** The match clock of a match opened again from storage, for the board to take up once. */
  _clock: MatchRecord.Clock;
  /** A court's call taken up on the choice of sport: the board starts its match, once. */
  _call: CourtCall.Call;
  /** A court's link set this board up without a login: the choice of sport asks for it, once. */
  _court_login: LiveScoreSettings;
  /** The sport of a tile of the page's own markup, tapped before the app took the page over. */
  _shell_pick: string;
  /** The match the board was left on by Back or Exit, which a step forward onto it brings back. */
  _left_match: MatchRecord.Data;
}

export type SharedKey = keyof SharedValues;

/** How the screens hand data to each other. Values are kept by reference, never copied. */
export class SharedState {
  private readonly values = new Map<SharedKey, SharedValues[SharedKey]>();

  /** The value under the key, or none when the key is absent. */
  get<K extends SharedKey>(key: K): SharedValues[K] | undefined {
    // only `put` writes the map, always with the value type of its key
    return this.values.get(key) as SharedValues[K] | undefined;
  }

  put<K extends SharedKey>(key: K, value: SharedValues[K]): void {
    this.values.set(key, value);
  }

  has(key: SharedKey): boolean {
    return this.values.has(key);
  }

  /**
   * A match taken up from its saved form, for the board: its sport, the competition, its current
   * game and the sides. Answers the current game.
   */
  putMatch(match: Pick<MatchRecord.LiveMatch, "competition" | "swapped">): Game {
    const { competition, swapped } = match;
    const game = competition.currentGame();
    this.put("_sport", competition.sport);
    this.put("_competition", competition);
    this.put("_current_game", game);
    this.put("_swap_side", swapped);
    return game;
  }

  /**
   * A saved match taken up again, for the board to show as it was left: the match, its clock
   * (taken up once), and no first start. Answers the current game.
   */
  resume(match: MatchRecord.LiveMatch): Game {
    const game = this.putMatch(match);
    this.put("_clock", match.clock);
    this.put("_first_start", false);
    return game;
  }

  delete(key: SharedKey): void {
    this.values.delete(key);
  }

  /** Removes every key. */
  clear(): void {
    this.values.clear();
  }
}
