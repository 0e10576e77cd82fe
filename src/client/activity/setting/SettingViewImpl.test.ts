import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchDown, touchUp } from "../../../platform/touch/testing";
import { HomeMenuItem } from "../../model/menu/HomeMenuItem";
import { CustomTheme } from "../../theme/CustomTheme";
import { SettingViewImpl } from "./SettingViewImpl";

const listCss = CustomTheme.get().getBundle().getListCss();

function mounted(items = [new HomeMenuItem("New"), new HomeMenuItem("Settings")]) {
  const view = new SettingViewImpl();
  const root = view.getRootPanel();
  document.body.append(root);
  view.setMenuItems(items);
  const rows = () => [...root.querySelectorAll<HTMLElement>(`.${listCss.rowClass}`)];
  /** Each row as seen: the picture with its size, then the caption with its box's size. */
  const shown = () =>
    rows().map((row) => {
      const [picture, caption] = [...(row.firstElementChild?.children ?? [])] as HTMLElement[];
      return {
        picture: `${picture.getAttribute("src")} ${picture.style.width}×${picture.style.height}`,
        caption: `${caption.textContent} ${caption.style.width}×${caption.style.height}`,
      };
    });
  return { view, root, rows, shown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the settings menu view", () => {
  it("shows each entry as the start picture with its name under it, each one selectable", () => {
    const { shown, rows } = mounted();
    expect(rows().every((row) => row.classList.contains(listCss.selectableRowClass))).toBe(true);
    expect(shown()).toEqual([
      { picture: "img/start.png 100px×100px", caption: "New 120px×20px" },
      { picture: "img/start.png 100px×100px", caption: "Settings 120px×20px" },
    ]);
  });

  it("shows the start picture whatever picture an entry names", () => {
    const { shown } = mounted([new HomeMenuItem("Start", "img/home-menu/home-new.png", "#33B5E5")]);
    expect(shown()[0].picture).toBe("img/start.png 100px×100px");
  });

  it("holds the theme's list straight in its root, without a scroll area", () => {
    const { root } = mounted();
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild?.classList).toContain(listCss.listClass);
    expect(root.querySelector(".scroll-area")).toBeNull();
  });

  it("replaces its rows when given new entries, and shows a name with markup as text", () => {
    const { view, shown, root } = mounted();
    view.setMenuItems([new HomeMenuItem("<b>Bold</b>")]);
    expect(shown()).toEqual([{ picture: "img/start.png 100px×100px", caption: "<b>Bold</b> 120px×20px" }]);
    expect(root.querySelector("b")).toBeNull();
  });

  it("gives a touched row the selected look after 150 ms, and drops it when the finger lifts", () => {
    const { rows } = mounted();
    const row = rows()[1];
    touchDown(row.firstElementChild as HTMLElement, 30, 30);
    vi.advanceTimersByTime(150);
    expect(row.classList).toContain(listCss.selectedRowClass);
    touchUp(row, 30, 30);
    vi.runAllTimers();
    expect(row.classList).not.toContain(listCss.selectedRowClass);
  });
});
