import { expect, test, type Locator, type Page } from "@playwright/test";
import { HARNESS_URL } from "./fixtures";

// The widget test pages are served apart from the app.
const harness = HARNESS_URL;

/** Real touches through the browser's input pipeline, so it makes its own taps and scrolls. */
async function touchPath(page: Page, points: { x: number; y: number }[]) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first] });
  for (const point of rest) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centre(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on the display");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, locator: Locator) {
  const { x, y } = await centre(locator);
  await page.touchscreen.tap(x, y);
}

/** The lines the page has logged so far: a test waits for what it expects with `expect.poll`. */
async function logged(page: Page): Promise<string[]> {
  const text = await page.locator("#log").textContent();
  return (text ?? "").split("\n").filter((line) => line !== "");
}

/**
 * Nothing more was logged than `before`: a tap on the header's back button, logged after anything
 * the gestures before it made, is the next line.
 */
async function loggedNothingMore(page: Page, before: string[] = []): Promise<void> {
  await tap(page, page.locator(".header-button-back"));
  await expect.poll(() => logged(page)).toEqual([...before, "tap Cancel"]);
}

test.describe("form controls and lists in the browser", () => {
  const violations: string[] = [];

  test.beforeEach(async ({ page }) => {
    violations.length = 0;
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) violations.push(message.text());
    });
    await page.goto(`${harness}form-controls.html`);
  });

  test.afterEach(() => {
    expect(violations).toEqual([]);
  });

  test("the list look is applied under the page's security policy", async ({ page }) => {
    const row = page.locator("#tiles > li").nth(1);
    await expect(row).toHaveCSS("padding-top", "12px");
    await expect(row).toHaveCSS("border-bottom", "1px solid rgb(50, 50, 50)");
    await expect(row).toHaveCSS("color", "rgb(255, 255, 255)");
    const formRow = page.locator(".form-list-row").first();
    const label = formRow.locator(".form-list-label");
    const rowBox = await formRow.boundingBox();
    const labelBox = await label.boundingBox();
    expect(labelBox!.width).toBeCloseTo((rowBox!.width - 24) * 0.3, 0);
    await page.screenshot({ path: test.info().outputPath("form-controls.png") });
  });

  test("a tap on the label area or on the square flips the check box once", async ({ page }) => {
    const deuce = page.locator("#deuce");
    const square = deuce.locator("input");
    await tap(page, deuce.locator(".m-checkbox-label"));
    await expect(square).toBeChecked();
    await expect.poll(() => logged(page)).toEqual(["deuce true"]);
    await tap(page, square);
    await expect(square).not.toBeChecked();
    await expect.poll(() => logged(page)).toEqual(["deuce true", "deuce false"]);
    await tap(page, square);
    await expect(square).toBeChecked();
    await expect.poll(() => logged(page)).toEqual(["deuce true", "deuce false", "deuce true"]);
  });

  test("a swipe over the label does not flip the check box", async ({ page }) => {
    const { x, y } = await centre(page.locator("#deuce .m-checkbox-label"));
    await touchPath(page, [
      { x, y },
      { x: x + 6, y },
      { x: x + 12, y },
    ]);
    await expect(page.locator("#deuce input")).not.toBeChecked();
    await loggedNothingMore(page);
  });

  test("a finger that lifts over the square after landing on the label flips once", async ({ page }) => {
    const square = await page.locator("#deuce input").boundingBox();
    const y = square!.y + square!.height / 2;
    await touchPath(page, [
      { x: square!.x - 4, y },
      { x: square!.x + 4, y },
    ]);
    await expect.poll(() => logged(page)).toEqual(["deuce true"]);
    await expect(page.locator("#deuce input")).toBeChecked();
  });

  test("switched-off controls keep their values against taps", async ({ page }) => {
    const fixed = page.locator("#fixed-deuce");
    await tap(page, fixed.locator(".m-checkbox-label"));
    await tap(page, fixed.locator("input"));
    await expect(fixed.locator("input")).toBeChecked();
    await expect(page.locator("#fixed-point")).toHaveValue("21");
    await expect(page.locator("#fixed-point")).toBeDisabled();
    await loggedNothingMore(page);
  });

  test("a tile tap is reported; a drag scrolls the list and picks nothing", async ({ page }) => {
    await tap(page, page.locator("#tiles > li").nth(1));
    await expect.poll(() => logged(page)).toEqual(["tile 1"]);

    const scroll = page.locator("#scroll");
    const { x, y } = await centre(scroll);
    const path = Array.from({ length: 8 }, (_, step) => ({ x, y: y - step * 20 }));
    await touchPath(page, path);
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBeGreaterThan(50);
    await loggedNothingMore(page, ["tile 1"]);
  });

  test("a tile held down shows the selected look until the finger lifts", async ({ page }) => {
    const row = page.locator("#tiles > li").nth(2);
    const { x, y } = await centre(row);
    // the finger lands where the row is once it has been scrolled into view
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await expect(row).toHaveClass(/app-list-row-selected/);
    await page.screenshot({ path: test.info().outputPath("tile-selected.png") });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(row).not.toHaveClass(/app-list-row-selected/);
    await expect.poll(() => logged(page)).toEqual(["tile 2"]);
  });

  test("header buttons answer taps", async ({ page }) => {
    await tap(page, page.locator(".header-button-back"));
    await tap(page, page.locator(".header-button").last());
    await expect.poll(() => logged(page)).toEqual(["tap Cancel", "tap OK"]);
  });
});
