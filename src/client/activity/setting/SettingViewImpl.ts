import { el, setSize } from "../../../platform/dom/element";
import { TileList, type Cell } from "../../../platform/widget/TileList";
import type { MenuItem } from "../../model/menu/MenuItem";
import { CustomTheme } from "../../theme/CustomTheme";
import type { SettingView } from "./SettingView";
import "./SettingViewImpl.css";

/** The settings menu: a plain list of entries straight in the screen, without a scroll area. */
export class SettingViewImpl implements SettingView {
  private readonly rootPanel: HTMLDivElement;
  private readonly list: TileList<MenuItem>;

  constructor() {
    this.list = new TileList<MenuItem>(
      new SettingViewImpl.HomeMenuItemCell(),
      CustomTheme.get().getBundle().getListCss(),
    );
    this.rootPanel = el("div", "setting-view", this.list.element);
  }

  getRootPanel(): HTMLElement {
    return this.rootPanel;
  }

  setMenuItems(items: readonly MenuItem[]): void {
    this.list.setRows(items);
  }
}

export namespace SettingViewImpl {
  /** Every entry shows the start picture with its name under it; every entry can be picked. */
  export class HomeMenuItemCell implements Cell<MenuItem> {
    static readonly IMAGE = "img/start.png";

    render(item: MenuItem): HTMLElement {
      const picture = el("img", "setting-cell-picture");
      picture.src = HomeMenuItemCell.IMAGE;
      picture.alt = "";
      picture.draggable = false;
      setSize(picture, 100, 100);
      const caption = el("div", "setting-cell-caption", item.name ?? "");
      setSize(caption, 120, 20);
      return el("div", "setting-cell", picture, caption);
    }

    isSelectable(): boolean {
      return true;
    }
  }
}
