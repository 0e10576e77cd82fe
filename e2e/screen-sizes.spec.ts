import type { Locator, Page } from "@playwright/test";
import { Board, expect, test, type App } from "./fixtures";

test.setTimeout(180_000);

const SIZES = [
  { width: 640, height: 360 },
  { width: 800, height: 480 },
  { width: 1280, height: 800 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
];

/** The smallest side of anything a finger has to hit. */
const MIN_CONTROL = 44;
/** Boxes may touch; a pixel of rounding or of a border is not an overlap. */
const SLACK = 1;

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the visible elements each selector finds, named by selector and index. */
async function boxesOf(screen: Locator, selectors: string[]): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const selector of selectors) {
    const found = screen.locator(`${selector}:visible`);
    const count = await found.count();
    for (let i = 0; i < count; i++) {
      const box = await found.nth(i).boundingBox();
      if (box) boxes.push({ name: `${selector}[${i}]`, ...box });
    }
  }
  return boxes;
}

const outside = (box: Box, page: Page): boolean => {
  const { width, height } = page.viewportSize()!;
  return (
    box.x < -SLACK ||
    box.y < -SLACK ||
    box.x + box.width > width + SLACK ||
    box.y + box.height > height + SLACK
  );
};

const overlap = (a: Box, b: Box): boolean =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > SLACK &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > SLACK;

/** What is wrong with the layout of these boxes: outside the screen, overlapping, controls too small. */
async function problems(app: App, layout: { controls: string[]; panels?: string[] }): Promise<string[]> {
  const controls = await boxesOf(app.screen, layout.controls);
  const panels = await boxesOf(app.screen, layout.panels ?? []);
  const all = [...controls, ...panels];
  const found: string[] = [];
  expect(controls.length).toBeGreaterThan(0);
  for (const box of all) if (outside(box, app.page)) found.push(`${box.name} outside the screen`);
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++)
      if (overlap(all[i], all[j])) found.push(`${all[i].name} overlaps ${all[j].name}`);
  for (const box of controls)
    if (box.width < MIN_CONTROL || box.height < MIN_CONTROL)
      found.push(`${box.name} is ${Math.round(box.width)} x ${Math.round(box.height)}`);
  return found;
}

/** The board's controls, and its panels by what they draw: the LED panels by their lamps. */
const BOARD = {
  controls: [
    ".board-menu-button",
    ".timer",
    ".player-name-label",
    ".add",
    ".serve-indicator",
    ".serve-choice",
  ],
  panels: [
    ".competition-info",
    ".player-info .led-matrix",
    ".game-info-label",
    ".game-info .led-matrix",
    ".board-games-won .led-matrix",
  ],
};

const sizeName = ({ width, height }: { width: number; height: number }) => `${width}x${height}`;

for (const size of SIZES) {
  test.describe(`at ${sizeName(size)}`, () => {
    test.use({ viewport: size, screen: size });

    test("every screen's controls and panels lie on the screen, apart, and big enough to hit", async ({
      app,
      page,
    }) => {
      const portrait = size.width < size.height;
      const shot = (name: string) => app.shot(`size-${sizeName(size)}-${name}`);
      await page.goto("./");
      await expect(app.screen.getByText("Others", { exact: true })).toBeVisible();
      await app.settled();
      expect(await problems(app, { controls: [".menu-cell"] })).toEqual([]);
      await shot("choose-sport");

      const board = new Board(app);
      await app.tapText("Table Tennis");
      await board.shows("Home 0 : 0 Away | game 1 | 0-0");
      await app.settled();
      await board.alertGone();
      expect(await problems(app, BOARD)).toEqual([]);
      if (portrait || size.width === 800) await shot("board");

      expect(await board.menu()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
      expect(await problems(app, { controls: [".board-menu-item", ".board-menu-button"] })).toEqual([]);
      if (portrait) await shot("board-menu");
      await board.closeMenu();

      // a name being edited: the box and its two buttons
      await app.screen.locator(".player-name-label").first().tap();
      expect(
        await problems(app, {
          controls: [".player-name-edit", ".player-name-confirm", ".player-name-cancel"],
        }),
      ).toEqual([]);
      await app.screen.locator(".player-name-cancel").first().tap();

      await board.choose("Settings");
      await expect(app.screen.getByText("Board Settings")).toBeVisible();
      await app.settled();
      const form = [
        ".header-button",
        ".m-textbox-input",
        ".m-listbox",
        ".m-checkbox",
        ".board-setting-default-sport",
      ];
      // the form scrolls: each control, brought into view, lies on the screen
      for (const selector of form) {
        const controls = app.screen.locator(`${selector}:visible`);
        for (let i = 0; i < (await controls.count()); i++) await controls.nth(i).scrollIntoViewIfNeeded();
      }
      expect(await problems(app, { controls: [".header-button"] })).toEqual([]);
      for (const selector of form.slice(1)) {
        const controls = app.screen.locator(`${selector}:visible`);
        for (let i = 0; i < (await controls.count()); i++) {
          await controls.nth(i).scrollIntoViewIfNeeded();
          const box = (await controls.nth(i).boundingBox())!;
          expect(outside({ name: selector, ...box }, page), `${selector}[${i}]`).toBe(false);
          expect(Math.min(box.width, box.height), `${selector}[${i}]`).toBeGreaterThanOrEqual(MIN_CONTROL);
        }
      }
      if (portrait) await shot("board-settings");

      await page.goto("./#HomePlace:");
      await expect(app.screen.getByText("Start Competition", { exact: true })).toBeVisible();
      await app.settled();
      expect(await problems(app, { controls: [".menu-cell"] })).toEqual([]);

      await page.goto("./#SettingPlace:");
      await app.settled();
      expect(await problems(app, { controls: [".setting-cell"] })).toEqual([]);
    });
  });
}

test.describe("turning the phone", () => {
  test("in the middle of a game keeps the score, the names, the clock and the open menu", async ({
    app,
    page,
  }) => {
    await page.goto("./");
    const board = new Board(app);
    await app.tapText("Badminton");
    await board.add("left", 3);
    await board.add("right", 2);
    await board.shows("Home 3 : 2 Away | game 1 | 0-0");
    // the first point started the clock
    await expect(app.screen.locator(".timer-display")).not.toHaveText("00:00:00", { timeout: 3000 });
    expect(await board.menu()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);

    // each layout is read once the page has laid itself out again for the new size
    await page.setViewportSize({ width: 480, height: 800 });
    await board.shows("Home 3 : 2 Away | game 1 | 0-0");
    expect(await board.menu()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
    await expect
      .poll(() => problems(app, { controls: [".board-menu-item", ".board-menu-button"] }))
      .toEqual([]);
    await app.shot("rotation-portrait-menu");
    await board.closeMenu();
    await expect.poll(() => problems(app, BOARD)).toEqual([]);
    await board.add("right");
    await board.shows("Home 3 : 3 Away | game 1 | 0-0");
    await app.shot("rotation-portrait");

    await page.setViewportSize({ width: 800, height: 480 });
    await board.shows("Home 3 : 3 Away | game 1 | 0-0");
    await expect.poll(() => problems(app, BOARD)).toEqual([]);
    const clock = await app.screen.locator(".timer-display").textContent();
    expect(clock).toMatch(/^00:00:0[1-9]$|^00:00:[1-5]\d$/);
  });

  test("keeps a name being typed, and its caret", async ({ app, page }) => {
    await page.goto("./");
    const board = new Board(app);
    await app.tapText("Squash");
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    await app.screen.locator(".player-name-label").first().tap();
    const box = app.screen.locator(".player-name-edit").first();
    await box.tap();
    await box.press("End");
    await box.pressSequentially(" Ann");
    await page.setViewportSize({ width: 480, height: 800 });
    await expect(box).toBeFocused();
    await box.pressSequentially("a");
    await expect(box).toHaveValue("Home Anna");
    await app.screen.locator(".player-name-confirm").first().tap();
    await board.shows("Home Anna 0 : 0 Away | game 1 | 0-0");
  });
});

/** The doubles board: four names, each with its mark, and badminton's court diagram. */
const DOUBLES_BOARD = {
  controls: [".board-menu-button", ".timer", ".player-name-label", ".add", ".member-mark"],
  panels: [...BOARD.panels, ".court-diagram"],
};

for (const size of SIZES) {
  test.describe(`doubles at ${sizeName(size)}`, () => {
    test.use({ viewport: size, screen: size });

    test("the four names, their marks, the court diagram and the Calls panel lie apart and big enough to hit", async ({
      app,
    }) => {
      const board = new Board(app);
      await app.page.goto("./");
      await app.tapText("Badminton");
      await board.shows("Home 0 : 0 Away | game 1 | 0-0");
      await board.choose("Settings");
      await expect(app.screen.getByText("Board Settings")).toBeVisible();
      await app.settled();
      await app.screen
        .locator(".form-list-item")
        .filter({ has: app.page.getByText("Play", { exact: true }) })
        .locator("select")
        .selectOption("doubles");
      await app.tapText("OK");
      await expect(app.screen.locator(".player-name-label:visible")).toHaveText([
        "Home 1",
        "Home 2",
        "Away 1",
        "Away 2",
      ]);
      await app.settled();
      await board.alertGone();
      // before the first rally every mark can be tapped; after it, the server's and the receiver's show
      await expect(app.screen.locator(".member-mark:visible")).toHaveCount(4);
      expect(await problems(app, DOUBLES_BOARD)).toEqual([]);
      await board.add("left");
      await expect(app.screen.locator(".member-mark:visible")).toHaveCount(2);
      await board.alertGone();
      expect(await problems(app, DOUBLES_BOARD)).toEqual([]);
      await app.shot(`size-${sizeName(size)}-doubles`);

      await board.choose("Calls");
      await expect(app.screen.locator(".calls-panel")).toBeVisible();
      expect(await problems(app, { controls: [".calls-button", ".calls-close"] })).toEqual([]);
    });
  });
}
