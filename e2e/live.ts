import type { Browser, Locator, Page } from "@playwright/test";
import { Broker } from "./broker";
import { App, test as base, expect } from "./fixtures";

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

const APP_URL = `http://localhost:${Number(process.env.E2E_PORT ?? 4174)}/`;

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

export const test = base.extend<{ broker: Broker }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this
  broker: async ({}, use) => {
    const broker = await Broker.start();
    await use(broker);
    await broker.close();
  },
});

export { expect };
