import { Breaks } from "../Breaks";
import { Competition } from "../Competition";
import type { Game } from "../Game";
import { MatchClock } from "./MatchClock";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** A listener to the match state, told after each change and where it was made. */
export type MatchListener = (state: MatchState, origin: MatchState.Origin) => void;

/**
 * One match as the board plays it: the match and its log, the clock, and who stands on which side.
 * The sides follow the umpire's switches and the match's changes of ends; a change of ends is owed
 * from the moment the match calls for it until the board has shown it ("Change Ends" slides out),
 * and taking back its entry takes it back at once. Pure: time comes in as values.
 */
export class MatchState {
  /** The match clock; the board's clock widget draws this same one and takes its taps. */
  readonly clock: MatchClock;
  private _competition: Competition;
  private _leftPlayer: Competition.Player;
  /** The changes of ends the sides stand after; behind the match's own count while one is owed. */
  private endsShown: number;
  /** The clock as it stood before the first point of `game` started it: taking that point back puts it back. */
  private clockBeforePlay: { game: Game; state: MatchClock.State } | undefined;
  private listeners: MatchListener[] = [];
  /** The break counting down in the band across the board: an interval, the warm-up, a time-out. */
  band: MatchState.Band | undefined;

  /**
   * `swapped`: the away player stands on the left, every change of ends of the match shown. The
   * clock is one that outlives the board's visits, when one is given.
   */
  constructor(competition: Competition, swapped = false, clock = new MatchClock()) {
    this.clock = clock;
    this._competition = competition;
    this._leftPlayer = swapped ? PLAYER_2 : PLAYER_1;
    this.endsShown = Breaks.endChanges(competition);
  }

  get competition(): Competition {
    return this._competition;
  }

  /** The game being played, or the one just won until the next starts. */
  get currentGame(): Game {
    return this._competition.currentGame();
  }

  get leftPlayer(): Competition.Player {
    return this._leftPlayer;
  }

  get rightPlayer(): Competition.Player {
    return Competition.other(this._leftPlayer);
  }

  /** The player standing on a side of the board. */
  playerOn(side: MatchState.Side): Competition.Player {
    return side === "left" ? this._leftPlayer : this.rightPlayer;
  }

  /** The side of the board a player stands on. */
  sideOf(player: Competition.Player): MatchState.Side {
    return player === this._leftPlayer ? "left" : "right";
  }

  /** A change of ends the match called for is still to be shown. */
  get endsOwed(): boolean {
    return (Breaks.endChanges(this._competition) - this.endsShown) % 2 !== 0;
  }

  /** The player on the left once the sides stand after every change of ends of the match. */
  get endsLeftPlayer(): Competition.Player {
    return this.endsOwed ? this.rightPlayer : this._leftPlayer;
  }

  /** The away player stands on the left once the ends owed are shown: how the match is saved. */
  get swapped(): boolean {
    return this.endsLeftPlayer === PLAYER_2;
  }

  /** The umpire switches the sides on the board, whatever the ends. */
  switchSides(): void {
    this._leftPlayer = this.rightPlayer;
  }

  /**
   * The sides catch up with the match's changes of ends: they switch when one is owed, at once after
   * one was taken back. Answers whether they switched.
   */
  showEnds(): boolean {
    const left = this.endsLeftPlayer;
    this.endsShown = Breaks.endChanges(this._competition);
    if (left === this._leftPlayer) return false;
    this._leftPlayer = left;
    return true;
  }

  /**
   * Another match takes the board (a new one, a called one, another window's copy): its sides as
   * given, none of its changes of ends owed, and nothing of the last match's clock kept before play.
   */
  replace(competition: Competition, swapped = false): void {
    this._competition = competition;
    this._leftPlayer = swapped ? PLAYER_2 : PLAYER_1;
    this.endsShown = Breaks.endChanges(competition);
    this.clockBeforePlay = undefined;
    this.band = undefined;
  }

  /**
   * The game's first rally is about to start the clock: how it stands now is kept, for that rally
   * taken back.
   */
  keepClockBeforePlay(now: number): void {
    this.clockBeforePlay = { game: this.currentGame, state: this.clock.state(now) };
  }

  /**
   * The game's only rally was taken back: how the clock stood before it, to be put back, once;
   * none when the rally taken back was not that one.
   */
  takeClockBeforePlay(): MatchClock.State | undefined {
    const before = this.clockBeforePlay;
    const game = this.currentGame;
    if (!before || before.game !== game || game.points.length > 0) return undefined;
    this.clockBeforePlay = undefined;
    return before.state;
  }

  /** Tells every listener of a change, in the order they subscribed; one may release itself meanwhile. */
  changed(origin: MatchState.Origin = "here"): void {
    for (const listener of this.listeners.slice()) listener(this, origin);
  }

  /** Hears every change from now on, until the registration is removed (twice harmlessly). */
  subscribe(listener: MatchListener): { removeHandler(): void } {
    this.listeners.push(listener);
    return {
      removeHandler: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

export namespace MatchState {
  export type Side = "left" | "right";

  /** A change made on this board, or one taken up from elsewhere (another window's copy). */
  export type Origin = "here" | "elsewhere";

  /**
   * A break counting down from `since` (a wall-clock time): "Interval" with the seconds left and a
   * note, or another countdown read as a clock ("Warm-up 4:00"), its `halfway` words from half time on.
   */
  export interface Band {
    readonly title: string;
    readonly seconds: number;
    readonly since: number;
    readonly note?: string;
    readonly asClock?: boolean;
    readonly halfway?: string;
  }
}
