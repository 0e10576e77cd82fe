import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { LiveConnection } from "../../../platform/live/LiveConnection";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { BaseActivity } from "../base/BaseActivity";
import { BoardPlace } from "../board/BoardPlace";
import type { LiveScoreSettingPresenter, LiveScoreSettingView } from "./LiveScoreSettingView";
import { LiveScoreSettingViewImpl } from "./LiveScoreSettingViewImpl";

/**
 * The live-score settings: fills the form from the stored settings, refuses what cannot be used
 * with the reason, and on OK stores and follows the new settings and steps back to the board.
 */
export class LiveScoreSettingActivity extends BaseActivity implements LiveScoreSettingPresenter {
  private view: LiveScoreSettingView | undefined;

  constructor(
    clientFactory: ClientFactory,
    /** The protocol of the page, which decides what brokers it can reach. */
    private readonly pageProtocol: string = location.protocol,
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const factory = this.clientFactory;
    const view = factory.getLateView<LiveScoreSettingView>(
      "LiveScoreSettingViewImpl",
      () => new LiveScoreSettingViewImpl(),
    );
    this.view = view;
    view.setPresenter(this);
    const live = factory.getLiveScore();
    const settings = LiveScoreSettings.load(live.storage);
    view.showSettings(settings);
    view.showProblem(live.status.problem ?? "");
    this.showLinks(settings);
    panel.setWidget(view.getRootPanel());
  }

  apply(): void {
    const view = this.view;
    if (!view) return;
    const settings = view.readSettings();
    const unreachable = settings.enabled && LiveConnection.unreachable(settings.broker, this.pageProtocol);
    const problem =
      settings.check() ?? (unreachable ? `This broker cannot be used: ${unreachable}.` : undefined);
    if (problem) return view.showProblem(problem);
    this.clientFactory.getLiveScore().apply(settings);
    this.leave();
  }

  cancel(): void {
    this.leave();
  }

  changed(): void {
    // what the form holds, though not yet applied: the umpire ticking Accept Remote sees its link at once
    if (this.view) this.showLinks(this.view.readSettings());
  }

  /** Back to the board; a launch straight onto this form has no step back, so the board opens. */
  private leave(): void {
    const history = this.clientFactory.getHistory();
    if (history.canGoBack()) history.back();
    else this.clientFactory.getPlaceController().goTo(new BoardPlace());
  }

  private showLinks(settings: LiveScoreSettings): void {
    if (!settings.enabled || settings.check()) return this.view?.showLinks("", "", "");
    const page = `${location.origin}${location.pathname}`;
    const broker = encodeURIComponent(settings.broker);
    const board = `${page}?broker=${broker}&board=${settings.board}`;
    this.view?.showLinks(
      `${board}&view=display`,
      `${page}?broker=${broker}&view=courts`,
      settings.acceptRemote ? `${board}&view=remote` : "",
    );
  }
}
