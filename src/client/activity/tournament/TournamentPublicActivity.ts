import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { registration } from "../../../platform/event/HandlerRegistration";
import type { LiveConnection, MqttConnect } from "../../../platform/live/LiveConnection";
import { onNextFrame, type TimerHandle } from "../../../platform/timer/Timer";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { LiveScore } from "../../model/live/LiveScore";
import type { Tournament } from "../../model/tournament/Tournament";
import { TournamentSheet } from "../../model/tournament/TournamentSheet";
import { BaseActivity } from "../base/BaseActivity";
import { TournamentLink } from "./TournamentLink";
import type { TournamentPublicPlace } from "./TournamentPublicPlace";
import type { TournamentPublicView } from "./TournamentPublicView";
import { TournamentPublicViewImpl } from "./TournamentPublicViewImpl";

/**
 * The public page: follows a tournament and its courts' boards through the broker, without a
 * login, and shows them; it sends nothing. Everything that arrives within a frame is drawn once.
 */
export class TournamentPublicActivity extends BaseActivity {
  private view: TournamentPublicView | undefined;
  private tournament: Tournament | undefined;
  private readonly boards = new Map<string, LiveScore.Message>();
  private frame: TimerHandle | undefined;
  private connection: LiveConnection.Status = { state: "connecting" };

  constructor(
    clientFactory: ClientFactory,
    private readonly place: TournamentPublicPlace,
    private readonly connect?: MqttConnect,
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const view = this.clientFactory.getLateView<TournamentPublicView>(
      "TournamentPublicViewImpl",
      () => new TournamentPublicViewImpl(),
    );
    this.view = view;
    panel.setWidget(view.getRootPanel());
    const { broker, tournament } = this.place;
    const problem =
      LiveScoreSettings.checkBroker(broker) ??
      (LiveScore.checkBoardName(tournament) ? "The link names no tournament." : undefined);
    if (problem) return view.showNotice(problem);
    view.showTitle(tournament);
    view.showNotice(`Waiting for ${tournament}`);

    const link = new TournamentLink({ url: broker }, tournament, this.connect);
    this.otherRegistrations.add(
      link.addTournamentHandler((t) => {
        this.tournament = t;
        link.followCourts(t.setup.courts);
        this.drawSoon();
      }),
    );
    this.otherRegistrations.add(
      link.addBoardHandler((court, message) => {
        this.boards.set(court, message);
        this.drawSoon();
      }),
    );
    this.otherRegistrations.add(
      link.addStatusHandler((status) => {
        this.connection = status;
        this.drawSoon();
      }),
    );
    this.otherRegistrations.add(
      registration(() => {
        this.frame?.cancel();
        this.frame = undefined;
        link.close();
      }),
    );
    link.open();
  }

  override onStop(): void {
    super.onStop();
    this.view = undefined;
  }

  private drawSoon(): void {
    this.frame ??= onNextFrame(() => {
      this.frame = undefined;
      this.draw();
    });
  }

  private draw(): void {
    const { view, tournament: t } = this;
    if (!view) return;
    const status = this.connection;
    const trouble = status.state === "connected" ? "" : (status.problem ?? "Connecting");
    view.showNotice(trouble || (t ? "" : `Waiting for ${this.place.tournament}`));
    if (!t) return;
    view.showTitle(t.setup.name);
    view.showSheet(TournamentSheet.of(t, (court) => this.boards.get(court), this.clientFactory.now()));
  }
}
