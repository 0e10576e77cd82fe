import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { charOf } from "../src/client/widget/board/led/led.testing";

/** The app in the browser, read as a person sees it. */
export class App {
  /** Page errors and failed requests: a test ends with none. */
  readonly errors: string[] = [];
  /** Every dialog shown, in order. */
  readonly dialogs: string[] = [];
  /** The answers the user gives to the next questions; a question beyond them is an error. */
  readonly answers: boolean[] = [];

  constructor(readonly page: Page) {
    page.on("pageerror", (error) => this.errors.push(error.message));
    page.on("response", (response) => {
      if (response.status() >= 400 && !response.url().endsWith("/favicon.ico"))
        this.errors.push(`${response.status()} ${response.url()}`);
    });
    page.on("dialog", (dialog) => {
      this.dialogs.push(dialog.message());
      if (dialog.type() === "alert") return void dialog.accept();
      const answer = this.answers.shift();
      if (answer === undefined) this.errors.push(`unexpected question: ${dialog.message()}`);
      void (answer ? dialog.accept() : dialog.dismiss());
    });
  }

  /** The screen in front: the display slot that shows. */
  get screen(): Locator {
    return this.page.locator(".animated-display-slot:not(.animated-display-slot-hidden)");
  }

  /** Waits until no screen transition plays, so a tap lands on the screen in front. */
  async settled(): Promise<void> {
    await expect(this.page.locator(".animated-display-playing")).toHaveCount(0);
  }

  /** A real tap on the visible element with this text. */
  async tapText(text: string | RegExp): Promise<void> {
    await this.settled();
    await this.screen
      .getByText(text, { exact: typeof text === "string" })
      .first()
      .tap();
  }

  /** What an LED panel shows, read back from its lit dots. */
  async ledText(panel: Locator): Promise<string> {
    const patterns = await panel.evaluate((root) =>
      Array.from(root.querySelectorAll(".led-cell"), (cell) =>
        Array.from(cell.querySelectorAll(".led"), (dot) =>
          Array.from(dot.classList).some((name) => name.startsWith("led-on-")) ? "#" : ".",
        ).join(""),
      ),
    );
    return patterns.map(charOf).join("").trim();
  }

  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e/screenshots/${name}.png` });
  }

  /**
   * Stops the page's clock until `resumeTime`: an alert or a band raised meanwhile stays until the
   * test has read it, where a person has its moment (an alert shows for 800 ms) and a test on a busy
   * machine could miss it. Needs `page.clock.install()` before the page was loaded.
   */
  async stopTime(): Promise<void> {
    const now = await this.page.evaluate(() => Date.now());
    // as close to now as the clock takes: a time it has passed already is refused, and the page's
    // time runs on while this is asked, the longer the busier the machine
    for (let ahead = 1; ; ahead *= 2) {
      try {
        return await this.page.clock.pauseAt(now + ahead);
      } catch (error) {
        if (ahead > 60_000) throw error;
      }
    }
  }

  async resumeTime(): Promise<void> {
    await this.page.clock.resume();
  }

  /**
   * Does `act` (a tap or a key that raises an alert) with the page's time standing still, and waits
   * for what a person then sees (`seen`); then time runs on.
   */
  async whileTimeStands(act: () => Promise<unknown>, seen: () => Promise<unknown>): Promise<void> {
    await this.stopTime();
    await act();
    await seen();
    await this.resumeTime();
  }
}

export const test = base.extend<{ app: App }>({
  app: async ({ page }, use) => {
    const app = new App(page);
    await use(app);
    expect(app.errors).toEqual([]);
    expect(app.answers).toEqual([]);
  },
});

export { expect };

/** The scoreboard as a person reads it, and the taps a person makes on it. */
export class Board {
  constructor(private readonly app: App) {}

  private get root(): Locator {
    return this.app.screen.locator(".board");
  }

  private side(side: "left" | "right"): Locator {
    return this.root.locator(side === "left" ? ".player-info:not(.player-info-right)" : ".player-info-right");
  }

  /** "Home 10 : AD Away | game 1 | 0-0", read from the names and the lit dots. */
  async read(): Promise<string> {
    const { app } = this;
    const [leftName, rightName] = await Promise.all(
      (["left", "right"] as const).map((s) => this.side(s).locator(".player-name-label").textContent()),
    );
    const [left, right, game, won1, won2] = await Promise.all([
      app.ledText(this.side("left").locator(".led-panel")),
      app.ledText(this.side("right").locator(".led-panel")),
      app.ledText(this.root.locator(".game-info .led-panel")),
      app.ledText(this.root.locator(".board-games-won").nth(0)),
      app.ledText(this.root.locator(".board-games-won").nth(1)),
    ]);
    return `${leftName} ${left} : ${right} ${rightName} | game ${game} | ${won1}-${won2}`;
  }

  /** Waits until the board reads as given (LED changes flash for 800 ms first). */
  async shows(text: string): Promise<void> {
    await expect.poll(() => this.read(), { timeout: 5000 }).toBe(text);
  }

  /** The alert band on the board, while one shows. */
  get alert(): Locator {
    return this.root.locator(".board-alert");
  }

  /** Waits for any alert to leave: while it shows, it takes every tap. */
  async alertGone(): Promise<void> {
    await expect(this.root.locator(".sliding-layer")).toBeHidden();
  }

  /** The serve mark where it shows: "left", "right R", or "none". */
  async server(): Promise<string> {
    for (const side of ["left", "right"] as const) {
      const mark = this.side(side).locator(".serve-indicator");
      if (await mark.isVisible()) return `${side} ${(await mark.textContent()) ?? ""}`.trim();
    }
    return "none";
  }

  /** Waits until the serve mark stands as given. */
  async serves(where: string): Promise<void> {
    await expect.poll(() => this.server(), { timeout: 5000 }).toBe(where);
  }

  /** The ring to tap on the receiver's side while the first server is chosen. */
  serveChoice(side: "left" | "right"): Locator {
    return this.side(side).locator(".serve-choice");
  }

  /** The interval band, while an interval counts down. */
  get interval(): Locator {
    return this.root.locator(".interval-band");
  }

  addButton(side: "left" | "right"): Locator {
    return this.root.locator(
      `.add-score-line${side === "left" ? ":not(.board-align-right)" : ".board-align-right"} .add`,
    );
  }

  /** One real tap on a side's add-point button, once nothing covers it. */
  async add(side: "left" | "right", times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      await this.alertGone();
      await this.addButton(side).tap();
    }
  }

  /**
   * Taps a side's add-point button `times` times, the last with the page's time standing still
   * until the alert it raises reads `text` (see `App.stopTime`).
   */
  async addUntilAlert(side: "left" | "right", times: number, text: string): Promise<void> {
    await this.add(side, times - 1);
    await this.alertGone();
    await this.app.whileTimeStands(
      () => this.addButton(side).tap(),
      () => expect(this.alert).toHaveText(text),
    );
  }

  /** Chooses a menu entry with the page's time standing still until the alert it raises reads `text`. */
  async chooseUntilAlert(entry: string, text: string): Promise<void> {
    await this.alertGone();
    await this.app.whileTimeStands(
      () => this.choose(entry),
      () => expect(this.alert).toHaveText(text),
    );
  }

  /** Opens the menu and reads the entries it offers, top to bottom. */
  async menu(): Promise<string[]> {
    await this.alertGone();
    if (!(await this.menuLayer.isVisible())) await this.root.locator(".board-menu-button").tap();
    const entries = this.root.locator(".board-menu-item:visible .board-menu-item-label");
    await expect(entries.first()).toBeVisible();
    return entries.allTextContents();
  }

  private get menuLayer(): Locator {
    return this.root.locator(".board-menu-layer");
  }

  /** A tap beside the menu's column only closes it. */
  async closeMenu(): Promise<void> {
    await this.app.page.touchscreen.tap(40, 200);
    await expect(this.menuLayer).toBeHidden();
  }

  /** Picks a menu entry (opening the menu first). */
  async choose(entry: string): Promise<void> {
    const offered = await this.menu();
    expect(offered).toContain(entry);
    await this.root.locator(".board-menu-item:visible").filter({ hasText: entry }).tap();
    await expect(this.menuLayer).toBeHidden();
  }
}

/** Opens the board of a sport from the choice of sport, at the app's address. */
export async function boardOf(app: App, sport: string): Promise<Board> {
  const board = new Board(app);
  await app.page.goto("./");
  await app.tapText(sport);
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await app.settled();
  return board;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Two boxes on the screen that share no pixel (they may touch). */
export function apart(a: Box, b: Box): boolean {
  return a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;
}

/** The page of single widgets, served beside the app (see the Playwright config). */
export const HARNESS_URL = `http://localhost:${Number(process.env.E2E_PORT ?? 4174) + 1}/`;

/** The competition settings form, by its row labels. */
export class SettingsForm {
  constructor(private readonly app: App) {}

  row(label: string): Locator {
    return this.app.screen
      .locator(".form-list-item")
      .filter({ has: this.app.page.getByText(label, { exact: true }) });
  }

  async shown(): Promise<void> {
    await expect(this.app.screen.getByText("Board Settings")).toBeVisible();
    await this.app.settled();
  }

  /** Taps the box, clears it and types, as a person would on the phone's keyboard. */
  async type(label: string, text: string): Promise<void> {
    const box = this.row(label).locator("input");
    await box.tap();
    await expect(box).toBeFocused();
    await box.press("Control+a");
    await box.press("Backspace");
    await box.pressSequentially(text);
  }

  async pick(label: string, value: string): Promise<void> {
    await this.row(label).locator("select").selectOption(value);
  }

  async tick(label: string): Promise<void> {
    await this.row(label).locator("input[type=checkbox]").tap();
  }

  async tap(text: string): Promise<void> {
    await this.app.settled();
    await this.app.screen.getByText(text, { exact: true }).tap();
  }
}
