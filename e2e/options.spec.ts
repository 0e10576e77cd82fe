import { installSpeechRecorder } from "../src/platform/a11y/testing";
import { announces } from "./a11y";
import { Board, expect, SettingsForm, test, type App } from "./fixtures";
import { changesIn, watchPanel } from "./frames";

/** What the speech stand-in was asked to say so far, the empty unlocking utterance left out. */
async function spoken(app: App): Promise<string[]> {
  const texts = await app.page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts);
  return texts.filter((text) => text !== "");
}

async function boardOf(app: App, sport: string): Promise<Board> {
  const board = new Board(app);
  await app.tapText(sport);
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  // A board at 0 : 0 may still be sliding in or showing an alert; both are waited out so that
  // callers can tap at once.
  await app.settled();
  await board.alertGone();
  return board;
}

/** Opens the competition settings from the board and taps the label of one of the app's options. */
async function toggleOption(app: App, board: Board, label: string): Promise<void> {
  // This flips the option rather than setting it, and it leaves the form open: the caller still
  // has to tap OK or Cancel.
  await board.choose("Settings");
  await expect(app.screen.getByText("Board Settings")).toBeVisible();
  await app.settled();
  const row = app.screen.locator("label", { hasText: label });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installSpeechRecorder);
});

test("the spoken score: off at first, turned on by a tap, then each point said; kept after a reload", async ({
  app,
}) => {
  // its alert is read while the page's time stands still
  await app.page.clock.install();
  await app.page.goto("./");
  const board = await boardOf(app, "Table Tennis");
  await board.add("left");
  await announces(app.page, "Home 1, Away 0");
  expect(await spoken(app)).toEqual([]);

  await toggleOption(app, board, "Speak Score");
  await expect(app.screen.getByLabel("Speak Score")).toBeChecked();
  // the tap itself opened speech for the page, as browsers require
  expect(await app.page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts)).toEqual(
    [""],
  );
  await app.tapText("Cancel");
  await board.shows("Home 1 : 0 Away | game 1 | 0-0");
  await board.add("right");
  await expect.poll(() => spoken(app)).toEqual(["Away 1, Home 1"]);
  await board.addUntilAlert("left", 9, "Set Point");
  await expect.poll(() => spoken(app)).toEqual(["Away 1, Home 1", "Away 1, Home 10, Set Point"]);

  // the option outlives the run: the next launch offers the saved match, and goes on speaking
  await app.page.goto("about:blank");
  await app.page.goto("./");
  await app.settled();
  await app.screen.locator(".resume-tile").tap();
  await board.shows("Home 10 : 1 Away | game 1 | 0-0");
  await app.settled();
  await board.add("right");
  await expect.poll(() => spoken(app)).toEqual(["Home 10, Away 2, Set Point"]);
  await board.choose("Settings");
  await expect(app.screen.getByLabel("Speak Score")).toBeChecked();
});

test("swapped keys score for the other side; remote keys off leave the board to taps", async ({ app }) => {
  await app.page.goto("./");
  const board = await boardOf(app, "Squash");
  await toggleOption(app, board, "Swap Keys");
  await app.tapText("OK");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  // keys wait for the screen to be in place, as taps do
  await app.settled();
  await app.page.keyboard.press("ArrowLeft");
  await app.page.keyboard.press("PageUp");
  await board.shows("Home 0 : 2 Away | game 1 | 0-0");
  await app.page.keyboard.press("PageDown");
  await board.shows("Home 1 : 2 Away | game 1 | 0-0");
  await app.page.keyboard.press("?");
  await expect(app.screen.getByRole("dialog", { name: "Keys" })).toContainText(
    "→ or Page DownPoint to the left player",
  );
  await app.page.keyboard.press("?");

  await toggleOption(app, board, "Remote Keys");
  await expect(app.screen.getByLabel("Remote Keys")).not.toBeChecked();
  await app.tapText("OK");
  await board.shows("Home 1 : 2 Away | game 1 | 0-0");
  await app.settled();
  for (const key of ["ArrowLeft", "ArrowRight", "PageUp", "Backspace", "m", "?"])
    await app.page.keyboard.press(key);
  // a key is done with once it is pressed; the tap after them scores on the same 1-2
  await board.shows("Home 1 : 2 Away | game 1 | 0-0");
  await expect(app.screen.locator(".board-menu-layer")).toBeHidden();
  await expect(app.screen.getByRole("dialog", { name: "Keys" })).toBeHidden();
  // a tap still scores
  await board.add("left");
  await board.shows("Home 2 : 2 Away | game 1 | 0-0");
});

test("with reduced motion asked for, slides and screen changes are all but instant", async ({ app }) => {
  const durationOf = (className: string) =>
    app.page.evaluate((name) => {
      const probe = document.createElement("div");
      probe.className = name;
      document.body.append(probe);
      const duration = getComputedStyle(probe).transitionDuration;
      probe.remove();
      return duration;
    }, className);
  await app.page.goto("./");
  await app.settled();
  // the sliding layer's sheet comes with the board's code, which loads while the first screen shows
  await expect.poll(() => durationOf("sliding-layer-slot-moving")).toBe("0.35s");
  await app.page.emulateMedia({ reducedMotion: "reduce" });
  expect(await durationOf("sliding-layer-slot-moving")).toBe("0.06s");
  // the flash of a changed score carries meaning and stays
  const board = await boardOf(app, "Badminton");
  await board.add("left");
  await board.shows("Home 1 : 0 Away | game 1 | 0-0");
});

test("Score Change: the old score blinks first at first; New score at once shows it in the frame after the tap, then blinks it", async ({
  app,
}) => {
  await app.page.goto("./");
  const board = await boardOf(app, "Table Tennis");
  const rightScore =
    ".animated-display-slot:not(.animated-display-slot-hidden) .board .player-info-right .led-panel";

  // as ever: the old score goes dark and shows twice, and only then the new one
  let watch = await watchPanel(app.page, rightScore);
  await board.add("right");
  await board.shows("Home 0 : 1 Away | game 1 | 0-0");
  let { shown, liftedAt } = await watch.frames();
  expect(liftedAt).toBeGreaterThanOrEqual(0);
  expect(changesIn(shown.slice(liftedAt))).toEqual(["", "0", "", "0", "1"]);

  await board.choose("Settings");
  const form = new SettingsForm(app);
  await form.shown();
  await form.pick("Score Change", "new");
  await form.tap("OK");
  await board.shows("Home 0 : 1 Away | game 1 | 0-0");
  await app.settled();

  watch = await watchPanel(app.page, rightScore);
  await board.add("right");
  await board.shows("Home 0 : 2 Away | game 1 | 0-0");
  ({ shown, liftedAt } = await watch.frames());
  // the first frame drawn after the finger lifts shows the new score; then it blinks twice
  expect(shown[liftedAt]).toBe("2");
  await expect
    .poll(async () => changesIn((await watch.frames()).shown.slice(liftedAt)))
    .toEqual(["2", "", "2", "", "2"]);

  // kept for the next visit of the board, and shown on the settings screen
  await board.choose("Settings");
  await form.shown();
  await expect(form.row("Score Change").locator("select")).toHaveValue("new");
});
