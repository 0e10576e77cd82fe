import type { Locator } from "@playwright/test";
import { Board, SettingsForm } from "./fixtures";
import { LiveForm, expect, openDevice, test } from "./live";

test.setTimeout(120_000);

// Sara and Layla, in Arabic: right-to-left names that would carry the text around them along
const HOME = "سارة";
const AWAY = "ليلى";

/** Each element's computed text isolation. */
const isolation = (names: Locator): Promise<string[]> =>
  names.evaluateAll((elements) => elements.map((element) => getComputedStyle(element).unicodeBidi));

test("right-to-left names keep to themselves on the board, a display, the overview and the history", async ({
  app,
  broker,
  browser,
}) => {
  const board = new Board(app);
  const form = new SettingsForm(app);
  await app.page.goto(`/?broker=${broker.url}&board=court-1`);
  await app.tapText("Table Tennis");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  // the club's broker takes a board's score only on its court's login
  await new LiveForm(app).logIn(broker.login("court-1"));
  await board.choose("Settings");
  await form.shown();
  await form.type("Home Name", HOME);
  await form.type("Away Name", AWAY);
  await form.tap("OK");
  await board.add("left");
  await board.shows(`${HOME} 1 : 0 ${AWAY} | game 1 | 0-0`);
  expect(await isolation(app.screen.locator(".player-name-label"))).toEqual(["isolate", "isolate"]);

  const tv = await openDevice(
    browser,
    `/?broker=${encodeURIComponent(broker.url)}&board=court-1&view=display`,
  );
  const shownNames = tv.page.locator(".display-name");
  await expect(shownNames).toHaveText([HOME, AWAY]);
  expect(await isolation(shownNames)).toEqual(["isolate", "isolate"]);

  const desk = await openDevice(browser, `/?broker=${encodeURIComponent(broker.url)}&view=courts`);
  const line = desk.page.locator(".court-names");
  await expect(line).toHaveText(`${HOME} – ${AWAY}`);
  // home stays on the left of the dash and away on its right, as for any other names
  const [home, away] = await line.locator(".court-name").all();
  const [homeBox, awayBox] = [await home.boundingBox(), await away.boundingBox()];
  expect(homeBox && awayBox && homeBox.x + homeBox.width <= awayBox.x).toBe(true);
  expect(await isolation(line.locator(".court-name"))).toEqual(["isolate", "isolate"]);
  await desk.shot("names-rtl-courts");
  expect([...tv.errors, ...desk.errors]).toEqual([]);

  app.answers.push(true);
  await board.choose("Exit");
  await app.tapText("History");
  const players = app.screen.locator(".history-entry .history-players");
  await expect(players).toHaveText(`${HOME}0 – 0${AWAY}`);
  expect(await isolation(app.screen.locator(".history-entry .history-name"))).toEqual(["isolate", "isolate"]);
  await app.settled();
  await app.shot("names-rtl-history");
});
