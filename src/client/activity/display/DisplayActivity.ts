/*
 * Puts the display's view in the panel and feeds it from one board until the activity stops. The
 * broker and the board name are checked first; then a follower gets the board's news and a watcher
 * passes it to the view. The resize listener and the opened watcher go into otherRegistrations, so
 * that stopping releases both.
 */
import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { readDisplayMetrics } from "../../../platform/display/DisplayMetrics";
import { listen } from "../../../platform/dom/listen";
import type { MqttConnect } from "../../../platform/live/LiveConnection";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveBoardWatcher } from "../../live/LiveBoardWatcher";
import { LiveScoreFollower } from "../../live/LiveScoreFollower";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { LiveScore } from "../../model/live/LiveScore";
import { BaseActivity } from "../base/BaseActivity";
import type { DisplayPlace } from "./DisplayPlace";
import type { DisplayView } from "./DisplayView";
import { DisplayViewImpl } from "./DisplayViewImpl";

/**
 * Shows one board, followed through the broker, on a display: as the board shows it, with what the
 * display knows of how fresh its news is.
 */
export class DisplayActivity extends BaseActivity {
  /**
   * The follower and the watcher must share one now, as spans are measured with it;
   * performance.now does not jump when the system time is set. wallClock gives the time of day.
   */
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
    panel.setWidget(view.getRootPanel());
    // Registered before the link is checked, so a screen that only shows a problem still follows
    // the window's size.
    this.otherRegistrations.add(
      listen(window, "resize", () => view.layout(size().clientWidth, size().clientHeight)),
    );
    const problem = LiveScoreSettings.checkBroker(broker) ?? LiveScore.checkBoardName(board);
    if (problem) return view.showNotice(problem);
    const follower = new LiveScoreFollower(broker, board, this.connect, this.now, this.wallClock);
    this.otherRegistrations.add(new LiveBoardWatcher(board, follower, view, this.now).open());
  }
}
