import type { MatchStore } from "../storage/MatchStore";
import type { LocalStorage } from "../../platform/storage/LocalStorage";
import type { Announcer } from "../../platform/a11y/Announcer";
import type { LiveRegion } from "../../platform/a11y/LiveRegion";
import type { Speech } from "../../platform/a11y/Speech";
import type { DeviceBridge } from "../../platform/device/DeviceBridge";
import type { Fullscreen } from "../../platform/device/Fullscreen";
import type { ScreenWakeLock } from "../../platform/device/WakeLock";
import type { Dialogs } from "../../platform/dialog/Dialogs";
import type { EventBus } from "../../platform/event/EventBus";
import type { NavigationHistory } from "../../platform/history/NavigationHistory";
import type { KeyInput } from "../../platform/keys/Keys";
import type { PlaceController } from "../../platform/place/PlaceController";
import type { BoardView } from "../activity/board/BoardView";
import type { BoardSettingView } from "../activity/board/setting/BoardSettingView";
import type { ChooseSportView } from "../activity/choosesport/ChooseSportView";
import type { HistoryView } from "../activity/history/HistoryView";
import type { HomeView } from "../activity/home/HomeView";
import type { SettingView } from "../activity/setting/SettingView";
import type { LiveScoreService } from "../live/LiveScoreService";
import type { OptionsStore } from "../storage/OptionsStore";
import type { SharedKey, SharedState, SharedValues } from "./SharedState";

/** The one object every screen shares for the whole run. */
export interface ClientFactory {
  getEventBus(): EventBus;
  getPlaceController(): PlaceController;
  /** The navigation history, for the one step back. */
  getHistory(): NavigationHistory;
  /** The blocking yes/no questions and notices. */
  getDialogs(): Dialogs;
  getBridge(): DeviceBridge;
  setBridge(bridge: DeviceBridge): void;
  /** Keeps the screen on while a match is played. */
  getWakeLock(): ScreenWakeLock;
  getFullscreen(): Fullscreen;
  /** The shared state itself: read keys from it, and clear it through it. */
  getSharedState(): SharedState;
  putSharedState<K extends SharedKey>(key: K, value: SharedValues[K]): void;
  /** Where this run saves; a test gives its own. */
  getStorage(): LocalStorage;
  /** The saved live match and the history of matches. */
  getMatchStore(): MatchStore;
  /** The wall clock, in milliseconds since 1970. */
  now(): number;
  /** Milliseconds that only go forward, whatever the phone's clock is set to: the match clock counts on them. */
  monotonicNow(): number;
  /** The key presses of the page, as named actions. */
  getKeys(): KeyInput;
  getSpeech(): Speech;
  /** The one polite live region of the app; it must be on the page to be heard. */
  getLiveRegion(): LiveRegion;
  /** Says what changed on the board, in the live region and, when on, aloud. */
  getAnnouncer(): Announcer;
  /** The board's key and voice options, kept between runs. */
  getOptionsStore(): OptionsStore;
  getHomeView(): HomeView;
  getChooseSportView(): ChooseSportView;
  getBoardView(): BoardView;
  getBoardSettingView(): BoardSettingView;
  getSettingView(): SettingView;
  /**
   * The view of a screen whose code loads later: built by `build` on first use, then the same one
   * for the run, like the other views.
   */
  getLateView<V>(name: string, build: () => V): V;
  /** The board's live score, for the whole run. */
  getLiveScore(): LiveScoreService;
  /** Loaded apart from the first screen's code, on the first visit of the history. */
  getHistoryView(): Promise<HistoryView>;
}
