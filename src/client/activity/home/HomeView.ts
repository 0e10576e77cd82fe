import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import type { MenuItem } from "../../model/menu/MenuItem";

/** The home menu: a column of large tiles. */
export interface HomeView {
  getRootPanel(): WidgetLike;
  /** One tile per item, in order; replaces what was shown. */
  setMenuItems(items: readonly MenuItem[]): void;
  /** Told the position of the tile picked. */
  addTileSelectedHandler(handler: (index: number) => void): HandlerRegistration;
}
