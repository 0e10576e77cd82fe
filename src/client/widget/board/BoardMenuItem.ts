import { asButton, el, setSize } from "../../../platform/dom/element";
import { cellRow } from "../../../platform/widget/Box";
import "./board-icons.css";
import "./BoardMenuItem.css";

/** The width of the longest entry's text in its face, in ems. */
const LABEL_EMS = 4.6;

/** One entry of the board menu: a square icon, then its text. Taps are the view's business. */
export class BoardMenuItem {
  readonly element: HTMLElement;
  private readonly icon: HTMLElement;
  private readonly label: HTMLElement;

  constructor(width: number, height: number, text: string, iconClass: string) {
    this.icon = el("div", `iconButton ${iconClass}`);
    this.icon.setAttribute("aria-hidden", "true");
    this.label = el("div", "board-menu-item-label", text);
    this.element = el("div", "cell-row board-menu-item");
    // named by its text
    asButton(this.element);
    this.resize(width, height);
  }

  /**
   * The entry `width` × `height`: the icon square, the text at half the height, smaller only where
   * a narrow column would cut "Switch Side".
   */
  resize(width: number, height: number): void {
    setSize(this.icon, height, height);
    setSize(this.label, width - height, height);
    this.label.style.lineHeight = `${height}px`;
    this.label.style.fontSize = `${Math.min(Math.floor(height / 2), Math.floor((width - height) / LABEL_EMS))}px`;
    const row = cellRow(width, height);
    row.addLeft(height, this.icon);
    row.addLeft(width - height, this.label);
    setSize(this.element, width, height);
    this.element.replaceChildren(...row.element.childNodes);
  }
}
