import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

// The theme and its list style set live for the run; each test loads a fresh copy.
async function freshTheme() {
  vi.resetModules();
  return (await import("./CustomTheme")).CustomTheme;
}

beforeEach(() => {
  document.adoptedStyleSheets = [];
});

describe("CustomTheme", () => {
  it("is one shared instance, with one list style set", async () => {
    const CustomTheme = await freshTheme();
    expect(CustomTheme.get()).toBe(CustomTheme.get());
    expect(CustomTheme.get().getBundle().getListCss()).toBe(CustomTheme.get().getBundle().getListCss());
  });

  it("adds the list sheet on the first injectOnce only", async () => {
    const listCss = (await freshTheme()).get().getBundle().getListCss();
    expect(listCss.injectOnce()).toBe(true);
    expect(listCss.injectOnce()).toBe(false);
    expect(listCss.injectOnce()).toBe(false);
    expect(document.adoptedStyleSheets).toHaveLength(1);
    expect(document.querySelectorAll("style, link")).toHaveLength(0);
  });

  it("keeps sheets adopted before it", async () => {
    const earlier = new CSSStyleSheet();
    document.adoptedStyleSheets = [earlier];
    (await freshTheme()).get().getBundle().getListCss().injectOnce();
    expect(document.adoptedStyleSheets).toHaveLength(2);
    expect(document.adoptedStyleSheets[0]).toBe(earlier);
  });

  it("gives the list, its rows, the last row and the selected row a look in its sheet", async () => {
    const listCss = (await freshTheme()).get().getBundle().getListCss();
    const sheet = readFileSync(join(import.meta.dirname, "list.css"), "utf8");
    const styled = [listCss.listClass, listCss.rowClass, listCss.lastRowClass, listCss.selectedRowClass];
    for (const name of styled) expect(sheet).toMatch(new RegExp(`\\.${name}\\s*\\{`));
    const all = [...styled, listCss.selectableRowClass, listCss.firstRowClass];
    expect(new Set(all).size).toBe(all.length);
  });
});
