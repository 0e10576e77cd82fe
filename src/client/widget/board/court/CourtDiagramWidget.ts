import { el, setName, setSize, setVisible } from "../../../../platform/dom/element";
import type { BoardView } from "../../../activity/board/BoardView";
import "./CourtDiagramWidget.css";

type Side = "left" | "right";
type Court = "R" | "L";

/**
 * Where the four stand in badminton doubles: each side's right and left service courts seen from
 * above, the net between the sides, each court with its player's initials; the server's court lit,
 * the receiver's ringed. Lying, the sides stand left and right as on the board, each pair facing
 * the net; upright, top and bottom.
 */
export class CourtDiagramWidget {
  readonly element: HTMLElement;

  private readonly cells: Record<Side, Record<Court, HTMLElement>>;

  constructor() {
    const cell = () => el("div", "court-cell");
    this.cells = { left: { R: cell(), L: cell() }, right: { R: cell(), L: cell() } };
    const { left, right } = this.cells;
    this.element = el("div", "court-diagram", el("div", "court-net"), left.R, left.L, right.R, right.L);
    this.element.setAttribute("role", "img");
    setVisible(this.element, false);
  }

  /** The diagram `width` × `height`; upright, the net runs across and the sides stand above and below it. */
  resize(width: number, height: number, portrait: boolean): void {
    setSize(this.element, width, height);
    this.element.classList.toggle("court-diagram-portrait", portrait);
    // two letters to a court
    this.element.style.fontSize = `${Math.max(10, Math.floor(Math.min(0.2 * width, 0.27 * height)))}px`;
    // each pair faces the net, so its right hand lies on the far side from the other pair's right
    const place: Record<Side, Record<Court, [number, number]>> = portrait
      ? { left: { R: [1, 1], L: [1, 2] }, right: { R: [2, 2], L: [2, 1] } }
      : { left: { R: [2, 1], L: [1, 1] }, right: { R: [1, 2], L: [2, 2] } };
    for (const side of ["left", "right"] as const)
      for (const court of ["R", "L"] as const) {
        const [row, column] = place[side][court];
        const { style } = this.cells[side][court];
        style.gridRow = String(row);
        style.gridColumn = String(column);
      }
  }

  /** The players in their courts, by the names of each side (top row first); none hides the diagram. */
  show(courts: BoardView.Courts | undefined, names: Record<Side, readonly [string, string]>): void {
    setVisible(this.element, courts !== undefined);
    if (!courts) return;
    const said: string[] = [];
    for (const side of ["left", "right"] as const) {
      const labels = initialsOf(names[side]);
      const inRight = courts.right[side];
      for (const court of ["R", "L"] as const) {
        const member = court === "R" ? inRight : inRight === 0 ? 1 : 0;
        const cell = this.cells[side][court];
        if (cell.textContent !== labels[member]) cell.textContent = labels[member];
        cell.classList.toggle("court-server", is(courts.server, side, member));
        cell.classList.toggle("court-receiver", is(courts.receiver, side, member));
        said.push(`${names[side][member]} ${court === "R" ? "right" : "left"} court`);
      }
    }
    const nameOf = (player: BoardView.Member) => names[player.side][player.member];
    const serves = courts.receiver
      ? `${nameOf(courts.server)} serves to ${nameOf(courts.receiver)}`
      : `${nameOf(courts.server)} serves`;
    setName(this.element, `Courts: ${said.join(", ")}; ${serves}`);
  }
}

function is(player: BoardView.Member | undefined, side: Side, member: 0 | 1): boolean {
  return player?.side === side && player.member === member;
}

/**
 * Short labels for a pair: each name's initials ("Ann Lee" AL, "Home 1" H1), its first two
 * letters for a single word; "1" and "2" where the partners' would be alike.
 */
export function initialsOf(names: readonly [string, string]): [string, string] {
  const [first, second] = names.map(initials);
  return first === second ? ["1", "2"] : [first, second];
}

function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== "");
  if (words.length === 0) return "";
  const head = Array.from(words[0]);
  if (words.length === 1) return head.slice(0, 2).join("");
  return head[0] + Array.from(words[words.length - 1])[0];
}
