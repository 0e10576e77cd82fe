import { asButton, el, setName, setSize, setVisible } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTap } from "../../../platform/touch/tap";
import { verticalBox } from "../../../platform/widget/Box";
import { BoardView } from "../../activity/board/BoardView";
import { LEDPanelWidget } from "./led/LEDPanelWidget";
import { PlayerNameWidget } from "./PlayerNameWidget";
import "./PlayerInfoWidgetGroup.css";

/**
 * One side of the board: the player's name in a strip over the two-character score; in doubles
 * the two players' names, each in a strip of its own with a mark beside it. At the outer end of
 * the names, the marks the umpire's calls left on the side.
 */
export class PlayerInfoWidgetGroup {
  readonly element: HTMLElement;
  readonly nameWidget: PlayerNameWidget;
  /** In doubles, the second player's name, under the first. */
  readonly secondNameWidget: PlayerNameWidget;
  readonly scorePanel: LEDPanelWidget;
  /** The ball beside the name of the player who serves; it tells the court where a rule gives one. */
  readonly serveMark: HTMLElement;
  /** In its place on the receiver's side while the first server is being chosen. */
  readonly serveChoice: HTMLElement;
  /** "AD" on the strip of the player holding the advantage, where the panels show the score as played. */
  readonly advantageMark = el("div", "advantage-mark", "AD");
  /** In doubles, the mark beside each player's name: the server's ball, the receiver's ring. */
  readonly memberMarks: readonly [HTMLElement, HTMLElement];
  /** The highest card, "T" for the time-out used, "E" for expedite. */
  readonly callMarks = el("div", "call-marks");

  private readonly onNameChanged = new Emitter<BoardView.NameChangedEvent>();
  private readonly onMemberTapped = new Emitter<0 | 1>();
  private readonly strip: HTMLElement;
  private readonly secondStrip: HTMLElement;
  private readonly cardMark = el("div", "call-mark call-mark-card");
  private readonly timeOutMark = el("div", "call-mark call-mark-letter", "T");
  private readonly expediteMark = el("div", "call-mark call-mark-letter", "E");
  private doubles = false;
  private sideName = "";
  private size = { width: 0, height: 0, nameHeight: 0 };

  constructor(width: number, height: number) {
    const nameHeight = Math.trunc(0.2 * height);
    // the mark sits at the inner end of the name strip, towards the middle of the board, in a box
    // of its own beside the name
    const markSide = Math.trunc(0.7 * nameHeight);
    this.nameWidget = new PlayerNameWidget(width - markBox(markSide), nameHeight);
    this.secondNameWidget = new PlayerNameWidget(width - markBox(markSide), nameHeight);
    this.serveMark = serveMark("serve-indicator", markSide, "Serves");
    this.serveChoice = serveMark("serve-choice", markSide, "Serve first");
    this.memberMarks = [memberMark(markSide), memberMark(markSide)];
    setVisible(this.advantageMark, false);
    this.strip = verticalBox(
      width,
      nameHeight,
      this.nameWidget.element,
      this.serveMark,
      this.serveChoice,
      this.memberMarks[0],
      this.advantageMark,
    );
    this.strip.classList.add("player-info-name");
    this.secondStrip = verticalBox(width, nameHeight, this.secondNameWidget.element, this.memberMarks[1]);
    // on the board only in doubles
    this.secondStrip.classList.add("player-info-name", "player-info-second");
    for (const mark of [this.cardMark, this.timeOutMark, this.expediteMark]) {
      mark.setAttribute("role", "img");
      setVisible(mark, false);
    }
    setName(this.timeOutMark, "Time-out used");
    setName(this.expediteMark, "Expedite");
    this.callMarks.append(this.cardMark, this.timeOutMark, this.expediteMark);
    setVisible(this.callMarks, false);

    this.scorePanel = new LEDPanelWidget(width, height - nameHeight, 2);
    this.scorePanel.setLitStyle("led-on-yellow");

    this.element = verticalBox(width, height, this.strip, this.scorePanel.element, this.callMarks);
    this.element.classList.add("player-info");

    // the same event object goes on in singles; in doubles it says which player it names
    this.nameWidget.addNameChangedHandler((event) =>
      this.onNameChanged.fire(this.doubles ? new BoardView.NameChangedEvent(event.name, 0) : event),
    );
    this.secondNameWidget.addNameChangedHandler((event) =>
      this.onNameChanged.fire(new BoardView.NameChangedEvent(event.name, 1)),
    );
    // these live as long as the group, which lives as long as the board
    onTap(this.memberMarks[0], () => this.onMemberTapped.fire(0));
    onTap(this.memberMarks[1], () => this.onMemberTapped.fire(1));
    this.resize(width, height, nameHeight);
  }

  /**
   * The group `width` × `height`, each name strip a fifth of it (or `nameHeight`), two of them in
   * doubles; the names, an edit under way and the score all stay.
   */
  resize(width: number, height: number, nameHeight = Math.trunc(0.2 * height)): void {
    this.size = { width, height, nameHeight };
    const names = this.doubles ? 2 : 1;
    setSize(this.element, width, height);
    setSize(this.strip, width, nameHeight);
    setSize(this.secondStrip, width, nameHeight);
    const markSide = Math.trunc(0.7 * nameHeight);
    for (const mark of [this.serveMark, this.serveChoice, ...this.memberMarks]) sizeMark(mark, markSide);
    this.element.style.setProperty("--serve-box", `${markBox(markSide)}px`);
    this.scorePanel.resize(width, height - names * nameHeight);
    this.layoutNames();
  }

  /** The names as wide as the strip leaves them beside the serve mark's box and the call marks. */
  private layoutNames(): void {
    const { width, nameHeight } = this.size;
    const names = this.doubles ? 2 : 1;
    const markSide = Math.trunc(0.7 * nameHeight);
    // the call marks stand at the outer end of the names, in a row across them
    const callSide = Math.max(12, Math.trunc(0.45 * nameHeight));
    const shown = [this.cardMark, this.timeOutMark, this.expediteMark].filter((mark) => !mark.hidden);
    const gap = Math.max(2, Math.trunc(callSide / 6));
    const marksWidth = shown.length === 0 ? 0 : shown.length * (callSide + gap) + gap;
    const { style } = this.callMarks;
    style.setProperty("--call-mark", `${callSide}px`);
    style.gap = `${gap}px`;
    style.padding = `0 ${gap}px`;
    setSize(this.callMarks, marksWidth, names * nameHeight);
    this.element.style.setProperty("--marks-width", `${marksWidth}px`);
    const nameWidth = Math.max(0, width - markBox(markSide) - marksWidth);
    this.nameWidget.resize(nameWidth, nameHeight);
    this.secondNameWidget.resize(nameWidth, nameHeight);
  }

  /** Two players a side or one: in doubles both names show, each with its mark, and no singles mark. */
  setDoubles(doubles: boolean): void {
    if (this.doubles === doubles) return;
    this.doubles = doubles;
    this.element.classList.toggle("player-info-doubles", doubles);
    if (doubles) {
      this.strip.after(this.secondStrip);
      setVisible(this.serveMark, false);
      setVisible(this.serveChoice, false);
    } else {
      for (const mark of this.memberMarks) setVisible(mark, false);
      this.nameWidget.setName(this.sideName);
      this.secondNameWidget.endEditing();
      this.secondStrip.remove();
    }
    const { width, height, nameHeight } = this.size;
    this.resize(width, height, nameHeight);
  }

  /** In doubles, the side's two names, the first player's on top. */
  setMembers(names: readonly [string, string]): void {
    this.nameWidget.setName(names[0]);
    this.secondNameWidget.setName(names[1]);
  }

  /** In doubles, each player's mark: the ball for the server, the ring for the receiver, and which a tap chooses by. */
  setMemberMarks(marks: readonly [BoardView.MemberMark, BoardView.MemberMark] | undefined): void {
    this.memberMarks.forEach((mark, member) => {
      const shown = marks?.[member];
      const name = (member === 0 ? this.nameWidget : this.secondNameWidget).getName();
      const role = shown?.role;
      const choosable = shown?.choosable ?? false;
      const text = role === "serves" ? (shown?.court ?? "") : "";
      if (mark.textContent !== text) mark.textContent = text;
      mark.classList.toggle("member-serves", role === "serves");
      mark.classList.toggle("member-receives", role === "receives");
      mark.classList.toggle("member-choice", role === undefined);
      mark.classList.toggle("member-choosable", choosable);
      setAttribute(mark, "role", choosable ? "button" : "img");
      if (choosable) mark.tabIndex = 0;
      else mark.removeAttribute("tabindex");
      const where = courtWords(shown?.court, "court");
      const said =
        role === "serves" ? `${name} serves${where}` : role === "receives" ? `${name} receives` : name;
      setAttribute(mark, "aria-label", choosable && role === undefined ? `Choose ${name}` : said);
      setVisible(mark, this.doubles && shown !== undefined && (role !== undefined || choosable));
    });
  }

  /** The marks the calls left: the card's colour, "T" once the time-out is used, "E" under expedite. */
  setCallMarks(marks: BoardView.CallMarks): void {
    const card = marks.card;
    for (const colour of ["yellow", "red", "black"] as const)
      this.cardMark.classList.toggle(`call-mark-${colour}`, card === colour);
    if (card) setName(this.cardMark, `${card[0].toUpperCase()}${card.slice(1)} card`);
    const changed =
      this.cardMark.hidden !== (card === undefined) ||
      this.timeOutMark.hidden !== !marks.timeOut ||
      this.expediteMark.hidden !== !marks.expedite;
    if (!changed) return;
    setVisible(this.cardMark, card !== undefined);
    setVisible(this.timeOutMark, marks.timeOut);
    setVisible(this.expediteMark, marks.expedite);
    setVisible(this.callMarks, card !== undefined || marks.timeOut || marks.expedite);
    this.layoutNames();
  }

  addMemberTappedHandler(handler: (member: 0 | 1) => void): HandlerRegistration {
    return this.onMemberTapped.addHandler(handler);
  }

  /** For the right-hand side: the name's text leans to the right edge of the screen. */
  alignRight(): void {
    this.element.classList.add("player-info-right");
  }

  /**
   * The serve mark: shown when this player serves, with the court or box when there is one; while
   * the first server is chosen, both sides show a mark and the receiver's is an empty ring. A box
   * the server may still change makes the mark a button for it.
   */
  setServe(
    serving: boolean,
    court: string | undefined,
    choosing: boolean,
    box = false,
    changeBox = false,
  ): void {
    const mark = this.serveMark;
    const text = serving ? (court ?? "") : "";
    if (mark.textContent !== text) mark.textContent = text;
    const where = courtWords(court, box ? "box" : "court");
    const button = choosing || changeBox;
    // a button only while tapping it does something
    setAttribute(mark, "role", button ? "button" : "img");
    // and only then reached by Tab
    if (button) mark.tabIndex = 0;
    else mark.removeAttribute("tabindex");
    const label = changeBox
      ? `Serves${where}; tap to change box`
      : choosing
        ? `Serves first${where}; tap to hand over`
        : `Serves${where}`;
    setAttribute(mark, "aria-label", label);
    mark.classList.toggle("serve-choosing", button);
    setVisible(mark, serving && !this.doubles);
    setVisible(this.serveChoice, choosing && !serving && !this.doubles);
  }

  /** The small "AD" on the strip, for the player holding the advantage while the panels show the score. */
  setAdvantage(advantage: boolean): void {
    setVisible(this.advantageMark, advantage);
  }

  /** The side's name: on its strip in singles; in doubles the strips show the players, this is kept for singles. */
  setName(name: string): void {
    this.sideName = name;
    if (!this.doubles) this.nameWidget.setName(name);
  }

  /** A name is being edited: the keys of the board leave it alone. */
  isEditing(): boolean {
    return this.names().some((name) => name.getState() === PlayerNameWidget.State.EDITING);
  }

  markWinner(): void {
    for (const name of this.names()) {
      name.showWinnerTint();
      name.endEditing();
    }
  }

  markLoser(): void {
    for (const name of this.names()) {
      name.showLoserTint();
      name.endEditing();
    }
  }

  clearMark(): void {
    for (const name of this.names()) {
      name.hideTint();
      name.endEditing();
    }
  }

  private names(): PlayerNameWidget[] {
    return [this.nameWidget, this.secondNameWidget];
  }

  addNameChangedHandler(handler: (event: BoardView.NameChangedEvent) => void): HandlerRegistration {
    return this.onNameChanged.addHandler(handler);
  }

  /** A name being typed is dropped, as by its cross; answers whether one was. */
  cancelNameEdit(): boolean {
    if (!this.isEditing()) return false;
    for (const name of this.names()) name.endEditing();
    return true;
  }

  /** A name being typed is applied, as by its tick. */
  applyNameEdit(): void {
    for (const name of this.names()) name.applyEdit();
  }
}

/** " from the right court", " from the left box", or nothing. */
function courtWords(court: string | undefined, place: "court" | "box"): string {
  return court === "R" ? ` from the right ${place}` : court === "L" ? ` from the left ${place}` : "";
}

function setAttribute(element: HTMLElement, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** A doubles player's mark: a picture until a tap on it chooses, when it is made a button. */
function memberMark(side: number): HTMLElement {
  const mark = el("div", "member-mark");
  mark.setAttribute("role", "img");
  sizeMark(mark, side);
  setVisible(mark, false);
  return mark;
}

function serveMark(className: string, side: number, name: string): HTMLElement {
  const mark = el("div", className);
  asButton(mark, name);
  sizeMark(mark, side);
  setVisible(mark, false);
  return mark;
}

/** The least a finger can hit: the ball may be drawn smaller, its box never is. */
const MIN_TOUCH = 44;

const markBox = (ballSide: number): number => Math.max(MIN_TOUCH, ballSide);

function sizeMark(mark: HTMLElement, side: number): void {
  const box = markBox(side);
  setSize(mark, box, box);
  mark.style.setProperty("--serve-ball", `${side}px`);
  mark.style.fontSize = `${Math.trunc(0.7 * side)}px`;
  mark.style.lineHeight = `${box}px`;
}
