import { el, setSize } from "../dom/element";
import "./Box.css";

/*
 * The layout boxes of the touch widget set. Every box has a fixed size in whole pixels and holds
 * its children at their own sizes: nothing stretches or shrinks. Boxes are positioned, so a layer
 * inside one lies at the box's top-left corner.
 */

/** A column: children stacked from the top, `width` × `height`. */
export function verticalBox(width: number, height: number, ...children: (Node | string)[]): HTMLDivElement {
  const box = el("div", "vertical-box", ...children);
  setSize(box, width, height);
  return box;
}

/** A line: children side by side from the left, `width` × `height`. */
export function horizontalBox(width: number, height: number, ...children: (Node | string)[]): HTMLDivElement {
  const box = el("div", "horizontal-box", ...children);
  setSize(box, width, height);
  return box;
}

/**
 * A `width` × `height` layer at the top-left corner of its box, lying over the box's other
 * content (and over earlier layers) and taking the taps there.
 */
export function layer(width: number, height: number, ...children: (Node | string)[]): HTMLDivElement {
  const over = el("div", "layer", ...children);
  setSize(over, width, height);
  return over;
}

/**
 * A row of fixed-width cells, as tall as the row: cells docked at the left edge, added from left
 * to right; cells docked at the right edge, added from right to left; and cells centred in the
 * space the two leave between them.
 */
export interface CellRow {
  readonly element: HTMLDivElement;
  /** Adds a cell right of the left-docked ones; answers the cell. */
  addLeft(width: number, ...content: (Node | string)[]): HTMLDivElement;
  /** Adds a cell left of the right-docked ones; answers the cell. */
  addRight(width: number, ...content: (Node | string)[]): HTMLDivElement;
  /** Adds a cell after the centred ones, the whole group staying centred; answers the cell. */
  addCentre(width: number, ...content: (Node | string)[]): HTMLDivElement;
}

/** A `width` × `height` row of cells. */
export function cellRow(width: number, height: number): CellRow {
  const left = el("div", "cell-row-left");
  const centre = el("div", "cell-row-centre");
  const right = el("div", "cell-row-right");
  const row = el("div", "cell-row", left, centre, right);
  setSize(row, width, height);
  const cell = (zone: HTMLElement, cellWidth: number, content: (Node | string)[]): HTMLDivElement => {
    const added = el("div", "cell", ...content);
    setSize(added, cellWidth, height);
    zone.append(added);
    return added;
  };
  return {
    element: row,
    addLeft: (cellWidth, ...content) => cell(left, cellWidth, content),
    addRight: (cellWidth, ...content) => cell(right, cellWidth, content),
    addCentre: (cellWidth, ...content) => cell(centre, cellWidth, content),
  };
}
