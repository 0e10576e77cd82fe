import type { Page } from "@playwright/test";
import { App, Board, expect, SettingsForm, test } from "./fixtures";

// A match survives whatever a phone does to the page: reloads, relaunches, Back and Forward, a
// second window, and storage that fails.
test.setTimeout(120_000);

async function startTableTennis(app: App): Promise<Board> {
  const board = new Board(app);
  await app.page.goto("./");
  await app.tapText("Table Tennis");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  return board;
}

/** Reloads as the browser would after discarding the tab, and waits for the board to be back. */
async function reload(app: App): Promise<void> {
  await app.page.reload();
  await app.settled();
}

/** The phone's back key; a desktop browser stands in for it with Escape. */
async function backKey(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
}

test.describe("a reload", () => {
  test("on the board: scores, games, names, sides and undo point by point", async ({ app }) => {
    const board = await startTableTennis(app);
    await board.add("left", 11);
    // the players change ends with the next game
    await board.choose("Next Game");
    await board.shows("Away 0 : 0 Home | game 2 | 0-1");
    await board.add("left", 2);
    await board.add("right");
    await board.choose("Switch Side");
    await board.shows("Home 1 : 2 Away | game 2 | 1-0");

    await reload(app);
    await board.shows("Home 1 : 2 Away | game 2 | 1-0");
    expect(await board.menu()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
    await board.closeMenu();
    for (const shown of ["Home 0 : 2 Away", "Home 0 : 1 Away", "Home 0 : 0 Away"]) {
      await board.choose("Undo");
      await board.shows(`${shown} | game 2 | 1-0`);
    }
  });

  test("with the menu open, and during an alert", async ({ app }) => {
    // its alerts are read while the page's time stands still
    await app.page.clock.install();
    const board = await startTableTennis(app);
    await board.add("left", 3);
    await board.menu();
    await reload(app);
    await board.shows("Home 3 : 0 Away | game 1 | 0-0");

    await board.add("left", 6);
    await board.add("right", 9);
    // 9-9 is no alert; one more makes 10-9, "Set Point", and the reload comes while it shows
    await board.addUntilAlert("left", 1, "Set Point");
    await reload(app);
    await board.shows("Home 10 : 9 Away | game 1 | 0-0");
    await board.addUntilAlert("right", 1, "Deuce");
    await board.add("right");
    await board.shows("Home 10 : AD Away | game 1 | 0-0");
    await reload(app);
    await board.shows("Home 10 : AD Away | game 1 | 0-0");
  });

  test("while a name is typed, and on the competition settings form", async ({ app }) => {
    const board = await startTableTennis(app);
    await board.add("right", 2);
    await app.screen.locator(".player-name-label").first().tap();
    await app.screen.locator(".player-name-edit").first().fill("Half typed");
    await reload(app);
    await board.shows("Home 0 : 2 Away | game 1 | 0-0");

    const form = new SettingsForm(app);
    await board.choose("Settings");
    await form.shown();
    await form.type("Home Name", "Ann");
    await form.tap("OK");
    await board.shows("Ann 0 : 2 Away | game 1 | 0-0");
    await board.choose("Settings");
    await form.shown();
    expect(new URL(app.page.url()).hash).toBe("#BoardSettingPlace:");
    await reload(app);
    await form.shown();
    await expect(form.row("Home Name").locator("input")).toHaveValue("Ann");
    await form.tap("Cancel");
    await board.shows("Ann 0 : 2 Away | game 1 | 0-0");
    await app.shot("resume-after-settings-reload");
  });

  test("a running clock counts the time away; a paused one keeps its time", async ({ app }) => {
    await app.page.clock.install();
    const board = await startTableTennis(app);
    // the first point starts the clock
    await board.add("left");
    const clock = app.screen.locator(".timer-display");
    await expect(clock).toHaveText("00:00:02", { timeout: 5000 });
    await reload(app);
    await expect(clock).toHaveText(/00:00:0[2-4]/);
    await expect(clock).toHaveText("00:00:05", { timeout: 5000 });
    await app.screen.locator(".timer").tap();
    const paused = await clock.textContent();
    await reload(app);
    // a paused clock blinks: its time shows every other beat
    await expect(clock).toHaveText(paused ?? "", { timeout: 3000 });
    // a second and a half of the page's time on, it keeps it
    await app.page.clock.runFor(1500);
    await expect(clock).toHaveText(paused ?? "", { timeout: 3000 });
  });
});

test("a relaunch in a new page offers the unfinished match instead of the default sport", async ({ app }) => {
  const board = await startTableTennis(app);
  await board.add("left", 4);
  await board.choose("Settings");
  await new SettingsForm(app).shown();
  await app.tapText("Set as default sport");
  await app.tapText("Cancel");
  await board.shows("Home 4 : 0 Away | game 1 | 0-0");

  const page = await app.page.context().newPage();
  await app.page.close();
  const again = new App(page);
  await page.goto("./");
  await again.settled();
  await again.screen.locator(".resume-tile").tap();
  await new Board(again).shows("Home 4 : 0 Away | game 1 | 0-0");
  expect(again.errors).toEqual([]);
});

test("undo reopens a won game and a won match, and steps back across Next Game", async ({ app }) => {
  const board = await startTableTennis(app);
  await board.add("left", 11);
  await board.shows("Home 11 : 0 Away | game 1 | 1-0");
  await board.choose("Next Game");
  await board.shows("Away 0 : 0 Home | game 2 | 0-1");
  // undone, the next game takes its change of ends with it
  await board.choose("Undo");
  await board.shows("Home 11 : 0 Away | game 1 | 1-0");
  expect(await board.menu()).toEqual(["Undo", "Next Game", "Calls", "Match Summary", "Settings", "Exit"]);
  await board.closeMenu();
  await board.choose("Undo");
  await board.shows("Home 10 : 0 Away | game 1 | 0-0");
  await expect(board.addButton("left")).toBeVisible();
  await expect(app.screen.locator(".player-name-tint-winner")).toBeHidden();

  await board.add("left");
  await board.choose("Next Game");
  await board.add("right", 11);
  await board.shows("Away 0 : 11 Home | game 2 | 0-2");
  expect(await board.menu()).toEqual(["Undo", "Restart", "Match Summary", "Settings", "Exit"]);
  await board.closeMenu();
  await board.choose("Undo");
  await board.shows("Away 0 : 10 Home | game 2 | 0-1");
  await board.add("left");
  await board.shows("Away 1 : 10 Home | game 2 | 0-1");
});

test("exit right after Next Game asks first", async ({ app }) => {
  const board = await startTableTennis(app);
  await board.add("left", 11);
  await board.choose("Next Game");
  app.answers.push(false);
  await board.choose("Exit");
  expect(app.dialogs).toEqual(["Are you sure to exit?"]);
  await board.shows("Away 0 : 0 Home | game 2 | 0-1");
  // the back key first closes the interval between the games, and only then asks
  await board.alertGone();
  await expect(board.interval).toBeVisible();
  await backKey(app.page);
  await expect(board.interval).toBeHidden();
  expect(app.dialogs).toHaveLength(1);
  app.answers.push(true);
  await backKey(app.page);
  await expect(app.screen.getByText("Squash", { exact: true })).toBeVisible();
});

test.describe("launch tokens that lead somewhere", () => {
  test("#BoardSettingPlace: in a fresh tab, then OK, then Exit", async ({ app }) => {
    const form = new SettingsForm(app);
    await app.page.goto("./#BoardSettingPlace:");
    await form.shown();
    await form.tap("OK");
    const board = new Board(app);
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    await board.choose("Exit");
    await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  });

  for (const token of ["BoardPlace:", "BoardPlace:anything"]) {
    test(`#${token} in a fresh tab: Exit and the back key lead out`, async ({ app }) => {
      const form = new SettingsForm(app);
      const board = new Board(app);
      for (const leave of ["Exit", "back key"]) {
        await app.page.goto("about:blank");
        await app.page.goto(`./#${token}`);
        // no sport was picked: the board asks for the rules first; the back key is Cancel there
        await form.shown();
        await backKey(app.page);
        await board.shows("Home 0 : 0 Away | game 1 | 0-0");
        if (leave === "Exit") await board.choose("Exit");
        else await backKey(app.page);
        await expect(app.screen.getByText("Badminton", { exact: true })).toBeVisible();
      }
    });
  }

  for (const [token, shown] of [
    ["HomePlace:", "Start Competition"],
    ["SettingPlace:", "New"],
  ]) {
    test(`#${token}: the back key leads to the choice of sport`, async ({ app }) => {
      await app.page.goto(`./#${token}`);
      await expect(app.screen.getByText(shown, { exact: true })).toBeVisible();
      await app.settled();
      await backKey(app.page);
      await expect(app.screen.getByText("Squash", { exact: true })).toBeVisible();
    });
  }
});

test("the browser's Back in the middle of a game asks, and a no keeps the match as it was", async ({
  app,
}) => {
  const board = await startTableTennis(app);
  await board.add("left", 11);
  await board.choose("Next Game");
  await board.add("right", 3);
  await board.choose("Settings");
  await new SettingsForm(app).shown();
  await app.tapText("OK");
  await board.add("left");
  await board.shows("Away 1 : 3 Home | game 2 | 0-1");

  app.answers.push(false);
  await app.page.goBack();
  await expect.poll(() => app.dialogs).toEqual(["Are you sure to exit?"]);
  await board.shows("Away 1 : 3 Home | game 2 | 0-1");
  expect(new URL(app.page.url()).hash).toBe("#BoardPlace:");
  await board.add("right", 8);
  await board.shows("Away 1 : 11 Home | game 2 | 0-2");
  expect(await board.menu()).toEqual(["Undo", "Restart", "Match Summary", "Settings", "Exit"]);
});

test.describe("names typed on the board", () => {
  async function typeName(app: App, text: string): Promise<void> {
    await app.screen.locator(".player-name-label").first().tap();
    const box = app.screen.locator(".player-name-edit").first();
    await box.tap();
    await box.fill(text);
  }

  test("Enter applies the name", async ({ app }) => {
    const board = await startTableTennis(app);
    await typeName(app, "Ann");
    await app.page.keyboard.press("Enter");
    await board.shows("Ann 0 : 0 Away | game 1 | 0-0");
  });

  // Next Game has no such case: a won game's tinted names take no taps, so no name can be typed then
  for (const action of ["Switch Side", "Undo", "point"]) {
    test(`${action} while a name is typed applies it first`, async ({ app }) => {
      const board = await startTableTennis(app);
      await board.add("right");
      await typeName(app, "Zoe");
      if (action === "point") await board.addButton("left").tap();
      else await board.choose(action);
      await expect(app.screen.locator(".player-name-edit").first()).toBeHidden();
      const names = await app.screen.locator(".player-name-label").allTextContents();
      expect(names).toEqual(action === "Switch Side" ? ["Away", "Zoe"] : ["Zoe", "Away"]);
    });
  }

  for (const [name, text] of [
    ["spaces and tabs", "  \t "],
    ["zero-width characters", "\u200b\u200c\u200d\ufeff"],
  ]) {
    test(`a name of ${name} falls back to Home, on the board and on the form`, async ({ app }) => {
      const board = await startTableTennis(app);
      await typeName(app, text);
      await app.screen.locator(".player-name-confirm").first().tap();
      await board.shows("Home 0 : 0 Away | game 1 | 0-0");
      await board.choose("Settings");
      const form = new SettingsForm(app);
      await form.shown();
      await expect(form.row("Home Name").locator("input")).toHaveValue("Home");
      await form.type("Away Name", text);
      await form.tap("OK");
      await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    });
  }
});

/** A table-tennis match at 1-0 in one page, and a second page of the same browser opened on it. */
async function twoPagesAtOneNil(app: App): Promise<{ board: Board; second: App; secondBoard: Board }> {
  const board = await startTableTennis(app);
  await board.add("left");
  const second = new App(await app.page.context().newPage());
  const secondBoard = new Board(second);
  await second.page.goto("./");
  await second.settled();
  await second.screen.locator(".resume-tile").tap();
  await secondBoard.shows("Home 1 : 0 Away | game 1 | 0-0");
  return { board, second, secondBoard };
}

test("two pages of one browser score alternately, and neither loses a point", async ({ app }) => {
  const { board, second, secondBoard } = await twoPagesAtOneNil(app);
  for (let i = 0; i < 3; i++) {
    await secondBoard.add("right");
    await board.shows(`Home ${1 + i} : ${1 + i} Away | game 1 | 0-0`);
    await board.add("left");
    await secondBoard.shows(`Home ${2 + i} : ${1 + i} Away | game 1 | 0-0`);
  }
  await secondBoard.choose("Undo");
  await board.shows("Home 3 : 3 Away | game 1 | 0-0");
  expect(second.errors).toEqual([]);
});

test("points scored in one page while the other edits the names are kept by both", async ({ app }) => {
  const { board, second, secondBoard } = await twoPagesAtOneNil(app);
  await secondBoard.choose("Settings");
  const form = new SettingsForm(second);
  await form.shown();
  await form.type("Away Name", "Bo");

  await board.add("right", 2);
  await form.tap("OK");
  await secondBoard.shows("Home 1 : 2 Bo | game 1 | 0-0");
  await board.shows("Home 1 : 2 Bo | game 1 | 0-0");
  await board.choose("Undo");
  await secondBoard.shows("Home 1 : 1 Bo | game 1 | 0-0");
  expect(second.errors).toEqual([]);
});

test.describe("storage that fails", () => {
  test("storage that throws: play goes on, and one notice says the match will not survive", async ({
    app,
  }) => {
    await app.page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("quota exceeded", "QuotaExceededError");
      };
    });
    const board = await startTableTennis(app);
    await board.add("left");
    const notice = app.screen.locator(".board-notice");
    await expect(notice).toHaveText("Storage is unavailable: this match will not survive a restart");
    await app.shot("storage-notice");
    await board.add("left", 2);
    await board.shows("Home 3 : 0 Away | game 1 | 0-0");
    await board.choose("Undo");
    await board.shows("Home 2 : 0 Away | game 1 | 0-0");
    await expect(notice).toBeHidden({ timeout: 8000 });
    await board.add("left");
    await expect(notice).toBeHidden();
  });

  test("storage that is missing: the app still plays", async ({ app }) => {
    await app.page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("blocked", "SecurityError");
        },
      });
    });
    const board = await startTableTennis(app);
    await board.add("right", 2);
    await board.shows("Home 0 : 2 Away | game 1 | 0-0");
    await expect(app.screen.locator(".board-notice")).toBeVisible();
  });

  for (const [name, text] of [
    ["not JSON", "{oops"],
    ["the wrong shape", '{"version":1,"games":"many"}'],
    ["a newer version", '{"version":99}'],
  ]) {
    test(`a saved match that is ${name} is set aside and the app starts clean`, async ({ app }) => {
      // in place before the app's first load, so the one page that reads it is the one heard: put
      // in after a load, it could be read by that page as it goes, whose warning is lost with it
      const warnings: string[] = [];
      app.page.on("console", (message) => {
        if (message.type() === "warning") warnings.push(message.text());
      });
      await app.page.addInitScript((saved) => {
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "yes");
        localStorage.setItem("live_match", saved);
      }, text);
      await app.page.goto("./");
      await app.settled();
      await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
      const kept = await app.page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith("live_match"))
          .map((key) => [key.replace(/\d+$/, "N"), localStorage.getItem(key)]),
      );
      expect(kept).toEqual([["live_match.unreadable.N", text]]);
      // the page's console reaches the test a moment after the page has moved on
      await expect.poll(() => warnings.filter((w) => w.includes("live_match")).length).toBe(1);
    });
  }

  test("a 3 MB saved match that cannot be read leaves a bounded copy, and saving works again", async ({
    app,
  }) => {
    await app.page.goto("./");
    const length = await app.page.evaluate(() => {
      const text = `{"version":2,"names":["${"x".repeat(3 * 1024 * 1024)}`;
      localStorage.setItem("live_match", text);
      return text.length;
    });
    const board = await startTableTennis(app);
    await board.add("left", 2);
    await board.shows("Home 2 : 0 Away | game 1 | 0-0");
    await expect(app.screen.locator(".board-notice")).toBeHidden();
    const kept = await app.page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("live_match.unreadable."))
        .map((key) => JSON.parse(localStorage.getItem(key) ?? "") as { length: number; start: string }),
    );
    expect(kept.map((copy) => [copy.length, copy.start.length, copy.start.slice(0, 22)])).toEqual([
      [length, 64 * 1024, '{"version":2,"names":['],
    ]);
    // what was played was saved, not kept in memory: a reload finds it
    await reload(app);
    await board.shows("Home 2 : 0 Away | game 1 | 0-0");
  });
});
