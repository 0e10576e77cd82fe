import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveScore } from "../../model/live/LiveScore";

/**
 * The overview of every court: one tile per board, in the order of the board names, as many as fit
 * the screen, and how many more there are.
 */
export interface CourtsView {
  getRootPanel(): WidgetLike;
  /** Lays the tiles out again to fill a screen of `width` × `height`, keeping what they show. */
  layout(width: number, height: number): void;
  /** Shows each court's news on its tile, adding the tiles of boards not shown before. */
  showCourts(courts: readonly CourtsView.Court[]): void;
  /** Takes a board's tile off the page. */
  removeCourt(board: string): void;
  /** A line beside the title: how the connection stands, or the empty text. */
  showNotice(text: string): void;
}

export namespace CourtsView {
  /** What a tile shows of one board. */
  export interface Court {
    readonly board: string;
    /** The board's last match; none for a board only ever heard of as offline. */
    readonly state?: LiveScore.State;
    /** "Live", "Ann Lee won 2-1", "Ed Fox retired", "Offline", "Connection lost, last update 14:02"… */
    readonly status: string;
    /** How the status is coloured: the news is live, the match is over, the board is gone, or the news is old. */
    readonly kind: "live" | "finished" | "offline" | "stale";
  }
}
