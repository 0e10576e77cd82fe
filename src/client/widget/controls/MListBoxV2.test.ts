/*
 * Checks how a list box picks, keeps and reports its selected option. Tests fill a list, mostly
 * through `numbers`, set a value and then compare both `getValue` and the element's own
 * `selectedIndex`, so text and position must agree. No list is attached to the document, as
 * selection works on a detached element too.
 */
import { describe, expect, it } from "vitest";
import { MListBoxV2 } from "./MListBoxV2";

/** A list box holding "from" to "to", shown text and value alike, as the settings form fills it. */
function numbers(from: number, to: number): MListBoxV2 {
  const list = new MListBoxV2();
  for (let n = from; n <= to; n++) list.addItem(String(n), String(n));
  return list;
}

describe("MListBoxV2", () => {
  it("selects the first option until another is chosen", () => {
    expect(numbers(1, 9).getValue()).toBe("1");
  });

  it("reads as the empty text while it holds no option", () => {
    expect(new MListBoxV2().getValue()).toBe("");
  });

  it("selects the option whose value equals the text", () => {
    const list = numbers(1, 99);
    list.setValue("5");
    expect(list.getValue()).toBe("5");
    // Indexes count from 0 while the options start at 1, so "5" sits at index 4.
    expect(list.element.selectedIndex).toBe(4);
  });

  // Values match as exact text, not as numbers: "05", " 5" and "5.0" do not find "5". Starting
  // from "11" at index 10 tells a kept selection from a fall back to the first option.
  it.each(["0", "100", "05", " 5", "5.0", "", undefined])(
    "keeps the selection for %j, which no option holds",
    (text) => {
      const list = numbers(1, 99);
      list.setValue("11");
      list.setValue(text);
      expect(list.getValue()).toBe("11");
      expect(list.element.selectedIndex).toBe(10);
    },
  );

  it("takes the first option from the top when values repeat", () => {
    const list = new MListBoxV2();
    list.addItem("one", "1");
    list.addItem("two", "2");
    list.addItem("two again", "2");
    list.setValue("2");
    expect(list.element.selectedIndex).toBe(1);
  });

  it("tells no change listener when set in code", () => {
    const list = numbers(1, 9);
    let changes = 0;
    list.element.addEventListener("change", () => changes++);
    list.setValue("3");
    expect(changes).toBe(0);
  });

  it("keeps its selection while switched off", () => {
    const list = numbers(1, 9);
    list.setValue("3");
    list.setEnabled(false);
    expect(list.element.disabled).toBe(true);
    expect(list.element.classList.contains("disabled")).toBe(true);
    expect(list.getValue()).toBe("3");
    list.setEnabled(true);
    expect(list.isEnabled()).toBe(true);
    expect(list.element.classList.contains("disabled")).toBe(false);
  });

  it("takes a new set of options, selecting the first; the same set again keeps the selection", () => {
    const list = numbers(1, 9);
    list.setValue("5");
    const items = [
      ["None", ""],
      ["30", "30"],
    ] as const;
    list.setItems(items);
    expect(Array.from(list.element.options, (o) => o.text)).toEqual(["None", "30"]);
    expect(list.getValue()).toBe("");
    // Moves off the first option, so a reset by the repeated `setItems` would be noticed.
    list.setValue("30");
    // Holding on to the option element shows that equal items leave the existing options in place,
    // where rebuilt ones would fail the identity check even with the same text.
    const option = list.element.options[1];
    list.setItems(items);
    expect(list.getValue()).toBe("30");
    expect(list.element.options[1]).toBe(option);
  });
});
