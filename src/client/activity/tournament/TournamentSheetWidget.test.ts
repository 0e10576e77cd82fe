import { describe, expect, it } from "vitest";
import { tapOn } from "../../../platform/touch/testing";
import { TournamentSheet } from "../../model/tournament/TournamentSheet";
import { playLines, result, tournament } from "../../testing/tournament";
import { sameRow, TournamentSheetWidget } from "./TournamentSheetWidget";

/** The club (A-1 P1 v P8, B-1 P2 v P7, A-2 P4 v P5, …), drawn by a widget on the page. */
function drawn(controls: boolean, restMinutes = 0) {
  const t = tournament({ format: { thirdPlace: true }, restMinutes });
  const widget = new TournamentSheetWidget(controls);
  document.body.replaceChildren(widget.element);
  const actions: TournamentSheetWidget.Action[] = [];
  widget.addActionHandler((action) => actions.push(action));
  const show = () => widget.show(TournamentSheet.of(t, () => undefined, 0));
  show();
  return { t, widget, actions, show, root: widget.element };
}

const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector), (element) => element.textContent);

const button = (root: Element, name: string) => {
  const found = root.querySelector(`[role=button][aria-label="${name}"]`);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};

const queueRow = (root: Element, id: string) =>
  Array.from(root.querySelectorAll<HTMLElement>(".tsheet-queue .tsheet-item")).find((row) =>
    row.textContent.startsWith(`${id} ·`),
  ) as HTMLElement;

describe("the tournament's sheet", () => {
  it("draws the courts, the tables, the draw and the queue, names as text; no results yet", () => {
    const { t, show, root } = drawn(false);
    t.call("court-1", "A-1", 0);
    show();
    expect(texts(root, ".tsheet-court-name")).toEqual(["court-1", "court-2", "court-3"]);
    expect(texts(root, ".tsheet-court-state")).toEqual(["No board", "No board", "No board"]);
    expect(texts(root, ".tsheet-court .tsheet-sides")).toEqual(["P1 v P8"]);
    expect(texts(root, ".tsheet-table caption")).toEqual(["Group A", "Group B"]);
    expect(texts(root, ".tsheet-round-name")).toEqual(["Semi-final", "Third place", "Final"]);
    expect(texts(root, ".tsheet-queue .tsheet-item-head")[0]).toBe("B-1 · Group BReady");
    expect((root.querySelector(".tsheet-results") as HTMLElement).hidden).toBe(true);
    // without controls, nothing to press
    expect(root.querySelectorAll("[role=button], select")).toHaveLength(0);
  });

  it("draws again only the rows that changed, and moves no other", async () => {
    const { t, show, root } = drawn(false);
    playLines(t, "P2 P7 11-3 11-4");
    show();
    const before = {
      groupA: root.querySelectorAll(".tsheet-table")[0],
      groupB: root.querySelectorAll(".tsheet-table")[1],
      queued: queueRow(root, "A-2"),
      result: root.querySelector(".tsheet-results .tsheet-item"),
    };
    const moves: Node[] = [];
    const list = root.querySelector(".tsheet-results .tsheet-list") as HTMLElement;
    new MutationObserver((records) => moves.push(...records.flatMap((r) => [...r.addedNodes]))).observe(
      list,
      {
        childList: true,
      },
    );
    playLines(t, "P1 P8 11-1 11-1", 10);
    show();
    expect(root.querySelectorAll(".tsheet-table")[0]).not.toBe(before.groupA);
    expect(root.querySelectorAll(".tsheet-table")[1]).toBe(before.groupB);
    expect(queueRow(root, "A-2")).toBe(before.queued);
    // the newest result goes on top; the one before stays where it is, the same element
    expect(texts(root, ".tsheet-results .tsheet-item-head")).toEqual(["A-1 · Group A", "B-1 · Group B"]);
    expect(root.querySelectorAll(".tsheet-results .tsheet-item")[1]).toBe(before.result);
    // mutation records come after the change
    await Promise.resolve();
    expect(moves).toHaveLength(1);
  });

  it("reports the organiser's buttons as actions, a court chosen with its match", async () => {
    const { t, show, root, actions } = drawn(true);
    t.call("court-2", "A-1", 0);
    show();
    await tapOn(button(root, "Withdraw A-1 from court-2"));
    await tapOn(button(root, "Call the next match to court-1"));
    await tapOn(button(root, "Hold B-1"));
    await tapOn(button(root, "Call B-1 to a free court"));
    expect(texts(queueRow(root, "B-1"), ".tsheet-court-list .tsheet-button")).toEqual(["court-1", "court-3"]);
    await tapOn(button(root, "Call B-1 to court-3"));
    // chosen, the list goes away
    expect(root.querySelector(".tsheet-court-list")).toBeNull();
    // a match called and not begun moves from its court's card
    await tapOn(button(root, "Move A-1 to a free court"));
    const card = root.querySelectorAll(".tsheet-court")[1];
    expect(texts(card, ".tsheet-court-list .tsheet-button")).toEqual(["court-1", "court-3"]);
    await tapOn(button(root, "Move A-1 to court-1"));
    expect(actions).toEqual<TournamentSheetWidget.Action[]>([
      { kind: "withdraw", court: "court-2" },
      { kind: "call-next", court: "court-1" },
      { kind: "hold", match: "B-1" },
      { kind: "call", match: "B-1", court: "court-3" },
      { kind: "call", match: "A-1", court: "court-1" },
    ]);
  });

  it("calls a match whose player rests only as the organiser says, by the button's name", async () => {
    const { t, show, root, actions } = drawn(true, 10);
    // A-1 is P1 v P8: both rest 10 minutes from its end
    t.record("A-1", result("11-5 11-5"));
    show();
    const resting = Array.from(root.querySelectorAll(".tsheet-queue .tsheet-item")).find((row) =>
      row.textContent.includes("Resting until"),
    ) as HTMLElement;
    const id = resting.textContent.split(" · ")[0];
    const anyway = button(resting, `Call ${id} to a free court, though a player rests`);
    expect(anyway.textContent).toBe("Call anyway");
    await tapOn(anyway);
    await tapOn(button(root, `Call ${id} to court-2`));
    expect(actions).toEqual([{ kind: "call", match: id, court: "court-2", restOver: true }]);
  });

  it("has one list of courts, opened where it is asked for and following the free courts", async () => {
    const { t, show, root } = drawn(true);
    const lists = () => root.querySelectorAll(".tsheet-court-list");
    const offered = () => texts(root, ".tsheet-court-list .tsheet-button");
    t.call("court-1", "A-1", 0);
    show();
    // no row draws a list of its own
    expect(lists()).toHaveLength(0);
    await tapOn(button(root, "Call B-1 to a free court"));
    await tapOn(button(root, "Call B-2 to a free court"));
    expect(lists()).toHaveLength(1);
    expect(queueRow(root, "B-2").contains(lists()[0])).toBe(true);
    expect(button(root, "Call B-2 to a free court").getAttribute("aria-expanded")).toBe("true");
    expect(button(root, "Call B-1 to a free court").getAttribute("aria-expanded")).toBe("false");
    expect(offered()).toEqual(["court-2", "court-3"]);
    // a court taken elsewhere leaves the list, which stays open where it was
    t.call("court-2", "B-1", 0);
    show();
    expect(offered()).toEqual(["court-3"]);
    expect(queueRow(root, "B-2").contains(lists()[0])).toBe(true);
    // no court free: no "Call to" to be seen, and the list is put away
    t.call("court-3", "A-2", 0);
    show();
    expect(root.classList.contains("tsheet-no-court-free")).toBe(true);
    expect(lists()).toHaveLength(0);
    // tapped again, it closes
    t.withdraw("court-3");
    show();
    expect(root.classList.contains("tsheet-no-court-free")).toBe(false);
    await tapOn(button(root, "Call B-2 to a free court"));
    await tapOn(button(root, "Call B-2 to a free court"));
    expect(lists()).toHaveLength(0);
  });

  it("keeps a row that did not change, however its data were made", () => {
    const { t, show, root } = drawn(true);
    const kept = queueRow(root, "B-2");
    // the sheet is made anew: equal rows, other objects
    show();
    t.call("court-1", "A-1", 0);
    show();
    expect(queueRow(root, "B-2")).toBe(kept);
  });
});

describe("two rows' data", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["equal objects", { id: "A-1", names: ["P1", "P8"] }, { id: "A-1", names: ["P1", "P8"] }, true],
    ["a changed name", { names: ["P1", "P8"] }, { names: ["P1", "P9"] }, false],
    ["a field more", { id: "A-1" }, { id: "A-1", wait: { for: "held" } }, false],
    ["a field in place of another", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["a list and an object of its keys", ["x"], { 0: "x" }, false],
    ["a longer list", [1, 2], [1, 2, 3], false],
    ["null and an object", null, {}, false],
    ["the same number", 3, 3, true],
  ])("%s", (_name, a, b, same) => {
    expect(sameRow(a, b)).toBe(same);
    expect(sameRow(b, a)).toBe(same);
  });
});
