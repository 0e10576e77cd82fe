import type { Locator, Page } from "@playwright/test";
import { boardOf, expect, test, type App, type Board } from "./fixtures";

test.setTimeout(180_000);

/** The Calls panel, opened from the board's menu, read and tapped as the umpire does. */
class CallsPanel {
  constructor(private readonly app: App) {}

  /**
   * A locator is looked up anew at each use, so this may be asked for before the panel exists and
   * still finds it after each reopening.
   */
  get root(): Locator {
    return this.app.screen.locator(".calls-panel");
  }

  /**
   * The wait matters to `group`, which reads at once: on a panel not yet shown it would give ""
   * instead of the calls.
   */
  async open(board: Board): Promise<void> {
    await board.choose("Calls");
    await expect(this.root).toBeVisible();
  }

  /** A group's name and the calls it offers: "Home: Time-out, Yellow card, …". */
  async group(which: "left" | "right" | "match"): Promise<string> {
    const group = this.root.locator(`.calls-${which}`);
    // `isVisible` does not wait, so a group that is absent or hidden gives "" rather than a
    // timeout.
    if (!(await group.isVisible())) return "";
    const name = await group.locator(".calls-group-name").textContent();
    const calls = await group.locator(".calls-button").allTextContents();
    return `${name}: ${calls.join(", ")}`;
  }

  /**
   * The label matches as a part of the button's text, so "Yellow and red card" finds "Yellow and
   * red card (1 point)" and "Retired" still finds "Retired: tap again". A label that fits two
   * buttons of a group makes the tap fail.
   */
  button(which: "left" | "right" | "match", label: string): Locator {
    return this.root.locator(`.calls-${which} .calls-button`).filter({ hasText: label });
  }

  /** One tap on the call, which closes the panel. */
  async call(which: "left" | "right" | "match", label: string): Promise<void> {
    // Serves only when this tap carries the call out. A call that asks for a second tap leaves the
    // panel open, so its first tap goes through `button` and only the second through here.
    await this.button(which, label).tap();
    await expect(this.root).toBeHidden();
  }
}

/** The marks by a side's name as they show: "yellow T E", "" for none. */
async function marks(app: App, side: "left" | "right"): Promise<string> {
  // The right side has the general class as well, so the left one can only be told by excluding
  // the right's.
  const info = app.screen.locator(
    side === "left" ? ".player-info:not(.player-info-right)" : ".player-info-right",
  );
  const shown: string[] = [];
  const card = info.locator(".call-mark-card");
  if (await card.isVisible()) {
    const classes = (await card.getAttribute("class")) ?? "";
    // The colour is read from the class, as the card need have no text; "?" makes a card of
    // another colour fail the comparison visibly instead of passing as no card.
    shown.push(["yellow", "red", "black"].find((colour) => classes.includes(`call-mark-${colour}`)) ?? "?");
  }
  // `allTextContents` also reads hidden elements, hence `:visible`: without it a letter kept in
  // the page but not shown would count as a mark.
  for (const letter of await info.locator(".call-mark-letter:visible").allTextContents()) shown.push(letter);
  return shown.join(" ");
}

async function shots(app: App, name: string): Promise<void> {
  await app.settled();
  // A layer still sliding would be caught halfway in the picture.
  await expect(app.page.locator(".sliding-layer-slot-moving")).toHaveCount(0);
  const { width, height } = app.page.viewportSize()!;
  await app.shot(`${name}-${width}x${height}`);
}

/** Stops the page's clock where it stands: from here on, time moves only as the test says. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The page's time runs on between reading it and pausing, and a clock cannot be paused at a
  // moment already past; the extra second leaves room for that. The page so jumps ahead by up to a
  // second. Needs `clock.install` first.
  await page.clock.pauseAt(now + 1000);
}

const notice = (app: App) => app.screen.locator(".board-notice");

for (const size of [
  { width: 800, height: 480 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, screen: size });

    test("squash's warm-up counts down four minutes, says Half time at two, and ends by itself", async ({
      app,
    }) => {
      const { page } = app;
      await page.clock.install();
      const board = await boardOf(app, "Squash");
      const panel = new CallsPanel(app);
      await panel.open(board);
      expect(await panel.group("match")).toBe("Match: Warm-up, Let");
      await shots(app, "calls-panel-squash");
      await panel.call("match", "Warm-up");
      await holdClock(page);
      const band = board.interval;
      await expect(band.locator(".interval-title")).toHaveText("Warm-up");
      await expect(band.locator(".interval-seconds")).toHaveText("3:59");
      await expect(band.locator(".interval-note")).toBeHidden();
      await page.clock.runFor(59_000);
      await expect(band.locator(".interval-seconds")).toHaveText("3:00");
      await shots(app, "calls-warm-up");
      await page.clock.runFor(60_000);
      await expect(band.locator(".interval-seconds")).toHaveText("2:00");
      await expect(band.locator(".interval-note")).toHaveText("Half time");
      await shots(app, "calls-warm-up-half-time");
      // said once it has settled
      await page.clock.runFor(1_000);
      await expect(page.locator(".live-region")).toHaveText("Half time");
      await page.clock.runFor(118_000);
      await expect(band.locator(".interval-seconds")).toHaveText("0:01");
      await page.clock.runFor(1_000);
      await expect(band).toBeHidden();
      // the warm-up is over: the panel offers it no more
      await page.clock.resume();
      await panel.open(board);
      expect(await panel.group("match")).toBe("Match: Let");
    });

    test("table tennis: the first point ends the warm-up; a time-out counts its minute, a tap ends it, it leaves a T and is offered no more", async ({
      app,
    }) => {
      // each countdown is read as it starts, the page's time standing still meanwhile
      await app.page.clock.install();
      const board = await boardOf(app, "Table Tennis");
      const panel = new CallsPanel(app);
      await panel.open(board);
      // before the first rally a player who does not play gives a walkover
      expect(await panel.group("left")).toBe("Home: Time-out, Yellow card, Disqualified, Walkover");
      expect(await panel.group("right")).toBe("Away: Time-out, Yellow card, Disqualified, Walkover");
      expect(await panel.group("match")).toBe("Match: Warm-up, Expedite");
      await shots(app, "calls-panel-table-tennis");
      // a tap beside the panel only closes it
      await app.page.touchscreen.tap(5, 5);
      await expect(panel.root).toBeHidden();

      await panel.open(board);
      await app.stopTime();
      await panel.call("match", "Warm-up");
      await expect(board.interval).toContainText("Warm-up");
      await expect(board.interval.locator(".interval-seconds")).toHaveText("2:00");
      await app.resumeTime();
      await board.add("left");
      await expect(board.interval).toBeHidden();
      await board.shows("Home 1 : 0 Away | game 1 | 0-0");

      await panel.open(board);
      await app.stopTime();
      await panel.call("right", "Time-out");
      await expect(notice(app)).toHaveText("Time-out, Away");
      await expect(board.interval.locator(".interval-title")).toHaveText("Time-out Away");
      await expect(board.interval.locator(".interval-seconds")).toHaveText("1:00");
      await shots(app, "calls-time-out");
      await app.resumeTime();
      await board.interval.tap();
      await expect(board.interval).toBeHidden();
      expect([await marks(app, "left"), await marks(app, "right")]).toEqual(["", "T"]);
      await panel.open(board);
      // once play has started, a player who stops retires
      expect(await panel.group("right")).toBe("Away: Yellow card, Disqualified, Retired");
      expect(await panel.group("left")).toBe("Home: Time-out, Yellow card, Disqualified, Retired");
      await app.page.touchscreen.tap(5, 5);
      // the mark goes with the player to the other end
      await board.choose("Switch Side");
      await board.shows("Away 0 : 1 Home | game 1 | 0-0");
      expect([await marks(app, "left"), await marks(app, "right")]).toEqual(["T", ""]);
    });

    test("table tennis: a yellow card by the name, then a yellow and red card at 10-9 wins the game for the other side", async ({
      app,
    }) => {
      const board = await boardOf(app, "Table Tennis");
      const panel = new CallsPanel(app);
      await board.add("right", 9);
      await board.add("left", 10);
      await board.shows("Home 10 : 9 Away | game 1 | 0-0");
      await panel.open(board);
      await panel.call("right", "Yellow card");
      await expect(notice(app)).toHaveText("Yellow card, Away");
      expect(await marks(app, "right")).toBe("yellow");
      await shots(app, "calls-yellow-card");
      await panel.open(board);
      await expect(panel.button("right", "Yellow and red card (1 point)")).toBeVisible();
      await panel.call("right", "Yellow and red card");
      // the penalty point is the rally that wins the game
      await board.shows("Home 11 : 9 Away | game 1 | 1-0");
      expect(await marks(app, "right")).toBe("red");
      await expect(board.interval).toContainText("Interval");
      expect(await board.menu()).toContain("Next Game");
      await board.closeMenu();
      // undone, the card and its point go together
      await board.choose("Undo");
      await board.shows("Home 10 : 9 Away | game 1 | 0-0");
      expect(await marks(app, "right")).toBe("yellow");
    });
  });
}

test("a retirement ends the match at once, with its reason on the board and in the history", async ({
  app,
}) => {
  const board = await boardOf(app, "Table Tennis");
  const panel = new CallsPanel(app);
  await board.add("left", 11);
  await board.choose("Next Game");
  // The sides have changed ends, so from here "left" means Away and "right" means Home.
  await board.shows("Away 0 : 0 Home | game 2 | 0-1");
  await board.add("right", 4);
  await board.add("left", 2);
  await board.shows("Away 2 : 4 Home | game 2 | 0-1");
  await panel.open(board);
  // a call that ends the match asks for a second tap
  await panel.button("left", "Retired").tap();
  await expect(panel.button("left", "Retired")).toHaveText("Retired: tap again");
  await shots(app, "calls-retired-armed");
  await panel.call("left", "Retired");
  // Away, on the left, retired while behind 2-4 in an unfinished game; the match goes to Home
  // whatever the score.
  await expect(app.screen.locator(".board-result")).toHaveText("Match to Home, retired");
  await expect(notice(app)).toHaveText("Retired, Away");
  await shots(app, "calls-retired");
  // the match is over: Exit leaves without a question, and the history gives the reason
  await board.choose("Exit");
  await app.tapText("History");
  const entry = app.screen.locator(".history-entry").first();
  // Home's points come first here, though Home stood on the right: the board's 2 : 4 is written
  // 4-2.
  await expect(entry.locator(".history-result-line")).toHaveText(/11-0 4-2 ret\./);
  await expect(entry.locator(".history-winner")).toHaveText("Home");
});

test("expedite: offered at ten minutes' play at 10-8, it keeps the server; asked from the Calls panel between rallies, the receiver serves", async ({
  app,
}) => {
  const { page } = app;
  await page.clock.install();
  const board = await boardOf(app, "Table Tennis");
  const offer = app.screen.locator(".choice-band").filter({ hasText: "expedite?" });
  // 18 rallies, two services each from the home player: the away player serves the 19th
  await board.add("left", 10);
  await board.add("right", 8);
  await board.shows("Home 10 : 8 Away | game 1 | 0-0");
  await board.serves("right");
  await expect(offer).toBeHidden();
  await holdClock(page);
  await page.clock.runFor(10 * 60_000);
  await expect(offer).toContainText("Ten minutes played: expedite?");
  await shots(app, "expedite-offer");
  await offer.getByText("Expedite", { exact: true }).tap();
  await expect(offer).toBeHidden();
  await page.clock.resume();
  // the rally the offer stopped is served again by its server; then one service each
  await board.serves("right");
  expect([await marks(app, "left"), await marks(app, "right")]).toEqual(["E", "E"]);
  await board.add("right");
  await board.serves("left");

  // a new match: 9-8 after 17 rallies, the home player to serve the 18th; the away player
  // received the 17th, and serves once both ask for expedite between rallies
  app.answers.push(true);
  await board.choose("Exit");
  await app.tapText("Table Tennis");
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await board.add("left", 9);
  await board.add("right", 8);
  await board.serves("left");
  const panel = new CallsPanel(app);
  await panel.open(board);
  await panel.call("match", "Expedite");
  await expect(notice(app)).toHaveText("Expedite");
  await board.serves("right");
  await board.add("left");
  await board.serves("left");
});

test("a penalty between games shows at the start of the next", async ({ app }) => {
  const board = await boardOf(app, "Table Tennis");
  const panel = new CallsPanel(app);
  await board.add("left", 11);
  await board.shows("Home 11 : 0 Away | game 1 | 1-0");
  await panel.open(board);
  await panel.call("right", "Yellow card");
  await panel.open(board);
  await panel.call("right", "Yellow and red card (1 point)");
  await expect(notice(app)).toHaveText("Yellow and red card, Away");
  // the game stays as it was won; the point is kept for the next
  await board.shows("Home 11 : 0 Away | game 1 | 1-0");
  expect(await marks(app, "right")).toBe("red");
  await board.choose("Next Game");
  await board.shows("Away 0 : 1 Home | game 2 | 0-1");
  await shots(app, "calls-penalty-next-game");
  // the first server of game 2, the away player (on the left now), has one service of the two left
  await board.serves("left");
  await board.add("left");
  await board.shows("Away 1 : 1 Home | game 2 | 0-1");
  await board.serves("right");
  // undone, the rally, the next game and the penalty go as any entry
  await board.choose("Undo");
  await board.shows("Away 0 : 1 Home | game 2 | 0-1");
  await board.choose("Undo");
  await board.shows("Home 11 : 0 Away | game 1 | 1-0");
  await board.choose("Undo");
  expect(await marks(app, "right")).toBe("yellow");
  await board.choose("Next Game");
  await board.shows("Away 0 : 0 Home | game 2 | 0-1");
});

test("a disqualification in table tennis shows the referee's red card", async ({ app }) => {
  const board = await boardOf(app, "Table Tennis");
  const panel = new CallsPanel(app);
  await board.add("left");
  await panel.open(board);
  await panel.button("right", "Disqualified").tap();
  await panel.call("right", "Disqualified");
  await expect(app.screen.locator(".board-result")).toHaveText("Match to Home, disqualification");
  expect(await marks(app, "right")).toBe("red");
});

test.describe("upright", () => {
  test.use({ viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } });

  test("each player's calls stand at that player's end of the board, the match's between", async ({
    app,
  }) => {
    const board = await boardOf(app, "Table Tennis");
    const panel = new CallsPanel(app);
    const name = (side: "left" | "right") =>
      app.screen
        .locator(side === "left" ? ".player-info:not(.player-info-right)" : ".player-info-right")
        .locator(".player-name-label");
    // The vertical centre of an element. It has a box only while it is shown, so the groups are
    // measured with the panel open.
    const middle = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      return box.y + box.height / 2;
    };
    // the ends change with the next game: the calls follow the players, not the sides
    for (const [upper, lower] of [
      ["Home", "Away"],
      ["Away", "Home"],
    ]) {
      await expect(name("left")).toHaveText(upper);
      await panel.open(board);
      // The results keep the order of the array, whichever measurement finishes first, so they can
      // be unpacked by position.
      const [top, between, bottom] = await Promise.all(
        (["left", "match", "right"] as const).map((which) => middle(panel.root.locator(`.calls-${which}`))),
      );
      expect(await panel.group("left")).toMatch(new RegExp(`^${upper}: `));
      expect(await panel.group("right")).toMatch(new RegExp(`^${lower}: `));
      expect(top).toBeLessThan(between);
      expect(between).toBeLessThan(bottom);
      // each group nearer its own player's name than the other's
      const [upperName, lowerName] = await Promise.all([middle(name("left")), middle(name("right"))]);
      // Order alone would also hold if the groups were crowded together in the middle; the
      // distances tie each one to its own player's name.
      expect(Math.abs(top - upperName)).toBeLessThan(Math.abs(top - lowerName));
      expect(Math.abs(bottom - lowerName)).toBeLessThan(Math.abs(bottom - upperName));
      await app.page.touchscreen.tap(5, 5);
      await expect(panel.root).toBeHidden();
      // Only the first pass plays a game, 11-0 to Home, to bring about the change of ends that the
      // second pass expects.
      if (upper === "Home") {
        await board.add("left", 11);
        await board.choose("Next Game");
        await board.shows("Away 0 : 0 Home | game 2 | 0-1");
      }
    }
  });
});
