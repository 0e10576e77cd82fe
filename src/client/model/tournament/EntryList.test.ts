import { describe, expect, it } from "vitest";
import { EntryList } from "./EntryList";

/** The entries as "name / name [seed]" lines, and the problems as "line kind" words. */
function read(parsed: EntryList.Parsed): { entries: string[]; problems: string[] } {
  return {
    entries: parsed.entries.map((e) => e.names.join(" / ") + (e.seed === null ? "" : ` [${e.seed}]`)),
    problems: parsed.problems.map((p) => `${p.line} ${p.kind}`),
  };
}

describe("entries typed or pasted", () => {
  it.each([
    ["names trimmed, inner spaces made one", "  Ann   Lee \n\tBo Li", false, ["Ann Lee", "Bo Li"], []],
    [
      "seeds in brackets at the end",
      "Ann Lee [2]\nBo Li (1)\nCy Ho",
      false,
      ["Ann Lee [2]", "Bo Li [1]", "Cy Ho"],
      [],
    ],
    ["blank lines before and after are how text is pasted", "\n\nAnn\nBo\n\n", false, ["Ann", "Bo"], []],
    ["a blank line inside is reported", "Ann\n   \nBo", false, ["Ann", "Bo"], ["2 blank"]],
    [
      "a repeat, in any case, is left out",
      "Ann Lee\nBo\nann  LEE",
      false,
      ["Ann Lee", "Bo"],
      ["3 duplicate"],
    ],
    [
      "a seed given twice leaves the second unseeded",
      "Ann [1]\nBo [1]",
      false,
      ["Ann [1]", "Bo"],
      ["2 seed"],
    ],
    ["a seed of 0 is no seed", "Ann [0]", false, ["Ann"], ["1 seed"]],
    ["a seed with no name", "Ann\n[3]\nBo", false, ["Ann", "Bo"], ["2 blank"]],
    ["pairs with / or &", "Ann Lee / Bo Li [1]\nCy & Di", true, ["Ann Lee / Bo Li [1]", "Cy / Di"], []],
    [
      "a pair the other way round is the same pair",
      "Ann / Bo\nBo / Ann",
      true,
      ["Ann / Bo"],
      ["2 duplicate"],
    ],
    ["a player in two pairs", "Ann / Bo\nCy / ann", true, ["Ann / Bo"], ["2 duplicate"]],
    ["a pair short of a partner", "Ann /\nBo / Cy / Di\nEd / Fi", true, ["Ed / Fi"], ["1 pair", "2 pair"]],
    ["in singles a slash is part of the name", "Ann / Bo", false, ["Ann / Bo"], []],
  ])("%s", (_name, text, doubles, entries, problems) => {
    expect(read(EntryList.fromText(text, doubles))).toEqual({ entries, problems });
  });

  it("says what is wrong with a line in words, naming the line it repeats", () => {
    const { problems } = EntryList.fromText("Ann Lee\n[2]\nBo\nAnn Lee", false);
    expect(problems.map((p) => [p.line, p.kind, p.text, p.message])).toEqual([
      [2, "blank", "[2]", "Line 2: a seed with no name, left out"],
      [4, "duplicate", "Ann Lee", "Line 4: Ann Lee is already on line 1, left out"],
    ]);
  });

  it("leaves out a name too long to show, and entries past the most a tournament takes", () => {
    const long = "x".repeat(EntryList.MAX_NAME_LENGTH + 1);
    expect(read(EntryList.fromText(`Ann\n${long}\n${"y".repeat(100)}`, false)).problems).toEqual(["2 long"]);
    const many = Array.from({ length: EntryList.MAX_ENTRIES + 2 }, (_, i) => `P${i}`).join("\n");
    const parsed = read(EntryList.fromText(many, false));
    expect(parsed.entries).toHaveLength(EntryList.MAX_ENTRIES);
    expect(parsed.problems).toEqual([
      `${EntryList.MAX_ENTRIES + 1} too many`,
      `${EntryList.MAX_ENTRIES + 2} too many`,
    ]);
  });
});

describe("entries from a CSV file", () => {
  it.each([
    [
      "a header naming the columns",
      "Seed,Name\r\n2,Ann Lee\r\n,Bo Li\r\n",
      false,
      ["Ann Lee [2]", "Bo Li"],
      [],
    ],
    [
      "first and last names joined",
      "last name;first name\nLee;Ann\nLi;Bo\n",
      false,
      ["Ann Lee", "Bo Li"],
      [],
    ],
    [
      "a partner column in doubles",
      "player,partner,seed\nAnn,Bo,1\nCy,,\n",
      true,
      ["Ann / Bo [1]"],
      ["3 pair"],
    ],
    ["tabs, from a spreadsheet's copy", "name\tseed\nAnn\t1\nBo\t\n", false, ["Ann [1]", "Bo"], []],
    [
      "quoted fields with commas and quotes",
      'name\n"Lee, Ann"\n"Bo ""Wall"" Li"\n',
      false,
      ["Lee, Ann", 'Bo "Wall" Li'],
      [],
    ],
    ["the mark a spreadsheet puts first", "\uFEFFname\nAnn\n", false, ["Ann"], []],
    ["no header: names first, then a seed", "Ann Lee,3\nBo Li\n", false, ["Ann Lee [3]", "Bo Li"], []],
    ["no header in doubles: two names a row", "Ann,Bo,1\nCy / Di\n", true, ["Ann / Bo [1]", "Cy / Di"], []],
    [
      "rows numbered with the header as row 1",
      "name,seed\nAnn,x\n\nBo,1\nann,\n",
      false,
      ["Ann", "Bo [1]"],
      ["2 seed", "3 blank", "5 duplicate"],
    ],
    ["a formula is only a name here", "name\n=HYPERLINK(1)\n", false, ["=HYPERLINK(1)"], []],
  ])("%s", (_name, text, doubles, entries, problems) => {
    expect(read(EntryList.fromCsv(text, doubles))).toEqual({ entries, problems });
  });
});

describe("drawing lots for the unseeded", () => {
  const items = EntryList.fromText("A\nB [2]\nC\nD [1]\nE\nF", false).entries;

  it("puts the seeds first in their order and shuffles the others by the given chance", () => {
    const names = (list: EntryList.Item[]) => list.map((e) => e.names[0]).join("");
    expect(names(EntryList.drawn(items, () => 0.999))).toBe("DBACEF");
    expect(names(EntryList.drawn(items, () => 0))).toBe("DBCEFA");
  });

  it("keeps every entry once, whatever the chance", () => {
    for (const chance of [0, 0.25, 0.5, 0.75, 0.999999]) {
      const drawn = EntryList.drawn(items, () => chance);
      expect(drawn.map((e) => e.names[0]).sort()).toEqual(["A", "B", "C", "D", "E", "F"]);
    }
  });
});
