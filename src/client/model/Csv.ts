/**
 * What a spreadsheet may run as a formula: a text whose first character past any spaces is a
 * formula sign, in its plain, fullwidth or small form, or that starts with a tab or a return.
 */
const FORMULA_START = /^(?:[\t\r]|\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20\uFE66\uFE62\uFE63\uFE6B])/;

/** Writing CSV for a spreadsheet, shared by every export. */
export class Csv {
  private constructor() {}

  /**
   * A CSV field: quoted when it holds a separator, a quote or a line break; a text that a spreadsheet
   * would run as a formula gets a leading apostrophe, since names come from anyone. A number is
   * written as it is: it holds no formula, and a difference of -3 must stay a number.
   */
  static field(value: string | number): string {
    if (typeof value === "number") return String(value);
    const safe = FORMULA_START.test(value) ? `'${value}` : value;
    return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
  }

  /** The rows as a file: every field made safe, each line ended by CRLF as spreadsheets expect. */
  static lines(rows: readonly (readonly (string | number)[])[]): string {
    return rows.map((row) => row.map((value) => Csv.field(value)).join(",")).join("\r\n") + "\r\n";
  }
}
