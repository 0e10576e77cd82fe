import { el, setVisible } from "../../../platform/dom/element";
import { Competition } from "../../model/Competition";
import { LiveScore } from "../../model/live/LiveScore";
import type { CourtsView } from "./CourtsView";
import "./CourtsViewImpl.css";

const PADDING = 16;
/** Below this a tile's score and names no longer read from a few steps away. */
const MIN_TILE_WIDTH = 200;
const MIN_TILE_HEIGHT = 150;
/** The shape a tile's lines fill best, width over height. */
const TILE_ASPECT = 1.6;

/** How the tiles stand on the screen: a grid, the tiles drawn in it, and the boards left out. */
export interface CourtsGrid {
  readonly columns: number;
  readonly rows: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** Tiles drawn, the first boards by name. */
  readonly shown: number;
  /** Boards with no tile; their count takes the grid's last cell. */
  readonly more: number;
}

type Line = "board" | "sport" | "status" | "names" | "score" | "games" | "server";

/** One cell of the grid; it shows whichever board stands at its place. Texts change only when they differ. */
class CourtTile {
  readonly element: HTMLElement;
  private readonly lines: Record<Line, HTMLElement>;
  private readonly home = el("span", "court-name");
  private readonly away = el("span", "court-name");
  private readonly server = el("span", "court-name");
  /** Each side's score, and the small "AD" beside the one who holds the advantage. */
  private readonly scores = [el("span"), el("span")] as const;
  private readonly advantages = [el("span", "court-ad"), el("span", "court-ad")] as const;
  private kind: CourtsView.Court["kind"] | undefined;
  /** The board the tile showed last: a new score of the same board is marked, a tile given another board is not. */
  private shownBoard: string | undefined;

  constructor() {
    const line = (name: string, ...children: HTMLElement[]) => el("div", `court-${name}`, ...children);
    this.lines = {
      board: el("span", "court-board"),
      sport: el("span", "court-sport"),
      status: line("status"),
      // each name keeps its own direction, whatever script the other is in
      names: line("names", this.home, el("span", "court-versus", " – "), this.away),
      score: line(
        "score",
        this.scores[0],
        this.advantages[0],
        el("span", "", " : "),
        this.scores[1],
        this.advantages[1],
      ),
      games: line("games"),
      // not "court-server": the board's court diagram lights its server's court by that name
      server: el("div", "court-serving", el("span", "", "Serving: "), this.server),
    };
    const { board, sport, status, names, score, games, server } = this.lines;
    this.element = el(
      "div",
      "court",
      el("div", "court-head", board, sport),
      status,
      names,
      score,
      games,
      server,
    );
  }

  show(court: CourtsView.Court): void {
    const { state } = court;
    const sameBoard = court.board === this.shownBoard;
    this.shownBoard = court.board;
    this.set("board", court.board);
    this.set("status", court.status);
    if (court.kind !== this.kind) {
      if (this.kind) this.element.classList.remove(`court-${this.kind}`);
      this.element.classList.add(`court-${court.kind}`);
      this.kind = court.kind;
    }
    // a board first heard of as offline has nothing more to show
    setVisible(this.lines.names, state !== undefined);
    if (!state) {
      for (const line of ["sport", "games"] as const) this.set(line, "");
      setVisible(this.lines.score, false);
      setVisible(this.lines.server, false);
      return;
    }
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    const playing = state.mode === "GAME_START";
    this.set("sport", state.sport);
    setText(this.home, state.names[PLAYER_1]);
    setText(this.away, state.names[PLAYER_2]);
    const scoreLine = this.lines.score;
    // a score line hidden (a board heard of as offline) showed no score to mark a change from
    const before = scoreLine.hidden ? "" : scoreLine.textContent;
    // a pair's two names a side do not fit one line beside the other pair's: one side a line
    this.lines.names.classList.toggle("court-names-pairs", state.doubles !== undefined);
    // the score as played, the advantage marked beside it while the game goes on: a board before
    // this one kept marking it on a game won at deuce
    for (const player of [PLAYER_1, PLAYER_2]) {
      setText(this.scores[player], LiveScore.scoreText(state, player));
      setText(this.advantages[player], playing && LiveScore.marksAdvantage(state, player) ? " AD" : "");
    }
    setVisible(this.lines.score, true);
    if (sameBoard && before !== "" && scoreLine.textContent !== before) highlight(scoreLine);
    const [home, away] = state.gamesWon;
    const over = state.mode === "COMPETITION_END";
    this.set(
      "games",
      over
        ? state.games.map(([h, a]) => `${h}-${a}`).join(" ")
        : `Games ${home} – ${away} · game ${Math.max(state.games.length, 1)}`,
    );
    // nobody serves in a match that is over
    const server = over ? undefined : state.server;
    setVisible(this.lines.server, server !== undefined);
    // in doubles, the one of the pair who serves
    const { doubles } = state;
    if (server !== undefined)
      setText(
        this.server,
        doubles?.server === undefined ? state.names[server] : doubles.members[server][doubles.server],
      );
  }

  private set(line: Line, text: string): void {
    const element = this.lines[line];
    setText(element, text);
    setVisible(element, text !== "");
  }
}

/**
 * The courts overview: a title with the connection's notice, and a grid of tiles that fills the
 * screen, the boards in the order of their names. Only the tiles that fit are drawn, however many
 * boards there are; the last cell then says how many more. A board's news redraws its own tile;
 * a new board or one gone redraws the tiles after it.
 */
export class CourtsViewImpl implements CourtsView {
  /** Board names hold digits: court-2 before court-10. */
  private readonly collator = new Intl.Collator("en", { numeric: true });
  private readonly root: HTMLElement;
  private readonly header: HTMLElement;
  private readonly grid = el("div", "courts-grid");
  private readonly notice = el("div", "courts-notice");
  private readonly empty = el("div", "courts-empty", "No court has published yet");
  private readonly more = el("div", "courts-more");
  private readonly courts = new Map<string, CourtsView.Court>();
  /** The board names, in order. */
  private readonly names: string[] = [];
  private readonly tiles: CourtTile[] = [];
  private width: number;
  private height: number;
  private shape: CourtsGrid | undefined;

  constructor(width: number, height: number) {
    this.header = el("div", "courts-header", el("h1", "courts-title", "Courts"), this.notice);
    this.root = el("div", "courts", this.header, this.empty, this.grid);
    this.grid.append(this.more);
    this.width = width;
    this.height = height;
    this.showNotice("");
    this.layout(width, height);
  }

  /**
   * The grid for `count` boards on a screen of `width` × `height`: the tiles as large as the screen
   * lets them be, near their best shape, and never smaller than can be read.
   */
  static gridFor(count: number, width: number, height: number, gap: number): CourtsGrid {
    const fit = (space: number, least: number) => Math.max(1, Math.floor((space + gap) / (least + gap)));
    const maxColumns = fit(width, MIN_TILE_WIDTH);
    const maxRows = fit(height, MIN_TILE_HEIGHT);
    const size = (columns: number, rows: number) => ({
      tileWidth: Math.trunc((width - gap * (columns - 1)) / columns),
      tileHeight: Math.trunc((height - gap * (rows - 1)) / rows),
    });
    if (count > maxColumns * maxRows) {
      const shown = maxColumns * maxRows - 1;
      return { columns: maxColumns, rows: maxRows, ...size(maxColumns, maxRows), shown, more: count - shown };
    }
    let best: CourtsGrid | undefined;
    let bestScale = -1;
    for (let columns = 1; columns <= Math.min(Math.max(count, 1), maxColumns); columns++) {
      const rows = Math.ceil(Math.max(count, 1) / columns);
      if (rows > maxRows) continue;
      const grid = { columns, rows, ...size(columns, rows), shown: count, more: 0 };
      const scale = Math.min(grid.tileWidth / TILE_ASPECT, grid.tileHeight);
      if (scale > bestScale) [best, bestScale] = [grid, scale];
    }
    // there is always one: a single column fits whenever the count does
    return best ?? { columns: 1, rows: 1, ...size(1, 1), shown: count, more: 0 };
  }

  getRootPanel(): HTMLElement {
    return this.root;
  }

  layout(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.root.style.width = `${width}px`;
    this.root.style.height = `${height}px`;
    this.shape = undefined;
    this.arrange();
  }

  showCourts(courts: readonly CourtsView.Court[]): void {
    let added = false;
    for (const court of courts) {
      if (!this.courts.has(court.board)) {
        this.names.splice(this.placeOf(court.board), 0, court.board);
        added = true;
      }
      this.courts.set(court.board, court);
    }
    if (added) return this.arrange();
    // the same boards: only the tiles of those that changed, where they are drawn
    const shown = this.shape?.shown ?? 0;
    for (const court of courts) {
      const place = this.placeOf(court.board);
      if (place < shown) this.tiles[place].show(court);
    }
  }

  removeCourt(board: string): void {
    if (!this.courts.delete(board)) return;
    this.names.splice(this.placeOf(board), 1);
    this.arrange();
  }

  showNotice(text: string): void {
    setText(this.notice, text);
    setVisible(this.notice, text !== "");
  }

  /** Where `board` stands, or would stand, among the names. */
  private placeOf(board: string): number {
    let low = 0;
    let high = this.names.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.compare(this.names[middle], board) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The collator's order; names it holds equal (court-01, court-1) in code-unit order. */
  private compare(a: string, b: string): number {
    return this.collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
  }

  /** Lays the grid out for the boards there are, and draws every tile of it. */
  private arrange(): void {
    const gap = Math.max(8, Math.trunc(this.width / 160));
    const headerHeight = Math.max(40, Math.trunc(this.height / 18));
    const grid = CourtsViewImpl.gridFor(
      this.names.length,
      this.width - 2 * PADDING,
      this.height - 2 * PADDING - headerHeight,
      gap,
    );
    const before = this.shape;
    this.shape = grid;
    setVisible(this.empty, this.names.length === 0);
    if (
      !before ||
      before.columns !== grid.columns ||
      before.rows !== grid.rows ||
      before.tileHeight !== grid.tileHeight
    ) {
      const style = this.grid.style;
      style.gridTemplateColumns = `repeat(${grid.columns}, 1fr)`;
      style.gridTemplateRows = `repeat(${grid.rows}, ${grid.tileHeight}px)`;
      style.gap = `${gap}px`;
      // every line of a tile is sized from this, so the text grows with the tile: its lines take
      // ten times it in height, a name pair about fourteen in width
      style.fontSize = `${Math.max(12, Math.trunc(Math.min(grid.tileHeight / 10, grid.tileWidth / 14)))}px`;
      this.header.style.height = `${headerHeight}px`;
      this.header.style.fontSize = `${Math.trunc(headerHeight * 0.6)}px`;
    }
    while (this.tiles.length > grid.shown) this.tiles.pop()?.element.remove();
    while (this.tiles.length < grid.shown) {
      const tile = new CourtTile();
      this.tiles.push(tile);
      this.grid.insertBefore(tile.element, this.more);
    }
    this.tiles.forEach((tile, place) => {
      const court = this.courts.get(this.names[place]);
      if (court) tile.show(court);
    });
    setText(this.more, grid.more > 0 ? `and ${grid.more} more` : "");
    setVisible(this.more, grid.more > 0);
  }
}

/** Texts from boards are set as text, and only written when they change. */
/**
 * A new score of a board: a short glow, which the style sheet leaves out under reduced motion. The
 * two classes take turns, so it restarts without a forced layout.
 */
function highlight(element: HTMLElement): void {
  const again = element.classList.contains("court-changed-a");
  element.classList.toggle("court-changed-a", !again);
  element.classList.toggle("court-changed-b", again);
}

function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}
