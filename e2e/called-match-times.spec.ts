import { readFile } from "node:fs/promises";
import type { Download, Page } from "@playwright/test";
import { csvParseRows } from "d3-dsv";
import { CourtBoard, Desk, expect, test } from "./tournament";

test.setTimeout(180_000);

/** Seconds of "00:01:32", "01:32" or "1:01:32". */
const secondsOf = (text: string): number =>
  text
    .trim()
    .split(":")
    .reduce((sum, part) => sum * 60 + Number(part), 0);

/** The column `name` of the CSV a tap on `button` downloads, one value a line. */
async function column(page: Page, tap: () => Promise<void>, name: string): Promise<string[]> {
  const [download]: [Download, void] = await Promise.all([page.waitForEvent("download"), tap()]);
  const [header, ...rows] = csvParseRows(
    (await readFile(await download.path(), "utf8")).replace(/^\uFEFF/, ""),
  );
  const at = header.indexOf(name);
  expect(at, `${name} in ${header.join(",")}`).toBeGreaterThanOrEqual(0);
  return rows.map((row) => row[at]);
}

test("a called match of three games: its Match clock, the desk's playing time, the history, the match page and both CSV files agree to the second, the wait before Exit left out", async ({
  app,
  broker,
  browser,
}) => {
  await Desk.ofOneCourt(app, broker, { maxGame: "3" });
  const court = await CourtBoard.open(browser, broker, "court-1", { clock: true });
  await court.logIn();
  const { clock } = court.app.page;
  const board = court.board;
  await expect(court.call).toBeVisible();
  const called = ((await court.call.textContent()) ?? "").replace(/^\u25B6Next: /, "");
  const [home, away] = called.replace(/, Group A$/, "").split(" v ");
  await court.call.tap();
  await board.shows(`${home} 0 : 0 ${away} | game 1 | 0-0`);

  // each rally four seconds after the one before, half a minute between games: a game to 3 each,
  // home, away, home; the last game's clock runs for 8 s of its own
  const game = async (side: "left" | "right") => {
    for (let rally = 0; rally < 3; rally++) {
      await clock.fastForward(4_000);
      await board.add(side);
    }
  };
  await game("left");
  await clock.fastForward(30_000);
  await board.choose("Next Game");
  await game("right");
  await clock.fastForward(30_000);
  await board.choose("Next Game");
  await game("left");
  await board.shows(`${home} 3 : 0 ${away} | game 3 | 2-1`);

  const matchTime = court.app.screen.locator(".competitionInfo-match-time");
  await expect(matchTime).toHaveText(/^\d\d:\d\d:\d\d$/);
  const played = secondsOf((await matchTime.textContent()) ?? "");
  // 8 s of rallies a game and two waits of 30 s, with what the page's own time added
  expect(played).toBeGreaterThanOrEqual(3 * 8 + 2 * 34);
  const lastGame = secondsOf((await court.app.screen.locator(".timer-display").textContent()) ?? "");
  expect(lastGame).toBeLessThan(played - 60);

  // the players shake hands: 45 s later the umpire leaves the board; the match ended at its last rally
  await clock.fastForward(45_000);
  await expect(matchTime).toHaveText((await matchTime.textContent()) ?? "");
  expect(secondsOf((await matchTime.textContent()) ?? "")).toBe(played);

  // the desk has the result, with the match's playing time, not the last game's clock
  const results = app.screen.locator(".tsheet-item-score");
  await expect(results.first()).toBeVisible();
  const deskSeconds = await column(
    app.page,
    () => app.screen.getByRole("button", { name: "Download the results as CSV" }).tap(),
    "duration (s)",
  );
  expect(deskSeconds).toEqual([String(played)]);

  await board.choose("Exit");
  await expect(court.app.screen.getByText("History", { exact: true })).toBeVisible();
  await court.app.tapText("History");
  const entry = court.app.screen.locator(".history-entry").first();
  await expect(entry.locator(".history-duration")).toHaveText(/^Duration /);
  const listed = (await entry.locator(".history-duration").textContent()) ?? "";
  expect(secondsOf(listed.replace("Duration ", ""))).toBe(played);
  const historySeconds = await column(
    court.app.page,
    () => court.app.screen.getByRole("button", { name: "Download CSV" }).tap(),
    "duration (s)",
  );
  expect(historySeconds).toEqual([String(played)]);

  await entry.tap();
  const page = court.app.screen.locator(".match-duration");
  await expect(page).toHaveText(/^Duration /);
  expect(secondsOf(((await page.textContent()) ?? "").replace("Duration ", ""))).toBe(played);
  // the tournament and the round it was played in go with it
  await expect(court.app.screen.getByText("Club night, Group A", { exact: false }).first()).toBeVisible();
  await court.close();
});
