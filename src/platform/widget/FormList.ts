import { el } from "../dom/element";
import type { ListStyle } from "./TileList";
import "./FormList.css";

/** What a row's label can name. */
const FIELDS = "input, select, textarea";

/** Ids for fields that come without one; unique on the page. */
let fieldCount = 0;

/**
 * A form: rows of a label on the left and its control at the right end, and rows holding one
 * control alone (a button across the form). Given a list style, the rows take its look as well.
 */
export class FormList {
  readonly element = el("ul", "form-list");
  private lastRow: HTMLLIElement | undefined;

  constructor(private readonly style?: ListStyle) {
    if (style) {
      style.injectOnce();
      this.element.classList.add(style.listClass);
    }
  }

  /**
   * Adds a row at the end: `label` (as plain text) beside `control`. Answers the row. When the
   * control holds a field, the label names it, and a tap on the label focuses or toggles it.
   */
  addRow(label: string, control: HTMLElement): HTMLLIElement {
    const field = control.matches(FIELDS) ? control : control.querySelector<HTMLElement>(FIELDS);
    let caption: HTMLElement;
    if (field) {
      field.id ||= `form-field-${++fieldCount}`;
      const forField = el("label", "form-list-label", label);
      forField.htmlFor = field.id;
      caption = forField;
    } else caption = el("span", "form-list-label", label);
    const row = this.addItem(caption, this.wrap(control));
    row.classList.add("form-list-row");
    return row;
  }

  /** Adds a row at the end holding `control` alone, across the whole row. Answers the row. */
  addControlRow(control: HTMLElement): HTMLLIElement {
    const row = this.addItem(control);
    row.classList.add("form-list-single");
    return row;
  }

  private wrap(control: HTMLElement): HTMLElement {
    return el("div", "form-list-control", control);
  }

  private addItem(...content: HTMLElement[]): HTMLLIElement {
    const row = el("li", "form-list-item", ...content);
    const style = this.style;
    if (style) {
      row.classList.add(style.rowClass, style.lastRowClass);
      if (!this.lastRow) row.classList.add(style.firstRowClass);
      this.lastRow?.classList.remove(style.lastRowClass);
    }
    this.lastRow = row;
    this.element.append(row);
    return row;
  }
}
