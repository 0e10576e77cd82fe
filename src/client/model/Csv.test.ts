import { dsvFormat } from "d3-dsv";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Csv } from "./Csv";

/** What a spreadsheet runs: a cell whose first character past any spaces is a formula sign. */
const runsAsFormula = (cell: string) =>
  /^\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20\uFE66\uFE62\uFE63\uFE6B]/.test(cell);

/**
 * The cells a spreadsheet set to split on `separator` reads in a file, in the usual way: a quote
 * opens a quoted cell only as the cell's first character, and what follows the closing quote
 * joins the cell up to the next separator or line break.
 */
function cellsOf(file: string, separator: string): string[] {
  const cells: string[] = [];
  let cell = "";
  let quoted = false;
  let atStart = true;
  for (let at = 0; at < file.length; at++) {
    const char = file[at];
    if (quoted) {
      if (char !== '"') cell += char;
      else if (file[at + 1] === '"') cell += file[++at];
      else quoted = false;
    } else if (char === '"' && atStart) {
      quoted = true;
      atStart = false;
    } else if (char === separator || char === "\r" || char === "\n") {
      cells.push(cell);
      cell = "";
      atStart = true;
    } else {
      cell += char;
      atStart = false;
    }
  }
  return [...cells, cell];
}

describe("a CSV field", () => {
  it.each([
    ["Ann Lee", "Ann Lee"],
    ['Ann "the wall", Jr', '"Ann ""the wall"", Jr"'],
    ["=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["-3", "'-3"],
    ["@SUM", "'@SUM"],
    ["line\nbreak", '"line\nbreak"'],
    // a spreadsheet set to split on ";" or on tabs would cut these, so they are quoted, and the part
    // after the cut that would run as a formula is guarded as a whole field is
    ["Ann;Bo", '"Ann;Bo"'],
    ["Ann\tBo", '"Ann\tBo"'],
    ["Ann;=1+2", `"Ann;'=1+2"`],
    ["Ann; +1", `"Ann;' +1"`],
    ["Ann\t@SUM", `"Ann\t'@SUM"`],
    ["Ann\n-1", `"Ann\n'-1"`],
    // a tab after a ";" starts a cell for both: guarded at the ";" and again at the tab
    ["a;\t=1", `"a;'\t'=1"`],
    ["\t=1", `"'\t'=1"`],
    ["Ann;Bo-Li", '"Ann;Bo-Li"'],
    // read on ";", the quote after it would open a quoted cell holding =1
    ['Ann;"=1', `"Ann;'""=1"`],
    [-3, "-3"],
    [12.5, "12.5"],
  ])("writes %j as %j", (value, field) => {
    expect(Csv.field(value)).toBe(field);
  });

  it("ends every line with CRLF", () => {
    expect(
      Csv.lines([
        ["a", 1],
        ["=b", -2],
      ]),
    ).toBe("a,1\r\n'=b,-2\r\n");
  });

  // Any texts at all, read by a spreadsheet splitting on commas, on ";" or on tabs: read on commas,
  // each field comes back as written but for the apostrophes; read on any of them, no cell runs as
  // a formula, wherever the quotes and cuts fall. Each row starts with a plain field, as the date
  // or the group does in the app's files, so that no row is blank.
  const unit = ["a", " ", ",", ";", "\t", "\r", "\n", '"', "=", "+", "-", "@", "\uFF1D"];
  const rows = (units: string[]) =>
    fc.array(fc.array(fc.string({ unit: fc.constantFrom(...units), maxLength: 12 }), { maxLength: 4 }), {
      minLength: 1,
      maxLength: 3,
    });
  const file = (table: string[][]) => Csv.lines(table.map((row) => ["row", ...row]));

  it("reads back on commas as written, but for the apostrophes before what would run", () => {
    fc.assert(
      fc.property(rows(unit), (table) => {
        const read = dsvFormat(",").parseRows(file(table));
        expect(read.map((row) => row.slice(1).map((cell) => cell.replace(/'/g, "")))).toEqual(table);
      }),
    );
  });

  it.each([",", ";", "\t"])("runs no formula when read on %j", (separator) => {
    fc.assert(
      fc.property(rows([...unit, "'"]), (table) => {
        const cells = cellsOf(file(table), separator);
        expect(cells.filter(runsAsFormula)).toEqual([]);
      }),
    );
  });
});
