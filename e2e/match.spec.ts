import { readFile, writeFile } from "node:fs/promises";
import type { Locator } from "@playwright/test";
import { PNG } from "pngjs";
import { MatchHistory } from "../src/client/model/MatchHistory";
import { MatchStats } from "../src/client/model/MatchStats";
import { installShareRecorder, removeShareSheet, type SharedItem } from "../src/platform/share/testing";
import { DEC_23, historyEntry, historyText } from "../src/client/testing/history";
import { savedMatch } from "../src/client/testing/matches";
import { repeat } from "../src/client/testing/scoring";
import { seriousViolations } from "./a11y";
import { Board, expect, test, type App } from "./fixtures";

// a best-of-5 table-tennis match won 3-2 by Ann: 11-9, 8-11, 12-10 after 10-all, 6-11, 11-7
const fiveGames =
  repeat("12", 9) +
  "11" +
  "n" +
  repeat("1", 8) +
  repeat("2", 11) +
  "n" +
  repeat("12", 10) +
  "11" +
  "n" +
  repeat("1", 6) +
  repeat("2", 11) +
  "n" +
  repeat("2", 7) +
  repeat("1", 11);
const played = MatchHistory.entryOf(
  savedMatch(fiveGames, {
    id: "final",
    names: ["Ann Lee", "Bo Li"],
    venue: "City Hall",
    description: "Club final",
    rule: { maxGame: 5 },
    startedAt: DEC_23,
    secondsApart: 12,
  }),
);
/** A match kept by an earlier version, without its rallies. */
const older = historyEntry({ id: "older", startedAt: DEC_23 - 86_400_000, endedAt: DEC_23 - 85_000_000 });

/** The history the app finds in storage when it loads, put there once per tab. */
async function keep(app: App, entries: readonly MatchHistory.Entry[]): Promise<void> {
  await app.page.addInitScript((text) => {
    if (sessionStorage.getItem("history seeded")) return;
    sessionStorage.setItem("history seeded", "yes");
    localStorage.setItem("match_history", text);
  }, historyText(entries));
}

/** From the choice of sport to the History, then a tap on the match with this result line. */
async function openFromHistory(app: App, result: string): Promise<Locator> {
  await app.page.goto("./");
  await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  await app.tapText("History");
  await app.settled();
  await app.screen.locator(".history-entry").filter({ hasText: result }).locator(".history-entry-text").tap();
  const page = app.screen.locator(".match-view");
  await expect(page.locator(".match-result")).toHaveText(result);
  await app.settled();
  return page;
}

/** The statistics as a person reads them off the page: each row's label and the two figures. */
async function statsOf(page: Locator): Promise<string[][]> {
  const rows = page.locator(".match-stats-table tbody tr");
  return rows.evaluateAll((all) => all.map((row) => [...row.children].map((cell) => cell.textContent ?? "")));
}

/** The PNG's size, from its bytes. */
function sizeOf(bytes: Buffer): [number, number] {
  const png = PNG.sync.read(bytes);
  return [png.width, png.height];
}

test.describe("the match page", () => {
  test("opens from the History: the result, when and where, each game, a chart per game and the statistics", async ({
    app,
  }) => {
    await keep(app, [played, older]);
    const page = await openFromHistory(app, "Ann Lee bt Bo Li 3-2 (11-9, 8-11, 12-10, 6-11, 11-7)");
    expect(new URL(app.page.url()).hash).toBe("#MatchPlace:final");
    await expect(page.locator(".match-details")).toHaveText(
      "Table Tennis · 23 Dec 2026, 14:05 · City Hall · Club final",
    );
    // each game's duration: its rallies twelve seconds apart, from Next Game (the first from its first rally)
    expect(await page.locator(".match-game").allInnerTexts()).toEqual([
      "Game 1\n11-9\nAnn Lee\n3:48",
      "Game 2\n8-11\nBo Li\n3:48",
      "Game 3\n12-10\nAnn Lee\n4:24",
      "Game 4\n6-11\nBo Li\n3:24",
      "Game 5\n11-7\nAnn Lee\n3:36",
    ]);

    // one step line per player per game, with as many steps as the game had rallies
    const stats = MatchStats.of(played.record!);
    const charts = page.locator(".match-chart");
    await expect(charts).toHaveCount(5);
    const steps = await charts.evaluateAll((all) =>
      all.map((chart) =>
        [...chart.querySelectorAll(".match-line")].map(
          (line) => (line.getAttribute("d")?.match(/H/g) ?? []).length,
        ),
      ),
    );
    expect(steps).toEqual(stats.games.map((game) => [game.rallies.length, game.rallies.length]));
    await expect(charts.nth(2).locator(".match-chart-title")).toHaveText("Game 3 · Ann Lee 12-10");
    // the deciding game: the ends change when a player first reaches 5; a minute between the games
    await expect(charts.nth(4).locator(".match-chart-mark-label")).toHaveText(["Ends", "Ends"]);
    await expect(charts.nth(0).locator(".match-chart-mark-label")).toHaveText(["Interval"]);
    await expect(charts.nth(2).getByRole("img")).toHaveAttribute(
      "aria-label",
      /^Game 3, won by Ann Lee 12-10\. Scores after each rally, Ann Lee first: 1-0, 1-1, 2-1, .* 12-10\. Ends at 0-0\. Interval at 12-10\.$/,
    );

    // the figures read off the page are the model's
    const [home, away] = stats.players;
    const ofServe = (won: number, of: number) => `${won} of ${of} (${MatchStats.percent(won, of)}%)`;
    expect(await statsOf(page)).toEqual([
      ["Won on own serve", ofServe(home.wonOnServe, home.served), ofServe(away.wonOnServe, away.served)],
      [
        "Won on opponent's serve",
        ofServe(home.wonOnReceive, home.received),
        ofServe(away.wonOnReceive, away.received),
      ],
      ["Longest run", String(home.longestRun), String(away.longestRun)],
      ["Biggest lead", String(home.biggestLead), String(away.biggestLead)],
      ["Game points saved", String(home.gamePointsSaved), String(away.gamePointsSaved)],
      ["Match points saved", String(home.matchPointsSaved), String(away.matchPointsSaved)],
    ]);
    await expect(page.locator(".match-deuces")).toHaveText(`Deuces: ${stats.deuces}`);
    expect(await seriousViolations(app.page)).toEqual([]);
    await app.shot("match-page-800x480");

    // point by point, folded until asked for
    const rallies = page.locator(".match-rally");
    await expect(rallies.first()).toBeHidden();
    const fold = page.getByRole("button", { name: "Point by point" });
    await fold.scrollIntoViewIfNeeded();
    await fold.tap();
    await expect(fold).toHaveAttribute("aria-expanded", "true");
    await expect(rallies).toHaveCount(stats.games.reduce((sum, game) => sum + game.rallies.length, 0));
    await expect(rallies.first()).toHaveText("1-0, served by Ann Lee");
    await app.shot("match-page-points");

    await app.page.setViewportSize({ width: 390, height: 844 });
    await page.locator(".scroll-area").evaluate((area) => (area.scrollTop = 0));
    await expect(page.locator(".match-chart-svg").first()).toHaveAttribute("width", "366");
    await app.shot("match-page-390x844");
    await app.page.setViewportSize({ width: 360, height: 640 });
    // at the narrowest, the chart fits the screen once the page has laid itself out again, and the
    // header's buttons stay whole in it
    const chart = page.locator(".match-chart-svg").first();
    await expect
      .poll(async () => {
        const box = await chart.boundingBox();
        return box ? box.x + box.width : Infinity;
      })
      .toBeLessThanOrEqual(360);
    await expect(page.getByRole("button", { name: "Share Picture" })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole("button", { name: "Print" })).toBeInViewport({ ratio: 1 });

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(app.screen.locator(".history-entry")).toHaveCount(2);
  });

  test("of a match kept before rallies were, shows what was kept and says the rallies were not", async ({
    app,
  }) => {
    await keep(app, [played, older]);
    const page = await openFromHistory(app, "Home bt Away 2-1 (11-9, 8-11, 11-7)");
    await expect(page.locator(".match-missing")).toHaveText(
      "The rallies of this match were not kept: it was played before they were.",
    );
    await expect(page.locator(".match-game")).toHaveCount(3);
    await expect(page.locator(".match-chart, .match-stats-table")).toHaveCount(0);
    // a reload finds it again by its token, and the back key leaves for the History
    await app.page.reload();
    await expect(app.screen.locator(".match-result")).toHaveText("Home bt Away 2-1 (11-9, 8-11, 11-7)");
    await app.settled();
    await app.page.keyboard.press("Escape");
    await expect(app.screen.locator(".history-entry")).toHaveCount(2);
  });

  test("opens from the board's menu at a game's end and at the match's end, and Back returns to the board", async ({
    app,
  }) => {
    const board = new Board(app);
    await app.page.goto("./");
    await app.tapText("Table Tennis");
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    await board.add("left", 11);
    await board.shows("Home 11 : 0 Away | game 1 | 1-0");
    await app.shot("match-board-menu-game-end");
    await board.choose("Match Summary");
    const page = app.screen.locator(".match-view");
    await expect(page.locator(".match-result")).toHaveText("Home v Away 11-0 unfinished");
    await expect(page.locator(".match-chart")).toHaveCount(1);
    await app.settled();
    await page.getByRole("button", { name: "Back" }).tap();
    await board.shows("Home 11 : 0 Away | game 1 | 1-0");

    await board.choose("Next Game");
    await board.shows("Away 0 : 0 Home | game 2 | 0-1");
    await board.add("right", 11);
    await board.shows("Away 0 : 11 Home | game 2 | 0-2");
    expect(await board.menu()).toEqual(["Undo", "Restart", "Match Summary", "Settings", "Exit"]);
    // the five entries stand whole on the screen
    await expect(app.screen.locator(".board-menu-item").filter({ hasText: "Exit" })).toBeInViewport({
      ratio: 1,
    });
    const label = app.screen.locator(".board-menu-item-label").filter({ hasText: "Match Summary" });
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await app.shot("match-board-menu-match-end");
    await board.choose("Match Summary");
    await expect(page.locator(".match-result")).toHaveText("Home bt Away 2-0 (11-0, 11-0)");
    await app.settled();
    await app.page.keyboard.press("Escape");
    await board.shows("Away 0 : 11 Home | game 2 | 0-2");
  });

  test("Share Picture hands a 1080 x 1080 PNG card to the share sheet", async ({ app }) => {
    await app.page.addInitScript(installShareRecorder);
    await keep(app, [played]);
    const page = await openFromHistory(app, "Ann Lee bt Bo Li 3-2 (11-9, 8-11, 12-10, 6-11, 11-7)");
    await page.getByRole("button", { name: "Share Picture" }).tap();
    await expect(page.getByRole("status")).toHaveText("Shared");
    const [item] = await app.page.evaluate(
      () => (window as unknown as { sharedItems: SharedItem[] }).sharedItems,
    );
    expect([item.title, item.text, item.files.map((file) => [file.name, file.type])]).toEqual([
      "Ann Lee bt Bo Li 3-2 (11-9, 8-11, 12-10, 6-11, 11-7)",
      "Ann Lee bt Bo Li 3-2 (11-9, 8-11, 12-10, 6-11, 11-7), Table Tennis, City Hall, Club final, 23 Dec 2026",
      [["scoreboard-2026-12-23-ann-lee-bt-bo-li-3-2.png", "image/png"]],
    ]);
    const bytes = Buffer.from(item.files[0].base64, "base64");
    expect(sizeOf(bytes)).toEqual([1080, 1080]);
    await writeFile("e2e/screenshots/match-card.png", bytes);
  });

  test("Share Picture downloads the card where the browser has no share sheet", async ({ app }) => {
    await app.page.addInitScript(removeShareSheet);
    await keep(app, [played]);
    const page = await openFromHistory(app, "Ann Lee bt Bo Li 3-2 (11-9, 8-11, 12-10, 6-11, 11-7)");
    const [download] = await Promise.all([
      app.page.waitForEvent("download"),
      page.getByRole("button", { name: "Share Picture" }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe("scoreboard-2026-12-23-ann-lee-bt-bo-li-3-2.png");
    const bytes = await readFile(await download.path());
    expect(sizeOf(bytes)).toEqual([1080, 1080]);
    await expect(page.getByRole("status")).toHaveText(
      "Downloading scoreboard-2026-12-23-ann-lee-bt-bo-li-3-2.png",
    );
  });

  test("prints as a scoresheet: no controls, the rallies unfolded, a line for the umpire's signature", async ({
    app,
  }) => {
    await keep(app, [played]);
    const page = await openFromHistory(app, "Ann Lee bt Bo Li 3-2 (11-9, 8-11, 12-10, 6-11, 11-7)");
    await expect(page.locator(".match-signature")).toBeHidden();
    await app.page.emulateMedia({ media: "print" });
    await expect(page.locator(".header-bar")).toBeHidden();
    await expect(page.locator(".match-fold")).toBeHidden();
    await expect(page.locator(".match-rally").first()).toBeVisible();
    await expect(page.locator(".match-signature")).toBeVisible();
    await expect(page.locator(".match-signature-line")).toHaveText(["Umpire", "Signature"]);
    // the sheet runs on past the screen's height, on paper's white
    const height = await page.evaluate((view) => view.scrollHeight);
    expect(height).toBeGreaterThan(1000);
    expect(await page.evaluate((view) => getComputedStyle(view).backgroundColor)).toBe("rgb(255, 255, 255)");
    await app.page.screenshot({ path: "e2e/screenshots/match-print.png", fullPage: true });
    const pdf = await app.page.pdf({ format: "A4" });
    expect(pdf.subarray(0, 4).toString()).toBe("%PDF");
    await app.page.emulateMedia({ media: "screen" });
    await expect(page.locator(".header-bar")).toBeVisible();
  });

  test("says so when no such match is kept", async ({ app }) => {
    await app.page.goto("./#MatchPlace:gone");
    await expect(app.screen.locator(".match-missing")).toHaveText("This match is not kept");
    await expect(app.screen.getByRole("button", { name: "Share Picture" })).toBeHidden();
  });
});
