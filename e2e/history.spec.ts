/*
 * Checks in a real browser how matches are kept in localStorage and then listed, shared,
 * downloaded and cleared. Many tests seed the match_history key with keep, open the screen with
 * openHistory and compare the rows, flattened to one string each by readRows. Seeding works
 * through an init script, so it has to come before the first navigation. Two tests play on the
 * board instead, which covers the path from a real match to its row. Downloaded files are read
 * back from disk and compared with exact text, patterns or the entries that were seeded.
 */
import AxeBuilder from "@axe-core/playwright";
import { readFile } from "node:fs/promises";
import type { Download, Locator } from "@playwright/test";
import { Competition } from "../src/client/model/Competition";
import { HistoryTexts } from "../src/client/model/HistoryTexts";
import { MatchHistory } from "../src/client/model/MatchHistory";
import { DEC_23, historyEntry, historyText } from "../src/client/testing/history";
import { apart, Board, expect, SettingsForm, test, type App } from "./fixtures";

/**
 * In milliseconds, like startedAt and endedAt. DEC_23 shows as 14:05 in the rows, so DEC_23 + 2 *
 * HOUR shows as 16:05.
 */
const HOUR = 3_600_000;

/** Newest first, as kept: a deuce game won by Ann, and an older match left unfinished. */
const kept: MatchHistory.Entry[] = [
  historyEntry({
    id: "newer",
    sport: "Badminton",
    names: ["Ann <b>bold</b>", "Bo"],
    venue: "City Hall",
    description: "Club final",
    games: [
      [22, 20],
      [21, 15],
    ],
    gamesWon: [2, 0],
    startedAt: DEC_23 + 2 * HOUR,
    endedAt: DEC_23 + 2 * HOUR + 1_500_000,
  }),
  historyEntry({
    id: "older",
    games: [
      [11, 9],
      [3, 5],
    ],
    gamesWon: [1, 0],
    winner: null,
    endedAt: DEC_23 + 600_000,
  }),
];

/** The history the app finds in storage when it loads, put there once per tab. */
async function keep(app: App, entries: readonly MatchHistory.Entry[]): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the text is
  // handed over as an argument. The script belongs to this page alone: a second tab opened in the
  // same context does not seed again.
  await app.page.addInitScript((text) => {
    // Init scripts run again on each navigation, reloads included. Without this mark the reload in
    // the clearing test would bring the cleared matches back; sessionStorage outlasts a reload but
    // stays within its tab.
    if (sessionStorage.getItem("history seeded")) return;
    sessionStorage.setItem("history seeded", "yes");
    localStorage.setItem("match_history", text);
  }, historyText(entries));
}

/** The History screen, reached as a person does: from the choose-sport screen. */
async function openHistory(app: App): Promise<Locator> {
  await app.page.goto("./");
  await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  await app.tapText("History");
  await expect(app.screen.locator(".header-bar-title")).toHaveText("History");
  await app.settled();
  // A locator looks the rows up afresh at each use, so callers can keep this one while rows are
  // added, cleared or revealed.
  return app.screen.locator(".history-entry");
}

/** Each match as a person reads it: one line of text per row. */
async function readRows(rows: Locator): Promise<string[]> {
  // Line breaks between the parts of a row become single spaces, so the expected strings don't
  // depend on layout. The rows are read as they stand at that moment, without waiting for more, so
  // the list must already be complete.
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim());
}

/** Today in the browser's zone, as the files are named. */
async function today(app: App): Promise<string> {
  // Worked out in the page because the test process may run in another time zone than the browser.
  // getMonth counts from 0, so December gives 11 and needs the 1 added.
  return app.page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

/**
 * path() resolves only once the download has finished. Decoding as utf8 here leaves a leading byte
 * order mark in the string, which the CSV test counts on.
 */
async function textOf(download: Download): Promise<string> {
  return readFile(await download.path(), "utf8");
}

test.describe("the History screen", () => {
  test("lists the kept matches newest first, and Back returns to the choice of sport", async ({ app }) => {
    await keep(app, kept);
    const rows = await openHistory(app);
    // 1_500_000 ms between start and end reads as 25:00. The older match has no winner, so its
    // line says "v" instead of "bt", and its games stand without brackets, followed by
    // "unfinished".
    expect(await readRows(rows)).toEqual([
      "Ann <b>bold</b> 2 – 0 Bo Ann <b>bold</b> bt Bo 2-0 (22-20, 21-15) Badminton · City Hall · Club final · 23 Dec 2026, 16:05 Duration 25:00 Share",
      "Home 1 – 0 Away Home v Away 11-9 3-5 unfinished Table Tennis · 23 Dec 2026, 14:05 Duration 10:00 Share",
    ]);
    // The name holds markup on purpose: it must show as typed, so no b element may come into
    // being.
    await expect(app.screen.locator("b")).toHaveCount(0);
    expect(new URL(app.page.url()).hash).toBe("#HistoryPlace:");
    await app.shot("history-list");

    // The accessibility scan is limited to the history view. Comparing the rule ids with an empty
    // list makes a failure name the broken rules.
    const results = await new AxeBuilder({ page: app.page }).include(".history-view").analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
    // upright, the rows fold their texts rather than cut them
    await app.page.setViewportSize({ width: 360, height: 640 });
    await app.shot("history-list-portrait");
    await app.page.setViewportSize({ width: 320, height: 480 });
    // A ratio of 1 asks for the whole button to be in view, so a partly cut one fails on the
    // smallest size.
    await expect(app.screen.getByRole("button", { name: "Clear the history" })).toBeInViewport({ ratio: 1 });
    await app.page.setViewportSize({ width: 800, height: 480 });

    await app.screen.getByRole("button", { name: "Back" }).tap();
    await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
    expect(new URL(app.page.url()).hash).toBe("");
  });

  test("the back key leaves it; launched straight onto it, for the choice of sport", async ({ app }) => {
    await keep(app, kept);
    await app.page.goto("./#HistoryPlace:");
    await expect(app.screen.locator(".history-entry")).toHaveCount(2);
    await app.settled();
    await app.page.keyboard.press("Escape");
    await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
    // Here the app was launched on the history itself, with no earlier screen to go back to, so
    // the hash names the choice of sport. After an ordinary visit, as in the test above, Back
    // leaves the hash empty.
    expect(new URL(app.page.url()).hash).toBe("#ChooseSportPlace:");
    // it took the history's place: nothing of it lies behind
    await app.settled();
    await app.tapText("History");
    await expect(app.screen.locator(".history-entry")).toHaveCount(2);
    await app.settled();
    await app.page.keyboard.press("Escape");
    await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  });

  test("says so when nothing is kept, without downloads or Clear", async ({ app }) => {
    const rows = await openHistory(app);
    await expect(app.screen.getByText("No matches yet")).toBeVisible();
    await expect(rows).toHaveCount(0);
    // toBeHidden also passes when no such button exists, so it doesn't matter whether the screen
    // hides them or leaves them out.
    for (const name of ["Download CSV", "Download JSON", "Clear the history"])
      await expect(app.screen.getByRole("button", { name })).toBeHidden();
    await app.shot("history-empty");
  });

  test("a long history shows its newest matches first, the older ones when asked for", async ({ app }) => {
    // Each match starts an hour before the one ahead of it, so P0 is the newest and P59 the
    // oldest, in the newest-first order the history is kept in.
    const many = Array.from({ length: 60 }, (_, i) =>
      historyEntry({ id: `m${i}`, names: [`P${i}`, "Q"], startedAt: DEC_23 - i * HOUR }),
    );
    await keep(app, many);
    const rows = await openHistory(app);
    await expect(rows).toHaveCount(50);
    // The number on the button is what remains: 60 kept less the 50 shown.
    const more = app.screen.getByRole("button", { name: "Show older matches (10)" });
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    await expect(rows).toHaveCount(60);
    await expect(more).toBeHidden();
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toContainText("P59");
  });

  test("shares a match as one line through the share sheet", async ({ app }) => {
    // Puts a share function in place before the app's own scripts run, so the result doesn't
    // depend on whether the test browser has one. The texts are gathered on window because the
    // test can reach them only through evaluate.
    await app.page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        // Resolves at once, as if the person had completed the share, and so lets the screen say
        // "Shared".
        value: (data: ShareData) => {
          shared.push(data.text ?? "");
          return Promise.resolve();
        },
      });
    });
    await keep(app, kept);
    const rows = await openHistory(app);
    await rows.nth(0).getByText("Share", { exact: true }).tap();
    await expect(app.screen.getByRole("status")).toHaveText("Shared");
    // The shared line parts its fields with commas and gives the date without the time, unlike the
    // row on the screen.
    expect(await app.page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([
      "Ann <b>bold</b> bt Bo 2-0 (22-20, 21-15), Badminton, City Hall, Club final, 23 Dec 2026",
    ]);
  });

  test("copies a match's line where there is no share sheet", async ({ app, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await app.page.addInitScript(() => {
      // Removed from the prototype, where browsers define it, so that navigator has no share at
      // all. The cast to Partial is there because TypeScript allows delete only on optional
      // properties.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await keep(app, kept);
    const rows = await openHistory(app);
    await rows.nth(1).getByText("Share", { exact: true }).tap();
    await expect(app.screen.getByRole("status")).toHaveText("Copied");
    await app.shot("history-copied");
    // This match has neither venue nor description, and the line closes up over them without
    // leaving empty commas.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(
      "Home v Away 11-9 3-5 unfinished, Table Tennis, 23 Dec 2026",
    );
  });

  test("downloads the whole history as a CSV file and as a JSON file", async ({ app }) => {
    await keep(app, kept);
    await openHistory(app);
    const day = await today(app);

    // The wait is set up together with the tap; started after it, it could miss a download that
    // had already begun. The other downloads here follow the same pattern.
    const [csv] = await Promise.all([
      app.page.waitForEvent("download"),
      app.screen.getByRole("button", { name: "Download CSV" }).tap(),
    ]);
    expect(csv.suggestedFilename()).toBe(`scoreboard-history-${day}.csv`);
    const csvText = await textOf(csv);
    // The file is toCsv's text with a byte order mark in front, by which spreadsheet programs
    // recognise UTF-8.
    expect(csvText).toBe("\uFEFF" + HistoryTexts.toCsv(kept));
    // kept without their rallies, these have no statistics
    const none = ",".repeat(23);
    // The last, empty element comes from the line break that ends the final row. Only the result
    // with commas in it is quoted; the unfinished one has none and stands bare. 23 commas make 23
    // empty statistics after the 14 columns up to "result".
    expect(csvText.split("\r\n")).toEqual([
      expect.stringMatching(
        /^\uFEFFdate,time,sport,home,away,venue,description,games,home games won,away games won,winner,duration \(s\),duration,result,home won on serve,.*,away penalty points given away$/,
      ),
      `2026-12-23,16:05,Badminton,Ann <b>bold</b>,Bo,City Hall,Club final,22-20 21-15,2,0,Ann <b>bold</b>,1500,25 min 0 s,"Ann <b>bold</b> bt Bo 2-0 (22-20, 21-15)"${none}`,
      `2026-12-23,14:05,Table Tennis,Home,Away,,,11-9 3-5,1,0,unfinished,600,10 min 0 s,Home v Away 11-9 3-5 unfinished${none}`,
      "",
    ]);

    const [json] = await Promise.all([
      app.page.waitForEvent("download"),
      app.screen.getByRole("button", { name: "Download JSON" }).tap(),
    ]);
    expect(json.suggestedFilename()).toBe(`scoreboard-history-${day}.json`);
    // Reading the file back with the app's own reader must give the same entries in the same
    // order, so nothing is lost on the way out or in.
    expect(MatchHistory.read(JSON.parse(await textOf(json)))).toEqual({ entries: kept });
  });

  test("clears the whole history only once the question is answered yes", async ({ app }) => {
    await keep(app, kept);
    const rows = await openHistory(app);
    const clear = app.screen.getByRole("button", { name: "Clear the history" });
    // The answer is queued before the tap, since the question comes up during it.
    app.answers.push(false);
    await clear.tap();
    // app.dialogs is a plain array, which expect would check only once; poll keeps looking until
    // the question has been recorded.
    await expect.poll(() => app.dialogs).toEqual(["Clear the whole history?"]);
    await expect(rows).toHaveCount(2);

    app.answers.push(true);
    await clear.tap();
    await expect(app.screen.getByText("No matches yet")).toBeVisible();
    expect(app.dialogs).toEqual(["Clear the whole history?", "Clear the whole history?"]);
    // The key itself is gone, not left behind with an empty list.
    expect(await app.page.evaluate(() => localStorage.getItem("match_history"))).toBeNull();
    await app.page.reload();
    await expect(app.screen.getByText("No matches yet")).toBeVisible();
  });

  test("follows a change made in another window while it shows", async ({ app, context }) => {
    await keep(app, kept);
    const rows = await openHistory(app);
    const other = await context.newPage();
    await other.goto("./");
    const newest = historyEntry({
      id: "newest",
      names: ["Cy", "Di"],
      winner: Competition.Player.PLAYER_2,
      gamesWon: [0, 1],
      games: [[4, 11]],
      startedAt: DEC_23 + 5 * HOUR,
      endedAt: DEC_23 + 5 * HOUR + 60_000,
    });
    // Browsers send the storage event only to the other windows of the same origin, not to the one
    // that wrote. The write therefore has to come from the second page for the first to be told of
    // it.
    await other.evaluate(
      (text) => localStorage.setItem("match_history", text),
      historyText([newest, ...kept]),
    );
    await expect(rows).toHaveCount(3);
    // The row's score keeps playing order, 0 – 1, while the result puts the winner first: games
    // [4, 11] and gamesWon [0, 1] turn into "Di bt Cy 1-0 (11-4)".
    expect((await readRows(rows))[0]).toBe(
      "Cy 0 – 1 Di Di bt Cy 1-0 (11-4) Table Tennis · 23 Dec 2026, 19:05 Duration 01:00 Share",
    );
    await other.close();
  });
});

test("matches played on the board by real taps are found in the history, newest first", async ({ app }) => {
  const board = new Board(app);
  /**
   * An Others match with its own first rules (one game to 3): points from the left and right, then
   * Exit, which asks only while the match is still to be won.
   */
  const play = async (points: ("left" | "right")[], asks: boolean) => {
    await app.tapText("Others");
    await expect(app.screen.getByText("Board Settings")).toBeVisible();
    await app.tapText("OK");
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    for (const side of points) await board.add(side);
    if (asks) app.answers.push(true);
    await board.choose("Exit");
    await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  };
  await app.page.goto("./");
  // Ends at 2-1, short of the 3 points that win, so Exit has to ask.
  await play(["left", "right", "left"], true);
  // Away reaches 3 with the last point, 1-3, so the match is decided and Exit goes straight out.
  // That leaves a single question in app.dialogs.
  await play(["right", "right", "left", "right"], false);
  expect(app.dialogs).toEqual(["Are you sure to exit?"]);

  await app.tapText("History");
  const rows = app.screen.locator(".history-entry");
  await expect(rows).toHaveCount(2);
  await app.settled();
  // The match played second is the newer and comes first. Times come from the real clock, so the
  // patterns below fix only their form.
  const [won, left] = await readRows(rows);
  expect(won).toMatch(
    /^Home 0 – 1 Away Away bt Home 1-0 \(3-1\) Others · \d+ \w{3} \d{4}, \d\d:\d\d Duration 00:\d\d Share$/,
  );
  expect(left).toMatch(/^Home 0 – 0 Away Home v Away 2-1 unfinished Others · .* Duration 00:\d\d Share$/);
  await app.shot("history-played");
});

test.describe("the History control on the choose-sport screen", () => {
  for (const [width, height] of [
    [800, 480],
    [640, 360],
    [360, 640],
    [320, 480],
  ]) {
    test(`stands clear of the sport tiles at ${width} × ${height}, a finger wide`, async ({ app }) => {
      await app.page.setViewportSize({ width, height });
      await app.page.goto("./");
      const control = app.screen.getByRole("button", { name: "History" });
      await expect(control).toBeVisible();
      const box = await control.boundingBox();
      if (!box) throw new Error("the History control is not on the display");
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      // The control must end within the display's height, so it can be reached without scrolling.
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      for (const tile of await app.screen.locator(".menu-cell").all()) {
        // boundingBox gives null for a tile that isn't rendered; such a tile cannot be in the way
        // and is passed over.
        const t = await tile.boundingBox();
        if (t) expect(apart(box, t)).toBe(true);
      }
      await app.settled();
      if (width === 800) await app.shot("history-control");
    });
  }
});

test("a match's venue and description go with it into the history, its share line, CSV and JSON", async ({
  app,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // With no share sheet, Share copies the line to the clipboard, where the test can read it.
  await app.page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  const board = new Board(app);
  const form = new SettingsForm(app);
  await app.page.goto("./");
  // Others: one game to 3, its settings open at once
  await app.tapText("Others");
  await form.shown();
  await form.type("Home Name", "Ann");
  await form.type("Away Name", "Bo");
  await form.type("Venue", "City Hall");
  await form.type("Description", "Club final");
  await form.tap("OK");
  await board.shows("Ann 0 : 0 Bo | game 1 | 0-0");
  // left unfinished: the match goes into the history once Exit is confirmed
  await board.add("left", 2);
  await board.shows("Ann 2 : 0 Bo | game 1 | 0-0");
  app.answers.push(true);
  await board.choose("Exit");
  await app.tapText("History");
  const rows = app.screen.locator(".history-entry");
  await expect(rows).toHaveCount(1);
  await app.settled();
  expect((await readRows(rows))[0]).toMatch(
    /^Ann 0 – 0 Bo Ann v Bo 2-0 unfinished Others · City Hall · Club final · \d+ \w{3} \d{4}, \d\d:\d\d Duration /,
  );

  await rows.first().getByText("Share", { exact: true }).tap();
  await expect(app.screen.getByRole("status")).toHaveText("Copied");
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^Ann v Bo 2-0 unfinished, Others, City Hall, Club final, \d+ \w{3} \d{4}$/,
  );

  const [csv] = await Promise.all([
    app.page.waitForEvent("download"),
    app.screen.getByRole("button", { name: "Download CSV" }).tap(),
  ]);
  // This match was played on the board, so the 23 statistics after the result are filled in, apart
  // from two that stay blank. The seeded matches of the earlier CSV test leave all 23 empty.
  expect((await textOf(csv)).split("\r\n")[1]).toMatch(
    /^\d{4}-\d\d-\d\d,\d\d:\d\d,Others,Ann,Bo,City Hall,Club final,2-0,0,0,unfinished,\d+,\d+ s,Ann v Bo 2-0 unfinished,2,2,0,0,0,0,0,2,2,0,2,0,0,0,0,0,0,0,0,,,0,0$/,
  );
  const [json] = await Promise.all([
    app.page.waitForEvent("download"),
    app.screen.getByRole("button", { name: "Download JSON" }).tap(),
  ]);
  const saved = JSON.parse(await textOf(json)) as { version: number; entries: MatchHistory.Entry[] };
  expect(saved.version).toBe(MatchHistory.VERSION);
  // Only these fields are compared, as the times in the entry differ from run to run.
  expect(saved.entries[0]).toMatchObject({
    names: ["Ann", "Bo"],
    venue: "City Hall",
    description: "Club final",
  });
});

test("a history kept by the app's earlier version, without descriptions, reads as it was", async ({
  app,
}) => {
  // written as version 1 wrote it: no description in any entry
  const [newer, older] = kept.map(({ description: _none, record: _nothing, ...entry }) => entry);
  // Seeds once per tab as keep does, but with text built here, so that it carries version 1 and
  // entries without description or record.
  await app.page.addInitScript(
    (text) => {
      if (sessionStorage.getItem("history seeded")) return;
      sessionStorage.setItem("history seeded", "yes");
      localStorage.setItem("match_history", text);
    },
    JSON.stringify({ version: 1, entries: [newer, older] }),
  );
  const rows = await openHistory(app);
  expect(await readRows(rows)).toEqual([
    "Ann <b>bold</b> 2 – 0 Bo Ann <b>bold</b> bt Bo 2-0 (22-20, 21-15) Badminton · City Hall · 23 Dec 2026, 16:05 Duration 25:00 Share",
    "Home 1 – 0 Away Home v Away 11-9 3-5 unfinished Table Tennis · 23 Dec 2026, 14:05 Duration 10:00 Share",
  ]);
  // read whole, nothing set aside
  const keys = await app.page.evaluate(() => Object.keys(localStorage));
  // Matching by prefix would also catch a copy of the history put away under a longer key.
  expect(keys.filter((key) => key.startsWith("match_history"))).toEqual(["match_history"]);
});

test("a name a spreadsheet would run as a formula goes into the CSV as text", async ({ app }) => {
  await keep(app, [
    historyEntry({ names: ["\uFF1DHYPERLINK(1)", " @SUM(A1)"], venue: "-2+3", description: "+cmd" }),
  ]);
  await openHistory(app);
  const [csv] = await Promise.all([
    app.page.waitForEvent("download"),
    app.screen.getByRole("button", { name: "Download CSV" }).tap(),
  ]);
  // An apostrophe goes before a cell that starts with a full-width equals sign, "-", "+", or "@"
  // even after a space. In the result cell only the start counts, so the second name inside it
  // gets none; that cell is quoted for its commas.
  expect((await textOf(csv)).split("\r\n")[1]).toBe(
    "2026-12-23,14:05,Table Tennis,'\uFF1DHYPERLINK(1),' @SUM(A1),'-2+3,'+cmd,11-9 8-11 11-7,2,1,'\uFF1DHYPERLINK(1),754,12 min 34 s,\"'\uFF1DHYPERLINK(1) bt  @SUM(A1) 2-1 (11-9, 8-11, 11-7)\"" +
      ",".repeat(23),
  );
});
