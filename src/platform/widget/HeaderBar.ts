import { el } from "../dom/element";
import "./HeaderBar.css";

/** The bar at the top of a screen: a title in the middle, a slot on either side. */
export class HeaderBar {
  readonly element: HTMLElement;
  private readonly left = el("div", "header-bar-left");
  private readonly title = el("h1", "header-bar-title");
  private readonly right = el("div", "header-bar-right");

  constructor(title = "") {
    this.title.textContent = title;
    this.element = el("header", "header-bar", this.left, this.title, this.right);
  }

  setTitle(text: string): void {
    if (this.title.textContent !== text) this.title.textContent = text;
  }

  /** Puts `content` into the left slot in place of what it held; none empties it. */
  setLeft(content?: HTMLElement): void {
    this.left.replaceChildren(...(content ? [content] : []));
  }

  /** Puts `content` into the right slot in place of what it held; none empties it. */
  setRight(content?: HTMLElement): void {
    this.right.replaceChildren(...(content ? [content] : []));
  }
}
