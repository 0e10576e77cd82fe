import { describe, expect, it } from "vitest";
import { QrCodeWidget } from "./QrCodeWidget";

/** The dark modules the path draws, read back as rows of "#" and ".". */
function modulesOf(widget: QrCodeWidget): string[] {
  const rows = Array.from({ length: widget.modules }, () => Array<string>(widget.modules).fill("."));
  const d = widget.element.querySelector("path")?.getAttribute("d") ?? "";
  for (const [, x, y, width] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g))
    for (let i = 0; i < Number(width); i++) rows[Number(y)][Number(x) + i] = "#";
  return rows.map((row) => row.join(""));
}

describe("a QR code", () => {
  const link =
    "https://scores.example.club/?broker=ws%3A%2F%2F192.168.1.10%3A9001&board=court-1&view=display";

  it("has the finder patterns in three corners, inside a light margin of four modules", () => {
    const code = new QrCodeWidget(link);
    const rows = modulesOf(code);
    const size = code.modules;
    // a display link fits a small code, so its modules can be large
    expect(size).toBeLessThanOrEqual(45);
    for (const edge of [0, 1, 2, 3, size - 1, size - 4])
      expect([rows[edge], rows.map((row) => row[edge]).join("")]).toEqual([
        ".".repeat(size),
        ".".repeat(size),
      ]);
    const finder = ["#######", "#.....#", "#.###.#", "#.###.#", "#.###.#", "#.....#", "#######"];
    const at = (x: number, y: number) => rows.slice(y, y + 7).map((row) => row.slice(x, x + 7));
    expect(at(4, 4)).toEqual(finder);
    expect(at(size - 11, 4)).toEqual(finder);
    expect(at(4, size - 11)).toEqual(finder);
  });

  it("is drawn on a white ground, named for assistive technology by its link", () => {
    const code = new QrCodeWidget(link);
    expect(code.element.getAttribute("viewBox")).toBe(`0 0 ${code.modules} ${code.modules}`);
    expect(code.element.querySelector("rect")?.getAttribute("fill")).toBe("#ffffff");
    expect(code.element.getAttribute("aria-label")).toBe(`QR code of ${link}`);
  });

  it("grows with its text", () => {
    expect(new QrCodeWidget("x".repeat(400)).modules).toBeGreaterThan(new QrCodeWidget(link).modules);
  });
});
