// Live score through a local Mosquitto: how long a tap on the board takes to change the LEDs of a
// display in another window, and how much code a board loads once live score is on. Prints
// figures; it asserts nothing about them.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { Broker } from "../e2e/broker";

const POINTS = 30;

const stats = (values: number[]): string => {
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
};

/** The scripts and style sheets a page has fetched from the app, by file name. */
const loadedFiles = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname.split("/").pop() ?? "")
      .filter((name) => /\.(js|css)$/.test(name)),
  );

const gzipped = (file: string): number =>
  gzipSync(readFileSync(new URL(`../dist/assets/${file}`, import.meta.url))).length;

async function openBoard(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 800, height: 480 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText("Badminton", { exact: true }).tap();
  await page.locator(".animated-display-slot:not(.animated-display-slot-hidden) .board").waitFor();
  await page.locator(".animated-display-playing").waitFor({ state: "detached" });
  return page;
}

export async function liveFigures(browser: Browser, base: string): Promise<void> {
  const broker = await Broker.start();
  try {
    const plain = await openBoard(browser, base);
    const withoutLive = new Set(await loadedFiles(plain));
    await plain.context().close();

    const board = await openBoard(browser, `${base}?broker=${broker.url}&board=bench-1`);
    await board.locator(".live-status-connected").waitFor();
    const extra = (await loadedFiles(board)).filter((file) => !withoutLive.has(file));
    const extraBytes = extra.reduce((sum, file) => sum + gzipped(file), 0);
    console.log(
      `live score on: ${extra.length} more files loaded by the board, ${(extraBytes / 1024).toFixed(1)} KB gzipped (${extra.join(", ")})`,
    );

    const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const tv = await tvContext.newPage();
    await tv.goto(`${base}?broker=${encodeURIComponent(broker.url)}&board=bench-1&view=display`);
    await tv.locator(".display:not(.display-noticed)").waitFor();
    // both pages stamp on the machine's one clock: timeOrigin + now
    await board.evaluate(() => {
      const w = window as unknown as { liveTapAt: number };
      window.addEventListener(
        "pointerup",
        () => (w.liveTapAt = performance.timeOrigin + performance.now()),
        true,
      );
    });
    const buttons = [
      board.locator(".board .add-score-line:not(.board-align-right) .add"),
      board.locator(".board .board-align-right .add"),
    ];
    const delays: number[] = [];
    for (let i = 0; i < POINTS; i++) {
      // the first dot of the display that changes after the tap
      const changed = tv.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              observer.disconnect();
              resolve(performance.timeOrigin + performance.now());
            });
            observer.observe(document.querySelector(".display-match")!, { attributes: true, subtree: true });
          }),
      );
      await buttons[i % 2].tap();
      const [at, tapAt] = await Promise.all([
        changed,
        board.evaluate(() => (window as unknown as { liveTapAt: number }).liveTapAt),
      ]);
      delays.push(at - tapAt);
      // let both flashes end before the next point
      await board.waitForTimeout(900);
    }
    console.log(
      `tap on the board to the display's first LED change, through the broker, ${POINTS} points: ${stats(delays)}`,
    );
  } finally {
    await broker.close();
  }
}
