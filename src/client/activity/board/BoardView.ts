import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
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
  showAlert(text: string, styleClass: string): void;
  /** A short notice that blocks nothing. */
  showNotice(text: string): void;
  getTimer(): Pick<TimerWidget, "reset" | "pause" | "getState" | "restore" | "addChangeHandler">;
}

export namespace BoardView {
  /** A player's name as confirmed in the edit box: exactly as typed, possibly empty. */
  export class NameChangedEvent {
    constructor(readonly name: string) {}
  }
}
