import { el } from "../dom/element";
import "./ScrollArea.css";

export interface ScrollAreaOptions {
  /** Whether the content may also be dragged sideways; yes unless switched off. */
  readonly horizontal?: boolean;
}

/**
 * A panel whose content the finger drags when it does not fit. The browser scrolls it natively,
 * so a drag that starts on a tappable row cancels that row's touch (pointercancel).
 */
export class ScrollArea {
  readonly element = el("div", "scroll-area");

  constructor(content?: HTMLElement, options: ScrollAreaOptions = {}) {
    this.setHorizontalScrolling(options.horizontal ?? true);
    if (content) this.setContent(content);
  }

  /** Shows `content` in place of what the area held. */
  setContent(content: HTMLElement): void {
    this.element.replaceChildren(content);
  }

  setHorizontalScrolling(enabled: boolean): void {
    this.element.classList.toggle("scroll-area-vertical", !enabled);
  }

  scrollToTop(): void {
    this.element.scrollTop = 0;
  }
}
