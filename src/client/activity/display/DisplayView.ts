import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveScore } from "../../model/live/LiveScore";

/** A read-only board that shows what another board publishes. It takes no taps. */
export interface DisplayView {
  getRootPanel(): WidgetLike;
  /** Lays the display out for a screen of `width` × `height`, keeping what it shows. */
  layout(width: number, height: number): void;
  /** The match, shown at once; `animate` marks what changed. */
  showState(state: LiveScore.State, animate: boolean): void;
  /** "HH:mm:ss" of the match clock. */
  showClock(text: string): void;
  /** A text over the board ("Waiting for court-1"), or the empty text for none. */
  showNotice(text: string): void;
}
