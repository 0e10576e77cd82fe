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
    const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
    return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
  }

  /** The rows as a file: every field made safe, each line ended by CRLF as spreadsheets expect. */
  static lines(rows: readonly (readonly (string | number)[])[]): string {
    return rows.map((row) => row.map((value) => Csv.field(value)).join(",")).join("\r\n") + "\r\n";
  }
}
