import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveScoreService } from "../../live/LiveScoreService";
import type { Sport } from "../../model/Sport";
import type { BoardAction } from "./BoardAction";
import type { TimerWidget } from "../../widget/board/timer/TimerWidget";

/** Receives the board's actions: a `BoardAction` code, with the edited name for a rename. */
export interface BoardPresenter {
  handleAction(action: BoardAction, event?: BoardView.NameChangedEvent): void;
}

/**
 * What the board controller tells the board to show. Numbers arrive as decimal text; `animate`
 * flashes the changed LED characters.
 */
export interface BoardView {
  getRootPanel(): WidgetLike;
  setPresenter(presenter: BoardPresenter): void;
  setBoardVisible(visible: boolean): void;
  setLeftPlayerName(name: string): void;
  setRightPlayerName(name: string): void;
  setLeftScore(score: string, animate: boolean): void;
  setRightScore(score: string, animate: boolean): void;
  showLeftAdvantage(animate: boolean): void;
  showRightAdvantage(animate: boolean): void;
  setGameNumber(number: string, animate: boolean): void;
  setLeftGamesWon(games: string, animate: boolean): void;
  setRightGamesWon(games: string, animate: boolean): void;
  markLeftWinner(): void;
  markRightWinner(): void;
  clearMarks(): void;
  showGameStart(): void;
  showGameEnd(): void;
  showCompetitionEnd(): void;
  setSport(sport: Sport): void;
  setMaxGame(maxGame: number): void;
  setMaxPoint(maxPoint: number): void;
  setHasDeuce(hasDeuce: boolean): void;
  /** The cap after the Max Point value; none for a rule without one. */
  setCap(cap: number | undefined): void;
  /** The finished games as played, "11-9 8-11"; empty before the first is won. */
  setPlayedGames(games: string): void;
  /** The serve mark on the server's side, or none while no game is being played. */
  setServer(server: BoardView.Server | undefined): void;
  /**
   * Slides the text in over the board for a moment. It holds up nothing: a tap on an add-point
   * button more than a moment after the point that raised it puts it away and counts; one sooner
   * is taken for a double tap, refused, and shown to be.
   */
  showAlert(text: string, styleClass: string): void;
  /**
   * "Change Ends", in the style of the alerts; when it is tapped or has left, the view sends
   * `ENDS_CHANGED`, once.
   */
  showChangeEnds(): void;
  /** The small "AD" on the name strip of the side holding the advantage, or on neither. */
  setAdvantage(side: "left" | "right" | undefined): void;
  /**
   * The receiver's choice of what a hand-in game is played to, in a band across the board; the view
   * sends `SET_ONE` or `SET_TWO`. None closes it.
   */
  showSetChoice(choice: BoardView.SetChoice | undefined): void;
  /** "Interval" counting `seconds` down, with a note beside the count; it never holds up play. */
  showInterval(seconds: number, note: string): void;
  closeInterval(): void;
  /** A short notice that blocks nothing; a new one takes its place, with its own time. */
  showNotice(text: string): void;
  /** Takes the notice away at once, if it is the one with this text. */
  hideNotice(text: string): void;
  /** The Undo button on the board, offered while there is something to take back. */
  setUndoAvailable(available: boolean): void;
  /** "Match to Chen Wei, 3-2" across the board once the match is won; the empty text takes it away. */
  setMatchResult(text: string): void;
  /**
   * The wall-clock span of the match, for its whole duration in the info panel: from its first
   * point (0: none yet) to its end, or on to now while it is played.
   */
  setMatchSpan(startedAt: number, endedAt?: number): void;
  /**
   * Closes what lies open over the board, the topmost first: the key list, the menu, a name being
   * typed (dropped), an alert (a change of ends then happens at once), the interval. Answers false
   * when the board was bare.
   */
  closeOpen(): boolean;
  /**
   * Does what the key stands for, as the tap on the control it stands for would: nothing while an
   * alert, the menu (but for its own key), a screen transition or a name being typed holds the board.
   */
  handleKey(action: BoardView.KeyAction): void;
  /** The key list that the help key shows: each line a key and what it does. */
  setKeyHelp(lines: readonly BoardView.KeyHelpLine[]): void;
  getTimer(): Pick<
    TimerWidget,
    "reset" | "pause" | "start" | "reopen" | "getState" | "restore" | "addChangeHandler"
  >;
  /** The small live-score mark: off, connecting, connected, or the problem in words. */
  setLiveStatus(status: LiveScoreService.Status): void;
}

export namespace BoardView {
  /**
   * Who serves, by side; `choosing` while the first server of the match can still be chosen. The
   * court is a service box where `box` says so, which `changeBox` says the server may still change.
   */
  export interface Server {
    readonly side: "left" | "right";
    readonly court?: string;
    readonly choosing: boolean;
    readonly box?: boolean;
    readonly changeBox?: boolean;
  }

  /** Who chooses, and the two scores to choose from. */
  export interface SetChoice {
    readonly name: string;
    readonly one: number;
    readonly two: number;
  }

  /** What a key on the board stands for. */
  export enum KeyAction {
    POINT_LEFT,
    POINT_RIGHT,
    UNDO,
    MENU,
    NEXT_GAME,
    CLOCK,
    KEY_HELP,
  }

  /** One line of the key list: the keys, and what they do; upright, where the sides are top and bottom. */
  export interface KeyHelpLine {
    readonly keys: string;
    readonly does: string;
    readonly doesUpright?: string;
  }

  /** A player's name as confirmed in the edit box: exactly as typed, possibly empty. */
  export class NameChangedEvent {
    constructor(readonly name: string) {}
  }
}
