import { el, setVisible } from "../../../platform/dom/element";
import { Competition } from "../../model/Competition";
import type { LiveScore } from "../../model/live/LiveScore";
import type { CourtsView } from "./CourtsView";
import "./CourtsViewImpl.css";

type Line = "names" | "games" | "score" | "server" | "status";
/** A line's texts in order; a player's name is an element of its own. */
type Part = string | { readonly name: string };

/** One court's tile; every line on it is written only when it changes. */
class CourtTile {
  readonly element: HTMLElement;
  private readonly lines: Record<Line, HTMLElement>;
  private readonly drawn = new Map<Line, string>();

  constructor(readonly board: string) {
    this.lines = {
      status: el("div", "court-status"),
      names: el("div", "court-names"),
      games: el("div", "court-games"),
      score: el("div", "court-score"),
      server: el("div", "court-server"),
    };
    const { status, names, games, score, server } = this.lines;
    // a board first seen offline has nothing else to show
    for (const line of Object.values(this.lines)) setVisible(line, false);
    this.element = el("div", "court", el("div", "court-board", board), status, names, score, games, server);
  }

  show(state: LiveScore.State): void {
    const [home, away] = state.names;
    const score = (player: Competition.Player) =>
      state.advantage === player ? "AD" : String(state.score[player]);
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    this.setParts("names", [{ name: home }, " – ", { name: away }]);
    this.set("score", `${score(PLAYER_1)} : ${score(PLAYER_2)}`);
    this.set(
      "games",
      `Games ${state.gamesWon[0]} – ${state.gamesWon[1]} · game ${Math.max(state.games.length, 1)}`,
    );
    this.setParts(
      "server",
      state.server === undefined ? [] : ["Serving: ", { name: state.names[state.server] }],
    );
    this.set("status", state.mode === "COMPETITION_END" ? "Finished" : "Live");
    this.element.classList.remove("court-offline");
  }

  showOffline(): void {
    this.set("status", "Offline");
    this.element.classList.add("court-offline");
  }

  private set(line: Line, text: string): void {
    this.setParts(line, text === "" ? [] : [text]);
  }

  /** Names isolate their text direction, so a right-to-left name never swaps home and away. */
  private setParts(line: Line, parts: readonly Part[]): void {
    const element = this.lines[line];
    const key = JSON.stringify(parts);
    if (this.drawn.get(line) !== key) {
      this.drawn.set(line, key);
      element.replaceChildren(
        ...parts.map((part) => (typeof part === "string" ? part : el("span", "court-name", part.name))),
      );
    }
    setVisible(element, parts.length > 0);
  }
}

/** The courts overview: a title, the connection's notice, and a grid of court tiles. */
export class CourtsViewImpl implements CourtsView {
  private readonly root: HTMLElement;
  private readonly grid = el("div", "courts-grid");
  private readonly notice = el("div", "courts-notice");
  private readonly empty = el("div", "courts-empty", "No court has published yet");
  private readonly tiles = new Map<string, CourtTile>();

  constructor() {
    this.root = el("div", "courts", el("h1", "courts-title", "Courts"), this.notice, this.empty, this.grid);
    this.showNotice("");
  }

  getRootPanel(): HTMLElement {
    return this.root;
  }

  showBoard(board: string, state: LiveScore.State): void {
    this.tile(board).show(state);
  }

  showOffline(board: string): void {
    this.tile(board).showOffline();
  }

  showNotice(text: string): void {
    if (this.notice.textContent !== text) this.notice.textContent = text;
    setVisible(this.notice, text !== "");
  }

  private tile(board: string): CourtTile {
    let tile = this.tiles.get(board);
    if (tile) return tile;
    tile = new CourtTile(board);
    this.tiles.set(board, tile);
    // board names are letters, digits, - and _: plain code-point order is the order people expect
    const names = [...this.tiles.keys()].sort((a, b) => a.localeCompare(b, "en", { numeric: true }));
    const after = this.tiles.get(names[names.indexOf(board) + 1] ?? "");
    this.grid.insertBefore(tile.element, after?.element ?? null);
    setVisible(this.empty, false);
    return tile;
  }
}
