import type { Page } from "@playwright/test";
import { App, Board, expect, test } from "./fixtures";

const NOTICE = "A new version is on the server: reload when the match is over";

/**
 * From now on the server has a new build: every script file the page asks for is gone (404), as
 * after a deploy on a page no service worker controls. Answers the files asked for.
 */
async function deployNewVersion(page: Page): Promise<string[]> {
  const gone: string[] = [];
  await page.route(/\/assets\/.*\.js$/, (route) => {
    gone.push(route.request().url());
    return route.fulfill({ status: 404, body: "Not Found" });
  });
  return gone;
}

/** The 404s the test itself caused are no fault of the app's. */
function forget(app: App, urls: readonly string[]): void {
  const expected = new Set(urls.map((url) => `404 ${url}`));
  app.errors.splice(0, app.errors.length, ...app.errors.filter((error) => !expected.has(error)));
}

test("a later screen whose code is gone says a new version is on the server, and keeps the board", async ({
  app,
}) => {
  const board = new Board(app);
  await app.page.goto("./");
  await app.tapText("Table Tennis");
  await board.add("left", 2);
  await board.add("right");
  await board.shows("Home 2 : 1 Away | game 1 | 0-0");
  await app.settled();

  const gone = await deployNewVersion(app.page);
  await app.screen.locator(".live-status").tap();
  await expect(app.page.getByRole("status").filter({ hasText: NOTICE })).toBeVisible();
  expect(gone.length).toBeGreaterThan(0);
  // the board never left: no blank screen, no alert, and it still scores
  await expect(app.screen.locator(".board")).toBeVisible();
  await app.settled();
  await app.shot("new-version-notice");
  expect(app.dialogs).toEqual([]);
  expect(new URL(app.page.url()).hash).toBe("#BoardPlace:");
  await board.add("left");
  await board.shows("Home 3 : 1 Away | game 1 | 0-0");
  forget(app, gone);

  // once the files are there again, the screen opens
  await app.page.unroute(/\/assets\/.*\.js$/);
  await app.screen.locator(".live-status").tap();
  await expect(app.screen.getByText("Live Score", { exact: true }).first()).toBeVisible();
});

test("the history's code gone, the choice of sport stays and says why", async ({ app }) => {
  await app.page.goto("./");
  await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  await app.settled();
  const gone = await deployNewVersion(app.page);
  await app.tapText("History");
  await expect(app.page.getByRole("status").filter({ hasText: NOTICE })).toBeVisible();
  await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  await app.settled();
  expect(app.dialogs).toEqual([]);
  expect(new URL(app.page.url()).hash).toBe("");
  forget(app, gone);
});
