import { isInTransition } from "../../../platform/display/AnimatedDisplay";
import { asButton, el, setSize, setVisible } from "../../../platform/dom/element";
import { fitText } from "../../../platform/dom/fitText";
import { schedule, type TimerHandle } from "../../../platform/timer/Timer";
import { onTap } from "../../../platform/touch/tap";
import { keepingFocus } from "../../../platform/dom/focus";
import { cellRow, layer as boxLayer, verticalBox, type CellRow } from "../../../platform/widget/Box";
import { SlidingLayer } from "../../../platform/widget/SlidingLayer";
import type { BoardOptions } from "../../model/BoardOptions";
import type { Sport } from "../../model/Sport";
import { AddScoreWidget } from "../../widget/board/AddScoreWidget";
import { BoardMenuItem } from "../../widget/board/BoardMenuItem";
import { CompetitionInfoWidgetGroup } from "../../widget/board/CompetitionInfoWidgetGroup";
import { GameInfoWidgetGroup } from "../../widget/board/GameInfoWidgetGroup";
import { IntervalWidget } from "../../widget/board/interval/IntervalWidget";
import { ChoiceBandWidget } from "../../widget/board/band/ChoiceBandWidget";
import { CallsPanelWidget } from "../../widget/board/calls/CallsPanelWidget";
import { CourtDiagramWidget } from "../../widget/board/court/CourtDiagramWidget";
import { CourtCallWidget } from "../../widget/board/call/CourtCallWidget";
import { LiveStatusWidget } from "../../widget/board/LiveStatusWidget";
import type { LiveScoreService } from "../../live/LiveScoreService";
import { LEDPanelWidget } from "../../widget/board/led/LEDPanelWidget";
import { LEDWidget } from "../../widget/board/led/LEDWidget";
import { PlayerInfoWidgetGroup } from "../../widget/board/PlayerInfoWidgetGroup";
import { TimerWidget } from "../../widget/board/timer/TimerWidget";
import { BoardAction } from "./BoardAction";
import { BoardView, type BoardPresenter } from "./BoardView";
import "../../widget/board/board-icons.css";
import "./board.css";

/** How long an alert stays on the board between sliding in and sliding out. */
const ALERT_HOLD = 800;
/** How long a notice stays: long enough to read a sentence. */
const NOTICE_HOLD = 6000;
/**
 * How long after a point that raised an alert a tap on an add-point button is taken for the same
 * finger twice: long enough for a double tap, too short for the next rally.
 */
export const TAP_GUARD = 300;
/** The least size of the alert's and the result's text, however long it is. */
const MIN_BAND_FONT = 16;

/** How each choice of the options shows an animated change. */
const CHANGE_ANIMATIONS: Record<BoardOptions.ScoreChange, LEDWidget.Animation> = {
  old: LEDWidget.Animation.FLASH_TWICE,
  new: LEDWidget.Animation.NEW_BLINKS_TWICE,
};

/** The smallest side of anything a finger has to hit. */
const MIN_CONTROL = 44;

/**
 * The scoreboard, laid out in whole pixels from the display's size, and again whenever it
 * changes. Lying (landscape), three bands: the sport and its rules, the match clock and the menu
 * button; each player's name over the score, the game number between them; the add-point buttons
 * and the games won. Standing (portrait): the clock and the menu button, the rules, then the two
 * players one above the other, each score with its add-point button at the thumb's side, and the
 * games won around the game number between them. Alerts slide in over the whole board; the menu
 * opens over it from the right.
 */
export class BoardViewImpl implements BoardView {
  screenWidth = 0;
  screenHeight = 0;
  upperHeight = 0;
  middleHeight = 0;
  lowerHeight = 0;

  private readonly rootPanel: HTMLElement;
  private readonly competitionInfoGroup = new CompetitionInfoWidgetGroup(0, 0);
  private readonly timer = new TimerWidget(0, 0);
  private readonly menuButton: HTMLElement;
  private readonly leftPlayerInfo = new PlayerInfoWidgetGroup(0, 0);
  private readonly rightPlayerInfo = new PlayerInfoWidgetGroup(0, 0);
  private readonly gameInfo = new GameInfoWidgetGroup(0, 0);
  private readonly leftAddScore = new AddScoreWidget(0, 0);
  private readonly rightAddScore = new AddScoreWidget(0, 0);
  private readonly leftGamesWon = gamesWonPanel();
  private readonly rightGamesWon = gamesWonPanel();
  private readonly dash = el("div", "board-games-dash", "-");
  private readonly gamesLine = el("div", "board-games-line");
  private readonly undoButton = el("div", "iconButton undo board-undo");
  private readonly result = el("div", "board-result");
  private readonly overlay = new SlidingLayer();
  /** Counts the alerts shown: a hold that ends, or a slide out, is only for the alert it was set for. */
  private alertId = 0;
  /**
   * Set for a moment after a point raised an alert or won the game: a tap on an add-point button,
   * or on the Next Game button in its place, then is refused.
   */
  private tapGuarded = false;
  private tapGuardTimer: TimerHandle | undefined;
  private noticeTimer: TimerHandle | undefined;
  private matchStartedAt = 0;
  private matchEndedAt: number | undefined;
  /**
   * Where the alerts and the interval may lie: clear of the add-point buttons and Undo (lying, the
   * lower band; standing, the column at the right edge).
   */
  private bandArea = { width: 0, height: 0 };
  /**
   * Where a notice lies: over the clock's cell, which tells nothing in the seconds it shows, so the
   * rules, the live mark, the names and the bands under them stay in sight.
   */
  private noticeArea = { left: 0, width: 0, height: 0 };
  private readonly interval = new IntervalWidget(0, 0, 0);
  private readonly setChoice = new ChoiceBandWidget();
  /** The board's own offer of expedite, once a game has gone on long enough. */
  private readonly expediteOffer = new ChoiceBandWidget();
  /** The umpire's calls, made when first opened. */
  private callsPanel: CallsPanelWidget | undefined;
  /** Badminton doubles: where the four stand; in the game column lying, beside the game upright. */
  private readonly courtDiagram = new CourtDiagramWidget();
  private play: BoardView.Play = { doubles: false, courts: false };
  /** In doubles, each side's names, for the court diagram's labels. */
  private readonly memberNames: Record<"left" | "right", [string, string]> = {
    left: ["", ""],
    right: ["", ""],
  };
  private courts: BoardView.Courts | undefined;
  /** Set while "Change Ends" shows: the sides switch once, at a tap on it or when it has left. */
  private changeEndsPending = false;
  private readonly liveStatus = new LiveStatusWidget(0);
  private readonly courtCall = new CourtCallWidget();
  private menu: BoardMenu | undefined;
  private notice: HTMLElement | undefined;
  /** Where the menu's column starts: under the menu button. */
  private menuTop = 0;
  private keyHelpLines: readonly BoardView.KeyHelpLine[] = [];
  private changeAnimation = CHANGE_ANIMATIONS.old;
  private keyHelp: HTMLElement | undefined;
  private mode = BoardViewImpl.ViewMode.GAME_START;
  private presenter: BoardPresenter | undefined;

  /** Builds the board for a display of `width` × `height`; `wallClock` tells the match's duration. */
  constructor(
    width: number,
    height: number,
    private readonly wallClock: () => number = () => Date.now(),
  ) {
    this.menuButton = el("div", "iconButton menu board-menu-button");
    asButton(this.menuButton, "Menu");
    this.menuButton.setAttribute("aria-expanded", "false");
    // named apart from the menu's entry, which does the same
    asButton(this.undoButton, "Undo last point");
    setVisible(this.undoButton, false);
    this.result.setAttribute("role", "status");
    setVisible(this.result, false);
    this.rightPlayerInfo.alignRight();
    this.rightAddScore.buttonLine.classList.add("board-align-right");
    this.rootPanel = verticalBox(width, height);
    this.rootPanel.classList.add("board");
    this.layout(width, height);

    // the overlay takes the board's taps until its first, empty, slide is over
    this.overlay.setVisible(true);
    this.overlay.slideIn(this.buildAlertLayer(), () => this.overlay.setVisible(false));

    // these live as long as the view, which lives as long as the app
    onTap(this.leftAddScore.addButton, () => this.addPoint("left"));
    onTap(this.rightAddScore.addButton, () => this.addPoint("right"));
    onTap(this.leftAddScore.nextGameButton, () => this.nextGame(this.leftAddScore));
    onTap(this.rightAddScore.nextGameButton, () => this.nextGame(this.rightAddScore));
    onTap(this.undoButton, () => this.send(BoardAction.UNDO));
    onTap(this.liveStatus.element, () => this.send(BoardAction.OPEN_LIVE_SCORE));
    this.courtCall.addTapHandler(() => this.send(BoardAction.START_CALLED));
    onTap(this.menuButton, (tap) => this.openMenu(tap.byKey));
    this.timer.addTimeShownHandler(() => this.showMatchTime());
    this.leftPlayerInfo.addNameChangedHandler((event) => {
      // in doubles the button is named after the pair, which the controller gives
      if (event.member === undefined) this.leftAddScore.setPlayerName(event.name);
      this.send(BoardAction.RENAME_LEFT, event);
    });
    this.rightPlayerInfo.addNameChangedHandler((event) => {
      if (event.member === undefined) this.rightAddScore.setPlayerName(event.name);
      this.send(BoardAction.RENAME_RIGHT, event);
    });
    for (const info of [this.leftPlayerInfo, this.rightPlayerInfo]) {
      onTap(info.serveMark, () => this.send(BoardAction.CHANGE_BOX));
      onTap(info.serveChoice, () => this.send(BoardAction.CHANGE_SERVER));
      const side = info === this.leftPlayerInfo ? "left" : "right";
      info.addMemberTappedHandler((member) =>
        this.send(BoardAction.CHOOSE_MEMBER, new BoardView.MemberEvent({ side, member })),
      );
    }
    this.setChoice.addChosenHandler((index) =>
      this.send(index === 0 ? BoardAction.SET_ONE : BoardAction.SET_TWO),
    );
    this.expediteOffer.addChosenHandler((index) => {
      this.expediteOffer.close();
      // the offer comes at ten minutes, in the rally being played: its server serves it again
      if (index === 0) this.send(BoardAction.CALL, new BoardView.CallEvent("expedite-in-rally"));
    });
    // the count goes on in the band without the controller, which only says the half time
    this.interval.addHalfwayHandler(() => this.presenter?.handleAction(BoardAction.HALF_TIME));
    // only the Change Ends band takes a finger: the sides switch at once
    onTap(this.overlay.element, () => {
      if (this.changeEndsPending) this.dismissAlert();
    });
  }

  /**
   * Lays the board out for a display of `width` × `height`: lying or standing, as the display is.
   * Every widget keeps what it shows (scores, names, the clock, a flash, a name being typed, an
   * open menu); only sizes and places change.
   */
  layout(width: number, height: number): void {
    // the widgets move into new bands, which takes them out of the page for a moment
    keepingFocus(this.rootPanel.ownerDocument, () => {
      this.screenWidth = width;
      this.screenHeight = height;
      const portrait = width < height;
      const bands = portrait ? this.portraitBands(width, height) : this.landscapeBands(width, height);
      setSize(this.rootPanel, width, height);
      this.rootPanel.classList.toggle("board-portrait", portrait);
      // lying, across the middle of the board, under the alerts and the menu; upright, over the
      // rules under the clock, where it covers neither the game number nor an alert
      const intervalTop = this.upperHeight;
      const ruleHeight = this.upperHeight - this.menuTop;
      this.interval.resize(
        portrait ? width : this.bandArea.width,
        portrait ? ruleHeight : height - intervalTop - this.lowerHeight,
        portrait ? uprightIntervalFontSize(width, ruleHeight) : intervalFontSize(width, height),
      );
      this.interval.element.style.top = `${portrait ? this.menuTop : intervalTop}px`;
      this.interval.element.style.left = "0";
      // an alert that comes while the interval counts lies above its band (see board.css)
      this.rootPanel.style.setProperty("--board-upper-height", `${this.upperHeight}px`);
      for (const band of [this.setChoice, this.expediteOffer]) {
        band.resize(width, height - intervalTop - this.lowerHeight, choiceFontSize(width, height));
        band.element.style.top = `${intervalTop}px`;
        band.element.style.left = "0";
      }
      const layers: HTMLElement[] = [
        this.interval.element,
        this.setChoice.element,
        this.expediteOffer.element,
        this.result,
        this.courtCall.element,
        this.overlay.element,
      ];
      if (this.menu) {
        this.layoutMenu(this.menu);
        layers.push(this.menu.layer);
      }
      if (this.callsPanel) {
        this.callsPanel.resize(width, height, portrait, callsFontSize(width, height));
        layers.push(this.callsPanel.element);
      }
      if (this.notice) {
        this.placeNotice(this.notice);
        layers.push(this.notice);
      }
      if (this.keyHelp) {
        this.keyHelp.style.fontSize = keyHelpFontSize(width, height);
        this.fillKeyHelp(this.keyHelp);
        layers.push(this.keyHelp);
      }
      this.rootPanel.replaceChildren(...bands, ...layers);
      this.fitResult();
      this.fitNotice();
      this.keepFocusOver();
      this.showCourts();
    });
  }

  private isPortrait(): boolean {
    return this.screenWidth < this.screenHeight;
  }

  /** The result band over the board, in whole pixels. */
  private placeResult(left: number, top: number, width: number, height: number): void {
    const { style } = this.result;
    style.left = `${left}px`;
    style.top = `${top}px`;
    setSize(this.result, width, height);
    style.lineHeight = `${height}px`;
  }

  private landscapeBands(width: number, height: number): HTMLElement[] {
    const upperHeight = (this.upperHeight = Math.trunc(0.15 * height));
    const lowerHeight = (this.lowerHeight = Math.trunc(0.2 * height));
    const middleHeight = (this.middleHeight = height - upperHeight - lowerHeight);
    this.menuTop = upperHeight;
    this.bandArea = { width, height: height - lowerHeight };

    // upper band: the clock's cell is docked against the menu button's, the info runs under it
    const menuSide = upperHeight - 1;
    const timerWidth = Math.floor((width - upperHeight) / 2);
    const gap = Math.floor(upperHeight / 8);
    const infoWidth = width - menuSide - timerWidth - gap;
    this.competitionInfoGroup.resize(infoWidth, upperHeight);
    this.timer.resize(timerWidth, upperHeight);
    setSize(this.menuButton, menuSide, menuSide);
    const upper = cellRow(width, upperHeight);
    upper.addLeft(infoWidth, this.competitionInfoGroup.element);
    upper.addRight(upperHeight, this.menuButton);
    upper.addRight(timerWidth + gap, this.timer.element);
    this.noticeArea = { left: infoWidth, width: width - upperHeight - infoWidth, height: upperHeight };

    // middle band; in doubles two name strips a side, and badminton's courts under the game number
    const { doubles, courts } = this.play;
    const playerWidth = Math.trunc((courts ? 0.41 : 0.45) * width);
    const gameWidth = width - 2 * playerWidth;
    const nameHeight = doubles ? Math.max(MIN_CONTROL, Math.trunc(0.15 * middleHeight)) : undefined;
    this.leftPlayerInfo.resize(playerWidth, middleHeight, nameHeight);
    this.rightPlayerInfo.resize(playerWidth, middleHeight, nameHeight);
    const middle = cellRow(width, middleHeight);
    middle.addLeft(playerWidth, this.leftPlayerInfo.element);
    middle.addRight(playerWidth, this.rightPlayerInfo.element);
    if (courts) {
      // the game number keeps its size; the courts take the column's width, as low as a court is
      const numberWidth = width - 2 * Math.trunc(0.45 * width);
      const diagramWidth = gameWidth - 8;
      const diagramHeight = Math.trunc(0.48 * diagramWidth);
      this.gameInfo.resize(numberWidth, middleHeight - diagramHeight - 8);
      this.courtDiagram.resize(diagramWidth, diagramHeight, false);
      const column = verticalBox(gameWidth, middleHeight, this.gameInfo.element, this.courtDiagram.element);
      column.classList.add("board-game-column");
      middle.addCentre(gameWidth, column);
    } else {
      this.gameInfo.resize(gameWidth, middleHeight);
      middle.addCentre(gameWidth, this.gameInfo.element);
    }

    // lower band: the add buttons at the edges, Undo beside the left one (a cell as wide stays
    // empty on the right, so the games won stay in the middle)
    const addWidth = lowerHeight + Math.trunc(0.5 * lowerHeight);
    const undoCell = lowerHeight;
    this.leftAddScore.resize(addWidth, lowerHeight);
    this.rightAddScore.resize(addWidth, lowerHeight);
    this.leftGamesWon.resize(lowerHeight, lowerHeight);
    this.rightGamesWon.resize(lowerHeight, lowerHeight);
    setSize(this.dash, gameWidth, lowerHeight);
    this.dash.style.fontSize = `${Math.floor(gameWidth / 2)}px`;
    this.dash.style.lineHeight = `${lowerHeight}px`;
    this.gamesLine.replaceChildren(this.leftGamesWon.element, this.dash, this.rightGamesWon.element);
    const lower = cellRow(width, lowerHeight);
    lower.addLeft(addWidth, this.leftAddScore.element);
    this.placeUndo(lower.addLeft(undoCell), undoCell, lowerHeight, Math.trunc(0.75 * lowerHeight));
    lower.addRight(addWidth, this.rightAddScore.element);
    lower.addRight(undoCell);
    lower.addCentre(width - 2 * (addWidth + undoCell), this.gamesLine);

    // the result across the middle of the board, where the alerts come
    const resultHeight = Math.max(MIN_CONTROL, Math.trunc(0.3 * middleHeight));
    const resultTop = upperHeight + Math.floor((middleHeight - resultHeight) / 2);
    this.placeResult(Math.trunc(0.05 * width), resultTop, width - 2 * Math.trunc(0.05 * width), resultHeight);
    // the court's call at the foot of the middle band, under the result and clear of the buttons
    const callHeight = Math.max(MIN_CONTROL, Math.trunc(0.2 * middleHeight));
    const callTop = upperHeight + middleHeight - callHeight - Math.trunc(0.03 * middleHeight);
    this.courtCall.place(Math.trunc(0.05 * width), callTop, width - 2 * Math.trunc(0.05 * width), callHeight);

    // at the head of the info panel's second column, over the match's lines
    this.liveStatus.resize(Math.max(10, Math.floor(upperHeight / 5)));
    this.competitionInfoGroup.slot.append(this.liveStatus.element, this.courtCall.mark);

    return [band(upper, "board-upper"), band(middle, "board-middle"), band(lower, "board-lower")];
  }

  private portraitBands(width: number, height: number): HTMLElement[] {
    const clockHeight = Math.max(MIN_CONTROL + 1, Math.trunc(0.08 * height));
    const infoHeight = Math.trunc(0.09 * height);
    const centreHeight = Math.trunc(0.15 * height);
    const playerHeight = Math.floor((height - clockHeight - infoHeight - centreHeight) / 2);
    this.upperHeight = clockHeight + infoHeight;
    this.middleHeight = height - this.upperHeight;
    this.lowerHeight = 0;
    this.menuTop = clockHeight;

    // top: the clock as wide as the menu button leaves it, then the sport and its rules
    const menuSide = clockHeight - 1;
    const gap = Math.floor(clockHeight / 8);
    const timerWidth = width - clockHeight - gap;
    this.timer.resize(timerWidth, clockHeight);
    setSize(this.menuButton, menuSide, menuSide);
    const top = cellRow(width, clockHeight);
    top.addRight(clockHeight, this.menuButton);
    top.addRight(timerWidth + gap, this.timer.element);
    this.noticeArea = { left: 0, width: width - clockHeight, height: clockHeight };
    this.competitionInfoGroup.resize(width, infoHeight);
    const info = cellRow(width, infoHeight);
    info.addLeft(width, this.competitionInfoGroup.element);
    // upright, the clock takes the whole top row: the live mark goes beside the rules
    this.liveStatus.resize(Math.max(10, Math.floor(infoHeight / 5)));
    this.competitionInfoGroup.slot.append(this.liveStatus.element, this.courtCall.mark);

    // each player: the name over the score; at the right edge, beside the name, the games won, and
    // under them, at the thumb, the add-point button
    const nameHeight = Math.max(MIN_CONTROL, Math.trunc(0.2 * playerHeight));
    // in doubles, two lower strips, one for each player's name
    const { doubles, courts } = this.play;
    const stripHeight = doubles ? Math.max(MIN_CONTROL, Math.trunc(0.14 * playerHeight)) : nameHeight;
    const addSide = Math.min(playerHeight - nameHeight, Math.trunc(0.28 * width));
    const scoreWidth = width - addSide;
    this.bandArea = { width: scoreWidth, height };
    const gamesSide = Math.trunc(Math.min(addSide, playerHeight - addSide - MIN_CONTROL / 4) / 1.08);
    const player = (
      group: PlayerInfoWidgetGroup,
      gamesWon: LEDPanelWidget,
      add: AddScoreWidget,
      name: string,
    ): HTMLElement => {
      group.resize(scoreWidth, playerHeight, stripHeight);
      gamesWon.resize(gamesSide, gamesSide);
      add.resize(addSide, addSide);
      const row = cellRow(width, playerHeight);
      row.addLeft(scoreWidth, group.element);
      row.addRight(addSide, gamesWon.element, add.element).classList.add("board-side-column");
      return band(row, name);
    };

    // between the players: the game number, and Undo at the thumb's side
    const gameWidth = Math.trunc(0.6 * centreHeight);
    this.gameInfo.resize(gameWidth, centreHeight);
    const centre = cellRow(width, centreHeight);
    // badminton's courts at the left of the game number, the net across as between the players
    const courtCell = centre.addLeft(addSide);
    if (courts) {
      this.courtDiagram.resize(addSide - 8, centreHeight - 8, true);
      courtCell.style.padding = "4px";
      courtCell.append(this.courtDiagram.element);
    }
    const undoSide = Math.min(Math.trunc(0.75 * centreHeight), Math.trunc(0.8 * addSide));
    this.placeUndo(centre.addRight(addSide), addSide, centreHeight, undoSide);
    centre.addCentre(gameWidth, this.gameInfo.element);
    // the result over the game number's row, leaving Undo free
    const centreTop = clockHeight + infoHeight + playerHeight;
    this.placeResult(0, centreTop, width - addSide, centreHeight);
    // the court's call at the foot of the board, clear of the add-point buttons
    const callHeight = Math.max(MIN_CONTROL, Math.trunc(0.5 * centreHeight));
    this.courtCall.place(
      0,
      height - callHeight - Math.trunc(0.1 * centreHeight),
      width - addSide,
      callHeight,
    );

    return [
      band(top, "board-upper"),
      band(info, "board-info"),
      player(this.leftPlayerInfo, this.leftGamesWon, this.leftAddScore, "board-player-left"),
      band(centre, "board-centre"),
      player(this.rightPlayerInfo, this.rightGamesWon, this.rightAddScore, "board-player-right"),
    ];
  }

  /** Undo, `side` square, in the middle of its `cellWidth` × `cellHeight` cell; never under a finger's size. */
  private placeUndo(cell: HTMLElement, cellWidth: number, cellHeight: number, side: number): void {
    const undoSide = Math.max(MIN_CONTROL, side);
    setSize(this.undoButton, undoSide, undoSide);
    cell.style.paddingLeft = `${Math.max(0, Math.floor((cellWidth - undoSide) / 2))}px`;
    cell.style.paddingTop = `${Math.max(0, Math.floor((cellHeight - undoSide) / 2))}px`;
    cell.append(this.undoButton);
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
    this.leftAddScore.setPlayerName(name);
  }

  setRightPlayerName(name: string): void {
    this.rightPlayerInfo.setName(name);
    this.rightAddScore.setPlayerName(name);
  }

  setLeftScore(score: string, animate: boolean): void {
    this.leftPlayerInfo.scorePanel.setText(score, this.animation(animate));
  }

  setRightScore(score: string, animate: boolean): void {
    this.rightPlayerInfo.scorePanel.setText(score, this.animation(animate));
  }

  showLeftAdvantage(animate: boolean): void {
    this.setLeftScore("AD", animate);
  }

  showRightAdvantage(animate: boolean): void {
    this.setRightScore("AD", animate);
  }

  setGameNumber(number: string, animate: boolean): void {
    this.gameInfo.setText(number, this.animation(animate));
  }

  setLeftGamesWon(games: string, animate: boolean): void {
    this.leftGamesWon.setText(games, this.animation(animate));
  }

  setRightGamesWon(games: string, animate: boolean): void {
    this.rightGamesWon.setText(games, this.animation(animate));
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
    this.showSideButtons("add");
    this.refreshMenuEntries();
    this.clearMarks();
  }

  /** The add-point buttons give way to Next Game, which the menu offers as well. */
  showGameEnd(): void {
    this.mode = BoardViewImpl.ViewMode.GAME_END;
    this.showSideButtons("next-game");
    this.refreshMenuEntries();
  }

  showCompetitionEnd(): void {
    this.mode = BoardViewImpl.ViewMode.COMPETITION_END;
    this.showSideButtons("none");
    this.refreshMenuEntries();
  }

  setUndoAvailable(available: boolean): void {
    setVisible(this.undoButton, available);
  }

  setMatchResult(text: string): void {
    if (this.result.textContent !== text) this.result.textContent = text;
    setVisible(this.result, text !== "");
    this.fitResult();
  }

  setMatchSpan(startedAt: number, endedAt?: number): void {
    this.matchStartedAt = startedAt;
    this.matchEndedAt = endedAt;
    this.showMatchTime();
  }

  /** The match's duration as the clock writes a time; it moves on whenever the clock is drawn. */
  private showMatchTime(): void {
    const { matchStartedAt: started } = this;
    const span = started > 0 ? (this.matchEndedAt ?? this.wallClock()) - started : 0;
    this.competitionInfoGroup.setMatchTime(TimerWidget.format(Math.max(0, span)));
  }

  /** The result as large as its band takes it; measured, so only while it shows. */
  private fitResult(): void {
    if (this.result.hidden) return;
    const largest = Math.floor(0.6 * parseInt(this.result.style.height || "0"));
    fitText(this.result, largest, Math.min(largest, MIN_BAND_FONT));
  }

  setLiveStatus(status: LiveScoreService.Status): void {
    this.liveStatus.show(status.state, status.problem);
  }

  showCourtCall(call: BoardView.CourtCall | undefined): void {
    this.courtCall.show(call);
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
    const { box = false, changeBox = false } = server ?? {};
    this.leftPlayerInfo.setServe(server?.side === "left", server?.court, choosing, box, changeBox);
    this.rightPlayerInfo.setServe(server?.side === "right", server?.court, choosing, box, changeBox);
  }

  setAdvantage(side: "left" | "right" | undefined): void {
    this.leftPlayerInfo.setAdvantage(side === "left");
    this.rightPlayerInfo.setAdvantage(side === "right");
  }

  showSetChoice(choice: BoardView.SetChoice | undefined): void {
    if (!choice) return this.setChoice.close();
    this.setChoice.open(`${choice.name} chooses`, [`Set one: to ${choice.one}`, `Set two: to ${choice.two}`]);
  }

  /**
   * "Change Ends" comes and goes like the other alerts; the sides switch when it is tapped, when
   * it is put away, or once it has left. Should another alert still be sliding, the sides switch
   * at once: the ends must change.
   */
  showChangeEnds(): void {
    this.changeEndsPending = true;
    if (!this.showBand("Change Ends", "alertChangeEnds", () => this.changeEnds())) this.changeEnds();
  }

  showInterval(seconds: number, note: string): void {
    this.interval.open(seconds, note);
  }

  showCountdown(countdown: BoardView.Countdown): void {
    this.interval.openCountdown(countdown.title, countdown.seconds, countdown.halfway);
  }

  /** Opened from the keyboard (the focus in the menu), the focus goes to the first call. */
  showCalls(offers: BoardView.CallsPanel | undefined): void {
    if (!offers) return this.callsPanel?.close();
    const byKey = this.menu?.layer.contains(this.rootPanel.ownerDocument.activeElement) ?? false;
    const panel = (this.callsPanel ??= this.buildCallsPanel());
    panel.open(offers);
    this.keepFocusOver();
    if (byKey) panel.firstButton()?.focus();
  }

  isCallsOpen(): boolean {
    return this.callsPanel?.isOpen() ?? false;
  }

  private buildCallsPanel(): CallsPanelWidget {
    const panel = new CallsPanelWidget();
    const { screenWidth: width, screenHeight: height } = this;
    panel.resize(width, height, this.isPortrait(), callsFontSize(width, height));
    // these live as long as the panel, which lives as long as the board
    panel.addCallHandler((call) => this.send(BoardAction.CALL, call));
    panel.addClosedHandler(() => {
      const hadFocus = panel.element.contains(this.rootPanel.ownerDocument.activeElement);
      this.keepFocusOver();
      // the focus must not vanish with the button that had it
      if (hadFocus) this.menuButton.focus();
    });
    this.rootPanel.append(panel.element);
    return panel;
  }

  setCallMarks(left: BoardView.CallMarks, right: BoardView.CallMarks): void {
    this.leftPlayerInfo.setCallMarks(left);
    this.rightPlayerInfo.setCallMarks(right);
  }

  offerExpedite(offered: boolean): void {
    if (offered) this.expediteOffer.open("Ten minutes played: expedite?", ["Expedite", "Not now"]);
    else this.expediteOffer.close();
  }

  /** A change of play lays the board out again: the names take two strips a side, the courts a place. */
  setPlay(play: BoardView.Play): void {
    if (play.doubles === this.play.doubles && play.courts === this.play.courts) return;
    this.play = play;
    this.leftPlayerInfo.setDoubles(play.doubles);
    this.rightPlayerInfo.setDoubles(play.doubles);
    if (!play.courts) this.courtDiagram.element.remove();
    this.layout(this.screenWidth, this.screenHeight);
  }

  setLeftMembers(names: readonly [string, string]): void {
    this.memberNames.left = [...names];
    this.leftPlayerInfo.setMembers(names);
    this.showCourts();
  }

  setRightMembers(names: readonly [string, string]): void {
    this.memberNames.right = [...names];
    this.rightPlayerInfo.setMembers(names);
    this.showCourts();
  }

  setMemberMarks(marks: BoardView.MemberMarks | undefined): void {
    this.leftPlayerInfo.setMemberMarks(marks?.left);
    this.rightPlayerInfo.setMemberMarks(marks?.right);
  }

  setCourts(courts: BoardView.Courts | undefined): void {
    this.courts = courts;
    this.showCourts();
  }

  private showCourts(): void {
    this.courtDiagram.show(this.play.courts ? this.courts : undefined, this.memberNames);
  }

  closeInterval(): void {
    this.interval.close();
  }

  /**
   * Slides the text in over the board, holds it, and slides it out again. It takes no taps: a
   * tap on an add-point button puts it away and counts, unless it comes so soon after the point
   * that raised the alert that it is the same finger twice. An alert asked for while the overlay
   * is sliding is dropped.
   */
  showAlert(text: string, styleClass: string): void {
    this.showBand(text, styleClass);
  }

  /** Slides a band in; answers whether it came, and runs `onLeft` once it has gone of itself. */
  private showBand(text: string, styleClass: string, onLeft?: () => void): boolean {
    this.guardTaps();
    const id = this.alertId + 1;
    const layer = this.buildAlertLayer(text, styleClass);
    this.overlay.setVisible(true);
    const shown = this.overlay.slideIn(layer, () => {
      // the hold is this alert's own: one put away, or replaced, is not slid out again
      schedule(ALERT_HOLD, () => {
        if (id !== this.alertId) return;
        this.overlay.slideIn(this.buildAlertLayer(), () => {
          if (id !== this.alertId) return;
          this.overlay.setVisible(false);
          onLeft?.();
        });
      });
    });
    if (!shown) return false;
    this.alertId = id;
    const label = layer.firstElementChild;
    if (label instanceof HTMLElement) fitText(label, bandFontSize(this.screenHeight), MIN_BAND_FONT);
    return true;
  }

  /** For a moment after a point raised an alert, a tap on an add-point button is the same tap again. */
  private guardTaps(): void {
    this.tapGuarded = true;
    this.tapGuardTimer?.cancel();
    this.tapGuardTimer = schedule(TAP_GUARD, () => {
      this.tapGuarded = false;
      this.tapGuardTimer = undefined;
    });
  }

  /** An alert with its text is on the board (not an empty layer sliding by). */
  private isAlertShown(): boolean {
    return this.overlay.isVisible() && this.overlay.getContent()?.firstElementChild != null;
  }

  /** Takes the alert away at once; a change of ends still to come happens now. */
  private dismissAlert(): void {
    if (!this.overlay.isVisible()) return;
    this.alertId++;
    this.overlay.clear();
    this.overlay.setVisible(false);
    this.changeEnds();
  }

  /**
   * A tap on a side's add-point button, or its key: refused, and shown to be, right after a point
   * that raised an alert; else the alert goes and the point counts for the player on that side. A
   * change of ends still showing switches the sides first: the point is for the player who now
   * stands at the end the umpire tapped.
   */
  private addPoint(side: "left" | "right"): void {
    if (this.tapGuarded) return (side === "left" ? this.leftAddScore : this.rightAddScore).showRefused();
    this.dismissAlert();
    this.send(side === "left" ? BoardAction.ADD_POINT_LEFT : BoardAction.ADD_POINT_RIGHT);
    // the button the finger is on has become Next Game: a second tap at once is the same finger
    if (this.mode === BoardViewImpl.ViewMode.GAME_END) this.guardTaps();
  }

  /** Next Game, unless the point that won the game was tapped a moment ago: then it shakes. */
  private nextGame(widget: AddScoreWidget): void {
    if (this.tapGuarded) return widget.showRefused();
    this.send(BoardAction.NEXT_GAME);
  }

  /** A line or two over the clock for a few seconds; it takes no taps. */
  showNotice(text: string): void {
    const notice = (this.notice ??= this.buildNotice());
    notice.textContent = text;
    setVisible(notice, true);
    this.fitNotice();
    // a notice's time is its own: an earlier one's timer must not cut it short
    this.noticeTimer?.cancel();
    this.noticeTimer = schedule(NOTICE_HOLD, () => this.hideNotice(text));
  }

  hideNotice(text: string): void {
    const notice = this.notice;
    if (!notice || notice.hidden || notice.textContent !== text) return;
    setVisible(notice, false);
    this.noticeTimer?.cancel();
    this.noticeTimer = undefined;
  }

  private buildNotice(): HTMLElement {
    const notice = el("div", "board-notice");
    notice.setAttribute("role", "status");
    this.placeNotice(notice);
    this.rootPanel.append(notice);
    return notice;
  }

  private placeNotice(notice: HTMLElement): void {
    const { left, width, height } = this.noticeArea;
    notice.style.left = `${left}px`;
    setSize(notice, width, height);
    notice.style.fontSize = `${noticeFontSize(this.screenWidth, this.screenHeight)}px`;
  }

  /** A long notice takes two or three lines, smaller where even that would run out of its box. */
  private fitNotice(): void {
    const notice = this.notice;
    if (!notice || notice.hidden) return;
    let size = noticeFontSize(this.screenWidth, this.screenHeight);
    notice.style.fontSize = `${size}px`;
    // the box is measured only while it is laid out (not in a page without layout)
    while (size > MIN_NOTICE_FONT && notice.scrollHeight > notice.clientHeight)
      notice.style.fontSize = `${--size}px`;
  }

  /**
   * Opens the menu over the board, building it the first time. Opened from the keyboard, the
   * focus goes to its first entry.
   */
  openMenu(byKey = false): void {
    // an entry chosen acts on the board as it is now
    this.dismissAlert();
    this.menu ??= this.buildMenu();
    this.menuButton.classList.add("active");
    this.menuButton.setAttribute("aria-expanded", "true");
    setVisible(this.menu.layer, true);
    this.keepFocusOver();
    if (byKey) this.menu.layer.querySelector<HTMLElement>(".board-menu-item:not([hidden])")?.focus();
  }

  /**
   * While the menu is open the board behind it takes no taps, so it takes no focus either: Tab stays
   * among the menu's entries and the button that closes it. The calls lie over the menu button too.
   */
  private keepFocusOver(): void {
    const calls = this.isCallsOpen();
    const menu = this.isMenuOpen();
    for (const band of this.rootPanel.querySelectorAll<HTMLElement>(":scope > .board-band")) {
      const behind = calls || (menu && !band.contains(this.menuButton));
      if (band.inert !== behind) band.inert = behind;
    }
  }

  closeMenu(): void {
    if (!this.menu) return;
    const hadFocus = this.menu.layer.contains(this.rootPanel.ownerDocument.activeElement);
    this.menuButton.classList.remove("active");
    this.menuButton.setAttribute("aria-expanded", "false");
    setVisible(this.menu.layer, false);
    this.keepFocusOver();
    // the focus must not vanish with the entry that had it
    if (hadFocus) this.menuButton.focus();
  }

  isMenuOpen(): boolean {
    return this.menu !== undefined && !this.menu.layer.hidden;
  }

  handleKey(action: BoardView.KeyAction): void {
    const { KeyAction } = BoardView;
    // the calls lie over everything, the menu too: only a tap on them or a step back leaves them
    if (!this.takesKeys() || this.isCallsOpen()) return;
    if (action === KeyAction.MENU) return this.isMenuOpen() ? this.closeMenu() : this.openMenu(true);
    // the open menu lies over the board and takes everything else, as it takes taps
    if (this.isMenuOpen()) return;
    if (action !== KeyAction.KEY_HELP) this.setKeyHelpVisible(false);
    const { GAME_START, GAME_END } = BoardViewImpl.ViewMode;
    switch (action) {
      case KeyAction.POINT_LEFT:
        if (this.mode === GAME_START) this.addPoint("left");
        return;
      case KeyAction.POINT_RIGHT:
        if (this.mode === GAME_START) this.addPoint("right");
        return;
      case KeyAction.UNDO:
        // offered in every mode, as the menu offers it: a won game can be reopened
        return this.send(BoardAction.UNDO);
      case KeyAction.NEXT_GAME:
        if (this.mode === GAME_END) this.send(BoardAction.NEXT_GAME);
        return;
      case KeyAction.CLOCK:
        return this.timer.handleTap();
      case KeyAction.KEY_HELP:
        return this.setKeyHelpVisible(!this.isKeyHelpShown());
    }
  }

  setScoreChange(change: BoardOptions.ScoreChange): void {
    this.changeAnimation = CHANGE_ANIMATIONS[change];
  }

  private animation(animate: boolean): LEDWidget.Animation {
    return animate ? this.changeAnimation : LEDWidget.Animation.NONE;
  }

  /** Each visit gives the list anew, and starts with it put away. */
  setKeyHelp(lines: readonly BoardView.KeyHelpLine[]): void {
    this.keyHelpLines = lines;
    if (!this.keyHelp) return;
    this.fillKeyHelp(this.keyHelp);
    this.setKeyHelpVisible(false);
  }

  isKeyHelpShown(): boolean {
    return this.keyHelp !== undefined && !this.keyHelp.hidden;
  }

  closeOpen(): boolean {
    if (this.isKeyHelpShown()) this.setKeyHelpVisible(false);
    else if (this.isCallsOpen()) this.callsPanel?.close();
    else if (this.isMenuOpen()) this.closeMenu();
    else if (this.leftPlayerInfo.cancelNameEdit() || this.rightPlayerInfo.cancelNameEdit()) return true;
    else if (this.isAlertShown()) this.dismissAlert();
    else if (this.interval.isOpen()) this.interval.close();
    else return false;
    return true;
  }

  /**
   * Whether a key may act on the board: not while anything keeps a finger from it (a screen
   * transition, the board hidden) nor while a name is being edited. An alert holds nothing up.
   */
  private takesKeys(): boolean {
    const root = this.rootPanel;
    if (!root.isConnected || root.hidden || isInTransition(root)) return false;
    return !this.leftPlayerInfo.isEditing() && !this.rightPlayerInfo.isEditing();
  }

  private setKeyHelpVisible(visible: boolean): void {
    if (!visible && !this.keyHelp) return;
    this.keyHelp ??= this.buildKeyHelp();
    setVisible(this.keyHelp, visible);
  }

  /** The key list: a small panel in the middle of the board; a tap on it puts it away. */
  private buildKeyHelp(): HTMLElement {
    const panel = el("div", "board-key-help");
    panel.setAttribute("role", "dialog");
    panel.setAttribute("aria-label", "Keys");
    panel.style.fontSize = keyHelpFontSize(this.screenWidth, this.screenHeight);
    this.fillKeyHelp(panel);
    onTap(panel, () => this.setKeyHelpVisible(false));
    this.rootPanel.append(panel);
    return panel;
  }

  private fillKeyHelp(panel: HTMLElement): void {
    const upright = this.isPortrait();
    const rows = this.keyHelpLines.map((line) =>
      el(
        "tr",
        "",
        el("th", "board-key-help-keys", line.keys),
        el("td", "", (upright ? line.doesUpright : undefined) ?? line.does),
      ),
    );
    panel.replaceChildren(
      el("h2", "board-key-help-title", "Keys"),
      el("table", "", el("tbody", "", ...rows)),
    );
  }

  private buildMenu(): BoardMenu {
    const entry = (text: string, icon: string, action: BoardAction): BoardMenuItem => {
      const item = new BoardMenuItem(0, 0, text, icon);
      // the entry hears of the tap before the layer, which then closes the menu
      onTap(item.element, () => this.send(action));
      return item;
    };
    const items = {
      undoItem: entry("Undo", "undo", BoardAction.UNDO),
      switchSideItem: entry("Switch Side", "swap", BoardAction.SWITCH_SIDE),
      nextGameItem: entry("Next Game", "next-game", BoardAction.NEXT_GAME),
      callsItem: entry("Calls", "calls", BoardAction.OPEN_CALLS),
      restartItem: entry("Restart", "new-competition", BoardAction.RESTART),
      summaryItem: entry("Match Summary", "summary", BoardAction.MATCH_SUMMARY),
      settingsItem: entry("Settings", "settings", BoardAction.OPEN_SETTINGS),
      exitItem: entry("Exit", "back", BoardAction.EXIT),
    };
    const column = verticalBox(0, 0, ...Object.values(items).map((item) => item.element));
    column.classList.add("board-menu-column");
    const layer = boxLayer(0, 0);
    layer.classList.add("board-menu-layer");
    onTap(layer, () => this.closeMenu());
    const menu = { layer, column, ...items };
    this.layoutMenu(menu);
    // after the overlay, so that it lies above it
    this.rootPanel.append(layer);
    this.menu = menu;
    this.refreshMenuEntries();
    return menu;
  }

  /**
   * The column at the right edge, under the menu button: lying, 40 % of the width with entries of
   * a fifth of the height; standing, wider and with lower entries, so the texts keep their size.
   */
  private layoutMenu(menu: BoardMenu): void {
    const { screenWidth: width, screenHeight: height } = this;
    const portrait = width < height;
    const columnWidth = Math.trunc((portrait ? 0.7 : 0.4) * width);
    // lying, a fifth of the height, lower where the most entries offered at once, each with its
    // 1 px line under it, would not fit under the button
    const entryHeight = portrait
      ? Math.max(MIN_CONTROL, Math.floor(height / 10))
      : Math.floor(Math.min(height / 5, (height - this.menuTop) / MOST_MENU_ENTRIES - 1));
    for (const item of menuItems(menu)) item.resize(columnWidth, entryHeight);
    setSize(menu.column, columnWidth, height);
    menu.column.style.paddingTop = `${this.menuTop}px`;
    const columnRow = cellRow(width, height);
    columnRow.addRight(columnWidth, menu.column);
    setSize(menu.layer, width, height);
    menu.layer.replaceChildren(columnRow.element);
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
    // a match still to be won can always take a call: a retirement, if nothing else
    setVisible(menu.callsItem.element, this.mode !== COMPETITION_END);
    setVisible(menu.restartItem.element, this.mode === COMPETITION_END);
    setVisible(menu.summaryItem.element, this.mode !== GAME_START);
  }

  private showSideButtons(shown: "add" | "next-game" | "none"): void {
    this.leftAddScore.show(shown);
    this.rightAddScore.show(shown);
  }

  /**
   * A transparent panel over the board, clear of the add-point buttons and Undo, its glow kept
   * inside it; with a text, the text centred in its band.
   */
  private buildAlertLayer(text?: string, styleClass?: string): HTMLElement {
    const layer = boxLayer(this.bandArea.width, this.bandArea.height);
    layer.classList.add("board-alert-layer");
    if (text !== undefined) {
      const label = el("div", `board-alert ${styleClass ?? ""}`.trim(), text);
      label.style.fontSize = `${bandFontSize(this.screenHeight)}px`;
      layer.append(label);
    }
    return layer;
  }

  private changeEnds(): void {
    if (!this.changeEndsPending) return;
    this.changeEndsPending = false;
    this.send(BoardAction.ENDS_CHANGED);
  }

  private send(action: BoardAction, event?: BoardView.ActionEvent): void {
    if (action !== BoardAction.RENAME_LEFT && action !== BoardAction.RENAME_RIGHT) {
      // a name left typed is never dropped: it is applied before whatever the board does next
      this.leftPlayerInfo.applyNameEdit();
      this.rightPlayerInfo.applyNameEdit();
      // and an alert is of the board as it was
      this.dismissAlert();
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

/** The most entries the menu offers at once: at a game's end, Undo, Next Game, Calls, Match Summary, Settings, Exit. */
const MOST_MENU_ENTRIES = 6;

/** The board menu, made when it is first opened. */
interface BoardMenu {
  readonly layer: HTMLElement;
  readonly column: HTMLElement;
  readonly undoItem: BoardMenuItem;
  readonly switchSideItem: BoardMenuItem;
  readonly nextGameItem: BoardMenuItem;
  readonly callsItem: BoardMenuItem;
  readonly restartItem: BoardMenuItem;
  readonly summaryItem: BoardMenuItem;
  readonly settingsItem: BoardMenuItem;
  readonly exitItem: BoardMenuItem;
}

/** An alert's text, at most a tenth of the height; fitted to the band's width when shown. */
function bandFontSize(height: number): number {
  return Math.floor(height / 10);
}

/** A 24th of the height, and no more than a 24th of the width, so a line of the list fits upright. */
function keyHelpFontSize(width: number, height: number): string {
  return `${Math.max(12, Math.floor(Math.min(width, height) / 24))}px`;
}

/** A tenth of the height; upright, a tenth of the width, so the band's line fits across. */
function intervalFontSize(width: number, height: number): number {
  return Math.floor(Math.min(width, height) / 10);
}

/** The calls' buttons: a 20th of the height, no more than a 26th of the width; never under 14 px. */
function callsFontSize(width: number, height: number): number {
  return Math.max(14, Math.min(28, Math.floor(Math.min(height / 20, width / 26))));
}

/** The question's answers stand side by side on a line, so a little smaller than the interval. */
function choiceFontSize(width: number, height: number): number {
  return Math.max(14, Math.floor(Math.min(width / 16, height / 14)));
}

/** A 24th of the height; upright, no more than the width can take on a line or two. */
function noticeFontSize(width: number, height: number): number {
  return Math.max(MIN_NOTICE_FONT, Math.floor(Math.min(height, 1.25 * width) / 24));
}

const MIN_NOTICE_FONT = 12;

/** Upright, the interval's band fits the row of the rules: its line (1.25 em) and its margins (1 % of the width each). */
function uprightIntervalFontSize(width: number, rowHeight: number): number {
  return Math.min(Math.floor(width / 10), Math.floor((rowHeight - 0.02 * width) / 1.25));
}

function menuItems(menu: BoardMenu): BoardMenuItem[] {
  return [
    menu.undoItem,
    menu.switchSideItem,
    menu.nextGameItem,
    menu.callsItem,
    menu.restartItem,
    menu.summaryItem,
    menu.settingsItem,
    menu.exitItem,
  ];
}

/** A band of the board, named for tests and style sheets. */
function band(row: CellRow, name: string): HTMLElement {
  row.element.classList.add("board-band", name);
  return row.element;
}

function gamesWonPanel(): LEDPanelWidget {
  const panel = new LEDPanelWidget(0, 0, 1);
  panel.element.classList.add("board-games-won");
  panel.setLitStyle("led-on-blue");
  return panel;
}
