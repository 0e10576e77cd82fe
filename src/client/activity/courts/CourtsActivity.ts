import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { registration } from "../../../platform/event/HandlerRegistration";
import type { LiveConnection, MqttConnect } from "../../../platform/live/LiveConnection";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveScoreFollower, type FollowedBoard } from "../../live/LiveScoreFollower";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { BaseActivity } from "../base/BaseActivity";
import type { CourtsPlace } from "./CourtsPlace";
import type { CourtsView } from "./CourtsView";
import { CourtsViewImpl } from "./CourtsViewImpl";

/** Follows every board on the broker and keeps the overview's tiles up to date. */
export class CourtsActivity extends BaseActivity {
  private view: CourtsView | undefined;

  constructor(
    clientFactory: ClientFactory,
    private readonly place: CourtsPlace,
    private readonly connect?: MqttConnect,
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const view = this.clientFactory.getLateView<CourtsView>("CourtsViewImpl", () => new CourtsViewImpl());
    this.view = view;
    panel.setWidget(view.getRootPanel());
    const problem = LiveScoreSettings.checkBroker(this.place.broker);
    if (problem) return view.showNotice(problem);
    view.showNotice("Connecting");

    const follower = new LiveScoreFollower(this.place.broker, undefined, this.connect);
    this.otherRegistrations.add(follower.addBoardsChangedHandler((boards) => this.show(boards)));
    this.otherRegistrations.add(follower.addStatusHandler((status) => this.showConnection(status)));
    this.otherRegistrations.add(registration(() => follower.close()));
    follower.open();
  }

  private show(boards: readonly FollowedBoard[]): void {
    for (const { board, message } of boards) {
      if (message.online) this.view?.showBoard(board, message);
      else this.view?.showOffline(board);
    }
  }

  private showConnection(status: LiveConnection.Status): void {
    this.view?.showNotice(status.state === "connected" ? "" : (status.problem ?? "Connecting"));
  }
}
