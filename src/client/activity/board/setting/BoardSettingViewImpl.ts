import type { AttachableWidget } from "../../../../platform/display/AcceptsOneWidget";
import { el } from "../../../../platform/dom/element";
import { listen } from "../../../../platform/dom/listen";
import { FormList } from "../../../../platform/widget/FormList";
import { HeaderBar } from "../../../../platform/widget/HeaderBar";
import { HeaderButton } from "../../../../platform/widget/HeaderButton";
import { ScrollArea } from "../../../../platform/widget/ScrollArea";
import { RuleChoices } from "../../../model/RuleChoices";
import { CustomTheme } from "../../../theme/CustomTheme";
import { Button } from "../../../widget/controls/Button";
import { MCheckboxV2 } from "../../../widget/controls/MCheckboxV2";
import { MListBoxV2 } from "../../../widget/controls/MListBoxV2";
import { MTextBoxV2 } from "../../../widget/controls/MTextBoxV2";
import { TextLabel } from "../../../widget/controls/TextLabel";
import { BoardSettingAction } from "./BoardSettingAction";
import type { BoardSettingPresenter, BoardSettingView } from "./BoardSettingView";
import "./BoardSettingViewImpl.css";

const SET_DEFAULT_SPORT = "Set as default sport";
const UNSET_DEFAULT_SPORT = "Unset default sport";
/** Room left between the box being typed in and the keyboard's top edge. */
const KEYBOARD_GAP = 12;

interface FormControl {
  readonly element: HTMLElement;
}

/**
 * The competition settings form: a header with Cancel and OK over a vertically scrolling list of
 * labelled controls, each registered under its settings key, and the default-sport button.
 */
export class BoardSettingViewImpl implements BoardSettingView {
  readonly header = new HeaderBar("Board Settings");
  readonly cancelButton = new HeaderButton("Cancel", { back: true });
  readonly okButton = new HeaderButton("OK");
  readonly defaultSportButton = new Button(SET_DEFAULT_SPORT);
  readonly form: FormList;
  readonly scroll: ScrollArea;
  private readonly controls = new Map<string, FormControl>();
  private readonly rows = new Map<string, HTMLElement>();
  private readonly root: AttachableWidget;
  private presenter: BoardSettingPresenter | undefined;

  constructor() {
    this.header.setLeft(this.cancelButton.element);
    this.header.setRight(this.okButton.element);

    this.form = new FormList(CustomTheme.get().getBundle().getListCss());
    this.form.element.classList.add("childUlRight0");
    this.addRow("sport_type", "Sport Type", new TextLabel());
    this.addRow(
      "play",
      "Play",
      choiceList([
        ["Singles", "singles"],
        ["Doubles", "doubles"],
      ]),
    );
    this.addRow("player1", "Home Name", new MTextBoxV2());
    this.addRow("player2", "Away Name", new MTextBoxV2());
    // in doubles, in place of the two above
    this.addRow("home1", "Home Name 1", new MTextBoxV2());
    this.addRow("home2", "Home Name 2", new MTextBoxV2());
    this.addRow("away1", "Away Name 1", new MTextBoxV2());
    this.addRow("away2", "Away Name 2", new MTextBoxV2());
    this.addRow("venue", "Venue", textBox("location of the match..."));
    this.addRow("description", "Description", textBox("what is this match about..."));
    this.addRow("max_game", "Max Game", numberList(9));
    this.addRow("max_point", "Max Point", numberList(99));
    this.addRow("has_deuce", "Has Deuce", new MCheckboxV2());
    this.addRow("cap", "Cap", capList());
    this.addRow("serve", "Serve", serveList());
    this.addRow("scoring", "Scoring", scoringList());
    this.addRow("change_ends", "Change Ends", new MCheckboxV2());
    this.addRow("time_outs", "Time-outs", new MCheckboxV2());
    this.defaultSportButton.setFlat(true);
    this.defaultSportButton.element.classList.add("board-setting-default-sport");
    this.form.addControlRow(this.defaultSportButton.element);
    // the app's own options, not the competition's: they apply at once and outlast the match
    this.form.addControlRow(el("h2", "board-setting-section", "Keys, Voice and Clock"));
    this.addRow("remote_keys", "Remote Keys", new MCheckboxV2());
    this.addRow("swap_keys", "Swap Keys", new MCheckboxV2());
    this.addRow("speak_score", "Speak Score", new MCheckboxV2());
    this.addRow(
      "deuce_shows",
      "At Deuce Show",
      choiceList([
        ["AD", "ad"],
        ["The score", "score"],
      ]),
    );
    this.addRow(
      "calls",
      "Calls",
      choiceList([
        ["Set Point / Game Point", "board"],
        ["As the sport calls them", "sport"],
      ]),
    );
    this.addRow(
      "score_change",
      "Score Change",
      choiceList([
        ["Old score blinks", "old"],
        ["New score at once", "new"],
      ]),
    );
    this.addRow("clock_from_point", "Clock Starts With Point", new MCheckboxV2());

    this.scroll = new ScrollArea(this.form.element, { horizontal: false });
    const element = el("div", "board-setting", this.header.element, this.scroll.element);

    // the view lives for the run, and so do these
    this.cancelButton.addTapHandler(() => this.send(BoardSettingAction.CANCEL_FORM));
    this.okButton.addTapHandler(() => this.send(BoardSettingAction.APPLY_FORM));
    this.defaultSportButton.addTapHandler(() => this.send(BoardSettingAction.TOGGLE_DEFAULT_SPORT));
    // the on-screen keyboard shrinks the visible part of the display
    listen(window.visualViewport ?? window, "resize", () => this.fitAboveKeyboard());
    listen(this.form.element, "focusin", () => this.fitAboveKeyboard());

    this.root = { element, onAttach: () => this.send(BoardSettingAction.LOAD_FORM) };
  }

  /** The form, which loads the competition every time it is put on the display. */
  getRootPanel(): AttachableWidget {
    return this.root;
  }

  setPresenter(presenter: BoardSettingPresenter): void {
    this.presenter = presenter;
  }

  getControl(key: string): object | undefined {
    return this.controls.get(key);
  }

  showDefaultSport(isDefault: boolean): void {
    const text = isDefault ? UNSET_DEFAULT_SPORT : SET_DEFAULT_SPORT;
    const button = this.defaultSportButton.element;
    if (button.textContent !== text) button.textContent = text;
  }

  setRowVisible(key: string, visible: boolean): void {
    const row = this.rows.get(key);
    if (row) row.hidden = !visible;
  }

  private addRow(key: string, label: string, control: FormControl): void {
    this.controls.set(key, control);
    const row = this.form.addRow(label, control.element);
    row.dataset.key = key;
    this.rows.set(key, row);
  }

  private send(action: BoardSettingAction): void {
    this.presenter?.handleAction(action);
  }

  /**
   * Keeps the box being typed in above the on-screen keyboard. Where the keyboard covers the
   * form's lower part, the form gets that much room at its end, so even its last rows can be
   * scrolled up into sight; only the form's own scroll area moves, never the page behind it.
   */
  private fitAboveKeyboard(): void {
    const area = this.scroll.element;
    if (!area.isConnected) {
      area.style.paddingBottom = "";
      return;
    }
    const viewport = window.visualViewport;
    const visibleTop = viewport ? viewport.offsetTop : 0;
    const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
    const areaBox = area.getBoundingClientRect();
    const covered = Math.max(0, Math.ceil(areaBox.bottom - visibleBottom));
    area.style.paddingBottom = covered > 0 ? `${covered}px` : "";

    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !area.contains(focused)) return;
    const box = focused.getBoundingClientRect();
    const top = Math.max(areaBox.top, visibleTop);
    const bottom = Math.min(areaBox.bottom, visibleBottom);
    if (box.bottom > bottom) area.scrollTop += Math.ceil(box.bottom - bottom) + KEYBOARD_GAP;
    else if (box.top < top) area.scrollTop -= Math.ceil(top - box.top) + KEYBOARD_GAP;
  }
}

function textBox(placeholder: string): MTextBoxV2 {
  const box = new MTextBoxV2();
  box.setPlaceholder(placeholder);
  return box;
}

/** "None", then the scores 1 to 99 at which a game can be capped. */
function capList(): MListBoxV2 {
  const list = new MListBoxV2();
  list.addItem("None", "");
  for (let n = 1; n <= 99; n++) list.addItem(String(n), String(n));
  return list;
}

/** The serve rotations, by the values the rule keeps. */
function serveList(): MListBoxV2 {
  const list = new MListBoxV2();
  for (const [text, value] of RuleChoices.SERVES) list.addItem(text, value);
  return list;
}

/** A list of [text, value] choices. */
function choiceList(choices: readonly (readonly [string, string])[]): MListBoxV2 {
  const list = new MListBoxV2();
  for (const [text, value] of choices) list.addItem(text, value);
  return list;
}

/** Which rallies score, with the score each way is played to. */
function scoringList(): MListBoxV2 {
  const list = new MListBoxV2();
  for (const [text, value] of RuleChoices.SCORINGS.singles) list.addItem(text, value);
  return list;
}

/** A list of the whole numbers 1 to `max`, each shown as its own value. */
function numberList(max: number): MListBoxV2 {
  const list = new MListBoxV2();
  for (let n = 1; n <= max; n++) list.addItem(String(n), String(n));
  return list;
}
