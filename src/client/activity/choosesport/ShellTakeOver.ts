import type { TransitionMapper } from "../../../platform/activity/TransitionMapper";
import { transition, TransitionKind, type Transition } from "../../../platform/display/Transition";
import { ChooseSportPlace } from "./ChooseSportPlace";

/** The element of index.html that draws the choice of sport before any script has run. */
export const SHELL_ID = "app-shell";
/** Where the page's own script keeps the sport of a tile tapped before the take-over. */
export const PICKED_ATTRIBUTE = "data-picked";

/**
 * Takes over the page's shell: the choice of sport as plain markup in index.html, painted in the
 * first frame. The shell goes at the first screen's transition, in the same frame as that screen
 * comes in; the choice of sport, drawn where the shell drew it, then comes without a transition, so
 * nothing visible changes. Any other first screen comes as it always does. A tile of the shell
 * tapped meanwhile is handed on (`picked`, with the sport's name), to be acted on by that screen.
 */
export class ShellTakeOver implements TransitionMapper {
  constructor(
    private readonly transitions: TransitionMapper,
    private readonly doc: Document,
    private readonly picked: (sport: string) => void = () => undefined,
  ) {}

  getTransition(oldPlace: object | undefined, newPlace: object): Transition {
    const shell = oldPlace === undefined ? this.doc.getElementById(SHELL_ID) : null;
    if (!shell) return this.transitions.getTransition(oldPlace, newPlace);
    const sport = shell.getAttribute(PICKED_ATTRIBUTE);
    shell.remove();
    if (!(newPlace instanceof ChooseSportPlace)) return this.transitions.getTransition(oldPlace, newPlace);
    if (sport !== null) this.picked(sport);
    return transition(TransitionKind.NONE);
  }
}
