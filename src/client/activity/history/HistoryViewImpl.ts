/*
 * Draws the kept matches and turns taps into events for whoever subscribed. The constructor builds
 * the fixed parts once; after that `setRows` compares the new rows with those in `shown`, keeps
 * the elements of unchanged matches and has `drawRow` build the rest. Header buttons, Share
 * buttons and rows fire one of three emitters, which the `add...Handler` methods subscribe to, so
 * it makes no difference whether a handler was added before or after a row was drawn.
 */
import type { AttachableWidget } from "../../../platform/display/AcceptsOneWidget";
import { adoptSheetOnce } from "../../../platform/dom/adoptSheet";
import { asButton, el, setVisible } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import { combined, type HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTap } from "../../../platform/touch/tap";
import { HeaderBar } from "../../../platform/widget/HeaderBar";
import { HeaderButton } from "../../../platform/widget/HeaderButton";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { StatusNotice } from "../../../platform/widget/StatusNotice";
import { screenColumn } from "../../../platform/widget/ScreenColumn";
import { CustomTheme } from "../../theme/CustomTheme";
import type { HistoryView } from "./HistoryView";
import sheetText from "./HistoryViewImpl.css?inline";

/** How long a notice stays. */
export const NOTICE_TIME = StatusNotice.TIME;

interface ShownRow {
  /** The row's texts as drawn, to tell whether it must be drawn again. */
  readonly drawn: string;
  readonly element: HTMLLIElement;
  /**
   * Covers both buttons of the row. It has to be removed when the row is dropped, or the old
   * element could still fire.
   */
  readonly tap: HandlerRegistration;
}

/**
 * The kept matches: a header with Back, the downloads and Clear over a scrolling list of matches,
 * each a button that opens its page, with its Share button beside it, and a notice that comes and
 * goes at the bottom.
 */
export class HistoryViewImpl implements HistoryView {
  readonly header = new HeaderBar("History");
  readonly backButton = new HeaderButton("Back", { back: true });
  readonly csvButton = new HeaderButton("CSV");
  readonly pointsButton = new HeaderButton("Points");
  readonly jsonButton = new HeaderButton("JSON");
  readonly clearButton = new HeaderButton("Clear");
  readonly list: HTMLUListElement;
  readonly empty = el("p", "history-empty", "No matches yet");
  private readonly status = new StatusNotice("history-notice");
  /**
   * Field initialisers run in the order written, so `status` has to stay above this line.
   */
  readonly notice = this.status.element;
  readonly moreButton = el("div", "history-more");
  /**
   * One box around the downloads and Clear, so that `setRows` can hide them together while Back
   * stays in view.
   */
  private readonly actions = el("div", "history-actions");
  private readonly scroll: ScrollArea;
  private readonly onAction = new Emitter<HistoryView.Action>();
  private readonly onShare = new Emitter<string>();
  private readonly onOpen = new Emitter<string>();
  private readonly root: AttachableWidget;
  /**
   * What the list shows now, in display order. The key is the match's id, or the id joined with
   * the position for a repeated one.
   */
  private shown = new Map<string, ShownRow>();

  constructor() {
    adoptSheetOnce(sheetText);
    const listCss = CustomTheme.get().getBundle().getListCss();
    listCss.injectOnce();
    this.list = el("ul", `${listCss.listClass} history-list`);
    // Each label takes the place of the short caption as the name that assistive technology reads
    // out.
    this.csvButton.element.setAttribute("aria-label", "Download CSV");
    this.pointsButton.element.setAttribute("aria-label", "Download points CSV");
    this.jsonButton.element.setAttribute("aria-label", "Download JSON");
    this.clearButton.element.setAttribute("aria-label", "Clear the history");
    this.actions.append(
      this.csvButton.element,
      this.pointsButton.element,
      this.jsonButton.element,
      this.clearButton.element,
    );
    this.header.setLeft(this.backButton.element);
    this.header.setRight(this.actions);

    asButton(this.moreButton);
    // The "more" button and the empty text scroll along with the list; the notice is placed
    // outside this area and does not.
    this.scroll = new ScrollArea(el("div", "history-content", this.list, this.moreButton, this.empty), {
      horizontal: false,
    });
    const element = screenColumn("history-view", this.header.element, this.scroll.element, this.notice);

    // the view lives for the run, and so do these
    const send = (action: HistoryView.Action) => () => this.onAction.fire(action);
    this.backButton.addTapHandler(send("back"));
    this.csvButton.addTapHandler(send("download-csv"));
    this.pointsButton.addTapHandler(send("download-points"));
    this.jsonButton.addTapHandler(send("download-json"));
    this.clearButton.addTapHandler(send("clear"));
    onTap(this.moreButton, send("more"));

    // a notice from an earlier visit is not news
    this.root = { element, onAttach: () => this.status.hide() };
    // Starts in the empty state: "No matches yet" shows, and the list, the downloads, Clear and
    // "more" are hidden until rows arrive.
    this.setRows([], 0);
  }

  getRootPanel(): AttachableWidget {
    return this.root;
  }

  setRows(rows: readonly HistoryView.Row[], olderLeft: number): void {
    const listCss = CustomTheme.get().getBundle().getListCss();
    const next = new Map<string, ShownRow>();
    rows.forEach((row, index) => {
      // ids are one per match; a history written by hand may still repeat one, and loses no row for it
      const key = next.has(row.id) ? `${row.id}\u0000${index}` : row.id;
      // The whole row serves as its own fingerprint: a duration going from "12:34" to "13:00"
      // changes the string, and the row is drawn again.
      const drawn = JSON.stringify(row);
      // A repeated id has its position in the key, so such a row is drawn again when it moves,
      // even with the same texts.
      const old = this.shown.get(key);
      // a match already drawn as it is keeps its row
      next.set(key, old?.drawn === drawn ? old : this.drawRow(row, drawn, listCss.rowClass));
    });
    // Compared by identity, which catches both a match that went and one drawn again under the
    // same key; reused rows keep their handlers. This must happen before `shown` is replaced, as
    // the old rows are known only from there.
    for (const [id, old] of this.shown) if (next.get(id) !== old) old.tap.removeHandler();
    this.shown = next;
    // A Map yields its entries in the order they were added, so the elements follow `rows`.
    const elements = Array.from(next.values(), (shown) => shown.element);
    const children = this.list.children;
    // the same matches in the same order, as on a return to the screen: the list stays as it is
    if (elements.length !== children.length || elements.some((element, i) => children[i] !== element))
      this.list.replaceChildren(...elements);

    const any = rows.length > 0;
    setVisible(this.list, any);
    setVisible(this.empty, !any);
    setVisible(this.actions, any);
    setVisible(this.moreButton, olderLeft > 0);
    const more = `Show older matches (${olderLeft})`;
    // At 0 the button is hidden and keeps its last text. An unchanged text is not written again.
    if (olderLeft > 0 && this.moreButton.textContent !== more) this.moreButton.textContent = more;
  }

  showNotice(text: string): void {
    this.status.show(text);
  }

  addActionHandler(handler: (action: HistoryView.Action) => void): HandlerRegistration {
    return this.onAction.addHandler(handler);
  }

  addShareHandler(handler: (id: string) => void): HandlerRegistration {
    return this.onShare.addHandler(handler);
  }

  addOpenHandler(handler: (id: string) => void): HandlerRegistration {
    return this.onOpen.addHandler(handler);
  }

  /**
   * Builds one row from nothing and attaches its handlers. These report `row.id` itself, so a
   * repeated match still tells its real id and not the key it is stored under.
   */
  private drawRow(row: HistoryView.Row, drawn: string, rowClass: string): ShownRow {
    const name = (index: 0 | 1) =>
      el("span", row.winner === index ? "history-name history-winner" : "history-name", row.names[index]);
    const players = el(
      "div",
      "history-players",
      name(0),
      el("span", "history-games-won", `${row.gamesWon[0]} – ${row.gamesWon[1]}`),
      name(1),
    );
    const result = el("div", "history-result-line", row.result);
    // Empty parts are dropped before joining: a match without a venue reads "Table Tennis · Club
    // final · 23 Dec 2026, 14:05".
    const meta = el(
      "div",
      "history-meta",
      [row.sport, row.venue, row.description, row.when].filter(Boolean).join(" · "),
    );
    const duration = el("div", "history-duration", `Duration ${row.duration}`);
    const share = el("div", "history-share", "Share");
    asButton(share);
    // "Share" alone would sound the same in every row, so the label adds the names and the time.
    share.setAttribute("aria-label", `Share ${row.names[0]} against ${row.names[1]}, ${row.when}`);
    const open = el("div", "history-entry-text", players, result, meta, duration);
    asButton(open, `${row.result}, ${row.when}: open`);
    // Share sits beside the open button and not inside it; nested, a tap on Share would bubble up
    // and could open the match too.
    const element = el("li", `${rowClass} history-entry`, open, share);
    // Joined into one registration, so that `setRows` lets go of both with a single call.
    const tap = combined(
      onTap(share, () => this.onShare.fire(row.id)),
      onTap(open, () => this.onOpen.fire(row.id)),
    );
    return { drawn, element, tap };
  }
}
