import { asButton, el, setVisible } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import { combined, type HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { onTap } from "../../../platform/touch/tap";
import type { MatchQueue } from "../../model/tournament/MatchQueue";
import type { TournamentSheet } from "../../model/tournament/TournamentSheet";
import "./TournamentSheetWidget.css";

type Sheet = TournamentSheet.Sheet;

const STATE_TEXT: Record<TournamentSheet.Court["state"], string> = {
  free: "Free",
  called: "Called",
  playing: "Playing",
};

/** "14:05", a wall-clock time of this device's day. */
function timeOfDay(time: number): string {
  const date = new Date(time);
  const twoDigits = (value: number) => String(value).padStart(2, "0");
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function waitText(wait: MatchQueue.Wait | undefined): string {
  if (!wait) return "Ready";
  switch (wait.for) {
    case "held":
      return "Held";
    case "court":
      return `A player is on ${wait.court}`;
    case "rest":
      return `Resting until ${timeOfDay(wait.until)}`;
    case "entries":
      return "Waiting for its players";
  }
}

/** A name as its own element: it keeps its text direction, and is cut with an ellipsis where it must be. */
const name = (text: string, className = "tsheet-name"): HTMLElement => el("span", className, text);

/** Two sides, home first: "Ann Lee v Bo Li". */
const sides = (names: readonly [string, string], winner: 0 | 1 | null = null): HTMLElement =>
  el(
    "div",
    "tsheet-sides",
    name(names[0], winner === 0 ? "tsheet-name tsheet-winner" : "tsheet-name"),
    el("span", "tsheet-v", " v "),
    name(names[1], winner === 1 ? "tsheet-name tsheet-winner" : "tsheet-name"),
  );

/**
 * Whether two rows' data are the same: plain values compared in place, without writing either out
 * as text (a long list compared on every redraw would cost that text each time).
 */
export function sameRow(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) if (!(key in right) || !sameRow(left[key], right[key])) return false;
  return true;
}

/** A row as drawn: its data, to tell whether it must be drawn again, and its taps. */
interface Drawn<T> {
  readonly row: T;
  readonly element: HTMLElement;
  readonly taps: HandlerRegistration;
}

/**
 * Rows of one list, each drawn by `draw` from its data; `show` draws again only the rows whose
 * data changed, and moves only the elements out of place: a result put at the top of a long list
 * is one element inserted, not the list laid out anew.
 */
class RowList<T> {
  private shown = new Map<string, Drawn<T>>();

  constructor(
    readonly element: HTMLElement,
    private readonly idOf: (row: T) => string,
    private readonly draw: (row: T) => { element: HTMLElement; taps: HandlerRegistration },
  ) {}

  show(rows: readonly T[]): void {
    const next = new Map<string, Drawn<T>>();
    for (const row of rows) {
      const id = this.idOf(row);
      const old = this.shown.get(id);
      next.set(id, old && sameRow(old.row, row) ? old : { row, ...this.draw(row) });
    }
    for (const [id, old] of this.shown)
      if (next.get(id) !== old) {
        old.taps.removeHandler();
        // gone first: the rows after it are then in place, not each moved up by one
        old.element.remove();
      }
    this.shown = next;
    let cursor = this.element.firstChild;
    for (const { element } of next.values()) {
      if (element === cursor) cursor = cursor.nextSibling;
      else this.element.insertBefore(element, cursor);
    }
    // anything else the list held
    while (cursor) {
      const after: ChildNode | null = cursor.nextSibling;
      cursor.remove();
      cursor = after;
    }
  }

  /** The element drawn for the row of `id`, if it is shown. */
  elementOf(id: string): HTMLElement | undefined {
    return this.shown.get(id)?.element;
  }
}

/**
 * What the desk and the public page show of a tournament: its courts, group tables, knock-out draw,
 * queue and results, drawn from a `TournamentSheet` and redrawn row by row where it changed. With
 * controls (the desk), courts, queued matches and results have their buttons, whose taps it
 * reports as actions; without them (the public page) it only shows.
 */
export class TournamentSheetWidget {
  readonly element: HTMLElement;
  private readonly onAction = new Emitter<TournamentSheetWidget.Action>();
  private readonly courts: RowList<TournamentSheet.Court>;
  private readonly tables: RowList<TournamentSheet.Table>;
  private readonly rounds: RowList<TournamentSheet.Round>;
  private readonly queue: RowList<TournamentSheet.Queued>;
  private readonly results: RowList<TournamentSheet.Played>;
  private readonly sections: Record<"courts" | "tables" | "draw" | "queue" | "results", HTMLElement>;
  private readonly rankingNote = el("p", "tsheet-note");
  private readonly drawnNote = el("p", "tsheet-note tsheet-drawn-by");
  /** The desk's only: the public page shows how the tournament was drawn, not the button. */
  private readonly drawAgain: HTMLElement | undefined;
  /** The free courts, as the list of courts offers them. */
  private freeCourts: readonly string[] = [];
  /**
   * The one list of free courts, opened under the queued match whose "Call to" was tapped: a list
   * in every row would be rebuilt in every row whenever a court frees or fills.
   */
  private readonly courtList = el("div", "tsheet-court-list");
  private courtListTaps: HandlerRegistration = combined();
  /** The row the list of courts is open under, if it is: a queued match's, or a court's card. */
  private courtListAt: { readonly list: "queue" | "courts"; readonly id: string } | undefined;

  constructor(private readonly controls: boolean) {
    const section = (kind: string, title: string, body: HTMLElement, ...more: HTMLElement[]) =>
      el("section", `tsheet-section tsheet-${kind}`, el("h2", "tsheet-title", title), body, ...more);
    this.courts = new RowList(
      el("div", "tsheet-court-grid"),
      (c) => c.court,
      (c) => this.drawCourt(c),
    );
    this.tables = new RowList(
      el("div", "tsheet-table-grid"),
      (t) => t.group,
      (t) => this.drawTable(t),
    );
    this.rounds = new RowList(
      el("div", "tsheet-rounds"),
      (r) => r.name,
      (r) => this.drawRound(r),
    );
    this.queue = new RowList(
      el("ol", "tsheet-list"),
      (q) => q.id,
      (q) => this.drawQueued(q),
    );
    this.results = new RowList(
      el("ol", "tsheet-list"),
      (r) => r.id,
      (r) => this.drawPlayed(r),
    );
    this.sections = {
      courts: section("courts", "Courts", this.courts.element),
      tables: section("tables", "Groups", this.tables.element, this.rankingNote),
      draw: section("draw", "Knock-out", this.rounds.element),
      queue: section("queue", "Next matches", this.queue.element),
      results: section("results", "Results", this.results.element),
    };
    // the sheet lives as long as its view, and so does this tap
    this.drawAgain = controls
      ? this.button("Draw again", "Draw the groups and the knock-out again by a new lot", {
          kind: "draw-again",
        }).element
      : undefined;
    const { courts, tables, draw, queue, results } = this.sections;
    const drawBar = el("div", "tsheet-draw-bar", this.drawnNote, ...(this.drawAgain ? [this.drawAgain] : []));
    this.element = el("div", "tsheet", courts, drawBar, tables, draw, queue, results);
  }

  /** Draws the sheet, touching only the rows that changed. */
  show(sheet: Sheet): void {
    const free = sheet.courts.filter((c) => c.state === "free").map((c) => c.court);
    const freeChanged = !sameRow(free, this.freeCourts);
    this.freeCourts = free;
    this.courts.show(sheet.courts);
    this.tables.show(sheet.tables);
    this.rounds.show(sheet.draw);
    this.queue.show(sheet.queue);
    this.results.show(sheet.results);
    if (this.rankingNote.textContent !== sheet.ranking) this.rankingNote.textContent = sheet.ranking;
    if (this.drawnNote.textContent !== sheet.drawn) this.drawnNote.textContent = sheet.drawn;
    if (this.drawAgain) setVisible(this.drawAgain, sheet.canDrawAgain);
    // every row's "Call to" goes by one class: no court free hides them all at once
    this.element.classList.toggle("tsheet-no-court-free", free.length === 0);
    if (this.courtListAt) this.placeCourtList(freeChanged);
    setVisible(this.sections.tables, sheet.tables.length > 0);
    setVisible(this.sections.draw, sheet.draw.length > 0);
    setVisible(this.sections.queue, sheet.queue.length > 0);
    setVisible(this.sections.results, sheet.results.length > 0);
  }

  addActionHandler(handler: (action: TournamentSheetWidget.Action) => void): HandlerRegistration {
    return this.onAction.addHandler(handler);
  }

  /** A button that reports `action` (made at the tap, when it reads a control). */
  private button(
    text: string,
    label: string,
    action: TournamentSheetWidget.Action | (() => TournamentSheetWidget.Action),
  ): { element: HTMLElement; tap: HandlerRegistration } {
    const element = el("div", "tsheet-button", text);
    asButton(element, label);
    const tap = onTap(element, () => this.onAction.fire(typeof action === "function" ? action() : action));
    return { element, tap };
  }

  /** The buttons of a row, placed in `into`; none without controls. */
  private buttons(
    into: HTMLElement,
    specs: readonly (readonly [string, string, TournamentSheetWidget.Action])[],
  ): HandlerRegistration {
    if (!this.controls || specs.length === 0) return combined();
    const made = specs.map(([text, label, action]) => this.button(text, label, action));
    into.append(el("div", "tsheet-buttons", ...made.map((m) => m.element)));
    return combined(...made.map((m) => m.tap));
  }

  private drawCourt(court: TournamentSheet.Court): { element: HTMLElement; taps: HandlerRegistration } {
    const offline = court.board === "offline";
    const stateText =
      court.board === "offline"
        ? "Offline"
        : court.board === "unknown"
          ? "No board"
          : STATE_TEXT[court.state];
    const element = el(
      "div",
      `tsheet-court tsheet-court-${court.state} tsheet-board-${court.board}`,
      el(
        "div",
        "tsheet-court-head",
        el("span", "tsheet-court-name", court.court),
        el("span", "tsheet-court-state", stateText),
      ),
    );
    const match = court.match;
    if (match) {
      element.append(
        el("div", "tsheet-court-round", `${match.round} · ${match.id}`),
        sides(match.names),
        el("div", "tsheet-court-score", match.score ?? (court.state === "called" ? "On the way" : "")),
      );
      if (match.umpire) element.append(el("div", "tsheet-court-umpire", "Umpire ", name(match.umpire)));
    }
    const specs: [string, string, TournamentSheetWidget.Action][] = [];
    if (match) {
      specs.push(["Result", `Enter the result of ${match.id}`, { kind: "result", match: match.id }]);
      if (court.state === "called" || offline)
        specs.push([
          "Withdraw",
          `Withdraw ${match.id} from ${court.court}`,
          { kind: "withdraw", court: court.court },
        ]);
    } else
      specs.push([
        "Call next",
        `Call the next match to ${court.court}`,
        { kind: "call-next", court: court.court },
      ]);
    const taps = this.buttons(element, specs);
    // a match called and not begun moves to another court free now
    if (!this.controls || !match || court.state !== "called") return { element, taps };
    const moveTo = this.courtListOpener(
      "courts",
      court.court,
      match.id,
      `Move ${match.id} to a free court`,
      false,
    );
    element.querySelector(".tsheet-buttons")?.append(moveTo.element);
    return { element, taps: combined(taps, moveTo.tap) };
  }

  /**
   * A "Call to" button that opens the list of free courts under its row; `restOver` calls the
   * match though a player rests, and the button says so.
   */
  private courtListOpener(
    list: "queue" | "courts",
    id: string,
    match: string,
    label: string,
    restOver: boolean,
  ): { element: HTMLElement; tap: HandlerRegistration } {
    const element = el("div", "tsheet-button tsheet-call-to", restOver ? "Call anyway" : "Call to");
    asButton(element, label);
    element.setAttribute("aria-expanded", "false");
    element.dataset.match = match;
    if (restOver) element.dataset.restOver = "";
    return { element, tap: onTap(element, () => this.toggleCourtList(list, id)) };
  }

  private drawTable(table: TournamentSheet.Table): { element: HTMLElement; taps: HandlerRegistration } {
    const cell = (tag: "td" | "th", text: string | number, className = "") =>
      el(tag, className, String(text));
    const matchPoints = table.rows.some((row) => row.matchPoints !== undefined);
    const head = el(
      "tr",
      "",
      cell("th", "#"),
      cell("th", "Name", "tsheet-col-name"),
      cell("th", "P"),
      cell("th", "W"),
      cell("th", "L"),
      ...(matchPoints ? [cell("th", "MP")] : []),
      cell("th", "Games"),
      cell("th", "Points"),
    );
    const rows = table.rows.map((row) =>
      el(
        "tr",
        row.mark === "" ? "" : `tsheet-${row.mark}`,
        cell("td", `${row.place}${row.mark === "level" ? "=" : ""}`),
        el(
          "td",
          "tsheet-col-name",
          name(row.name),
          ...(row.mark === "lot" ? [el("span", "tsheet-mark", "drawn by lot")] : []),
          ...(row.mark === "withdrawn" ? [el("span", "tsheet-mark", "withdrawn")] : []),
        ),
        cell("td", row.played),
        cell("td", row.won),
        cell("td", row.lost),
        ...(matchPoints ? [cell("td", row.matchPoints ?? 0)] : []),
        cell("td", row.games),
        cell("td", row.points),
      ),
    );
    const element = el(
      "table",
      table.complete ? "tsheet-table tsheet-complete" : "tsheet-table",
      el("caption", "", table.group + (table.complete ? " · final" : "")),
      el("thead", "", head),
      el("tbody", "", ...rows),
    );
    return { element, taps: combined() };
  }

  private drawRound(round: TournamentSheet.Round): { element: HTMLElement; taps: HandlerRegistration } {
    const matches = round.matches.map((m) =>
      el(
        "div",
        "tsheet-drawn",
        el("div", "tsheet-drawn-id", m.court ? `${m.id} · ${m.court}` : m.id),
        sides(m.names, m.winner),
        el("div", "tsheet-drawn-score", m.score),
      ),
    );
    const element = el("div", "tsheet-round", el("h3", "tsheet-round-name", round.name), ...matches);
    return { element, taps: combined() };
  }

  private drawQueued(item: TournamentSheet.Queued): { element: HTMLElement; taps: HandlerRegistration } {
    const element = el(
      "li",
      item.ready ? "tsheet-item tsheet-ready" : "tsheet-item",
      el(
        "div",
        "tsheet-item-head",
        `${item.id} · ${item.round}`,
        el("span", "tsheet-item-state", waitText(item.wait)),
      ),
      sides(item.names),
    );
    if (!this.controls) return { element, taps: combined() };
    const registrations: HandlerRegistration[] = [];
    const row = el("div", "tsheet-buttons");
    if (item.wait?.for === "held") {
      const release = this.button("Release", `Release ${item.id}`, { kind: "release", match: item.id });
      row.append(release.element);
      registrations.push(release.tap);
    } else {
      const hold = this.button("Hold", `Hold ${item.id}`, { kind: "hold", match: item.id });
      row.append(hold.element);
      registrations.push(hold.tap);
    }
    if (item.wait?.for !== "entries") {
      // a player still resting is called only when the organiser says so, by this button's name
      const resting = item.wait?.for === "rest";
      const label = resting
        ? `Call ${item.id} to a free court, though a player rests`
        : `Call ${item.id} to a free court`;
      const callTo = this.courtListOpener("queue", item.id, item.id, label, resting);
      row.append(callTo.element);
      registrations.push(callTo.tap);
    }
    element.append(row);
    return { element, taps: combined(...registrations) };
  }

  /** Opens the list of free courts under a row, or closes it when it is open there. */
  private toggleCourtList(list: "queue" | "courts", id: string): void {
    const open = this.courtListAt;
    this.closeCourtList();
    if (open?.list === list && open.id === id) return;
    this.courtListAt = { list, id };
    this.placeCourtList(true);
  }

  /** The row the list of courts is open under, and its button, while both are drawn. */
  private courtListRow(): { row: HTMLElement; opener: HTMLElement } | undefined {
    const at = this.courtListAt;
    const row = at && (at.list === "queue" ? this.queue : this.courts).elementOf(at.id);
    const opener = row?.querySelector<HTMLElement>(".tsheet-call-to");
    return row && opener ? { row, opener } : undefined;
  }

  /**
   * Keeps the list of courts under its row as the sheet is drawn again: moved into the row when
   * the row was drawn anew, its courts drawn again only when the free courts changed, and closed
   * once the row has no "Call to" (its match left the queue, or was begun) or no court is free.
   */
  private placeCourtList(redraw: boolean): void {
    const open = this.courtListRow();
    if (!open || this.freeCourts.length === 0) return this.closeCourtList();
    const { row, opener } = open;
    opener.setAttribute("aria-expanded", "true");
    if (this.courtList.parentElement !== row) {
      row.append(this.courtList);
      redraw = true;
    }
    if (!redraw) return;
    const match = opener.dataset.match ?? "";
    const restOver = opener.dataset.restOver !== undefined;
    const verb = this.courtListAt?.list === "courts" ? "Move" : "Call";
    this.courtListTaps.removeHandler();
    const made = this.freeCourts.map((court) =>
      this.button(court, `${verb} ${match} to ${court}`, () => {
        this.closeCourtList();
        return { kind: "call", match, court, ...(restOver ? { restOver } : {}) };
      }),
    );
    this.courtList.setAttribute("role", "group");
    this.courtList.setAttribute("aria-label", `Free courts for ${match}`);
    this.courtList.replaceChildren(...made.map((m) => m.element));
    this.courtListTaps = combined(...made.map((m) => m.tap));
  }

  private closeCourtList(): void {
    this.courtListRow()?.opener.setAttribute("aria-expanded", "false");
    this.courtListAt = undefined;
    this.courtListTaps.removeHandler();
    this.courtListTaps = combined();
    this.courtList.replaceChildren();
    this.courtList.remove();
  }

  private drawPlayed(played: TournamentSheet.Played): { element: HTMLElement; taps: HandlerRegistration } {
    const how = played.ending ? `, ${played.ending}` : "";
    const element = el(
      "li",
      "tsheet-item",
      el("div", "tsheet-item-head", `${played.id} · ${played.round}`),
      sides(played.names, played.winner),
      el("div", "tsheet-item-score", played.score + how),
    );
    if (played.corrected)
      element.append(el("div", "tsheet-item-corrected", "Corrected: ", el("span", "", played.corrected)));
    const taps = this.buttons(element, [
      ["Correct", `Correct the result of ${played.id}`, { kind: "correct", match: played.id }],
    ]);
    return { element, taps };
  }
}

export namespace TournamentSheetWidget {
  /** What a button of the desk asks for. */
  export type Action =
    | { readonly kind: "call-next"; readonly court: string }
    | { readonly kind: "withdraw"; readonly court: string }
    | { readonly kind: "result"; readonly match: string }
    | { readonly kind: "call"; readonly match: string; readonly court: string; readonly restOver?: boolean }
    | { readonly kind: "hold"; readonly match: string }
    | { readonly kind: "release"; readonly match: string }
    | { readonly kind: "correct"; readonly match: string }
    | { readonly kind: "draw-again" };
}
