import { el, setSize } from "../../../platform/dom/element";
import type { MenuItem } from "../../model/menu/MenuItem";
import "./MenuCell.css";

/** The tile colours; an item without a colour of its own gets one of them, at random. */
export const TILE_COLORS = ["#33B5E5", "#AA66CC", "#99CC00", "#FFBB33", "#FF4444"] as const;
/** Shown when an item has no picture of its own. */
export const FALLBACK_IMAGE = "img/start.png";
const DEFAULT_TEXT_COLOR = "#FFFFFF";

/**
 * A menu tile: a coloured square with the item's picture above its caption, laid out in whole
 * pixels from the tile size `s` (the square plus its outer margin on every side). It reads only
 * what every menu item has, so each kind of menu has its tile without a behaviour of its own.
 */
export abstract class MenuCell {
  /** The tile box, with its outer margin. */
  readonly element: HTMLDivElement;
  readonly outerMargin: number;
  readonly innerMargin: number;
  readonly tileSide: number;
  readonly contentSide: number;
  readonly pictureSide: number;
  readonly captionHeight: number;
  readonly captionFontSize: number;
  readonly picture: HTMLImageElement;
  readonly caption: HTMLDivElement;

  constructor(tileSize: number, item: MenuItem) {
    this.outerMargin = Math.trunc(tileSize * 0.025);
    this.innerMargin = Math.trunc(tileSize * 0.05);
    this.tileSide = tileSize - 2 * this.outerMargin;
    this.contentSide = this.tileSide - 2 * this.innerMargin;
    this.pictureSide = Math.trunc(this.contentSide * 0.8);
    this.captionHeight = this.contentSide - this.pictureSide;
    this.captionFontSize = Math.trunc(this.captionHeight / 3) * 2;

    const picture = el("img", "menu-cell-picture");
    picture.src = item.image ?? FALLBACK_IMAGE;
    // the caption says what the tile is; the picture only decorates it
    picture.alt = "";
    picture.draggable = false;
    setSize(picture, this.pictureSide, this.pictureSide);
    this.picture = picture;

    const caption = el("div", "menu-cell-caption", item.name ?? "");
    setSize(caption, this.contentSide, this.captionHeight);
    caption.style.lineHeight = `${this.captionHeight}px`;
    caption.style.fontSize = `${this.captionFontSize}px`;
    this.caption = caption;

    const content = el("div", "menu-cell-content", picture, caption);
    setSize(content, this.contentSide, this.contentSide);
    content.style.margin = `${this.innerMargin}px`;
    content.style.color = item.textColor ?? DEFAULT_TEXT_COLOR;

    this.element = el("div", "menu-cell", content);
    setSize(this.element, this.tileSide, this.tileSide);
    this.element.style.margin = `${this.outerMargin}px`;
    this.element.style.backgroundColor = item.color ?? randomTileColor();
  }
}

/** One of the five tile colours, each as likely; drawn anew for every tile built. */
function randomTileColor(): string {
  return TILE_COLORS[Math.floor(Math.random() * TILE_COLORS.length)];
}
