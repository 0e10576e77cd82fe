import { el, setVisible } from "../../../platform/dom/element";
import type { Placings } from "../../model/tournament/Placings";
import type { TournamentSheet } from "../../model/tournament/TournamentSheet";
import type { TournamentPublicView } from "./TournamentPublicView";
import { TournamentSheetWidget } from "./TournamentSheetWidget";
import "./TournamentPublicViewImpl.css";

/** A screen this wide, lying, is a TV across the hall: it fits the screen in pages, never scrolls. */
const HALL_WIDTH = 1280;
/** What a page may start at: a section, a table, a round, a row of a list, the placings. */
const BLOCKS =
  ".tsheet > .tsheet-section:not([hidden]), .tsheet-table, .tsheet-round, .tsheet-list > li, .tsheet-note";

const ORDINALS = ["1st", "2nd", "3rd"];

/**
 * The public page: the tournament's name over its sheet and, once it is decided, the final
 * placings. On a phone it scrolls. On a TV (wide and lying) the courts stay at the top and the
 * rest is cut into pages that fit below them, each starting at a table, a round or a row, the
 * placings on a page of their own at the end; a page shows only what it holds whole.
 */
export class TournamentPublicViewImpl implements TournamentPublicView {
  readonly sheet = new TournamentSheetWidget(false);
  private readonly root: HTMLElement;
  private readonly title = el("h1", "tpublic-title", "Tournament");
  private readonly notice = el("div", "tpublic-notice");
  private readonly pageText = el("div", "tpublic-page");
  private readonly courts = el("div", "tpublic-courts");
  private readonly body: HTMLElement;
  private readonly placingsList = el("ol", "tpublic-placings-list");
  private readonly placings = el(
    "section",
    "tsheet-section tpublic-placings",
    el("h2", "tsheet-title", "Final placings"),
    this.placingsList,
  );
  /** Where each page starts and ends, in pixels from the top of the sheet. */
  private pages: { start: number; end: number }[] = [{ start: 0, end: Infinity }];

  constructor() {
    this.notice.setAttribute("role", "status");
    this.sheet.element.append(this.placings);
    setVisible(this.placings, false);
    this.body = el("div", "tpublic-body", this.sheet.element);
    // it scrolls where the sheet does not fit: the keyboard can scroll it too
    this.body.tabIndex = 0;
    this.body.setAttribute("role", "region");
    this.body.setAttribute("aria-label", "The tournament");
    this.root = el(
      "div",
      "tpublic",
      el("header", "tpublic-header", this.title, this.notice, this.pageText),
      this.courts,
      this.body,
    );
    setVisible(this.notice, false);
  }

  getRootPanel(): HTMLElement {
    return this.root;
  }

  showTitle(text: string): void {
    if (this.title.textContent !== text) this.title.textContent = text;
  }

  showNotice(text: string): void {
    if (this.notice.textContent !== text) this.notice.textContent = text;
    setVisible(this.notice, text !== "");
  }

  showSheet(sheet: TournamentSheet.Sheet): void {
    this.sheet.show(sheet);
  }

  showPlacings(places: readonly Placings.Place[]): void {
    const text = places.map((p) => `${p.place} ${p.name}`).join("\n");
    if (this.placingsList.dataset.shown === text) return;
    this.placingsList.dataset.shown = text;
    this.placingsList.replaceChildren(
      ...places.map((p) =>
        el(
          "li",
          `tpublic-place tpublic-place-${p.place}`,
          el("span", "tpublic-place-rank", ORDINALS[p.place - 1] ?? `${p.place}th`),
          el("span", "tsheet-name tpublic-place-name", p.name),
        ),
      ),
    );
    setVisible(this.placings, places.length > 0);
  }

  layoutPages(): number {
    const { clientWidth, clientHeight } = this.root;
    const hall = clientWidth >= HALL_WIDTH && clientWidth > clientHeight;
    this.root.classList.toggle("tpublic-hall", hall);
    const courts = this.sheet.element.querySelector(".tsheet-courts");
    const sheet = this.sheet.element;
    if (hall && courts && courts.parentElement !== this.courts) this.courts.append(courts);
    if (!hall && courts && courts.parentElement !== sheet) sheet.prepend(courts);
    sheet.style.transform = "";
    this.body.style.clipPath = "";
    if (!hall) {
      this.pages = [{ start: 0, end: Infinity }];
      return this.showPageText(0);
    }
    this.pages = this.cut(this.body.clientHeight);
    return this.pages.length;
  }

  showPage(index: number): void {
    const page = this.pages[index % this.pages.length];
    if (!this.root.classList.contains("tpublic-hall")) return;
    this.sheet.element.style.transform = `translateY(${-page.start}px)`;
    // the block cut at the foot of the page waits whole for the next
    const hidden = Math.max(0, this.body.clientHeight - (page.end - page.start));
    this.body.style.clipPath = hidden > 0 ? `inset(0 0 ${hidden}px 0)` : "";
    this.showPageText(index % this.pages.length);
  }

  /** The sheet cut into pages of `height`, each starting at a block, the placings on their own. */
  private cut(height: number): { start: number; end: number }[] {
    const top = this.sheet.element.getBoundingClientRect().top;
    const blocks = Array.from(this.sheet.element.querySelectorAll<HTMLElement>(BLOCKS), (block) => {
      const box = block.getBoundingClientRect();
      return { top: box.top - top, bottom: box.bottom - top, own: block === this.placings };
    }).sort((a, b) => a.top - b.top);
    const starts = [0];
    let start = 0;
    for (const block of blocks) {
      const overflows = block.bottom - start > height;
      if ((overflows || block.own) && block.top > start) starts.push((start = block.top));
      // a block taller than a page is shown a page at a time
      while (block.bottom - start > height) starts.push((start += height));
    }
    const end = this.sheet.element.scrollHeight;
    return starts.map((s, index) => ({ start: s, end: starts[index + 1] ?? end }));
  }

  private showPageText(index: number): number {
    const text = this.pages.length > 1 ? `${index + 1} / ${this.pages.length}` : "";
    if (this.pageText.textContent !== text) this.pageText.textContent = text;
    return this.pages.length;
  }
}
