import { el, setSize } from "../../../platform/dom/element";
import { cellRow } from "../../../platform/widget/Box";
import "./board-icons.css";
import "./BoardMenuItem.css";

/** One entry of the board menu: a square icon, then its text. Taps are the view's business. */
export class BoardMenuItem {
  readonly element: HTMLElement;

  constructor(width: number, height: number, text: string, iconClass: string) {
    const icon = el("div", `iconButton ${iconClass}`);
    setSize(icon, height, height);

    const label = el("div", "board-menu-item-label", text);
    setSize(label, width - height, height);
    label.style.lineHeight = `${height}px`;
    label.style.fontSize = `${Math.floor(height / 2)}px`;

    const row = cellRow(width, height);
    row.addLeft(height, icon);
    row.addLeft(width - height, label);
    this.element = row.element;
    this.element.classList.add("board-menu-item");
  }
}
