import type { AttachableWidget } from "../../../platform/display/AcceptsOneWidget";
import { el, setVisible } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { FormList } from "../../../platform/widget/FormList";
import { HeaderBar } from "../../../platform/widget/HeaderBar";
import { HeaderButton } from "../../../platform/widget/HeaderButton";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { StatusNotice } from "../../../platform/widget/StatusNotice";
import { screenColumn } from "../../../platform/widget/ScreenColumn";
import type { Tournament } from "../../model/tournament/Tournament";
import type { TournamentSetup } from "../../model/tournament/TournamentSetup";
import type { TournamentSheet } from "../../model/tournament/TournamentSheet";
import { Button } from "../../widget/controls/Button";
import { MCheckboxV2 } from "../../widget/controls/MCheckboxV2";
import { MTextBoxV2 } from "../../widget/controls/MTextBoxV2";
import { DeskConfirmWidget } from "./DeskConfirmWidget";
import { RestChoiceWidget } from "./RestChoiceWidget";
import { ResultFormWidget } from "./ResultFormWidget";
import type { TournamentDeskView } from "./TournamentDeskView";
import { TournamentSetupForm } from "./TournamentSetupForm";
import { TournamentSheetWidget } from "./TournamentSheetWidget";
import "./TournamentDeskViewImpl.css";

/** How long a notice stays: the desk's say what happened on a court, more than a word. */
const NOTICE_TIME = 4000;

/**
 * The desk: a header with Back (and, while a tournament runs, its downloads and New) over either
 * the form of a new tournament or the running tournament: how the desk stands with the broker,
 * the public page's address, calling by itself, and the sheet with the organiser's buttons. A form
 * for a result lies over it when asked for; notices come and go at the bottom.
 */
export class TournamentDeskViewImpl implements TournamentDeskView {
  readonly header = new HeaderBar("Tournament");
  readonly backButton = new HeaderButton("Back", { back: true });
  readonly setup = new TournamentSetupForm();
  readonly sheet = new TournamentSheetWidget(true);
  readonly resultForm = new ResultFormWidget();
  readonly confirmation = new DeskConfirmWidget();
  readonly autoCall = new MCheckboxV2();
  readonly rest: RestChoiceWidget;
  readonly connectionText = el("div", "tdesk-connection");
  readonly publicLink = el("div", "tdesk-link");
  readonly warning = el("div", "tdesk-warning");
  readonly takenOver = el("div", "tdesk-warning tdesk-taken-over");
  private readonly status = new StatusNotice("tdesk-notice", NOTICE_TIME);
  readonly notice = this.status.element;
  readonly brokerBox = new MTextBoxV2();
  readonly userBox = new MTextBoxV2();
  readonly passwordBox = new MTextBoxV2();
  private readonly actions = el("div", "tdesk-header-actions");
  private readonly connectionForm: HTMLElement;
  private readonly run: HTMLElement;
  private readonly scroll: ScrollArea;
  private readonly onAction = new Emitter<TournamentDeskView.Action>();
  private readonly root: AttachableWidget;

  constructor() {
    const send = (action: TournamentDeskView.Action) => () => this.onAction.fire(action);
    const headerButton = (text: string, label: string, action: TournamentDeskView.Action) => {
      const button = new HeaderButton(text);
      button.element.setAttribute("aria-label", label);
      button.addTapHandler(send(action));
      return button.element;
    };
    this.actions.append(
      headerButton("CSV", "Download the results as CSV", { kind: "export-results" }),
      headerButton("Tables", "Download the group tables as CSV", { kind: "export-tables" }),
      headerButton("JSON", "Download the whole tournament as JSON", { kind: "export-json" }),
      headerButton("New", "Start a new tournament", { kind: "new" }),
    );
    this.header.setLeft(this.backButton.element);
    this.header.setRight(this.actions);
    this.backButton.addTapHandler(send({ kind: "back" }));

    this.autoCall.setText("Call the next match to a free court by itself");
    const autoCallRow = new FormList();
    autoCallRow.addRow("Calling", this.autoCall.element);
    this.rest = new RestChoiceWidget(autoCallRow);
    this.brokerBox.setKind("address");
    this.brokerBox.setPlaceholder("ws://192.168.1.10:9001");
    this.userBox.setKind("address");
    this.userBox.setPlaceholder("desk login");
    this.passwordBox.setKind("secret");
    this.passwordBox.setPlaceholder("password");
    const connect = new Button("Connect");
    const field = (text: string, box: MTextBoxV2) =>
      el("label", "tresult-row", el("span", "tresult-label", text), box.element);
    this.connectionForm = el(
      "div",
      "tdesk-connection-form",
      field("Broker", this.brokerBox),
      field("Desk login", this.userBox),
      field("Password", this.passwordBox),
      el("div", "tdesk-actions", connect.element),
    );
    const brokerButton = new Button("Broker");
    brokerButton.setFlat(true);
    this.warning.setAttribute("role", "alert");
    setVisible(this.warning, false);
    const restore = new Button("Restore the earlier copy");
    restore.addTapHandler(send({ kind: "restore" }));
    this.takenOver.append(
      el("span", "", "Taken over from the broker: the earlier copy is kept "),
      restore.element,
    );
    this.takenOver.setAttribute("role", "status");
    setVisible(this.takenOver, false);
    this.run = el(
      "div",
      "tdesk-run",
      el(
        "div",
        "tdesk-status",
        el("div", "tdesk-status-line", this.connectionText, brokerButton.element),
        this.connectionForm,
        this.publicLink,
        autoCallRow.element,
        this.warning,
        this.takenOver,
      ),
      this.sheet.element,
    );
    setVisible(this.connectionForm, false);

    this.scroll = new ScrollArea(el("div", "tdesk-content", this.setup.element, this.run), {
      horizontal: false,
    });
    const element = screenColumn(
      "tdesk",
      this.header.element,
      this.scroll.element,
      this.notice,
      this.resultForm.element,
      this.confirmation.element,
    );

    // the view lives for the run, and so do these
    const forward = (action: TournamentDeskView.Action) => this.onAction.fire(action);
    this.setup.addActionHandler(forward);
    this.resultForm.addActionHandler(forward);
    this.confirmation.addActionHandler(forward);
    this.rest.addChangeHandler((change) => this.onAction.fire({ kind: "rest", ...change }));
    this.sheet.addActionHandler((action) => this.onAction.fire({ kind: "sheet", action }));
    this.autoCall.addValueChangeHandler((on) => this.onAction.fire({ kind: "auto-call", on }));
    brokerButton.addTapHandler(() => setVisible(this.connectionForm, this.connectionForm.hidden !== false));
    connect.addTapHandler(() => {
      setVisible(this.connectionForm, false);
      this.onAction.fire({
        kind: "connect",
        connection: {
          broker: this.brokerBox.getValue().trim(),
          username: this.userBox.getValue().trim(),
          password: this.passwordBox.getValue(),
        },
      });
    });

    // a notice from an earlier visit is not news
    this.root = { element, onAttach: () => this.status.hide() };
  }

  getRootPanel(): AttachableWidget {
    return this.root;
  }

  showSetup(values: TournamentSetup.Values, connection: TournamentDeskView.Connection): void {
    this.header.setTitle("New tournament");
    setVisible(this.actions, false);
    setVisible(this.run, false);
    setVisible(this.setup.element, true);
    this.resultForm.close();
    this.confirmation.close();
    this.setup.show(values, connection);
    this.scroll.scrollToTop();
  }

  showSetupChoices(choices: TournamentSetup.Choices): void {
    this.setup.showChoices(choices);
  }

  showSetupRule(rule: Tournament.MatchRule): void {
    this.setup.showRule(rule);
  }

  showSetupEntries(text: string): void {
    this.setup.showEntries(text);
  }

  showSetupError(text: string): void {
    this.setup.showError(text);
  }

  showRun(run: TournamentDeskView.Run): void {
    this.header.setTitle(run.name);
    setVisible(this.actions, true);
    setVisible(this.setup.element, false);
    setVisible(this.run, true);
    this.publicLink.replaceChildren(
      el("span", "tdesk-label", "Tournament id "),
      el("span", "tdesk-value", run.id),
      ...(run.publicLink
        ? [el("br"), el("span", "tdesk-label", "Public page "), el("span", "tdesk-value", run.publicLink)]
        : []),
    );
  }

  showSheet(sheet: TournamentSheet.Sheet): void {
    this.sheet.show(sheet);
  }

  showConnection(text: string, connection: TournamentDeskView.Connection): void {
    if (this.connectionText.textContent !== text) this.connectionText.textContent = text;
    this.brokerBox.setValue(connection.broker);
    this.userBox.setValue(connection.username);
    this.passwordBox.setValue(connection.password);
  }

  showAutoCall(on: boolean): void {
    this.autoCall.setValue(on);
  }

  showWarning(text: string): void {
    if (this.warning.textContent !== text) this.warning.textContent = text;
    setVisible(this.warning, text !== "");
  }

  showTakenOver(shown: boolean): void {
    setVisible(this.takenOver, shown);
  }

  showNotice(text: string): void {
    this.status.show(text);
  }

  showRest(rest: Readonly<Record<Tournament.Stage, number | null>>): void {
    this.rest.show(rest);
  }

  confirm(question: string, yes: string, step: TournamentDeskView.Step): void {
    this.confirmation.open(question, yes, step);
  }

  openResultForm(form: TournamentDeskView.ResultForm): void {
    this.resultForm.open(form);
  }

  showResultError(text: string): void {
    this.resultForm.showError(text);
  }

  closeResultForm(): void {
    this.resultForm.close();
  }

  addActionHandler(handler: (action: TournamentDeskView.Action) => void): HandlerRegistration {
    return this.onAction.addHandler(handler);
  }
}
