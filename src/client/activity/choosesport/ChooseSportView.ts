import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import type { MenuItem } from "../../model/menu/MenuItem";
import type { ResumeOffer } from "../../model/ResumeOffer";

/**
 * The sport tiles, three to a row, the way back to a saved match, to the history and to the
 * tournament desk, and a loading overlay.
 */
export interface ChooseSportView {
  getRootPanel(): WidgetLike;
  /** One tile per item, in order; replaces what was shown. */
  setMenuItems(items: readonly MenuItem[]): void;
  setLoadingVisible(visible: boolean): void;
  /** Told the position of the tile picked. */
  addTileSelectedHandler(handler: (index: number) => void): HandlerRegistration;
  /** Told of each tap on the History control. */
  addHistoryHandler(handler: () => void): HandlerRegistration;
  /** Told of each tap on the Tournament control, the way to the organiser's desk. */
  addTournamentHandler(handler: () => void): HandlerRegistration;
  /** The tile that goes back to the match saved last; none hides it. */
  showResume(offer: ResumeOffer | undefined): void;
  /** Told of each tap on the Resume tile. */
  addResumeHandler(handler: () => void): HandlerRegistration;
  /** The line that starts the match called to this court, "Next: Ann Lee v Bo Li, Group A"; none hides it. */
  showCourtCall(text: string | undefined): void;
  /** Told of each tap on the court's call. */
  addCourtCallHandler(handler: () => void): HandlerRegistration;
  /** A panel over the foot of the screen (the court's login); none takes it away. */
  showPanel(panel: HTMLElement | undefined): void;
}
