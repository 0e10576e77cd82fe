/*
 * Drives the name widget through its player group on a real page: taps go in, and the label, edit
 * box, buttons and announced events are read back. The first suite follows an edit from the tap on
 * the name to its end by tick or cross. The second covers the winner and loser tints, which block
 * or end an edit, and the group's layout. Tests share only the document body, which is emptied
 * after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tapOn } from "../../../platform/touch/testing";
import type { BoardView } from "../../activity/board/BoardView";
import { PlayerInfoWidgetGroup } from "./PlayerInfoWidgetGroup";
import { PlayerNameWidget } from "./PlayerNameWidget";

const { NORMAL, EDITING } = PlayerNameWidget.State;

/** A player group on the page, with what a person sees of its name and what it announced. */
function fixture(name = "Home") {
  // The layout test at the end depends on these numbers: a fifth of 312 is 62.4, which gives a
  // strip 62 px high.
  const group = new PlayerInfoWidgetGroup(360, 312);
  // An element outside the document cannot take focus, so the focus check needs the group attached
  // first.
  document.body.append(group.element);
  group.setName(name);
  const widget = group.nameWidget;
  const part = <T extends HTMLElement>(selector: string): T => widget.element.querySelector<T>(selector)!;
  const label = part(".player-name-label");
  const box = part<HTMLInputElement>(".player-name-edit");
  const tick = part(".player-name-confirm");
  const cross = part(".player-name-cancel");
  const tint = part(".player-name-tint");
  const events: BoardView.NameChangedEvent[] = [];
  // Listens on the group, not on its name widget, so every event checked here has also passed
  // through the group.
  group.addNameChangedHandler((event) => events.push(event));
  // Reads the page afresh at each call. Null stands for a hidden element, which keeps it apart
  // from a name that is shown but blank. The buttons' parent is checked too, because the widget
  // hides the line that holds them and not the buttons themselves.
  const shown = () => ({
    state: widget.getState(),
    label: label.hidden ? null : label.textContent,
    box: box.hidden ? null : box.value,
    buttons: !tick.hidden && !cross.hidden && !tick.parentElement!.hidden,
  });
  return { group, widget, label, box, tick, cross, tint, events, shown };
}

describe("PlayerNameWidget editing", () => {
  afterEach(() => document.body.replaceChildren());

  it("opens the edit box with the shown name on a tap on the name, focused and all selected", async () => {
    const { label, box, shown } = fixture("Home");
    expect(shown()).toEqual({ state: NORMAL, label: "Home", box: null, buttons: false });

    await tapOn(label);

    expect(shown()).toEqual({ state: EDITING, label: null, box: "Home", buttons: true });
    // what is typed next replaces the name rather than running on after it
    expect(document.activeElement).toBe(box);
    // The range runs from 0 to the length of "Home", 4.
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, 4]);
  });

  it("applies an emptied box: the name goes blank and the event carries the empty text", async () => {
    const { label, box, tick, events, shown } = fixture("Home");
    await tapOn(label);
    // Setting the value by script fires no input event; that is enough here, since the widget
    // reads the box only when the edit is applied.
    box.value = "";
    await tapOn(tick);

    expect(shown()).toEqual({ state: NORMAL, label: "", box: null, buttons: false });
    expect(events.map((event) => event.name)).toEqual([""]);
  });

  it("applies the text exactly as typed, spaces included, and announces it before closing", async () => {
    const { widget, label, box, tick, events } = fixture("Home");
    const stateWhenAnnounced: PlayerNameWidget.State[] = [];
    widget.addNameChangedHandler(() => stateWhenAnnounced.push(widget.getState()));
    await tapOn(label);
    box.value = "  Ann  ";
    await tapOn(tick);

    expect(label.textContent).toBe("  Ann  ");
    expect(events.map((event) => event.name)).toEqual(["  Ann  "]);
    // The handler runs inside commitName, ahead of endEditing, so it still sees the editing state.
    expect(stateWhenAnnounced).toEqual([EDITING]);
  });

  it("keeps the old name and announces nothing when the cross is tapped", async () => {
    const { label, box, cross, events, shown } = fixture("Home");
    await tapOn(label);
    box.value = "Somebody else";
    await tapOn(cross);

    expect(shown()).toEqual({ state: NORMAL, label: "Home", box: null, buttons: false });
    expect(events).toEqual([]);
  });

  it("changes only the hidden label on setName while editing; the tick applies the box", async () => {
    const { group, label, box, tick, events, shown } = fixture("Home");
    await tapOn(label);
    box.value = "Typed";
    // The box is filled from the label only when editing starts, so a name set later cannot
    // overwrite what is being typed.
    group.setName("From outside");

    expect(shown()).toEqual({ state: EDITING, label: null, box: "Typed", buttons: true });
    expect(label.textContent).toBe("From outside");

    await tapOn(tick);
    expect(shown().label).toBe("Typed");
    // One event only: setName changes the label silently, and just the applied edit is announced.
    expect(events.map((event) => event.name)).toEqual(["Typed"]);
  });

  it("hands on the very event object of the name widget", async () => {
    const { widget, label, tick, events } = fixture();
    const fromWidget: BoardView.NameChangedEvent[] = [];
    widget.addNameChangedHandler((event) => fromWidget.push(event));
    await tapOn(label);
    // The box is left as it opened, yet an event is expected: applying an edit announces the name
    // even when it has not changed.
    await tapOn(tick);

    expect(events).toHaveLength(1);
    expect(events[0]).toBe(fromWidget[0]);
  });

  it("shows a name given as markup as its literal text", async () => {
    const { group, label, box, tick } = fixture("<b>x</b>");
    expect(label.textContent).toBe("<b>x</b>");
    expect(label.querySelector("b")).toBeNull();

    await tapOn(label);
    expect(box.value).toBe("<b>x</b>");
    box.value = "<img src=x onerror=alert(1)>";
    await tapOn(tick);
    expect(label.textContent).toBe("<img src=x onerror=alert(1)>");
    // Searches the whole group, so markup parsed anywhere in it would be found, not just in the
    // label.
    expect(group.element.querySelector("img")).toBeNull();
  });
});

describe("PlayerInfoWidgetGroup marks", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ["markWinner", "player-name-tint-winner"],
    ["markLoser", "player-name-tint-loser"],
  ] as const)("%s tints the name, which then cannot be edited", async (mark, tintClass) => {
    const { group, label, tint, shown } = fixture("Home");
    group[mark]();

    expect(tint.hidden).toBe(false);
    expect(tint.classList.contains(tintClass)).toBe(true);
    await tapOn(tint);
    // The second tap is aimed at the label itself, past the tint lying over it, so it tests the
    // label handler's own check that the tint is hidden.
    await tapOn(label);
    expect(shown()).toEqual({ state: NORMAL, label: "Home", box: null, buttons: false });
  });

  // clearMark belongs in this list as well: it ends an edit even when no tint was showing.
  it.each(["markWinner", "markLoser", "clearMark"] as const)(
    "%s ends an edit under way without applying it",
    async (mark) => {
      const { group, label, box, events, shown } = fixture("Home");
      await tapOn(label);
      box.value = "Half typed";
      group[mark]();

      expect(shown()).toEqual({ state: NORMAL, label: "Home", box: null, buttons: false });
      expect(events).toEqual([]);
    },
  );

  it("switches from one tint to the other, and clearMark lets the name be edited again", async () => {
    const { group, label, tint, shown } = fixture("Home");
    group.markWinner();
    group.markLoser();
    // The trailing dash in the prefix leaves out the layer's base class, player-name-tint. What
    // remains must be one colour, since showTint switches both classes at each call.
    expect(Array.from(tint.classList).filter((name) => name.startsWith("player-name-tint-"))).toEqual([
      "player-name-tint-loser",
    ]);

    group.clearMark();
    expect(tint.hidden).toBe(true);
    await tapOn(label);
    expect(shown().state).toBe(EDITING);
  });

  it("lays the name strip over a fifth of the group, beside the serve mark's box, and the score under it", () => {
    const { group, widget, label, box, tick } = fixture();
    // the mark's ball is 0.7 of the strip, 43 px, in a box of the 44 px a finger needs
    expect([group.serveMark.style.width, group.serveMark.style.height]).toEqual(["44px", "44px"]);
    // The width is what the serve mark's box leaves: 360 - 44 = 316.
    expect([widget.element.style.width, widget.element.style.height]).toEqual(["316px", "62px"]);
    // 0.9 × 62 = 55.8. The box gets this size directly, while for the label it is the largest size
    // fitText may use, with floor(55.8 / 2) = 27 as the least.
    expect([label.style.fontSize, box.style.fontSize]).toEqual(["55.8px", "55.8px"]);
    expect([box.style.width, box.style.height]).toEqual(["316px", "62px"]);
    expect([tick.style.width, tick.style.height]).toEqual(["62px", "62px"]);
    expect(group.scorePanel.element.style.height).toBe(`${312 - 62}px`);
    expect(group.scorePanel.element.querySelectorAll(".led-cell")).toHaveLength(2);
  });
});
