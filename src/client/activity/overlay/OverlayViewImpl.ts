import { el, setVisible } from "../../../platform/dom/element";
import type { LiveBoardWatcher } from "../../live/LiveBoardWatcher";
import { Competition } from "../../model/Competition";
import { LiveScore } from "../../model/live/LiveScore";
import type { OverlayView } from "./OverlayView";
import { OverlayStyle } from "./OverlayStyle";
import "./OverlayViewImpl.css";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** One player's row of the bar. */
interface Row {
  readonly serve: HTMLElement;
  readonly name: HTMLElement;
  /** The finished games' scores, one cell each. */
  readonly games: HTMLElement;
  readonly won: HTMLElement;
  readonly score: HTMLElement;
}

/**
 * The score bar: a row per player, home on top, so no row moves when the players change ends:
 * the serve mark, the name, the finished games' scores, the games won and the current score; the
 * clock and a word on the board's state beneath. Only what changed is written; a changed score or
 * count is marked by a short animation, which the style sheet leaves out under reduced motion.
 */
export class OverlayViewImpl implements OverlayView {
  private readonly root = el("div", "overlay");
  private readonly bar = el("div", "overlay-bar");
  private readonly clock = el("div", "overlay-clock");
  private readonly status = el("div", "overlay-status");
  private readonly rows: readonly [Row, Row];
  private style = OverlayStyle.DEFAULT;
  private lastState: LiveScore.State | undefined;
  private offline = false;

  constructor() {
    this.rows = [this.row(), this.row()];
    const foot = el("div", "overlay-foot", this.clock, this.status);
    this.root.append(this.bar, foot);
    setVisible(this.bar, false);
    setVisible(this.status, false);
    this.setStyle(OverlayStyle.DEFAULT);
  }

  getRootPanel(): HTMLElement {
    return this.root;
  }

  setStyle(style: OverlayStyle): void {
    this.style = style;
    const { root } = this;
    root.className = `overlay overlay-theme-${style.theme} overlay-${style.corner}`;
    root.classList.toggle("overlay-offline", this.offline);
    root.style.setProperty("--overlay-scale", String(style.scale));
    root.style.setProperty("--overlay-accent", `#${style.accent}`);
    root.style.setProperty("--overlay-on-accent", OverlayStyle.textOn(style.accent));
    setVisible(this.clock, style.shows("clock"));
    for (const row of this.rows) {
      setVisible(row.serve, style.shows("serve"));
      setVisible(row.won, style.shows("won"));
    }
    if (this.lastState) this.draw(this.lastState, false);
    else this.setColumns(0);
  }

  showState(state: LiveScore.State, animate: boolean): void {
    this.lastState = state;
    setVisible(this.bar, true);
    this.draw(state, animate);
  }

  showClock(text: string): void {
    setText(this.clock, text);
  }

  showNotice(text: string, kind: LiveBoardWatcher.Notice): void {
    // a stream's viewers need no board's name: the bar says whose match it is
    setText(this.status, kind === "offline" ? "offline" : text);
    setVisible(this.status, text !== "");
    this.offline = kind === "offline";
    this.root.classList.toggle("overlay-offline", this.offline);
  }

  private row(): Row {
    const row: Row = {
      serve: el("div", "overlay-serve"),
      name: el("div", "overlay-name"),
      games: el("div", "overlay-games"),
      won: el("div", "overlay-won"),
      score: el("div", "overlay-score"),
    };
    // the row's cells are the bar's grid cells, so the columns line up across the two rows
    this.bar.append(row.serve, row.name, row.games, row.won, row.score);
    return row;
  }

  private draw(state: LiveScore.State, animate: boolean): void {
    // the current game's score stands in its own column; the games before it beside the name
    const finished = state.games.slice(0, -1);
    this.setColumns(finished.length);
    [PLAYER_1, PLAYER_2].forEach((player, index) => {
      const row = this.rows[index];
      setText(row.name, state.names[player]);
      row.name.classList.toggle("overlay-winner", state.winner === player);
      const serving = state.server === player && state.mode === "GAME_START";
      row.serve.classList.toggle("overlay-serving", serving);
      setText(row.serve, serving ? "\u25CF" : "");
      this.drawGames(row.games, finished, player);
      const advantage = LiveScore.marksAdvantage(state, player) ? " AD" : "";
      changed(row.won, String(state.gamesWon[player]), animate);
      changed(row.score, `${LiveScore.scoreText(state, player)}${advantage}`, animate);
    });
  }

  /** As many grid columns as a row shows cells: a hidden cell takes no column. */
  private setColumns(finishedGames: number): void {
    const { style } = this;
    const shown = [
      style.shows("serve"),
      true,
      style.shows("games") && finishedGames > 0,
      style.shows("won"),
      true,
    ];
    const columns = `repeat(${shown.filter(Boolean).length}, auto)`;
    if (this.bar.style.gridTemplateColumns !== columns) this.bar.style.gridTemplateColumns = columns;
  }

  /** The finished games' scores of one player, each cell won or lost. */
  private drawGames(
    cells: HTMLElement,
    games: readonly [number, number][],
    player: Competition.Player,
  ): void {
    while (cells.children.length > games.length) cells.lastElementChild?.remove();
    while (cells.children.length < games.length) cells.append(el("span", "overlay-game"));
    games.forEach((game, index) => {
      const cell = cells.children[index] as HTMLElement;
      setText(cell, String(game[player]));
      cell.classList.toggle("overlay-game-won", game[player] > game[Competition.other(player)]);
    });
    setVisible(cells, this.style.shows("games") && games.length > 0);
  }
}

/** Names come from outside: always as text, and only written when they change. */
function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/**
 * Writes a count; a new one, when `animate`, plays the short change animation again: the two
 * classes take turns, so it restarts without a forced layout.
 */
function changed(element: HTMLElement, text: string, animate: boolean): void {
  if (element.textContent === text) return;
  element.textContent = text;
  if (!animate) return;
  const again = element.classList.contains("overlay-changed-a");
  element.classList.toggle("overlay-changed-a", !again);
  element.classList.toggle("overlay-changed-b", again);
}
