import { focused, seriousViolations } from "./a11y";
import { Board, expect, test, type App } from "./fixtures";

/** Tabs forward until the focus is on the element named `name` (role and name, as `focused` says). */
async function tabTo(app: App, name: string, most = 40): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await app.page.keyboard.press("Tab");
    const now = await focused(app.page);
    if (now === name) return;
    seen.push(now);
  }
  throw new Error(`no "${name}" reached by Tab; went through: ${seen.join(" | ")}`);
}

test.describe("axe-core finds nothing serious on any screen", () => {
  test("choose sport, board (playing, menu, key list, game won), competition settings", async ({ app }) => {
    const board = new Board(app);
    await app.page.clock.install();
    await app.page.goto("./");
    await app.settled();
    expect(await seriousViolations(app.page)).toEqual([]);

    await app.tapText("Squash");
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    await app.settled();
    expect(await seriousViolations(app.page)).toEqual([]);
    await board.menu();
    expect(await seriousViolations(app.page)).toEqual([]);
    await board.closeMenu();
    await app.page.keyboard.press("?");
    expect(await seriousViolations(app.page)).toEqual([]);
    await app.page.keyboard.press("?");

    // read while the page's time stands still, or a busy machine could let it go unseen; axe, which
    // needs the page's timers, looks once time runs on, at the alert or at the board after it
    await board.addUntilAlert("left", 10, "Set Point");
    expect(await seriousViolations(app.page)).toEqual([]);
    await board.add("left");
    await board.shows("Home 11 : 0 Away | game 1 | 1-0");
    expect(await seriousViolations(app.page)).toEqual([]);

    await board.choose("Settings");
    await app.settled();
    expect(await seriousViolations(app.page)).toEqual([]);
  });

  test("each alert band: Set Point, Deuce, Game Point", async ({ app }) => {
    const board = new Board(app);
    // each press waits for any alert to go: on game point every point brings one, and it takes the keys
    const press = async (key: string, times: number) => {
      for (let i = 0; i < times; i++) {
        await board.alertGone();
        await app.page.keyboard.press(key);
      }
    };
    // each alert is read while the page's time stands still, or a busy machine could let it go
    // unseen; axe, which needs the page's timers, looks once time runs on, at the alert or after it
    const lookedAt = async (key: string, text: string) => {
      await board.alertGone();
      await app.whileTimeStands(
        () => press(key, 1),
        () => expect(board.alert).toHaveText(text),
      );
      expect(await seriousViolations(app.page)).toEqual([]);
    };
    await app.page.clock.install();
    await app.page.goto("./");
    await app.tapText("Table Tennis");
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    await app.settled();
    await press("ArrowLeft", 9);
    await lookedAt("ArrowLeft", "Set Point");
    await board.alertGone();
    await press("ArrowRight", 9);
    await lookedAt("ArrowRight", "Deuce");
    await board.alertGone();
    await press("ArrowLeft", 2);
    await board.shows("Home AD : 10 Away | game 1 | 1-0");
    // the next game changes ends: the home player is on the right
    await press("n", 1);
    await board.shows("Away 0 : 0 Home | game 2 | 0-1");
    await press("ArrowRight", 9);
    await app.whileTimeStands(
      () => press("ArrowRight", 1),
      async () => {
        await expect(board.alert).toHaveText("Game Point");
        await app.shot("board-alert-game-point");
      },
    );
    expect(await seriousViolations(app.page)).toEqual([]);
  });

  test("history, live-score settings, display and courts", async ({ app }) => {
    for (const [hash, shows] of [
      ["#HistoryPlace:", "No matches yet"],
      ["#LiveScoreSettingPlace:", "Broker"],
      ["#DisplayPlace:", "Game"],
      ["#CourtsPlace:", "Courts"],
    ]) {
      await app.page.goto(`./${hash}`);
      await app.settled();
      await expect(app.screen.getByText(shows).first()).toBeVisible();
      expect(await seriousViolations(app.page), hash).toEqual([]);
    }
  });

  test("home and the settings menu", async ({ app }) => {
    await app.page.goto("./#HomePlace:");
    await app.settled();
    await expect(app.screen.getByText("Start Competition")).toBeVisible();
    expect(await seriousViolations(app.page)).toEqual([]);
    await app.page.goto("./#SettingPlace:");
    await app.settled();
    await expect(app.screen.getByText("New")).toBeVisible();
    expect(await seriousViolations(app.page)).toEqual([]);
  });
});

test("the board's controls carry names; each LED panel reads as the text it shows", async ({ app }) => {
  const board = new Board(app);
  await app.page.goto("./");
  await app.tapText("Badminton");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await board.add("right", 3);
  await board.shows("Home 0 : 3 Away | game 1 | 0-0");
  const screen = app.screen;
  await expect(screen.getByRole("button", { name: "Point to Home" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Point to Away" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Menu" })).toBeVisible();
  // the first point started the clock
  await expect(screen.getByRole("button", { name: /^Match clock \d\d:\d\d:\d\d$/ })).toBeVisible();
  await expect(screen.getByRole("img", { name: "Badminton" })).toBeVisible();
  // what a screen reader reads of the middle band: names, scores and the serve, the dots left out
  await expect(screen.locator(".board-middle")).toMatchAriaSnapshot(`
    - button "Home"
    - text: 0 Game 1
    - button "Away"
    - img "Serves from the left court": L
    - text: "3"
  `);
  await expect(screen.locator(".player-info-right .led-panel")).toHaveText("3");
  await expect(screen.locator(".game-info .led-panel")).toHaveText("1");
  await board.menu();
  for (const entry of ["Undo", "Switch Side", "Calls", "Settings", "Exit"])
    await expect(screen.getByRole("button", { name: entry, exact: true })).toBeVisible();
});

test("every screen reached and used by Tab and Enter alone, with a visible focus ring", async ({ app }) => {
  const board = new Board(app);
  const { page } = app;
  await page.goto("./#HomePlace:");
  await app.settled();
  await tabTo(app, "button Start Competition");
  await app.shot("keyboard-home-focus");
  await page.keyboard.press("Enter");
  await expect(app.screen.getByText("Badminton", { exact: true })).toBeVisible();
  await app.settled();

  // the history: reached from the choice of sport, and left by its Back
  await tabTo(app, "button History");
  await page.keyboard.press("Enter");
  await expect(app.screen.getByText("No matches yet")).toBeVisible();
  await app.settled();
  await tabTo(app, "button Back");
  await page.keyboard.press("Enter");
  await expect(app.screen.getByText("Badminton", { exact: true })).toBeVisible();
  await app.settled();

  // the choice of sport: Tab to a tile, Enter picks it
  await tabTo(app, "button Badminton");
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  expect(ring).toBe("solid");
  await app.shot("keyboard-choose-sport-focus");
  await page.keyboard.press("Enter");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await app.settled();
  await board.alertGone();

  // the board: the add-point button, the clock, the menu and its entries
  await tabTo(app, "button Point to Away");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await board.shows("Home 0 : 2 Away | game 1 | 0-0");
  await tabTo(app, "button Menu");
  await page.keyboard.press("Enter");
  expect(await focused(page)).toBe("button Undo");
  await app.shot("keyboard-board-menu");
  await page.keyboard.press("Enter");
  await board.shows("Home 0 : 1 Away | game 1 | 0-0");
  expect(await focused(page)).toBe("button Menu");

  // the live-score settings: from the board's live mark, and back by Cancel
  await tabTo(app, "button Live: off. Live-score settings");
  await page.keyboard.press("Enter");
  await expect(app.screen.getByText("Broker").first()).toBeVisible();
  await app.settled();
  await tabTo(app, "button Cancel");
  await page.keyboard.press("Enter");
  await board.shows("Home 0 : 1 Away | game 1 | 0-0");
  await app.settled();

  // a name renamed from the keyboard: Enter on the name opens its box with the focus in it
  await tabTo(app, "button Home");
  await page.keyboard.press("Enter");
  expect(await focused(page)).toBe("input Player name");
  await page.keyboard.press("Control+A");
  await page.keyboard.type("Kim");
  await tabTo(app, "button OK");
  await page.keyboard.press("Enter");
  await board.shows("Kim 0 : 1 Away | game 1 | 0-0");

  // the competition settings: a text box reached by Tab, typed in, OK pressed by Enter
  await tabTo(app, "button Menu");
  await page.keyboard.press("Enter");
  await tabTo(app, "button Settings");
  await page.keyboard.press("Enter");
  await expect(app.screen.getByText("Board Settings")).toBeVisible();
  await app.settled();
  await tabTo(app, "input Away Name");
  await page.keyboard.press("Control+A");
  await page.keyboard.type("Lee");
  // a check box of the form is ticked by Space
  await tabTo(app, "input Swap Keys");
  await page.keyboard.press(" ");
  await expect(app.screen.getByLabel("Swap Keys")).toBeChecked();
  await page.keyboard.press(" ");
  await app.shot("keyboard-settings-focus");
  await tabTo(app, "button OK");
  await page.keyboard.press("Enter");
  await board.shows("Kim 0 : 1 Lee | game 1 | 0-0");

  // the settings menu: its rows are reached by Tab and take Enter (the board asks before it is left)
  app.answers.push(true);
  await page.goto("./#SettingPlace:");
  await app.settled();
  await tabTo(app, "button Settings");
  await page.keyboard.press("Enter");
  await expect(app.screen.getByText("New")).toBeVisible();
});

test("a tap on a row's label focuses its box or flips its check box", async ({ app }) => {
  const board = new Board(app);
  await app.page.goto("./");
  await app.tapText("Others");
  await expect(app.screen.getByText("Board Settings")).toBeVisible();
  await app.settled();
  await app.screen.locator("label", { hasText: "Venue" }).tap();
  expect(await focused(app.page)).toBe("input Venue");
  const deuce = app.screen.getByLabel("Has Deuce");
  await expect(deuce).not.toBeChecked();
  await app.screen.locator("label", { hasText: "Has Deuce" }).tap();
  await expect(deuce).toBeChecked();
  await app.tapText("OK");
  await expect(board.alert).toHaveCount(0);
  await expect(app.screen.getByText("Has Deuce:Yes")).toBeVisible();
});
