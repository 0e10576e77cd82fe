import { el } from "../../../platform/dom/element";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { TileList, type Cell } from "../../../platform/widget/TileList";
import type { MenuItem } from "../../model/menu/MenuItem";
import { CustomTheme } from "../../theme/CustomTheme";
import { HomeCell } from "../../widget/menu/HomeCell";
import type { HomeView } from "./HomeView";
import "./HomeViewImpl.css";

/** The home menu: large tiles stacked one to a row, in a list that can be dragged when it overflows. */
export class HomeViewImpl implements HomeView {
  /** A third of the display's width, measured once: turning the phone later keeps it. */
  readonly tileSize: number;
  private readonly rootPanel: HTMLDivElement;
  private readonly list: TileList<MenuItem>;

  constructor(clientWidth: number) {
    this.tileSize = Math.floor(clientWidth / 3);
    this.list = new TileList<MenuItem>(
      new HomeViewImpl.HomeMenuItemCell(this.tileSize),
      CustomTheme.get().getBundle().getListCss(),
    );
    const scroll = new ScrollArea(this.list.element);
    this.rootPanel = el("div", "home-view", scroll.element);
  }

  getRootPanel(): HTMLElement {
    return this.rootPanel;
  }

  setMenuItems(items: readonly MenuItem[]): void {
    this.list.setRows(items);
  }

  addTileSelectedHandler(handler: (index: number) => void): HandlerRegistration {
    return this.list.addSelectionHandler(handler);
  }
}

export namespace HomeViewImpl {
  /** Draws each entry as a home tile of the view's tile size; every entry can be picked. */
  export class HomeMenuItemCell implements Cell<MenuItem> {
    constructor(readonly tileSize: number) {}

    render(item: MenuItem): HTMLElement {
      return new HomeCell(this.tileSize, item).element;
    }

    isSelectable(): boolean {
      return true;
    }
  }
}
