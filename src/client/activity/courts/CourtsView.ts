import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveScore } from "../../model/live/LiveScore";

/** The overview of every court: one tile per board, sorted by board name. */
export interface CourtsView {
  getRootPanel(): WidgetLike;
  /** Shows a board's match on its tile, adding the tile the first time. */
  showBoard(board: string, state: LiveScore.State): void;
  /** Marks a board's tile offline, adding it (with no match) when it was not there yet. */
  showOffline(board: string): void;
  /** A line under the title: how the connection stands, or the empty text. */
  showNotice(text: string): void;
}
