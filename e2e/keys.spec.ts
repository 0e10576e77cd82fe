import { announces } from "./a11y";
import { Board, expect, test, type App } from "./fixtures";

async function tableTennis(app: App): Promise<Board> {
  const board = new Board(app);
  await app.page.goto("./");
  await app.tapText("Table Tennis");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await app.settled();
  // a new board lies under its overlay until the overlay's first slide is over: keys wait, as taps do
  await board.alertGone();
  return board;
}

/** Presses a key `times` times, each a press and a release, as a clicker sends it. */
async function press(app: App, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await app.page.keyboard.press(key);
}

test("a whole game by keys alone: arrows and Page keys, a held key counted once, undo by Backspace", async ({
  app,
}) => {
  await app.page.clock.install();
  const board = await tableTennis(app);
  await press(app, "ArrowLeft", 3);
  await press(app, "PageDown", 2);
  await board.shows("Home 3 : 2 Away | game 1 | 0-0");

  // a key held down repeats in the browser; the board counts it once
  await app.page.keyboard.down("PageUp");
  await app.page.keyboard.down("PageUp");
  await app.page.keyboard.down("PageUp");
  await app.page.keyboard.up("PageUp");
  await board.shows("Home 4 : 2 Away | game 1 | 0-0");

  await press(app, "Backspace");
  await board.shows("Home 3 : 2 Away | game 1 | 0-0");
  // undo goes back in the order the points came: the last one left was Away's
  await press(app, "u");
  await board.shows("Home 3 : 1 Away | game 1 | 0-0");

  await press(app, "ArrowRight", 3);
  await press(app, "ArrowLeft", 6);
  await board.shows("Home 9 : 4 Away | game 1 | 0-0");
  // the page's time stands still meanwhile: "at once" holds however busy the machine
  await app.stopTime();
  await press(app, "PageUp");
  await expect(board.alert).toHaveText("Set Point");
  // the same key again at once is taken for a double press, as a double tap is: refused
  await press(app, "PageUp");
  await app.resumeTime();
  await board.alertGone();
  await board.shows("Home 10 : 4 Away | game 1 | 0-0");
  await press(app, "ArrowLeft");
  await board.shows("Home 11 : 4 Away | game 1 | 1-0");

  // the game is over: no more points; undo reopens it, and "n" starts the next game
  await press(app, "ArrowRight");
  await board.shows("Home 11 : 4 Away | game 1 | 1-0");
  await press(app, "u");
  await board.shows("Home 10 : 4 Away | game 1 | 0-0");
  await board.alertGone();
  await press(app, "ArrowLeft");
  await board.shows("Home 11 : 4 Away | game 1 | 1-0");
  await press(app, "n");
  await board.shows("Home 0 : 0 Away | game 2 | 1-0");
});

test("m opens and closes the menu, Space starts and pauses the clock, ? lists the keys", async ({ app }) => {
  await app.page.clock.install();
  const board = await tableTennis(app);
  await press(app, "m");
  expect(await board.menu()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
  // the focus is on the first entry: Enter picks it as a tap would
  await expect(app.page.locator(":focus")).toHaveText("Undo");
  // Tab stays among the menu and its button: the board behind takes no focus while it is open
  const reached = new Set<string>();
  for (let i = 0; i < 12; i++) {
    await press(app, "Tab");
    reached.add(
      await app.page.evaluate(() => {
        const focused = document.activeElement;
        if (focused?.closest(".board-menu-layer")) return "menu";
        return focused?.getAttribute("aria-label") ?? focused?.textContent ?? "none";
      }),
    );
  }
  expect([...reached].filter((name) => name.startsWith("Point to"))).toEqual([]);
  expect(reached.has("menu")).toBe(true);
  // while the menu is open the board keys leave the score alone
  await press(app, "ArrowLeft");
  await press(app, "m");
  await expect(app.screen.locator(".board-menu-layer")).toBeHidden();
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");

  const clock = app.screen.locator(".timer");
  await expect(clock).toHaveAttribute("aria-label", "Match clock 00:00:00");
  await press(app, " ");
  await expect(clock).toHaveAttribute("aria-label", "Match clock 00:00:01", { timeout: 3000 });
  await press(app, " ");
  const held = await clock.getAttribute("aria-label");
  // paused: more than a second of the page's time on, it holds
  await app.page.clock.runFor(1300);
  await expect(clock).toHaveAttribute("aria-label", held ?? "");

  await press(app, "?");
  const help = app.screen.getByRole("dialog", { name: "Keys" });
  await expect(help).toBeVisible();
  await expect(help).toContainText("← or Page Up");
  await expect(help).toContainText("Point to the left player");
  await app.shot("keys-help");
  await press(app, "?");
  await expect(help).toBeHidden();
});

test("keys do nothing on the board while a name is typed", async ({ app }) => {
  const board = await tableTennis(app);
  await app.screen.locator(".player-name-label").first().tap();
  const box = app.screen.locator(".player-name-edit").first();
  await box.tap();
  await box.fill("");
  // the board's letter keys and Space are typed into the name; the arrows move in the box
  await app.page.keyboard.type("Ann m n u ?");
  for (const key of ["ArrowLeft", "PageUp", "PageDown", "ArrowRight"]) await press(app, key);
  await expect(box).toHaveValue("Ann m n u ?");
  await expect(app.screen.locator(".board-menu-layer")).toHaveCount(0);
  await expect(app.screen.getByRole("dialog", { name: "Keys" })).toHaveCount(0);

  // the box no longer focused, the open edit still holds the board's keys off
  await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await press(app, "ArrowLeft");
  await press(app, "PageDown");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await app.screen.locator(".player-name-confirm").first().tap();
  await board.shows("Ann m n u ? 0 : 0 Away | game 1 | 0-0");
  await press(app, "ArrowLeft");
  await board.shows("Ann m n u ? 1 : 0 Away | game 1 | 0-0");
});

test("the live region says the score after a point, with the alert, and the game's result", async ({
  app,
}) => {
  const board = await tableTennis(app);
  await press(app, "ArrowLeft");
  await announces(app.page, "Home 1, Away 0");
  // the server's score first: two services each, so the away player serves from the third point
  await press(app, "ArrowRight", 2);
  await announces(app.page, "Away 2, Home 1");
  await press(app, "ArrowLeft", 9);
  await board.shows("Home 10 : 2 Away | game 1 | 0-0");
  await announces(app.page, "Home 10, Away 2, Set Point");
  await board.alertGone();
  await press(app, "ArrowLeft");
  await announces(app.page, "Game to Home, 11 to 2. Games: Home 1, Away 0. Interval, 60 seconds");
  await press(app, "n");
  await announces(app.page, "Game 2. Away 0, Home 0. Change Ends");
});
