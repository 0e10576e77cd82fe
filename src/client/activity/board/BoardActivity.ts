import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { Breaks } from "../../model/Breaks";
import type { BoardOptions } from "../../model/BoardOptions";
import { Calls } from "../../model/Calls";
import { CallWords } from "../../model/CallWords";
import { registration, type HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { Competition } from "../../model/Competition";
import type { LiveCommand } from "../../model/live/LiveCommand";
import type { Game } from "../../model/Game";
import { MatchRecord } from "../../model/MatchRecord";
import { MatchClock } from "../../model/match/MatchClock";
import { MatchState } from "../../model/match/MatchState";
import { canChoose, frame, type BoardFrame } from "../../model/board/BoardFrame";
import { ScoreWords } from "../../model/ScoreWords";
import { CourtMatch } from "../../model/tournament/CourtMatch";
import type { Sport } from "../../model/Sport";
import type { MatchStore } from "../../storage/MatchStore";
import { BaseActivity } from "../base/BaseActivity";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";
import { BoardAction } from "./BoardAction";
import { BoardCourtCall } from "./BoardCourtCall";
import { BoardFrameAdapter } from "./BoardFrameAdapter";
import { BoardKeys } from "./BoardKeys";
import { BoardView, type BoardPresenter } from "./BoardView";
import { BoardSettingPlace } from "./setting/BoardSettingPlace";
import { LiveScoreSettingPlace } from "../livescore/LiveScoreSettingPlace";
import { MatchPlace } from "../match/MatchPlace";
import { SportProfiles } from "../../model/sport/SportProfiles";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
export const NOT_SAVED_NOTICE = "Storage is unavailable: this match will not survive a restart";
export const FIRST_SERVER_NOTICE = "Who serves first? Tap a ball to choose";
export const DOUBLES_CHOICE_NOTICE = "Who serves, who receives? Tap a player's mark to choose";

/** The style class of the band each alert is shown in, whatever its words. */
const ALERT_STYLES: Record<Game.Alert, string> = {
  deuce: "alertDeuce",
  "match-at-stake": "alertGamePoint",
  "game-at-stake": "alertSetPoint",
};

/** A new match's id: unique enough across the windows and the runs of one phone. */
function newMatchId(now: number): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The scoreboard's controller: turns the board's actions into scoring, undo and navigation, and
 * tells the board what to show. The model knows players; this knows which player stands on which side.
 * Every change of the match is saved at once and kept in the shared state, so a reload, the
 * browser's Back and Forward, or a second window all find the match exactly as it stands.
 */
export class BoardActivity extends BaseActivity implements BoardPresenter {
  private sport: Sport | undefined;
  /** The match shown, with its sides and the changes of ends they still owe; every change is told through it. */
  private match: MatchState | undefined;
  private view!: BoardView;
  private draw!: BoardFrameAdapter;
  private addingLeft = false;
  private addingRight = false;
  private store!: MatchStore;
  /** Set when this visit ends: a view that outlives it may still report a delayed action. */
  private stopped = false;
  /** Set once the user has agreed to leave: the step back that follows is let through. */
  private leaving = false;
  /** Keeps the screen on while the match shown is still being played. */
  private screenOn: HandlerRegistration | undefined;
  private options!: BoardOptions;
  /** Counts the changes of the match this visit made, to tell a remote's command done from refused. */
  private changes = 0;
  /** The game (by its place in the match) in which the board offered expedite: once a game is enough. */
  private expediteOfferedIn = -1;
  private courtCall!: BoardCourtCall;

  private get state(): MatchState {
    if (!this.match) throw new Error("the board has no match before it starts");
    return this.match;
  }

  private get competition(): Competition {
    return this.state.competition;
  }

  private get currentGame(): Game {
    return this.state.currentGame;
  }

  private get leftPlayer(): Competition.Player {
    return this.state.leftPlayer;
  }

  private get rightPlayer(): Competition.Player {
    return this.state.rightPlayer;
  }

  start(panel: AcceptsOneWidget): void {
    const factory = this.clientFactory;
    const shared = factory.getSharedState();
    this.store = factory.getMatchStore();
    this.options = factory.getOptionsStore().load();
    // Forward onto the board after Back or Exit left it: the match that was on it, as Resume brings it
    const left = shared.get("_left_match");
    shared.delete("_left_match");
    if (left && !shared.has("_competition") && !shared.has("_call")) this.takeBack(left);
    // a call taken up on the choice of sport: its match is the one to show
    const called = shared.get("_call");
    shared.delete("_call");
    if (called) shared.putMatch({ competition: CourtMatch.of(called), swapped: false });
    this.sport = shared.get("_sport");
    const storedCompetition = shared.get("_competition");

    this.view = factory.getBoardView();
    this.view.setPresenter(this);
    this.draw = new BoardFrameAdapter(this.view);
    this.courtCall = new BoardCourtCall(this.view, () => this.store.history.entries());
    panel.setWidget(this.view.getRootPanel());
    // the clock, as the view that draws it, lasts from one visit of the board to the next
    const matchClock = shared.get("_match_clock") ?? new MatchClock();
    factory.putSharedState("_match_clock", matchClock);
    this.view.getTimer().useClock(matchClock);

    this.setUpCompetition(false, storedCompetition);
    this.subscribe();
    // the view, and its clock, outlive the match shown last: a called match starts from nothing
    if (called) this.view.getTimer().reset();
    // another window may have saved this match since this one last showed it
    const saved = storedCompetition ? this.store.load() : undefined;
    if (saved?.id === this.competition.id && saved.updatedAt > this.competition.updatedAt) this.adopt(saved);
    const clock = shared.get("_clock");
    if (clock) this.restoreClock(clock);
    shared.delete("_clock");
    this.refreshBoard();
    this.askFirstServer();
    this.matchChanged();
    // the back key closes what is open over the board first; on the bare board it asks to leave
    this.otherRegistrations.add(
      factory.getBridge().addBackButtonHandler(() => {
        if (!this.view.closeOpen()) this.exit();
      }),
    );
    this.widgetRegistrations.add(this.view.getTimer().addChangeHandler(() => this.matchChanged()));
    // the clock's own beat tells how long the game has gone on: nothing of the board's runs meanwhile
    this.widgetRegistrations.add(this.view.getTimer().addTimeShownHandler(() => this.offerExpedite()));
    this.otherRegistrations.add(this.store.addChangeHandler((record) => this.adopt(record)));
    // the view outlives this visit: an interval must not count on without its board, and a change
    // of ends still sliding out must not switch the sides of a match this visit no longer shows
    this.otherRegistrations.add(
      registration(() => {
        this.stopped = true;
        this.view.closeInterval();
      }),
    );
    const live = factory.getLiveScore();
    this.view.setLiveStatus(live.status);
    this.otherRegistrations.add(live.addStatusHandler((status) => this.view.setLiveStatus(status)));
    this.otherRegistrations.add(live.setCommandHandler((command) => this.doRemoteCommand(command)));
    this.otherRegistrations.add(
      live.setCallHandler((message) => this.courtCall.receive(message, this.competition)),
    );
    this.registerKeys();

    const firstStart = shared.get("_first_start");
    if (firstStart === false) {
      this.view.setBoardVisible(true);
    } else {
      factory.putSharedState("_first_start", false);
      if (!this.sport || SportProfiles.of(this.sport.id).asksRulesFirst) {
        // a sport without rules of its own worth playing asks for them before the first point
        this.view.setBoardVisible(false);
        this.openSettings();
      }
    }
  }

  /**
   * The browser steps back from the board (its Back button, a phone's back gesture): as the back
   * key, it first closes what is open; on the bare board it asks, and a yes leaves the match as
   * Exit does.
   */
  leaveByHistory(): boolean {
    if (this.leaving || this.stopped) return true;
    if (this.view.closeOpen()) return false;
    return this.agreeToLeave();
  }

  /**
   * Every action on the board comes through here: the taps and keys of this phone's board, and
   * whatever else may act on it as they do.
   */
  handleAction(action: BoardAction, event?: BoardView.ActionEvent): void {
    if (this.stopped) return;
    switch (action) {
      case BoardAction.ADD_POINT_LEFT:
        this.addPoint("left");
        break;
      case BoardAction.ADD_POINT_RIGHT:
        this.addPoint("right");
        break;
      case BoardAction.SWITCH_SIDE:
        this.state.switchSides();
        this.refreshBoard();
        this.announce(`Sides switched. ${this.words().score(this.currentGame)}`);
        break;
      case BoardAction.NEXT_GAME: {
        if (!this.competition.nextGame(this.clientFactory.now())) return;
        this.startNewGame();
        this.view.setGameNumber(this.frame().gameNumber, true);
        this.refreshBoard();
        // a conduct game given between games is this game, won as it starts
        const awarded = this.currentGame.getWinner() !== undefined;
        if (awarded) this.finishGame();
        const pause = awarded ? Breaks.afterGame(this.competition) : Breaks.atNextGame(this.competition);
        this.showBreak(pause, awarded ? this.competition.playedGames().join(" ") : "");
        const words = this.words();
        this.announce(words.withBreak(words.newGame(this.currentGame, this.competition.games.length), pause));
        break;
      }
      case BoardAction.ENDS_CHANGED:
        this.showEnds();
        break;
      case BoardAction.OPEN_SETTINGS:
        return this.openSettings();
      case BoardAction.OPEN_LIVE_SCORE:
        return this.clientFactory.getPlaceController().goTo(new LiveScoreSettingPlace());
      case BoardAction.MATCH_SUMMARY:
        // the match is saved as it stands, where its page finds it
        return this.clientFactory.getPlaceController().goTo(new MatchPlace(this.competition.id));
      case BoardAction.EXIT:
        return this.exit();
      case BoardAction.RESTART:
        this.view.closeInterval();
        this.expediteOfferedIn = -1;
        this.setUpCompetition(true);
        this.refreshBoard();
        this.askFirstServer();
        this.announce(`New match. ${this.words().score(this.currentGame)}`);
        break;
      case BoardAction.UNDO:
        if (!this.undo()) return;
        break;
      case BoardAction.START_CALLED:
        if (!this.startCalled()) return;
        break;
      case BoardAction.RENAME_LEFT:
      case BoardAction.RENAME_RIGHT:
        if (!(event instanceof BoardView.NameChangedEvent)) return;
        this.rename(action === BoardAction.RENAME_LEFT ? this.leftPlayer : this.rightPlayer, event);
        break;
      case BoardAction.OPEN_CALLS:
        this.view.showCalls(this.callsPanel());
        return;
      case BoardAction.CALL:
        if (!(event instanceof BoardView.CallEvent) || !this.makeCall(event)) return;
        break;
      case BoardAction.HALF_TIME:
        this.announce("Half time");
        return;
      case BoardAction.CHOOSE_MEMBER:
        if (!(event instanceof BoardView.MemberEvent) || !this.chooseMember(event.player)) return;
        break;
      case BoardAction.CHANGE_BOX:
        if (this.currentGame.canChangeBox()) {
          this.competition.changeBox(this.clientFactory.now());
          this.showServer();
          this.announce(`Serves from the ${this.currentGame.box === "R" ? "right" : "left"} box`);
          break;
        }
        return this.handleAction(BoardAction.CHANGE_SERVER);
      case BoardAction.CHANGE_SERVER:
        // only before the first point: every later service follows from the first
        if (!this.competition.setFirstServer(Competition.other(this.competition.firstServer))) return;
        this.showServer();
        break;
      case BoardAction.SET_ONE:
      case BoardAction.SET_TWO:
        if (!this.chooseSet(action === BoardAction.SET_ONE ? 0 : 1)) return;
        break;
      default:
        return;
    }
    this.matchChanged();
  }

  private setUpCompetition(restart: boolean, competition?: Competition): void {
    if (restart || !competition) {
      const fresh = new Competition(this.sport);
      fresh.id = newMatchId(this.clientFactory.now());
      this.beginMatch(fresh);
      return;
    }
    this.show(competition, this.clientFactory.getSharedState().get("_swap_side") === true);
  }

  /** The match the board shows from now on, with its sides, none of its changes of ends owed. */
  private show(competition: Competition, swapped: boolean): void {
    if (this.match) this.match.replace(competition, swapped);
    else {
      const clock = this.clientFactory.getSharedState().get("_match_clock") ?? new MatchClock();
      this.match = new MatchState(competition, swapped, clock);
    }
  }

  /**
   * A new match takes the board: home on the left, and none of the last match's changes of ends
   * owed, so it is saved with its sides as they show.
   */
  private beginMatch(competition: Competition): void {
    this.show(competition, false);
    this.startNewGame();
  }

  /** The match's current game is a new one: its clock starts from nothing. */
  private startNewGame(): void {
    this.view.getTimer().reset();
  }

  /**
   * What follows every change of the match, in this order: the count a remote's command is judged
   * by, the court's call, the shared state and the saved record other windows read, the displays,
   * and the screen kept on while the match is played. A copy another window saved is only
   * followed by the court's call and the screen.
   */
  private subscribe(): void {
    const { state } = this;
    const here = (listener: () => void) =>
      state.subscribe((_, origin) => {
        if (origin === "here") listener();
      });
    this.otherRegistrations.add(here(() => this.changes++));
    this.otherRegistrations.add(state.subscribe(() => this.courtCall.update(this.competition)));
    this.otherRegistrations.add(here(() => this.save()));
    this.otherRegistrations.add(here(() => this.publishLive()));
    this.otherRegistrations.add(
      state.subscribe(() => this.keepScreenOn(this.competition.getWinner() === undefined)),
    );
  }

  /** Takes back the newest step of the match, across games; with nothing to take back, nothing moves. */
  private undo(): boolean {
    const wasWon = this.competition.getWinner() !== undefined;
    const undone = this.competition.undo();
    if (!undone) return false;
    // the point that gave the interval may be the one taken back
    this.view.closeInterval();
    // a game taken up again is played on, also after a match ended by a call taken back: its clock
    // takes taps again, and blinks while it waits
    const reopened = undone === "win" || (wasWon && this.competition.getWinner() === undefined);
    if (reopened && this.competition.currentGame().getWinner() === undefined) this.view.getTimer().reopen();
    // taking back a change of ends takes it back at once: played again, it comes again
    this.showEnds();
    this.restoreClockBeforePlay();
    if (undone === "game") this.view.setGameNumber(this.frame().gameNumber, true);
    else this.showScores(true);
    if (undone === "win") this.showGamesWon(true);
    this.refreshBoard();
    this.announce(`Undone. ${this.words().score(this.currentGame)}`);
    return true;
  }

  /** The game's only point taken back: the clock that point started stands as it did before it. */
  private restoreClockBeforePlay(): void {
    const before = this.state.takeClockBeforePlay();
    if (before) this.view.getTimer().restore(before);
  }

  /** The match clock as it stands now. */
  private clockState(): MatchClock.State {
    return this.state.clock.state(this.clientFactory.monotonicNow());
  }

  /** The match as it stands now, in its saved form, with the sides it will show once a change of ends has gone. */
  private record(): MatchRecord.Data {
    const now = this.clientFactory.now();
    this.competition.updatedAt = now;
    return MatchRecord.fromMatch({
      competition: this.competition,
      swapped: this.state.swapped,
      clock: { ...this.clockState(), at: now },
    });
  }

  /** The sides catch up with the match's changes of ends: they switch when one is owed. */
  private showEnds(): void {
    if (this.state.showEnds()) this.refreshBoard();
  }

  /**
   * A remote's press, done as the board's own key for it is: the board takes it only where it
   * would take a tap on that control, and refuses it where a tap would be refused. A point names
   * the player the remote showed, who is scored on the side the board shows them now. Answers
   * whether the match changed.
   */
  private doRemoteCommand(command: LiveCommand.Command): boolean {
    if (this.stopped) return false;
    const { KeyAction } = BoardView;
    const before = this.changes;
    if (command.action === "point") {
      const player = command.player === 0 ? PLAYER_1 : PLAYER_2;
      // a change of ends still showing switches the sides before the point counts
      this.view.handleKey(
        player === this.state.endsLeftPlayer ? KeyAction.POINT_LEFT : KeyAction.POINT_RIGHT,
      );
    } else this.view.handleKey(command.action === "undo" ? KeyAction.UNDO : KeyAction.NEXT_GAME);
    return this.changes !== before;
  }

  /**
   * The match the court's call offers takes the place of the one shown, which goes to the history
   * when a rally was played in it (the call is offered only while none is under way).
   */
  private startCalled(): boolean {
    const call = this.courtCall.offered();
    if (!call) return false;
    this.view.closeInterval();
    this.beginMatch(CourtMatch.of(call));
    this.sport = this.competition.sport;
    this.clientFactory.putSharedState("_sport", this.sport);
    this.refreshBoard();
    this.askFirstServer();
    const names = [PLAYER_1, PLAYER_2].map((player) => this.competition.getPlayerName(player));
    this.announce(`New match: ${names.join(" v ")}. ${this.words().score(this.currentGame)}`);
    return true;
  }

  /** The match changed on this board: everything that follows it hears of it. */
  private matchChanged(): void {
    this.state.changed();
  }

  /** Saves the match at once and keeps the shared state on it; says once a run when saving cannot last. */
  private save(): void {
    this.share();
    this.store.save(this.record());
    if (this.store.takeNotPersistentNotice()) this.view.showNotice(NOT_SAVED_NOTICE);
  }

  /** The shared state holds the match as it stands, for the next visit of the board or its settings. */
  private share(): void {
    const factory = this.clientFactory;
    factory.putSharedState("_competition", this.competition);
    factory.putSharedState("_current_game", this.currentGame);
    factory.putSharedState("_swap_side", this.state.swapped);
  }

  /** The clock as saved, counting on through the time away when it ran; the wall clock never takes time back. */
  private restoreClock(clock: MatchRecord.Clock): void {
    const { at, ...state } = clock;
    const away = clock.running ? Math.max(0, this.clientFactory.now() - at) : 0;
    this.view.getTimer().restore({ ...state, elapsed: clock.elapsed + away });
  }

  /** Another window changed the match: show it as that window saved it. */
  private adopt(record: MatchRecord.Data | undefined): void {
    // a window that left the match leaves this one showing it, to keep or to leave in turn
    if (!record) return;
    const match = MatchRecord.toMatch(record);
    this.clientFactory.getSharedState().putMatch(match);
    this.show(match.competition, match.swapped);
    this.sport = match.competition.sport;
    this.restoreClock(match.clock);
    this.refreshBoard();
    this.state.changed("elsewhere");
  }

  /**
   * The board's keys, as the options set them, for as long as the board is shown; the key list
   * shows what they are. With remote keys off, none is taken (Tab and Enter still move and press).
   */
  private registerKeys(): void {
    const factory = this.clientFactory;
    const options = this.options;
    this.view.setKeyHelp(BoardKeys.help(options));
    this.view.setScoreChange(options.scoreChange);
    factory.getAnnouncer().setSpeaking(options.speakScore);
    // what was about to be said of this board is of no use on the next screen
    this.otherRegistrations.add(registration(() => factory.getAnnouncer().cancel()));
    if (!options.remoteKeys) return;
    const keys = factory
      .getKeys()
      .addKeyActionHandler(BoardKeys.bindings(options), (action) => this.view.handleKey(action));
    this.otherRegistrations.add(keys);
  }

  /** Who is said first: the server, as an umpire calls the score; no one serves a game that is over. */
  private words(): ScoreWords {
    const game = this.currentGame;
    const server = game.getWinner() === undefined ? game.server() : undefined;
    return new ScoreWords(this.leftPlayer, this.rightPlayer, server, this.calls());
  }

  /** The words of the alerts, as the options name them. */
  private calls(): CallWords {
    return new CallWords(this.competition.sport.id, this.options.calls === "sport");
  }

  private announce(text: string): void {
    this.clientFactory.getAnnouncer().announce(text);
  }

  private addPoint(side: "left" | "right"): void {
    const busy = side === "left" ? this.addingLeft : this.addingRight;
    if (busy) return;
    this.setAdding(side, true);
    try {
      const player = side === "left" ? this.leftPlayer : this.rightPlayer;
      this.rallyPlayed(() => this.competition.rally(player, this.clientFactory.now()));
    } finally {
      this.setAdding(side, false);
    }
  }

  /**
   * A rally played, by the add-point buttons or given by a call (`said` first in what is said):
   * the scores, the serve, the alerts and the breaks it brings, the game and the match it wins.
   */
  private rallyPlayed(play: () => Game.Outcome | undefined, said?: string): void {
    const firstOfMatch = !this.competition.hasPoints();
    // penalty points a game opened with are not play: its clock starts with its first rally
    const firstOfGame = this.currentGame.points.every((point) => point.cause !== undefined);
    this.competition.startedAt ||= this.clientFactory.now();
    // a point played ends any interval, warm-up or time-out
    this.view.closeInterval();
    const game = this.currentGame;
    const outcome = play();
    if (firstOfGame) this.startClockWithPlay();
    if (firstOfMatch) {
      // the first server is chosen for good now
      this.view.hideNotice(FIRST_SERVER_NOTICE);
      this.view.hideNotice(DOUBLES_CHOICE_NOTICE);
      this.showMatchSpan();
    }
    this.view.setUndoAvailable(true);
    this.showScores(true);
    this.showServer();
    const words = this.words();
    const saying = (text: string) => (said === undefined ? text : `${said}. ${text}`);
    if (outcome && "winner" in outcome) {
      this.finishGame();
      this.showMarks();
      this.showMode();
      const pause = Breaks.afterGame(this.competition);
      this.showBreak(pause, this.competition.playedGames().join(" "));
      this.announce(saying(words.withBreak(words.gameWon(game, outcome.winner), pause)));
      return;
    }
    const handOut = game.wasHandOut();
    // the call the score stands at, or the hand-out, in the words the frame gives it
    const { alert } = this.frame();
    if (alert) this.view.showAlert(alert.text, alert.style);
    const pause = Breaks.afterPoint(this.currentGame);
    const score = words.score(game, outcome?.alert);
    this.announce(saying(words.withBreak(handOut ? `Hand-out. ${score}` : score, pause)));
    this.showBreak(pause, "");
  }

  /** What the panel offers now: each side's calls by its side of the board, then the match's. */
  private callsPanel(): BoardView.CallsPanel {
    const { competition } = this;
    const offers = Calls.offered(competition);
    const of = (player?: Competition.Player): BoardView.CallOffer[] =>
      offers
        .filter((offer) => offer.player === player)
        .map(({ kind, label }) => {
          const effect = Calls.effect(kind, competition.sport.id);
          return { kind, label, card: effect.card, confirm: effect.ends !== undefined };
        });
    return {
      left: { name: competition.getPlayerName(this.leftPlayer), calls: of(this.leftPlayer) },
      right: { name: competition.getPlayerName(this.rightPlayer), calls: of(this.rightPlayer) },
      match: of(undefined),
    };
  }

  /**
   * An umpire's call for the player on a side, or for the match: said in the notice and the live
   * region, and shown for what it does. A penalty is a rally for the other side in every respect.
   * Says whether the match took it.
   */
  private makeCall(call: BoardView.CallEvent): boolean {
    const { competition } = this;
    const { kind } = call;
    const player =
      call.side === undefined ? undefined : call.side === "left" ? this.leftPlayer : this.rightPlayer;
    if (!Calls.allows(competition, kind, player)) return false;
    const said = Calls.said(competition, kind, player);
    const now = this.clientFactory.now();
    this.view.showNotice(said);
    if (Calls.effect(kind).award !== undefined && competition.canRally()) {
      this.rallyPlayed(() => competition.call(kind, player, now) || undefined, said);
      this.showCallMarks();
      return true;
    }
    if (Calls.effect(kind).award !== undefined) {
      // between games: what the penalty gives counts from the start of the next game
      competition.call(kind, player, now);
      this.showCallMarks();
      this.announce(`${said}. It counts at the start of the next game`);
      return true;
    }
    competition.call(kind, player, now);
    if (competition.getWinner() !== undefined) {
      this.matchEnded(said);
      return true;
    }
    if (kind === "warm-up") {
      const sport = competition.sport.id;
      const halfway = Calls.warmUpHalfTime(sport) ? "Half time" : undefined;
      this.view.showCountdown({ title: "Warm-up", seconds: Calls.warmUpSeconds(sport), halfway });
    } else if (kind === "time-out" && player !== undefined) {
      const title = `Time-out ${competition.getPlayerName(player)}`;
      this.view.showCountdown({ title, seconds: Calls.TIME_OUT_SECONDS });
    }
    this.showCallMarks();
    this.showServer();
    this.showExpediteOffer();
    // who serves may have changed: under expedite, or by a side's order put right
    const serving =
      kind === "expedite" || kind === "expedite-in-rally" || kind === "swap" ? `. ${this.serving()}` : "";
    this.announce(`${said}${serving}`);
    return true;
  }

  /** A match ended by a call: held where it stands, its result across the board. */
  private matchEnded(said: string): void {
    this.competition.updatedAt = this.clientFactory.now();
    this.view.closeInterval();
    this.view.getTimer().pause(false);
    this.refreshBoard();
    this.announce(`${said}. ${this.resultText()}`);
  }

  /**
   * Once a game has had ten minutes' play by the match clock, time-outs left out, the board offers
   * expedite where the sport has it and the match may take it, once in that game.
   */
  private offerExpedite(): void {
    const { competition } = this;
    const index = competition.games.length - 1;
    if (this.expediteOfferedIn === index) return;
    const clock = this.clockState().elapsed;
    if (!Calls.expediteDue(competition, clock, this.clientFactory.now())) return;
    this.expediteOfferedIn = index;
    this.view.offerExpedite(true);
    this.announce("Ten minutes played: expedite?");
  }

  /** The offer goes once it means nothing more: expedite is on, or its game is over. */
  private showExpediteOffer(): void {
    const { competition } = this;
    const offered =
      this.expediteOfferedIn === competition.games.length - 1 &&
      Calls.allows(competition, "expedite-in-rally") &&
      competition.canRally();
    if (!offered) this.view.offerExpedite(false);
  }

  /** The marks the calls left by each name. */
  private showCallMarks(): void {
    this.draw.callMarks(this.frame());
  }

  /** The clock starts with the first point of each game, unless the option leaves it to a tap. */
  private startClockWithPlay(): void {
    if (!this.options.clockStartsWithPoint || this.state.clock.running) return;
    this.state.keepClockBeforePlay(this.clientFactory.monotonicNow());
    this.view.getTimer().start();
  }

  private showBreak(pause: Breaks.Break | undefined, note: string): void {
    if (!pause) return;
    if (pause.changeEnds) this.view.showChangeEnds();
    if (pause.intervalSeconds !== undefined) this.view.showInterval(pause.intervalSeconds, note);
  }

  private setAdding(side: "left" | "right", adding: boolean): void {
    if (side === "left") this.addingLeft = adding;
    else this.addingRight = adding;
  }

  /** The rally won the game, and perhaps the match: the games won count up and the clock holds. */
  private finishGame(): void {
    // the moment the match may end: its duration stops here
    this.competition.updatedAt = this.clientFactory.now();
    this.showGamesWon(true);
    this.refreshBoard();
    this.view.getTimer().pause(false);
  }

  /** The shared state already holds the match as it stands. */
  private openSettings(): void {
    this.clientFactory.getPlaceController().goTo(new BoardSettingPlace());
  }

  /** Tells displays of the match as it now stands; costs nothing while live score is off. */
  private publishLive(): void {
    const { elapsed, running } = this.clockState();
    const game = this.currentGame;
    this.clientFactory.getLiveScore().publish({
      competition: this.competition,
      currentGame: game,
      // the ends as the match has them: a remote pressed by place must swap when they change, not once the alert goes
      leftPlayer: this.state.endsLeftPlayer,
      clock: { elapsed, running },
      changedAt: this.clientFactory.now(),
      // a won game has no one serving, as the board shows no serve mark then
      ...(game.getWinner() === undefined ? { server: game.server(), court: game.serviceCourt() } : {}),
    });
  }

  /** Leaves the board, once the user agrees: back to the screen before, or to the choice of sport. */
  private exit(): void {
    if (!this.agreeToLeave()) return;
    const factory = this.clientFactory;
    if (factory.getHistory().canGoBack()) factory.getHistory().back();
    else factory.getPlaceController().goTo(new ChooseSportPlace(), { replace: true });
  }

  /**
   * Asks first whenever a point was played in a match still to be won (a won one is in the
   * history already); a yes ends the match, which goes into the history as it stands and is saved
   * no more. Answers whether to leave.
   */
  private agreeToLeave(): boolean {
    const factory = this.clientFactory;
    const unfinished = this.competition.hasPoints() && this.competition.getWinner() === undefined;
    if (unfinished && !factory.getDialogs().confirm("Are you sure to exit?")) return false;
    this.leaving = true;
    this.view.getTimer().pause(false);
    const record = this.record();
    this.store.finish(record);
    const shared = factory.getSharedState();
    for (const key of ["_competition", "_current_game", "_swap_side"] as const) shared.delete(key);
    // for the browser's Forward, which comes back to this board; a pick or Resume clears it
    shared.put("_left_match", record);
    return true;
  }

  /**
   * The match left by Back or Exit, on the board again as Resume would bring it: out of the
   * history while it is unfinished (a won one stays there). A match another window has put in play
   * meanwhile is the one in play, and comes instead, so that neither is put aside unasked.
   */
  private takeBack(left: MatchRecord.Data): void {
    const shared = this.clientFactory.getSharedState();
    const inPlay = this.store.loadMatch();
    if (inPlay) return void shared.resume(inPlay);
    if (MatchRecord.winnerOf(left) === undefined) this.store.history.remove(left.id);
    shared.resume(MatchRecord.toMatch(left));
  }

  /** A blank name shows as "Home" or "Away" at once; in doubles "Home 1", and so on. */
  private rename(player: Competition.Player, event: BoardView.NameChangedEvent): void {
    const { competition } = this;
    const frame = () => this.frame();
    if (event.member !== undefined && competition.rule.doubles) {
      competition.setMemberName(player, event.member, event.name);
      this.draw.members(frame());
    } else competition.setPlayerName(player, event.name);
    this.draw.name(frame(), this.state.sideOf(player));
  }

  /** Everything on the board, in a fixed order. */
  private refreshBoard(): void {
    this.showExpediteOffer();
    this.draw.all(this.frame());
  }

  /** What the board shows of the match as it stands now. */
  private frame(): BoardFrame {
    return frame(this.state, this.options, this.calls(), this.clientFactory.now());
  }

  /** "Match to Chen Wei, 3-2", the winner's games first; nothing while the match is played. */
  private resultText(): string {
    return this.frame().result;
  }

  /** From the first point on to now, or, once the match is won, to the rally or call that decided it. */
  private showMatchSpan(): void {
    this.draw.span(this.frame());
  }

  /** Before the first point of a match, a word on how to choose its first server. */
  private askFirstServer(): void {
    if (this.competition.hasPoints()) return;
    this.view.showNotice(this.competition.rule.doubles ? DOUBLES_CHOICE_NOTICE : FIRST_SERVER_NOTICE);
  }

  /**
   * The serve mark on the server's side while a game is played; chosen freely until the first
   * point. The question of what a hand-in game is played to, and the doubles marks, go with it.
   */
  private showServer(): void {
    this.draw.server(this.frame());
  }

  private canChoose(side: Competition.Player): boolean {
    return canChoose(this.currentGame, side);
  }

  /**
   * A tap on a player's mark before a game's first rally: that player serves, or receives, for the
   * side. A tap on the mark of the one chosen already hands the first service of the match to the
   * other side, as in singles, before the first point; later it chooses the partner.
   */
  private chooseMember(tapped: BoardView.Member): boolean {
    const { competition } = this;
    const side = tapped.side === "left" ? this.leftPlayer : this.rightPlayer;
    const order = this.currentGame.doublesOrder();
    if (!order || !this.canChoose(side)) return false;
    const chosen = order.server.side === side ? order.server : order.receiver;
    if (
      chosen?.member === tapped.member &&
      competition.setFirstServer(Competition.other(competition.firstServer))
    ) {
      this.showServer();
      this.announce(this.serving());
      return true;
    }
    const member = chosen?.member === tapped.member ? (tapped.member === 0 ? 1 : 0) : tapped.member;
    if (!competition.choose(side, member, this.clientFactory.now())) return false;
    this.showServer();
    this.announce(this.serving());
    return true;
  }

  /** Who serves now, in words: "Ann Lee serves to Cy Dunn"; in singles the side's name. */
  private serving(): string {
    const { competition, currentGame: game } = this;
    const order = game.doublesOrder();
    if (!order) return `${competition.getPlayerName(game.server())} serves`;
    const name = (m: { side: Competition.Player; member: 0 | 1 }) =>
      competition.getMemberName(m.side, m.member);
    return order.receiver
      ? `${name(order.server)} serves to ${name(order.receiver)}`
      : `${name(order.server)} serves`;
  }

  /** The receiver's answer: the game goes on to that score, which may put both on game point. */
  private chooseSet(index: number): boolean {
    const game = this.currentGame;
    if (!game.needsSetChoice()) return false;
    const points = game.setChoices()[index];
    this.competition.chooseSet(points, this.clientFactory.now());
    this.showServer();
    const outcome = game.evaluate();
    const alert = outcome && "alert" in outcome ? outcome.alert : undefined;
    if (alert) this.view.showAlert(this.calls().of(alert), ALERT_STYLES[alert]);
    this.announce(`${index === 0 ? "Set one" : "Set two"}: to ${points}. ${this.words().score(game, alert)}`);
    return true;
  }

  /** The two scores, with the flash when `animate`. */
  private showScores(animate: boolean): void {
    this.draw.scores(this.frame(), animate);
  }

  private showGamesWon(animate: boolean): void {
    this.draw.gamesWon(this.frame(), animate);
  }

  /** The competition's winner or, while it has none, the game's, tinted on its side. */
  private showMarks(): void {
    this.draw.marks(this.frame());
  }

  /** The mode, and with it the result across the board once the match is won. */
  private showMode(): void {
    this.draw.mode(this.frame());
  }

  private keepScreenOn(on: boolean): void {
    if (on && !this.screenOn) {
      this.screenOn = this.clientFactory.getWakeLock().hold();
      // let go when the board is left
      this.otherRegistrations.add(this.screenOn);
    } else if (!on && this.screenOn) {
      this.screenOn.removeHandler();
      this.screenOn = undefined;
    }
  }
}
