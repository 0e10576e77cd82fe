import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { readDisplayMetrics } from "../../../platform/display/DisplayMetrics";
import { listen } from "../../../platform/dom/listen";
import { registration } from "../../../platform/event/HandlerRegistration";
import type { LiveConnection, MqttConnect } from "../../../platform/live/LiveConnection";
import { schedule, type TimerHandle } from "../../../platform/timer/Timer";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveScoreFollower, type FollowedBoard } from "../../live/LiveScoreFollower";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { Competition } from "../../model/Competition";
import type { LiveScore } from "../../model/live/LiveScore";
import { BaseActivity } from "../base/BaseActivity";
import type { CourtsPlace } from "./CourtsPlace";
import type { CourtsView } from "./CourtsView";
import { CourtsViewImpl } from "./CourtsViewImpl";

/** A board gone this long leaves the page, until it is heard of again. */
const OFFLINE_KEPT = 10 * 60_000;

/**
 * Follows every board on the broker and keeps the overview's tiles up to date. A board offline for
 * ten minutes leaves the page; when the broker is lost, every tile says since when its news is.
 */
export class CourtsActivity extends BaseActivity {
  private view: CourtsView | undefined;
  /** Each board's newest news, and its last match: an offline tile keeps showing it. */
  private readonly heard = new Map<string, FollowedBoard>();
  private readonly states = new Map<string, LiveScore.State>();
  /** Boards offline, by when they went, the earliest first. */
  private readonly offline = new Map<string, number>();
  private offlineTimer: TimerHandle | undefined;
  private connected = false;
  /** Cut off from the broker since the last news, or back but not heard from since. */
  private stale = false;

  constructor(
    clientFactory: ClientFactory,
    private readonly place: CourtsPlace,
    private readonly connect?: MqttConnect,
    private readonly now: () => number = () => performance.now(),
    private readonly wallClock: () => number = () => Date.now(),
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const size = () => readDisplayMetrics();
    const view = this.clientFactory.getLateView<CourtsView>("CourtsViewImpl", () => {
      const { clientWidth, clientHeight } = size();
      return new CourtsViewImpl(clientWidth, clientHeight);
    });
    this.view = view;
    panel.setWidget(view.getRootPanel());
    this.otherRegistrations.add(
      listen(window, "resize", () => view.layout(size().clientWidth, size().clientHeight)),
    );
    const problem = LiveScoreSettings.checkBroker(this.place.broker);
    if (problem) return view.showNotice(problem);
    view.showNotice("Connecting");

    const follower = new LiveScoreFollower(
      this.place.broker,
      undefined,
      this.connect,
      this.now,
      this.wallClock,
    );
    this.otherRegistrations.add(follower.addBoardsChangedHandler((boards) => this.show(boards)));
    this.otherRegistrations.add(follower.addStatusHandler((status) => this.showConnection(status)));
    this.otherRegistrations.add(
      registration(() => {
        this.offlineTimer?.cancel();
        follower.close();
      }),
    );
    follower.open();
  }

  private show(boards: readonly FollowedBoard[]): void {
    for (const followed of boards) {
      const { board, message } = followed;
      this.heard.set(board, followed);
      this.offline.delete(board);
      if (message.online) this.states.set(board, message);
      else this.offline.set(board, followed.receivedAt);
    }
    this.view?.showCourts(boards.map((followed) => this.courtOf(followed, "")));
    this.armOfflineTimer();
  }

  private showConnection(status: LiveConnection.Status): void {
    const view = this.view;
    if (!view || status.state === "closed") return;
    view.showNotice(status.state === "connected" ? "" : (status.problem ?? "Connecting"));
    const wasConnected = this.connected;
    this.connected = status.state === "connected";
    // lost: nothing on the page is live; back: nothing is, until each board is heard again
    if (wasConnected && !this.connected) {
      this.stale = true;
      this.markStale("Connection lost");
    } else if (this.connected && this.stale) {
      this.stale = false;
      this.markStale("Waiting");
    }
  }

  private markStale(why: string): void {
    this.view?.showCourts([...this.heard.values()].map((followed) => this.courtOf(followed, why)));
  }

  /** A tile's news: as the board sent it or, `stale` saying why, old news with its time. */
  private courtOf({ board, message, heardAt }: FollowedBoard, stale: string): CourtsView.Court {
    const state = this.states.get(board);
    const shown = state ? { board, state } : { board };
    if (stale)
      return {
        ...shown,
        status: `${stale}, last update ${LiveScoreFollower.timeOfDay(heardAt)}`,
        kind: "stale",
      };
    if (!message.online) return { ...shown, status: "Offline", kind: "offline" };
    if (message.mode === "COMPETITION_END")
      return { ...shown, status: finishedText(message), kind: "finished" };
    return { ...shown, status: "Live", kind: "live" };
  }

  /** One timer for the board offline the longest; nothing runs while no board is offline. */
  private armOfflineTimer(): void {
    this.offlineTimer?.cancel();
    this.offlineTimer = undefined;
    const first = this.offline.values().next();
    if (first.done) return;
    this.offlineTimer = schedule(Math.max(0, first.value + OFFLINE_KEPT - this.now()), () => {
      const now = this.now();
      for (const [board, since] of this.offline) {
        if (since + OFFLINE_KEPT > now) break;
        this.offline.delete(board);
        this.heard.delete(board);
        this.states.delete(board);
        this.view?.removeCourt(board);
      }
      this.armOfflineTimer();
    });
  }
}

/** Who won a finished match, and how: "Ann Lee won 2-1", "Ed Fox retired". */
function finishedText(state: LiveScore.State): string {
  const { ending, names, gamesWon } = state;
  if (ending) {
    const loser = names[ending.loser];
    if (ending.reason === "retired") return `${loser} retired`;
    if (ending.reason === "disqualified") return `${loser} disqualified`;
    return `${names[Competition.other(ending.loser)]} won by walkover`;
  }
  if (state.winner === undefined) return "Finished";
  const { winner } = state;
  return `${names[winner]} won ${gamesWon[winner]}-${gamesWon[Competition.other(winner)]}`;
}
