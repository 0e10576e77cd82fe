import { el } from "../dom/element";
import { listen } from "../dom/listen";
import { schedule } from "../timer/Timer";
import "./SlidingLayer.css";

/** How long one slide takes. */
export const SLIDE_DURATION = 350;

/**
 * When a slide counts as ended if the browser never said so (a hidden layer or page runs no
 * transition). A little later than the slide itself, which starts on the next frame.
 */
export const SLIDE_FALLBACK = SLIDE_DURATION + 50;

const PARKED = "sliding-layer-slot-parked";
const AT_RIGHT = "sliding-layer-slot-right";
const AT_LEFT = "sliding-layer-slot-left";
const MOVING = "sliding-layer-slot-moving";

/**
 * A layer over the whole of its (positioned) parent that shows one content at a time and slides
 * from one to the next: the new content comes in from the right edge while the old one leaves to
 * the left. While shown it lies over everything under it and takes every tap there; hidden it takes
 * none.
 */
export class SlidingLayer {
  readonly element: HTMLDivElement;
  private readonly slots: readonly [HTMLDivElement, HTMLDivElement] = [
    el("div", "sliding-layer-slot"),
    el("div", `sliding-layer-slot ${PARKED}`),
  ];
  private showing: 0 | 1 = 0;
  private sliding = false;
  /** Ends the slide under way at once, without its `onEnd`. */
  private cutSlide: (() => void) | undefined;

  constructor() {
    this.element = el("div", "sliding-layer", ...this.slots);
  }

  /**
   * Slides `content` in (none: an empty layer) and the content shown so far out; once the slide
   * has ended the old content is taken out of the layer and `onEnd` runs, once. A request while a
   * slide runs is ignored: it answers false and `onEnd` never runs.
   */
  slideIn(content: HTMLElement | undefined, onEnd?: () => void): boolean {
    if (this.sliding) return false;
    this.sliding = true;
    const outgoing = this.slots[this.showing];
    const incoming = this.slots[1 - this.showing];
    this.showing = this.showing === 0 ? 1 : 0;

    if (content) incoming.replaceChildren(content);
    incoming.classList.replace(PARKED, AT_RIGHT);
    // the start pose must be styled before the transition is switched on, or nothing would move
    incoming.getBoundingClientRect();
    incoming.classList.add(MOVING);
    outgoing.classList.add(MOVING);
    incoming.classList.remove(AT_RIGHT);
    outgoing.classList.add(AT_LEFT);

    const settle = (): void => {
      ended.removeHandler();
      fallback.cancel();
      // the poses go with the transition, so nothing moves back into view
      incoming.classList.remove(MOVING);
      outgoing.classList.remove(MOVING, AT_LEFT);
      outgoing.classList.add(PARKED);
      outgoing.replaceChildren();
      this.sliding = false;
      this.cutSlide = undefined;
    };
    const finish = (): void => {
      settle();
      onEnd?.();
    };
    this.cutSlide = settle;
    const ended = listen(incoming, "transitionend", (event) => {
      // a transition of the content itself bubbles up here too
      if (event.target === incoming && event.propertyName === "transform") finish();
    });
    const fallback = schedule(SLIDE_FALLBACK, finish);
    return true;
  }

  /**
   * Empties the layer at once: a slide under way stops where it is (its `onEnd` never runs) and
   * the next `slideIn` is taken.
   */
  clear(): void {
    this.cutSlide?.();
    this.slots[this.showing].replaceChildren();
  }

  isSliding(): boolean {
    return this.sliding;
  }

  /** The content shown, or coming in while a slide runs; none for an empty layer. */
  getContent(): HTMLElement | undefined {
    const content = this.slots[this.showing].firstElementChild;
    return content instanceof HTMLElement ? content : undefined;
  }

  /** Hidden, the layer is not drawn and takes no taps; a slide under way still ends on time. */
  setVisible(visible: boolean): void {
    this.element.hidden = !visible;
  }

  isVisible(): boolean {
    return !this.element.hidden;
  }
}
