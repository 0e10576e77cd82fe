/*
 * Checks the rows a form builds: their order, their class marks under a list style, and the link
 * from a label to its field. Elements are inspected without being attached to the page, since only
 * structure, ids and class names matter here. Controls are inputs told apart by name, and one
 * helper turns a whole form into short strings for comparison.
 */
import { describe, expect, it } from "vitest";
import { FormList } from "./FormList";
import type { ListStyle } from "./TileList";

function control(name: string): HTMLElement {
  const input = document.createElement("input");
  input.name = name;
  return input;
}

/** Each row as its label (or "-" for none) and the name of its control. */
function shown(form: FormList): string[] {
  return [...form.element.children].map((row) => {
    const label = row.querySelector(".form-list-label");
    return `${label ? label.textContent : "-"}:${row.querySelector("input")?.name ?? ""}`;
  });
}

const style: ListStyle = {
  listClass: "l",
  selectableRowClass: "l-sel",
  rowClass: "l-row",
  firstRowClass: "l-first",
  lastRowClass: "l-last",
  selectedRowClass: "l-on",
  // The form calls this from its constructor and does not use the answer, so a stub that injects
  // nothing is enough.
  injectOnce: () => true,
};

describe("FormList", () => {
  it("keeps the rows in the order they were added, a control row without label", () => {
    const form = new FormList();
    form.addRow("Home Name", control("player1"));
    form.addRow("Max Game", control("max_game"));
    form.addControlRow(control("default"));
    expect(shown(form)).toEqual(["Home Name:player1", "Max Game:max_game", "-:default"]);
  });

  it("shows a label as plain text", () => {
    const form = new FormList();
    const row = form.addRow("<i>Venue</i>", control("venue"));
    // Markup in a label must come out as literal characters; the next check confirms that no
    // element was made from it.
    expect(row.querySelector(".form-list-label")?.textContent).toBe("<i>Venue</i>");
    expect(row.querySelector("i")).toBeNull();
  });

  it("with a list style, marks the first row and moves the last-row mark as rows come", () => {
    const form = new FormList(style);
    const first = form.addRow("A", control("a"));
    const second = form.addRow("B", control("b"));
    const third = form.addControlRow(control("c"));
    expect(form.element.classList.contains("l")).toBe(true);
    // Every new row gets the last-row class and takes it from the row before. A therefore had
    // l-last until B came, and B had it until C came; only C keeps it. The strings also fix the
    // order in which the classes are added.
    expect([first, second, third].map((row) => row.className)).toEqual([
      "form-list-item l-row l-first form-list-row",
      "form-list-item l-row form-list-row",
      "form-list-item l-row l-last form-list-single",
    ]);
  });
});

describe("FormList labels", () => {
  it("names the field of each row by its label, so a tap on the label reaches the field", () => {
    const form = new FormList();
    const box = control("venue");
    const wrapped = document.createElement("div");
    // The field sits inside a wrapper, so the form has to search the control's descendants and not
    // just the control itself.
    wrapped.append(box);
    const row = form.addRow("Venue", wrapped);
    const label = row.querySelector("label");
    expect(label?.textContent).toBe("Venue");
    expect(box.id).not.toBe("");
    expect(label?.htmlFor).toBe(box.id);
  });

  it("keeps an id the field has, and gives each field its own", () => {
    const form = new FormList();
    const named = control("a");
    named.id = "mine";
    const rows = [form.addRow("A", named), form.addRow("B", control("b")), form.addRow("C", control("c"))];
    const targets = rows.map((row) => row.querySelector("label")?.htmlFor);
    expect(targets[0]).toBe("mine");
    // Generated ids come from a counter shared by all forms in the module, so their numbers depend
    // on the rows made earlier. The check asks only that the three differ.
    expect(new Set(targets).size).toBe(3);
  });

  it("leaves a row without a field with a plain caption", () => {
    const form = new FormList();
    const row = form.addRow("Sport Type", document.createElement("span"));
    // A span is no field and contains none, so there is nothing a label could point to, and the
    // caption is a plain element with the same class.
    expect(row.querySelector("label")).toBeNull();
    expect(row.querySelector(".form-list-label")?.textContent).toBe("Sport Type");
  });
});
