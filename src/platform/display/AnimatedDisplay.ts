import "./AnimatedDisplay.css";
import { el } from "../dom/element";
import { listen } from "../dom/listen";
import { schedule } from "../timer/Timer";
import { attached, elementOf, type AcceptsOneWidget, type WidgetLike } from "./AcceptsOneWidget";
import { TransitionKind, type Transition } from "./Transition";

/** How long every transition takes. */
export const TRANSITION_DURATION = 350;

/** When a transition counts as ended even if the browser never said so (a hidden page runs none). */
export const TRANSITION_FALLBACK = TRANSITION_DURATION + 100;

/** Where a slot stands at the start or the end of a transition; none is in full view. */
type Pose = "right" | "left" | "below" | "above" | "transparent" | "faint" | "small" | undefined;

/** Where the incoming slot starts, where the outgoing one ends, and which of them is in front. */
interface Moves {
  readonly inFrom: Pose;
  readonly outTo: Pose;
  readonly outInFront: boolean;
}

function movesOf({ kind, reverse }: Transition): Moves {
  switch (kind) {
    case TransitionKind.SLIDE:
      return reverse
        ? { inFrom: "left", outTo: "right", outInFront: false }
        : { inFrom: "right", outTo: "left", outInFront: false };
    case TransitionKind.SLIDE_UP:
      return reverse
        ? { inFrom: "above", outTo: "below", outInFront: false }
        : { inFrom: "below", outTo: "above", outInFront: false };
    case TransitionKind.DISSOLVE:
    case TransitionKind.FADE:
      return { inFrom: "transparent", outTo: "transparent", outInFront: false };
    case TransitionKind.POP:
      return { inFrom: "small", outTo: "small", outInFront: reverse };
    case TransitionKind.NONE:
      return { inFrom: undefined, outTo: undefined, outInFront: false };
  }
}

const POSE_PREFIX = "animated-display-pose-";
const HIDDEN = "animated-display-slot-hidden";
const FRONT = "animated-display-slot-front";
const PLAYING = "animated-display-playing";

/** Whether `element` is on a display that is playing a transition, so a finger could not reach it. */
export function isInTransition(element: Element): boolean {
  return element.closest(`.${PLAYING}`) !== null;
}

/** One full-size panel of the display. */
class Slot implements AcceptsOneWidget {
  readonly element = el("div", "animated-display-slot");
  private pose: Pose;

  setWidget(widget: WidgetLike | null): void {
    if (widget) {
      this.element.replaceChildren(elementOf(widget));
      attached(widget);
    } else this.element.replaceChildren();
  }

  setPose(pose: Pose): void {
    if (this.pose) this.element.classList.remove(POSE_PREFIX + this.pose);
    this.pose = pose;
    if (pose) this.element.classList.add(POSE_PREFIX + pose);
  }

  setShowing(showing: boolean): void {
    this.element.classList.toggle(HIDDEN, !showing);
    // inert as well: a child with its own pointer-events or visibility must not take taps either
    this.element.inert = !showing;
  }

  setInFront(front: boolean): void {
    this.element.classList.toggle(FRONT, front);
  }
}

/**
 * The screen: two full-size slots, one showing, and the transitions between them. A new screen is
 * put into the hidden slot and then played in; while a transition plays, taps reach no screen.
 */
export class AnimatedDisplay {
  readonly element: HTMLDivElement;
  private readonly slots: readonly [Slot, Slot] = [new Slot(), new Slot()];
  private showing: 0 | 1 = 0;
  private finishRunning: (() => void) | undefined;

  constructor() {
    this.element = el("div", "animated-display", this.slots[0].element, this.slots[1].element);
    this.element.append(el("div", "animated-display-shield"));
    this.slots[0].setShowing(true);
    this.slots[1].setShowing(false);
  }

  /** The slot that is not showing: where the next screen is put before it is played in. */
  getHiddenSlot(): AcceptsOneWidget {
    return this.slots[1 - this.showing];
  }

  isPlaying(): boolean {
    return this.finishRunning !== undefined;
  }

  /**
   * Moves from the showing slot to the hidden one, which then is the showing slot. `onEnd` runs
   * once, when the transition has ended. A transition still running is first brought to its end.
   */
  play(transition: Transition, onEnd?: () => void): void {
    this.finishRunning?.();
    const outgoing = this.slots[this.showing];
    const incoming = this.slots[1 - this.showing];
    this.showing = this.showing === 0 ? 1 : 0;
    let moves = movesOf(transition);
    // the very first screen fades up from a readable state: it paints, and is read, from the first frame
    if (moves.inFrom === "transparent" && !outgoing.element.hasChildNodes())
      moves = { ...moves, inFrom: "faint" };

    incoming.setPose(moves.inFrom);
    incoming.setShowing(true);
    incoming.setInFront(!moves.outInFront);
    outgoing.setInFront(moves.outInFront);
    // with nothing to move the browser reports no end: the screen is there at once, and takes
    // taps at once (the end may wait behind a long task, such as the next screen's code loading)
    const still = moves.inFrom === undefined && moves.outTo === undefined;
    // the start poses must be styled before the transition is switched on, or nothing would move
    if (!still) {
      incoming.element.getBoundingClientRect();
      this.element.classList.add(PLAYING);
    }
    incoming.setPose(undefined);
    outgoing.setPose(moves.outTo);

    const finish = (): void => {
      this.finishRunning = undefined;
      ended.removeHandler();
      fallback.cancel();
      // the poses go together with the transition property, so nothing moves back into view
      this.element.classList.remove(PLAYING);
      outgoing.setPose(undefined);
      outgoing.setShowing(false);
      outgoing.setInFront(false);
      incoming.setInFront(false);
      onEnd?.();
    };
    const ended = listen(this.element, "transitionend", (event) => {
      if (event.target === incoming.element || event.target === outgoing.element) finish();
    });
    const fallback = schedule(still ? 0 : TRANSITION_FALLBACK, finish);
    this.finishRunning = finish;
  }
}
