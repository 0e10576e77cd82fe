import { Board, expect, SettingsForm, test } from "./fixtures";

test.setTimeout(180_000);

test("pick Badminton, play, rename both players and set a venue", async ({ app }) => {
  const board = new Board(app);
  const form = new SettingsForm(app);
  await app.page.goto("./");
  await expect(app.screen.getByText("Badminton", { exact: true })).toBeVisible();
  await app.shot("path-choose-sport");
  await app.tapText("Badminton");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await expect(app.screen.locator(".competitionInfo")).toHaveText([
    "Max Game:3",
    "Max Point:21 Cap:30",
    "Has Deuce:Yes",
    "Games:",
    "Match:00:00:00",
  ]);
  await board.add("left", 2);
  await board.add("right");
  await board.shows("Home 2 : 1 Away | game 1 | 0-0");

  await board.choose("Settings");
  await form.shown();
  await expect(form.row("Sport Type")).toContainText("Badminton");
  await expect(form.row("Max Point").locator("select")).toBeDisabled();
  await form.type("Home Name", "Ann");
  await form.type("Away Name", "Bo");
  await form.type("Venue", "Hall 2");
  await app.shot("path-board-settings");
  await form.tap("OK");

  await board.shows("Ann 2 : 1 Bo | game 1 | 0-0");
  await app.settled();
  await app.shot("path-board-named");
});

test("Others: the settings open at once, and the drawn competition is settled by a third game", async ({
  app,
}) => {
  const board = new Board(app);
  const form = new SettingsForm(app);
  // its alerts are read while the page's time stands still
  await app.page.clock.install();
  await app.page.goto("./");
  await app.tapText("Others");
  await form.shown();
  await expect(form.row("Max Game").locator("select")).toHaveValue("1");
  await expect(form.row("Max Point").locator("select")).toHaveValue("3");
  await expect(form.row("Has Deuce").locator("input")).not.toBeChecked();
  await form.pick("Max Game", "2");
  await form.pick("Max Point", "5");
  await form.tick("Has Deuce");
  await expect(form.row("Has Deuce").locator("input")).toBeChecked();
  await form.tap("OK");

  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await expect(app.screen.locator(".competitionInfo")).toHaveText([
    "Max Game:2",
    "Max Point:5",
    "Has Deuce:Yes",
    "Games:",
    "Match:00:00:00",
  ]);
  await board.addUntilAlert("left", 4, "Set Point");
  await board.add("left");
  await board.shows("Home 5 : 0 Away | game 1 | 1-0");
  await board.choose("Next Game");
  await board.add("right", 5);
  // 1-1 of two games: decided without a winner, so the board offers one more game
  await board.shows("Home 0 : 5 Away | game 2 | 1-1");
  expect(await board.menu()).toEqual(["Undo", "Next Game", "Calls", "Match Summary", "Settings", "Exit"]);
  await board.closeMenu();
  await board.choose("Next Game");
  await board.addUntilAlert("left", 4, "Game Point");
  await board.add("left");
  await board.shows("Home 5 : 0 Away | game 3 | 2-1");
  expect(await board.menu()).toEqual(["Undo", "Restart", "Match Summary", "Settings", "Exit"]);
});

test("a default sport opens its board by itself at the next launch", async ({ app }) => {
  const board = new Board(app);
  const form = new SettingsForm(app);
  await app.page.goto("./");
  await app.tapText("Squash");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await board.choose("Settings");
  await form.shown();
  await form.tap("Set as default sport");
  await expect(app.screen.getByText("Unset default sport", { exact: true })).toBeVisible();
  await form.tap("Cancel");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");

  // a new launch of the app, not a reload of the board's page
  await app.page.goto("about:blank");
  await app.page.goto("./");
  await expect(app.screen.locator(".competitionInfo")).toHaveText([
    "Max Game:5",
    "Max Point:11",
    "Has Deuce:Yes",
    "Games:",
    "Match:00:00:00",
  ]);
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  expect(new URL(app.page.url()).hash).toBe("#BoardPlace:");
});

test("a name typed as markup shows as its literal text and runs nothing", async ({ app }) => {
  const board = new Board(app);
  const form = new SettingsForm(app);
  const markup = '<img src=x onerror="alert(1)"><b>Bold</b>';
  await app.page.goto("./");
  await app.tapText("Table Tennis");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await board.choose("Settings");
  await form.shown();
  await form.type("Home Name", markup);
  await form.type("Description", markup);
  await form.tap("OK");
  await board.shows(`${markup} 0 : 0 Away | game 1 | 0-0`);
  await expect(app.page.locator("img[src='x'], b")).toHaveCount(0);
  expect(app.dialogs).toEqual([]);
});

test("the home and settings screens", async ({ app }) => {
  await app.page.goto("./#HomePlace:");
  await expect(app.screen.getByText("Settings", { exact: true })).toBeVisible();
  await app.settled();
  await app.shot("path-home");
  await app.page.goto("./#SettingPlace:");
  await expect(app.screen.getByText("New", { exact: true })).toBeVisible();
  await app.settled();
  await app.shot("path-settings");
});
