import { asButton, el, setSize, setVisible } from "../../../platform/dom/element";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTap } from "../../../platform/touch/tap";
import { layer } from "../../../platform/widget/Box";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { TileList, type Cell } from "../../../platform/widget/TileList";
import type { MenuItem } from "../../model/menu/MenuItem";
import { CustomTheme } from "../../theme/CustomTheme";
import { ChooseSportCell } from "../../widget/menu/ChooseSportCell";
import type { ChooseSportView } from "./ChooseSportView";
import "./ChooseSportViewImpl.css";

/** The loading animation shown over the tiles once a sport is picked. */
export const LOADER_IMAGE = "img/loader.gif";
/** The height the loader's top margin centres. */
const LOADER_HEIGHT = 11;
/** The History control is never lower than a finger's width. */
const MIN_CONTROL_HEIGHT = 48;
/** The catalogue's four sports: two rows of tiles on every screen. */
const TILE_ROWS = 2;

/** Tiles to a row: three when the display lies, two when it stands. */
const tilesPerRow = (width: number, height: number): number => (width >= height ? 3 : 2);

/**
 * The side of a tile for a display: three to a row when the display lies, two when it stands,
 * and never so big that the two rows leave the screen.
 */
export function tileSizeFor(width: number, height: number): number {
  return Math.min(Math.floor(width / tilesPerRow(width, height)), Math.floor(height / TILE_ROWS));
}

/**
 * The sport tiles, flowing left to right, the History control in the first free place after them,
 * and over them a dimmed loading layer that takes every tap while it shows. `layout` fits them to
 * a new display size.
 */
export class ChooseSportViewImpl implements ChooseSportView {
  readonly overlay: HTMLDivElement;
  readonly historyControl = el("div", "choose-sport-history", "History");
  private readonly rootPanel: HTMLDivElement;
  private readonly scroll: ScrollArea;
  private readonly list: TileList<MenuItem>;
  private readonly cell: ChooseSportViewImpl.ChooseSportMenuItemCell;
  private readonly loader: HTMLImageElement;
  private items: readonly MenuItem[] = [];
  private perRow = 3;

  constructor(clientWidth: number, clientHeight: number) {
    this.cell = new ChooseSportViewImpl.ChooseSportMenuItemCell(tileSizeFor(clientWidth, clientHeight));
    this.list = new TileList<MenuItem>(this.cell, CustomTheme.get().getBundle().getListCss(), "menuTiles");
    this.scroll = new ScrollArea(this.list.element);
    asButton(this.historyControl);
    // it scrolls with the tiles, placed by the same arithmetic that places them
    this.scroll.element.append(this.historyControl);

    this.loader = el("img", "choose-sport-loader");
    this.loader.src = LOADER_IMAGE;
    this.loader.alt = "Loading";
    this.overlay = layer(clientWidth, clientHeight, this.loader);
    this.overlay.classList.add("choose-sport-overlay");

    this.rootPanel = el("div", "choose-sport-view", this.scroll.element, this.overlay);
    this.layout(clientWidth, clientHeight);
    this.setLoadingVisible(false);
  }

  /** The side of each tile. */
  get tileSize(): number {
    return this.cell.tileSize;
  }

  /** Fits the tiles, the History control and the loading layer to a display of `width` × `height`. */
  layout(width: number, height: number): void {
    setSize(this.overlay, width, height);
    this.loader.style.marginTop = `${Math.floor((height - LOADER_HEIGHT) / 2)}px`;
    this.perRow = tilesPerRow(width, height);
    const tileSize = tileSizeFor(width, height);
    if (tileSize !== this.cell.tileSize) {
      this.cell.tileSize = tileSize;
      this.list.setRows(this.items);
    }
    this.placeHistoryControl(this.items.length);
  }

  getRootPanel(): HTMLElement {
    return this.rootPanel;
  }

  setMenuItems(items: readonly MenuItem[]): void {
    this.items = items;
    this.list.setRows(items);
    this.placeHistoryControl(items.length);
  }

  setLoadingVisible(visible: boolean): void {
    setVisible(this.overlay, visible);
    // the overlay lies over the tiles; inert as well, so nothing under it takes a touch or the focus
    this.scroll.element.inert = visible;
  }

  addTileSelectedHandler(handler: (index: number) => void): HandlerRegistration {
    return this.list.addSelectionHandler(handler);
  }

  addHistoryHandler(handler: () => void): HandlerRegistration {
    return onTap(this.historyControl, () => handler());
  }

  /** In the place a tile after the last would take, at its top: clear of every tile, whatever the size. */
  private placeHistoryControl(tiles: number): void {
    const size = this.tileSize;
    const margin = Math.trunc(size * 0.025);
    const side = size - 2 * margin;
    const control = this.historyControl;
    control.style.left = `${(tiles % this.perRow) * size + margin}px`;
    control.style.top = `${Math.floor(tiles / this.perRow) * size + margin}px`;
    setSize(control, side, Math.max(MIN_CONTROL_HEIGHT, Math.trunc(side / 4)));
  }
}

export namespace ChooseSportViewImpl {
  /** Draws each sport as a tile of the view's tile size; every sport can be picked. */
  export class ChooseSportMenuItemCell implements Cell<MenuItem> {
    constructor(public tileSize: number) {}

    render(item: MenuItem): HTMLElement {
      return new ChooseSportCell(this.tileSize, item).element;
    }

    isSelectable(): boolean {
      return true;
    }
  }
}
