import { el, setSize } from "../../../platform/dom/element";
import { Competition } from "../../model/Competition";
import { LiveScore } from "../../model/live/LiveScore";
import { LEDPanelWidget } from "../../widget/board/led/LEDPanelWidget";
import type { DisplayView } from "./DisplayView";
import "./DisplayViewImpl.css";

/** One player's part of the display: the name, the score, the games won. */
interface SideWidgets {
  readonly name: HTMLElement;
  readonly score: LEDPanelWidget;
  readonly gamesWon: LEDPanelWidget;
}

/**
 * The display of one board for a TV, a laptop or a phone: the board's LED look, laid out from the
 * screen's size, side by side on a wide screen and one player over the other on an upright one.
 * Built anew by `layout`, then redrawn from the state last shown, so a turned screen loses nothing.
 */
export class DisplayViewImpl implements DisplayView {
  private readonly root = el("div", "display");
  private readonly notice = el("div", "display-notice");
  private sides: [SideWidgets, SideWidgets] | undefined;
  private gameNumber: LEDPanelWidget | undefined;
  private clock: HTMLElement | undefined;
  private lastState: LiveScore.State | undefined;
  private lastClock = "00:00:00";

  constructor(width: number, height: number) {
    this.layout(width, height);
  }

  getRootPanel(): HTMLElement {
    return this.root;
  }

  layout(width: number, height: number): void {
    const upright = height > width;
    setSize(this.root, width, height);
    this.root.classList.toggle("display-upright", upright);
    // sizes of a square LED cell, whole pixels; a score is two cells wide
    const scoreSide = upright
      ? Math.min(Math.trunc((0.8 * width) / 2), Math.trunc(0.26 * height))
      : Math.min(Math.trunc((0.38 * width) / 2), Math.trunc(0.4 * height));
    const smallSide = Math.trunc(0.45 * scoreSide);
    const textSize = Math.max(14, Math.trunc((upright ? 0.045 : 0.08) * height));

    const side = (): SideWidgets => {
      const score = new LEDPanelWidget(2 * scoreSide, scoreSide, 2);
      score.setLitStyle("led-on-yellow");
      const gamesWon = new LEDPanelWidget(smallSide, smallSide, 1);
      gamesWon.setLitStyle("led-on-blue");
      const name = el("div", "display-name");
      name.style.fontSize = `${textSize}px`;
      return { name, score, gamesWon };
    };
    const sides: [SideWidgets, SideWidgets] = [side(), side()];
    this.sides = sides;
    this.gameNumber = new LEDPanelWidget(smallSide, smallSide, 1);
    this.gameNumber.setLitStyle("led-on-green");
    this.clock = el("div", "timer-display display-clock", this.lastClock);
    this.clock.style.fontSize = `${Math.trunc(textSize * 1.1)}px`;
    this.notice.style.fontSize = `${textSize}px`;

    // each side keeps its width whatever a name's length: a long name is cut, never shifts the scores
    const sideWidth = upright ? width : Math.trunc((width - 1.5 * smallSide) / 2);
    const block = ({ name, score, gamesWon }: SideWidgets, right: boolean) => {
      const element = el(
        "div",
        right ? "display-side display-side-right" : "display-side",
        name,
        el("div", "display-scores", score.element, gamesWon.element),
      );
      element.style.width = `${sideWidth}px`;
      return element;
    };
    const game = el("div", "display-game", el("div", "display-game-label", "Game"), this.gameNumber.element);
    game.style.fontSize = `${Math.trunc(textSize * 0.6)}px`;
    const match = el("div", "display-match", block(sides[0], false), game, block(sides[1], true));
    this.root.replaceChildren(el("div", "display-top", this.clock), match, this.notice);
    if (this.lastState) this.draw(this.lastState, false);
  }

  showState(state: LiveScore.State, animate: boolean): void {
    this.lastState = state;
    this.draw(state, animate);
  }

  showClock(text: string): void {
    this.lastClock = text;
    if (this.clock && this.clock.textContent !== text) this.clock.textContent = text;
  }

  showNotice(text: string): void {
    if (this.notice.textContent !== text) this.notice.textContent = text;
    this.root.classList.toggle("display-noticed", text !== "");
  }

  private draw(state: LiveScore.State, animate: boolean): void {
    const { sides, gameNumber } = this;
    if (!sides || !gameNumber) return;
    // the new score in the next frame, the change marked by a short glow: the hall sees the point at once
    const show = (panel: LEDPanelWidget, text: string) => {
      if (panel.setText(text) && animate) panel.highlight();
    };
    // the board's left player on the left, or on top when upright
    const players = [state.left, Competition.other(state.left)] as const;
    players.forEach((player, index) => {
      const widgets = sides[index];
      setText(widgets.name, state.names[player]);
      widgets.name.classList.toggle("display-serving", state.server === player);
      widgets.name.classList.toggle("display-winner", state.winner === player);
      widgets.name.classList.toggle("display-loser", state.winner !== undefined && state.winner !== player);
      widgets.name.classList.toggle("display-advantage", LiveScore.marksAdvantage(state, player));
      show(widgets.score, LiveScore.scoreText(state, player));
      show(widgets.gamesWon, String(state.gamesWon[player]));
    });
    show(gameNumber, String(Math.max(state.games.length, 1)));
  }
}

/** Names come from outside: always as text, and only written when they change. */
function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}
