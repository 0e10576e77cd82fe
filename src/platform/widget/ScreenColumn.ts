import { el } from "../dom/element";
import "./ScreenColumn.css";

/**
 * The root of a screen laid out as its header bar over a scrolling area (and what lies over them):
 * one look for every such screen; `className` adds the screen's own.
 */
export function screenColumn(className: string, ...children: Node[]): HTMLDivElement {
  return el("div", `screen-column ${className}`, ...children);
}
