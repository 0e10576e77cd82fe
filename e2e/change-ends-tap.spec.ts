import type { Page } from "@playwright/test";
import { Board, boardOf, expect, test, type App } from "./fixtures";

test.setTimeout(240_000);

/** Stops the page's clock where it stands: from here on, time moves only as the test says. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Long enough for every flash, alert and slide to have ended. */
const SETTLE = 2500;

/** A board's game won and its Next Game buttons shown, time held: a tap on one starts the next game. */
function nextGameButton(app: App, side: "left" | "right") {
  return app.screen.locator(
    `.add-score-line${side === "left" ? ":not(.board-align-right)" : ".board-align-right"} .add-score-next-game`,
  );
}

/** Undo from the menu, and the board drawn again after it. */
async function undo(app: App, board: Board): Promise<void> {
  await board.choose("Undo");
  await app.page.clock.runFor(SETTLE);
}

// The ends switch as soon as a point is tapped while "Change Ends" shows, and the point is for the
// player who then stands at the tapped end: at the slide's end (350 ms), while the band holds
// (500 ms) and as it leaves (1,000 ms).
const MOMENTS = [350, 500, 1000];
const SIDES = ["left", "right"] as const;

for (const sport of ["Table Tennis", "Badminton"] as const) {
  const points = sport === "Table Tennis" ? 11 : 21;

  test(`${sport}: a tap while Change Ends shows at Next Game scores for the player now on that side`, async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    const board = await boardOf(app, sport);
    await board.add("left", points - 1);
    await board.alertGone();
    await holdClock(page);
    await board.addButton("left").tap();
    await page.clock.runFor(SETTLE);
    await board.shows(`Home ${points} : 0 Away | game 1 | 1-0`);

    for (const moment of MOMENTS) {
      for (const side of SIDES) {
        await nextGameButton(app, "left").tap();
        await expect(board.alert).toHaveText("Change Ends");
        await page.clock.runFor(moment);
        // it holds 800 ms once in, and is sliding out after
        if (moment < 800) await expect(board.alert).toHaveText("Change Ends");
        await board.addButton(side).tap();
        await page.clock.runFor(SETTLE);
        // Away has come to the left, Home gone to the right
        await board.shows(
          side === "left" ? "Away 1 : 0 Home | game 2 | 0-1" : "Away 0 : 1 Home | game 2 | 0-1",
        );
        // back across the point and the Next Game, for the next moment
        await undo(app, board);
        await undo(app, board);
        await board.shows(`Home ${points} : 0 Away | game 1 | 1-0`);
      }
    }
  });

  // table tennis changes ends in the deciding game when a player first reaches 5; badminton at 11
  const changeAt = sport === "Table Tennis" ? 5 : 11;
  test(`${sport}: a tap while Change Ends shows at ${changeAt} in the deciding game scores for the player now on that side`, async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    const board = await boardOf(app, sport);
    // one game each, each won from the left, then Home back on the left
    await board.add("left", points);
    await board.choose("Next Game");
    await board.add("left", points);
    await board.choose("Next Game");
    await board.add("left", changeAt - 1);
    await board.shows(`Home ${changeAt - 1} : 0 Away | game 3 | 1-1`);
    await board.alertGone();
    await holdClock(page);

    for (const moment of MOMENTS) {
      for (const side of SIDES) {
        await board.addButton("left").tap();
        await expect(board.alert).toHaveText("Change Ends");
        await page.clock.runFor(moment);
        // it holds 800 ms once in, and is sliding out after
        if (moment < 800) await expect(board.alert).toHaveText("Change Ends");
        await board.addButton(side).tap();
        await page.clock.runFor(SETTLE);
        await board.shows(
          side === "left"
            ? `Away 1 : ${changeAt} Home | game 3 | 1-1`
            : `Away 0 : ${changeAt + 1} Home | game 3 | 1-1`,
        );
        // back across the point and the point that changed the ends
        await undo(app, board);
        await undo(app, board);
        await board.shows(`Home ${changeAt - 1} : 0 Away | game 3 | 1-1`);
      }
    }
  });
}

for (const side of SIDES) {
  test(`a double tap on the ${side} side's winning point shakes the Next Game button under it and starts no game`, async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    const board = await boardOf(app, "Table Tennis");
    await board.add(side, 10);
    await board.alertGone();
    const next = nextGameButton(app, side);
    // the shake is a short animation: seen as it starts
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { shakes: string[] }).shakes = seen;
      document.addEventListener("animationstart", (event) => {
        const target = event.target as HTMLElement;
        if (target.classList.contains("add-score-next-game")) seen.push(event.animationName);
      });
    });
    await holdClock(page);
    const box = (await board.addButton(side).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // the same finger twice at one moment: the point, then on Next Game in its place
    await page.touchscreen.tap(x, y);
    await expect(next).toBeVisible();
    await page.touchscreen.tap(x, y);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shakes: string[] }).shakes))
      .toEqual([expect.stringMatching(/^add-refused/)]);
    await page.clock.runFor(SETTLE);
    const won = side === "left" ? "Home 11 : 0 Away | game 1 | 1-0" : "Home 0 : 11 Away | game 1 | 0-1";
    await board.shows(won);
    await expect(next).toBeVisible();

    // a tap on it later is taken
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(SETTLE);
    await board.shows(side === "left" ? "Away 0 : 0 Home | game 2 | 0-1" : "Away 0 : 0 Home | game 2 | 1-0");
  });
}
