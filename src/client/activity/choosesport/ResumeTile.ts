import { asButton, el, setName, setSize, setVisible } from "../../../platform/dom/element";
import type { ResumeOffer } from "../../model/ResumeOffer";
import "./ResumeTile.css";

/**
 * The tile that takes the user back to the match saved last: "Resume" over the names and the
 * score, or the result of a won match, and the sport. Drawn by the script, since it depends on
 * what is saved; hidden while nothing is.
 */
export class ResumeTile {
  readonly element: HTMLElement;
  private readonly home = el("div", "resume-tile-name");
  private readonly score = el("div", "resume-tile-score");
  private readonly away = el("div", "resume-tile-name");
  private readonly detail = el("div", "resume-tile-detail");

  constructor() {
    this.element = el(
      "div",
      "resume-tile",
      el("div", "resume-tile-title", "\u25B6 Resume"),
      this.home,
      this.score,
      this.away,
      this.detail,
    );
    asButton(this.element);
    setVisible(this.element, false);
  }

  /** The tile `side` square, its texts in proportion. */
  resize(side: number): void {
    setSize(this.element, side, side);
    this.element.style.fontSize = `${Math.max(12, Math.floor(side / 10))}px`;
  }

  /** Shows the offer (names and outside texts as text only), or hides the tile for none. */
  show(offer: ResumeOffer | undefined): void {
    setVisible(this.element, offer !== undefined);
    if (!offer) return;
    const [home, away] = offer.names;
    const won = !offer.unfinished;
    setText(this.home, won ? offer.result : home);
    setText(this.score, won ? "" : offer.score);
    setText(this.away, won ? "" : away);
    setText(this.detail, won ? offer.sport : `Games ${offer.games} \u00B7 ${offer.sport}`);
    setVisible(this.score, !won);
    setVisible(this.away, !won);
    this.element.classList.toggle("resume-tile-won", won);
    setName(
      this.element,
      won
        ? `Resume: ${offer.result}, ${offer.sport}`
        : `Resume: ${home} ${offer.score} ${away}, games ${offer.games}, ${offer.sport}`,
    );
  }
}

function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}
