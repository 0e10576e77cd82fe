import type { Locator } from "@playwright/test";
import { Board } from "./fixtures";
import { Display, LiveForm, boardLink, displayLink, expect, openDevice, test } from "./live";

test.setTimeout(120_000);

/** What of the mark's problem the info panel, which clips what overflows it, leaves out. */
async function cutOf(problem: Locator): Promise<string[]> {
  return problem.evaluate((element) => {
    const panel = element.closest(".competition-info")!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // the clock's digits, right-aligned in a box that reaches the panel
    const digits = document.createRange();
    digits.selectNodeContents(document.querySelector(".timer-display")!);
    const clock = digits.getBoundingClientRect();
    return [
      box.right > panel.right + 0.5 ? "past the panel's right" : "",
      box.bottom > panel.bottom + 0.5 ? "below the panel" : "",
      box.right > clock.left + 0.5 ? "under the clock" : "",
      element.scrollWidth > element.clientWidth + 1 ? "wider than its box" : "",
      element.scrollHeight > element.clientHeight + 1 ? "taller than its box" : "",
    ].filter(Boolean);
  });
}

const LIVE_GREEN = "rgb(153, 204, 0)";

test("a board whose score or login the broker refuses says so in the mark's own colour, the warning whole at 800 x 480", async ({
  app,
  broker,
  browser,
}) => {
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  // the court's link and no login: connected, and every score refused
  await app.page.goto(boardLink(broker));
  await app.tapText("Table Tennis");
  const board = new Board(app);
  await board.add("left");
  const form = new LiveForm(app);
  const label = form.mark.locator(".live-status-label");
  const problem = form.mark.locator(".live-status-problem");
  const dot = form.mark.locator(".live-status-dot");
  await expect(problem).toHaveText("The broker refused court-1's score: check this board's login");
  await expect(label).toHaveText("Live: refused");
  expect(await dot.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(LIVE_GREEN);
  expect(await label.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(255, 171, 64)");
  expect(await cutOf(problem)).toEqual([]);
  await app.shot("live-refused-score-800x480");
  await expect(tv.notice).toHaveText("Waiting for court-1");

  // the court's login with a wrong password: the broker refuses the login itself
  await form.open();
  await form.type("User Name", "court-1");
  await form.type("Password", "not-the-password");
  await form.tap("OK");
  await expect(label).toHaveText("Live: stopped");
  await expect(problem).toHaveText(/^The broker at ws:\/\/127\.0\.0\.1:\d+ refused the login$/);
  expect(await dot.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe("rgb(255, 68, 68)");
  expect(await cutOf(problem)).toEqual([]);
  await app.settled();
  await app.shot("live-refused-login-800x480");

  // the right one: live, the warning gone
  await form.logIn(broker.login("court-1"));
  await expect(problem).toBeHidden();
  expect(await dot.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(LIVE_GREEN);
  await tv.shows("Home 1 : 0 Away | game 1 | 0-0");
  expect(tv.app.errors).toEqual([]);
});
