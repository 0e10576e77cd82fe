import type { Browser, Locator, Page } from "@playwright/test";
import { Broker } from "./broker";
import { App, Board, SettingsForm, test as base, expect } from "./fixtures";
import { Topics } from "../src/client/model/live/Topics";

export { playedState, published } from "./live-state";

/** A display or overview page, read as a person in the hall sees it. */
export class Display {
  constructor(readonly app: App) {}

  get page(): Page {
    return this.app.page;
  }

  private get root(): Locator {
    return this.page.locator(".display");
  }

  /** "Home 3 : AD Away | game 1 | 0-1", the board's left player first, from the names and lit dots. */
  async read(): Promise<string> {
    const sides = this.root.locator(".display-side");
    const side = async (index: number) => {
      const block = sides.nth(index);
      const [name, score, games] = await Promise.all([
        block.locator(".display-name").textContent(),
        this.app.ledText(block.locator(".led-panel").nth(0)),
        this.app.ledText(block.locator(".led-panel").nth(1)),
      ]);
      return { name, score, games };
    };
    const [left, right, game] = await Promise.all([
      side(0),
      side(1),
      this.app.ledText(this.root.locator(".display-game .led-panel")),
    ]);
    return `${left.name} ${left.score} : ${right.score} ${right.name} | game ${game} | ${left.games}-${right.games}`;
  }

  /** Waits until the display reads as given. */
  async shows(text: string, timeout = 5000): Promise<void> {
    await expect.poll(() => this.read(), { timeout }).toBe(text);
  }

  get notice(): Locator {
    return this.root.locator(".display-notice");
  }

  async shot(name: string): Promise<void> {
    await this.app.shot(name);
  }
}

export const APP_URL = `http://localhost:${Number(process.env.E2E_PORT ?? 4174)}/`;

export const boardLink = (broker: Broker, board = "court-1") => `/?broker=${broker.url}&board=${board}`;
export const displayLink = (broker: Broker, board = "court-1") =>
  `/?broker=${encodeURIComponent(broker.url)}&board=${board}&view=display`;
export const courtsLink = (broker: Broker) => `/?broker=${encodeURIComponent(broker.url)}&view=courts`;
export const topic = (board: string) => Topics.state(board);

/** The board's live-score form, opened from its Live mark. */
export class LiveForm extends SettingsForm {
  constructor(private readonly device: App) {
    super(device);
  }

  get mark(): Locator {
    return this.device.screen.locator(".live-status");
  }

  async open(): Promise<void> {
    await new Board(this.device).alertGone();
    await this.mark.tap();
    await expect(this.device.screen.getByText("Live Score", { exact: true })).toBeVisible();
    await this.device.settled();
  }

  get problem(): Locator {
    return this.device.screen.locator(".live-setting-problem");
  }

  /** Logs the board in, as the club's umpire does once per phone: the court's user name and password. */
  async logIn(login: { username: string; password: string }): Promise<void> {
    await this.open();
    await this.type("User Name", login.username);
    await this.type("Password", login.password);
    await this.tap("OK");
    await expect(this.mark.locator(".live-status-label")).toHaveText("Live: connected");
  }
}

/**
 * A board opened by its court's link and logged in with the court's login, on a table-tennis match,
 * connected to the broker.
 */
export async function openBoard(app: App, broker: Broker, board = "court-1"): Promise<Board> {
  await app.page.goto(boardLink(broker, board));
  await app.tapText("Table Tennis");
  const scoreboard = new Board(app);
  await scoreboard.shows("Home 0 : 0 Away | game 1 | 0-0");
  await new LiveForm(app).logIn(broker.login(board));
  await scoreboard.shows("Home 0 : 0 Away | game 1 | 0-0");
  return scoreboard;
}

/**
 * Opens another browser window, as a second device would be (a TV unless told otherwise), at `url`
 * of the app, and follows its errors like the board's.
 */
export async function openDevice(
  browser: Browser,
  url: string,
  { width = 1280, height = 720, phone = false } = {},
): Promise<App> {
  const context = await browser.newContext({
    viewport: { width, height },
    screen: { width, height },
    hasTouch: true,
    isMobile: phone,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const app = new App(page);
  await page.goto(new URL(url, APP_URL).href);
  return app;
}

/**
 * How long the page took to give a frame, asked again and again for `ms`: what a person would
 * feel of a page held up (a frame waited for longer than a moment).
 */
export async function frameGapsFor(page: Page, ms: number): Promise<number[]> {
  const gaps: number[] = [];
  const started = Date.now();
  while (Date.now() - started < ms) {
    const gap = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const asked = performance.now();
          requestAnimationFrame(() => resolve(performance.now() - asked));
        }),
    );
    gaps.push(gap);
  }
  return gaps;
}

export const test = base.extend<{ broker: Broker }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this
  broker: async ({}, use) => {
    const broker = await Broker.start();
    await use(broker);
    await broker.close();
  },
});

export { expect };
