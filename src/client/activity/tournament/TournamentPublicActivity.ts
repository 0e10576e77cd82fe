import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { registration } from "../../../platform/event/HandlerRegistration";
import type { LiveConnection, MqttConnect } from "../../../platform/live/LiveConnection";
import { listen } from "../../../platform/dom/listen";
import { onNextFrame, schedule, type TimerHandle } from "../../../platform/timer/Timer";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { LiveScore } from "../../model/live/LiveScore";
import { Placings } from "../../model/tournament/Placings";
import type { Tournament } from "../../model/tournament/Tournament";
import { TournamentSheet } from "../../model/tournament/TournamentSheet";
import { BaseActivity } from "../base/BaseActivity";
import { TournamentLink } from "./TournamentLink";
import type { TournamentPublicPlace } from "./TournamentPublicPlace";
import type { TournamentPublicView } from "./TournamentPublicView";
import { TournamentPublicViewImpl } from "./TournamentPublicViewImpl";

/** How long a TV shows each page of what does not fit on its screen: read from across the hall. */
export const PAGE_TIME = 10_000;

/**
 * The public page: follows a tournament and its courts' boards through the broker, without a
 * login, and shows them; it sends nothing. Everything that arrives within a frame is drawn once.
 * On a TV, where the page is cut into pages, it turns them by itself, the placings last.
 */
export class TournamentPublicActivity extends BaseActivity {
  private view: TournamentPublicView | undefined;
  private tournament: Tournament | undefined;
  private readonly boards = new Map<string, LiveScore.Message>();
  private frame: TimerHandle | undefined;
  private connection: LiveConnection.Status = { state: "connecting" };
  private pages = 1;
  private page = 0;
  private turning: TimerHandle | undefined;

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
        this.turning?.cancel();
        this.turning = undefined;
        link.close();
      }),
    );
    // a TV turned on late, or a window resized, lays its pages out again
    this.otherRegistrations.add(listen(window, "resize", () => this.drawSoon()));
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
    view.showPlacings(Placings.of(t));
    this.pages = view.layoutPages();
    if (this.page >= this.pages) this.page = 0;
    view.showPage(this.page);
    this.turnSoon();
  }

  /** The next page after a while, while there is more than one; the one re-arms itself. */
  private turnSoon(): void {
    if (this.pages <= 1 || this.turning) return;
    this.turning = schedule(PAGE_TIME, () => {
      this.turning = undefined;
      this.page = (this.page + 1) % this.pages;
      this.view?.showPage(this.page);
      this.turnSoon();
    });
  }
}
