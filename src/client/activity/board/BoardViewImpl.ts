import { el, setSize, setVisible } from "../../../platform/dom/element";
import { schedule } from "../../../platform/timer/Timer";
import { onTap } from "../../../platform/touch/tap";
import { cellRow, layer as boxLayer, verticalBox } from "../../../platform/widget/Box";
import { SlidingLayer } from "../../../platform/widget/SlidingLayer";
import type { Sport } from "../../model/Sport";
import { AddScoreWidget } from "../../widget/board/AddScoreWidget";
import { BoardMenuItem } from "../../widget/board/BoardMenuItem";
import { CompetitionInfoWidgetGroup } from "../../widget/board/CompetitionInfoWidgetGroup";
import { GameInfoWidgetGroup } from "../../widget/board/GameInfoWidgetGroup";
import { IntervalWidget } from "../../widget/board/interval/IntervalWidget";
import { LiveStatusWidget } from "../../widget/board/LiveStatusWidget";
import type { LiveScoreService } from "../../live/LiveScoreService";
import { LEDPanelWidget } from "../../widget/board/led/LEDPanelWidget";
import { LEDWidget } from "../../widget/board/led/LEDWidget";
import { PlayerInfoWidgetGroup } from "../../widget/board/PlayerInfoWidgetGroup";
import { TimerWidget } from "../../widget/board/timer/TimerWidget";
import { BoardAction } from "./BoardAction";
import type { BoardPresenter, BoardView } from "./BoardView";
import "../../widget/board/board-icons.css";
import "./board.css";

/** How long an alert stays on the board between sliding in and sliding out. */
const ALERT_HOLD = 800;
/** How long a notice stays: long enough to read a sentence. */
const NOTICE_HOLD = 6000;

const animation = (animate: boolean): LEDWidget.Animation =>
  animate ? LEDWidget.Animation.FLASH_TWICE : LEDWidget.Animation.NONE;

/**
 * The scoreboard: three bands laid out once, in whole pixels, from the screen size at construction.
 * Upper band: the sport and its rules, the match clock, the menu button. Middle band: each
 * player's name over the score, the game number between them. Lower band: the add-point buttons
 * and the games won. Alerts slide in over the whole board; the menu opens over it from the right.
 */
export class BoardViewImpl implements BoardView {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly upperHeight: number;
  readonly middleHeight: number;
  readonly lowerHeight: number;

  private readonly rootPanel: HTMLElement;
  private readonly competitionInfoGroup: CompetitionInfoWidgetGroup;
  private readonly timer: TimerWidget;
  private readonly menuButton: HTMLElement;
  private readonly leftPlayerInfo: PlayerInfoWidgetGroup;
  private readonly rightPlayerInfo: PlayerInfoWidgetGroup;
  private readonly gameInfo: GameInfoWidgetGroup;
  private readonly leftAddScore: AddScoreWidget;
  private readonly rightAddScore: AddScoreWidget;
  private readonly leftGamesWon: LEDPanelWidget;
  private readonly rightGamesWon: LEDPanelWidget;
  private readonly overlay = new SlidingLayer();
  private readonly interval: IntervalWidget;
  /** Set while "Change Ends" shows: the sides switch once, at a tap on it or when it has left. */
  private changeEndsPending = false;
  private readonly liveStatus: LiveStatusWidget;
  private menu: BoardMenu | undefined;
  private notice: HTMLElement | undefined;
  private mode = BoardViewImpl.ViewMode.GAME_START;
  private presenter: BoardPresenter | undefined;

  /** Builds the board for a screen of `width` × `height`; later size changes are not followed. */
  constructor(width: number, height: number) {
    this.screenWidth = width;
    this.screenHeight = height;
    this.upperHeight = Math.trunc(0.15 * height);
    this.lowerHeight = Math.trunc(0.2 * height);
    this.middleHeight = height - this.upperHeight - this.lowerHeight;

    // upper band: the clock's cell is docked against the menu button's, the info runs under it
    const upperHeight = this.upperHeight;
    const menuSide = upperHeight - 1;
    const timerWidth = Math.floor((width - upperHeight) / 2);
    const gap = Math.floor(upperHeight / 8);
    const infoWidth = width - menuSide - timerWidth - gap;
    this.competitionInfoGroup = new CompetitionInfoWidgetGroup(infoWidth, upperHeight);
    this.timer = new TimerWidget(timerWidth, upperHeight);
    this.menuButton = el("div", "iconButton menu board-menu-button");
    this.menuButton.setAttribute("role", "button");
    this.menuButton.setAttribute("aria-label", "Menu");
    setSize(this.menuButton, menuSide, menuSide);
    const upper = cellRow(width, upperHeight);
    upper.addLeft(infoWidth, this.competitionInfoGroup.element);
    upper.addRight(upperHeight, this.menuButton);
    upper.addRight(timerWidth + gap, this.timer.element);

    // middle band
    const middleHeight = this.middleHeight;
    const playerWidth = Math.trunc(0.45 * width);
    const gameWidth = width - 2 * playerWidth;
    this.leftPlayerInfo = new PlayerInfoWidgetGroup(playerWidth, middleHeight);
    this.rightPlayerInfo = new PlayerInfoWidgetGroup(playerWidth, middleHeight);
    this.rightPlayerInfo.alignRight();
    this.gameInfo = new GameInfoWidgetGroup(gameWidth, middleHeight);
    const middle = cellRow(width, middleHeight);
    middle.addLeft(playerWidth, this.leftPlayerInfo.element);
    middle.addRight(playerWidth, this.rightPlayerInfo.element);
    middle.addCentre(gameWidth, this.gameInfo.element);

    // lower band
    const lowerHeight = this.lowerHeight;
    const addWidth = lowerHeight + Math.trunc(0.5 * lowerHeight);
    this.leftAddScore = new AddScoreWidget(addWidth, lowerHeight);
    this.rightAddScore = new AddScoreWidget(addWidth, lowerHeight);
    this.rightAddScore.buttonLine.classList.add("board-align-right");
    this.leftGamesWon = gamesWonPanel(lowerHeight);
    this.rightGamesWon = gamesWonPanel(lowerHeight);
    const dash = el("div", "board-games-dash", "-");
    setSize(dash, gameWidth, lowerHeight);
    dash.style.fontSize = `${Math.floor(gameWidth / 2)}px`;
    dash.style.lineHeight = `${lowerHeight}px`;
    const gamesLine = el(
      "div",
      "board-games-line",
      this.leftGamesWon.element,
      dash,
      this.rightGamesWon.element,
    );
    const lower = cellRow(width, lowerHeight);
    lower.addLeft(addWidth, this.leftAddScore.element);
    lower.addRight(addWidth, this.rightAddScore.element);
    lower.addCentre(width - 2 * addWidth, gamesLine);

    upper.element.classList.add("board-band", "board-upper");
    middle.element.classList.add("board-band", "board-middle");
    lower.element.classList.add("board-band", "board-lower");
    const bands = [upper, middle, lower].map((band) => band.element);
    // in the upper band, under the overlay, which takes its taps too while an alert shows
    this.liveStatus = new LiveStatusWidget(Math.max(10, Math.floor(upperHeight / 5)));
    upper.element.append(this.liveStatus.element);
    // across the middle band, under the alerts and the menu
    this.interval = new IntervalWidget(width, middleHeight, Math.floor(height / 10));
    this.interval.element.style.top = `${upperHeight}px`;
    this.interval.element.style.left = "0";
    this.rootPanel = verticalBox(width, height, ...bands, this.interval.element, this.overlay.element);
    this.rootPanel.classList.add("board");

    // the overlay takes the board's taps until its first, empty, slide is over
    this.overlay.setVisible(true);
    this.overlay.slideIn(this.buildAlertLayer(), () => this.overlay.setVisible(false));

    // these live as long as the view, which lives as long as the app
    onTap(this.leftAddScore.addButton, () => this.sendFromBoard(BoardAction.ADD_POINT_LEFT));
    onTap(this.rightAddScore.addButton, () => this.sendFromBoard(BoardAction.ADD_POINT_RIGHT));
    onTap(this.liveStatus.element, () => this.sendFromBoard(BoardAction.OPEN_LIVE_SCORE));
    onTap(this.menuButton, () => {
      if (!this.overlay.isVisible()) this.openMenu();
    });
    for (const info of [this.leftPlayerInfo, this.rightPlayerInfo]) {
      onTap(info.serveMark, () => this.sendFromBoard(BoardAction.CHANGE_SERVER));
      onTap(info.serveChoice, () => this.sendFromBoard(BoardAction.CHANGE_SERVER));
    }
    onTap(this.overlay.element, () => {
      if (!this.changeEndsPending) return;
      this.changeEnds();
      this.overlay.slideIn(this.buildAlertLayer(), () => this.overlay.setVisible(false));
    });
    this.leftPlayerInfo.addNameChangedHandler((event) => this.send(BoardAction.RENAME_LEFT, event));
    this.rightPlayerInfo.addNameChangedHandler((event) => this.send(BoardAction.RENAME_RIGHT, event));
  }

  getRootPanel(): HTMLElement {
    return this.rootPanel;
  }

  setPresenter(presenter: BoardPresenter): void {
    this.presenter = presenter;
  }

  setBoardVisible(visible: boolean): void {
    setVisible(this.rootPanel, visible);
  }

  getTimer(): TimerWidget {
    return this.timer;
  }

  getMode(): BoardViewImpl.ViewMode {
    return this.mode;
  }

  setLeftPlayerName(name: string): void {
    this.leftPlayerInfo.setName(name);
  }

  setRightPlayerName(name: string): void {
    this.rightPlayerInfo.setName(name);
  }

  setLeftScore(score: string, animate: boolean): void {
    this.leftPlayerInfo.scorePanel.setText(score, animation(animate));
  }

  setRightScore(score: string, animate: boolean): void {
    this.rightPlayerInfo.scorePanel.setText(score, animation(animate));
  }

  showLeftAdvantage(animate: boolean): void {
    this.setLeftScore("AD", animate);
  }

  showRightAdvantage(animate: boolean): void {
    this.setRightScore("AD", animate);
  }

  setGameNumber(number: string, animate: boolean): void {
    this.gameInfo.setText(number, animation(animate));
  }

  setLeftGamesWon(games: string, animate: boolean): void {
    this.leftGamesWon.setText(games, animation(animate));
  }

  setRightGamesWon(games: string, animate: boolean): void {
    this.rightGamesWon.setText(games, animation(animate));
  }

  markLeftWinner(): void {
    this.leftPlayerInfo.markWinner();
    this.rightPlayerInfo.markLoser();
  }

  markRightWinner(): void {
    this.rightPlayerInfo.markWinner();
    this.leftPlayerInfo.markLoser();
  }

  clearMarks(): void {
    this.leftPlayerInfo.clearMark();
    this.rightPlayerInfo.clearMark();
  }

  showGameStart(): void {
    this.mode = BoardViewImpl.ViewMode.GAME_START;
    this.showAddButtons(true);
    this.refreshMenuEntries();
    this.clearMarks();
  }

  showGameEnd(): void {
    this.mode = BoardViewImpl.ViewMode.GAME_END;
    this.showAddButtons(false);
    this.refreshMenuEntries();
  }

  showCompetitionEnd(): void {
    this.mode = BoardViewImpl.ViewMode.COMPETITION_END;
    this.showAddButtons(false);
    this.refreshMenuEntries();
  }

  setLiveStatus(status: LiveScoreService.Status): void {
    this.liveStatus.show(status.state, status.problem);
  }

  setSport(sport: Sport): void {
    this.competitionInfoGroup.setSport(sport);
  }

  setMaxGame(maxGame: number): void {
    this.competitionInfoGroup.setMaxGame(maxGame);
  }

  setMaxPoint(maxPoint: number): void {
    this.competitionInfoGroup.setMaxPoint(maxPoint);
  }

  setHasDeuce(hasDeuce: boolean): void {
    this.competitionInfoGroup.setHasDeuce(hasDeuce);
  }

  setCap(cap: number | undefined): void {
    this.competitionInfoGroup.setCap(cap);
  }

  setPlayedGames(games: string): void {
    this.competitionInfoGroup.setPlayedGames(games);
  }

  setServer(server: BoardView.Server | undefined): void {
    const choosing = server?.choosing ?? false;
    this.leftPlayerInfo.setServe(server?.side === "left", server?.court, choosing);
    this.rightPlayerInfo.setServe(server?.side === "right", server?.court, choosing);
  }

  /**
   * "Change Ends" comes and goes like the other alerts; the sides switch when it is tapped or has
   * left. Should another alert still be sliding, the sides switch at once: the ends must change.
   */
  showChangeEnds(): void {
    this.overlay.setVisible(true);
    this.changeEndsPending = true;
    const shown = this.overlay.slideIn(this.buildAlertLayer("Change Ends", "alertChangeEnds"), () => {
      schedule(ALERT_HOLD, () => {
        this.overlay.slideIn(this.buildAlertLayer(), () => {
          this.overlay.setVisible(false);
          this.changeEnds();
        });
      });
    });
    if (!shown) this.changeEnds();
  }

  showInterval(seconds: number, note: string): void {
    this.interval.open(seconds, note);
  }

  closeInterval(): void {
    this.interval.close();
  }

  /**
   * Slides the text in over the board, holds it, and slides it out again. While it shows, the
   * overlay lies over the whole board and takes every tap. An alert asked for while the overlay
   * is sliding is dropped.
   */
  showAlert(text: string, styleClass: string): void {
    this.overlay.setVisible(true);
    this.overlay.slideIn(this.buildAlertLayer(text, styleClass), () => {
      // every alert has its own hold: when it ends it slides out whatever is shown by then
      schedule(ALERT_HOLD, () => {
        this.overlay.slideIn(this.buildAlertLayer(), () => this.overlay.setVisible(false));
      });
    });
  }

  /** A small line over the top of the board for a few seconds; it takes no taps. */
  showNotice(text: string): void {
    this.notice ??= this.buildNotice();
    this.notice.textContent = text;
    setVisible(this.notice, true);
    schedule(NOTICE_HOLD, () => setVisible(this.notice!, false));
  }

  private buildNotice(): HTMLElement {
    const notice = el("div", "board-notice");
    notice.setAttribute("role", "status");
    notice.style.fontSize = `${Math.max(12, Math.floor(this.screenHeight / 24))}px`;
    this.rootPanel.append(notice);
    return notice;
  }

  /** Opens the menu over the board, building it the first time. */
  openMenu(): void {
    this.menu ??= this.buildMenu();
    this.menuButton.classList.add("active");
    setVisible(this.menu.layer, true);
  }

  closeMenu(): void {
    if (!this.menu) return;
    this.menuButton.classList.remove("active");
    setVisible(this.menu.layer, false);
  }

  private buildMenu(): BoardMenu {
    const columnWidth = Math.trunc(0.4 * this.screenWidth);
    const entryHeight = Math.floor(this.screenHeight / 5);
    const entry = (text: string, icon: string, action: BoardAction): BoardMenuItem => {
      const item = new BoardMenuItem(columnWidth, entryHeight, text, icon);
      // the entry hears of the tap before the layer, which then closes the menu
      onTap(item.element, () => this.send(action));
      return item;
    };
    const items = {
      undoItem: entry("Undo", "undo", BoardAction.UNDO),
      switchSideItem: entry("Switch Side", "swap", BoardAction.SWITCH_SIDE),
      nextGameItem: entry("Next Game", "next-game", BoardAction.NEXT_GAME),
      restartItem: entry("Restart", "new-competition", BoardAction.RESTART),
      settingsItem: entry("Settings", "settings", BoardAction.OPEN_SETTINGS),
      exitItem: entry("Exit", "back", BoardAction.EXIT),
    };
    const column = verticalBox(
      columnWidth,
      this.screenHeight,
      ...Object.values(items).map((item) => item.element),
    );
    column.classList.add("board-menu-column");
    column.style.paddingTop = `${this.upperHeight}px`;
    const columnRow = cellRow(this.screenWidth, this.screenHeight);
    columnRow.addRight(columnWidth, column);
    const layer = boxLayer(this.screenWidth, this.screenHeight, columnRow.element);
    layer.classList.add("board-menu-layer");
    onTap(layer, () => this.closeMenu());
    // after the overlay, so that it lies above it
    this.rootPanel.append(layer);
    const menu = { layer, ...items };
    this.menu = menu;
    this.refreshMenuEntries();
    return menu;
  }

  /** Offers the entries of the mode; the entries shown stack from the top of the column. */
  private refreshMenuEntries(): void {
    const menu = this.menu;
    if (!menu) return;
    const { GAME_START, GAME_END, COMPETITION_END } = BoardViewImpl.ViewMode;
    // a finished game can be reopened: its winning point may have been a mistaken tap
    setVisible(menu.undoItem.element, true);
    setVisible(menu.switchSideItem.element, this.mode === GAME_START);
    setVisible(menu.nextGameItem.element, this.mode === GAME_END);
    setVisible(menu.restartItem.element, this.mode === COMPETITION_END);
  }

  private showAddButtons(visible: boolean): void {
    setVisible(this.leftAddScore.addButton, visible);
    setVisible(this.rightAddScore.addButton, visible);
  }

  /** A transparent panel over the whole board; with a text, the text centred in its band. */
  private buildAlertLayer(text?: string, styleClass?: string): HTMLElement {
    const layer = boxLayer(this.screenWidth, this.screenHeight);
    layer.classList.add("board-alert-layer");
    if (text !== undefined) {
      const label = el("div", `board-alert ${styleClass ?? ""}`.trim(), text);
      label.style.fontSize = `${Math.floor(this.screenHeight / 10)}px`;
      layer.append(label);
    }
    return layer;
  }

  private changeEnds(): void {
    if (!this.changeEndsPending) return;
    this.changeEndsPending = false;
    this.send(BoardAction.SWITCH_SIDE);
  }

  /** A board control's tap: the overlay lies over the board while it shows and takes it instead. */
  private sendFromBoard(action: BoardAction): void {
    if (!this.overlay.isVisible()) this.send(action);
  }

  private send(action: BoardAction, event?: BoardView.NameChangedEvent): void {
    if (action !== BoardAction.RENAME_LEFT && action !== BoardAction.RENAME_RIGHT) {
      // a name left typed is never dropped: it is applied before whatever the board does next
      this.leftPlayerInfo.applyNameEdit();
      this.rightPlayerInfo.applyNameEdit();
    }
    this.presenter?.handleAction(action, event);
  }
}

export namespace BoardViewImpl {
  /** Decides which add-point buttons and menu entries the board offers. */
  export enum ViewMode {
    GAME_START = 0,
    GAME_END = 1,
    COMPETITION_END = 2,
  }
}

/** The board menu, made when it is first opened. */
interface BoardMenu {
  readonly layer: HTMLElement;
  readonly undoItem: BoardMenuItem;
  readonly switchSideItem: BoardMenuItem;
  readonly nextGameItem: BoardMenuItem;
  readonly restartItem: BoardMenuItem;
  readonly settingsItem: BoardMenuItem;
  readonly exitItem: BoardMenuItem;
}

function gamesWonPanel(side: number): LEDPanelWidget {
  const panel = new LEDPanelWidget(side, side, 1);
  panel.setLitStyle("led-on-blue");
  return panel;
}
