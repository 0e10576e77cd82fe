import { asButton, el, isUncovered } from "../dom/element";
import { listen } from "../dom/listen";
import { Emitter } from "../event/Emitter";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { schedule, type TimerHandle } from "../timer/Timer";
import { onTouch, type TouchPoint } from "../touch/Touch";
import "./TileList.css";

/** Draws the items of a list, one row each. */
export interface Cell<T> {
  render(item: T): HTMLElement;
  /** Only selectable rows take the selected look and report taps. */
  isSelectable(item: T): boolean;
}

/** The look of a list: its style classes and the sheet that defines them. */
export interface ListStyle {
  readonly listClass: string;
  readonly selectableRowClass: string;
  readonly rowClass: string;
  readonly firstRowClass: string;
  readonly lastRowClass: string;
  readonly selectedRowClass: string;
  /** Adds the sheet to the page on the first call (answering true); later calls answer false. */
  injectOnce(): boolean;
}

/** A finger that travels further than this in either direction is not tapping (10 still taps). */
const TAP_SLOP = 10;
/** A finger resting this long on a row gives it the selected look. */
const SELECTED_LOOK_DELAY = 150;

interface PendingTap {
  readonly index: number;
  readonly row: HTMLElement;
  readonly x: number;
  readonly y: number;
  readonly lookTimer: TimerHandle;
}

/**
 * A list of rows drawn by a cell. A tap on a selectable row reports the row's position once the
 * touch has ended and the event that ended it has been handled.
 */
export class TileList<T> {
  readonly element: HTMLUListElement;
  private readonly onSelection = new Emitter<number>();
  private rows: HTMLLIElement[] = [];
  private selectable: boolean[] = [];
  private pending: PendingTap | undefined;

  constructor(
    private readonly cell: Cell<T>,
    private readonly style: ListStyle,
    extraClass?: string,
  ) {
    style.injectOnce();
    this.element = el("ul", "tile-list");
    this.element.classList.add(style.listClass);
    if (extraClass) this.element.classList.add(extraClass);
    onTouch(this.element, {
      start: (point) => this.touchStart(point),
      move: (point) => this.touchMove(point),
      end: (point) => this.touchEnd(point),
      cancel: () => this.dropPending(),
    });
    listen(this.element, "keydown", (event) => this.keyPress(event));
  }

  /** Shows these items in order, in place of what the list showed before. */
  setRows(items: readonly T[]): void {
    this.dropPending();
    const style = this.style;
    const last = items.length - 1;
    this.rows = [];
    this.selectable = [];
    items.forEach((item, index) => {
      const content = this.cell.render(item);
      const row = el("li", style.rowClass, content);
      const selectable = this.cell.isSelectable(item);
      // a selectable row is a button to the keyboard, named by what its cell shows
      if (selectable) asButton(content);
      row.classList.toggle(style.selectableRowClass, selectable);
      row.classList.toggle(style.firstRowClass, index === 0);
      row.classList.toggle(style.lastRowClass, index === last);
      this.rows.push(row);
      this.selectable.push(selectable);
    });
    this.element.replaceChildren(...this.rows);
  }

  /** Told the position (from 0) of each row the user taps. */
  addSelectionHandler(handler: (index: number) => void): HandlerRegistration {
    return this.onSelection.addHandler(handler);
  }

  private touchStart(point: TouchPoint): void {
    this.dropPending();
    const index = this.rowIndexOf(point.target);
    if (index < 0 || !this.selectable[index]) return;
    const row = this.rows[index];
    const lookTimer = schedule(SELECTED_LOOK_DELAY, () => row.classList.add(this.style.selectedRowClass));
    this.pending = { index, row, x: point.x, y: point.y, lookTimer };
  }

  private touchMove(point: TouchPoint): void {
    if (this.pending && this.movedTooFar(this.pending, point)) this.dropPending();
  }

  private touchEnd(point: TouchPoint): void {
    const tap = this.pending;
    if (!tap) return;
    const moved = this.movedTooFar(tap, point);
    this.dropPending();
    if (moved) return;
    // handlers run after this event is done with, so they may rebuild the list or change screen
    schedule(0, () => this.onSelection.fire(tap.index));
  }

  /** Enter or Space on a selectable row with the focus picks it, unless something covers it. */
  private keyPress(event: KeyboardEvent): void {
    if (event.key !== "Enter" && event.key !== " ") return;
    if (event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
    const index = this.rowIndexOf(event.target);
    if (index < 0 || !this.selectable[index]) return;
    event.preventDefault();
    if (!isUncovered(this.rows[index])) return;
    schedule(0, () => this.onSelection.fire(index));
  }

  private movedTooFar(tap: PendingTap, point: TouchPoint): boolean {
    return Math.abs(point.x - tap.x) > TAP_SLOP || Math.abs(point.y - tap.y) > TAP_SLOP;
  }

  private dropPending(): void {
    const tap = this.pending;
    if (!tap) return;
    this.pending = undefined;
    tap.lookTimer.cancel();
    tap.row.classList.remove(this.style.selectedRowClass);
  }

  private rowIndexOf(target: EventTarget | null): number {
    let node = target instanceof Node ? target : null;
    while (node && node.parentNode !== this.element) node = node.parentNode;
    return node ? this.rows.findIndex((row) => row === node) : -1;
  }
}
