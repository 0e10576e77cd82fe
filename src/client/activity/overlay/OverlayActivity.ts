import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { registration } from "../../../platform/event/HandlerRegistration";
import type { MqttConnect } from "../../../platform/live/LiveConnection";
import { getLogger } from "../../../platform/log/Logger";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveBoardWatcher } from "../../live/LiveBoardWatcher";
import { LiveScoreFollower } from "../../live/LiveScoreFollower";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { LiveScore } from "../../model/live/LiveScore";
import { BaseActivity } from "../base/BaseActivity";
import type { OverlayPlace } from "./OverlayPlace";
import { OverlayStyle } from "./OverlayStyle";
import type { OverlayView } from "./OverlayView";
import { OverlayViewImpl } from "./OverlayViewImpl";

/** Marks the page whose whole background goes, so a video shows through everywhere but the bar. */
const PAGE_CLASS = "overlay-page";

/**
 * The score overlay of one board for a streaming program's browser source: the page turns
 * transparent, the bar takes the look its address asks for (a bad value said once and left for its
 * default) and follows the board as a display does.
 */
export class OverlayActivity extends BaseActivity {
  constructor(
    clientFactory: ClientFactory,
    private readonly place: OverlayPlace,
    private readonly connect?: MqttConnect,
    private readonly now: () => number = () => performance.now(),
    private readonly wallClock: () => number = () => Date.now(),
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const { broker, board, style: query } = this.place;
    const view = this.clientFactory.getLateView<OverlayView>("OverlayViewImpl", () => new OverlayViewImpl());
    const page = document.documentElement;
    page.classList.add(PAGE_CLASS);
    this.otherRegistrations.add(registration(() => page.classList.remove(PAGE_CLASS)));
    const { style, problems } = OverlayStyle.fromQuery(query);
    const logger = getLogger("OverlayActivity");
    for (const problem of problems) logger.warning(`The overlay's address: ${problem}`);
    view.setStyle(style);
    panel.setWidget(view.getRootPanel());
    const problem = LiveScoreSettings.checkBroker(broker) ?? LiveScore.checkBoardName(board);
    if (problem) return view.showNotice(problem, "lost");
    const follower = new LiveScoreFollower(broker, board, this.connect, this.now, this.wallClock);
    this.otherRegistrations.add(new LiveBoardWatcher(board, follower, view, this.now).open());
  }
}
