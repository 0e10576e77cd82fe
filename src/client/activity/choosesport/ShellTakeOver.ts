import type { TransitionMapper } from "../../../platform/activity/TransitionMapper";
import { transition, TransitionKind, type Transition } from "../../../platform/display/Transition";
import { ChooseSportPlace } from "./ChooseSportPlace";

/** The element of index.html that draws the choice of sport before any script has run. */
export const SHELL_ID = "app-shell";

/**
 * Takes over the page's shell: the choice of sport as plain markup in index.html, painted in the
 * first frame. The shell goes at the first screen's transition, in the same frame as that screen
 * comes in; the choice of sport, drawn where the shell drew it, then comes without a transition, so
 * nothing visible changes. Any other first screen comes as it always does.
 */
export class ShellTakeOver implements TransitionMapper {
  constructor(
    private readonly transitions: TransitionMapper,
    private readonly doc: Document,
  ) {}

  getTransition(oldPlace: object | undefined, newPlace: object): Transition {
    const shell = oldPlace === undefined ? this.doc.getElementById(SHELL_ID) : null;
    if (!shell) return this.transitions.getTransition(oldPlace, newPlace);
    shell.remove();
    return newPlace instanceof ChooseSportPlace
      ? transition(TransitionKind.NONE)
      : this.transitions.getTransition(oldPlace, newPlace);
  }
}
