import type { Locator, Page } from "@playwright/test";
import { apart, boardOf, expect, test, type App } from "./fixtures";

test.setTimeout(240_000);

/** Stops the page's clock where it stands: from here on, time moves only as the test says. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Once the layout has settled (nothing slides), the two boxes share no pixel. */
async function expectApart(app: App, one: Locator, other: Locator): Promise<void> {
  await expect(one).toBeVisible();
  await expect(other).toBeVisible();
  await expect(app.page.locator(".sliding-layer-slot-moving")).toHaveCount(0);
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([one.boundingBox(), other.boundingBox()]);
      return a !== null && b !== null && apart(a, b);
    })
    .toBe(true);
}

async function shot(app: App, name: string): Promise<void> {
  const { width, height } = app.page.viewportSize()!;
  await app.shot(`${name}-${width}x${height}`);
}

for (const size of [
  { width: 800, height: 480 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, screen: size });

    test("a notice leaves the rules, the live mark and the countdown in sight; an alert and an interval lie apart", async ({
      app,
    }) => {
      const { page, screen } = app;
      await page.clock.install();
      const board = await boardOf(app, "Table Tennis");
      const notice = screen.locator(".board-notice");
      const rules = screen.locator(".competition-info");
      const live = screen.locator(".live-status");
      const gameNumber = screen.locator(".game-info");
      await expect(notice).toHaveText("Who serves first? Tap a ball to choose");
      for (const covered of [rules, live, board.serveChoice("right"), screen.locator(".board-menu-button")])
        await expectApart(app, notice, covered);
      await shot(app, "board-overlaps-first-server");

      // a time-out: its notice and its countdown
      await board.add("left");
      await board.choose("Calls");
      await screen.locator(".calls-left .calls-button").filter({ hasText: "Time-out" }).tap();
      await expect(notice).toHaveText("Time-out, Home");
      for (const covered of [rules, live, board.interval]) await expectApart(app, notice, covered);
      if (size.width < size.height) await expectApart(app, board.interval, gameNumber);
      await shot(app, "board-overlaps-time-out");
      await board.interval.tap();

      // Next Game while the interval between games counts: Change Ends comes over it
      await board.add("left", 10);
      await expect(board.interval).toContainText("Interval");
      await holdClock(page);
      await board.choose("Next Game");
      await expect(board.alert).toHaveText("Change Ends");
      await expectApart(app, board.alert, board.interval);
      if (size.width < size.height) await expectApart(app, board.interval, gameNumber);
      await shot(app, "board-overlaps-change-ends-interval");
    });

    test("badminton: at 11 in the deciding game, Change Ends and the interval lie apart, and upright clear of the game number", async ({
      app,
    }) => {
      const { page, screen } = app;
      await page.clock.install();
      const board = await boardOf(app, "Badminton");
      await board.add("left", 21);
      await board.choose("Next Game");
      await board.add("left", 21);
      await board.choose("Next Game");
      await board.add("left", 10);
      await board.shows("Home 10 : 0 Away | game 3 | 1-1");
      await board.alertGone();
      await holdClock(page);
      await board.addButton("left").tap();
      await expect(board.alert).toHaveText("Change Ends");
      await expect(board.interval).toContainText("Interval");
      await expectApart(app, board.alert, board.interval);
      // lying, the interval lies across the middle of the board, the game number's too
      if (size.width < size.height) await expectApart(app, board.interval, screen.locator(".game-info"));
      await shot(app, "board-overlaps-badminton-11");
    });
  });
}
