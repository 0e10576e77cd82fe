import { el, setVisible } from "../../../platform/dom/element";
import type { TournamentSheet } from "../../model/tournament/TournamentSheet";
import type { TournamentPublicView } from "./TournamentPublicView";
import { TournamentSheetWidget } from "./TournamentSheetWidget";
import "./TournamentPublicViewImpl.css";

/** The public page: the tournament's name over its sheet, which scrolls where it does not fit. */
export class TournamentPublicViewImpl implements TournamentPublicView {
  readonly sheet = new TournamentSheetWidget(false);
  private readonly root: HTMLElement;
  private readonly title = el("h1", "tpublic-title", "Tournament");
  private readonly notice = el("div", "tpublic-notice");

  constructor() {
    this.notice.setAttribute("role", "status");
    const body = el("div", "tpublic-body", this.sheet.element);
    // it scrolls where the sheet does not fit: the keyboard can scroll it too
    body.tabIndex = 0;
    body.setAttribute("role", "region");
    body.setAttribute("aria-label", "The tournament");
    this.root = el("div", "tpublic", el("header", "tpublic-header", this.title, this.notice), body);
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
}
