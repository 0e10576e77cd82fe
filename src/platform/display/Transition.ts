/** How the display moves from one screen to the next. */
export enum TransitionKind {
  SLIDE = "SLIDE",
  SLIDE_UP = "SLIDE_UP",
  DISSOLVE = "DISSOLVE",
  FADE = "FADE",
  POP = "POP",
  /** No movement: the new screen is there at once. */
  NONE = "NONE",
}

/** A kind of transition, played forward or in reverse (the way back). */
export interface Transition {
  readonly kind: TransitionKind;
  readonly reverse: boolean;
}

export function transition(kind: TransitionKind, reverse = false): Transition {
  return { kind, reverse };
}
