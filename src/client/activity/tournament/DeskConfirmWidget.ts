import { el, setVisible } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { Button } from "../../widget/controls/Button";
import type { TournamentDeskView } from "./TournamentDeskView";

/**
 * The desk's own question before a step that cannot be undone with a tap: the question, the step's
 * own button and Cancel, lying over the desk. Not the browser's box: that stops the page (and its
 * courts' messages) while it waits, and looks like a fault to a laptop's organiser.
 */
export class DeskConfirmWidget {
  readonly element: HTMLElement;
  readonly question = el("p", "tconfirm-question");
  private readonly yes = new Button("");
  private readonly onAction = new Emitter<TournamentDeskView.Action>();
  private step: TournamentDeskView.Step | undefined;

  constructor() {
    const cancel = new Button("Cancel");
    const panel = el(
      "div",
      "tconfirm-panel",
      this.question,
      el("div", "tdesk-actions", cancel.element, this.yes.element),
    );
    panel.setAttribute("role", "alertdialog");
    panel.setAttribute("aria-modal", "true");
    panel.setAttribute("aria-label", "Confirm");
    this.element = el("div", "tconfirm", panel);
    setVisible(this.element, false);
    cancel.addTapHandler(() => this.close());
    this.yes.addTapHandler(() => {
      const step = this.step;
      this.close();
      if (step) this.onAction.fire({ kind: "confirmed", step });
    });
  }

  /** Asks `question`; `yes` names the step's button, which carries the step out. */
  open(question: string, yes: string, step: TournamentDeskView.Step): void {
    this.step = step;
    this.question.textContent = question;
    this.yes.element.textContent = yes;
    setVisible(this.element, true);
  }

  close(): void {
    this.step = undefined;
    setVisible(this.element, false);
  }

  addActionHandler(handler: (action: TournamentDeskView.Action) => void): HandlerRegistration {
    return this.onAction.addHandler(handler);
  }
}
