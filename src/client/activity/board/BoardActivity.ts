import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { Competition } from "../../model/Competition";
import type { Game } from "../../model/Game";
import type { Sport } from "../../model/Sport";
import { BaseActivity } from "../base/BaseActivity";
import { BoardAction } from "./BoardAction";
import type { BoardPresenter, BoardView } from "./BoardView";
import { BoardSettingPlace } from "./setting/BoardSettingPlace";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const OTHERS_ID = 99;

/** The alert texts and the style class of the band each one is shown in. */
const ALERT_STYLES: Record<Game.Alert, string> = {
  Deuce: "alertDeuce",
  "Game Point": "alertGamePoint",
  "Set Point": "alertSetPoint",
};

/**
 * The scoreboard's controller: turns the board's actions into scoring, undo and navigation, and
 * tells the board what to show. The model knows players; this knows which player stands on which side.
 */
export class BoardActivity extends BaseActivity implements BoardPresenter {
  private sport: Sport | undefined;
  private competition!: Competition;
  private currentGame!: Game;
  private leftPlayer = PLAYER_1;
  private rightPlayer = PLAYER_2;
  private view!: BoardView;
  private addingLeft = false;
  private addingRight = false;

  start(panel: AcceptsOneWidget): void {
    const factory = this.clientFactory;
    const shared = factory.getSharedState();
    this.sport = shared.get("_sport");
    const storedCompetition = shared.get("_competition");
    const storedGame = shared.get("_current_game");

    this.view = factory.getBoardView();
    this.view.setPresenter(this);
    panel.setWidget(this.view.getRootPanel());

    this.setUpCompetition(false, storedCompetition, storedGame);
    this.refreshBoard();
    this.otherRegistrations.add(factory.getBridge().addBackButtonHandler(() => this.exit()));

    const firstStart = shared.get("_first_start");
    if (firstStart === false) {
      this.view.setBoardVisible(true);
    } else {
      factory.putSharedState("_first_start", false);
      if (!this.sport || this.sport.id === OTHERS_ID) {
        // Others has no rules of its own worth playing: ask for them before the first point
        this.view.setBoardVisible(false);
        this.openSettings();
      }
    }
  }

  handleAction(action: BoardAction, event?: BoardView.NameChangedEvent): void {
    switch (action) {
      case BoardAction.ADD_POINT_LEFT:
        return this.addPoint("left");
      case BoardAction.ADD_POINT_RIGHT:
        return this.addPoint("right");
      case BoardAction.SWITCH_SIDE:
        [this.leftPlayer, this.rightPlayer] = [this.rightPlayer, this.leftPlayer];
        return this.refreshBoard();
      case BoardAction.NEXT_GAME:
        this.startNewGame();
        this.view.setGameNumber(this.gameNumber(), true);
        return this.refreshBoard();
      case BoardAction.OPEN_SETTINGS:
        return this.openSettings();
      case BoardAction.EXIT:
        return this.exit();
      case BoardAction.RESTART:
        this.setUpCompetition(true);
        return this.refreshBoard();
      case BoardAction.UNDO:
        return this.undo();
      case BoardAction.RENAME_LEFT:
        return this.rename(this.leftPlayer, event);
      case BoardAction.RENAME_RIGHT:
        return this.rename(this.rightPlayer, event);
    }
  }

  private setUpCompetition(restart: boolean, competition?: Competition, game?: Game): void {
    if (restart || !competition) {
      this.competition = new Competition(this.sport);
      this.leftPlayer = PLAYER_1;
      this.rightPlayer = PLAYER_2;
      this.startNewGame();
      return;
    }
    this.competition = competition;
    const swapped = this.clientFactory.getSharedState().get("_swap_side") === true;
    this.leftPlayer = swapped ? PLAYER_2 : PLAYER_1;
    this.rightPlayer = swapped ? PLAYER_1 : PLAYER_2;
    if (game) this.currentGame = game;
    else this.startNewGame();
  }

  private startNewGame(): void {
    this.currentGame = this.competition.newGame();
    this.view.getTimer().reset();
  }

  /** Takes back the newest step of the match, across games; with nothing to take back, nothing moves. */
  private undo(): void {
    const undone = this.competition.undo();
    if (!undone) return;
    const game = this.competition.currentGame();
    if (game) this.currentGame = game;
    if (undone === "game") this.view.setGameNumber(this.gameNumber(), true);
    else this.showScores(true);
    if (undone === "win") this.showGamesWon(true);
    this.refreshBoard();
  }

  private addPoint(side: "left" | "right"): void {
    const busy = side === "left" ? this.addingLeft : this.addingRight;
    if (busy) return;
    this.setAdding(side, true);
    try {
      const player = side === "left" ? this.leftPlayer : this.rightPlayer;
      this.currentGame.score(player);
      this.showScores(true);
      const outcome = this.currentGame.evaluate();
      if (!outcome) return;
      if ("winner" in outcome) {
        this.finishGame(outcome.winner);
        this.showMarks();
        this.showMode();
      } else {
        this.view.showAlert(outcome.alert, ALERT_STYLES[outcome.alert]);
      }
    } finally {
      this.setAdding(side, false);
    }
  }

  private setAdding(side: "left" | "right", adding: boolean): void {
    if (side === "left") this.addingLeft = adding;
    else this.addingRight = adding;
  }

  private finishGame(winner: Competition.Player): void {
    this.competition.finishGame(this.currentGame, winner);
    this.showGamesWon(true);
    this.refreshBoard();
    this.view.getTimer().pause(false);
    this.competition.settle();
  }

  private openSettings(): void {
    const factory = this.clientFactory;
    factory.putSharedState("_current_game", this.currentGame);
    factory.putSharedState("_competition", this.competition);
    factory.putSharedState("_swap_side", this.leftPlayer === PLAYER_2);
    factory.getPlaceController().goTo(new BoardSettingPlace());
  }

  /** Asks first only when a point of the current game would be abandoned; games won do not count. */
  private exit(): void {
    const game = this.currentGame;
    const scored = game.player1Score > 0 || game.player2Score > 0;
    if (scored && !this.clientFactory.getDialogs().confirm("Are you sure to exit?")) return;
    this.view.getTimer().pause(false);
    this.clientFactory.getHistory().back();
  }

  private rename(player: Competition.Player, event: BoardView.NameChangedEvent | undefined): void {
    if (event) this.competition.setPlayerName(player, event.name);
  }

  /** Everything on the board, in a fixed order. */
  private refreshBoard(): void {
    const { view, competition } = this;
    view.setLeftPlayerName(competition.getPlayerName(this.leftPlayer));
    view.setRightPlayerName(competition.getPlayerName(this.rightPlayer));
    this.showScores(false);
    view.setGameNumber(this.gameNumber(), false);
    this.showGamesWon(false);
    this.showMarks();
    this.showMode();
    view.setSport(competition.sport);
    view.setMaxGame(competition.rule.maxGame);
    view.setMaxPoint(competition.rule.maxPoint);
    view.setHasDeuce(competition.rule.hasDeuce);
  }

  /** The two scores, or "AD" in place of the score of the player holding the advantage. */
  private showScores(animate: boolean): void {
    const { view, currentGame: game } = this;
    const left = String(game.getScore(this.leftPlayer));
    const right = String(game.getScore(this.rightPlayer));
    if (game.isPlayingDeuce() && game.hasAdvantage(this.leftPlayer)) {
      view.showLeftAdvantage(animate);
      view.setRightScore(right, animate);
    } else if (game.isPlayingDeuce() && game.hasAdvantage(this.rightPlayer)) {
      view.setLeftScore(left, animate);
      view.showRightAdvantage(animate);
    } else {
      view.setLeftScore(left, animate);
      view.setRightScore(right, animate);
    }
  }

  private showGamesWon(animate: boolean): void {
    this.view.setLeftGamesWon(String(this.competition.getGamesWon(this.leftPlayer)), animate);
    this.view.setRightGamesWon(String(this.competition.getGamesWon(this.rightPlayer)), animate);
  }

  /** The competition's winner or, while it has none, the game's, tinted on its side. */
  private showMarks(): void {
    const winner = this.competition.getWinner() ?? this.currentGame.getWinner();
    if (winner === undefined) this.view.clearMarks();
    else if (winner === this.leftPlayer) this.view.markLeftWinner();
    else this.view.markRightWinner();
  }

  private showMode(): void {
    if (this.competition.getWinner() !== undefined) this.view.showCompetitionEnd();
    else if (this.currentGame.getWinner() !== undefined) this.view.showGameEnd();
    else this.view.showGameStart();
  }

  private gameNumber(): string {
    return String(this.competition.games?.length ?? 0);
  }
}
