import { asButton, el, setVisible } from "../../../platform/dom/element";
import { listen } from "../../../platform/dom/listen";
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

/** A row as drawn: its texts, to tell whether it must be drawn again, and its taps. */
interface Drawn {
  readonly key: string;
  readonly element: HTMLElement;
  readonly taps: HandlerRegistration;
}

/**
 * Rows of one list, each drawn by `draw` from its data; `show` draws again only the rows whose
 * data changed, and moves only the elements out of place: a result put at the top of a long list
 * is one element inserted, not the list laid out anew.
 */
class RowList<T> {
  private shown = new Map<string, Drawn>();

  constructor(
    readonly element: HTMLElement,
    private readonly idOf: (row: T) => string,
    private readonly draw: (row: T) => { element: HTMLElement; taps: HandlerRegistration },
  ) {}

  show(rows: readonly T[]): void {
    const next = new Map<string, Drawn>();
    for (const row of rows) {
      const id = this.idOf(row);
      const key = JSON.stringify(row);
      const old = this.shown.get(id);
      next.set(id, old?.key === key ? old : { key, ...this.draw(row) });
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

  /** The elements of the rows shown, in order. */
  elements(): HTMLElement[] {
    return Array.from(this.shown.values(), (drawn) => drawn.element);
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
  /** The free courts, as the queue's rows offer them. */
  private freeCourts: readonly string[] = [];
  /** Each queued match's choice of court, by its row. */
  private readonly courtChoices = new WeakMap<
    HTMLElement,
    { select: HTMLSelectElement; call: HTMLElement }
  >();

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
    this.freeCourts = sheet.courts.filter((c) => c.state === "free").map((c) => c.court);
    this.courts.show(sheet.courts);
    this.tables.show(sheet.tables);
    this.rounds.show(sheet.draw);
    this.queue.show(sheet.queue);
    this.results.show(sheet.results);
    if (this.rankingNote.textContent !== sheet.ranking) this.rankingNote.textContent = sheet.ranking;
    if (this.drawnNote.textContent !== sheet.drawn) this.drawnNote.textContent = sheet.drawn;
    if (this.drawAgain) setVisible(this.drawAgain, sheet.canDrawAgain);
    if (this.controls)
      for (const row of [...this.courts.elements(), ...this.queue.elements()]) this.offerCourts(row);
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
    const moveTo = this.courtChoice(element, match.id, `Move ${match.id} to the court chosen`, false);
    element.querySelector(".tsheet-buttons")?.append(...moveTo.elements);
    return { element, taps: combined(taps, moveTo.taps) };
  }

  /**
   * A "Call to" button with its list of the free courts, kept for `offerCourts`; `restOver` calls
   * the match though a player rests, and the button says so.
   */
  private courtChoice(
    row: HTMLElement,
    match: string,
    label: string,
    restOver: boolean,
  ): { elements: HTMLElement[]; taps: HandlerRegistration } {
    const select = el("select", "tsheet-court-choice");
    select.setAttribute("aria-label", `Court for ${match}`);
    // the list takes its own taps: a finger on it must not start the row's
    const keep = listen(select, "pointerdown", (event) => event.stopPropagation());
    const call = this.button(restOver ? "Call anyway" : "Call to", label, () => ({
      kind: "call",
      match,
      court: select.value,
      ...(restOver ? { restOver } : {}),
    }));
    this.courtChoices.set(row, { select, call: call.element });
    return { elements: [call.element, select], taps: combined(keep, call.tap) };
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
        ? `Call ${item.id} to the court chosen, though a player rests`
        : `Call ${item.id} to the court chosen`;
      const choice = this.courtChoice(element, item.id, label, resting);
      row.append(...choice.elements);
      registrations.push(choice.taps);
    }
    element.append(row);
    return { element, taps: combined(...registrations) };
  }

  /** A queued match's choice of the courts free now; hidden while none is. */
  private offerCourts(row: HTMLElement): void {
    const choice = this.courtChoices.get(row);
    if (!choice) return;
    const { select, call } = choice;
    const offered = Array.from(select.options, (option) => option.value);
    if (offered.join("\n") !== this.freeCourts.join("\n")) {
      const chosen = select.value;
      select.replaceChildren(
        ...this.freeCourts.map((court) => {
          const option = el("option", "", court);
          option.value = court;
          return option;
        }),
      );
      if (this.freeCourts.includes(chosen)) select.value = chosen;
    }
    const any = this.freeCourts.length > 0;
    setVisible(select, any);
    setVisible(call, any);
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
