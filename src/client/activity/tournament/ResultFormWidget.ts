import { el, setVisible } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { Button } from "../../widget/controls/Button";
import { MListBoxV2 } from "../../widget/controls/MListBoxV2";
import { MTextBoxV2 } from "../../widget/controls/MTextBoxV2";
import type { TournamentDeskView } from "./TournamentDeskView";

/**
 * The result of one match typed in, or corrected with a reason: its games, how it ended, and who
 * won where it was not played out. It lies over the desk until it is sent or cancelled.
 */
export class ResultFormWidget {
  readonly element: HTMLElement;
  readonly title = el("h2", "tresult-title");
  readonly games = new MTextBoxV2();
  readonly ending = new MListBoxV2();
  readonly winner = new MListBoxV2();
  readonly reason = new MTextBoxV2();
  readonly error = el("div", "tdesk-error");
  private readonly reasonRow: HTMLElement;
  private readonly winnerRow: HTMLElement;
  private readonly onAction = new Emitter<TournamentDeskView.Action>();
  private match = "";

  constructor() {
    this.games.setKind("address");
    this.games.setPlaceholder("11-5 7-11 11-9");
    this.reason.setPlaceholder("why the result changes");
    this.ending.setItems([
      ["Played out", "won"],
      ["Retired", "retired"],
      ["Walkover", "walkover"],
      ["Disqualified", "disqualified"],
    ]);
    const labelled = (text: string, control: HTMLElement) =>
      el("label", "tresult-row", el("span", "tresult-label", text), control);
    this.winnerRow = labelled("Winner", this.winner.element);
    this.reasonRow = labelled("Reason", this.reason.element);
    const ok = new Button("OK");
    const cancel = new Button("Cancel");
    this.error.setAttribute("role", "alert");
    const panel = el(
      "div",
      "tresult-panel",
      this.title,
      labelled("Games, home first", this.games.element),
      labelled("Ended", this.ending.element),
      this.winnerRow,
      this.reasonRow,
      this.error,
      el("div", "tdesk-actions", cancel.element, ok.element),
    );
    panel.setAttribute("role", "dialog");
    panel.setAttribute("aria-modal", "true");
    this.element = el("div", "tresult", panel);
    setVisible(this.element, false);

    // the form lives for the run, and so do these
    this.ending.addValueChangeHandler(() => this.showWinner());
    cancel.addTapHandler(() => this.onAction.fire({ kind: "result-cancel" }));
    ok.addTapHandler(() =>
      this.onAction.fire({
        kind: "result-submit",
        match: this.match,
        games: this.games.getValue(),
        ending: this.ending.getValue() as TournamentDeskView.ResultForm["ending"],
        winner: this.winner.getValue() === "1" ? 1 : 0,
        reason: this.reason.getValue(),
      }),
    );
  }

  addActionHandler(handler: (action: TournamentDeskView.Action) => void): HandlerRegistration {
    return this.onAction.addHandler(handler);
  }

  open(form: TournamentDeskView.ResultForm): void {
    this.match = form.match;
    this.title.textContent = form.title;
    this.games.setValue(form.games);
    this.games.setPlaceholder(form.example);
    this.ending.setValue(form.ending);
    this.winner.setItems([
      [form.names[0], "0"],
      [form.names[1], "1"],
    ]);
    this.winner.setValue(String(form.winner));
    this.reason.setValue("");
    setVisible(this.reasonRow, form.correcting);
    this.showWinner();
    this.showError("");
    setVisible(this.element, true);
  }

  close(): void {
    setVisible(this.element, false);
  }

  showError(text: string): void {
    this.error.textContent = text;
    setVisible(this.error, text !== "");
  }

  /** A match played out has the winner its games give. */
  private showWinner(): void {
    setVisible(this.winnerRow, this.ending.getValue() !== "won");
  }
}
