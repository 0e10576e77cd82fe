import { Announcer } from "../../platform/a11y/Announcer";
import { LiveRegion } from "../../platform/a11y/LiveRegion";
import { BrowserSpeech, type Speech } from "../../platform/a11y/Speech";
import type { DeviceBridge } from "../../platform/device/DeviceBridge";
import { Fullscreen } from "../../platform/device/Fullscreen";
import { browserWakeLockHost, ScreenWakeLock } from "../../platform/device/WakeLock";
import type { Dialogs } from "../../platform/dialog/Dialogs";
import { EventBus } from "../../platform/event/EventBus";
import type { NavigationHistory } from "../../platform/history/NavigationHistory";
import { DocumentKeys, type KeyInput } from "../../platform/keys/Keys";
import { PlaceController } from "../../platform/place/PlaceController";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import type { BoardView } from "../activity/board/BoardView";
import type { BoardSettingView } from "../activity/board/setting/BoardSettingView";
import type { ChooseSportView } from "../activity/choosesport/ChooseSportView";
import type { HistoryView } from "../activity/history/HistoryView";
import type { HomeView } from "../activity/home/HomeView";
import type { SettingView } from "../activity/setting/SettingView";
import { LiveScoreService } from "../live/LiveScoreService";
import type { MatchStore } from "../storage/MatchStore";
import { OptionsStore } from "../storage/OptionsStore";
import type { ClientFactory } from "./ClientFactory";
import { SharedState, type SharedKey, type SharedValues } from "./SharedState";

/** How each view is built, by the name of its class; each is built once, on first use. */
export interface ViewBuilders {
  HomeViewImpl(): HomeView;
  ChooseSportViewImpl(): ChooseSportView;
  BoardViewImpl(): BoardView;
  BoardSettingViewImpl(): BoardSettingView;
  SettingViewImpl(): SettingView;
  /** Loads its own file first. */
  HistoryViewImpl(): Promise<HistoryView>;
}

type ViewName = keyof ViewBuilders;

export class ClientFactoryImpl implements ClientFactory {
  private readonly eventBus = new EventBus();
  private readonly placeController = new PlaceController(this.eventBus);
  private readonly sharedState = new SharedState();
  private readonly views = new Map<ViewName, unknown>();
  private readonly lateViews = new Map<string, unknown>();
  private liveScore: LiveScoreService | undefined;
  private bridge: DeviceBridge | undefined;

  private readonly history: NavigationHistory;
  private readonly dialogs: Dialogs;
  private readonly viewBuilders: ViewBuilders;
  private readonly wakeLock: ScreenWakeLock;
  private readonly fullscreen: Fullscreen;
  private readonly keys: KeyInput;
  private readonly speech: Speech;
  private readonly liveRegion = new LiveRegion();
  private readonly announcer: Announcer;
  private readonly optionsStore: OptionsStore;

  private matchStore: MatchStore | undefined;
  private readonly wallClock: () => number;
  private readonly monotonicClock: () => number;
  private readonly storage: LocalStorage;
  constructor(platform: {
    history: NavigationHistory;
    dialogs: Dialogs;
    views: ViewBuilders;
    /** Where matches and options are saved; the browser's local storage unless a test gives its own. */
    storage?: LocalStorage;
    wallClock?: () => number;
    monotonicClock?: () => number;
    wakeLock?: ScreenWakeLock;
    fullscreen?: Fullscreen;
    keys?: KeyInput;
    speech?: Speech;
  }) {
    this.history = platform.history;
    this.dialogs = platform.dialogs;
    this.viewBuilders = platform.views;
    this.storage = platform.storage ?? new LocalStorage();
    this.wallClock = platform.wallClock ?? (() => Date.now());
    this.monotonicClock = platform.monotonicClock ?? (() => performance.now());
    this.wakeLock = platform.wakeLock ?? new ScreenWakeLock(browserWakeLockHost(window));
    this.fullscreen = platform.fullscreen ?? new Fullscreen();
    this.keys = platform.keys ?? new DocumentKeys(document);
    this.speech = platform.speech ?? new BrowserSpeech();
    this.announcer = new Announcer(this.liveRegion, this.speech);
    this.optionsStore = new OptionsStore(this.storage, this.dialogs);
  }

  /** The store of the live match and the history; set once at launch, before any screen asks for it. */
  getMatchStore(): MatchStore {
    if (!this.matchStore) throw new Error("The match store is not set up yet");
    return this.matchStore;
  }

  /**
   * The match store, with the scoring model behind it: its code loads apart from the first
   * screen's, while the page's own markup already shows the choice of sport.
   */
  setMatchStore(store: MatchStore): void {
    this.matchStore = store;
  }

  /** Where this run saves: the stores built later save there too. */
  getStorage(): LocalStorage {
    return this.storage;
  }

  now(): number {
    return this.wallClock();
  }

  monotonicNow(): number {
    return this.monotonicClock();
  }

  getEventBus(): EventBus {
    return this.eventBus;
  }

  getPlaceController(): PlaceController {
    return this.placeController;
  }

  getHistory(): NavigationHistory {
    return this.history;
  }

  getDialogs(): Dialogs {
    return this.dialogs;
  }

  getBridge(): DeviceBridge {
    if (!this.bridge) throw new Error("The device bridge is not set yet");
    return this.bridge;
  }

  setBridge(bridge: DeviceBridge): void {
    this.bridge = bridge;
  }

  getWakeLock(): ScreenWakeLock {
    return this.wakeLock;
  }

  getFullscreen(): Fullscreen {
    return this.fullscreen;
  }

  getSharedState(): SharedState {
    return this.sharedState;
  }

  putSharedState<K extends SharedKey>(key: K, value: SharedValues[K]): void {
    this.sharedState.put(key, value);
  }

  getKeys(): KeyInput {
    return this.keys;
  }

  getSpeech(): Speech {
    return this.speech;
  }

  getLiveRegion(): LiveRegion {
    return this.liveRegion;
  }

  getAnnouncer(): Announcer {
    return this.announcer;
  }

  getOptionsStore(): OptionsStore {
    return this.optionsStore;
  }

  getHomeView(): HomeView {
    return this.view("HomeViewImpl");
  }

  getChooseSportView(): ChooseSportView {
    return this.view("ChooseSportViewImpl");
  }

  getBoardView(): BoardView {
    return this.view("BoardViewImpl");
  }

  getBoardSettingView(): BoardSettingView {
    return this.view("BoardSettingViewImpl");
  }

  getSettingView(): SettingView {
    return this.view("SettingViewImpl");
  }

  getLateView<V>(name: string, build: () => V): V {
    let view = this.lateViews.get(name);
    if (view === undefined) {
      view = build();
      this.lateViews.set(name, view);
    }
    // each name is only ever asked for with the builder of one view class
    return view as V;
  }

  getLiveScore(): LiveScoreService {
    return (this.liveScore ??= new LiveScoreService(this.storage));
  }

  getHistoryView(): Promise<HistoryView> {
    const view = this.view("HistoryViewImpl");
    // a file that could not be loaded (the phone went offline) is asked for again next time
    view.catch(() => {
      if (this.views.get("HistoryViewImpl") === view) this.views.delete("HistoryViewImpl");
    });
    return view;
  }

  private view<N extends ViewName>(name: N): ReturnType<ViewBuilders[N]> {
    let view = this.views.get(name);
    if (view === undefined) {
      view = this.viewBuilders[name]();
      this.views.set(name, view);
    }
    // stored under its own builder's name, so it has that builder's type
    return view as ReturnType<ViewBuilders[N]>;
  }
}
