import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { listen } from "../../../platform/dom/listen";
import { registration } from "../../../platform/event/HandlerRegistration";
import type { LiveConnection, MqttConnect } from "../../../platform/live/LiveConnection";
import { getLogger } from "../../../platform/log/Logger";
import { downloadText } from "../../../platform/share/downloadText";
import { onNextFrame, schedule, type TimerHandle } from "../../../platform/timer/Timer";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { Competition } from "../../model/Competition";
import { LiveScore } from "../../model/live/LiveScore";
import { EntryList } from "../../model/tournament/EntryList";
import { GroupRanking } from "../../model/tournament/GroupRanking";
import { Tournament } from "../../model/tournament/Tournament";
import { TournamentCsv } from "../../model/tournament/TournamentCsv";
import { TournamentDesk } from "../../model/tournament/TournamentDesk";
import { TournamentRecord } from "../../model/tournament/TournamentRecord";
import { TournamentSetup } from "../../model/tournament/TournamentSetup";
import { TournamentSheet } from "../../model/tournament/TournamentSheet";
import { TournamentState } from "../../model/tournament/TournamentState";
import { TypedResult } from "../../model/tournament/TypedResult";
import { TournamentStore } from "../../storage/TournamentStore";
import { BaseActivity } from "../base/BaseActivity";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";
import type { TournamentDeskView } from "./TournamentDeskView";
import { TournamentDeskViewImpl } from "./TournamentDeskViewImpl";
import { TournamentLink } from "./TournamentLink";
import type { TournamentSheetWidget } from "./TournamentSheetWidget";
import { Topics } from "../../model/live/Topics";

const logger = getLogger("TournamentDeskActivity");
const { PLAYER_1, PLAYER_2 } = Competition.Player;
const NOT_STORED =
  "This browser cannot store the tournament: it lives in this page only. Download it as JSON now, and keep the page open.";

/** A line of the entries' box for an entry: "Ann Lee / Bo Li [1]". */
const lineOf = (item: EntryList.Item): string =>
  item.names.join(" / ") + (item.seed === null ? "" : ` [${item.seed}]`);

/**
 * The organiser's desk: makes a tournament (or takes one from a file or the broker), keeps it in
 * the browser after every change, follows every court's board through the broker, takes results
 * from the boards, calls the next matches, publishes the tournament and the calls, and carries out
 * the organiser's steps. The steps themselves are the model's (`TournamentDesk`); this controller
 * wires them to the view, the store and the broker.
 */
export class TournamentDeskActivity extends BaseActivity {
  private view: TournamentDeskView | undefined;
  private desk: TournamentDesk | undefined;
  private writer: TournamentState.Writer | undefined;
  private link: TournamentLink | undefined;
  private settings = TournamentStore.NO_SETTINGS;
  private setupValues: TournamentSetup.Values | undefined;
  private lookAgain: TimerHandle | undefined;
  private lookAgainAt = Infinity;
  private frame: TimerHandle | undefined;
  private keeping: TimerHandle | undefined;
  private readonly warned = new Set<string>();
  private notStoredShown = false;
  private leaving = false;

  constructor(
    clientFactory: ClientFactory,
    private readonly connect?: MqttConnect,
    private readonly store = new TournamentStore(clientFactory.getStorage()),
    private readonly device: TournamentDeskActivity.Device = { document, location },
    private readonly random: () => number = Math.random,
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const factory = this.clientFactory;
    const view = factory.getLateView<TournamentDeskView>(
      "TournamentDeskViewImpl",
      () => new TournamentDeskViewImpl(),
    );
    this.view = view;
    this.widgetRegistrations.add(view.addActionHandler((action) => this.handle(action)));
    this.otherRegistrations.add(factory.getBridge().addBackButtonHandler(() => this.goBack()));
    // a page closed before the pending save would lose the last change
    this.otherRegistrations.add(listen(window, "pagehide", () => this.keepNow()));
    this.otherRegistrations.add(
      registration(() => {
        if (this.keeping) this.keepNow();
        this.closeLink();
        this.lookAgain?.cancel();
        this.frame?.cancel();
      }),
    );
    panel.setWidget(view.getRootPanel());
    this.settings = this.store.loadSettings();
    const saved = this.store.load();
    if (saved) this.run(saved);
    else this.showSetup();
  }

  override onStop(): void {
    super.onStop();
    this.view = undefined;
  }

  private now(): number {
    return this.clientFactory.now();
  }

  private handle(action: TournamentDeskView.Action): void {
    switch (action.kind) {
      case "back":
        return this.goBack();
      case "setup-changed":
        return this.setupChanged(action.values);
      case "entries-file":
        return this.readEntriesFile(action.text);
      case "create":
        return this.create(action.values, action.connection);
      case "import":
        return this.importFile(action.text);
      case "take-over":
        return this.takeOver(action.id, action.connection);
      case "export-results":
        return this.download("results.csv", (t) => "\uFEFF" + TournamentCsv.results(t), "text/csv");
      case "export-tables":
        return this.download("tables.csv", (t) => "\uFEFF" + TournamentCsv.standings(t), "text/csv");
      case "export-json":
        return this.download("tournament.json", (t) => TournamentRecord.exportText(t), "application/json");
      case "new":
        return this.startAnew();
      case "auto-call":
        return this.setAutoCall(action.on);
      case "connect":
        return this.reconnect(action.connection);
      case "sheet":
        return this.sheetAction(action.action);
      case "result-submit":
        return this.submitResult(action);
      case "result-cancel":
        return this.view?.closeResultForm();
      case "rest":
        return this.apply(this.desk?.setRest(action.stage, action.minutes, this.now()));
      case "confirmed":
        return this.confirmed(action.step);
      case "restore":
        return this.restore();
      case "file-too-large":
        return this.view?.showSetupError(
          `The file cannot be read: at ${action.bytes} bytes it is larger than any ${action.of === "import" ? "tournament" : "list of entries"} (at most ${action.most} bytes).`,
        );
    }
  }

  // --- a new tournament -------------------------------------------------------------------------

  private showSetup(): void {
    const values: TournamentSetup.Values = {
      name: "",
      rule: TournamentSetup.ruleOf(1),
      entries: "",
      courts: "court-1 court-2 court-3",
      groups: 0,
      advance: 2,
      knockout: true,
      thirdPlace: false,
      ranking: GroupRanking.ruleOf(1),
      draw: "lot",
      restMinutes: 10,
    };
    this.setupValues = values;
    this.view?.showSetup(values, this.connectionOf(this.settings));
    this.view?.showSetupChoices(TournamentSetup.choicesFor(values));
  }

  private setupChanged(changed: TournamentSetup.Values): void {
    let values = changed;
    // a sport picked starts from its own rule; singles or doubles stay as chosen
    if (this.setupValues && values.rule.sport !== this.setupValues.rule.sport) {
      values = {
        ...values,
        rule: { ...TournamentSetup.ruleOf(values.rule.sport), doubles: values.rule.doubles },
        // and ranks by its own federation's rule, which the form's rule rows show with it
        ranking: GroupRanking.ruleOf(values.rule.sport),
      };
      this.view?.showSetupRule(values.rule);
    }
    this.setupValues = values;
    this.view?.showSetupChoices(TournamentSetup.choicesFor(values));
  }

  private readEntriesFile(text: string): void {
    const values = this.setupValues;
    if (!values) return;
    const read = EntryList.fromCsv(text, values.rule.doubles);
    const lines = read.entries.map(lineOf).join("\n");
    this.view?.showSetupEntries(lines);
    this.setupChanged({ ...values, entries: lines });
    const left = read.problems.length;
    this.view?.showNotice(
      `${read.entries.length} entries read from the file` +
        (left > 0
          ? `; ${left} ${left === 1 ? "line" : "lines"} with a fault, the first: ${read.problems[0].message}`
          : ""),
    );
  }

  private create(values: TournamentSetup.Values, connection: TournamentDeskView.Connection): void {
    const now = this.now();
    const problem = connection.broker === "" ? undefined : LiveScoreSettings.checkBroker(connection.broker);
    if (problem) return this.view?.showSetupError(problem);
    const made = TournamentSetup.draftOf(
      values,
      TournamentSetup.idFor(values.name, now, this.random),
      now,
      this.drawLot(),
    );
    if ("error" in made) return this.view?.showSetupError(made.error);
    const created = Tournament.create(made.draft);
    if ("error" in created)
      return this.view?.showSetupError(`No tournament can be made of this: ${created.error}.`);
    this.saveSettings({ ...connection, autoCall: this.settings.autoCall });
    this.persist(created.tournament);
    this.run(created.tournament);
  }

  private importFile(text: string): void {
    const read = TournamentRecord.importText(text);
    if ("error" in read) return this.view?.showSetupError(`The file cannot be read: ${read.error}.`);
    this.persist(read.tournament);
    this.run(read.tournament);
  }

  /** Waits for the tournament the broker carries under `id`, and runs it once it has come whole. */
  private takeOver(id: string, connection: TournamentDeskView.Connection): void {
    const problem =
      LiveScoreSettings.checkBroker(connection.broker) ??
      (LiveScore.checkBoardName(id) === undefined
        ? undefined
        : "Type the tournament's id, as the desk shows it.");
    if (problem) return this.view?.showSetupError(problem);
    this.saveSettings({ ...connection, autoCall: this.settings.autoCall });
    this.closeLink();
    const link = this.openLink(id);
    this.view?.showSetupError("");
    this.view?.showNotice(`Waiting for ${id} on ${connection.broker}`);
    link.addTournamentHandler((t) => {
      if (this.link !== link || this.desk) return;
      const refused = TournamentRecord.refusedToTake(t);
      if (refused) return this.view?.showSetupError(`The broker's copy cannot be taken: ${refused}.`);
      this.persist(t);
      this.run(t);
    });
    link.open();
  }

  private startAnew(): void {
    const t = this.desk?.tournament;
    if (!t) return;
    const question = `Start a new tournament? "${t.setup.name}" stays on the broker but leaves this desk: download it as JSON first to keep it.`;
    this.view?.confirm(question, "Start anew", { kind: "new" });
  }

  /** A step the organiser has said yes to in the page. */
  private confirmed(step: TournamentDeskView.Step): void {
    if (step.kind === "withdraw") return this.apply(this.desk?.withdraw(step.court, this.now()));
    if (!this.desk) return;
    this.closeLink();
    this.store.remove();
    this.desk = undefined;
    this.writer = undefined;
    this.showSetup();
  }

  // --- the tournament running -------------------------------------------------------------------

  private run(t: Tournament): void {
    this.desk = new TournamentDesk(t, this.settings.autoCall);
    this.writer = new TournamentState.Writer(t.id);
    this.view?.showRun({ name: t.setup.name, id: t.id, publicLink: this.publicLink(t.id) });
    this.view?.showAutoCall(this.settings.autoCall);
    this.view?.showTakenOver(false);
    if (!this.store.isPersistent()) this.warnNotStored();
    this.connectCourts();
    this.drawSoon();
  }

  /** Follows the courts and the tournament through the desk's broker; every call and the tournament go out once it is synced. */
  private connectCourts(): void {
    const desk = this.desk;
    if (!desk) return;
    this.closeLink();
    const { broker } = this.settings;
    const problem =
      broker === ""
        ? "No broker: the courts are not followed. Set one under Broker."
        : LiveScoreSettings.checkBroker(broker);
    if (problem) return this.view?.showConnection(problem, this.connectionOf(this.settings));
    const link = this.openLink(desk.tournament.id);
    link.followCourts(desk.tournament.setup.courts);
    link.addBoardHandler((court, message) => {
      if (this.link === link) this.apply(this.desk?.hear(court, message, this.now()));
    });
    link.addTournamentHandler((heard) => {
      if (this.link === link) this.heard(heard, link.synced);
    });
    link.addSyncedHandler(() => {
      if (this.link === link) this.apply(this.desk?.callFree(this.now()));
    });
    // a broker back from a crash with an old save, or a copy wiped: this desk's goes out again
    link.addBehindHandler(() => {
      if (this.link === link) this.publishAll();
    });
    link.addRefusedHandler((topic) => {
      if (this.link !== link) return;
      const problem = `The broker refused the desk's message on ${topic}: log the desk in with the desk's login.`;
      this.view?.showWarning(problem);
      if (this.warned.has(problem)) return;
      this.warned.add(problem);
      logger.warning(problem);
    });
    this.publishAll();
    link.open();
  }

  private openLink(id: string): TournamentLink {
    const { broker, username, password } = this.settings;
    const link = new TournamentLink(
      { url: broker, ...(username ? { username } : {}), ...(username && password ? { password } : {}) },
      id,
      this.connect,
      // its own copy, heard back, is no news
      () => this.desk?.tournament.revision ?? -1,
    );
    this.link = link;
    link.addStatusHandler((status) => {
      if (this.link === link) this.showConnection(status);
    });
    this.showConnection(link.status);
    return link;
  }

  private closeLink(): void {
    this.link?.close();
    this.link = undefined;
  }

  /**
   * A whole tournament from the broker. One newer than this desk's was carried on elsewhere (a desk
   * before a reload, another desk): it is taken up. Before the desk has spoken, an older one is
   * what the broker kept from before, which this desk's own copy replaces as it goes out.
   */
  private heard(heard: Tournament, synced: boolean): void {
    const desk = this.desk;
    if (!desk || heard.revision <= desk.tournament.revision) return;
    const refused = TournamentRecord.refusedToTake(heard);
    if (refused) return this.warnOnce(`Ignored the broker's copy of the tournament: ${refused}`);
    // a stranger on a broker without its rules could have written it: this desk's copy is kept
    if (!this.store.keepReplaced(desk.tournament)) this.warnNotStored();
    this.view?.showTakenOver(true);
    this.writer = new TournamentState.Writer(heard.id);
    const outcome = desk.replace(heard);
    this.persist(heard);
    if (synced) this.view?.showNotice(`Another desk changed the tournament: taken up`);
    else this.view?.showNotice(`Taken up as the broker had it, after ${heard.revision} changes`);
    this.view?.showRun({ name: heard.setup.name, id: heard.id, publicLink: this.publicLink(heard.id) });
    this.apply({ ...outcome, changed: false });
    this.publishState();
  }

  /**
   * Brings back the copy the broker's replaced, as the newest revision, so that every reader of the
   * broker takes it in turn; the copy it goes over is kept in its place.
   */
  private restore(): void {
    const desk = this.desk;
    if (!desk) return;
    const current = desk.tournament;
    const kept = this.store.replaced(current.id);
    if (!kept) return this.view?.showNotice("No earlier copy of this tournament is kept");
    const restored = TournamentRecord.restored(kept, current);
    if ("error" in restored)
      return this.view?.showNotice(`The earlier copy cannot come back: ${restored.error}`);
    this.store.takeReplaced(current.id);
    this.store.keepReplaced(current);
    this.view?.showTakenOver(false);
    desk.replace(restored.tournament);
    this.persist(restored.tournament);
    this.view?.showNotice("The earlier copy is back, and goes out to the broker");
    this.publishAll();
    this.drawSoon();
  }

  private warnOnce(warning: string): void {
    if (this.warned.has(warning)) return;
    this.warned.add(warning);
    logger.warning(warning);
  }

  /** Carries out what a step of the desk changed. */
  private apply(outcome: TournamentDesk.Outcome | undefined): void {
    const desk = this.desk;
    if (!outcome || !desk) return;
    for (const warning of outcome.warnings) {
      if (this.warned.has(warning)) continue;
      this.warned.add(warning);
      logger.warning(`Ignored a board's state: ${warning}`);
    }
    if (outcome.error !== undefined) this.view?.showNotice(outcome.error);
    if (outcome.changed) this.keepSoon();
    for (const ack of outcome.acks ?? []) this.link?.publish(Topics.call(ack.board), JSON.stringify(ack));
    for (const court of outcome.courts) this.link?.publish(Topics.call(court), desk.callText(court));
    this.drawSoon();
  }

  /**
   * Saves and publishes the tournament once the work under way is done: boards that end their
   * matches together (their messages come in one burst) cost one save and one publication, and
   * each court's next call goes out first.
   */
  private keepSoon(): void {
    this.keeping ??= schedule(0, () => this.keepNow());
  }

  private keepNow(): void {
    this.keeping?.cancel();
    this.keeping = undefined;
    const desk = this.desk;
    if (!desk) return;
    this.persist(desk.tournament);
    this.publishState();
  }

  private persist(t: Tournament): void {
    if (this.store.save(t)) return;
    this.warnNotStored();
  }

  private warnNotStored(): void {
    this.view?.showWarning(NOT_STORED);
    if (this.notStoredShown) return;
    this.notStoredShown = true;
    logger.warning("The tournament cannot be stored in this browser");
  }

  private publishState(): void {
    const desk = this.desk;
    if (!desk || !this.writer) return;
    const { messages, tooLarge } = this.writer.messages(desk.tournament);
    for (const { topic, text } of messages) this.link?.publish(topic, text);
    if (tooLarge.length > 0) this.view?.showNotice(`Too large to publish: ${tooLarge.join(", ")}`);
  }

  private publishAll(): void {
    const desk = this.desk;
    if (!desk) return;
    for (const court of desk.tournament.setup.courts)
      this.link?.publish(Topics.call(court), desk.callText(court));
    this.writer = new TournamentState.Writer(desk.tournament.id);
    this.publishState();
  }

  private drawSoon(): void {
    this.frame ??= onNextFrame(() => {
      this.frame = undefined;
      this.draw();
    });
  }

  private draw(): void {
    const { desk, view } = this;
    if (!desk || !view) return;
    const now = this.now();
    const t = desk.tournament;
    const sheet = TournamentSheet.of(t, (court) => desk.boardOf(court), now);
    view.showSheet(sheet);
    view.showRest({
      group: t.groups.length > 0 ? t.restOf("group") : null,
      knockout: t.matches.some((m) => m.stage !== "group") ? t.restOf("knockout") : null,
    });
    // a match waiting for its players' rest can be called when it ends: look again then
    const restEnds = sheet.queue.flatMap((q) =>
      q.wait?.for === "rest" && q.wait.until > now ? [q.wait.until] : [],
    );
    const at = Math.min(...restEnds);
    if (at === this.lookAgainAt) return;
    this.lookAgain?.cancel();
    this.lookAgainAt = at;
    this.lookAgain = Number.isFinite(at)
      ? schedule(at - now, () => {
          this.lookAgain = undefined;
          this.lookAgainAt = Infinity;
          this.apply(this.desk?.callFree(this.now()));
        })
      : undefined;
  }

  private showConnection(status: LiveConnection.Status): void {
    const { broker } = this.settings;
    const text =
      status.state === "connected"
        ? `Connected to ${broker}`
        : status.state === "closed"
          ? ""
          : (status.problem ?? `Connecting to ${broker}`);
    this.view?.showConnection(text, this.connectionOf(this.settings));
  }

  // --- the organiser's steps --------------------------------------------------------------------

  private sheetAction(action: TournamentSheetWidget.Action): void {
    const desk = this.desk;
    if (!desk) return;
    const now = this.now();
    switch (action.kind) {
      case "call-next":
        return this.apply(desk.callNext(action.court, now));
      case "call":
        return this.apply(desk.call(action.court, action.match, now, null, action.restOver === true));
      case "withdraw": {
        const call = desk.tournament.callOn(action.court);
        const question = `Withdraw ${call?.match ?? "the match"} from ${action.court}? It waits, held, until you release it.`;
        return this.view?.confirm(question, "Withdraw", { kind: "withdraw", court: action.court });
      }
      case "hold":
        return this.apply(desk.hold(action.match));
      case "release":
        return this.apply(desk.release(action.match, now));
      case "result":
        return this.openResultForm(action.match, false);
      case "correct":
        return this.openResultForm(action.match, true);
      case "draw-again":
        return this.drawAgain();
    }
  }

  /** The seed of a new lot: drawn by the browser's own source of chance, never guessed from the clock. */
  private drawLot(): number {
    return crypto.getRandomValues(new Uint32Array(1))[0];
  }

  /** The draw made again by a new lot, while no match has begun; the courts' calls go with the old draw. */
  private drawAgain(): void {
    const desk = this.desk;
    if (!desk) return;
    const drawn = desk.tournament.drawnAgain(this.drawLot());
    if ("error" in drawn) return this.view?.showNotice(`Not drawn again: ${drawn.error}`);
    this.apply({ ...desk.replace(drawn.tournament), changed: true });
    this.view?.showNotice("Drawn again");
    this.apply(desk.callFree(this.now()));
  }

  private openResultForm(matchId: string, correcting: boolean): void {
    const t = this.desk?.tournament;
    const match = t?.match(matchId);
    if (!t || !match) return;
    const entries = t.entriesOf(match);
    if (!entries) return this.view?.showNotice(`The players of ${matchId} are not known yet`);
    const names: [string, string] = [t.nameOf(entries[0]), t.nameOf(entries[1])];
    const result = t.resultOf(matchId);
    this.view?.openResultForm({
      match: matchId,
      title: `${matchId} · ${t.labelOf(match)}: ${names[0]} v ${names[1]}`,
      names,
      games: result ? Tournament.gamesText(result.games) : "",
      example: TypedResult.example(t.setup.rule),
      ending: result?.ending ?? "won",
      winner: result?.winner === Competition.Player.PLAYER_2 ? 1 : 0,
      correcting,
    });
  }

  private submitResult(form: Extract<TournamentDeskView.Action, { kind: "result-submit" }>): void {
    const desk = this.desk;
    if (!desk) return;
    const chosen = form.winner === 1 ? PLAYER_2 : PLAYER_1;
    const read = TypedResult.read(form.games, form.ending, chosen, desk.tournament.setup.rule);
    if ("error" in read) return this.view?.showResultError(read.error);
    const before = desk.tournament.resultOf(form.match);
    const now = this.now();
    const result: Tournament.Result = {
      games: read.games,
      winner: read.winner,
      ending: form.ending,
      duration: before?.duration ?? 0,
      endedAt: before?.endedAt ?? now,
    };
    const outcome = before
      ? desk.correct(form.match, result, form.reason, now)
      : desk.record(form.match, result, now);
    if (outcome.error !== undefined) return this.view?.showResultError(outcome.error);
    this.view?.closeResultForm();
    this.apply(outcome);
  }

  private setAutoCall(on: boolean): void {
    this.saveSettings({ ...this.settings, autoCall: on });
    if (!this.desk) return;
    this.desk.autoCall = on;
    if (on) this.apply(this.desk.callFree(this.now()));
  }

  private reconnect(connection: TournamentDeskView.Connection): void {
    const problem = connection.broker === "" ? undefined : LiveScoreSettings.checkBroker(connection.broker);
    if (problem) return this.view?.showNotice(problem);
    this.saveSettings({ ...connection, autoCall: this.settings.autoCall });
    const t = this.desk?.tournament;
    if (t) this.view?.showRun({ name: t.setup.name, id: t.id, publicLink: this.publicLink(t.id) });
    this.connectCourts();
  }

  private saveSettings(settings: TournamentStore.Settings): void {
    this.settings = settings;
    if (!this.store.saveSettings(settings))
      this.view?.showNotice("The desk's settings cannot be stored in this browser");
  }

  private download(ending: string, text: (t: Tournament) => string, type: string): void {
    const t = this.desk?.tournament;
    if (!t) return;
    const fileName = `${t.id}-${ending}`;
    const offered = downloadText(fileName, text(t), `${type};charset=utf-8`, this.device.document);
    this.view?.showNotice(offered ? `Downloading ${fileName}` : "Could not download the file");
  }

  private connectionOf(settings: TournamentStore.Settings): TournamentDeskView.Connection {
    return { broker: settings.broker, username: settings.username, password: settings.password };
  }

  /** The public page of the tournament on the desk's broker, at this page's own address. */
  private publicLink(id: string): string {
    const { broker } = this.settings;
    if (broker === "") return "";
    const { origin, pathname } = this.device.location;
    const query = new URLSearchParams({ broker, view: "tournament", tournament: id });
    return `${origin}${pathname}?${query.toString()}`;
  }

  /** To the screen behind, or to the choice of sport when the app was launched here. */
  private goBack(): void {
    // a second press before the screen is left would step back once more, out of the app
    if (this.leaving) return;
    this.leaving = true;
    const history = this.clientFactory.getHistory();
    if (history.canGoBack()) history.back();
    else this.clientFactory.getPlaceController().goTo(new ChooseSportPlace(), { replace: true });
  }
}

export namespace TournamentDeskActivity {
  /** What the desk reaches of the browser: downloads, and its own address for the public page's. */
  export interface Device {
    readonly document: Document;
    readonly location: Pick<Location, "origin" | "pathname">;
  }
}
