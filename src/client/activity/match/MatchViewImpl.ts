/*
 * Draws the page of one match and turns taps on its header into actions for whoever listens. Data
 * comes in through `showMatch`, which rebuilds the content only when it differs from what is
 * drawn, and size through `layout`; both lead to `drawCharts`, so they may be called in either
 * order and the charts appear once a story and a width are known. The fold button and the list of
 * points are made once and moved into each new page that has rallies. Apart from that, `drawCard`
 * paints a canvas of its own and leaves the page alone.
 */
import type { AttachableWidget } from "../../../platform/display/AcceptsOneWidget";
import { adoptSheetOnce } from "../../../platform/dom/adoptSheet";
import { asButton, el, setVisible } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTap } from "../../../platform/touch/tap";
import { HeaderBar } from "../../../platform/widget/HeaderBar";
import { HeaderButton } from "../../../platform/widget/HeaderButton";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { StatusNotice } from "../../../platform/widget/StatusNotice";
import { screenColumn } from "../../../platform/widget/ScreenColumn";
import { MatchCardPainter } from "./MatchCardPainter";
import { MatchChartWidget } from "./MatchChartWidget";
import { MatchView } from "./MatchView";
import sheetText from "./MatchViewImpl.css?inline";

/** The widest the page's column grows: lines of scores any wider read badly. */
const MAX_COLUMN = 760;
const PADDING = 12;

/** The sport's picture, ready to draw; none when it cannot be had. */
async function pictureOf(path: string): Promise<HTMLImageElement | undefined> {
  const image = new Image();
  image.src = path;
  try {
    // `decode` settles once the picture can be painted without delay and rejects when it fails to
    // load or decode; the rejection becomes `undefined`, so `drawCard` goes on without it.
    await image.decode();
    return image;
  } catch {
    return undefined;
  }
}

/**
 * Turns the callback of `toBlob` into a promise that never rejects: a null blob, when nothing
 * could be encoded, and an exception, as for a canvas tainted by a picture of another origin, both
 * give `undefined`.
 */
function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), "image/png");
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * The page of one match in a scrolling column: the result line, when and where, each game, and
 * where the rallies are kept a chart per game, the statistics of both players, and the rallies
 * point by point, folded until asked for. A header holds Back, Share Picture and Print; printed,
 * the page drops its controls, unfolds the rallies and gains a line for the umpire's signature.
 */
export class MatchViewImpl implements MatchView {
  readonly header = new HeaderBar("Match");
  readonly backButton = new HeaderButton("Back", { back: true });
  readonly shareButton = new HeaderButton("Share Picture");
  readonly printButton = new HeaderButton("Print");
  private readonly status = new StatusNotice("match-notice");
  /**
   * Needs `status` to be set already: fields are initialised in the order they are written.
   */
  readonly notice = this.status.element;
  readonly foldButton = el("div", "match-fold", "Point by point");
  private readonly content = el("div", "match-content");
  private readonly pointsList = el("div", "match-points");
  private readonly scroll: ScrollArea;
  private readonly onAction = new Emitter<MatchView.Action>();
  private readonly root: AttachableWidget;
  /**
   * One widget per entry of the story's charts, in the same order, since `drawCharts` pairs them
   * by index; emptied when there is no story.
   */
  private charts: MatchChartWidget[] = [];
  private page: MatchView.Page | undefined;
  private drawn = "";
  /**
   * The column's width in px, margins taken off; 0 until the first `layout`, which holds the
   * charts back.
   */
  private width = 0;

  constructor() {
    adoptSheetOnce(sheetText);
    const actions = el("div", "match-actions", this.shareButton.element, this.printButton.element);
    this.header.setLeft(this.backButton.element);
    this.header.setRight(actions);
    this.scroll = new ScrollArea(this.content, { horizontal: false });
    asButton(this.foldButton);
    this.foldButton.setAttribute("aria-expanded", "false");
    setVisible(this.pointsList, false);
    const element = screenColumn("match-view", this.header.element, this.scroll.element, this.notice);

    // the view lives for the run, and so do these
    const send = (action: MatchView.Action) => () => this.onAction.fire(action);
    this.backButton.addTapHandler(send("back"));
    this.shareButton.addTapHandler(send("share-picture"));
    this.printButton.addTapHandler(send("print"));
    // The attribute is the only record of whether the list is open, so a tap reads it and asks for
    // the opposite.
    onTap(this.foldButton, () => this.fold(this.foldButton.getAttribute("aria-expanded") !== "true"));
    // a notice from an earlier visit is not news
    this.root = { element, onAttach: () => this.status.hide() };
  }

  getRootPanel(): AttachableWidget {
    return this.root;
  }

  /**
   * Only the width matters, as the content scrolls. For 400 the column is 400 − 24 = 376, for 800
   * it is 760 − 24 = 736; a still wider window gives 736 again and draws nothing.
   */
  layout(width: number, _height: number): void {
    const column = Math.min(width, MAX_COLUMN) - 2 * PADDING;
    if (column === this.width) return;
    this.width = column;
    this.drawCharts();
  }

  showMatch(page: MatchView.Page | undefined): void {
    // `JSON.stringify(undefined)` gives no string, so a missing page is compared as the text of
    // `null`. Comparing text finds equal pages in different objects; the order of their keys
    // counts, too.
    const drawn = JSON.stringify(page ?? null);
    // the same match shown again, as on a return from the board: the page stays as it is
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    this.page = page;
    // A changed page starts folded and at the top, whatever the reader had opened before.
    this.fold(false);
    this.scroll.scrollToTop();
    if (!page) {
      this.charts = [];
      this.content.replaceChildren(el("p", "match-missing", "This match is not kept"));
      return this.setActions(false);
    }
    this.setActions(true);
    const games = el(
      "ol",
      "match-games",
      ...page.games.map((game) =>
        el(
          "li",
          "match-game",
          el("span", "match-game-label", game.label),
          el("span", "match-game-score", game.score),
          el("span", "match-game-winner", game.winner),
          el("span", "match-game-duration", game.duration),
        ),
      ),
    );
    const parts: HTMLElement[] = [
      el("h1", "match-result", page.result),
      el("p", "match-details", page.details.join(" · ")),
      el("p", "match-duration", page.duration),
      games,
    ];
    const { story } = page;
    if (story)
      parts.push(
        this.chartsSection(page, story),
        this.statsSection(page, story),
        this.pointsSection(page, story),
      );
    else {
      this.charts = [];
      parts.push(
        el("p", "match-missing", "The rallies of this match were not kept: it was played before they were."),
      );
    }
    parts.push(this.signature());
    this.content.replaceChildren(...parts);
    // Comes last: it needs `page`, the new `charts` and a width, and does nothing while the story
    // or the width is lacking.
    this.drawCharts();
  }

  showNotice(text: string): void {
    this.status.show(text);
  }

  async drawCard(card: MatchView.Card): Promise<Blob | undefined> {
    const canvas = document.createElement("canvas");
    // Sized before painting, because setting a canvas's width or height clears it.
    canvas.width = MatchView.CARD_SIZE;
    canvas.height = MatchView.CARD_SIZE;
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    new MatchCardPainter(context).paint(card, await pictureOf(card.picture));
    return canvasBlob(canvas);
  }

  addActionHandler(handler: (action: MatchView.Action) => void): HandlerRegistration {
    return this.onAction.addHandler(handler);
  }

  /**
   * Back is left out: it stays even when there is no match to share or print.
   */
  private setActions(shown: boolean): void {
    setVisible(this.shareButton.element, shown);
    setVisible(this.printButton.element, shown);
  }

  private chartsSection(page: MatchView.Page, story: MatchView.Story): HTMLElement {
    const swatch = (side: 0 | 1) =>
      el("span", `match-legend-item match-legend-${side === 0 ? "home" : "away"}`, page.names[side]);
    // Made empty here and drawn by `drawCharts` at the end of `showMatch`; the assignment also
    // lets go of the last match's widgets.
    this.charts = story.charts.map(() => new MatchChartWidget());
    return el(
      "section",
      "match-section match-charts",
      el("h2", "match-heading", "Rally by rally"),
      el("p", "match-legend", swatch(0), swatch(1)),
      ...this.charts.map((chart) => chart.element),
    );
  }

  private statsSection(page: MatchView.Page, story: MatchView.Story): HTMLElement {
    const head = el(
      "tr",
      "",
      el("th", "match-stats-label", ""),
      ...page.names.map((name) => el("th", "match-stats-name", name)),
    );
    for (const cell of head.querySelectorAll("th")) cell.setAttribute("scope", "col");
    const rows = story.stats.map((row) => {
      const label = el("th", "match-stats-label", row.label);
      label.setAttribute("scope", "row");
      return el("tr", "", label, el("td", "", row.home), el("td", "", row.away));
    });
    return el(
      "section",
      "match-section match-stats",
      el("h2", "match-heading", "Statistics"),
      el("table", "match-stats-table", el("thead", "", head), el("tbody", "", ...rows)),
      el("p", "match-deuces", story.deuces),
    );
  }

  private pointsSection(page: MatchView.Page, story: MatchView.Story): HTMLElement {
    const note = `Each rally: the score after it, ${page.names[0]} first, and who served it; P a penalty point.`;
    // Replaces the rallies of the last match inside the same list element. As text a rally reads
    // "1-0, served by Ann", a penalty "1-0 P, a penalty point, served by Ann"; the words in
    // between have a span of their own, for screen readers.
    this.pointsList.replaceChildren(
      el("p", "match-points-note", note),
      ...story.points.map((game) =>
        el(
          "div",
          "match-points-game",
          el("h3", "match-points-title", game.title),
          el(
            "ol",
            "match-rallies",
            ...game.rallies.map((rally) =>
              el(
                "li",
                `match-rally match-rally-${rally.winner === 0 ? "home" : "away"}`,
                el("span", "match-rally-score", rally.penalty ? `${rally.score} P` : rally.score),
                el(
                  "span",
                  "visually-hidden",
                  rally.penalty ? ", a penalty point, served by " : ", served by ",
                ),
                el("span", "match-rally-server", rally.server),
              ),
            ),
          ),
        ),
      ),
    );
    // The button and the list are the same elements for every match, so the tap handler set in the
    // constructor keeps working and need not be added again.
    return el("section", "match-section match-points-section", this.foldButton, this.pointsList);
  }

  /** Only on paper: lines for the umpire's name and signature. */
  private signature(): HTMLElement {
    const line = (label: string) => el("div", "match-signature-line", el("span", "", label));
    return el("div", "match-signature", line("Umpire"), line("Signature"));
  }

  /**
   * Sets what is seen and what assistive technology is told together; changing one alone would
   * make the next tap, which reads the attribute, go the wrong way.
   */
  private fold(open: boolean): void {
    setVisible(this.pointsList, open);
    this.foldButton.setAttribute("aria-expanded", String(open));
  }

  private drawCharts(): void {
    const story = this.page?.story;
    if (!story || this.width <= 0) return;
    // Narrow columns get lower charts: a width of 376 gives 140, one of 736 gives 170.
    const height = this.width < 480 ? 140 : 170;
    story.charts.forEach((chart, index) => this.charts[index]?.draw(chart, this.width, height));
  }
}
