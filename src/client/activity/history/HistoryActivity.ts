import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { copyText, type ClipboardHost } from "../../../platform/share/copyText";
import { downloadText } from "../../../platform/share/downloadText";
import { shareText, type ShareHost } from "../../../platform/share/shareText";
import { Competition } from "../../model/Competition";
import { HistoryTexts } from "../../model/HistoryTexts";
import { MatchHistory } from "../../model/MatchHistory";
import type { HistoryStore } from "../../storage/HistoryStore";
import { BaseActivity } from "../base/BaseActivity";
import { WayBack } from "../base/WayBack";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";
import { MatchPlace } from "../match/MatchPlace";
import type { HistoryView } from "./HistoryView";
import type { ClientFactory } from "../../config/ClientFactory";

function rowOf(entry: MatchHistory.Entry): HistoryView.Row {
  const { PLAYER_1 } = Competition.Player;
  return {
    id: entry.id,
    when: HistoryTexts.whenOf(entry.startedAt),
    sport: entry.sport,
    names: entry.names,
    gamesWon: [String(entry.gamesWon[0]), String(entry.gamesWon[1])],
    venue: entry.venue ?? "",
    description: entry.description ?? "",
    result: HistoryTexts.resultLine(entry),
    winner: entry.winner === null ? null : entry.winner === PLAYER_1 ? 0 : 1,
    duration: HistoryTexts.durationOf(entry),
  };
}

/**
 * The kept matches: lists them newest first and follows other windows' changes while shown; opens
 * a match's page, shares one match as a line of text, downloads them all as CSV (a line per match,
 * or a line per rally) or JSON, and clears them after a question.
 * Its code and its view come in files of their own, loaded the first time the screen is opened.
 */
export class HistoryActivity extends BaseActivity {
  private view: HistoryView | undefined;
  private entries: MatchHistory.Entry[] = [];
  private stopped = false;
  /** Taken once: the browser's step back lands a moment later. */
  private readonly wayBack = new WayBack(this.clientFactory, () => new ChooseSportPlace());
  /** The newest matches drawn; older ones come a page at a time, when asked for. */
  private shownCount = HistoryActivity.PAGE;

  /** The history the board keeps the matches in: what it has read is read once for both. */
  private readonly store: HistoryStore;

  constructor(
    clientFactory: ClientFactory,
    private readonly device: HistoryActivity.Device = { navigator, document },
    store?: HistoryStore,
  ) {
    super(clientFactory);
    this.store = store ?? clientFactory.getMatchStore().history;
  }

  start(panel: AcceptsOneWidget): void {
    const factory = this.clientFactory;
    this.otherRegistrations.add(factory.getBridge().addBackButtonHandler(() => this.goBack()));
    this.otherRegistrations.add(this.store.addChangeHandler(() => this.refresh()));
    // loaded with this controller, so it is there by the next microtask
    void factory.getHistoryView().then((view) => this.show(view, panel));
  }

  override onStop(): void {
    this.stopped = true;
    this.view = undefined;
    super.onStop();
  }

  private show(view: HistoryView, panel: AcceptsOneWidget): void {
    if (this.stopped) return;
    this.view = view;
    this.widgetRegistrations.add(view.addActionHandler((action) => this.handleAction(action)));
    this.widgetRegistrations.add(view.addShareHandler((id) => void this.share(id)));
    this.widgetRegistrations.add(
      view.addOpenHandler((id) => this.clientFactory.getPlaceController().goTo(new MatchPlace(id))),
    );
    this.refresh();
    panel.setWidget(view.getRootPanel());
  }

  private handleAction(action: HistoryView.Action): void {
    switch (action) {
      case "back":
        return this.goBack();
      case "download-csv":
        return this.download(
          "history",
          "csv",
          (entries) => "\uFEFF" + HistoryTexts.toCsv(entries),
          "text/csv",
        );
      case "download-points":
        return this.download(
          "points",
          "csv",
          (entries) => "\uFEFF" + HistoryTexts.pointsCsv(entries),
          "text/csv",
        );
      case "download-json":
        return this.download(
          "history",
          "json",
          (entries) => JSON.stringify(MatchHistory.toJson(entries), null, 2),
          "application/json",
        );
      case "clear":
        return this.clear();
      case "more":
        this.shownCount += HistoryActivity.PAGE;
        return this.draw();
    }
  }

  /** Reads the history again and shows it. */
  private refresh(): void {
    this.entries = this.store.entries();
    this.draw();
  }

  private draw(): void {
    const rows = this.entries.slice(0, this.shownCount).map(rowOf);
    this.view?.setRows(rows, this.entries.length - rows.length);
  }

  /** Through the share sheet where there is one, else to the clipboard; the user is told which. */
  private async share(id: string): Promise<void> {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    const line = HistoryTexts.shareLine(entry);
    const outcome = await shareText(line, this.device.navigator);
    if (outcome === "shared") return this.notify("Shared");
    if (outcome === "cancelled") return this.notify("Not shared");
    // a sheet that is missing or refused leaves the clipboard
    this.notify((await copyText(line, this.device.navigator)) ? "Copied" : "Could not share or copy");
  }

  /**
   * Offers the whole history as a file. The CSV starts with a byte-order mark, so spreadsheets read
   * names with accents as they were typed.
   */
  private download(
    what: string,
    extension: string,
    text: (entries: MatchHistory.Entry[]) => string,
    type: string,
  ): void {
    const entries = this.store.entries();
    if (entries.length === 0) return this.notify("No matches yet");
    const fileName = `scoreboard-${what}-${HistoryTexts.isoDay(Date.now())}.${extension}`;
    const offered = downloadText(fileName, text(entries), `${type};charset=utf-8`, this.device.document);
    this.notify(offered ? `Downloading ${fileName}` : "Could not download the file");
  }

  private clear(): void {
    if (this.store.entries().length === 0) return;
    if (!this.clientFactory.getDialogs().confirm("Clear the whole history?")) return;
    this.store.clear();
    this.refresh();
    this.notify(
      this.store.isPersistent()
        ? "History cleared"
        : "Cleared for this run only: the phone's storage cannot be written",
    );
  }

  private notify(text: string): void {
    this.view?.showNotice(text);
  }

  /** To the screen behind, or to the choice of sport when the app was launched here. */
  private goBack(): void {
    this.wayBack.take();
  }
}

export namespace HistoryActivity {
  /**
   * Matches drawn at a time: a full history drawn whole would cost a slow phone a tenth of a second
   * at every visit, for rows few people scroll down to.
   */
  export const PAGE = 50;

  /** What the screen reaches of the browser: the share sheet, the clipboard and file downloads. */
  export interface Device {
    readonly navigator: ShareHost & ClipboardHost;
    readonly document: Document;
  }
}
