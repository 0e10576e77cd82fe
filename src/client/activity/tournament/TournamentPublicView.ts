import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { Placings } from "../../model/tournament/Placings";
import type { TournamentSheet } from "../../model/tournament/TournamentSheet";

/**
 * A tournament as the hall follows it: its name, a notice, the sheet without controls and, once
 * decided, the final placings. On a TV it fits the screen in pages, which the activity turns.
 */
export interface TournamentPublicView {
  getRootPanel(): WidgetLike;
  showTitle(text: string): void;
  /** How the connection stands, or what is awaited; the empty text hides it. */
  showNotice(text: string): void;
  showSheet(sheet: TournamentSheet.Sheet): void;
  /** The final placings; none hides them. */
  showPlacings(places: readonly Placings.Place[]): void;
  /**
   * Lays the page out for the screen as it is now: on a TV the courts stay on top and the rest is
   * cut into pages that fit below them. Answers how many pages; 1 where it all fits, or scrolls.
   */
  layoutPages(): number;
  /** Shows page `index` (0 the first) of those last laid out. */
  showPage(index: number): void;
}
