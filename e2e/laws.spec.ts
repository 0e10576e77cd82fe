import { boardOf, expect, SettingsForm, test, type App } from "./fixtures";

// Four minutes for each test in this file, since whole games are played point by point.
test.setTimeout(240_000);

/** A shot at the size the test runs at, once nothing slides. */
async function shots(app: App, name: string): Promise<void> {
  await app.settled();
  await expect(app.page.locator(".sliding-layer-slot-moving")).toHaveCount(0);
  // The size goes into the name so that the runs at both sizes keep separate pictures.
  const { width, height } = app.page.viewportSize()!;
  await app.shot(`${name}-${width}x${height}`);
}

// each band and mark must fit a phone lying down and one held upright
for (const size of [
  { width: 800, height: 480 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, screen: size });

    test("table tennis: the interval and the change of ends between games, and the sides switched after them", async ({
      app,
    }) => {
      // the bands are read while the page's time stands still: a busy machine would count them down
      await app.page.clock.install();
      const board = await boardOf(app, "Table Tennis");
      await board.add("left", 10);
      await board.alertGone();
      await app.stopTime();
      await board.addButton("left").tap();
      // up to a minute between games
      await expect(board.interval).toBeVisible();
      await expect(board.interval).toContainText("Interval");
      await expect(board.interval.locator(".interval-seconds")).toHaveText("60");
      // the changed numbers have flashed
      await app.page.clock.runFor(1000);
      await board.shows("Home 11 : 0 Away | game 1 | 1-0");
      await shots(app, "laws-interval-between-games");

      await board.choose("Next Game");
      await expect(board.alert).toHaveText("Change Ends");
      await shots(app, "laws-change-ends-next-game");
      await app.resumeTime();
      await board.shows("Away 0 : 0 Home | game 2 | 0-1");
      // the next point closes the interval
      await board.add("left");
      await expect(board.interval).toBeHidden();
      await board.add("left", 10);
      await board.shows("Away 11 : 0 Home | game 2 | 1-1");
      await expect(board.interval).toBeVisible();
      await board.interval.tap();
      await expect(board.interval).toBeHidden();

      await board.chooseUntilAlert("Next Game", "Change Ends");
      await board.shows("Home 0 : 0 Away | game 3 | 1-1");
      // undo across the next game takes the change of ends back, and playing it again brings it again
      await board.choose("Undo");
      await board.shows("Away 11 : 0 Home | game 2 | 1-1");
      await board.choose("Next Game");
      await board.shows("Home 0 : 0 Away | game 3 | 1-1");
      await board.addUntilAlert("left", 5, "Change Ends");
      await board.shows("Away 0 : 5 Home | game 3 | 1-1");
    });

    test("squash, hand-in, hand-out: the receiver's rally passes the serve, the box, and set one or set two at 8-all", async ({
      app,
    }) => {
      await app.page.clock.install();
      const board = await boardOf(app, "Squash");
      const form = new SettingsForm(app);
      await board.choose("Settings");
      await form.shown();
      await form.pick("Scoring", "hand-in");
      await expect(form.row("Max Point").locator("select")).toHaveValue("9");
      await form.tap("OK");
      await board.shows("Home 0 : 0 Away | game 1 | 0-0");
      await expect(app.screen.locator(".competitionInfo").nth(1)).toHaveText("Max Point:9");

      // the server starts from the right box and changes box after each rally won
      await board.serves("left R");
      await board.add("left");
      await board.serves("left L");
      await board.add("left", 7);
      await board.shows("Home 8 : 0 Away | game 1 | 0-0");
      await board.serves("left R");
      // the receiver wins the rally: the serve passes, nobody scores (read while the page's time
      // stands still, or a busy machine would let the alert go unseen)
      await app.stopTime();
      await board.addButton("right").tap();
      await expect(board.alert).toHaveText("Hand-out");
      // the marks move on as the alert stands, which is less than its 800 ms
      await app.page.clock.runFor(500);
      await board.shows("Home 8 : 0 Away | game 1 | 0-0");
      await board.serves("right R");
      await shots(app, "laws-hand-out");
      await app.resumeTime();
      // a new server may choose the box before serving: a tap on the mark
      await board.alertGone();
      await app.screen.locator(".player-info-right .serve-indicator").tap();
      await board.serves("right L");
      await shots(app, "laws-box-chosen");
      await board.add("right", 8);
      await board.shows("Home 8 : 8 Away | game 1 | 0-0");

      // 8-all: the receiver chooses what the game is played to, and no rally is taken meanwhile
      const band = app.screen.locator(".choice-band").filter({ hasText: "chooses" });
      await expect(band).toBeVisible();
      await expect(band.locator(".choice-band-title")).toHaveText("Home chooses");
      await expect(band.getByRole("button")).toHaveText(["Set one: to 9", "Set two: to 10"]);
      await shots(app, "laws-set-choice");
      await board.addButton("right").tap();
      await board.shows("Home 8 : 8 Away | game 1 | 0-0");
      await band.getByRole("button", { name: "Set two: to 10" }).tap();
      await expect(band).toBeHidden();
      await board.add("right");
      await board.shows("Home 8 : 9 Away | game 1 | 0-0");
      await board.add("left", 3);
      await board.shows("Home 10 : 9 Away | game 1 | 1-0");
    });

    test("At Deuce Show: AD by default, the score as played when chosen, with AD beside the leader's name", async ({
      app,
    }) => {
      const board = await boardOf(app, "Table Tennis");
      for (let i = 0; i < 10; i++) {
        await board.add("left");
        await board.add("right");
      }
      await board.add("left");
      await board.shows("Home AD : 10 Away | game 1 | 0-0");
      const mark = app.screen.locator(".advantage-mark:visible");
      await expect(mark).toHaveCount(0);

      const form = new SettingsForm(app);
      await board.choose("Settings");
      await form.shown();
      await form.pick("At Deuce Show", "score");
      await form.tap("OK");
      await board.shows("Home 11 : 10 Away | game 1 | 0-0");
      await expect(mark).toHaveCount(1);
      await expect(app.screen.locator(".player-info:not(.player-info-right) .advantage-mark")).toBeVisible();
      await shots(app, "laws-deuce-shows-score");
      await board.add("right");
      await board.shows("Home 11 : 11 Away | game 1 | 0-0");
      await expect(mark).toHaveCount(0);

      await board.choose("Settings");
      await form.shown();
      await form.pick("At Deuce Show", "ad");
      await form.tap("OK");
      await board.shows("Home 10 : 10 Away | game 1 | 0-0");
    });
  });
}
