import type { TransitionMapper } from "../../platform/activity/TransitionMapper";
import { transition, TransitionKind, type Transition } from "../../platform/display/Transition";
import type { PlaceClass } from "../../platform/place/PlaceHistoryMapper";
import { BoardPlace } from "../activity/board/BoardPlace";
import { BoardSettingPlace } from "../activity/board/setting/BoardSettingPlace";
import { ChooseSportPlace } from "../activity/choosesport/ChooseSportPlace";
import { HistoryPlace } from "../activity/history/HistoryPlace";
import { HomePlace } from "../activity/home/HomePlace";
import { LiveScoreSettingPlace } from "../activity/livescore/LiveScoreSettingPlace";
import { TournamentDeskPlace } from "../activity/tournament/TournamentDeskPlace";

/** Each way forward with its transition; the way back plays the same kind in reverse. */
const forward: readonly [PlaceClass<object>, PlaceClass<object>, TransitionKind][] = [
  [HomePlace, ChooseSportPlace, TransitionKind.POP],
  [ChooseSportPlace, BoardPlace, TransitionKind.DISSOLVE],
  [BoardPlace, BoardSettingPlace, TransitionKind.SLIDE_UP],
  [BoardPlace, LiveScoreSettingPlace, TransitionKind.SLIDE_UP],
  // the history comes in from the right, and Back, an arrow to the left, takes it out again
  [ChooseSportPlace, HistoryPlace, TransitionKind.SLIDE],
  [ChooseSportPlace, TournamentDeskPlace, TransitionKind.SLIDE],
];

/** Picks the transition between two screens by the classes of their places. */
export class PlaceTransitionMapper implements TransitionMapper {
  getTransition(oldPlace: object | undefined, newPlace: object): Transition {
    // the first screen is what the user launched: shown at once, with nothing to fade from
    if (!oldPlace) return transition(TransitionKind.NONE);
    // the same screen again, as on the way back from one whose code could not load: nothing moves
    if (oldPlace.constructor === newPlace.constructor) return transition(TransitionKind.NONE);
    for (const [from, to, kind] of forward) {
      if (oldPlace instanceof from && newPlace instanceof to) return transition(kind);
      if (oldPlace instanceof to && newPlace instanceof from) return transition(kind, true);
    }
    return transition(TransitionKind.SLIDE);
  }
}
