import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveBoardWatcher } from "../../live/LiveBoardWatcher";
import type { OverlayStyle } from "./OverlayStyle";

/** A score bar over a video: the match of one board, small, on a transparent page. It takes no taps. */
export interface OverlayView extends LiveBoardWatcher.Screen {
  getRootPanel(): WidgetLike;
  /** The look the address asks for; what is shown is kept. */
  setStyle(style: OverlayStyle): void;
}
