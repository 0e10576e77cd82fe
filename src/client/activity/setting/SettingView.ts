import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { MenuItem } from "../../model/menu/MenuItem";

/** The settings menu: a plain list of entries. */
export interface SettingView {
  getRootPanel(): WidgetLike;
  /** One row per item, in order; replaces what was shown. */
  setMenuItems(items: readonly MenuItem[]): void;
}
