import { boardOf } from "./fixtures";
import { CourtBoard, Desk, expect, test } from "./tournament";

test.setTimeout(120_000);

test("a match called from the choice of sport starts its clock at zero, not at the last match's time", async ({
  app,
  broker,
  browser,
}) => {
  await Desk.ofOneCourt(app, broker);
  const court = await CourtBoard.open(browser, broker);
  await court.logIn();
  const clock = court.app.screen.locator(".timer-display");
  const matchTime = court.app.screen.locator(".competition-info-lines");

  // the first call, taken on the board, played with a clock that has counted
  await expect(court.call).toBeVisible();
  await court.call.tap();
  await expect(court.call).toBeHidden();
  await court.board.add("left");
  await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe("00:00:00");
  await court.board.add("left", 2);
  await expect(court.app.screen.locator(".board-result")).toHaveText(/^Match to /);
  expect(await clock.textContent()).not.toBe("00:00:00");

  // left for the choice of sport, where the next call waits
  await court.board.choose("Exit");
  const line = court.app.screen.locator(".choose-sport-call");
  await expect(line).toHaveText(/^\u25B6 Next: /);
  await court.app.settled();
  await line.tap();
  await expect.poll(() => court.board.read(), { timeout: 5000 }).toMatch(/ 0 : 0 .* \| game 1 \| 0-0$/);
  await expect(clock).toHaveText("00:00:00");
  await expect(matchTime).toContainText("Match:00:00:00");
  await court.app.shot("board-clock-called-800x480");
});

test("the game's only point taken back stops the clock it started and sets it back to zero", async ({
  app,
}) => {
  const { page } = app;
  await page.clock.install();
  const board = await boardOf(app, "Table Tennis");
  const clock = app.screen.locator(".timer-display");
  await board.add("left");
  await page.clock.runFor(3000);
  await expect(clock).toHaveText("00:00:03");
  await app.screen.locator(".board-undo").tap();
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await page.clock.runFor(10_000);
  await expect(clock).toHaveText("00:00:00");
  // the next point starts it again
  await board.add("right");
  await page.clock.runFor(2000);
  await expect(clock).toHaveText("00:00:02");
});
