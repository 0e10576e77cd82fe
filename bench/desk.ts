// The desk's cost against the size of the tournament: 16, 64 and 256 entries in groups of 4, two
// of each through to a knock-out, on 16 courts, the desk and a public page on a TV slowed 4x. The
// organiser calls the next match to a court (a court change: the free courts change), and the
// court's board, scripted through a local Mosquitto, plays it out (a result). Measured for each:
// the desk's main-thread time (the browser's own count of its tasks' time), the time from the
// board's final state to the desk's acknowledgement, the characters the desk writes to local
// storage, and the public page's redraws; beside them, the same count over two idle frames and a
// message from one client to another through the broker alone. Prints figures; asserts nothing.
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import type { CourtCall } from "../src/client/model/tournament/CourtCall";
import { Tournament } from "../src/client/model/tournament/Tournament";
import { TournamentRecord } from "../src/client/model/tournament/TournamentRecord";
import { hall, othersBoardText } from "../src/client/testing/tournament";
import { Broker, MANY_BOARDS, TOURNAMENT_ACL } from "../e2e/broker";

const SIZES = (process.env.BENCH_SIZES ?? "16,64,256").split(",").map(Number);
const COURTS = Array.from({ length: 16 }, (_, i) => `court-${i + 1}`);
/** Steps measured at each size: as many as the smallest has group matches, when the queue is longest. */
const STEPS = Number(process.env.BENCH_STEPS ?? 24);
const SLOWDOWN = 4;

const stats = (values: number[], unit = " ms"): string => {
  if (values.length === 0) return "none";
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const f = (v: number) => `${v.toFixed(unit === "" ? 0 : 1)}${unit}`;
  return `median ${f(at(0.5))}, p95 ${f(at(0.95))}, max ${f(sorted[sorted.length - 1])}`;
};

const wallNow = () => performance.timeOrigin + performance.now();

const hallOf = (entries: number): Tournament =>
  hall({
    id: `bench-${entries}`,
    name: `Bench ${entries}`,
    players: entries,
    seeds: entries / 4,
    advance: 2,
    thirdPlace: true,
    courts: COURTS,
  });

const stateOf = othersBoardText;

/** The page's main-thread time so far, by the browser's own count. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/** Two frames of the page: whatever a change scheduled (a save, a redraw) has run by then. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

interface Step {
  courtChange: number;
  result: number;
  acknowledged: number;
  written: number;
}

async function sizeFigures(browser: Browser, base: string, broker: Broker, entries: number): Promise<void> {
  const t = hallOf(entries);
  const trace = (what: string) => process.env.BENCH_TRACE && console.log(`    ${entries}: ${what}`);
  const contexts: BrowserContext[] = [];
  try {
    const desk = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      serviceWorkers: "block",
    });
    contexts.push(desk);
    await desk.addInitScript(() => {
      const w = window as unknown as { benchWritten: number };
      w.benchWritten = 0;
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its storage below
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        w.benchWritten += value.length;
        setItem.call(this, key, value);
      };
    });
    const deskPage = await desk.newPage();
    await deskPage.goto(base);
    await deskPage.evaluate(
      ([record, settings]) => {
        localStorage.clear();
        localStorage.setItem("tournament", record);
        localStorage.setItem("tournament_desk", settings);
      },
      [
        JSON.stringify(TournamentRecord.toJson(t)),
        JSON.stringify({ version: 1, broker: broker.url, ...broker.login("desk"), autoCall: false }),
      ],
    );
    await deskPage.goto("about:blank");
    await deskPage.goto(`${base}#TournamentDeskPlace:`);
    await deskPage.locator(".tdesk .tsheet").waitFor();
    trace("desk open");

    const tv = await browser.newContext({ viewport: { width: 1920, height: 1080 }, serviceWorkers: "block" });
    contexts.push(tv);
    await tv.addInitScript(() => {
      const w = window as unknown as { benchFrames: number[] };
      w.benchFrames = [];
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (run) =>
        raf((time) => {
          const start = performance.now();
          run(time);
          w.benchFrames.push(performance.now() - start);
        });
    });
    const tvPage = await tv.newPage();
    const query = new URLSearchParams({ broker: broker.url, view: "tournament", tournament: t.id });
    await tvPage.goto(`${base}?${query.toString()}`);
    await tvPage.locator(".tpublic .tsheet").waitFor();

    const boards = await broker.client(MANY_BOARDS);
    const heard: CourtCall.Message[] = [];
    let news: () => void = () => {};
    boards.on("message", (_topic, payload: Buffer) => {
      const text = payload.toString();
      if (text === "") return;
      heard.push(JSON.parse(text) as CourtCall.Message);
      news();
    });
    const waitFor = async (found: (m: CourtCall.Message) => boolean): Promise<CourtCall.Message> => {
      for (;;) {
        const seen = heard.find(found);
        if (seen) return seen;
        await new Promise<void>((resolve) => (news = resolve));
      }
    };
    await boards.subscribeAsync("scoreboard/court-1/call", { qos: 1 });
    await boards.publishAsync("scoreboard/court-1/state", stateOf("court-1", ""), { qos: 1, retain: true });
    const card = deskPage.locator(".tsheet-court").first();
    await card.locator(".tsheet-court-state").getByText("Free", { exact: true }).waitFor();
    trace("court-1 free");

    const cdp = await desk.newCDPSession(deskPage);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    const tvCdp = await tv.newCDPSession(tvPage);
    await tvCdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    const written = () =>
      deskPage.evaluate(() => (window as unknown as { benchWritten: number }).benchWritten);

    const idle: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = await taskTime(cdp);
      await settle(deskPage);
      idle.push((await taskTime(cdp)) - before);
    }
    const framesBefore = await tvPage.evaluate(
      () => (window as unknown as { benchFrames: number[] }).benchFrames.length,
    );
    const steps: Step[] = [];
    const called = new Set<string>();
    const callNext = deskPage.getByRole("button", { name: "Call the next match to court-1", exact: true });
    for (let i = 0; i < STEPS; i++) {
      // a court change: the organiser calls the next match to court-1
      // pressed by its key: a click would add the test driver's own checks to the page's time
      await callNext.focus();
      let at = await taskTime(cdp);
      await deskPage.keyboard.press("Enter");
      const call = (await waitFor(
        (m) => m.kind === "call" && m.tournament === t.id && !called.has(m.match),
      )) as CourtCall.Call;
      called.add(call.match);
      trace(`called ${call.match}`);
      await settle(deskPage);
      const courtChange = (await taskTime(cdp)) - at;
      await boards.publishAsync("scoreboard/court-1/state", stateOf("court-1", "1", call), {
        qos: 1,
        retain: true,
      });
      await settle(deskPage);
      // a result: the board's final state, the desk's acknowledgement, its save and its redraw
      const writtenBefore = await written();
      at = await taskTime(cdp);
      const sentAt = wallNow();
      await boards.publishAsync("scoreboard/court-1/state", stateOf("court-1", "111", call), {
        qos: 1,
        retain: true,
      });
      await waitFor((m) => m.kind === "ack" && m.tournament === t.id && m.match === call.match);
      const acknowledged = wallNow() - sentAt;
      await settle(deskPage);
      steps.push({
        courtChange,
        result: (await taskTime(cdp)) - at,
        acknowledged,
        written: (await written()) - writtenBefore,
      });
    }
    await tvPage
      .locator(".tsheet-results .tsheet-item")
      .nth(STEPS - 1)
      .waitFor();
    const frames = (
      await tvPage.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames)
    ).slice(framesBefore);
    const nodes = await deskPage.evaluate(() => document.querySelectorAll("*").length);
    await boards.endAsync();
    console.log(
      `  ${entries} entries (${t.matches.length} matches; the desk ${nodes} elements after ${STEPS} results):`,
    );
    console.log(`    main thread per court change: ${stats(steps.map((s) => s.courtChange))}`);
    console.log(`    main thread per result: ${stats(steps.map((s) => s.result))}`);
    console.log(
      `    a board's final state to the desk's acknowledgement: ${stats(steps.map((s) => s.acknowledged))}`,
    );
    console.log(
      `    characters written to local storage per result: ${stats(
        steps.map((s) => s.written),
        "",
      )}`,
    );
    console.log(`    the public page's redraws (${frames.length} frames): ${stats(frames)}`);
    console.log(`    the desk's main thread over two idle frames: ${stats(idle)}`);
  } finally {
    for (const context of contexts) await context.close();
  }
}

export async function deskFigures(browser: Browser, base: string): Promise<void> {
  const broker = await Broker.start({ acl: TOURNAMENT_ACL, manyBoards: true });
  try {
    const client = await broker.client(MANY_BOARDS);
    const listener = await broker.client();
    await listener.subscribeAsync("scoreboard/court-99/state", { qos: 1 });
    const through: number[] = [];
    for (let i = 0; i < 30; i++) {
      const heard = new Promise<void>((resolve) => listener.once("message", () => resolve()));
      const at = wallNow();
      await client.publishAsync("scoreboard/court-99/state", stateOf("court-99", "1"), { qos: 1 });
      await heard;
      through.push(wallNow() - at);
    }
    await client.endAsync();
    await listener.endAsync();
    console.log(
      `the desk against the tournament's size: groups of 4, two through, 16 courts, CPU slowed ${SLOWDOWN}x on the ` +
        `desk and the TV, ${STEPS} court changes and results each, one at a time; a message from one client ` +
        `to another through the broker alone: ${stats(through)}`,
    );
    for (const entries of SIZES) await sizeFigures(browser, base, broker, entries);
  } finally {
    await broker.close();
  }
}
