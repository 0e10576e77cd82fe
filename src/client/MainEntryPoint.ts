import { ActivityManager, type PlaceReadiness } from "../platform/activity/ActivityManager";
import { createDeviceBridge, type DeviceBridge } from "../platform/device/DeviceBridge";
import { windowDialogs, type Dialogs } from "../platform/dialog/Dialogs";
import { AnimatedDisplay } from "../platform/display/AnimatedDisplay";
import { readDisplayMetrics, type Resizable } from "../platform/display/DisplayMetrics";
import { registerServiceWorker } from "../platform/device/ServiceWorker";
import { showNotice } from "../platform/widget/Notice";
import { listen } from "../platform/dom/listen";
import { installScrollBack } from "../platform/dom/scrollBack";
import { HashHistory } from "../platform/history/HashHistory";
import type { NavigationHistory } from "../platform/history/NavigationHistory";
import { getLogger } from "../platform/log/Logger";
import { PlaceHistoryHandler } from "../platform/place/PlaceHistoryHandler";
import { LocalStorage } from "../platform/storage/LocalStorage";
import { BoardPlace } from "./activity/board/BoardPlace";
import { BoardSettingPlace } from "./activity/board/setting/BoardSettingPlace";
import { ChooseSportPlace } from "./activity/choosesport/ChooseSportPlace";
import { ShellTakeOver } from "./activity/choosesport/ShellTakeOver";
import { CourtsPlace } from "./activity/courts/CourtsPlace";
import { DisplayPlace } from "./activity/display/DisplayPlace";
import { OverlayPlace } from "./activity/overlay/OverlayPlace";
import { RemotePlace } from "./activity/remote/RemotePlace";
import { TournamentPublicPlace } from "./activity/tournament/TournamentPublicPlace";
import type { LiveScoreLaunch } from "./live/LiveScoreSettings";
import type { ClientFactory } from "./config/ClientFactory";
import { ChooseSportViewImpl } from "./activity/choosesport/ChooseSportViewImpl";
import { HomeViewImpl } from "./activity/home/HomeViewImpl";
import { SettingViewImpl } from "./activity/setting/SettingViewImpl";
import { ClientFactoryImpl, type ViewBuilders } from "./config/ClientFactoryImpl";
import { PhoneActivityMapper } from "./config/PhoneActivityMapper";
import { PhoneHistoryMapper } from "./config/PhoneHistoryMapper";
import { PlaceTransitionMapper } from "./config/PlaceTransitionMapper";
import { NEW_VERSION_TEXT, VersionNotice } from "./config/VersionNotice";

/**
 * Said when a later screen's code cannot be loaded: the files on the server are of a newer build
 * than the page (or out of reach). The screen shown stays.
 */
export const NEW_VERSION_ON_SERVER = "A new version is on the server: reload when the match is over";
/** Long enough to be read in a pause of play. */
export const NEW_VERSION_ON_SERVER_DURATION = 8000;

const VIEWPORT =
  "width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, interactive-widget=resizes-visual";

/** What the app is started on: the page, and what stands between it and the device. */
export interface EntryPlatform {
  readonly window: Window;
  readonly dialogs: Dialogs;
  createBridge(): DeviceBridge;
  createHistory(): NavigationHistory;
  readonly views: ViewBuilders;
  /** Lays every view built so far out again for the display's size now. */
  relayout?(): void;
  /** This build, to tell the user once a new one is in use. */
  readonly build?: string;
  /** Makes the app ready to start without a network, where the page can. */
  registerWorker?(): void;
  /** Starts loading what later screens need; answers, for a place, how long to wait before it. */
  readonly readiness?: PlaceReadiness;
}

type LaterViews = typeof import("./laterViews");

/** The views of the real screens, each measuring the display when it is first built. */
function screenViews(doc: Document): Pick<EntryPlatform, "views" | "relayout" | "readiness"> {
  const metrics = () => readDisplayMetrics(doc);
  const built: Resizable[] = [];
  let later: LaterViews | undefined;
  let loading: Promise<unknown> | undefined;
  const loadLater = (): Promise<unknown> =>
    (loading ??= import("./laterViews").then(
      (views) => {
        later = views;
      },
      (error: unknown) => {
        // the next screen asked for tries again
        loading = undefined;
        throw error;
      },
    ));
  const laterViews = (): LaterViews => {
    // the activity manager waits for them before it enters the screens that need them
    if (!later) throw new Error("The screen's code has not been loaded yet");
    return later;
  };
  const track = <V extends Resizable>(view: V): V => {
    built.push(view);
    return view;
  };
  return {
    views: {
      HomeViewImpl: () => track(new HomeViewImpl(metrics().clientWidth, metrics().clientHeight)),
      ChooseSportViewImpl: () =>
        track(new ChooseSportViewImpl(metrics().clientWidth, metrics().clientHeight)),
      BoardViewImpl: () =>
        track(new (laterViews().BoardViewImpl)(metrics().clientWidth, metrics().clientHeight)),
      // the forms flow with the display by themselves
      BoardSettingViewImpl: () => new (laterViews().BoardSettingViewImpl)(),
      SettingViewImpl: () => new SettingViewImpl(),
      // only opened now and then: kept out of the first screen's code
      HistoryViewImpl: () =>
        import("./activity/history/HistoryViewImpl").then(({ HistoryViewImpl }) => new HistoryViewImpl()),
    },
    readiness: (place) => {
      const needsLater = place instanceof BoardPlace || place instanceof BoardSettingPlace;
      return needsLater && !later ? loadLater() : undefined;
    },
    relayout: () => {
      const { clientWidth, clientHeight } = metrics();
      for (const view of built) view.layout(clientWidth, clientHeight);
    },
  };
}

function browserPlatform(win: Window): EntryPlatform {
  return {
    window: win,
    dialogs: windowDialogs(win),
    createBridge: () => createDeviceBridge(win),
    createHistory: () => new HashHistory(win),
    ...screenViews(win.document),
    build: __APP_BUILD__,
    // the worker exists only in a build; the development server has none
    registerWorker: import.meta.env.PROD ? () => registerServiceWorker(win, "sw.js") : undefined,
  };
}

/** The text an error carries; a missing one reads as null. */
function messageOf(error: unknown): string {
  if (typeof error === "string") return error;
  if (typeof error === "object" && error !== null && "message" in error) {
    const { message } = error;
    if (typeof message === "string") return message;
  }
  return "null";
}

/** The entry point: waits for the device, then builds the app and shows the first screen. */
export class MainEntryPoint {
  private readonly logger = getLogger("MainEntryPoint");

  constructor(private readonly platform: EntryPlatform = browserPlatform(window)) {}

  onLoad(): void {
    this.installUncaughtErrorHandler();
    const bridge = this.platform.createBridge();
    bridge.addReadyHandler(() => this.startApp(bridge));
    bridge.addTimeoutHandler(() => this.platform.dialogs.alert("Loading the device bridge failed."));
    bridge.startWaiting();
  }

  startApp(bridge: DeviceBridge): void {
    const { platform } = this;
    const doc = platform.window.document;
    const history = platform.createHistory();
    const factory = new ClientFactoryImpl({
      history,
      dialogs: platform.dialogs,
      views: platform.views,
      storage: new LocalStorage(platform.window),
    });
    factory.setBridge(bridge);

    applyDisplaySettings(doc);
    // the page's markup shows the choice of sport meanwhile
    import("./MatchLaunch").then(
      ({ MatchLaunch }) => this.enterFirstScreen(factory, MatchLaunch.open(factory)),
      (error: unknown) => this.launchFailed(error),
    );
  }

  /**
   * The first screen, once the saved match is in the shared state; `inPlay` when it is a match in
   * play, which the choice of sport offers to resume.
   */
  private enterFirstScreen(factory: ClientFactoryImpl, inPlay: boolean): void {
    const { platform } = this;
    const doc = platform.window.document;
    const history = factory.getHistory();
    // a reload of the board finds its match; a plain launch offers it on the choice of sport, where
    // a match in play comes before (and instead of) the default sport
    const historyHandler = new PlaceHistoryHandler(new PhoneHistoryMapper(), history);
    // before the activity manager, so the history is written before the screens switch
    historyHandler.register(factory.getPlaceController(), factory.getEventBus(), new ChooseSportPlace());

    factory.putSharedState("_cs_first_start", !inPlay);

    const display = new AnimatedDisplay();
    const manager = new ActivityManager(new PhoneActivityMapper(factory), factory.getEventBus());
    // the browser's Back (a phone's back gesture) asks the screen shown first, as its back key does;
    // a step back from a screen that never came (its code could not be loaded) asks nothing
    historyHandler.setLeaveGuard(() => {
      const shown = manager.getCurrentPlace();
      if (shown === undefined || shown !== factory.getPlaceController().getWhere()) return true;
      return manager.getCurrentActivity()?.leaveByHistory?.() ?? true;
    });
    manager.setTransitionMapper(
      new ShellTakeOver(new PlaceTransitionMapper(), doc, (sport) =>
        factory.putSharedState("_shell_pick", sport),
      ),
    );
    if (platform.readiness) manager.setReadiness(platform.readiness);
    manager.setNotReadyHandler((_place, error) => this.laterScreenFailed(factory, manager, error));
    manager.setDisplay(display);
    // beside the screens: one live region serves them all
    doc.body.append(display.element, factory.getLiveRegion().element);
    // turning the phone or resizing the window lays the screens out again; lives as long as the app
    if (platform.relayout) listen(platform.window, "resize", () => platform.relayout?.());

    this.openLaunchedScreen(factory, historyHandler);
    // the next screens' code loads while the first one shows, unless the page was opened as a
    // screen of live score (a display, the overlay, the overview...), which never shows the board
    // (a failure here is not the user's concern yet: entering the board tries again, and reports)
    const query = new URLSearchParams(platform.window.location.search);
    if (query.get("broker") === null || query.get("view") === null)
      platform.readiness?.(new BoardPlace())?.catch(() => undefined);

    if (platform.build !== undefined && new VersionNotice(platform.build, factory.getStorage()).isNewBuild())
      showNotice(doc, NEW_VERSION_TEXT);
    platform.registerWorker?.();
  }

  /**
   * The first screen. A launch link with live score in its query sets this board up (asking first
   * when that would move a board already set up), or opens a display or the courts overview;
   * otherwise the history names the screen. A board link, or one that cannot be used (said why),
   * is then taken out of the address: a reload neither asks again nor undoes later changes, and a
   * login wrongly put in the link does not stay on show.
   */
  private openLaunchedScreen(factory: ClientFactoryImpl, historyHandler: PlaceHistoryHandler): void {
    const win = this.platform.window;
    const query = new URLSearchParams(win.location.search);
    const broker = query.get("broker");
    if (broker === null) return historyHandler.handleCurrentHistory();
    // only a live-score link waits for the code that reads it
    void import("./live/LiveScoreSettings").then(({ LiveScoreSettings }) => {
      // a tournament's public page, which needs none of the board's live-score settings; a broker
      // it cannot use (a login in it, say) goes out of the address as any other link's does
      const publicPage = query.get("view") === "tournament";
      const refused = publicPage ? LiveScoreSettings.checkBroker(broker) : undefined;
      if (publicPage && refused === undefined)
        return factory
          .getPlaceController()
          .goTo(new TournamentPublicPlace(broker, query.get("tournament") ?? ""));
      const launch: LiveScoreLaunch | undefined =
        refused === undefined
          ? LiveScoreSettings.fromQuery(win.location.search)
          : { view: "none", problem: refused };
      if (launch?.view === "display")
        return factory.getPlaceController().goTo(new DisplayPlace(launch.broker, launch.board));
      if (launch?.view === "courts") return factory.getPlaceController().goTo(new CourtsPlace(launch.broker));
      if (launch?.view === "overlay")
        return factory.getPlaceController().goTo(new OverlayPlace(launch.broker, launch.board, launch.style));
      if (launch?.view === "remote")
        return factory.getPlaceController().goTo(new RemotePlace(launch.broker, launch.board));
      if (launch) {
        const board = LiveScoreSettings.followLink(launch, factory.getLiveScore(), factory.getDialogs());
        // the court's link is where its umpire is: the choice of sport asks for the court's login
        if (board?.enabled && board.username === "") factory.getSharedState().put("_court_login", board);
        win.history.replaceState(win.history.state, "", win.location.pathname + win.location.hash);
      }
      historyHandler.handleCurrentHistory();
    });
  }

  /** The code of the match could not be loaded: the page's files are of another build than the server's. */
  private launchFailed(error: unknown): void {
    this.logger.warning("The code of the match could not be loaded", error);
    showNotice(this.platform.window.document, NEW_VERSION_ON_SERVER, NEW_VERSION_ON_SERVER_DURATION);
  }

  /**
   * A screen whose code did not load (a new build on the server took its files' place, or the
   * network is gone): the user is told, and the history goes back to the screen still shown.
   */
  private laterScreenFailed(factory: ClientFactory, manager: ActivityManager, error: unknown): void {
    this.logger.warning("The code of a screen could not be loaded", error);
    showNotice(this.platform.window.document, NEW_VERSION_ON_SERVER, NEW_VERSION_ON_SERVER_DURATION);
    const history = factory.getHistory();
    if (manager.getCurrentActivity() && history.canGoBack()) history.back();
    else factory.getPlaceController().goTo(new ChooseSportPlace(), { replace: true });
  }

  /** Every error that escapes a callback: two alerts, then a SEVERE record; the app goes on. */
  handleUncaught(error: unknown): void {
    const message = messageOf(error);
    this.platform.dialogs.alert(`uncaught: ${message}`);
    this.platform.dialogs.alert(message);
    this.logger.severe("uncaught exception", error);
  }

  private installUncaughtErrorHandler(): void {
    const win = this.platform.window;
    listen(win, "error", (event) => {
      event.preventDefault();
      this.handleUncaught(event.error ?? (event.message ? { message: event.message } : undefined));
    });
    listen(win, "unhandledrejection", (event) => {
      event.preventDefault();
      this.handleUncaught(event.reason);
    });
  }
}

/** What a page can do of the fixed display settings: no zoom at scale 1, and the scroll-back. */
function applyDisplaySettings(doc: Document): void {
  let viewport = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport) {
    viewport = doc.createElement("meta");
    viewport.name = "viewport";
    doc.head.append(viewport);
  }
  if (!viewport.content.includes("user-scalable=no")) viewport.content = VIEWPORT;
  installScrollBack(doc);
}
