// The match page of a five-game match in the system's Chromium: how long a tap on the match in the
// History takes to paint its page (the first time, its code loaded with it, and again), beside
// the History list itself, the screen before it; and how long Share Picture takes to draw the card
// and hand the PNG to the share sheet. Prints figures; it asserts nothing.
import type { Browser, Page } from "@playwright/test";
import { MatchHistory } from "../src/client/model/MatchHistory";
import { DEC_23, historyText } from "../src/client/testing/history";
import { savedMatch } from "../src/client/testing/matches";

const ROUNDS = 5;

// best of 5, won 3-2, with a deuce game: 11-9, 8-11, 12-10, 6-11, 11-7, 99 rallies
const FIVE_GAMES =
  "12".repeat(9) +
  "11" +
  "n" +
  "1".repeat(8) +
  "2".repeat(11) +
  "n" +
  "12".repeat(10) +
  "11" +
  "n" +
  "1".repeat(6) +
  "2".repeat(11) +
  "n" +
  "2".repeat(7) +
  "1".repeat(11);
const RESULT = "Ann Lee bt Bo Li 3-2 (11-9, 8-11, 12-10, 6-11, 11-7)";

const entry = MatchHistory.entryOf(
  savedMatch(FIVE_GAMES, {
    id: "bench",
    names: ["Ann Lee", "Bo Li"],
    venue: "City Hall",
    rule: { maxGame: 5 },
    startedAt: DEC_23,
    secondsApart: 12,
  }),
);

const SHARE_SHEET = `
  Object.defineProperty(Navigator.prototype, "canShare", { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, "share", {
    configurable: true,
    value: () => {
      window.benchShared = performance.now();
      return Promise.resolve();
    },
  });
`;

const median = (values: number[]): string =>
  values
    .slice()
    .sort((a, b) => a - b)
    [Math.floor(values.length / 2)].toFixed(0);

/** From the lift of the finger on `tap` to the frame that paints an element matching `selector` with `text`. */
async function paintTime(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
  text: string,
): Promise<number> {
  await page.evaluate(
    ([selector, text]) => {
      const w = window as unknown as { benchOpen: { up: number; painted: number } };
      w.benchOpen = { up: 0, painted: 0 };
      addEventListener("pointerup", () => (w.benchOpen.up = performance.now()), {
        capture: true,
        once: true,
      });
      // no named functions in here: the page has none of the helpers this file's compiler adds for them
      const seen = new MutationObserver(() => {
        const shown = [
          ...document.querySelectorAll(
            `.animated-display-slot:not(.animated-display-slot-hidden) ${selector}`,
          ),
        ].some((element) => element.textContent === text);
        if (!shown) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.benchOpen.painted = performance.now()), 0));
      });
      seen.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    [selector, text],
  );
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { benchOpen: { painted: number } }).benchOpen.painted > 0,
  );
  return page.evaluate(() => {
    const { up, painted } = (window as unknown as { benchOpen: { up: number; painted: number } }).benchOpen;
    return painted - up;
  });
}

const settled = (page: Page) => page.locator(".animated-display-playing").waitFor({ state: "detached" });

export async function matchFigures(browser: Browser, base: string): Promise<void> {
  for (const slowdown of [4, 1]) {
    const history: number[] = [];
    const first: number[] = [];
    const later: number[] = [];
    const card: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({
        viewport: { width: 800, height: 480 },
        hasTouch: true,
        isMobile: true,
        serviceWorkers: "block",
      });
      await context.addInitScript(
        (text) => localStorage.setItem("match_history", text),
        historyText([entry]),
      );
      // a share sheet that takes files and notes when it was handed one; plain JS, as the page runs it
      await context.addInitScript({ content: SHARE_SHEET });
      const page = await context.newPage();
      await page.goto(base);
      await settled(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      const row = page.locator(".history-entry-text").first();
      history.push(
        await paintTime(
          page,
          () => page.getByRole("button", { name: "History" }).tap(),
          ".history-result-line",
          RESULT,
        ),
      );
      await settled(page);
      first.push(await paintTime(page, () => row.tap(), ".match-result", RESULT));
      await settled(page);
      await page.getByRole("button", { name: "Back" }).tap();
      await settled(page);
      later.push(await paintTime(page, () => row.tap(), ".match-result", RESULT));
      await settled(page);
      // another match shown in between would draw the page anew; this is the same one, drawn as it was
      const share = page.getByRole("button", { name: "Share Picture" });
      await page.evaluate(() =>
        addEventListener(
          "pointerup",
          () => ((window as unknown as { benchUp: number }).benchUp = performance.now()),
          {
            capture: true,
            once: true,
          },
        ),
      );
      await share.tap();
      await page.waitForFunction(
        () => (window as unknown as { benchShared?: number }).benchShared !== undefined,
      );
      card.push(
        await page.evaluate(() => {
          const w = window as unknown as { benchShared: number; benchUp: number };
          return w.benchShared - w.benchUp;
        }),
      );
      await context.close();
    }
    console.log(
      `match page of a five-game match (99 rallies), CPU slowed ${slowdown}x, 800 x 480, median of ${ROUNDS}:`,
    );
    console.log(
      `  tap on History to its list painted (the screen before, for comparison): ${median(history)} ms`,
    );
    console.log(`  tap on the match to its page painted, first visit (its code loaded): ${median(first)} ms`);
    console.log(`  tap on the match to its page painted, a later visit: ${median(later)} ms`);
    console.log(`  Share Picture: tap to the 1080 x 1080 PNG handed to the share sheet: ${median(card)} ms`);
  }
}
