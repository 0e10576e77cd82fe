// Test support: a client factory over fakes, a recording board view and a scripted device.
import { RecordingSpeech } from "../../platform/a11y/testing";
import type { DeviceBridge } from "../../platform/device/DeviceBridge";
import { Fullscreen } from "../../platform/device/Fullscreen";
import { fakeWakeLockHost } from "../../platform/device/testing";
import { ScreenWakeLock } from "../../platform/device/WakeLock";
import type { AcceptsOneWidget, WidgetLike } from "../../platform/display/AcceptsOneWidget";
import { ScriptedDialogs } from "../../platform/dialog/ScriptedDialogs";
import { Emitter } from "../../platform/event/Emitter";
import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { MemoryHistory } from "../../platform/history/MemoryHistory";
import { FakeKeys } from "../../platform/keys/testing";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import type { TimerWidget } from "../widget/board/timer/TimerWidget";
import type { BoardPresenter, BoardView } from "../activity/board/BoardView";
import type { ChooseSportView } from "../activity/choosesport/ChooseSportView";
import type { HomeView } from "../activity/home/HomeView";
import type { SettingView } from "../activity/setting/SettingView";
import { ClientFactoryImpl, type ViewBuilders } from "../config/ClientFactoryImpl";
import type { LiveScoreService } from "../live/LiveScoreService";
import { MatchStore } from "../storage/MatchStore";
import { MatchClock } from "../model/match/MatchClock";
import type { BoardOptions } from "../model/BoardOptions";
import type { MenuItem } from "../model/menu/MenuItem";
import type { ResumeOffer } from "../model/ResumeOffer";
import type { Sport } from "../model/Sport";

/** A device whose back key the test presses. */
export class FakeBridge implements DeviceBridge {
  private readonly back = new Emitter<void>();
  exits = 0;

  addReadyHandler(): HandlerRegistration {
    return { removeHandler() {} };
  }
  addTimeoutHandler(): HandlerRegistration {
    return { removeHandler() {} };
  }
  startWaiting(): void {}
  addBackButtonHandler(handler: () => void): HandlerRegistration {
    return this.back.addHandler(handler);
  }
  exitApp(): void {
    this.exits++;
  }
  pressBack(): void {
    this.back.fire();
  }
  get backHandlers(): number {
    return this.back.handlerCount;
  }
}

/** A display slot that remembers what it was given. */
export class FakePanel implements AcceptsOneWidget {
  widget: WidgetLike | null = null;
  setWidget(widget: WidgetLike | null): void {
    this.widget = widget;
  }
}

/** A tile menu (home, choose sport, settings) that keeps what it shows; `picked` plays the user's pick. */
export class FakeMenuView implements HomeView, ChooseSportView, SettingView {
  items: readonly MenuItem[] = [];
  loading: boolean | undefined;
  readonly picked = new Emitter<number>();
  /** Plays a tap on the choose-sport screen's History control. */
  readonly historyTapped = new Emitter<void>();
  /** Plays a tap on the choose-sport screen's Tournament control. */
  readonly tournamentTapped = new Emitter<void>();
  /** Plays a tap on the Resume tile. */
  readonly resumeTapped = new Emitter<void>();
  /** The match the choice of sport offers to resume, if any. */
  resume: ResumeOffer | undefined;
  readonly root = { element: document.createElement("div") };

  getRootPanel(): WidgetLike {
    return this.root;
  }
  setMenuItems(items: readonly MenuItem[]): void {
    this.items = items;
  }
  setLoadingVisible(visible: boolean): void {
    this.loading = visible;
  }
  addTileSelectedHandler(handler: (index: number) => void): HandlerRegistration {
    return this.picked.addHandler(handler);
  }
  addHistoryHandler(handler: () => void): HandlerRegistration {
    return this.historyTapped.addHandler(handler);
  }
  showResume(offer: ResumeOffer | undefined): void {
    this.resume = offer;
  }
  addResumeHandler(handler: () => void): HandlerRegistration {
    return this.resumeTapped.addHandler(handler);
  }
  addTournamentHandler(handler: () => void): HandlerRegistration {
    return this.tournamentTapped.addHandler(handler);
  }
  /** The court's call offered, as its line reads; none while none is. */
  courtCall: string | undefined;
  /** Plays a tap on the court's call. */
  readonly courtCallTapped = new Emitter<void>();
  showCourtCall(text: string | undefined): void {
    this.courtCall = text;
  }
  addCourtCallHandler(handler: () => void): HandlerRegistration {
    return this.courtCallTapped.addHandler(handler);
  }
  /** The panel over the foot of the screen (the court's login), while one shows. */
  panel: HTMLElement | undefined;
  showPanel(panel: HTMLElement | undefined): void {
    this.panel = panel;
  }
}

const unused = (name: string) => (): never => {
  throw new Error(`${name} is not part of this test`);
};

/**
 * A client factory over fakes: a history in memory, scripted dialogs, a storage of its own for each
 * factory (so saved matches never leak between tests) and a wall clock set by hand.
 */
export function testFactory(
  views: Partial<ViewBuilders> = {},
  dialogs = new ScriptedDialogs(),
  { storage = fakeStorage(), history = new MemoryHistory() } = {},
) {
  const bridge = new FakeBridge();
  const clock = { now: 1_800_000_000_000 };
  const wakeLock = fakeWakeLockHost();
  const fullscreen = { requests: 0, requestFullscreen: () => (fullscreen.requests++, Promise.resolve()) };
  const keys = new FakeKeys();
  const speech = new RecordingSpeech();
  const factory = new ClientFactoryImpl({
    history,
    dialogs,
    keys,
    speech,
    storage: new LocalStorage({ localStorage: storage }),
    wallClock: () => clock.now,
    // the board's fake clock reads no time of its own: the match clock stands still unless set
    monotonicClock: () => 0,
    wakeLock: new ScreenWakeLock(wakeLock.host),
    fullscreen: new Fullscreen(
      {
        fullscreenEnabled: true,
        fullscreenElement: null,
        documentElement: fullscreen as unknown as HTMLElement,
      },
      () => true,
    ),
    views: {
      HomeViewImpl: unused("the home view"),
      ChooseSportViewImpl: unused("the choose-sport view"),
      BoardViewImpl: unused("the board view"),
      BoardSettingViewImpl: unused("the settings view"),
      SettingViewImpl: unused("the settings menu view"),
      HistoryViewImpl: unused("the history view"),
      ...views,
    },
  });
  factory.setBridge(bridge);
  factory.setMatchStore(new MatchStore(factory.getStorage()));
  return {
    factory,
    history,
    bridge,
    dialogs,
    storage,
    clock,
    wakeLog: wakeLock.log,
    fullscreen,
    keys,
    speech,
  };
}

/** A board view that records every call and keeps what a person would see, for compact asserts. */
export class RecordingBoardView implements BoardView {
  readonly calls: string[] = [];
  presenter: BoardPresenter | undefined;
  visible = true;
  names = ["", ""];
  scores = ["", ""];
  gameNumber = "";
  gamesWon = ["", ""];
  marks = "none";
  mode = "";
  sport: Sport | undefined;
  /** "maxGame/maxPoint/deuce/cap" as shown in the competition info. */
  rules = ["", "", "", ""];
  playedGames = "";
  /** "left", "right R", "left choosing", or "none". */
  server = "none";
  alerts: string[] = [];
  notices: string[] = [];
  /** The interval shown: "60 21-19", or "none". */
  interval = "none";
  readonly timer = new RecordingTimer();
  liveStatus = "";
  undoAvailable = false;
  /** "Match to Chen Wei, 3-2", or empty. */
  result = "";
  /** The match's wall-clock span as given: [start, end] (end absent while it is played). */
  matchSpan: [number, number | undefined] = [0, undefined];
  /** What `closeOpen` finds open, topmost first; each call closes one. */
  readonly open: string[] = [];
  /** Runs inside `showAlert`, to act as a user would while the alert shows. */
  onAlert: (() => void) | undefined;

  private record(call: string): void {
    this.calls.push(call);
  }

  /** "Home 10 : AD Away | game 1 | 0-0 | GAME_START", from the left. */
  board(): string {
    const [ln, rn] = this.names;
    const [ls, rs] = this.scores;
    return `${ln} ${ls} : ${rs} ${rn} | game ${this.gameNumber} | ${this.gamesWon.join("-")} | ${this.mode}`;
  }

  readonly root = { element: document.createElement("div") };

  getRootPanel(): WidgetLike {
    return this.root;
  }
  setPresenter(presenter: BoardPresenter): void {
    this.presenter = presenter;
    this.record("setPresenter");
  }
  setBoardVisible(visible: boolean): void {
    this.visible = visible;
    this.record(`setBoardVisible(${visible})`);
  }
  setLeftPlayerName(name: string): void {
    this.names[0] = name;
    this.record(`setLeftPlayerName(${name})`);
  }
  setRightPlayerName(name: string): void {
    this.names[1] = name;
    this.record(`setRightPlayerName(${name})`);
  }
  setLeftScore(score: string, animate: boolean): void {
    this.scores[0] = score;
    this.record(`setLeftScore(${score},${animate})`);
  }
  setRightScore(score: string, animate: boolean): void {
    this.scores[1] = score;
    this.record(`setRightScore(${score},${animate})`);
  }
  showLeftAdvantage(animate: boolean): void {
    this.scores[0] = "AD";
    this.record(`showLeftAdvantage(${animate})`);
  }
  showRightAdvantage(animate: boolean): void {
    this.scores[1] = "AD";
    this.record(`showRightAdvantage(${animate})`);
  }
  setGameNumber(number: string, animate: boolean): void {
    this.gameNumber = number;
    this.record(`setGameNumber(${number},${animate})`);
  }
  setLeftGamesWon(games: string, animate: boolean): void {
    this.gamesWon[0] = games;
    this.record(`setLeftGamesWon(${games},${animate})`);
  }
  setRightGamesWon(games: string, animate: boolean): void {
    this.gamesWon[1] = games;
    this.record(`setRightGamesWon(${games},${animate})`);
  }
  markLeftWinner(): void {
    this.marks = "left";
    this.record("markLeftWinner");
  }
  markRightWinner(): void {
    this.marks = "right";
    this.record("markRightWinner");
  }
  clearMarks(): void {
    this.marks = "none";
    this.record("clearMarks");
  }
  showGameStart(): void {
    this.mode = "GAME_START";
    this.marks = "none";
    this.record("showGameStart");
  }
  showGameEnd(): void {
    this.mode = "GAME_END";
    this.record("showGameEnd");
  }
  showCompetitionEnd(): void {
    this.mode = "COMPETITION_END";
    this.record("showCompetitionEnd");
  }
  setSport(sport: Sport): void {
    this.sport = sport;
    this.record(`setSport(${sport.name})`);
  }
  setMaxGame(maxGame: number): void {
    this.rules[0] = String(maxGame);
    this.record(`setMaxGame(${maxGame})`);
  }
  setMaxPoint(maxPoint: number): void {
    this.rules[1] = String(maxPoint);
    this.record(`setMaxPoint(${maxPoint})`);
  }
  setHasDeuce(hasDeuce: boolean): void {
    this.rules[2] = hasDeuce ? "Yes" : "No";
    this.record(`setHasDeuce(${hasDeuce})`);
  }
  setCap(cap: number | undefined): void {
    this.rules[3] = cap === undefined ? "" : String(cap);
    this.record(`setCap(${cap})`);
  }
  setPlayedGames(games: string): void {
    this.playedGames = games;
    this.record(`setPlayedGames(${games})`);
  }
  setServer(server: BoardView.Server | undefined): void {
    this.server = server
      ? [server.side, server.court, server.choosing ? "choosing" : undefined].filter(Boolean).join(" ")
      : "none";
    this.record(`setServer(${this.server})`);
  }
  showChangeEnds(): void {
    this.alerts.push("Change Ends");
    this.record("showChangeEnds");
  }
  /** The side whose name strip carries "AD": "left", "right" or "none"; not among `calls`. */
  advantage = "none";
  setAdvantage(side: "left" | "right" | undefined): void {
    this.advantage = side ?? "none";
  }
  /** The set choice asked: "Away 9/10", or "none"; not among `calls`. */
  setChoice = "none";
  showSetChoice(choice: BoardView.SetChoice | undefined): void {
    this.setChoice = choice ? `${choice.name} ${choice.one}/${choice.two}` : "none";
  }
  showInterval(seconds: number, note: string): void {
    this.interval = `${seconds} ${note}`.trim();
    this.record(`showInterval(${this.interval})`);
  }
  /** The countdown shown in the interval's band: "Warm-up 240 (Half time)"; `interval` is "none" meanwhile. */
  countdown = "none";
  showCountdown(countdown: BoardView.Countdown): void {
    const halfway = countdown.halfway ? ` (${countdown.halfway})` : "";
    this.countdown = `${countdown.title} ${countdown.seconds}${halfway}`;
    this.interval = "none";
    this.record(`showCountdown(${this.countdown})`);
  }
  /** The calls panel as shown: each group's name and calls, "!" after one that asks to confirm; undefined while closed. */
  callsPanel: BoardView.CallsPanel | undefined;
  showCalls(panel: BoardView.CallsPanel | undefined): void {
    this.callsPanel = panel;
    this.record(panel ? "showCalls" : "closeCalls");
  }
  /** The panel's calls, compactly: "left: Time-out, Retired!", "match: Warm-up". */
  shownCalls(): string[] {
    const panel = this.callsPanel;
    if (!panel) return [];
    const list = (calls: readonly BoardView.CallOffer[]) =>
      calls.map((call) => `${call.label}${call.confirm ? "!" : ""}`).join(", ");
    return [
      `${panel.left.name}: ${list(panel.left.calls)}`,
      `${panel.right.name}: ${list(panel.right.calls)}`,
      `match: ${list(panel.match)}`,
    ];
  }
  /** The calls' marks by each name: "yellow T E", "" for none; not among `calls`. */
  callMarks = ["", ""];
  setCallMarks(left: BoardView.CallMarks, right: BoardView.CallMarks): void {
    const shown = (marks: BoardView.CallMarks) =>
      [marks.card, marks.timeOut ? "T" : "", marks.expedite ? "E" : ""].filter(Boolean).join(" ");
    this.callMarks = [shown(left), shown(right)];
  }
  expediteOffered = false;
  offerExpedite(offered: boolean): void {
    if (offered !== this.expediteOffered) this.record(`offerExpedite(${offered})`);
    this.expediteOffered = offered;
  }
  play: BoardView.Play = { doubles: false, courts: false };
  setPlay(play: BoardView.Play): void {
    this.play = play;
  }
  /** In doubles, each side's two names, "Home 1/Home 2". */
  members = ["", ""];
  setLeftMembers(names: readonly [string, string]): void {
    this.members[0] = names.join("/");
  }
  setRightMembers(names: readonly [string, string]): void {
    this.members[1] = names.join("/");
  }
  /**
   * In doubles, the marks from the left: "S R* | ." reads the left side's first player serving, the
   * second receiving and choosable, nothing on the right side's first, "." for an empty choice.
   */
  memberMarks = "none";
  setMemberMarks(marks: BoardView.MemberMarks | undefined): void {
    const one = (mark: BoardView.MemberMark) =>
      `${mark.role === "serves" ? `S${mark.court ?? ""}` : mark.role === "receives" ? "R" : "."}${mark.choosable ? "*" : ""}`;
    this.memberMarks = marks
      ? [marks.left, marks.right].map((side) => side.map(one).join(" ")).join(" | ")
      : "none";
  }
  /** "R: 1 2 | server left 1 | receiver right 2": who of each side stands right, then who serves to whom (members from 1). */
  courts = "none";
  setCourts(courts: BoardView.Courts | undefined): void {
    const who = (m: BoardView.Member | undefined) => (m ? `${m.side} ${m.member + 1}` : "none");
    this.courts = courts
      ? `R: ${courts.right.left + 1} ${courts.right.right + 1} | server ${who(courts.server)} | receiver ${who(courts.receiver)}`
      : "none";
  }
  closeInterval(): void {
    this.interval = "none";
    this.record("closeInterval");
  }
  showAlert(text: string, styleClass: string): void {
    this.alerts.push(`${text}/${styleClass}`);
    this.record(`showAlert(${text},${styleClass})`);
    this.onAlert?.();
  }
  showNotice(text: string): void {
    this.notices.push(text);
    this.record(`showNotice(${text})`);
  }
  hideNotice(text: string): void {
    this.record(`hideNotice(${text})`);
  }
  setUndoAvailable(available: boolean): void {
    this.undoAvailable = available;
  }
  setMatchResult(text: string): void {
    this.result = text;
  }
  setMatchSpan(startedAt: number, endedAt?: number): void {
    this.matchSpan = [startedAt, endedAt];
  }
  closeOpen(): boolean {
    const closed = this.open.shift();
    if (closed !== undefined) this.record(`closeOpen(${closed})`);
    return closed !== undefined;
  }
  getTimer() {
    return this.timer;
  }
  setLiveStatus(status: LiveScoreService.Status): void {
    this.liveStatus = status.problem ? `${status.state}: ${status.problem}` : status.state;
  }
  /** "offered Next: Ann Lee v Bo Li, Group A", "waiting …", or "none"; kept apart from `calls`. */
  courtCall = "none";
  showCourtCall(call: BoardView.CourtCall | undefined): void {
    this.courtCall = call ? `${call.waiting ? "waiting" : "offered"} ${call.text}` : "none";
  }
  /** The keys the board was given, in order; kept apart from `calls`, which follow the drawing. */
  readonly keys: BoardView.KeyAction[] = [];
  keyHelp: readonly BoardView.KeyHelpLine[] = [];
  handleKey(action: BoardView.KeyAction): void {
    this.keys.push(action);
  }
  setKeyHelp(lines: readonly BoardView.KeyHelpLine[]): void {
    this.keyHelp = lines;
  }
  scoreChange: BoardOptions.ScoreChange | undefined;
  setScoreChange(change: BoardOptions.ScoreChange): void {
    this.scoreChange = change;
  }
}

/**
 * The board's clock over the match clock it is given, with time standing still (as the test
 * factory's monotonic clock does); `tap` stands for a person's tap on it, `state` sets its time.
 */
export class RecordingTimer {
  resets = 0;
  pauses = 0;
  starts = 0;
  reopens = 0;
  private clock = new MatchClock();
  private readonly changed = new Emitter<void>();
  private readonly timeShown = new Emitter<void>();

  /** How the clock stands; set, it stands so, as though time had passed. */
  get state(): TimerWidget.State {
    return this.clock.state(0);
  }
  set state(state: TimerWidget.State) {
    this.clock.restore(state, 0);
  }
  useClock(clock: MatchClock): void {
    this.clock = clock;
  }
  reset(): void {
    this.resets++;
    this.clock.reset();
  }
  pause(blink: boolean): void {
    this.pauses++;
    this.clock.pause(0, blink);
  }
  start(): void {
    this.starts++;
    this.clock.start(0);
  }
  reopen(): void {
    this.reopens++;
    this.clock.reopen();
  }
  getState(): TimerWidget.State {
    return this.state;
  }
  restore(state: TimerWidget.State): void {
    this.state = state;
  }
  addChangeHandler(handler: () => void): HandlerRegistration {
    return this.changed.addHandler(handler);
  }
  tap(): void {
    this.clock.tap(0);
    this.changed.fire();
  }
  addTimeShownHandler(handler: () => void): HandlerRegistration {
    return this.timeShown.addHandler(handler);
  }
  /** The clock draws its time, as it does every 200 ms while it counts: `elapsed` ms of play by then. */
  show(elapsed: number): void {
    this.state = { ...this.state, elapsed };
    this.timeShown.fire();
  }
  /** Handlers of the time shown still registered. */
  get timeShownHandlers(): number {
    return this.timeShown.handlerCount;
  }
}
