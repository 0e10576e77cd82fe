import { Board, expect, test } from "./fixtures";

test.setTimeout(180_000);

test("a whole table-tennis match by real taps", async ({ app }) => {
  const board = new Board(app);
  // the alerts are read while the page's time stands still: a busy machine would let them go unseen
  await app.page.clock.install();
  await app.page.goto("./");
  await app.tapText("Table Tennis");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await app.settled();
  await app.shot("match-game-start");

  // game 1: to 10-0, every point on game point brings "Set Point" (the first game never decides)
  await board.addUntilAlert("left", 10, "Set Point");
  await board.add("right", 9);
  await board.shows("Home 10 : 9 Away | game 1 | 0-0");
  await board.addUntilAlert("right", 1, "Deuce");
  await board.add("left");
  await board.shows("Home AD : 10 Away | game 1 | 0-0");
  await app.shot("match-deuce-advantage");

  // undo takes the deuce point back, switch side moves everything with its player
  await board.choose("Undo");
  await board.shows("Home 10 : 10 Away | game 1 | 0-0");
  await board.choose("Switch Side");
  await board.shows("Away 10 : 10 Home | game 1 | 0-0");
  await board.add("right");
  await board.shows("Away 10 : AD Home | game 1 | 0-0");
  // two deuce points ahead: the game is won with the scores still at 10-10, the winner's "AD" standing
  await board.add("right");
  await board.shows("Away 10 : AD Home | game 1 | 0-1");
  expect(await board.menu()).toEqual(["Undo", "Next Game", "Calls", "Match Summary", "Settings", "Exit"]);
  await board.closeMenu();
  // the players change ends with the next game: "Change Ends", then each stands at the other end
  await board.chooseUntilAlert("Next Game", "Change Ends");
  await board.shows("Home 0 : 0 Away | game 2 | 1-0");

  // game 2: the game leader on game point is playing for the match
  await board.addUntilAlert("left", 10, "Game Point");
  await board.addUntilAlert("right", 1, "Game Point");
  await board.add("left");
  await board.shows("Home 11 : 1 Away | game 2 | 2-0");
  expect(await board.menu()).toEqual(["Undo", "Restart", "Match Summary", "Settings", "Exit"]);
  await board.closeMenu();
  await app.shot("match-end");
  await board.choose("Restart");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");

  // exit with a point on the board asks first: no stays, yes leaves
  await board.add("left");
  await board.shows("Home 1 : 0 Away | game 1 | 0-0");
  app.answers.push(false);
  await board.choose("Exit");
  await board.shows("Home 1 : 0 Away | game 1 | 0-0");
  app.answers.push(true);
  await board.choose("Exit");
  await expect(app.screen.getByText("Badminton", { exact: true })).toBeVisible();
  expect(app.dialogs).toEqual(["Are you sure to exit?", "Are you sure to exit?"]);
});
