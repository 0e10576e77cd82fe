import type { Transition } from "../display/Transition";

/** Picks the transition that shows the way from one place to the next; none as the old place on the first screen. */
export interface TransitionMapper {
  getTransition(oldPlace: object | undefined, newPlace: object): Transition;
}
