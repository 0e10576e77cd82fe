import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { readDisplayMetrics } from "../../../platform/display/DisplayMetrics";
import { listen } from "../../../platform/dom/listen";
import { registration } from "../../../platform/event/HandlerRegistration";
import type { LiveConnection, MqttConnect } from "../../../platform/live/LiveConnection";
import { scheduleRepeating, type TimerHandle } from "../../../platform/timer/Timer";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveScoreFollower, type FollowedBoard } from "../../live/LiveScoreFollower";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { LiveScore } from "../../model/live/LiveScore";
import { TimerWidget } from "../../widget/board/timer/TimerWidget";
import { BaseActivity } from "../base/BaseActivity";
import type { DisplayPlace } from "./DisplayPlace";
import type { DisplayView } from "./DisplayView";
import { DisplayViewImpl } from "./DisplayViewImpl";

const CLOCK_PERIOD = 200;

/**
 * Follows one board through the broker and shows it on the display: "Waiting for …" until its
 * first message, every change after, "… is offline" once the broker says it is gone. When the
 * broker is lost the display says since when its news is, and its clock stops: nothing it shows
 * is live until the board is heard again.
 */
export class DisplayActivity extends BaseActivity {
  private view: DisplayView | undefined;
  private shown = false;
  private clockTimer: TimerHandle | undefined;
  /** The board's newest news, and whether it has been cut off since. */
  private last: FollowedBoard | undefined;
  private stale = false;

  constructor(
    clientFactory: ClientFactory,
    private readonly place: DisplayPlace,
    private readonly connect?: MqttConnect,
    private readonly now: () => number = () => performance.now(),
    private readonly wallClock: () => number = () => Date.now(),
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const { broker, board } = this.place;
    const size = () => readDisplayMetrics();
    const view = this.clientFactory.getLateView<DisplayView>("DisplayViewImpl", () => {
      const { clientWidth, clientHeight } = size();
      return new DisplayViewImpl(clientWidth, clientHeight);
    });
    this.view = view;
    panel.setWidget(view.getRootPanel());
    this.otherRegistrations.add(
      listen(window, "resize", () => view.layout(size().clientWidth, size().clientHeight)),
    );
    const problem = LiveScoreSettings.checkBroker(broker) ?? LiveScore.checkBoardName(board);
    if (problem) return view.showNotice(problem);
    view.showNotice(`Waiting for ${board}`);

    const follower = new LiveScoreFollower(broker, board, this.connect, this.now, this.wallClock);
    this.otherRegistrations.add(follower.addBoardsChangedHandler((boards) => this.show(boards)));
    this.otherRegistrations.add(follower.addStatusHandler((status) => this.showConnection(status)));
    this.otherRegistrations.add(
      registration(() => {
        this.stopClock();
        follower.close();
      }),
    );
    follower.open();
  }

  private show(boards: readonly FollowedBoard[]): void {
    const followed = boards[boards.length - 1];
    const view = this.view;
    if (!followed || !view) return;
    const { message } = followed;
    this.last = followed;
    this.stale = false;
    if (!message.online) {
      this.stopClock();
      return view.showNotice(`${this.place.board} is offline`);
    }
    view.showNotice("");
    // the first state is drawn at once; changes after it flash as they do on the board
    view.showState(message, this.shown);
    this.shown = true;
    this.stopClock();
    const showClock = () =>
      view.showClock(TimerWidget.format(LiveScoreFollower.clockAt(followed, this.now())));
    showClock();
    if (message.clock.running)
      this.clockTimer = scheduleRepeating(CLOCK_PERIOD, () => {
        showClock();
        return true;
      });
  }

  private showConnection(status: LiveConnection.Status): void {
    const view = this.view;
    const { board } = this.place;
    if (!view || status.state === "closed") return;
    if (status.state === "failed" && status.problem) {
      this.cutOff();
      return view.showNotice(status.problem);
    }
    const last = this.last;
    if (!last)
      return view.showNotice(
        status.problem ? `Waiting for ${board}. ${status.problem}` : `Waiting for ${board}`,
      );
    const since = `last update ${LiveScoreFollower.timeOfDay(last.heardAt)}`;
    // back again: the news is still old until the board's own message comes, at once when the
    // broker kept it
    if (status.state === "connected") {
      if (this.stale) view.showNotice(`Waiting for ${board}, ${since}`);
      return;
    }
    this.cutOff();
    view.showNotice(`Connection lost, ${since}`);
  }

  /** The clock stops where it stands: the board's may run on, but nothing here knows. */
  private cutOff(): void {
    const last = this.last;
    if (this.stale || !last) return;
    this.stale = true;
    if (this.clockTimer)
      this.view?.showClock(TimerWidget.format(LiveScoreFollower.clockAt(last, this.now())));
    this.stopClock();
  }

  private stopClock(): void {
    this.clockTimer?.cancel();
    this.clockTimer = undefined;
  }
}
