import { el } from "../../../platform/dom/element";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { TileList, type Cell } from "../../../platform/widget/TileList";
import type { MenuItem } from "../../model/menu/MenuItem";
import { CustomTheme } from "../../theme/CustomTheme";
import { HomeCell } from "../../widget/menu/HomeCell";
import type { HomeView } from "./HomeView";
import "./HomeViewImpl.css";

/** The home menu's two entries, stacked. */
const ENTRY_ROWS = 2;
/** What the list's look adds to each row around its tile: 12 px inside, above and below, and a line. */
const ROW_CHROME = 25;

/** A third of the display's width, but small enough for both entries to stay on the screen. */
export function homeTileSizeFor(width: number, height: number): number {
  return Math.min(Math.floor(width / 3), Math.floor((height - ENTRY_ROWS * ROW_CHROME) / ENTRY_ROWS));
}

/** The home menu: large tiles stacked one to a row, in a list that can be dragged when it overflows. */
export class HomeViewImpl implements HomeView {
  private readonly rootPanel: HTMLDivElement;
  private readonly list: TileList<MenuItem>;
  private readonly cell: HomeViewImpl.HomeMenuItemCell;
  private items: readonly MenuItem[] = [];

  constructor(clientWidth: number, clientHeight: number) {
    this.cell = new HomeViewImpl.HomeMenuItemCell(homeTileSizeFor(clientWidth, clientHeight));
    this.list = new TileList<MenuItem>(this.cell, CustomTheme.get().getBundle().getListCss());
    const scroll = new ScrollArea(this.list.element);
    this.rootPanel = el("div", "home-view", scroll.element);
  }

  /** The side of each tile. */
  get tileSize(): number {
    return this.cell.tileSize;
  }

  /** Fits the tiles to a display of `width` × `height`. */
  layout(width: number, height: number): void {
    const tileSize = homeTileSizeFor(width, height);
    if (tileSize === this.cell.tileSize) return;
    this.cell.tileSize = tileSize;
    this.list.setRows(this.items);
  }

  getRootPanel(): HTMLElement {
    return this.rootPanel;
  }

  setMenuItems(items: readonly MenuItem[]): void {
    this.items = items;
    this.list.setRows(items);
  }

  addTileSelectedHandler(handler: (index: number) => void): HandlerRegistration {
    return this.list.addSelectionHandler(handler);
  }
}

export namespace HomeViewImpl {
  /** Draws each entry as a home tile of the view's tile size; every entry can be picked. */
  export class HomeMenuItemCell implements Cell<MenuItem> {
    constructor(public tileSize: number) {}

    render(item: MenuItem): HTMLElement {
      return new HomeCell(this.tileSize, item).element;
    }

    isSelectable(): boolean {
      return true;
    }
  }
}
