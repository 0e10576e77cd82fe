// Live score through a local Mosquitto: how long a tap on the board takes to change the LEDs of a
// display in another window, how long a press on a remote takes to change the board's LEDs and the
// score overlay's bar, how much code a board loads once live score is on, and how long the courts
// overview takes to draw a hall's retained boards. Prints figures; it asserts nothing about them.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { Broker, MANY_BOARDS } from "../e2e/broker";
import { published } from "../e2e/live-state";
import { Topics } from "../src/client/model/live/Topics";

const POINTS = 30;
const PRESSES = 50;
/** A hall of a thousand boards, and the largest the club's broker is set up for. */
const HALLS = [1_000, 5_000];
const OVERVIEWS = 5;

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

/** The board's live-score form: the court's login, as its umpire puts it in once. */
async function logIn(board: Page, login: { username: string; password: string }): Promise<void> {
  await board.locator(".live-status").tap();
  const row = (label: string) =>
    board
      .locator(".form-list-item")
      .filter({ has: board.getByText(label, { exact: true }) })
      .locator("input");
  await row("User Name").fill(login.username);
  await row("Password").fill(login.password);
  await board.locator(".animated-display-playing").waitFor({ state: "detached" });
  await board.getByText("OK", { exact: true }).tap();
  await board.locator(".board .live-status-connected").waitFor();
}

const median = (values: number[]): number =>
  values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** What one overview page shows of its start, as `courts.js` notes it. */
interface CourtsMark {
  drawn: number;
  painted: number;
  longestTask: number;
}

/** Fresh overview pages at 1920 x 1080 on `broker`, each beside a plain text page served the same way. */
async function overviewRuns(
  browser: Browser,
  base: string,
  broker: Broker,
  boards: number,
  slowdown: number,
): Promise<{ blank: number[]; marks: CourtsMark[] }> {
  const blank: number[] = [];
  const marks: CourtsMark[] = [];
  for (let run = 0; run < OVERVIEWS; run++) {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      serviceWorkers: "block",
    });
    await context.addInitScript(`window.benchCourtsExpected = ${boards};`);
    await context.addInitScript({ path: new URL("courts.js", import.meta.url).pathname });
    for (const overview of [false, true]) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      if (overview) {
        await page.goto(`${base}?broker=${encodeURIComponent(broker.url)}&view=courts`);
        // each function runs in the page: it names the mark itself
        await page.waitForFunction(
          () => (window as unknown as { benchCourts: CourtsMark }).benchCourts.painted > 0,
          null,
          { timeout: 60_000 },
        );
        marks.push(await page.evaluate(() => (window as unknown as { benchCourts: CourtsMark }).benchCourts));
      } else {
        await page.goto(`${base}font/DSEG-LICENSE.txt`);
        await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
        blank.push(
          await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0].startTime),
        );
      }
      await page.close();
    }
    await context.close();
  }
  return { blank, marks };
}

/**
 * The courts overview on a TV with a thousand and five thousand retained boards, and with none,
 * through the club's broker config: from the start of the page to the tiles and "and N more"
 * having counted every board, and the longest task on the way; beside a plain text page served the
 * same way. Fresh pages, medians of several.
 */
async function courtsFigures(browser: Browser, base: string): Promise<void> {
  const broker = await Broker.start({ manyBoards: true });
  try {
    let published = 0;
    for (const boards of [0, ...HALLS]) {
      if (boards > published) await publishHall(broker, published, boards);
      published = boards;
      for (const slowdown of [1, 4]) {
        const { blank, marks } = await overviewRuns(browser, base, broker, boards, slowdown);
        const longest = marks.map((mark) => mark.longestTask);
        const worst = Math.max(...longest);
        console.log(
          `courts overview at 1920 x 1080, ${boards} retained boards, CPU slowed ${slowdown}x, medians of ${OVERVIEWS} fresh pages:`,
        );
        console.log(`  blank page (plain text), first contentful paint: ${median(blank).toFixed(0)} ms`);
        console.log(
          `  connected, every board counted on the page: ${median(marks.map((mark) => mark.drawn)).toFixed(0)} ms from its start, ` +
            `painted ${median(marks.map((mark) => mark.painted)).toFixed(0)} ms`,
        );
        console.log(
          `  longest task (50 ms and over): ${worst > 0 ? `median ${median(longest).toFixed(0)} ms, worst ${worst.toFixed(0)} ms` : "none"}`,
        );
      }
    }
  } finally {
    await broker.close();
  }
}

/** Retained states of boards `from` + 1 to `boards` on the broker, as a hall of boards would have sent them. */
async function publishHall(broker: Broker, from: number, boards: number): Promise<void> {
  const hall = await broker.client(MANY_BOARDS);
  const sports = ["Table Tennis", "Badminton", "Squash", "Others"];
  const state = (index: number) =>
    published(`court-${index}`, [`Home ${index}`, `Away ${index}`], [index % 12, 7], sports[index % 4]);
  for (let index = from + 1; index < boards; index++)
    hall.publish(Topics.state(`court-${index}`), state(index), { qos: 1, retain: true });
  // once the broker has the last, it has them all
  await hall.publishAsync(Topics.state(`court-${boards}`), state(boards), { qos: 1, retain: true });
  await hall.endAsync();
}

/**
 * Waits for the next change under `selector` in `page`: installed before the press, it notes on
 * the machine's one clock (timeOrigin + now) when the first change comes.
 */
async function watchChange(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate((target) => {
    const w = window as unknown as { benchChangedAt?: number };
    w.benchChangedAt = undefined;
    const observer = new MutationObserver(() => {
      observer.disconnect();
      w.benchChangedAt = performance.timeOrigin + performance.now();
    });
    observer.observe(document.querySelector(target)!, {
      attributes: true,
      childList: true,
      characterData: true,
      subtree: true,
    });
  }, selector);
  return async () => {
    const handle = await page.waitForFunction(
      () => (window as unknown as { benchChangedAt?: number }).benchChangedAt,
    );
    return (await handle.jsonValue()) as number;
  };
}

/**
 * A remote in the umpire's hand scoring a board through the club's broker: from the press on the
 * remote to the board's first LED change, and to the overlay's first change, beside a tap on the
 * board to a display's LED change in the same run. Points and Undo in turn, so no alert holds a
 * press up: left, right, Undo, Undo.
 */
async function remoteFigures(browser: Browser, base: string, broker: Broker): Promise<void> {
  const board = await openBoard(browser, `${base}?broker=${broker.url}&board=bench-1`);
  await logIn(board, broker.login("bench-1"));
  // the umpire's Accept Remote, in the board's Live Score form
  await board.locator(".live-status").tap();
  await board.locator(".animated-display-playing").waitFor({ state: "detached" });
  await board
    .locator(".form-list-item")
    .filter({ has: board.getByText("Accept Remote", { exact: true }) })
    .locator("input[type=checkbox]")
    .tap();
  await board.getByText("OK", { exact: true }).tap();
  await board.locator(".board .live-status-connected").waitFor();
  await board.locator(".animated-display-playing").waitFor({ state: "detached" });

  const link = `${base}?broker=${encodeURIComponent(broker.url)}&board=bench-1`;
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const remote = await phone.newPage();
  await remote.goto(`${link}&view=remote`);
  await remote.locator(".remote-login").waitFor();
  const umpire = broker.login("umpire");
  const field = (label: string) =>
    remote.locator(".remote-login-field").filter({ hasText: label }).locator("input");
  await field("User Name").fill(umpire.username);
  await field("Password").fill(umpire.password);
  await remote.locator(".remote-login-ok").tap();
  await remote.locator(".remote-point-left:not(.disabled)").waitFor();

  const stream = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const overlay = await stream.newPage();
  await overlay.goto(`${link}&view=overlay`);
  await overlay.locator(".overlay-bar:not([hidden])").waitFor();

  await remote.evaluate(() => {
    const w = window as unknown as { pressAt: number };
    window.addEventListener(
      "pointerup",
      () => (w.pressAt = performance.timeOrigin + performance.now()),
      true,
    );
  });
  const buttons = [
    remote.locator(".remote-point-left"),
    remote.locator(".remote-point-right"),
    remote.locator(".remote-undo"),
    remote.locator(".remote-undo"),
  ];
  const toBoard: number[] = [];
  const toOverlay: number[] = [];
  for (let i = 0; i < PRESSES; i++) {
    const [boardChanged, overlayChanged] = await Promise.all([
      watchChange(board, ".board"),
      watchChange(overlay, ".overlay-bar"),
    ]);
    await buttons[i % buttons.length].tap();
    const [boardAt, overlayAt, pressAt] = await Promise.all([
      boardChanged(),
      overlayChanged(),
      remote.evaluate(() => (window as unknown as { pressAt: number }).pressAt),
    ]);
    toBoard.push(boardAt - pressAt);
    toOverlay.push(overlayAt - pressAt);
    // the board's flash and the overlay's lift run out before the next press
    await remote.locator(".remote-answer-applied").waitFor();
    await board.waitForTimeout(900);
  }
  console.log(
    `remote press to the board's first LED change, through the broker, ${PRESSES} presses: ${stats(toBoard)}`,
  );
  console.log(
    `remote press to the overlay's first change, through the broker, ${PRESSES} presses: ${stats(toOverlay)}`,
  );
  await Promise.all([board.context().close(), phone.close(), stream.close()]);
}

/**
 * A page script (as text: this file's compiler would add helpers the page lacks) that resolves on
 * the machine's one clock at the first frame in which the panel at `selector` shows something
 * other than it did at the start, and not dark: the new score.
 */
const firstFrameShowingNew = (selector: string): string => `new Promise((resolve) => {
  const panel = document.querySelector(${JSON.stringify(selector)});
  const lit = () => Array.from(panel.querySelectorAll(".led"), (dot) =>
    Array.from(dot.classList).some((name) => name.startsWith("led-on-")) ? "#" : ".").join("");
  const before = lit();
  const look = () => {
    const now = lit();
    if (now !== before && now.includes("#")) resolve(performance.timeOrigin + performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/**
 * The least a tap can take to reach another page's frame through the broker: two blank pages with
 * MQTT.js's own browser build, one publishing (QoS 1, retained, as a board does) on each tap, the
 * other asking for a frame as each message comes.
 */
async function bareRoundTrips(browser: Browser, broker: Broker): Promise<number[]> {
  const library = fileURLToPath(new URL("../node_modules/mqtt/dist/mqtt.min.js", import.meta.url));
  const open = async (touch: boolean) => {
    const context = await browser.newContext({ viewport: { width: 800, height: 480 }, hasTouch: touch });
    const page = await context.newPage();
    await page.setContent('<button style="width: 300px; height: 200px">Point</button>');
    await page.addScriptTag({ path: library });
    return page;
  };
  const [sender, receiver] = await Promise.all([open(true), open(false)]);
  const login = broker.login("court-2");
  const options = { url: broker.url, topic: Topics.state("court-2"), ...login };
  type Mqtt = { connect(url: string, options: object): { on(event: string, handler: () => void): void } };
  await receiver.evaluate(
    ({ url, topic }) =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { mqtt: Mqtt; frames: number[] };
        w.frames = [];
        const client = w.mqtt.connect(url, { protocolVersion: 5 }) as unknown as {
          on(event: string, handler: () => void): void;
          subscribe(topic: string, options: object, done: () => void): void;
        };
        client.on("message", () =>
          requestAnimationFrame(() => w.frames.push(performance.timeOrigin + performance.now())),
        );
        client.on("connect", () => client.subscribe(topic, { qos: 1 }, () => resolve()));
      }),
    options,
  );
  await sender.evaluate(
    ({ url, topic, username, password }) =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { mqtt: Mqtt; taps: number[] };
        w.taps = [];
        const client = w.mqtt.connect(url, { protocolVersion: 5, username, password }) as unknown as {
          on(event: string, handler: () => void): void;
          publish(topic: string, text: string, options: object): void;
        };
        client.on("connect", () => resolve());
        addEventListener(
          "pointerup",
          () => {
            w.taps.push(performance.timeOrigin + performance.now());
            client.publish(topic, JSON.stringify({ tap: w.taps.length }), { qos: 1, retain: true });
          },
          true,
        );
      }),
    options,
  );
  const button = sender.locator("button");
  const trips: number[] = [];
  for (let i = 0; i < POINTS; i++) {
    await button.tap();
    await receiver.waitForFunction(
      (count) => (window as unknown as { frames: number[] }).frames.length >= count,
      i + 1,
    );
    const [tapAt, frameAt] = await Promise.all([
      sender.evaluate((index) => (window as unknown as { taps: number[] }).taps[index], i),
      receiver.evaluate((index) => (window as unknown as { frames: number[] }).frames[index], i),
    ]);
    trips.push(frameAt - tapAt);
    await sender.waitForTimeout(100);
  }
  await Promise.all([sender.context().close(), receiver.context().close()]);
  return trips;
}

export async function liveFigures(browser: Browser, base: string): Promise<void> {
  await courtsFigures(browser, base);
  const broker = await Broker.start();
  try {
    const plain = await openBoard(browser, base);
    const withoutLive = new Set(await loadedFiles(plain));
    await plain.context().close();

    const board = await openBoard(browser, `${base}?broker=${broker.url}&board=bench-1`);
    await logIn(board, broker.login("bench-1"));
    const extra = (await loadedFiles(board)).filter((file) => !withoutLive.has(file));
    const extraBytes = extra.reduce((sum, file) => sum + gzipped(file), 0);
    console.log(
      `live score on: ${extra.length} more files loaded by the board, ${(extraBytes / 1024).toFixed(1)} KB gzipped (${extra.join(", ")})`,
    );

    const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const tv = await tvContext.newPage();
    await tv.goto(`${base}?broker=${encodeURIComponent(broker.url)}&board=bench-1&view=display`);
    await tv.locator(".display:not(.display-noticed)").waitFor();
    const tvFiles = await loadedFiles(tv);
    const page = gzipSync(readFileSync(new URL("../dist/index.html", import.meta.url))).length;
    const tvBytes = tvFiles.reduce((sum, file) => sum + gzipped(file), page);
    console.log(
      `a display page's whole load: index.html and ${tvFiles.length} files, ${(tvBytes / 1024).toFixed(1)} KB gzipped (goal under 60 KB)`,
    );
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
    const shownDelays: number[] = [];
    const panels = [".display-side:not(.display-side-right) .led-panel", ".display-side-right .led-panel"];
    for (let i = 0; i < POINTS; i++) {
      // the first dot of the display that changes after the tap, and the first frame whose
      // scored side's panel shows a score other than the one before (neither it nor dark)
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
      const shown = tv.evaluate<number>(firstFrameShowingNew(panels[i % 2]));
      await buttons[i % 2].tap();
      const [at, shownAt, tapAt] = await Promise.all([
        changed,
        shown,
        board.evaluate(() => (window as unknown as { liveTapAt: number }).liveTapAt),
      ]);
      delays.push(at - tapAt);
      shownDelays.push(shownAt - tapAt);
      // let both flashes end before the next point
      await board.waitForTimeout(900);
    }
    const bare = await bareRoundTrips(browser, broker);
    console.log(
      `tap on the board to the display's first LED change, through the broker, ${POINTS} points: ${stats(delays)}`,
    );
    console.log(`  to the display's first frame that shows the new score: ${stats(shownDelays)}`);
    console.log(
      `  bare mqtt.js page to page, tap to the frame after the message, same broker, ${POINTS} taps: ${stats(bare)} ` +
        `(limit: p95 within two frames, 33 ms, of it)`,
    );
    await remoteFigures(browser, base, broker);
  } finally {
    await broker.close();
  }
}
