import { expect, test, type Locator, type Page } from "@playwright/test";
import { HARNESS_URL } from "./fixtures";

// The setup screens, each mounted alone on a test page served apart from the app.
const harness = HARNESS_URL;

/** The screen in front: the display slot that shows. */
const screen = (page: Page) => page.locator(".animated-display-slot:not(.animated-display-slot-hidden)");

async function open(page: Page, query: string): Promise<Locator> {
  await page.goto(`${harness}screens.html?${query}`);
  await expect(page.locator(".animated-display-playing")).toHaveCount(0);
  return screen(page);
}

/**
 * The lines the page has logged so far: a tap is logged as the browser finishes its gesture, which
 * a test waits for with `expect.poll`.
 */
async function logged(page: Page): Promise<string[]> {
  const text = await page.locator("#log").textContent();
  return (text ?? "").split("\n").filter((line) => line !== "");
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on the display");
  return found;
}

/** What the loaded pictures really show: every one of them must have arrived. */
async function brokenPictures(page: Page): Promise<string[]> {
  return page
    .locator("img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.src),
    );
}

test.describe("the setup screens in the browser", () => {
  const problems: string[] = [];

  test.beforeEach(({ page }) => {
    problems.length = 0;
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) problems.push(message.text());
    });
    page.on("pageerror", (error) => problems.push(error.message));
  });

  test.afterEach(() => {
    expect(problems).toEqual([]);
  });

  test("home: two large tiles, one to a row; a tap on one reports it", async ({ page }) => {
    const shown = await open(page, "home");
    await expect(shown.getByText("Start Competition", { exact: true })).toBeVisible();
    const tiles = shown.locator(".menu-cell");
    const top = await box(tiles.nth(0));
    // both entries fit the screen: the tile is half the height, under a third of the width
    expect([top.width, top.height]).toEqual([205, 205]);
    expect(await box(tiles.nth(0).locator("img"))).toMatchObject({ width: 148, height: 148 });
    expect(await brokenPictures(page)).toEqual([]);
    await page.screenshot({ path: "e2e/screenshots/screen-home.png" });

    // the second tile stands below the first
    const settings = shown.getByText("Settings", { exact: true });
    await settings.scrollIntoViewIfNeeded();
    const [first, second] = [await box(tiles.nth(0)), await box(tiles.nth(1))];
    expect(second.x).toBe(first.x);
    expect(second.y).toBeGreaterThanOrEqual(first.y + first.height);
    await settings.tap();
    await expect.poll(() => logged(page)).toEqual(["tile 1"]);
  });

  test("choose sport: three tiles to a row, both rows on the screen; a pick dims the screen and blocks further taps", async ({
    page,
  }) => {
    const shown = await open(page, "choose");
    for (const sport of ["Table Tennis", "Badminton", "Squash", "Others"])
      await expect(shown.getByText(sport, { exact: true })).toBeVisible();
    const tiles = shown.locator(".menu-cell");
    const places = await Promise.all([0, 1, 2, 3].map((index) => box(tiles.nth(index))));
    expect(places.map(({ x, y }) => [x, y])).toEqual([
      [6, 6],
      [246, 6],
      [486, 6],
      [6, 246],
    ]);
    expect(await brokenPictures(page)).toEqual([]);
    await expect(shown.locator(".choose-sport-overlay")).toBeHidden();
    await page.screenshot({ path: "e2e/screenshots/screen-choose-sport.png" });

    await shown.getByText("Badminton", { exact: true }).tap();
    const overlay = shown.locator(".choose-sport-overlay");
    await expect(overlay).toBeVisible();
    expect(await box(overlay)).toEqual({ x: 0, y: 0, width: 800, height: 480 });
    await expect(overlay).toHaveCSS("background-color", "rgba(0, 0, 0, 0.4)");
    const loader = await box(overlay.locator("img"));
    expect([loader.x + loader.width / 2, loader.y]).toEqual([400, 234]);
    await page.screenshot({ path: test.info().outputPath("choose-sport-loading.png") });

    // a finger on a tile now lands on the overlay
    await page.touchscreen.tap(400, 100);
    await expect.poll(() => logged(page)).toEqual(["tile 1"]);
  });

  test("board settings: the rows, a name typed into a box, OK", async ({ page }) => {
    const shown = await open(page, "settings");
    await expect(shown.locator(".header-bar-title")).toHaveText("Board Settings");
    // the scoring row is squash's alone, so it is not among the rows shown for Others
    const labels = shown.locator(".form-list-row:not([hidden]) .form-list-label");
    await expect(labels).toHaveText([
      "Sport Type",
      "Play",
      "Home Name",
      "Away Name",
      "Venue",
      "Description",
      "Max Game",
      "Max Point",
      "Has Deuce",
      "Cap",
      "Serve",
      "Change Ends",
      "Time-outs",
      "Remote Keys",
      "Swap Keys",
      "Speak Score",
      "At Deuce Show",
      "Calls",
      "Score Change",
      "Clock Starts With Point",
    ]);
    await expect(shown.locator(".text-label")).toHaveText("Others");
    await page.screenshot({ path: "e2e/screenshots/screen-board-settings.png" });

    const home = shown.locator('[data-key="player1"] input');
    await expect(home).toHaveValue("Home");
    await home.tap();
    await expect(home).toBeFocused();
    await home.selectText();
    await page.keyboard.type("Ann");
    await expect(home).toHaveValue("Ann");

    const button = shown.getByText("Set as default sport");
    await button.scrollIntoViewIfNeeded();
    await expect(button).toHaveCSS("background-color", "rgb(70, 70, 70)");
    await expect(button).toHaveCSS("color", "rgb(202, 202, 202)");
    await expect(button).toHaveCSS("background-image", "none");
    await page.screenshot({ path: test.info().outputPath("board-settings-end.png") });
    await button.tap();
    await expect(shown.getByText("Unset default sport")).toBeVisible();

    await shown.getByText("OK", { exact: true }).tap();
    await expect.poll(() => logged(page)).toEqual(["back to BoardPlace: with Ann/Away at "]);
  });

  test("board settings: a named sport's rule can be set until the first point, its rotation never", async ({
    page,
  }) => {
    const shown = await open(page, "settings=2");
    await expect(shown.locator(".text-label")).toHaveText("Badminton");
    await expect(shown.locator('[data-key="max_point"] select')).toHaveValue("21");
    await expect(shown.locator('[data-key="max_point"] select')).toBeEnabled();
    await expect(shown.locator('[data-key="cap"] select')).toHaveValue("30");
    await expect(shown.locator('[data-key="cap"] select')).toBeEnabled();
    await expect(shown.locator('[data-key="has_deuce"] input')).toBeEnabled();
    await expect(shown.locator('[data-key="serve"] select')).toBeDisabled();
    await expect(shown.locator('[data-key="serve"] select option:checked')).toHaveText(
      "Rally winner, court R/L",
    );
    await shown.locator('[data-key="serve"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: "e2e/screenshots/screen-board-settings-badminton.png" });
  });

  test("board settings: once a point is played the rule rows are switched off", async ({ page }) => {
    const shown = await open(page, "settings=2&played");
    for (const key of ["max_game", "max_point", "cap", "serve"])
      await expect(shown.locator(`[data-key="${key}"] select`)).toBeDisabled();
    await expect(shown.locator('[data-key="has_deuce"] input')).toBeDisabled();
    await expect(shown.locator('[data-key="venue"] input')).toBeEditable();
  });

  test("board settings: long texts stay on their lines and inside the screen", async ({ page }) => {
    const shown = await open(page, "settings");
    const venue = shown.locator('[data-key="venue"] input');
    await venue.tap();
    await page.keyboard.type("The very long name of a sports hall far away ".repeat(4));
    const rows = shown.locator(".form-list-item:not([hidden])");
    for (let index = 0; index < (await rows.count()); index++) {
      const row = await box(rows.nth(index));
      expect(row.x).toBeGreaterThanOrEqual(0);
      expect(row.x + row.width).toBeLessThanOrEqual(800);
    }
    const venueRow = await box(shown.locator('[data-key="venue"]'));
    const homeRow = await box(shown.locator('[data-key="player1"]'));
    expect(venueRow.height).toBe(homeRow.height);
    const area = shown.locator(".scroll-area");
    expect(await area.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await page.screenshot({ path: test.info().outputPath("board-settings-long-text.png") });
  });

  test("board settings: a box being typed in stays above the keyboard", async ({ page }) => {
    const shown = await open(page, "settings");
    const description = shown.locator('[data-key="description"] input');
    await description.tap();
    await expect(description).toBeFocused();
    // the keyboard takes the lower part of the display, as a web view that resizes for it does
    await page.setViewportSize({ width: 800, height: 200 });
    await expect
      .poll(async () => {
        const field = await box(description);
        return field.y >= 44 && field.y + field.height <= 200;
      })
      .toBe(true);
    await page.keyboard.type("Final");
    await expect(description).toHaveValue("Final");
    await page.screenshot({ path: test.info().outputPath("board-settings-keyboard.png") });
  });

  test("settings menu: the start picture over each name", async ({ page }) => {
    const shown = await open(page, "setting-menu");
    await expect(shown.getByText("New", { exact: true })).toBeVisible();
    await expect(shown.getByText("Settings", { exact: true })).toBeVisible();
    const pictures = shown.locator("img");
    await expect(pictures).toHaveCount(2);
    expect(await box(pictures.nth(0))).toMatchObject({ width: 100, height: 100 });
    expect(await brokenPictures(page)).toEqual([]);
    const caption = await box(shown.getByText("New", { exact: true }));
    expect([caption.width, caption.height]).toEqual([120, 20]);
    await page.screenshot({ path: "e2e/screenshots/screen-settings.png" });
  });
});
