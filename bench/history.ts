// The History screen with a full history (the most the app keeps) in the system's Chromium: how long
// a tap on History takes to show the list, on the first visit (its files loaded) and on a later one,
// and how long another window's change takes to be drawn. Prints figures; it asserts nothing.
import { chromium, type Page } from "@playwright/test";
import { preview } from "vite";
import { MatchHistory } from "../src/client/model/MatchHistory";
import { DEC_23, historyEntry, historyText } from "../src/client/testing/history";
import { findChromium } from "../scripts/chromium.mjs";

const PORT = Number(process.env.BENCH_HISTORY_PORT ?? 4177);
const BASE = `http://localhost:${PORT}/`;
const ROUNDS = 5;

/**
 * Entry i starts i hours before DEC_23, so index 0 is the newest and the list runs newest first.
 */
const full = Array.from({ length: MatchHistory.LIMIT }, (_, i) =>
  historyEntry({ id: `m${i}`, names: [`Player ${i}`, `Rival ${i}`], startedAt: DEC_23 - i * 3_600_000 }),
);

/** From the lift of the finger on History to the frame that paints the list. */
async function openTime(page: Page): Promise<number> {
  // Set up before the tap, so neither stamp can be missed. The fresh object also clears the last
  // visit's stamps; otherwise the wait below would end at once on the old painted value.
  await page.evaluate(() => {
    const w = window as unknown as { benchOpen: { up: number; painted: number } };
    w.benchOpen = { up: 0, painted: 0 };
    // Capturing on the window stamps the lift before handlers further down run, so their work
    // counts in the figure.
    addEventListener("pointerup", () => (w.benchOpen.up = performance.now()), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      // Either sign ends the wait: a row of the list, or the empty message once it isn't hidden,
      // which the runs with no matches need.
      if (!document.querySelector(".history-entry, .history-empty:not([hidden])")) return;
      seen.disconnect();
      // A frame callback runs before its frame is painted; the zero timeout set from it puts the
      // stamp in a later task.
      requestAnimationFrame(() => setTimeout(() => (w.benchOpen.painted = performance.now()), 0));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole("button", { name: "History" }).tap();
  await page.waitForFunction(
    () => (window as unknown as { benchOpen: { painted: number } }).benchOpen.painted > 0,
  );
  return page.evaluate(() => {
    const { up, painted } = (window as unknown as { benchOpen: { up: number; painted: number } }).benchOpen;
    return painted - up;
  });
}

/** From another window's write to the frame that paints the list again. */
async function followTime(page: Page, other: Page, text: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchFollow: { heard: number; painted: number } };
    w.benchFollow = { heard: 0, painted: 0 };
    addEventListener(
      "storage",
      () => {
        // The clock starts when this page hears of the change, so the time the event takes to
        // cross windows isn't counted.
        w.benchFollow.heard = performance.now();
        requestAnimationFrame(() => setTimeout(() => (w.benchFollow.painted = performance.now()), 0));
      },
      { once: true },
    );
  });
  // A storage event goes to other documents of the origin, not to the one that wrote, and comes
  // only if the value changed; hence the second page and a text unlike the stored one.
  await other.evaluate((t) => localStorage.setItem("match_history", t), text);
  await page.waitForFunction(
    () => (window as unknown as { benchFollow: { painted: number } }).benchFollow.painted > 0,
  );
  return page.evaluate(() => {
    const { heard, painted } = (window as unknown as { benchFollow: { heard: number; painted: number } })
      .benchFollow;
    return painted - heard;
  });
}

/**
 * Sorts a copy, as sort works in place. With five rounds the index is floor(5 / 2) = 2, the third
 * smallest; an empty list would throw.
 */
const median = (values: number[]): string =>
  values
    .slice()
    .sort((a, b) => a - b)
    [Math.floor(values.length / 2)].toFixed(0);

/**
 * BASE is built from PORT, so a busy port must stop the run rather than move the server elsewhere.
 */
const server = await preview({ preview: { port: PORT, strictPort: true }, logLevel: "warn" });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
try {
  for (const [slowdown, entries] of [
    [1, []],
    [1, full],
    [4, []],
    [4, full],
  ] as const) {
    const first: number[] = [];
    const later: number[] = [];
    const follow: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A new context has its own empty cache and storage, which makes each round's first visit a
      // real one.
      const context = await browser.newContext({
        viewport: { width: 800, height: 480 },
        hasTouch: true,
        isMobile: true,
      });
      // Runs before the page's own scripts on every load in this context, so the app finds the
      // history already stored when it starts.
      await context.addInitScript(
        (text) => localStorage.setItem("match_history", text),
        historyText(entries),
      );
      const page = await context.newPage();
      await page.goto(BASE);
      await page.locator(".animated-display-playing").waitFor({ state: "detached" });
      const cdp = await context.newCDPSession(page);
      // Set once the start screen has settled: loading the app isn't slowed, but both visits and
      // the redraw are.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      first.push(await openTime(page));
      await page.locator(".animated-display-playing").waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Back" }).tap();
      await page.locator(".animated-display-playing").waitFor({ state: "detached" });
      // Same page as before, with no reload, so the code fetched for the first visit is already
      // there. The list stays open afterwards for the follow figure.
      later.push(await openTime(page));
      await page.locator(".animated-display-playing").waitFor({ state: "detached" });
      const other = await context.newPage();
      await other.goto("about:blank");
      // A plain text file of the same origin shares the app's local storage without running the
      // app. Its load repeats the init script's write, so it must be over before the longer list
      // is written.
      await other.goto(`${BASE}font/DSEG-LICENSE.txt`);
      // one match more at the top: every other row is drawn as it was
      const newest = historyEntry({ id: "newest", startedAt: DEC_23 + 3_600_000 });
      follow.push(await followTime(page, other, historyText(MatchHistory.withEntry(entries, newest))));
      await context.close();
    }
    console.log(`History with ${entries.length} matches, CPU slowed ${slowdown}x, median of ${ROUNDS}:`);
    console.log(`  tap to list painted, first visit (its files loaded): ${median(first)} ms`);
    console.log(`  tap to list painted, a later visit: ${median(later)} ms`);
    console.log(`  another window's change to the list painted again: ${median(follow)} ms`);
  }
} finally {
  // The browser goes first, since the server's close calls back only when its connections have
  // ended. It also takes along a context left open by a failed round.
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
