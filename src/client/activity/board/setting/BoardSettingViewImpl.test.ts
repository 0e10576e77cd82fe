import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attached, elementOf, type AcceptsOneWidget } from "../../../../platform/display/AcceptsOneWidget";
import { tapOn } from "../../../../platform/touch/testing";
import { hasEnabled, hasText, hasValue } from "../../../widget/controls/capabilities";
import { MCheckboxV2 } from "../../../widget/controls/MCheckboxV2";
import { MListBoxV2 } from "../../../widget/controls/MListBoxV2";
import { MTextBoxV2 } from "../../../widget/controls/MTextBoxV2";
import { TextLabel } from "../../../widget/controls/TextLabel";
import { BoardSettingAction } from "./BoardSettingAction";
import { BoardSettingViewImpl } from "./BoardSettingViewImpl";

/** A display slot as the app has it: the widget goes into the page, then hears it was attached. */
function slot(): AcceptsOneWidget {
  return {
    setWidget(widget) {
      document.body.replaceChildren(...(widget ? [elementOf(widget)] : []));
      if (widget) attached(widget);
    },
  };
}

function built() {
  const view = new BoardSettingViewImpl();
  const actions: BoardSettingAction[] = [];
  view.setPresenter({ handleAction: (action) => actions.push(action) });
  const root = elementOf(view.getRootPanel());
  const rows = () => [...root.querySelectorAll<HTMLElement>(".form-list-item")];
  return { view, actions, root, rows };
}

/** What a row offers, as a person reads it: its label and the kind of control beside it. */
function describeRow(row: HTMLElement): string {
  const label = row.querySelector(".form-list-label")?.textContent;
  const control = row.querySelector(".form-list-control > *, .push-button, h2");
  const kind = control?.matches("h2")
    ? `heading "${control.textContent}"`
    : control?.matches(".m-textbox")
      ? `text box "${control.querySelector("input")?.placeholder ?? ""}"`
      : control instanceof HTMLSelectElement
        ? `list of ${control.options.length}`
        : control?.matches(".m-checkbox")
          ? "check box"
          : control?.matches(".push-button")
            ? `button "${control.textContent}"`
            : (control?.className ?? "nothing");
  return label === undefined ? kind : `${label}: ${kind}`;
}

const options = (list: MListBoxV2) => [...list.element.options].map((o) => `${o.text}=${o.value}`);
const numbers = (max: number) => Array.from({ length: max }, (_, i) => `${i + 1}=${i + 1}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the form's layout", () => {
  it("has the title, Cancel as a back arrow on the left, OK on the right", () => {
    const { view, root } = built();
    const header = root.firstElementChild as HTMLElement;
    expect(header).toBe(view.header.element);
    expect(header.querySelector(".header-bar-title")?.textContent).toBe("Board Settings");
    const left = header.querySelector(".header-bar-left > .header-button");
    const right = header.querySelector(".header-bar-right > .header-button");
    expect([left?.textContent, left?.classList.contains("header-button-back")]).toEqual(["Cancel", true]);
    expect([right?.textContent, right?.classList.contains("header-button-back")]).toEqual(["OK", false]);
  });

  it("lists the eighteen rows in order, then the default-sport button alone, then the app's options", () => {
    const { rows } = built();
    expect(rows().map(describeRow)).toEqual([
      "Sport Type: text-label",
      "Play: list of 2",
      'Home Name: text box ""',
      'Away Name: text box ""',
      'Home Name 1: text box ""',
      'Home Name 2: text box ""',
      'Away Name 1: text box ""',
      'Away Name 2: text box ""',
      'Venue: text box "location of the match..."',
      'Description: text box "what is this match about..."',
      "Max Game: list of 9",
      "Max Point: list of 99",
      "Has Deuce: check box",
      "Cap: list of 100",
      "Serve: list of 4",
      "Scoring: list of 2",
      "Change Ends: check box",
      "Time-outs: check box",
      'button "Set as default sport"',
      'heading "Keys, Voice and Clock"',
      "Remote Keys: check box",
      "Swap Keys: check box",
      "Speak Score: check box",
      "At Deuce Show: list of 2",
      "Calls: list of 2",
      "Score Change: list of 2",
      "Clock Starts With Point: check box",
    ]);
  });

  it("scrolls the form vertically only; the form list is pinned right and styled by the theme", () => {
    const { view, root } = built();
    expect(root.lastElementChild).toBe(view.scroll.element);
    expect(view.scroll.element.classList.contains("scroll-area-vertical")).toBe(true);
    expect(view.scroll.element.firstElementChild).toBe(view.form.element);
    expect(view.form.element.classList).toContain("childUlRight0");
    expect(view.form.element.classList).toContain("app-list");
  });

  it("fills its number lists with 1 to 9 and 1 to 99, shown text and value alike", () => {
    const { view } = built();
    expect(options(view.getControl("max_game") as MListBoxV2)).toEqual(numbers(9));
    expect(options(view.getControl("max_point") as MListBoxV2)).toEqual(numbers(99));
  });

  it("draws the default-sport button flat", () => {
    const { view } = built();
    expect(view.defaultSportButton.element.classList).toContain("flat");
  });
});

describe("getControl", () => {
  it.each([
    ["sport_type", TextLabel, "Sport Type"],
    ["player1", MTextBoxV2, "Home Name"],
    ["player2", MTextBoxV2, "Away Name"],
    ["venue", MTextBoxV2, "Venue"],
    ["description", MTextBoxV2, "Description"],
    ["max_game", MListBoxV2, "Max Game"],
    ["max_point", MListBoxV2, "Max Point"],
    ["has_deuce", MCheckboxV2, "Has Deuce"],
  ])("%s is the %O of the row %s", (key, kind, label) => {
    const { view } = built();
    const control = view.getControl(key) as { element: HTMLElement };
    expect(control).toBeInstanceOf(kind);
    const row = control.element.closest(".form-list-item");
    expect(row?.querySelector(".form-list-label")?.textContent).toBe(label);
  });

  it.each(["add_point", "unknown", ""])("has no control under %j", (key) => {
    expect(built().view.getControl(key)).toBeUndefined();
  });

  it("the sport type shows a text but has no switch, so it is never switched off", () => {
    const label = built().view.getControl("sport_type");
    expect([hasText(label), hasValue(label), hasEnabled(label)]).toEqual([true, false, false]);
  });

  it("every other control has a value and a switch", () => {
    const { view } = built();
    for (const key of ["player1", "player2", "venue", "description", "max_game", "max_point", "has_deuce"]) {
      const control = view.getControl(key);
      expect([key, hasValue(control), hasEnabled(control)]).toEqual([key, true, true]);
    }
  });
});

describe("texts", () => {
  it.each([
    [true, "Unset default sport"],
    [false, "Set as default sport"],
  ])("showDefaultSport(%s) labels the button %j", (isDefault, text) => {
    const { view } = built();
    view.showDefaultSport(!isDefault);
    view.showDefaultSport(isDefault);
    expect(view.defaultSportButton.element.textContent).toBe(text);
  });

  it("shows markup in a name or the sport type as the text it is", () => {
    const { view, root } = built();
    const markup = '<img src=x onerror="alert(1)"><b>Ann</b>';
    (view.getControl("sport_type") as TextLabel).setText(markup);
    (view.getControl("player1") as MTextBoxV2).setValue(markup);
    const label = (view.getControl("sport_type") as TextLabel).element;
    expect(label.textContent).toBe(markup);
    expect(label.children).toHaveLength(0);
    expect((view.getControl("player1") as MTextBoxV2).getValue()).toBe(markup);
    expect(root.querySelectorAll("b, img")).toHaveLength(0);
  });
});

describe("actions sent to the presenter", () => {
  it("sends LOAD_FORM on every attachment of the root, nothing on a detachment", () => {
    const { view, actions } = built();
    const panel = slot();
    panel.setWidget(view.getRootPanel());
    expect(actions).toEqual([BoardSettingAction.LOAD_FORM]);
    panel.setWidget(null);
    panel.setWidget(view.getRootPanel());
    expect(actions).toEqual([BoardSettingAction.LOAD_FORM, BoardSettingAction.LOAD_FORM]);
    expect(view.getRootPanel()).toBe(view.getRootPanel());
  });

  it.each([
    ["OK", (v: BoardSettingViewImpl) => v.okButton.element, BoardSettingAction.APPLY_FORM],
    ["Cancel", (v: BoardSettingViewImpl) => v.cancelButton.element, BoardSettingAction.CANCEL_FORM],
    [
      "the default-sport button",
      (v: BoardSettingViewImpl) => v.defaultSportButton.element,
      BoardSettingAction.TOGGLE_DEFAULT_SPORT,
    ],
  ])("a tap on %s sends its code", async (_name, target, code) => {
    const { view, actions } = built();
    slot().setWidget(view.getRootPanel());
    actions.length = 0;
    expect(await tapOn(target(view), 5, 5)).toBe(true);
    expect(actions).toEqual([code]);
  });

  it("sends to the presenter of the moment, and to none before one is set", async () => {
    const view = new BoardSettingViewImpl();
    slot().setWidget(view.getRootPanel());
    await tapOn(view.okButton.element);
    const first: BoardSettingAction[] = [];
    const second: BoardSettingAction[] = [];
    view.setPresenter({ handleAction: (a) => first.push(a) });
    view.setPresenter({ handleAction: (a) => second.push(a) });
    await tapOn(view.cancelButton.element);
    expect([first, second]).toEqual([[], [BoardSettingAction.CANCEL_FORM]]);
  });

  it("leaves a touch on a text box to the browser, so the box takes the focus", () => {
    const { view } = built();
    slot().setWidget(view.getRootPanel());
    const input = (view.getControl("venue") as MTextBoxV2).element.querySelector("input") as HTMLInputElement;
    const down = new PointerEvent("pointerdown", { bubbles: true, cancelable: true, pointerType: "touch" });
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    expect([input.dispatchEvent(down), input.dispatchEvent(press)]).toEqual([true, true]);
    input.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "touch" }));
    expect(input.disabled).toBe(false);
  });
});
