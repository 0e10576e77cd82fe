/*
 * Checks the panel of calls by opening it with plain data, tapping its buttons and recording which
 * calls and closings it reports. A call goes out on the first tap, or on the second if it asks for
 * confirmation. The tests also hold the panel to forgetting a half-confirmed call when it closes
 * and to dropping the handlers of buttons it has replaced.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tapOn } from "../../../../platform/touch/testing";
import { BoardView } from "../../../activity/board/BoardView";
import { CallsPanelWidget } from "./CallsPanelWidget";

/**
 * The extras are spread last, so they override the default of no confirmation.
 */
const offer = (
  kind: BoardView.CallOffer["kind"],
  label: string,
  extra: Partial<BoardView.CallOffer> = {},
) => ({
  kind,
  label,
  confirm: false,
  ...extra,
});

/**
 * Covers the cases in one panel: a name that looks like markup, a call with a card, a call that
 * needs confirming, and an empty match list whose group must stay hidden.
 */
const PANEL: BoardView.CallsPanel = {
  left: {
    name: "<b>Ann</b>",
    calls: [offer("time-out", "Time-out"), offer("yellow", "Yellow card", { card: "yellow" })],
  },
  right: { name: "Bo Li", calls: [offer("retired", "Retired", { confirm: true })] },
  match: [],
};

function mounted() {
  const widget = new CallsPanelWidget();
  document.body.append(widget.element);
  widget.resize(800, 480, false, 24);
  const made: string[] = [];
  let closed = 0;
  // A call for the whole match has no side and is recorded as "match", for example "let match"
  // beside "yellow left".
  widget.addCallHandler((call) => made.push(`${call.kind} ${call.side ?? "match"}`));
  widget.addClosedHandler(() => closed++);
  /** Each group shown: its name and its buttons' texts. */
  const shown = () =>
    Array.from(widget.element.querySelectorAll<HTMLElement>(".calls-group"))
      .filter((group) => !group.hidden)
      .map((group) => {
        const name = group.querySelector(".calls-group-name")?.textContent;
        const buttons = Array.from(group.querySelectorAll(".calls-button")).map((b) => b.textContent);
        return `${name}: ${buttons.join(", ")}`;
      });
  // Matches the start of the text because an armed button reads "Retired: tap again". It searches
  // at each call, so it finds the current button after the panel has been opened anew.
  const button = (label: string) =>
    Array.from(widget.element.querySelectorAll<HTMLElement>(".calls-button")).find((b) =>
      b.textContent?.startsWith(label),
    ) as HTMLElement;
  // The count is handed out as a function: destructuring a plain number would freeze it at 0,
  // while the made array can be shared as it is.
  return { widget, made, closed: () => closed, shown, button };
}

describe("CallsPanelWidget", () => {
  afterEach(() => document.body.replaceChildren());

  it("shows each side's calls under its name, as text, left, then right, and hides a group with none", () => {
    const { widget, shown } = mounted();
    expect(widget.isOpen()).toBe(false);
    widget.open(PANEL);
    expect(widget.isOpen()).toBe(true);
    expect(shown()).toEqual(["<b>Ann</b>: Time-out, Yellow card", "Bo Li: Retired"]);
    expect(widget.element.querySelector("b")).toBeNull();
    // the card's call wears its colour, the match-ending one a warning
    const classes = Array.from(widget.element.querySelectorAll(".calls-button")).map((b) =>
      ["calls-card-yellow", "calls-ending"].filter((c) => b.classList.contains(c)).join(" "),
    );
    expect(classes).toEqual(["", "calls-card-yellow", "calls-ending"]);
    // The first button is the first call of the left side, not the panel's cross.
    expect(widget.firstButton()?.textContent).toBe("Time-out");
  });

  it("sends a call on one tap, for the side it stands by, and closes", async () => {
    const { widget, made, closed, button } = mounted();
    widget.open(PANEL);
    await tapOn(button("Yellow card"));
    expect(made).toEqual(["yellow left"]);
    // Sending a call also counts as a closing, so the closed handler runs once here too.
    expect([widget.isOpen(), closed()]).toEqual([false, 1]);
  });

  it("asks a second tap of a call that ends the match; another tap in between disarms it", async () => {
    const { widget, made, button } = mounted();
    widget.open({
      ...PANEL,
      left: { name: "Ann", calls: [offer("walkover", "Walkover", { confirm: true })] },
    });
    await tapOn(button("Retired"));
    expect(button("Retired").textContent).toBe("Retired: tap again");
    expect([made, widget.isOpen()]).toEqual([[], true]);
    await tapOn(button("Walkover"));
    // Only one call is armed at a time: arming Walkover gives Retired its plain label back, so
    // Retired would again need two taps.
    expect([button("Retired").textContent, button("Walkover").textContent]).toEqual([
      "Retired",
      "Walkover: tap again",
    ]);
    await tapOn(button("Walkover"));
    expect(made).toEqual(["walkover left"]);
  });

  it("sends the match's calls without a side", async () => {
    const { widget, made, button } = mounted();
    widget.open({ ...PANEL, match: [offer("let", "Let")] });
    await tapOn(button("Let"));
    expect(made).toEqual(["let match"]);
  });

  it("closes on a tap beside the panel or on its cross, not on one inside it; an armed call is forgotten", async () => {
    const { widget, made, closed, button } = mounted();
    widget.open(PANEL);
    await tapOn(widget.element.querySelector(".calls-title") as HTMLElement);
    expect(widget.isOpen()).toBe(true);
    await tapOn(button("Retired"));
    // A tap whose target is the widget's root element counts as beside the panel, unlike the
    // earlier one on the title inside it.
    await tapOn(widget.element);
    expect([widget.isOpen(), closed()]).toEqual([false, 1]);
    widget.open(PANEL);
    // The same data is opened again, so the label must be reset even though no offer has changed.
    expect(button("Retired").textContent).toBe("Retired");
    await tapOn(widget.element.querySelector(".calls-close") as HTMLElement);
    expect([widget.isOpen(), closed(), made]).toEqual([false, 2, []]);
  });

  it("lets go of the taps of the buttons it replaced", async () => {
    const { widget, made } = mounted();
    widget.open(PANEL);
    // Kept before the second open, which follows without a close between; afterwards a search of
    // the panel would find only the new buttons.
    const old = widget.firstButton() as HTMLElement;
    widget.open({ ...PANEL, left: { name: "Ann", calls: [offer("yellow", "Yellow card")] } });
    await tapOn(old);
    expect(made).toEqual([]);
    expect(old.classList.contains("tappable")).toBe(false);
  });
});
