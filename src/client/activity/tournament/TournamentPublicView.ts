import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { TournamentSheet } from "../../model/tournament/TournamentSheet";

/** A tournament as the hall follows it: its name, a notice, and the sheet, without controls. */
export interface TournamentPublicView {
  getRootPanel(): WidgetLike;
  showTitle(text: string): void;
  /** How the connection stands, or what is awaited; the empty text hides it. */
  showNotice(text: string): void;
  showSheet(sheet: TournamentSheet.Sheet): void;
}
