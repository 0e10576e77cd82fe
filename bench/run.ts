// Tap speed on the scoreboard in the system's Chromium: how long a tap on an add-point button takes
// to be handled and painted, also 400 ms after a point that raised an alert, how many LED dots a
// point touches, whether anything runs while the board is idle, and what the heap keeps over 1,000
// points; start-up beside a one-paragraph page, the first screen's bundle size, the match page
// and its picture card, and a tournament on 16 courts. Prints figures;
// it asserts nothing about them.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { preview } from "vite";
import { bundleSizes, describeSizes } from "../scripts/bundle-size.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { FONT } from "../src/client/widget/board/led/led.testing";
import { heapFigures } from "./heap";
import { liveFigures } from "./live";
import { matchFigures } from "./match";
import { deskFigures } from "./desk";
import { tournamentFigures } from "./tournament";

const TAPS = 30;
// BENCH_PORT lets several checkouts run the benchmark side by side
const PORT = Number(process.env.BENCH_PORT ?? 4176);
const BASE = `http://localhost:${PORT}/`;
const STARTS = 7;
// the start-up is measured from a plain server of its own beside the preview
const PLAIN_PORT = PORT + 1;

interface TapFigures {
  /** Each write of the live match to local storage, and the text it wrote. */
  saves: { ms: number; bytes: number }[];
  handledMs: number[];
  paintedMs: number[];
  dotChanges: number[];
  events: { name: string; duration: number; processing: number }[];
}

/**
 * A fresh board, settled; badminton unless told: alternating sides, 30 points stay clear of game
 * point and its alerts. Storage is cleared first, or the match of the run before would be offered.
 */
async function freshBoard(page: Page, sport = "Badminton"): Promise<Locator> {
  await page.goto(BASE);
  await page.evaluate(() => localStorage.clear());
  await page.goto("about:blank");
  await page.goto(BASE);
  await page.getByText(sport, { exact: true }).tap();
  const board = page.locator(".animated-display-slot:not(.animated-display-slot-hidden) .board");
  await board.waitFor();
  await page.locator(".animated-display-playing").waitFor({ state: "detached" });
  await page.waitForTimeout(500);
  return board;
}

/** What the page's instruments saw of one point: `score` gives it, and its flash is let run out. */
async function measured(page: Page, score: () => Promise<void>): Promise<Record<string, number>> {
  await score();
  await page.waitForFunction(
    () => (window as unknown as { benchTap: { painted: number } }).benchTap.painted > 0,
  );
  // the flash runs 800 ms; count every dot it touches
  await page.waitForTimeout(900);
  return page.evaluate(() => (window as unknown as { benchTap: Record<string, number> }).benchTap);
}

/** The tap figures' timings on a fresh board, scored by the arrow keys instead of taps. */
async function keyFigures(page: Page): Promise<Pick<TapFigures, "handledMs" | "paintedMs">> {
  await freshBoard(page);
  const figures = { handledMs: [] as number[], paintedMs: [] as number[] };
  for (let i = 0; i < TAPS; i++) {
    const tap = await measured(page, () => page.keyboard.press(i % 2 ? "ArrowRight" : "ArrowLeft"));
    figures.handledMs.push(tap.changed - tap.up);
    figures.paintedMs.push(tap.painted - tap.up);
  }
  return figures;
}

async function tapFigures(page: Page, cpuSlowdown: number): Promise<TapFigures> {
  const board = await freshBoard(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  const buttons = [
    board.locator(".add-score-line:not(.board-align-right) .add"),
    board.locator(".board-align-right .add"),
  ];
  const figures: TapFigures = { saves: [], handledMs: [], paintedMs: [], dotChanges: [], events: [] };
  await page.evaluate(() => (window as unknown as { benchSaves: unknown[] }).benchSaves.splice(0));
  for (let i = 0; i < TAPS; i++) {
    await page.evaluate(() => ((window as unknown as { benchTap: { dots: number } }).benchTap.dots = 0));
    const tap = await measured(page, () => buttons[i % 2].tap());
    figures.handledMs.push(tap.changed - tap.up);
    figures.paintedMs.push(tap.painted - tap.up);
    figures.dotChanges.push(tap.dots);
  }
  figures.saves = await page.evaluate(() =>
    (window as unknown as { benchSaves: TapFigures["saves"] }).benchSaves.splice(0),
  );
  figures.events = await page.evaluate(() =>
    (window as unknown as { benchEvents: TapFigures["events"] }).benchEvents.splice(0),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return figures;
}

/** Fresh boards played to 10-0 for the taps after an alert; each gives four. */
const AFTER_ALERT_ROUNDS = 6;
const AFTER_ALERT = 400;

/**
 * Table tennis at 10-0: a point of the other side raises "Set Point" again, and the next point of
 * that side is tapped 400 ms after it, as an umpire taps an ace served at game point. How soon the
 * panel of its score starts to change, how soon it shows the new score, and how many such taps
 * changed nothing (they used to be dropped).
 */
async function afterAlertFigures(
  page: Page,
): Promise<{ changedMs: number[]; shownMs: number[]; lost: number }> {
  const figures = { changedMs: [] as number[], shownMs: [] as number[], lost: 0 };
  type Watch = { up: number; changed: number; shown: number };
  for (let round = 0; round < AFTER_ALERT_ROUNDS; round++) {
    const board = await freshBoard(page, "Table Tennis");
    const left = board.locator(".add-score-line:not(.board-align-right) .add");
    const right = board.locator(".board-align-right .add");
    const settled = () => board.locator(".sliding-layer").waitFor({ state: "hidden" });
    // to 10-0, each point once the one before has flashed and any alert has gone
    for (let i = 0; i < 10; i++) {
      await settled();
      await measured(page, () => left.tap());
    }
    for (let score = 2; score <= 8; score += 2) {
      // the point that raises the alert, on a board at rest; the next tap counts from its lift
      await settled();
      await page.waitForTimeout(900);
      await right.tap();
      await page.waitForFunction(
        (wait) => performance.now() - (window as unknown as { benchTap: Watch }).benchTap.up >= wait,
        AFTER_ALERT,
      );
      // watched frame by frame from before the tap: the right score's last cell showing the digit
      await page.evaluate(
        (pattern) =>
          (window as unknown as { benchWatchRightScore: (p: string) => void }).benchWatchRightScore(pattern),
        FONT[String(score)].replaceAll("|", ""),
      );
      await right.tap();
      const shown = await page
        .waitForFunction(() => (window as unknown as { benchShown: Watch }).benchShown.shown > 0, null, {
          timeout: 3000,
        })
        .then(() => true)
        .catch(() => false);
      if (!shown) {
        figures.lost++;
        continue;
      }
      const watch = await page.evaluate(() => (window as unknown as { benchShown: Watch }).benchShown);
      figures.changedMs.push(watch.changed - watch.up);
      figures.shownMs.push(watch.shown - watch.up);
    }
  }
  return figures;
}

const stats = (values: number[]): string => {
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
};

const median = (values: number[]): number =>
  values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The page the app's start is measured against: one paragraph, with the first tile's caption. */
const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Blank</title></head>' +
  "<body><p>Table Tennis</p></body></html>";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".gif": "image/gif",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * A plain static server of the build on loopback, without compression or caching headers, that
 * also serves the blank page: both pages come the same way.
 */
async function plainServer(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    if (path === "/blank.html") {
      response.writeHead(200, { "content-type": TYPES[".html"] });
      return response.end(BLANK_PAGE);
    }
    const file = join(root, normalize(path === "/" ? "/index.html" : path));
    if (!file.startsWith(root)) {
      response.writeHead(403);
      return response.end();
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return server;
}

interface StartFigures {
  /** The first frame in which the caption lies in the viewport, at any opacity. */
  inViewport: number;
  /** The first frame in which it is fully opaque. */
  opaque: number;
}

const startContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 800, height: 480 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    serviceWorkers: "block",
  });

/** The board's score panels, shown: what a relaunch into a match in play is waited for by. */
const BOARD_SCORE = ".animated-display-slot:not(.animated-display-slot-hidden) .board .led-panel";

/**
 * One start of `url` in a fresh context, the CPU slowed as asked, its service worker blocked.
 * `relaunch` first plays a point of a Badminton match there, so `url` opens a match in play,
 * and the start is then watched for the board's score in place of the caption.
 */
async function oneStart(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  relaunch = false,
): Promise<StartFigures> {
  const context = await startContext(browser);
  try {
    if (relaunch) {
      const first = await context.newPage();
      await first.goto(new URL("./", url).href);
      await first.getByText("Badminton", { exact: true }).tap();
      await first.locator(".board .add-score-line:not(.board-align-right) .add").tap();
      // the match is saved at once; the flash is let end
      await first.waitForTimeout(1000);
      await first.close();
      await context.addInitScript(`window.benchStartupSelector = ${JSON.stringify(BOARD_SCORE)};`);
    }
    // plain JS: the page must not see the helpers this file's compiler adds
    await context.addInitScript({ path: new URL("startup.js", import.meta.url).pathname });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { benchStartup: StartFigures }).benchStartup.opaque > 0,
    );
    return await page.evaluate(() => ({
      ...(window as unknown as { benchStartup: StartFigures }).benchStartup,
    }));
  } finally {
    await context.close();
  }
}

/**
 * The first screen against the blank page, both from the plain server: medians of several fresh
 * starts each, the two pages taking turns.
 */
async function startupFigures(
  browser: Browser,
  base: string,
  cpuSlowdown: number,
): Promise<{ blank: StartFigures; app: StartFigures; relaunch: StartFigures }> {
  const blank: StartFigures[] = [];
  const app: StartFigures[] = [];
  const relaunch: StartFigures[] = [];
  for (let i = 0; i < STARTS; i++) {
    blank.push(await oneStart(browser, `${base}blank.html`, cpuSlowdown));
    app.push(await oneStart(browser, base, cpuSlowdown));
    relaunch.push(await oneStart(browser, `${base}#BoardPlace:`, cpuSlowdown, true));
  }
  const medians = (all: StartFigures[]): StartFigures => ({
    inViewport: median(all.map((f) => f.inViewport)),
    opaque: median(all.map((f) => f.opaque)),
  });
  return { blank: medians(blank), app: medians(app), relaunch: medians(relaunch) };
}

/** What became of a tap on a tile of the first screen given as soon as a frame showed it. */
interface EarlyTap {
  /** The first frame that showed the tile's caption. */
  tileShown: number;
  /** The tap's touch, on the page's clock. */
  tappedAt: number;
  /** It opened the tile's sport. */
  taken: boolean;
}

/**
 * A fresh start, and a tap on the Badminton tile as soon as the page has shown it (the time to
 * notice that and to send the tap is the test machine's); taken when the board comes.
 */
async function earlyTap(browser: Browser, url: string, cpuSlowdown: number): Promise<EarlyTap> {
  const context = await startContext(browser);
  try {
    await context.addInitScript({ path: new URL("startup.js", import.meta.url).pathname });
    await context.addInitScript(() => {
      const w = window as unknown as { benchTouchAt: number };
      w.benchTouchAt = 0;
      addEventListener("touchstart", (event) => (w.benchTouchAt ||= event.timeStamp), { capture: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(
      () => (window as unknown as { benchStartup: StartFigures }).benchStartup.inViewport > 0,
      null,
      { polling: "raf" },
    );
    // the tile of the page's markup, or of the app where it has taken over already
    const box = await page.evaluate(() => {
      const tile = [...document.querySelectorAll(".shell-badminton, .choose-sport-view *")].find(
        (element) => element.textContent?.trim() === "Badminton",
      );
      const rect = tile?.getBoundingClientRect();
      return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : undefined;
    });
    if (!box) throw new Error("no Badminton tile to tap");
    await page.touchscreen.tap(box.x, box.y);
    const taken = await page
      .locator(".animated-display-slot:not(.animated-display-slot-hidden) .board")
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    const { tileShown, tappedAt } = await page.evaluate(() => ({
      tileShown: (window as unknown as { benchStartup: StartFigures }).benchStartup.inViewport,
      tappedAt: (window as unknown as { benchTouchAt: number }).benchTouchAt,
    }));
    return { tileShown, tappedAt, taken };
  } finally {
    await context.close();
  }
}

// BENCH_DIST serves another build (an earlier one, for figures before and after a change)
const server = await preview({
  build: { outDir: process.env.BENCH_DIST ?? "dist" },
  preview: { port: PORT, strictPort: true },
  logLevel: "warn",
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 800, height: 480 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    // every start fetches the app as a first visit does, like the plain page beside it
    serviceWorkers: "block",
  });
  // plain JS: the page must not see the helpers this file's compiler adds
  await context.addInitScript({ path: new URL("instrument.js", import.meta.url).pathname });

  console.log(describeSizes(bundleSizes(process.env.BENCH_DIST ?? "dist")));
  // `npm run bench -- match` measures the match page alone
  if (process.argv.includes("match")) await matchFigures(browser, BASE);
  // `npm run bench -- tournament` the tournament alone
  // `npm run bench -- desk` the desk's cost against the tournament's size alone
  else if (process.argv.includes("desk")) await deskFigures(browser, BASE);
  else if (process.argv.includes("tournament")) {
    await tournamentFigures(browser, BASE);
    await deskFigures(browser, BASE);
  }
  // `npm run bench -- live` live score alone
  else if (process.argv.includes("live")) await liveFigures(browser, BASE);
  else await allFigures(context);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

async function allFigures(context: BrowserContext): Promise<void> {
  const plain = await plainServer(resolve("dist"), PLAIN_PORT);
  try {
    for (const slowdown of [4, 1]) {
      const base = `http://127.0.0.1:${PLAIN_PORT}/`;
      const { blank, app, relaunch } = await startupFigures(browser, base, slowdown);
      const ratio = (value: number, of: number) => `${(value / of).toFixed(2)}x`;
      console.log(
        `start-up, CPU slowed ${slowdown}x, 800 x 480 at scale 1, fresh contexts, medians of ${STARTS} ` +
          "interleaved, both pages from one plain server on loopback without compression:",
      );
      console.log(
        `  "Table Tennis" in the viewport (any opacity): blank page ${blank.inViewport.toFixed(0)} ms, ` +
          `app ${app.inViewport.toFixed(0)} ms (${ratio(app.inViewport, blank.inViewport)})`,
      );
      console.log(
        `  fully opaque: blank page ${blank.opaque.toFixed(0)} ms, app ${app.opaque.toFixed(0)} ms ` +
          `(${ratio(app.opaque, blank.opaque)}; ${(app.opaque - app.inViewport).toFixed(0)} ms after it showed)`,
      );
      console.log(
        `  relaunch into a match in play, the board's score: in the viewport ${relaunch.inViewport.toFixed(0)} ms, ` +
          `fully opaque ${relaunch.opaque.toFixed(0)} ms (${ratio(relaunch.opaque, blank.opaque)} the blank page's text; limit 3x)`,
      );
      const taps: EarlyTap[] = [];
      for (let i = 0; i < STARTS; i++) taps.push(await earlyTap(browser, base, slowdown));
      const taken = taps.filter((tap) => tap.taken);
      console.log(
        `  a tap on the Badminton tile as soon as a frame showed it, ${STARTS} fresh starts: first frame with the tile ` +
          `median ${median(taps.map((tap) => tap.tileShown)).toFixed(0)} ms, the tap median ${median(taps.map((tap) => tap.tappedAt)).toFixed(0)} ms; ` +
          `taken ${taken.length} of ${STARTS}` +
          (taken.length
            ? `, the earliest taken at ${Math.min(...taken.map((tap) => tap.tappedAt)).toFixed(0)} ms`
            : ""),
      );
    }
  } finally {
    await new Promise<void>((done) => plain.close(() => done()));
  }
  // `npm run bench -- startup` stops after the start-up figures
  if (!process.argv.includes("startup")) {
    const page = await context.newPage();

    for (const slowdown of [1, 4]) {
      const f = await tapFigures(page, slowdown);
      console.log(`tap on add-point, CPU slowed ${slowdown}x, ${TAPS} taps:`);
      console.log(`  pointerup to first LED change: ${stats(f.handledMs)}`);
      console.log(`  pointerup to the frame that paints it: ${stats(f.paintedMs)}`);
      console.log(
        `  saving the live match (${f.saves.length} writes, up to ${Math.max(...f.saves.map((s) => s.bytes))} characters): ` +
          stats(f.saves.map((s) => s.ms)),
      );
      console.log(
        `  LED dot class changes per point (whole flash): ${stats(f.dotChanges).replaceAll(" ms", "")}`,
      );
      // Event Timing reports events from 16 ms on (its smallest threshold), duration up to the next paint
      const e = f.events;
      console.log(
        `  Event Timing, pointer and touch events reported (16 ms or more to the next paint): ${e.length}` +
          (e.length
            ? `; duration ${stats(e.map((x) => x.duration))}; their handlers ${stats(e.map((x) => x.processing))}`
            : ""),
      );
    }

    const keys = await keyFigures(page);
    console.log(`arrow key on the board, ${TAPS} presses:`);
    console.log(`  keydown to first LED change: ${stats(keys.handledMs)}`);
    console.log(`  keydown to the frame that paints it: ${stats(keys.paintedMs)}`);

    const alerted = await afterAlertFigures(page);
    const taps = AFTER_ALERT_ROUNDS * 4;
    console.log(`tap on add-point ${AFTER_ALERT} ms after a point that raised an alert, ${taps} taps:`);
    if (alerted.shownMs.length) {
      console.log(`  pointerup to the first frame its score's panel changes: ${stats(alerted.changedMs)}`);
      console.log(`  pointerup to the first frame it shows the new score: ${stats(alerted.shownMs)}`);
    }
    console.log(`  taps that changed nothing: ${alerted.lost} of ${taps}`);

    // idle: a fresh board before its first point, the clock at zero (it starts with the first point,
    // and a clock counting or paused redraws itself); nothing should be scheduled for three seconds
    await freshBoard(page);
    await page.waitForTimeout(1500);
    const before = await page.evaluate(
      () => (window as unknown as { benchTimers: { count: number } }).benchTimers.count,
    );
    await page.waitForTimeout(3000);
    const after = await page.evaluate(
      () => (window as unknown as { benchTimers: { count: number } }).benchTimers.count,
    );
    console.log(
      `idle board, before its first point: ${after - before} timers or animation frames scheduled in 3 s`,
    );

    await heapFigures(browser, BASE);
    await liveFigures(browser, BASE);
    await matchFigures(browser, BASE);
    await tournamentFigures(browser, BASE);
    await deskFigures(browser, BASE);
  }
}
