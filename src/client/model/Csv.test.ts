import { describe, expect, it } from "vitest";
import { Csv } from "./Csv";

describe("a CSV field", () => {
  it.each([
    ["Ann Lee", "Ann Lee"],
    ['Ann "the wall", Jr', '"Ann ""the wall"", Jr"'],
    ["=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["-3", "'-3"],
    ["@SUM", "'@SUM"],
    ["line\nbreak", '"line\nbreak"'],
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
});
