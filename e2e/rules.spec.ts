import { boardOf, Board, expect, SettingsForm, test, type App } from "./fixtures";

test.setTimeout(240_000);

/** One point each, `times` over, the left player first. */
async function level(board: Board, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await board.add("left");
    await board.add("right");
  }
}

const info = (app: App) => app.screen.locator(".competitionInfo");
/** The games as played, on the info panel's fourth line. */
const playedGames = (app: App) => info(app).nth(3);

test("badminton: at 29-all the next point wins, called a game point; 30-29", async ({ app }) => {
  // its alerts are read while the page's time stands still
  await app.page.clock.install();
  const board = await boardOf(app, "Badminton");
  await expect(info(app)).toHaveText([
    "Max Game:3",
    "Max Point:21 Cap:30",
    "Has Deuce:Yes",
    "Games:",
    "Match:00:00:00",
  ]);
  await level(board, 19);
  await board.add("left");
  await board.addUntilAlert("right", 1, "Deuce");
  await board.shows("Home 20 : 20 Away | game 1 | 0-0");
  // deuce plays as ever up to 29-all: the scores stand at 20 while the deuce points count
  await level(board, 7);
  await board.add("left");
  await board.addUntilAlert("right", 1, "Deuce");
  await board.shows("Home 20 : 20 Away | game 1 | 0-0");
  // 29-all: the golden point, a point that wins the game for either, not deuce
  await board.add("left");
  await board.addUntilAlert("right", 1, "Set Point");
  await app.shot("rules-badminton-golden-point");
  await board.serves("right L");
  await board.add("right");
  await board.shows("Home 20 : AD Away | game 1 | 0-1");
  await expect(playedGames(app)).toHaveText("Games:29-30");
  await board.serves("none");
  await app.shot("rules-badminton-cap");
  expect(await board.menu()).toContain("Next Game");
  await board.closeMenu();
});

test("table tennis: the serve mark moves every 2 points, and every point from 10-10", async ({ app }) => {
  const board = await boardOf(app, "Table Tennis");
  // before the first point the board asks who serves: the home player unless the other is tapped
  await board.serves("left");
  await expect(board.serveChoice("right")).toBeVisible();
  await app.shot("rules-choose-server");
  await board.serveChoice("right").tap();
  await board.serves("right");
  await expect(board.serveChoice("left")).toBeVisible();

  const expected: string[] = [];
  const seen: string[] = [];
  for (let point = 1; point <= 20; point++) {
    await board.add(point % 2 === 1 ? "left" : "right");
    // the away player served first: two services each
    expected.push(Math.floor(point / 2) % 2 === 0 ? "right" : "left");
    await board.serves(expected[expected.length - 1]);
    seen.push(await board.server());
  }
  expect(seen).toEqual(expected);
  await expect(board.serveChoice("left")).toBeHidden();
  await board.shows("Home 10 : 10 Away | game 1 | 0-0");
  await board.serves("right");
  // from 10-10 one service each
  for (const [side, server] of [
    ["left", "left"],
    ["right", "right"],
    ["right", "left"],
    ["left", "right"],
  ] as const) {
    await board.add(side);
    await board.serves(server);
  }
  await board.alertGone();
  await board.shows("Home 10 : 10 Away | game 1 | 0-0");
  await app.shot("rules-serve-deuce");
  // undo gives the service back as it was
  await board.choose("Undo");
  await board.serves("left");
  await board.choose("Switch Side");
  await board.serves("right");
});

test("table tennis: the players change ends at 5 in the deciding game", async ({ app }) => {
  // the alert is read while the page's time stands still
  await app.page.clock.install();
  const board = await boardOf(app, "Table Tennis");
  await board.add("left", 11);
  // the ends change with each next game: the away player comes to the left
  await board.choose("Next Game");
  await board.shows("Away 0 : 0 Home | game 2 | 0-1");
  await board.add("left", 11);
  await board.choose("Next Game");
  await board.shows("Home 0 : 0 Away | game 3 | 1-1");
  await board.add("left", 4);
  await board.add("right", 3);
  await expect(board.alert).toBeHidden();
  await app.whileTimeStands(
    () => board.add("left"),
    async () => {
      await expect(board.alert).toHaveText("Change Ends");
      await expect(app.page.locator(".sliding-layer-slot-moving")).toHaveCount(0);
      await app.shot("rules-change-ends");
    },
  );
  // the sides switch as Switch Side does, once the alert has left
  await board.shows("Away 3 : 5 Home | game 3 | 1-1");
  await board.alertGone();
  await board.add("right");
  await board.shows("Away 3 : 6 Home | game 3 | 1-1");
});

test("badminton: an interval at 11 counts down, play goes on beside it, and it closes at a tap", async ({
  app,
}) => {
  // the countdown is read by the page's own time, which stands still until the test moves it
  await app.page.clock.install();
  const board = await boardOf(app, "Badminton");
  await board.add("left", 10);
  await board.add("right", 4);
  await expect(board.interval).toBeHidden();
  await app.stopTime();
  await board.add("left");
  await expect(board.interval).toBeVisible();
  await expect(board.interval).toContainText("Interval");
  const seconds = board.interval.locator(".interval-seconds");
  await expect(seconds).toHaveText("60");
  await app.page.clock.runFor(2000);
  await expect(seconds).toHaveText("58");
  await app.shot("rules-interval");
  await app.resumeTime();
  await board.interval.tap();
  await expect(board.interval).toBeHidden();
  await board.shows("Home 11 : 4 Away | game 1 | 0-0");
  // the points are never held up by the interval: the add buttons stay free beside it
  await board.add("right", 7);
  await expect(board.interval).toBeHidden();
  await board.add("right");
  await board.shows("Home 11 : 12 Away | game 1 | 0-0");
  await expect(board.interval).toBeHidden();
});

test("table tennis: a best-of-5 match set on the settings form is played to its end", async ({ app }) => {
  // the alerts are read while the page's time stands still
  await app.page.clock.install();
  const board = await boardOf(app, "Table Tennis");
  await board.choose("Settings");
  await expect(app.screen.getByText("Board Settings")).toBeVisible();
  await app.settled();
  const maxGame = app.screen.locator('[data-key="max_game"] select');
  await expect(maxGame.locator("option")).toHaveText(["1", "3", "5", "7"]);
  await maxGame.selectOption("5");
  await app.shot("rules-settings-best-of-5");
  await app.screen.getByText("OK", { exact: true }).tap();
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await expect(info(app).first()).toHaveText("Max Game:5");

  // home wins the odd games, away the even ones, each from the left, since the ends change with
  // every next game: 2-2 after four
  for (const shown of [
    "Away 0 : 0 Home | game 2 | 0-1",
    "Home 0 : 0 Away | game 3 | 1-1",
    "Away 0 : 0 Home | game 4 | 1-2",
    "Home 0 : 0 Away | game 5 | 2-2",
  ]) {
    await board.add("left", 11);
    await expect(board.alert).toBeHidden();
    await board.chooseUntilAlert("Next Game", "Change Ends");
    await board.shows(shown);
  }
  // the fifth decides: the ends change at 5, and the home player, now on the right, takes it
  await board.addUntilAlert("left", 5, "Change Ends");
  await board.shows("Away 0 : 5 Home | game 5 | 2-2");
  await board.add("right", 6);
  await board.shows("Away 0 : 11 Home | game 5 | 2-3");
  await expect(playedGames(app)).toHaveText("Games:11-0 0-11 11-0 0-11 11-0");
  expect(await board.menu()).toEqual(["Undo", "Restart", "Match Summary", "Settings", "Exit"]);
  await board.closeMenu();
  await app.shot("rules-best-of-5-end");
  // once played, the rule is only shown
  await board.choose("Settings");
  await expect(app.screen.getByText("Board Settings")).toBeVisible();
  await expect(maxGame).toBeDisabled();
  await expect(maxGame).toHaveValue("5");
});

test("the rule set for a match, its first server and the serve mark come back after a reload", async ({
  app,
}) => {
  const board = await boardOf(app, "Table Tennis");
  const form = new SettingsForm(app);
  await board.choose("Settings");
  await form.shown();
  await form.pick("Max Point", "15");
  await form.pick("Cap", "18");
  await form.tap("OK");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await board.serveChoice("right").tap();
  await board.serves("right");
  await board.add("left", 3);
  await board.serves("left");

  await app.page.reload();
  await app.settled();
  await board.shows("Home 3 : 0 Away | game 1 | 0-0");
  await expect(info(app)).toHaveText([
    "Max Game:3",
    "Max Point:15 Cap:18",
    "Has Deuce:Yes",
    "Games:",
    /^Match:\d\d:\d\d:\d\d$/,
  ]);
  await board.serves("left");
  await board.add("right");
  await board.serves("right");
  await board.choose("Settings");
  await form.shown();
  await expect(form.row("Max Point").locator("select")).toBeDisabled();
  await expect(form.row("Cap").locator("select")).toHaveValue("18");
});
