import type { Locator } from "@playwright/test";
import { apart, App, Board, boardOf, expect, SettingsForm, test } from "./fixtures";

// Sets 180 seconds for each test here instead of the runner's default; several tests play whole
// games tap by tap or wait on a running clock.
test.setTimeout(180_000);

/** The choice of sport is in front: its tiles show. */
async function choiceOfSport(app: App): Promise<void> {
  // The tile can be visible before the screen has come to rest, so both waits are needed before a
  // caller taps or measures anything.
  await expect(app.screen.getByText("Badminton", { exact: true })).toBeVisible();
  await app.settled();
}

/** The app opened again at its plain address, in a new page of the same browser and size. */
async function relaunch(app: App): Promise<App> {
  // The size is null when the page has no fixed viewport; the new page then keeps its default
  // instead of being given one.
  const size = app.page.viewportSize();
  // The new page comes from the same browser context, so it shares the old page's local storage. A
  // page from a new context would start with none, and there would be no match to resume.
  const page = await app.page.context().newPage();
  if (size) await page.setViewportSize(size);
  // By default close() does not run the page's beforeunload handlers, so the app gets no chance to
  // ask anything on the way out.
  await app.page.close();
  const again = new App(page);
  await page.goto("./");
  await choiceOfSport(again);
  return again;
}

/**
 * These locators are looked up afresh at each use, so they follow a reload. They take the App as a
 * parameter because after a relaunch the old one's page is closed.
 */
const resumeTile = (app: App): Locator => app.screen.locator(".resume-tile");
const clockOf = (app: App): Locator => app.screen.locator(".timer-display");
const infoLine = (app: App, caption: string): Locator =>
  app.screen.locator(".competitionInfo").filter({ hasText: caption });

/** Plays one whole game for the side, one tap a point, each once nothing covers the button. */
async function winGame(board: Board, side: "left" | "right", points = 11): Promise<void> {
  // Eleven points win a game only while the other side has fewer than ten; the callers start from
  // 0. The method does not check the score, so the caller does that with shows().
  await board.add(side, points);
}

/** Whether an element's text runs past its box (and is cut there), measured to the fraction of a pixel. */
const overflows = (element: Locator): Promise<boolean> =>
  element.evaluate((node) => {
    // A range around the contents gives the text's own width with fractions, while clientWidth and
    // scrollWidth are whole numbers.
    const range = document.createRange();
    range.selectNodeContents(node);
    const style = getComputedStyle(node);
    // clientWidth includes the padding, so it is taken off to leave the width the text may really
    // use.
    const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    // With 100 pixels of room, a text 100.4 wide can still report a scrollWidth of 100, and only
    // the range shows that it is cut. The 0.01 absorbs rounding in the fractions. The second test
    // catches contents that widen the scrollable area without the range showing it.
    return range.getBoundingClientRect().width > room + 0.01 || node.scrollWidth > node.clientWidth;
  });

/** Sets the two names on the settings form and comes back to the board. */
async function nameBoth(app: App, board: Board, home: string, away: string): Promise<void> {
  const form = new SettingsForm(app);
  // The board must be in front when this is called, as the form is reached through the board's
  // menu.
  await board.choose("Settings");
  await form.shown();
  await form.type("Home Name", home);
  await form.type("Away Name", away);
  await form.tap("OK");
  await app.settled();
}

test.describe("a match is never dropped", () => {
  test("the browser's Back on a board with a point asks as the back key does; no keeps the board", async ({
    app,
  }) => {
    const board = await boardOf(app, "Table Tennis");
    await board.add("left", 2);
    await board.add("right");
    await board.shows("Home 2 : 1 Away | game 1 | 0-0");

    app.answers.push(false);
    await app.page.goBack();
    await expect.poll(() => app.dialogs).toEqual(["Are you sure to exit?"]);
    await board.shows("Home 2 : 1 Away | game 1 | 0-0");
    expect(new URL(app.page.url()).hash).toBe("#BoardPlace:");
    // the board still plays
    await board.add("left");
    await board.shows("Home 3 : 1 Away | game 1 | 0-0");

    // yes: the match goes into the history as it stands, and nothing is left to resume
    app.answers.push(true);
    await app.page.goBack();
    await choiceOfSport(app);
    expect(app.dialogs).toEqual(["Are you sure to exit?", "Are you sure to exit?"]);
    await expect(resumeTile(app)).toBeHidden();
    await app.tapText("History");
    await expect(app.screen.locator(".history-entry")).toHaveCount(1);
    await expect(app.screen.locator(".history-entry")).toContainText("unfinished");
  });

  test("the browser's Forward after a Back to the choice of sport brings the match back, as Resume does", async ({
    app,
  }) => {
    const board = await boardOf(app, "Table Tennis");
    await board.add("left", 2);
    await board.add("right");
    await board.shows("Home 2 : 1 Away | game 1 | 0-0");
    app.answers.push(true);
    await app.page.goBack();
    await choiceOfSport(app);

    // the board comes back with the match that was on it, not a new one at 0-0
    await app.page.goForward();
    await board.shows("Home 2 : 1 Away | game 1 | 0-0");
    expect(new URL(app.page.url()).hash).toBe("#BoardPlace:");
    // in play again: Undo takes back its points, and it is saved as the match in play
    await board.choose("Undo");
    await board.shows("Home 2 : 0 Away | game 1 | 0-0");
    await board.add("left");
    await board.shows("Home 3 : 0 Away | game 1 | 0-0");
    app.answers.push(true);
    await app.page.goBack();
    await choiceOfSport(app);
    // left again, it is in the history once, as it stood when left the second time
    await app.tapText("History");
    await expect(app.screen.locator(".history-entry")).toHaveCount(1);
    await expect(app.screen.locator(".history-entry")).toContainText("3-0 unfinished");
  });

  test("a relaunch offers the match in play on a Resume tile, also at 0-0 once anything was set", async ({
    app,
  }) => {
    // badminton: the first serve handed to Away, the clock started, a point scored and taken back
    const board = await boardOf(app, "Badminton");
    await board.serveChoice("right").tap();
    await board.serves("right R");
    await app.screen.locator(".timer").tap();
    await expect(clockOf(app)).not.toHaveText("00:00:00", { timeout: 3000 });
    await board.add("left");
    await board.shows("Home 1 : 0 Away | game 1 | 0-0");
    await board.choose("Undo");
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    const clockBefore = await clockOf(app).textContent();

    const again = await relaunch(app);
    const tile = resumeTile(again);
    await expect(tile).toBeVisible();
    await expect(tile).toContainText("Resume");
    await expect(tile).toContainText("Home");
    await expect(tile).toContainText("0-0");
    await expect(tile).toContainText("Away");
    await expect(tile).toContainText("Badminton");
    await again.shot("first-match-resume-tile");

    await tile.tap();
    const resumed = new Board(again);
    await resumed.shows("Home 0 : 0 Away | game 1 | 0-0");
    await resumed.serves("right R");
    // the clock counted on while the app was away
    await expect.poll(() => clockOf(again).textContent()).not.toBe("00:00:00");
    expect((await clockOf(again).textContent())! >= clockBefore!).toBe(true);
    // the address names the board again: a reload keeps it
    expect(new URL(again.page.url()).hash).toBe("#BoardPlace:");
    await again.page.reload();
    await resumed.shows("Home 0 : 0 Away | game 1 | 0-0");
    await resumed.serves("right R");
  });

  test("a tile pick while a match is in play asks first, and puts it into the history on a yes", async ({
    app,
  }) => {
    const board = await boardOf(app, "Table Tennis");
    await board.add("left", 2);
    const again = await relaunch(app);
    await expect(resumeTile(again)).toBeVisible();

    again.answers.push(false);
    await again.tapText("Squash");
    await expect
      .poll(() => again.dialogs)
      .toEqual(["Start a new match? The match in play goes to the history."]);
    await expect(resumeTile(again)).toBeVisible();
    await expect(again.screen.locator(".choose-sport-overlay")).toBeHidden();

    again.answers.push(true);
    await again.tapText("Squash");
    const squash = new Board(again);
    await squash.shows("Home 0 : 0 Away | game 1 | 0-0");
    await expect(infoLine(again, "Max Game")).toHaveText("Max Game:5");
    again.answers.push(true);
    await squash.add("left");
    await squash.choose("Exit");
    await choiceOfSport(again);
    await again.tapText("History");
    await expect(again.screen.locator(".history-entry")).toHaveCount(2);
  });

  test("a won match is offered until the next starts: its final board, and its Undo", async ({ app }) => {
    const board = await boardOf(app, "Table Tennis");
    await winGame(board, "left");
    // the players change ends with the next game: Home plays on the right
    await board.choose("Next Game");
    await winGame(board, "right");
    await board.shows("Away 0 : 11 Home | game 2 | 0-2");

    const again = await relaunch(app);
    await expect(resumeTile(again)).toContainText("Match to Home, 2-0");
    await resumeTile(again).tap();
    const resumed = new Board(again);
    await resumed.shows("Away 0 : 11 Home | game 2 | 0-2");
    await expect(again.screen.locator(".board-result")).toHaveText("Match to Home, 2-0");
    await again.screen.getByRole("button", { name: "Undo last point" }).tap();
    await resumed.shows("Away 0 : 10 Home | game 2 | 0-1");
    await expect(again.screen.locator(".board-result")).toBeHidden();
  });

  test("after a reload, Exit leads to the choice of sport, never to a fresh board", async ({ app }) => {
    const board = await boardOf(app, "Table Tennis");
    await board.add("left");
    await app.page.reload();
    await board.shows("Home 1 : 0 Away | game 1 | 0-0");
    await app.settled();
    app.answers.push(true);
    await board.choose("Exit");
    await choiceOfSport(app);
    expect(new URL(app.page.url()).hash).toBe("");
    await expect(app.screen.locator(".board")).toHaveCount(0);
  });
});

test.describe("no tap lost", () => {
  test("a tap at game point counts at once; a double tap is refused with a shake", async ({ app }) => {
    // "at once" and "as soon as" are the page's time standing still: a busy machine takes its time
    await app.page.clock.install();
    const board = await boardOf(app, "Table Tennis");
    await board.add("left", 9);
    await board.shows("Home 9 : 0 Away | game 1 | 0-0");

    // the same finger twice at once: the second tap is refused, and the button shakes
    const left = board.addButton("left");
    await app.stopTime();
    await left.tap();
    await left.tap();
    await expect(board.alert).toHaveText("Set Point");
    await expect(left).toHaveClass(/add-refused/);

    // the ace served at game point: tapped as soon as the band is there, once the 300 ms of the
    // same finger are over, it counts and the band goes; the score read after says both things:
    // one point of the double tap, and the ace
    await expect(app.page.locator(".sliding-layer-slot-moving")).toHaveCount(0);
    await app.page.clock.runFor(300);
    await expect(board.alert).toHaveText("Set Point");
    await board.addButton("right").tap();
    // 10-1 is game point still: its own band comes, and goes in its time
    await app.resumeTime();
    await expect(board.alert).toBeHidden();
    await board.shows("Home 10 : 1 Away | game 1 | 0-0");
  });

  test("Escape closes what is open first: the key list, the menu, a name being typed; then it asks", async ({
    app,
  }) => {
    const board = await boardOf(app, "Squash");
    await board.add("left");
    const { page } = app;
    await page.keyboard.press("?");
    await expect(app.screen.locator(".board-key-help")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(app.screen.locator(".board-key-help")).toBeHidden();

    await board.menu();
    await page.keyboard.press("Escape");
    await expect(app.screen.locator(".board-menu-layer")).toBeHidden();

    await app.screen.locator(".player-name-label").first().tap();
    const box = app.screen.locator(".player-name-edit").first();
    await expect(box).toBeFocused();
    await page.keyboard.type("Lee");
    await page.keyboard.press("Escape");
    await expect(box).toBeHidden();
    await board.shows("Home 1 : 0 Away | game 1 | 0-0");
    expect(app.dialogs).toEqual([]);

    // the bare board: now Escape asks
    app.answers.push(false);
    await page.keyboard.press("Escape");
    await expect.poll(() => app.dialogs).toEqual(["Are you sure to exit?"]);
    await board.shows("Home 1 : 0 Away | game 1 | 0-0");
  });

  test("a tap on a name opens its box focused with the whole name selected: typing replaces it", async ({
    app,
  }) => {
    const board = await boardOf(app, "Table Tennis");
    await app.screen.locator(".player-name-label").first().tap();
    const box = app.screen.locator(".player-name-edit").first();
    await expect(box).toBeFocused();
    await app.page.keyboard.type("Lee");
    await expect(box).toHaveValue("Lee");
    await app.screen.locator(".player-name-confirm").first().tap();
    await board.shows("Lee 0 : 0 Away | game 1 | 0-0");
  });

  test('the name "Null" typed in the settings shows as Null', async ({ app }) => {
    const board = await boardOf(app, "Table Tennis");
    await nameBoth(app, board, "Null", "null");
    await board.shows("Null 0 : 0 null | game 1 | 0-0");
  });
});

test("the first-server notice keeps its time on a board opened soon after another, and goes with the first point", async ({
  app,
}) => {
  const { page } = app;
  // Installed before the page is loaded, so that the timers the app sets while starting and
  // opening a board already follow this clock.
  await page.clock.install();
  await page.goto("./");
  await choiceOfSport(app);
  const notice = app.screen.locator(".board-notice");
  const open = async (sport: string) => {
    await app.screen.getByText(sport, { exact: true }).tap();
    // Runs the clock past the change of screen; the same 600 ms follow each exit below.
    await page.clock.runFor(600);
    await app.settled();
    await expect(notice).toHaveText("Who serves first? Tap a ball to choose");
  };
  await open("Table Tennis");
  // Uses up much of the first notice's time, so that its end falls while the second board is
  // showing.
  await page.clock.runFor(4000);
  const board = new Board(app);
  await board.choose("Exit");
  await page.clock.runFor(600);
  await choiceOfSport(app);
  await open("Badminton");
  // the first board's notice would have ended now
  await page.clock.runFor(3000);
  // By now about 8.8 seconds have been run since the first board was tapped (600 + 4000 + 600 +
  // 600 + 3000), but only 3.6 since the second. A timer left over from the first board would have
  // hidden this notice early.
  await expect(notice).toBeVisible();
  // Brings the second notice to about 6.7 seconds, by when its own time must be up.
  await page.clock.runFor(3100);
  await expect(notice).toBeHidden();

  // shown again for a new match, it goes with the first point
  await board.choose("Exit");
  await page.clock.runFor(600);
  await choiceOfSport(app);
  await open("Squash");
  // No time is run forward between this tap and the check, so it is the point that has to take the
  // notice away.
  await board.addButton("left").tap();
  await expect(notice).toBeHidden();
});

test.describe("the clock", () => {
  test("starts with the first point, blinks while paused, and blinks again in a game reopened by undo", async ({
    app,
  }) => {
    const board = await boardOf(app, "Table Tennis");
    await expect(clockOf(app)).toHaveText("00:00:00");
    await board.add("left");
    await expect(clockOf(app)).toHaveText("00:00:01", { timeout: 3000 });
    // the match's whole duration in the info panel
    await expect(infoLine(app, "Match:")).not.toHaveText("Match:00:00:00", { timeout: 3000 });

    await app.screen.locator(".timer").tap();
    await expect(clockOf(app)).toHaveText("", { timeout: 2000 });
    await app.screen.locator(".timer").tap();
    await expect(clockOf(app)).not.toHaveText("");

    await board.add("left", 10);
    await board.shows("Home 11 : 0 Away | game 1 | 1-0");
    const held = await clockOf(app).textContent();
    await board.choose("Undo");
    await board.shows("Home 10 : 0 Away | game 1 | 0-0");
    // the game goes on: its clock waits, blinking, and a tap starts it again
    await expect(clockOf(app)).toHaveText("", { timeout: 2000 });
    await expect(clockOf(app)).toHaveText(held ?? "", { timeout: 2000 });
    await app.screen.locator(".timer").tap();
    await expect.poll(() => clockOf(app).textContent(), { timeout: 3000 }).not.toBe(held);
  });

  test("is left to a tap once its option on the settings screen is off", async ({ app }) => {
    await app.page.clock.install();
    const board = await boardOf(app, "Squash");
    await board.choose("Settings");
    const form = new SettingsForm(app);
    await form.shown();
    await expect(app.screen.getByLabel("Clock Starts With Point")).toBeChecked();
    await form.tick("Clock Starts With Point");
    await expect(app.screen.getByLabel("Clock Starts With Point")).not.toBeChecked();
    await form.tap("OK");
    await board.add("right");
    await board.shows("Home 0 : 1 Away | game 1 | 0-0");
    // a counting clock would show a second once the page has had a second and a half
    await app.page.clock.runFor(1500);
    await expect(clockOf(app)).toHaveText("00:00:00");
  });
});

test.describe("a board that guides", () => {
  test("Next Game in place of the add buttons; the result across the board; Exit leaves a won match at once", async ({
    app,
  }) => {
    const board = await boardOf(app, "Table Tennis");
    await nameBoth(app, board, "Chen Wei", "Anna Schmidt");
    await winGame(board, "left");
    await board.shows("Chen Wei 11 : 0 Anna Schmidt | game 1 | 1-0");
    const nextGame = app.screen.getByRole("button", { name: "Next Game" });
    await expect(nextGame).toHaveCount(2);
    for (const button of await nextGame.all()) await expect(button).toBeVisible();
    await expect(board.addButton("left")).toBeHidden();
    await nextGame.first().tap();
    // the players change ends with the next game
    await board.shows("Anna Schmidt 0 : 0 Chen Wei | game 2 | 0-1");
    await expect(board.addButton("left")).toBeVisible();

    await winGame(board, "right");
    await expect(app.screen.locator(".board-result")).toHaveText("Match to Chen Wei, 2-0");
    await expect(nextGame.first()).toBeHidden();
    await board.choose("Exit");
    await choiceOfSport(app);
    expect(app.dialogs).toEqual([]);
  });

  for (const size of [
    { width: 800, height: 480 },
    { width: 390, height: 844 },
  ]) {
    test(`Undo on the board at ${size.width} × ${size.height}: a finger's size, at the thumb, never under an alert`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      await page.clock.install();
      const board = await boardOf(app, "Table Tennis");
      const undo = app.screen.getByRole("button", { name: "Undo last point" });
      await expect(undo).toBeHidden();
      // the alert stays while the page's time stands still, until Undo is tapped under it
      await board.add("left", 9);
      await app.stopTime();
      await board.addButton("left").tap();
      await expect(board.alert).toHaveText("Set Point");
      await expect(app.page.locator(".sliding-layer-slot-moving")).toHaveCount(0);
      const layer = (await app.screen.locator(".board-alert-layer:has(.board-alert)").boundingBox())!;
      await expect(undo).toBeVisible();
      const box = (await undo.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      // in the lower half, where the thumbs are
      expect(box.y).toBeGreaterThan(size.height / 2);
      // the alert's layer, glow and all, stands apart from it; a finger on it finds the button itself
      expect(apart(box, layer)).toBe(true);
      expect(await undo.evaluate(isUncovered)).toBe(true);
      await undo.tap();
      await app.resumeTime();
      await board.shows("Home 9 : 0 Away | game 1 | 0-0");
    });
  }
});

/** What a finger put on the middle of the element would land on is the element. */
function isUncovered(element: Element): boolean {
  // This runs inside the page, where it can't see anything from the test file, so it must use only
  // its argument and the browser's own objects. Both calls use viewport coordinates, so scrolling
  // needs no correction.
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  // contains() is also true for the element itself, so a hit on the button or on something inside
  // it counts. Outside the viewport there is no hit, and the result is false.
  return hit !== null && element.contains(hit);
}

test.describe("fitted to every size", () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${size.width} × ${size.height} upright, the alerts and the key list fit, saying top and bottom`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      await page.clock.install();
      const board = await boardOf(app, "Table Tennis");
      // each alert is read while the page's time stands still, once it has come to rest
      const atRest = async () => {
        await expect(app.page.locator(".sliding-layer-slot-moving")).toHaveCount(0);
        expect(await overflows(board.alert)).toBe(false);
      };
      await board.add("left", 9);
      await board.alertGone();
      await app.whileTimeStands(
        () => board.addButton("left").tap(),
        async () => {
          await expect(board.alert).toHaveText("Set Point");
          await atRest();
        },
      );
      // on game point every point brings an alert: each one goes before the next tap
      await board.add("right", 9);
      await board.alertGone();
      await app.whileTimeStands(
        () => board.addButton("right").tap(),
        async () => {
          await expect(board.alert).toHaveText("Deuce");
          await atRest();
          if (size.width === 390) await app.shot("first-match-alert-upright");
        },
      );
      await board.alertGone();

      await page.keyboard.press("?");
      const list = app.screen.locator(".board-key-help");
      await expect(list).toBeVisible();
      await expect(list).toContainText("Point to the top player");
      await expect(list).toContainText("Point to the bottom player");
      await expect(list).not.toContainText("left");
      expect(await list.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(false);
      const box = (await list.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      if (size.width === 390) await app.shot("first-match-key-list-upright");
    });
  }

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width} × ${size.height} the names shrink to fit, and the clock's digits stay in their box`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      const board = await boardOf(app, "Table Tennis");
      await nameBoth(app, board, "Chen Wei", "Anna Schmidt");
      await board.shows("Chen Wei 0 : 0 Anna Schmidt | game 1 | 0-0");
      for (const name of await app.screen.locator(".player-name-label").all()) {
        expect(await overflows(name)).toBe(false);
        const font = await name.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
        expect(font).toBeGreaterThanOrEqual(14);
      }
      // a name too long for any readable size is cut, at that size
      await nameBoth(app, board, "Maximilian Alexander von Longname-Smythe", "Bo");
      const long = app.screen.locator(".player-name-label").first();
      expect(await overflows(long)).toBe(true);
      const nameHeight = (await long.boundingBox())!.height;
      const font = await long.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      expect(font).toBeGreaterThanOrEqual(Math.floor(0.45 * nameHeight) - 1);

      const clock = clockOf(app);
      expect(await overflows(clock)).toBe(false);
      const digits = (await clock.boundingBox())!;
      const menu = (await app.screen.locator(".board-menu-button").boundingBox())!;
      const width = await clock.evaluate((node) => node.scrollWidth);
      expect(digits.x + width).toBeLessThanOrEqual(menu.x + 1);
    });
  }

  test("upright, each player's games won stand beside their own name strip", async ({ app, page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const board = await boardOf(app, "Table Tennis");
    await winGame(board, "right");
    await board.shows("Home 0 : 11 Away | game 1 | 0-1");
    for (const row of ["left", "right"] as const) {
      const band = app.screen.locator(`.board-player-${row}`);
      const name = (await band.locator(".player-name-label").boundingBox())!;
      const games = (await band.locator(".board-games-won").boundingBox())!;
      // to the right of the name, starting level with it
      expect(games.x).toBeGreaterThanOrEqual(name.x + name.width - 1);
      expect(Math.abs(games.y - name.y)).toBeLessThan(name.height);
    }
    expect(await app.ledText(app.screen.locator(".board-player-right .board-games-won"))).toBe("1");
    expect(await app.ledText(app.screen.locator(".board-player-left .board-games-won"))).toBe("0");
  });
});

test.describe("as the umpire sees it", () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 800, height: 480 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${size.width} × ${size.height}: Resume, Undo, the end of a game and of the match`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      const shot = (name: string) => app.shot(`first-match-${size.width}x${size.height}-${name}`);
      const board = await boardOf(app, "Table Tennis");
      await nameBoth(app, board, "Chen Wei", "Anna Schmidt");
      await board.add("left", 3);
      await board.add("right");
      await board.shows("Chen Wei 3 : 1 Anna Schmidt | game 1 | 0-0");
      await expect(app.screen.getByRole("button", { name: "Undo last point" })).toBeVisible();
      await shot("undo");
      // Three points and eight more make 11 : 1, so the same game serves for the Undo picture and
      // for the end of the game.
      await board.add("left", 8);
      await board.shows("Chen Wei 11 : 1 Anna Schmidt | game 1 | 1-0");
      // the winning point's flashes are over
      await expect(app.page.locator(".board-games-won .led-on-blue")).not.toHaveCount(0);
      await board.shows("Chen Wei 11 : 1 Anna Schmidt | game 1 | 1-0");
      await expect(app.screen.getByRole("button", { name: "Next Game" }).first()).toBeVisible();
      // the minute between table-tennis games counts down across the board, its line whole
      await expect(board.interval).toBeVisible();
      expect(await overflows(board.interval)).toBe(false);
      await shot("game-end");
      await board.choose("Next Game");
      // the players change ends with the next game: Chen Wei plays on the right
      await winGame(board, "right");
      await expect(app.screen.locator(".board-result")).toHaveText("Match to Chen Wei, 2-0");
      await board.shows("Anna Schmidt 0 : 11 Chen Wei | game 2 | 0-2");
      expect(await overflows(app.screen.locator(".board-result"))).toBe(false);
      await shot("match-end");

      // The relaunch carries the viewport over, so the Resume tile is measured at the size this
      // test is about.
      const again = await relaunch(app);
      await expect(resumeTile(again)).toBeVisible();
      await again.shot(`first-match-${size.width}x${size.height}-resume`);
      // the Resume tile stands clear of every sport tile and of the History control
      const tile = (await resumeTile(again).boundingBox())!;
      // The tile's lower edge must be on the screen, so that it can be seen without scrolling.
      expect(tile.y + tile.height).toBeLessThanOrEqual(size.height);
      for (const other of await again.screen.locator(".menu-cell, .choose-sport-history").all())
        expect(apart(tile, (await other.boundingBox())!)).toBe(true);
    });
  }
});
