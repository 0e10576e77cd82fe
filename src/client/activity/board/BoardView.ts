import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveScoreService } from "../../live/LiveScoreService";
import type { BoardOptions } from "../../model/BoardOptions";
import type { Calls } from "../../model/Calls";
import type { Sport } from "../../model/Sport";
import type { BoardAction } from "./BoardAction";
import type { TimerWidget } from "../../widget/board/timer/TimerWidget";

/**
 * Receives the board's actions: a `BoardAction` code, with the edited name for a rename, the call
 * for a call, the player for a choice in doubles.
 */
export interface BoardPresenter {
  handleAction(action: BoardAction, event?: BoardView.ActionEvent): void;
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
  /**
   * Another countdown in the interval's band, in its place: the warm-up, a time-out. With a
   * `halfway` text, the band shows it at half the time and the view sends `HALF_TIME`, once.
   */
  showCountdown(countdown: BoardView.Countdown): void;
  /** Takes the band away, whatever counts down in it. */
  closeInterval(): void;
  /**
   * The panel of the calls the match can take now, each side's by its side of the board; none
   * closes it. A call chosen closes it and is sent as `CALL`; one that ends the match only at a
   * second tap.
   */
  showCalls(panel: BoardView.CallsPanel | undefined): void;
  /** What the calls have left by each side's name: the highest card, a time-out used, expedite. */
  setCallMarks(left: BoardView.CallMarks, right: BoardView.CallMarks): void;
  /**
   * The board's own offer of expedite, in a band that takes only its own taps: its yes is sent as
   * the `CALL` of expedite, its no only puts it away. False takes it away.
   */
  offerExpedite(offered: boolean): void;
  /** Singles or doubles, with or without a court diagram: how the sides are laid out. */
  setPlay(play: BoardView.Play): void;
  /** In doubles, both names of a side, its first player's on top; a tap on one renames that player. */
  setLeftMembers(names: readonly [string, string]): void;
  setRightMembers(names: readonly [string, string]): void;
  /**
   * In doubles, the mark beside each player's name: the server's ball, the receiver's ring, and
   * before a game's first rally the marks a tap chooses by (sent as `CHOOSE_MEMBER`). None while
   * no game is played.
   */
  setMemberMarks(marks: BoardView.MemberMarks | undefined): void;
  /** Where the four stand in badminton doubles, the server's court lit; none while no game is played. */
  setCourts(courts: BoardView.Courts | undefined): void;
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
  /** How an animated change of a score or count shows: the old one blinking first, or the new one at once. */
  setScoreChange(change: BoardOptions.ScoreChange): void;
  /**
   * The clock on the board, drawing the match clock it is given and taking its taps; the match
   * clock itself is read, never this.
   */
  getTimer(): Pick<
    TimerWidget,
    | "useClock"
    | "reset"
    | "pause"
    | "start"
    | "reopen"
    | "restore"
    | "addChangeHandler"
    | "addTimeShownHandler"
  >;
  /** The small live-score mark: off, connecting, connected, or the problem in words. */
  setLiveStatus(status: LiveScoreService.Status): void;
  /**
   * The match the desk calls to this court: offered, one tap sends `START_CALLED`; or, while the
   * board's match is under way, only a small mark that it waits. None: neither.
   */
  showCourtCall(call: BoardView.CourtCall | undefined): void;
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

  /** A court's call as the board shows it: "Next: Ann Lee v Bo Li, Group A". */
  export interface CourtCall {
    readonly text: string;
    readonly waiting: boolean;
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

  /** A side of the board, and which of its two players in doubles (0 is the one on top). */
  export interface Member {
    readonly side: "left" | "right";
    readonly member: 0 | 1;
  }

  /**
   * A player's name as confirmed in the edit box: exactly as typed, possibly empty; in doubles,
   * with which of the side's players it names.
   */
  export class NameChangedEvent {
    constructor(
      readonly name: string,
      readonly member?: 0 | 1,
    ) {}
  }

  /** An umpire's call made on the board: for the player on a side, or for the match. */
  export class CallEvent {
    constructor(
      readonly kind: Calls.Kind,
      readonly side?: "left" | "right",
    ) {}
  }

  /** In doubles, the player whose mark was tapped. */
  export class MemberEvent {
    constructor(readonly player: Member) {}
  }

  export type ActionEvent = NameChangedEvent | CallEvent | MemberEvent;

  /** A countdown in the interval's band: "Warm-up" for 240 seconds, "Half time" at 120. */
  export interface Countdown {
    readonly title: string;
    readonly seconds: number;
    readonly halfway?: string;
  }

  /** One call the panel offers, in the sport's words; `confirm` when it ends the match. */
  export interface CallOffer {
    readonly kind: Calls.Kind;
    readonly label: string;
    readonly card?: Calls.Card;
    readonly confirm: boolean;
  }

  /** The calls for the player on each side, under the player's name, and those of the match. */
  export interface CallsPanel {
    readonly left: { readonly name: string; readonly calls: readonly CallOffer[] };
    readonly right: { readonly name: string; readonly calls: readonly CallOffer[] };
    readonly match: readonly CallOffer[];
  }

  /** The marks by a side's name. */
  export interface CallMarks {
    readonly card?: Calls.Card;
    readonly timeOut: boolean;
    readonly expedite: boolean;
  }

  /** Two players a side, and badminton's courts drawn. */
  export interface Play {
    readonly doubles: boolean;
    readonly courts: boolean;
  }

  /** A doubles player's mark: the ball, the ring or none, and whether a tap on it chooses. */
  export interface MemberMark {
    readonly role?: "serves" | "receives";
    /** The court or box the server serves from, on the ball. */
    readonly court?: string;
    readonly choosable: boolean;
  }

  export interface MemberMarks {
    readonly left: readonly [MemberMark, MemberMark];
    readonly right: readonly [MemberMark, MemberMark];
  }

  /** Who of each side stands in the right service court, who serves and who receives. */
  export interface Courts {
    readonly right: { readonly left: 0 | 1; readonly right: 0 | 1 };
    readonly server: Member;
    readonly receiver?: Member;
  }
}
