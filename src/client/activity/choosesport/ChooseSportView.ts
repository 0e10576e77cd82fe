import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import type { MenuItem } from "../../model/menu/MenuItem";

/** The sport tiles, three to a row, the way to the history, and a loading overlay. */
export interface ChooseSportView {
  getRootPanel(): WidgetLike;
  /** One tile per item, in order; replaces what was shown. */
  setMenuItems(items: readonly MenuItem[]): void;
  setLoadingVisible(visible: boolean): void;
  /** Told the position of the tile picked. */
  addTileSelectedHandler(handler: (index: number) => void): HandlerRegistration;
  /** Told of each tap on the History control. */
  addHistoryHandler(handler: () => void): HandlerRegistration;
}
