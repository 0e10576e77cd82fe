import { asButton, el, setSize, setVisible } from "../../../platform/dom/element";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTap } from "../../../platform/touch/tap";
import { layer } from "../../../platform/widget/Box";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { TileList, type Cell } from "../../../platform/widget/TileList";
import type { MenuItem } from "../../model/menu/MenuItem";
import type { ResumeOffer } from "../../model/ResumeOffer";
import { CustomTheme } from "../../theme/CustomTheme";
import { ChooseSportCell } from "../../widget/menu/ChooseSportCell";
import type { ChooseSportView } from "./ChooseSportView";
import { ResumeTile } from "./ResumeTile";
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
  readonly tournamentControl = el("div", "choose-sport-history", "Tournament");
  readonly courtCall = el("div", "choose-sport-call");
  readonly resumeTile = new ResumeTile();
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
    asButton(this.tournamentControl);
    asButton(this.courtCall);
    setVisible(this.courtCall, false);
    // they scroll with the tiles, placed by the same arithmetic that places them
    this.scroll.element.append(
      this.resumeTile.element,
      this.historyControl,
      this.tournamentControl,
      this.courtCall,
    );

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
    this.placeAfterTiles();
  }

  getRootPanel(): HTMLElement {
    return this.rootPanel;
  }

  setMenuItems(items: readonly MenuItem[]): void {
    this.items = items;
    this.list.setRows(items);
    this.placeAfterTiles();
  }

  showResume(offer: ResumeOffer | undefined): void {
    this.resumeTile.show(offer);
    this.placeAfterTiles();
  }

  addResumeHandler(handler: () => void): HandlerRegistration {
    return onTap(this.resumeTile.element, () => handler());
  }

  showCourtCall(text: string | undefined): void {
    const shown = text === undefined ? "" : `\u25B6 ${text}`;
    if (this.courtCall.textContent !== shown) this.courtCall.textContent = shown;
    setVisible(this.courtCall, text !== undefined);
  }

  addCourtCallHandler(handler: () => void): HandlerRegistration {
    return onTap(this.courtCall, () => handler());
  }

  showPanel(panel: HTMLElement | undefined): void {
    this.rootPanel.querySelector(":scope > .choose-sport-panel")?.remove();
    if (panel) {
      panel.classList.add("choose-sport-panel");
      this.rootPanel.insertBefore(panel, this.overlay);
    }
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

  addTournamentHandler(handler: () => void): HandlerRegistration {
    return onTap(this.tournamentControl, () => handler());
  }

  /**
   * In the places tiles after the last would take: the Resume tile, when there is a match to go
   * back to, in the first; the History control at the top of the next, the Tournament control
   * under it as far below as tiles stand apart, and the court's call, when there is one, in the
   * rest of that place. Clear of every tile, whatever the size.
   */
  private placeAfterTiles(): void {
    const size = this.tileSize;
    const margin = Math.trunc(size * 0.025);
    const side = size - 2 * margin;
    const place = (element: HTMLElement, slot: number): void => {
      element.style.left = `${(slot % this.perRow) * size + margin}px`;
      element.style.top = `${Math.floor(slot / this.perRow) * size + margin}px`;
    };
    const tiles = this.items.length;
    const resuming = !this.resumeTile.element.hidden;
    place(this.resumeTile.element, tiles);
    this.resumeTile.resize(side);
    const height = Math.max(MIN_CONTROL_HEIGHT, Math.trunc(side / 4));
    const slot = resuming ? tiles + 1 : tiles;
    place(this.historyControl, slot);
    place(this.tournamentControl, slot);
    this.tournamentControl.style.top = `${Math.floor(slot / this.perRow) * size + margin + height + 2 * margin}px`;
    setSize(this.historyControl, side, height);
    setSize(this.tournamentControl, side, height);
    place(this.courtCall, slot);
    const callTop = 2 * (height + 2 * margin);
    this.courtCall.style.top = `${Math.floor(slot / this.perRow) * size + margin + callTop}px`;
    setSize(this.courtCall, side, Math.max(MIN_CONTROL_HEIGHT, side - callTop));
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
