import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";

/** The kept matches, newest first, with a way back, the downloads and clearing. */
export interface HistoryView {
  getRootPanel(): WidgetLike;
  /**
   * One row per match, in order, in place of what was shown; none shows that nothing is kept.
   * `olderLeft` more matches are kept than shown, to be asked for with "more".
   */
  setRows(rows: readonly HistoryView.Row[], olderLeft: number): void;
  /** A short message that goes by itself ("Copied"). */
  showNotice(text: string): void;
  addActionHandler(handler: (action: HistoryView.Action) => void): HandlerRegistration;
  /** Told the id of the match whose Share was tapped. */
  addShareHandler(handler: (id: string) => void): HandlerRegistration;
  /** Told the id of the match tapped, to open its page. */
  addOpenHandler(handler: (id: string) => void): HandlerRegistration;
}

export namespace HistoryView {
  /** What the header's buttons, and the one under the list, ask for. */
  export type Action = "back" | "download-csv" | "download-points" | "download-json" | "clear" | "more";

  /** One match as shown: every text ready to draw. */
  export interface Row {
    readonly id: string;
    /** "23 Dec 2026, 14:05" */
    readonly when: string;
    readonly sport: string;
    /** Home first. */
    readonly names: readonly [string, string];
    /** Games won, home first. */
    readonly gamesWon: readonly [string, string];
    /** Empty when none was given. */
    readonly venue: string;
    /** Empty when none was given. */
    readonly description: string;
    /** The result line: "Ann bt Bo 2-1 (11-9, 8-11, 12-10)", or "Ann v Bo 11-9 4-2 unfinished". */
    readonly result: string;
    /** Which of the names won; none for a match left unfinished. */
    readonly winner: 0 | 1 | null;
    /** "12:03" */
    readonly duration: string;
  }
}
