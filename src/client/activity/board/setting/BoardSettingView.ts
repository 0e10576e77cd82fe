import type { WidgetLike } from "../../../../platform/display/AcceptsOneWidget";
import type { BoardSettingAction } from "./BoardSettingAction";

/** Receives the form's actions: a `BoardSettingAction` code. */
export interface BoardSettingPresenter {
  handleAction(action: BoardSettingAction): void;
}

/** The competition settings form; its controls are reached by their settings keys. */
export interface BoardSettingView {
  getRootPanel(): WidgetLike;
  setPresenter(presenter: BoardSettingPresenter): void;
  /** The control under a settings key, or none for a key without one; reached through its capabilities. */
  getControl(key: string): object | undefined;
  showDefaultSport(isDefault: boolean): void;
  /** Shows or hides the row of a settings key: a row that means nothing for the sport is hidden. */
  setRowVisible(key: string, visible: boolean): void;
}
