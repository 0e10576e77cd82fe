import { el, setVisible } from "../../../platform/dom/element";
import { listen } from "../../../platform/dom/listen";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { schedule, type TimerHandle } from "../../../platform/timer/Timer";
import { FormList } from "../../../platform/widget/FormList";
import { DefaultSport } from "../../model/constant/DefaultSport";
import type { Rule } from "../../model/Rule";
import { RuleChoices } from "../../model/RuleChoices";
import { EntryList } from "../../model/tournament/EntryList";
import { GroupRanking } from "../../model/tournament/GroupRanking";
import type { Tournament } from "../../model/tournament/Tournament";
import { TournamentRecord } from "../../model/tournament/TournamentRecord";
import { TournamentSetup } from "../../model/tournament/TournamentSetup";
import { CustomTheme } from "../../theme/CustomTheme";
import { Button } from "../../widget/controls/Button";
import { MCheckboxV2 } from "../../widget/controls/MCheckboxV2";
import { MListBoxV2 } from "../../widget/controls/MListBoxV2";
import { MTextBoxV2 } from "../../widget/controls/MTextBoxV2";
import type { TournamentDeskView } from "./TournamentDeskView";

/** How long the typing in the entries' box pauses before they are read. */
const ENTRIES_PAUSE = 300;
/** The faults listed under the entries' box; the rest are counted. */
const PROBLEMS_SHOWN = 20;

type Choices = readonly (readonly [string, string])[];
const numbers = (values: readonly number[]): Choices => values.map((n) => [String(n), String(n)]);

function textBox(kind: "words" | "address" | "secret", placeholder = ""): MTextBoxV2 {
  const box = new MTextBoxV2();
  box.setKind(kind);
  box.setPlaceholder(placeholder);
  return box;
}

function list(choices: Choices): MListBoxV2 {
  const box = new MListBoxV2();
  box.setItems(choices);
  return box;
}

/**
 * A file picked through a hidden input, read as text; the button stands in for the input. A file
 * larger than `most` bytes is not read: its size is reported instead.
 */
function filePicker(
  text: string,
  accept: string,
  most: number,
  onText: (text: string) => void,
  onTooLarge: (bytes: number) => void,
): Button {
  const input = el("input", "tdesk-file");
  input.type = "file";
  input.accept = accept;
  input.hidden = true;
  const button = new Button(text);
  button.element.append(input);
  button.addTapHandler(() => input.click());
  listen(input, "change", () => {
    const file = input.files?.[0];
    input.value = "";
    if (!file) return;
    if (file.size > most) onTooLarge(file.size);
    else void file.text().then(onText);
  });
  return button;
}

/**
 * The form of a new tournament: its name, sport and rule (as the board's settings form offers
 * them), the entries typed, pasted or read from a CSV file, the courts by their boards' names, the
 * format, and how the desk reaches the broker; and the ways to a tournament made elsewhere (an
 * exported file, or one the broker carries). It reports every change with all its values, and each
 * button's tap with what it needs.
 */
export class TournamentSetupForm {
  readonly element: HTMLElement;
  readonly name = textBox("words", "Club night");
  readonly sport = list(DefaultSport.getSports().map((sport) => [sport.name, String(sport.id)]));
  readonly maxGame = new MListBoxV2();
  readonly maxPoint = new MListBoxV2();
  readonly hasDeuce = new MCheckboxV2();
  readonly cap = new MListBoxV2();
  readonly serve = list(RuleChoices.SERVES);
  readonly play = list([
    ["Singles", "singles"],
    ["Doubles", "doubles"],
  ]);
  readonly entries = el("textarea", "tdesk-entries");
  readonly entriesSummary = el("div", "tdesk-summary");
  readonly courts = textBox("address", "court-1 court-2 court-3");
  readonly groups = new MListBoxV2();
  readonly advance = new MListBoxV2();
  readonly knockout = new MCheckboxV2();
  readonly thirdPlace = new MCheckboxV2();
  readonly ranking = list([
    ["Table tennis (ITTF)", "ittf"],
    ["Badminton, squash (BWF)", "bwf"],
  ]);
  readonly draw = list([
    ["By lot", "lot"],
    ["In the order typed", "typed"],
  ]);
  readonly rest = list(TournamentSetup.REST_MINUTES.map((m) => [`${m} min`, String(m)]));
  readonly broker = textBox("address", "ws://192.168.1.10:9001");
  readonly username = textBox("address", "desk");
  readonly password = textBox("secret");
  readonly takeOverId = textBox("address", "club-night-20261223-abcd");
  readonly createButton = new Button("Create the tournament");
  readonly error = el("div", "tdesk-error");
  private readonly rows = new Map<string, HTMLElement>();
  private readonly onAction = new Emitter<TournamentDeskView.Action>();
  private entriesPause: TimerHandle | undefined;

  constructor() {
    const style = CustomTheme.get().getBundle().getListCss();
    const form = new FormList(style);
    const row = (key: string, label: string, control: HTMLElement) =>
      this.rows.set(key, form.addRow(label, control));
    const heading = (text: string) => form.addControlRow(el("h2", "tdesk-heading", text));

    heading("The tournament");
    row("name", "Name", this.name.element);
    row("sport", "Sport", this.sport.element);
    row("maxGame", "Max Game", this.maxGame.element);
    row("maxPoint", "Max Point", this.maxPoint.element);
    row("hasDeuce", "Has Deuce", this.hasDeuce.element);
    row("cap", "Cap", this.cap.element);
    row("serve", "Serve", this.serve.element);
    row("play", "Entries", this.play.element);
    this.entries.setAttribute("aria-label", "Entries, one a line");
    this.entries.placeholder =
      "One a line: Ann Lee, or Ann Lee / Bo Li in doubles; a seed at the end: Ann Lee [1]";
    this.entries.rows = 8;
    this.entries.spellcheck = false;
    const tooLarge = (of: "entries" | "import", most: number) => (bytes: number) =>
      this.onAction.fire({ kind: "file-too-large", of, bytes, most });
    const csv = filePicker(
      "Read a CSV file",
      ".csv,.txt,text/csv,text/plain",
      EntryList.MAX_FILE_BYTES,
      (text) => this.onAction.fire({ kind: "entries-file", text }),
      tooLarge("entries", EntryList.MAX_FILE_BYTES),
    );
    form.addControlRow(el("div", "tdesk-entries-block", this.entries, this.entriesSummary, csv.element));
    row("courts", "Courts", this.courts.element);
    heading("Format");
    row("groups", "Groups", this.groups.element);
    row("advance", "Through from each", this.advance.element);
    row("knockout", "Knock-out", this.knockout.element);
    row("thirdPlace", "Third place", this.thirdPlace.element);
    row("ranking", "Ranking", this.ranking.element);
    row("draw", "Draw", this.draw.element);
    row("rest", "Rest between matches", this.rest.element);
    heading("Broker");
    row("broker", "Broker", this.broker.element);
    row("username", "Desk login", this.username.element);
    row("password", "Password", this.password.element);
    this.error.setAttribute("role", "alert");
    setVisible(this.error, false);
    form.addControlRow(el("div", "tdesk-actions", this.error, this.createButton.element));
    heading("A tournament made elsewhere");
    // the bound on a file's characters, taken as bytes: the largest tournament is a small part of it
    const importButton = filePicker(
      "Import a JSON file",
      ".json,application/json",
      TournamentRecord.MAX_IMPORT_LENGTH,
      (text) => this.onAction.fire({ kind: "import", text }),
      tooLarge("import", TournamentRecord.MAX_IMPORT_LENGTH),
    );
    form.addControlRow(el("div", "tdesk-actions", importButton.element));
    row("takeOverId", "Tournament id", this.takeOverId.element);
    const takeOver = new Button("Take it over from the broker");
    form.addControlRow(el("div", "tdesk-actions", takeOver.element));
    this.element = el("div", "tdesk-setup", form.element);

    // the form lives for the run, and so do these
    const changed = () => {
      this.entriesPause?.cancel();
      this.entriesPause = undefined;
      this.onAction.fire({ kind: "setup-changed", values: this.values() });
    };
    // every line of the entries is read again on a change: a long list is read once typing pauses
    listen(this.element, "input", (event) => {
      if (event.target !== this.entries) return changed();
      this.entriesPause?.cancel();
      this.entriesPause = schedule(ENTRIES_PAUSE, changed);
    });
    listen(this.element, "change", (event) => {
      if (!(event.target instanceof HTMLInputElement && event.target.type === "file")) changed();
    });
    for (const box of [this.hasDeuce, this.knockout, this.thirdPlace]) box.addValueChangeHandler(changed);
    this.createButton.addTapHandler(() =>
      this.onAction.fire({ kind: "create", values: this.values(), connection: this.connection() }),
    );
    takeOver.addTapHandler(() =>
      this.onAction.fire({
        kind: "take-over",
        id: this.takeOverId.getValue().trim(),
        connection: this.connection(),
      }),
    );
  }

  addActionHandler(handler: (action: TournamentDeskView.Action) => void): HandlerRegistration {
    return this.onAction.addHandler(handler);
  }

  /** Puts values into the form. */
  show(values: TournamentSetup.Values, connection: TournamentDeskView.Connection): void {
    this.name.setValue(values.name);
    this.showRule(values.rule);
    this.play.setValue(values.rule.doubles ? "doubles" : "singles");
    if (this.entries.value !== values.entries) this.entries.value = values.entries;
    this.courts.setValue(values.courts);
    this.knockout.setValue(values.knockout);
    this.thirdPlace.setValue(values.thirdPlace);
    this.ranking.setValue(values.ranking);
    this.draw.setValue(values.draw);
    this.rest.setValue(String(values.restMinutes));
    this.groups.setItems(numbers([values.groups]));
    this.advance.setItems(numbers([values.advance]));
    this.broker.setValue(connection.broker);
    this.username.setValue(connection.username);
    this.password.setValue(connection.password);
    this.showError("");
  }

  /** A rule's values in its rows. */
  showRule(rule: Tournament.MatchRule): void {
    this.sport.setValue(String(rule.sport));
    // a sport's tables rank by its own federation's rule until another is chosen
    this.ranking.setValue(GroupRanking.ruleOf(rule.sport));
    this.maxGame.setItems(numbers([rule.maxGame]));
    this.maxPoint.setItems(numbers([rule.maxPoint]));
    this.cap.setItems([["None", ""], ...numbers(rule.cap === null ? [] : [rule.cap])]);
    this.hasDeuce.setValue(rule.hasDeuce);
    this.serve.setValue(rule.serve);
    this.maxGame.setValue(String(rule.maxGame));
    this.maxPoint.setValue(String(rule.maxPoint));
    this.cap.setValue(rule.cap === null ? "" : String(rule.cap));
  }

  /** Offers what the values allow, keeping what is chosen where it is still offered. */
  showChoices(choices: TournamentSetup.Choices): void {
    const keep = (box: MListBoxV2, items: Choices) => {
      const value = box.getValue();
      box.setItems(items);
      box.setValue(value);
    };
    keep(this.maxGame, numbers(choices.maxGames));
    keep(this.maxPoint, numbers(choices.maxPoints));
    keep(this.cap, [["None", ""], ...numbers(choices.caps)]);
    keep(
      this.groups,
      choices.groupCounts.map((n) => [n === 0 ? "None: a knock-out" : String(n), String(n)]),
    );
    keep(this.advance, numbers(choices.advance));
    setVisible(this.rows.get("serve") as HTMLElement, choices.serveChosen);
    const grouped = this.groups.getValue() !== "0";
    setVisible(this.rows.get("advance") as HTMLElement, grouped && this.knockout.getValue());
    setVisible(this.rows.get("knockout") as HTMLElement, grouped);
    setVisible(this.rows.get("thirdPlace") as HTMLElement, choices.thirdPlace);
    setVisible(this.rows.get("ranking") as HTMLElement, grouped);
    const { entries, problems } = choices.entries;
    const counted = `${entries.length} ${entries.length === 1 ? "entry" : "entries"}`;
    const more = problems.length - PROBLEMS_SHOWN;
    this.entriesSummary.replaceChildren(
      el("div", "", counted),
      ...problems.slice(0, PROBLEMS_SHOWN).map((problem) => el("div", "tdesk-problem", problem.message)),
      ...(more > 0
        ? [el("div", "tdesk-problem", `and ${more} more ${more === 1 ? "line" : "lines"} with a fault`)]
        : []),
    );
  }

  showEntries(text: string): void {
    this.entries.value = text;
  }

  showError(text: string): void {
    if (this.error.textContent !== text) this.error.textContent = text;
    setVisible(this.error, text !== "");
  }

  /** What the form holds. */
  values(): TournamentSetup.Values {
    const sport = Number(this.sport.getValue());
    const cap = this.cap.getValue();
    const serve = this.serve.getValue() as Rule.Serve;
    return {
      name: this.name.getValue(),
      rule: {
        sport,
        maxGame: Number(this.maxGame.getValue()),
        maxPoint: Number(this.maxPoint.getValue()),
        hasDeuce: this.hasDeuce.getValue(),
        cap: cap === "" ? null : Number(cap),
        // a named sport serves by its own law; only Others chooses
        serve: RuleChoices.kindOf(sport) === "others" ? serve : TournamentSetup.ruleOf(sport).serve,
        doubles: this.play.getValue() === "doubles",
      },
      entries: this.entries.value,
      courts: this.courts.getValue(),
      groups: Number(this.groups.getValue() || "0"),
      advance: Number(this.advance.getValue() || "0"),
      knockout: this.knockout.getValue(),
      thirdPlace: this.thirdPlace.getValue(),
      ranking: this.ranking.getValue() === "ittf" ? "ittf" : "bwf",
      draw: this.draw.getValue() === "typed" ? "typed" : "lot",
      restMinutes: Number(this.rest.getValue()),
    };
  }

  connection(): TournamentDeskView.Connection {
    return {
      broker: this.broker.getValue().trim(),
      username: this.username.getValue().trim(),
      password: this.password.getValue(),
    };
  }
}
