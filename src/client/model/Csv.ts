/** The signs a spreadsheet starts a formula with, in their plain, fullwidth and small forms. */
const FORMULA_SIGN = /[=+\-@\uFF1D\uFF0B\uFF0D\uFF20\uFE66\uFE62\uFE63\uFE6B]/;

/**
 * What a spreadsheet may run as a formula: a cell whose first character past any spaces is a
 * formula sign, or that starts with a tab or a return.
 */
const FORMULA_START = new RegExp(`^(?:[\\t\\r]|\\s*${FORMULA_SIGN.source})`);

/**
 * Where a spreadsheet may start a new cell inside a field it does not read as quoted: one set to
 * split on `;` (the usual setting in German or French) or on tabs reads a quote in the middle of
 * a line as a plain character, and a line break there as the end of the row.
 */
const CELL_BREAK = /[;\t\r\n]/;

/** A field must be quoted when it holds any separator a spreadsheet may split on, a quote or a line break. */
const NEEDS_QUOTES = /[",;\t\r\n]/;

/** Writing CSV for a spreadsheet, shared by every export. */
export class Csv {
  private constructor() {}

  /**
   * A CSV field: quoted when it holds a separator, a quote or a line break; a text that a spreadsheet
   * would run as a formula gets an apostrophe before it, since names come from anyone, and so does
   * each part of it that a spreadsheet splitting on `;` or tabs would take for a cell of its own
   * ("Bo;=1+2" is written "Bo;'=1+2"). A number is written as it is: it holds no formula, and a
   * difference of -3 must stay a number.
   */
  static field(value: string | number): string {
    if (typeof value === "number") return String(value);
    const safe = CELL_BREAK.test(value)
      ? Csv.guardEveryCell(value)
      : FORMULA_START.test(value)
        ? `'${value}`
        : value;
    return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
  }

  /** `value` with an apostrophe before each part of it that starts a cell and would run as a formula. */
  private static guardEveryCell(value: string): string {
    // FORMULA_START at every place, found from the end, so that a long run of spaces is read once.
    // Quotes are looked past too: where a cell starts inside a field, a spreadsheet splitting on
    // ";" may take a quote there for the start of a quoted cell ('Bo;"=1' would read "=1").
    const formulaFrom: boolean[] = [];
    let signAhead = false;
    for (let at = value.length - 1; at >= 0; at--) {
      const char = value[at];
      signAhead = FORMULA_SIGN.test(char) || ((char === '"' || /\s/.test(char)) && signAhead);
      formulaFrom[at] = signAhead || char === "\t" || char === "\r";
    }
    let safe = "";
    for (let at = 0; at < value.length; at++) {
      if (formulaFrom[at] && (at === 0 || CELL_BREAK.test(value[at - 1]))) safe += "'";
      safe += value[at];
    }
    return safe;
  }

  /** The rows as a file: every field made safe, each line ended by CRLF as spreadsheets expect. */
  static lines(rows: readonly (readonly (string | number)[])[]): string {
    return rows.map((row) => row.map((value) => Csv.field(value)).join(",")).join("\r\n") + "\r\n";
  }
}
