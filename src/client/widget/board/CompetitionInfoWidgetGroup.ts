import { el, setSize, setVisible } from "../../../platform/dom/element";
import { horizontalBox, verticalBox } from "../../../platform/widget/Box";
import type { Sport } from "../../model/Sport";
import "./CompetitionInfoWidgetGroup.css";

/**
 * The sport's picture beside its rule values, "Max Game:", "Max Point:" (with the cap, when the
 * rule has one) and "Has Deuce:", then the games finished so far as they were played and how long
 * the match has gone on: the rules in a column of three lines, the match's two beside them.
 */
export class CompetitionInfoWidgetGroup {
  readonly element: HTMLElement;
  /** The head of the second column, over the match's lines: room for a small mark of the board's. */
  readonly slot = el("div", "competition-info-slot");

  private readonly sportPicture: HTMLImageElement;
  private readonly maxGameValue = el("span", "competitionInfo-value");
  private readonly maxPointValue = el("span", "competitionInfo-value");
  private readonly hasDeuceValue = el("span", "competitionInfo-value");
  private readonly capValue = el("span", "competitionInfo-value competitionInfo-cap");
  private readonly playedGamesValue = el("span", "competitionInfo-value competitionInfo-played");
  private readonly matchTimeValue = el("span", "competitionInfo-value competitionInfo-match-time");

  private readonly lines: HTMLElement;

  constructor(width: number, height: number) {
    this.sportPicture = el("img", "competition-info-picture");
    this.sportPicture.alt = "";
    this.sportPicture.draggable = false;
    // no picture until a sport is set: an empty image would draw a broken-picture frame
    setVisible(this.sportPicture, false);

    this.lines = verticalBox(
      0,
      0,
      line("Max Game:", this.maxGameValue),
      line("Max Point:", this.maxPointValue, this.capValue),
      line("Has Deuce:", this.hasDeuceValue),
      this.slot,
      line("Games:", this.playedGamesValue),
      line("Match:", this.matchTimeValue),
    );
    this.lines.classList.add("competition-info-lines");

    this.element = horizontalBox(width, height, this.sportPicture, this.lines);
    this.element.classList.add("competition-info");
    this.resize(width, height);
  }

  /** The group `width` × `height`: a picture of two thirds of the height, the lines beside it. */
  resize(width: number, height: number): void {
    const side = 2 * Math.floor(height / 3);
    setSize(this.element, width, height);
    setSize(this.sportPicture, side, side);
    setSize(this.lines, width - side, height);
    this.lines.style.fontSize = `${Math.floor(height / 5)}px`;
    // three lines to a column fill the height
    const lineHeight = Math.floor(height / 3);
    this.lines.style.lineHeight = `${lineHeight}px`;
    this.lines.style.gridTemplateRows = `repeat(3, ${lineHeight}px)`;
  }

  setSport(sport: Sport): void {
    if (this.sportPicture.getAttribute("src") !== sport.image) this.sportPicture.src = sport.image;
    if (this.sportPicture.alt !== sport.name) this.sportPicture.alt = sport.name;
    setVisible(this.sportPicture, true);
  }

  setMaxGame(maxGame: number): void {
    setText(this.maxGameValue, String(maxGame));
  }

  setMaxPoint(maxPoint: number): void {
    setText(this.maxPointValue, String(maxPoint));
  }

  setHasDeuce(hasDeuce: boolean): void {
    setText(this.hasDeuceValue, hasDeuce ? "Yes" : "No");
  }

  /** " Cap:30" after the Max Point value; nothing for a rule without a cap. */
  setCap(cap: number | undefined): void {
    setText(this.capValue, cap === undefined ? "" : ` Cap:${cap}`);
  }

  /** The finished games as played, "11-9 8-11"; empty before the first is won. */
  setPlayedGames(games: string): void {
    setText(this.playedGamesValue, games);
  }

  /** How long the match has gone on, "00:42:10". */
  setMatchTime(time: string): void {
    setText(this.matchTimeValue, time);
  }
}

/** Caption and value side by side, nothing between them. */
function line(caption: string, ...values: HTMLElement[]): HTMLElement {
  return el("div", "competitionInfo", el("span", "competitionInfo-caption", caption), ...values);
}

function setText(label: HTMLElement, text: string): void {
  if (label.textContent !== text) label.textContent = text;
}
