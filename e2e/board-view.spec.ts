import { expect, test, type Locator, type Page } from "@playwright/test";
import { HARNESS_URL } from "./fixtures";
import { charOf } from "../src/client/widget/board/led/led.testing";

const HARNESS_PAGE = `${HARNESS_URL}board.html`;
const SCREENSHOTS = "e2e/screenshots";

/** What each LED panel inside `selector` shows, left to right, read from its lit dots. */
async function panelTexts(page: Page, selector: string): Promise<string[]> {
  const panels = await page.evaluate((within) => {
    const isLit = (dot: Element) => Array.from(dot.classList).some((name) => name.startsWith("led-on-"));
    return Array.from(document.querySelectorAll(`${within} .led-panel`), (panel) =>
      Array.from(panel.querySelectorAll(".led-cell"), (cell) =>
        Array.from(cell.querySelectorAll(".led"), (dot) => (isLit(dot) ? "#" : ".")).join(""),
      ),
    );
  }, selector);
  return panels.map((cells) => cells.map(charOf).join(""));
}

/**
 * The actions the board has sent so far. A tap is reported once the browser has finished its
 * gesture: a test waits for what it expects with `expect.poll`; one that expects none is followed
 * by a test of the next action's, which a late one would spoil.
 */
async function sent(page: Page): Promise<string[]> {
  const text = (await page.locator("#log").textContent()) ?? "";
  return text.split("\n").filter((line) => line !== "");
}

async function tap(page: Page, target: Locator, offset = { x: 0.5, y: 0.5 }): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on the display");
  await page.touchscreen.tap(box.x + box.width * offset.x, box.y + box.height * offset.y);
}

/** The menu entries a person sees, top to bottom, with where each one starts. */
async function visibleEntries(page: Page): Promise<{ text: string; top: number; height: number }[]> {
  const entries = await page.locator(".board-menu-item").all();
  const seen: { text: string; top: number; height: number }[] = [];
  for (const entry of entries) {
    if (!(await entry.isVisible())) continue;
    const box = (await entry.boundingBox())!;
    seen.push({ text: (await entry.textContent()) ?? "", top: box.y, height: box.height });
  }
  return seen.sort((a, b) => a.top - b.top);
}

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) errors.push(message.text());
  });
  page.on("response", (response) => {
    if (response.status() >= 400 && !response.url().endsWith("/favicon.ico")) {
      errors.push(`${response.status()} ${response.url()}`);
    }
  });
  await page.goto(HARNESS_PAGE);
  await expect(page.locator(".board")).toBeVisible();
  // the pictures and the clock's face have all arrived
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)))
    .toBe(true);
  // the overlay that covers the board while it is being built has slid away
  await expect(page.locator(".sliding-layer")).toBeHidden();
  test.info().annotations.push({ type: "errors", description: errors.join("; ") });
  expect(errors).toEqual([]);
});

test("the board shows the sample match the way a person reads it", async ({ page }) => {
  const board = page.locator(".board");
  expect(await board.boundingBox()).toEqual({ x: 0, y: 0, width: 800, height: 480 });

  await expect(page.locator(".player-name-label")).toHaveText(["Home", "Away"]);
  expect(await panelTexts(page, ".player-info")).toEqual(["10", "AD"]);
  expect(await panelTexts(page, ".game-info")).toEqual(["2"]);
  expect(await panelTexts(page, ".board-games-line")).toEqual(["1", "0"]);
  await expect(page.locator(".board-games-dash")).toHaveText("-");
  await expect(page.locator(".competitionInfo")).toHaveText([
    "Max Game:3",
    "Max Point:11",
    "Has Deuce:Yes",
    "Games:",
    "Match:00:00:00",
  ]);
  const picture = page.locator(".competition-info img");
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  // the icons come from the pictures delivered with the app
  const iconOf = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).backgroundImage);
  expect(await iconOf(page.locator(".iconButton.menu"))).toMatch(/img\/board-button\/menu\.png/);
  expect(await iconOf(page.locator(".iconButton.add").first())).toMatch(/img\/board-button\/add\.png/);

  // the score stands at the same distance from either edge of the screen
  const scoreCells = await page.locator(".player-info .led-cell").all();
  const leftCell = (await scoreCells[0].boundingBox())!;
  const rightCell = (await scoreCells[3].boundingBox())!;
  expect(leftCell.x).toBe(800 - (rightCell.x + rightCell.width));

  // the clock counts
  const clock = page.locator(".timer-display");
  const before = await clock.textContent();
  await expect.poll(() => clock.textContent(), { timeout: 2500 }).not.toBe(before);

  await page.screenshot({ path: `${SCREENSHOTS}/board-view.png` });
});

test("the menu opens under the upper band with the entries of the mode, from the top", async ({ page }) => {
  const menuButton = page.locator(".iconButton.menu");
  await tap(page, menuButton);
  await expect(menuButton).toHaveClass(/\bactive\b/);

  const entries = await visibleEntries(page);
  expect(entries.map((entry) => entry.text)).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
  expect(entries[0].top).toBe(72);
  // each entry is 67 px with its 1 px separating line under it, so that the six of a game's end fit under the band
  expect(entries.map((entry) => entry.height)).toEqual([68, 68, 68, 68, 68]);
  for (let i = 1; i < entries.length; i++) {
    expect(entries[i].top).toBe(entries[i - 1].top + entries[i - 1].height);
  }
  // every entry reads whole, none cut short
  for (const label of await page.locator(".board-menu-item-label").all()) {
    if (!(await label.isVisible())) continue;
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  }
  const column = (await page.locator(".board-menu-column").boundingBox())!;
  expect([column.x, column.width]).toEqual([480, 320]);
  await page.screenshot({ path: `${SCREENSHOTS}/board-menu.png` });

  // beside the column the tap only closes the menu
  await page.touchscreen.tap(200, 300);
  await expect(page.locator(".board-menu-layer")).toBeHidden();
  await expect(menuButton).not.toHaveClass(/\bactive\b/);
  expect(await sent(page)).toEqual([]);

  // an entry sends its action and closes the menu
  await tap(page, menuButton);
  await tap(page, page.locator(".board-menu-item", { hasText: "Switch Side" }));
  await expect.poll(() => sent(page)).toEqual(["SWITCH_SIDE"]);
  await expect(page.locator(".board-menu-layer")).toBeHidden();
  await expect(page.locator(".player-name-label")).toHaveText(["Away", "Home"]);
});

test("an alert flashes over the board: a double tap is refused with a shake, a later tap counts and puts it away", async ({
  page,
}) => {
  // "at once" and the band's rest are read while the page's time stands still: a busy machine
  // could take longer than a finger's 300 ms, or than the band's 800 ms
  await page.clock.install();
  await page.reload();
  await expect(page.locator(".board")).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page.locator(".sliding-layer")).toBeHidden();
  const [leftAdd, rightAdd] = await page.locator(".iconButton.add").all();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  // 11-11 from 10-AD: deuce; the same finger again at once is a double tap
  await tap(page, leftAdd);
  await tap(page, leftAdd);
  const alert = page.locator(".alertDeuce");
  await expect(alert).toBeVisible();
  await expect(alert).toHaveText("Deuce");
  await expect(leftAdd).toHaveClass(/add-refused/);
  await expect.poll(() => sent(page)).toEqual(["ADD_POINT_LEFT"]);

  // wait until the band has come to rest in the middle
  await expect
    .poll(async () => {
      const box = await alert.boundingBox();
      return box ? Math.round(box.x) : null;
    })
    .toBe(80);
  const band = (await alert.boundingBox())!;
  expect(band.width).toBe(640);
  await page.screenshot({ path: `${SCREENSHOTS}/board-alert.png` });
  await page.clock.resume();

  // the band holds nothing up: the clock takes its tap under it, and the next point counts at once
  const clock = page.locator(".timer-display");
  const before = await clock.textContent();
  await tap(page, clock);
  await expect.poll(() => clock.textContent(), { timeout: 2500 }).not.toBe(before);
  await tap(page, rightAdd);
  await expect.poll(() => sent(page)).toEqual(["ADD_POINT_LEFT", "ADD_POINT_RIGHT"]);
  await expect(page.locator(".sliding-layer")).toBeHidden();
});

test("a game won hides the add buttons; the menu then offers the next game", async ({ page }) => {
  const rightAdd = page.locator(".iconButton.add").nth(1);
  // 10-AD: the right player wins the game
  await tap(page, rightAdd);
  await expect(page.locator(".iconButton.add")).toHaveCount(2);
  for (const button of await page.locator(".iconButton.add").all()) await expect(button).toBeHidden();
  await expect(page.locator(".player-name-tint-winner")).toBeVisible();
  await expect(page.locator(".player-name-tint-loser")).toBeVisible();
  // the changed numbers have flashed and settled
  await expect.poll(() => panelTexts(page, ".board-games-line")).toEqual(["1", "1"]);
  expect(await panelTexts(page, ".player-info")).toEqual(["10", "12"]);
  await page.screenshot({ path: `${SCREENSHOTS}/board-game-end.png` });

  await tap(page, page.locator(".iconButton.menu"));
  expect((await visibleEntries(page)).map((entry) => entry.text)).toEqual([
    "Undo",
    "Next Game",
    "Calls",
    "Match Summary",
    "Settings",
    "Exit",
  ]);
  await tap(page, page.locator(".board-menu-item", { hasText: "Next Game" }));
  for (const button of await page.locator(".iconButton.add").all()) await expect(button).toBeVisible();
});

test("a name is edited in place; a long one stays on its line", async ({ page }) => {
  const left = page.locator(".player-name-label").first();
  await tap(page, left);
  const box = page.locator(".player-name-edit").first();
  await expect(box).toBeVisible();
  await expect(box).toHaveValue("Home");
  const tick = page.locator(".player-name-confirm").first();
  const cross = page.locator(".player-name-cancel").first();
  await expect(tick).toBeVisible();
  await expect(cross).toBeVisible();

  await tap(page, box);
  await box.fill("Maximilian Alexander von Longname-Smythe");
  await page.screenshot({ path: `${SCREENSHOTS}/board-edit.png` });
  await tap(page, tick);
  await expect.poll(() => sent(page)).toEqual(["RENAME_LEFT Maximilian Alexander von Longname-Smythe"]);
  await expect(box).toBeHidden();

  const label = (await left.boundingBox())!;
  expect(label.height).toBe(62);
  // the side's 360 px less the serve mark's 44 px box beside the name
  expect(label.width).toBe(316);
  const clipped = await left.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(clipped).toBe(true);
});
