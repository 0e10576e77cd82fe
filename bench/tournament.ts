// A tournament of 64 players in 8 groups of 8, two of each through to a knock-out of 16 with a
// third place, on 16 courts through a local Mosquitto with the hall's rules for a tournament: the
// boards are played by a script that publishes their states as boards do. Measures the time from a
// board's final state to the next call on that court, the desk's JS heap after the whole
// tournament (beside a blank page and the app's first screen), and the public page's redraws.
// Prints figures; it asserts nothing about them.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { CourtCall } from "../src/client/model/tournament/CourtCall";
import { Tournament } from "../src/client/model/tournament/Tournament";
import { TournamentRecord } from "../src/client/model/tournament/TournamentRecord";
import { hall, othersBoardText } from "../src/client/testing/tournament";
import { Broker, MANY_BOARDS, TOURNAMENT_ACL } from "../e2e/broker";
import { Topics } from "../src/client/model/live/Topics";

const COURTS = Array.from({ length: 16 }, (_, i) => `court-${i + 1}`);
const ID = "bench-hall";
/**
 * A next call later than this after a result came once another court freed a player, not from this
 * result; and the longest the boards wait for the desk's answer before they play on.
 */
const DIRECT = 1_000;

const stats = (values: number[]): string => {
  if (values.length === 0) return "none";
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
};

/** The machine's one clock, as the pages read it: timeOrigin + now. */
const wallNow = () => performance.timeOrigin + performance.now();

const hallOf = (): Tournament =>
  hall({ id: ID, name: "Bench hall", players: 64, seeds: 8, advance: 2, thirdPlace: true, courts: COURTS });

const stateOf = othersBoardText;

async function heapOf(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** The heap of a page that shows only `url`, after a forced garbage collection. */
async function heapOfPage(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForTimeout(1_000);
    return await heapOf(context, page);
  } finally {
    await context.close();
  }
}

export async function tournamentFigures(browser: Browser, base: string): Promise<void> {
  const broker = await Broker.start({ acl: TOURNAMENT_ACL, manyBoards: true });
  const contexts: BrowserContext[] = [];
  try {
    const t = hallOf();
    const matches = t.matches.length;
    const desk = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      serviceWorkers: "block",
    });
    contexts.push(desk);
    const deskPage = await desk.newPage();
    await deskPage.goto(base);
    const login = broker.login("desk");
    await deskPage.evaluate(
      ([record, settings]) => {
        localStorage.clear();
        localStorage.setItem("tournament", record);
        localStorage.setItem("tournament_desk", settings);
      },
      [
        JSON.stringify(TournamentRecord.toJson(t)),
        JSON.stringify({ version: 1, broker: broker.url, ...login, autoCall: true }),
      ],
    );
    await deskPage.goto("about:blank");
    await deskPage.goto(`${base}#TournamentDeskPlace:`);
    await deskPage.locator(".tdesk .tsheet").waitFor();

    // the public page on a TV: each animation frame's work is its redraw, timed as it runs
    const tv = await browser.newContext({ viewport: { width: 1920, height: 1080 }, serviceWorkers: "block" });
    contexts.push(tv);
    await tv.addInitScript(() => {
      const w = window as unknown as { benchFrames: number[]; benchSeen: Record<string, number> };
      w.benchFrames = [];
      w.benchSeen = {};
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (run) =>
        raf((time) => {
          const start = performance.now();
          run(time);
          w.benchFrames.push(performance.now() - start);
        });
      // when each match's result first shows
      new MutationObserver(() => {
        for (const head of document.querySelectorAll(".tsheet-results .tsheet-item-head")) {
          const id = head.textContent?.split(" · ")[0] ?? "";
          w.benchSeen[id] ??= performance.timeOrigin + performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const tvPage = await tv.newPage();
    const query = new URLSearchParams({ broker: broker.url, view: "tournament", tournament: ID });
    await tvPage.goto(`${base}?${query.toString()}`);
    await tvPage.locator(".tpublic .tsheet").waitFor();

    // the hall's boards, in one client: each hears its court's call and plays it out at once
    const boards = await broker.client(MANY_BOARDS);
    const lastCall = new Map<string, string>();
    const finalAt = new Map<string, number>();
    const finalOfMatch = new Map<string, number>();
    const toNextCall: number[] = [];
    let indirect = 0;
    let finished = 0;
    let playing = Promise.resolve();
    let answer: () => void = () => {};
    let allDone: () => void = () => {};
    const done = new Promise<void>((resolve) => (allDone = resolve));
    boards.on("message", (topic, payload: Buffer) => {
      const court = Topics.readBoard(topic)?.board ?? "";
      const text = payload.toString();
      if (text === "") return;
      const message = JSON.parse(text) as CourtCall.Message;
      if (message.kind === "ack") {
        if (++finished === matches) allDone();
        // the court freed may have no next match: the ack is then the desk's answer
        return answer();
      }
      if (lastCall.get(court) === message.match) return;
      lastCall.set(court, message.match);
      const heardAt = wallNow();
      const ended = finalAt.get(court);
      if (ended !== undefined) {
        if (heardAt - ended <= DIRECT) toNextCall.push(heardAt - ended);
        else indirect++;
      }
      answer();
      // one match ends at a time, the next once the desk has answered the last: each figure is the
      // desk's own time and the broker's, not a queue of results waiting behind each other
      playing = playing.then(async () => {
        await boards.publishAsync(Topics.state(court), stateOf(court, "1", message), {
          qos: 1,
          retain: true,
        });
        const answered = new Promise<void>((resolve) => (answer = resolve));
        const final = stateOf(court, "111", message);
        const at = wallNow();
        finalAt.set(court, at);
        finalOfMatch.set(message.match, at);
        await boards.publishAsync(Topics.state(court), final, { qos: 1, retain: true });
        await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, DIRECT))]);
      });
    });
    await boards.subscribeAsync(Topics.call("+"), { qos: 1 });
    // the same way without the desk: one client's message to another through the broker
    const through: number[] = [];
    const listener = await broker.client();
    await listener.subscribeAsync(Topics.state("court-99"), { qos: 1 });
    for (let i = 0; i < 50; i++) {
      const heard = new Promise<void>((resolve) => listener.once("message", () => resolve()));
      const at = wallNow();
      await boards.publishAsync(Topics.state("court-99"), stateOf("court-99", "1"), { qos: 1 });
      await heard;
      through.push(wallNow() - at);
    }
    const started = wallNow();
    for (const court of COURTS)
      await boards.publishAsync(Topics.state(court), stateOf(court, ""), { qos: 1, retain: true });
    await Promise.race([
      done,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`only ${finished} of ${matches} results`)), 300_000),
      ),
    ]);
    const took = wallNow() - started;
    await tvPage
      .locator(".tsheet-results .tsheet-item")
      .nth(matches - 1)
      .waitFor();

    const deskHeap = await heapOf(desk, deskPage);
    // the head and its parts
    const stored = await deskPage.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key === "tournament" || key.startsWith("tournament.part."))
        .reduce((sum, key) => sum + (localStorage.getItem(key)?.length ?? 0), 0),
    );
    const blankHeap = await heapOfPage(browser, "about:blank");
    const firstScreenHeap = await heapOfPage(browser, base);
    const { frames, seen } = await tvPage.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchSeen: Record<string, number> };
      return { frames: w.benchFrames, seen: w.benchSeen };
    });
    const toPublic = [...finalOfMatch].flatMap(([match, at]) => (seen[match] ? [seen[match] - at] : []));

    console.log(
      `tournament: 64 players, 8 groups of 8, a knock-out of 16 with a third place, ${matches} matches on ` +
        `${COURTS.length} courts, boards scripted through a local Mosquitto with the tournament's ACL, ` +
        `one match ending at a time; all played in ${(took / 1000).toFixed(1)} s`,
    );
    console.log(
      `  a board's final state to the next call on its court (${toNextCall.length} calls; ` +
        `${indirect} came later, once another court freed a player): ${stats(toNextCall)}; ` +
        `a board's state from one client to another through the broker alone: ${stats(through)}`,
    );
    console.log(
      `  the desk's JS heap after the whole tournament, after a forced GC: ${(deskHeap / 1024 / 1024).toFixed(2)} MB ` +
        `(a blank page ${(blankHeap / 1024 / 1024).toFixed(2)} MB, the app's first screen ` +
        `${(firstScreenHeap / 1024 / 1024).toFixed(2)} MB); the tournament kept in the browser: ${(stored / 1024).toFixed(1)} K characters`,
    );
    console.log(
      `  the public page's redraws on a TV, 1920 x 1080 (${frames.length} frames): ${stats(frames)}`,
    );
    console.log(
      `  a board's final state to its result on the public page (${toPublic.length} results): ${stats(toPublic)}`,
    );
  } finally {
    for (const context of contexts) await context.close();
    await broker.close();
  }
}
