import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { registration } from "../../../platform/event/HandlerRegistration";
import { schedule } from "../../../platform/timer/Timer";
import { DefaultSport } from "../../model/constant/DefaultSport";
import type { ResumeOffer } from "../../model/ResumeOffer";
import type { LiveScoreSettings } from "../../live/LiveScoreSettings";
import type { Sport } from "../../model/Sport";
import type { CourtCall } from "../../model/tournament/CourtCall";
import { CourtCallOffer } from "../../model/tournament/CourtCallOffer";
import { BaseActivity } from "../base/BaseActivity";
import { BoardPlace } from "../board/BoardPlace";
import { HistoryPlace } from "../history/HistoryPlace";
import { TournamentDeskPlace } from "../tournament/TournamentDeskPlace";

/** Time from a pick (or the default-sport jump) to the board, so the pick is seen. */
export const BOARD_DELAY = 500;
/** How long the display root stays at stacking level -1. */
export const STACKING_RESET_DELAY = 50;
/** The stored default sport: the decimal text of a sport id, or the empty text once unset. */
export const DEFAULT_SPORT_KEY = "default_sport";
/** Asked before a pick puts the match in play aside. */
export const NEW_MATCH_QUESTION = "Start a new match? The match in play goes to the history.";

/**
 * The choice of sport. A pick starts a fresh competition in that sport; on the first showing of a
 * run a stored default sport opens the board by itself. The match saved last is offered to resume,
 * and a pick asks before it puts a match in play into the history. A board on live score offers the
 * match called to its court, which a tap starts as a pick would.
 */
export class ChooseSportActivity extends BaseActivity {
  private readonly items = DefaultSport.getMenuItems();
  private offer: ResumeOffer | undefined;
  private called: CourtCall.Call | undefined;

  start(panel: AcceptsOneWidget): void {
    const factory = this.clientFactory;
    const view = factory.getChooseSportView();
    view.setMenuItems(this.items);
    view.setLoadingVisible(false);
    this.widgetRegistrations.add(view.addTileSelectedHandler((index) => this.onTileSelected(index)));
    this.widgetRegistrations.add(
      view.addHistoryHandler(() => factory.getPlaceController().goTo(new HistoryPlace())),
    );
    this.widgetRegistrations.add(
      view.addTournamentHandler(() => factory.getPlaceController().goTo(new TournamentDeskPlace())),
    );
    // the store, with the scoring model behind it, is loaded before the first screen shows
    this.offer = factory.getMatchStore().offer();
    view.showResume(this.offer);
    this.widgetRegistrations.add(view.addResumeHandler(() => this.resume()));
    this.widgetRegistrations.add(view.addCourtCallHandler(() => this.startCalled()));
    this.otherRegistrations.add(factory.getLiveScore().setCallHandler((message) => this.showCall(message)));
    panel.setWidget(view.getRootPanel());
    this.otherRegistrations.add(factory.getBridge().addBackButtonHandler(() => this.onBackButton()));
    this.lowerDisplayRootForAMoment();

    const shared = factory.getSharedState();
    const court = shared.get("_court_login");
    if (court !== undefined) {
      shared.delete("_court_login");
      this.askCourtLogin(court);
    }
    const picked = shared.get("_shell_pick");
    if (picked !== undefined) {
      // a tile the page drew itself, tapped before the app had taken it over: the pick it was
      shared.clear();
      const index = this.items.findIndex((item) => item.sport.name === picked);
      if (index >= 0) this.onTileSelected(index);
    } else if (shared.get("_cs_first_start") === true) {
      shared.clear();
      const sport = this.storedDefaultSport();
      if (sport) this.openBoardSoon(sport);
    }
  }

  /**
   * The court's login, asked for once the court's link has set the board up without one; its code
   * loads then. The login typed joins the link's settings.
   */
  private askCourtLogin(linked: LiveScoreSettings): void {
    const view = this.clientFactory.getChooseSportView();
    let left = false;
    this.otherRegistrations.add(
      registration(() => {
        left = true;
        view.showPanel(undefined);
      }),
    );
    void import("./CourtLoginWidget").then(({ CourtLoginWidget }) => {
      if (!left) CourtLoginWidget.ask(view, this.clientFactory.getLiveScore(), linked);
    });
  }

  private onTileSelected(index: number): void {
    const item = this.items[index];
    if (!item || !this.mayStartNewMatch()) return;
    // the pick is a tap, the one moment a browser lets a page take the whole screen
    this.clientFactory.getFullscreen().requestOnce();
    this.clientFactory.getSharedState().clear();
    this.clientFactory.getChooseSportView().setLoadingVisible(true);
    this.openBoardSoon(item.sport);
  }

  /** A match in play is put into the history for a new one only once the user agrees. */
  private mayStartNewMatch(): boolean {
    if (!this.offer?.unfinished) return true;
    const factory = this.clientFactory;
    if (!factory.getDialogs().confirm(NEW_MATCH_QUESTION)) return false;
    factory.getMatchStore().putAside();
    this.offer = undefined;
    factory.getChooseSportView().showResume(undefined);
    return true;
  }

  /**
   * A call of a match neither saved here (the Resume tile leads to that one) nor in the history is
   * offered; the store is read only when a call comes, never while the screen is idle.
   */
  private showCall(message: CourtCall.Message | undefined): void {
    const store = this.clientFactory.getMatchStore();
    const shown = CourtCallOffer.of(message, {
      matchId: message?.kind === "call" ? (store.load()?.id ?? "") : "",
      underWay: false,
      finished: (matchId) => store.history.entries().some((entry) => entry.id === matchId),
    });
    this.called = shown?.call;
    this.clientFactory.getChooseSportView().showCourtCall(shown?.text);
  }

  /** The called match on the board, as a pick would open it: a match in play goes to the history first, once agreed. */
  private startCalled(): void {
    const call = this.called;
    if (!call || !this.mayStartNewMatch()) return;
    const factory = this.clientFactory;
    factory.getFullscreen().requestOnce();
    const shared = factory.getSharedState();
    shared.clear();
    shared.put("_call", call);
    shared.put("_first_start", false);
    factory.getPlaceController().goTo(new BoardPlace());
  }

  /** Opens the board on the match saved last, as it stands in storage now (another window may have moved it on). */
  private resume(): void {
    const factory = this.clientFactory;
    const match = factory.getMatchStore().loadMatch();
    if (!match) {
      this.offer = undefined;
      return factory.getChooseSportView().showResume(undefined);
    }
    const shared = factory.getSharedState();
    shared.clear();
    shared.resume(match);
    factory.getPlaceController().goTo(new BoardPlace());
  }

  /** Records the sport for the board and opens it; the timer is never cancelled, even by leaving. */
  private openBoardSoon(sport: Sport): void {
    const factory = this.clientFactory;
    factory.putSharedState("_sport", sport);
    factory.putSharedState("_first_start", true);
    schedule(BOARD_DELAY, () => factory.getPlaceController().goTo(new BoardPlace()));
  }

  /** The catalogue sport whose id, as decimal text, is exactly the stored text. */
  private storedDefaultSport(): Sport | undefined {
    return DefaultSport.byText(this.clientFactory.getStorage().getItem(DEFAULT_SPORT_KEY));
  }

  private onBackButton(): void {
    if (this.clientFactory.getDialogs().confirm("Are you sure to exit?"))
      this.clientFactory.getBridge().exitApp();
  }

  /**
   * Puts the display root behind for 50 ms and back; some web views repaint the screen that shows
   * through only after such a change of stacking level.
   */
  private lowerDisplayRootForAMoment(): void {
    const root = document.body;
    const remembered = root.style.zIndex;
    root.style.zIndex = "-1";
    schedule(STACKING_RESET_DELAY, () => {
      root.style.zIndex = remembered;
    });
  }
}
