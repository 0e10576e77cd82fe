import type { Browser, Locator, Page } from "@playwright/test";
import { PAGE_TIME } from "../src/client/activity/tournament/TournamentPublicActivity";
import { TournamentState } from "../src/client/model/tournament/TournamentState";
import type { Tournament } from "../src/client/model/tournament/Tournament";
import { boardState, courtCall, result, tournament } from "../src/client/testing/tournament";
import type { Broker } from "./broker";
import { APP_URL } from "./live";
import { expect, test } from "./tournament";

test.setTimeout(180_000);

const NAMES = [
  "Annabel Leighton",
  "Bo Li",
  "Cyrus Hollingworth",
  "Di Wu",
  "Ed Ng",
  "Fiona Ohlsson-Barker",
  "Gus Pohl",
  "Hy Qi",
];

/** Publishes the tournament as a desk does, retained, with the desk's login. */
async function publish(broker: Broker, t: Tournament): Promise<void> {
  const desk = await broker.client("desk");
  for (const { topic, text } of new TournamentState.Writer(t.id).messages(t).messages)
    await desk.publishAsync(topic, text, { qos: 1, retain: true });
  await desk.endAsync();
}

async function openPage(browser: Browser, broker: Broker, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    screen: { width, height },
    hasTouch: true,
    isMobile: width < height,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.clock.install();
  const link = `/?broker=${encodeURIComponent(broker.url)}&view=tournament&tournament=club`;
  await page.goto(new URL(link, APP_URL).href);
  return page;
}

/**
 * Where a block stands against the page shown: "shown" when it lies whole inside the part of the
 * paged area that is not clipped away.
 */
async function placeOf(block: Locator, page: Page): Promise<string> {
  const area = await page.locator(".tpublic-body").evaluate((body) => {
    const box = body.getBoundingClientRect();
    const hidden = /inset\(0px 0px ([\d.]+)px/.exec(getComputedStyle(body).clipPath);
    return { top: box.top, bottom: box.bottom - (hidden ? Number(hidden[1]) : 0) };
  });
  const box = await block.boundingBox();
  if (!box) return "none";
  return box.y >= area.top - 1 && box.y + box.height <= area.bottom + 1 ? "shown" : "out";
}

test("the hall's TV fits 1920 x 1080: courts with their live scores on top, the rest in pages it turns by itself, the placings last; a phone wraps the draw's names", async ({
  broker,
  browser,
}) => {
  // two groups of four played out, the home side winning; the semi-finals on court-1 and court-2
  const t = tournament({
    entries: NAMES.map((name) => ({ names: [name], seed: null })),
    format: { groups: 2, advance: 2, knockout: true, thirdPlace: true },
  });
  for (const match of t.matches.filter((m) => m.stage === "group"))
    t.record(match.id, result("11-5 11-7", { endedAt: 1 }));
  const semis = t.matches.filter((m) => m.stage === "knockout" && m.round === 1);
  t.call("court-1", semis[0].id, 2);
  t.start(semis[0].id, 3);
  t.call("court-2", semis[1].id, 2);
  await publish(broker, t);
  const [home, away] = (t.entriesOf(semis[0]) ?? []).map((entry) => t.nameOf(entry));
  const board = await broker.client("court-1");
  const call = courtCall(semis[0].id, { entries: [[home], [away]] });
  await board.publishAsync(
    "scoreboard/court-1/state",
    JSON.stringify(boardState("court-1", "1 2 1", { call })),
    {
      qos: 1,
      retain: true,
    },
  );

  const tv = await openPage(browser, broker, 1920, 1080);
  await expect(tv.locator(".tpublic-title")).toHaveText("Club night");
  const courts = tv.locator(".tpublic-courts .tsheet-court");
  await expect(courts).toHaveCount(3);
  await expect(courts.first().locator(".tsheet-court-score")).toHaveText("2-1");
  const pageText = tv.locator(".tpublic-page");
  await expect(pageText).toHaveText(/^1 \/ \d$/);
  const pages = Number(((await pageText.textContent()) ?? "").split(" / ")[1]);
  expect(pages).toBeGreaterThan(1);
  // large enough to read across the hall, and nothing scrolls
  const sizes = await tv.evaluate(() => ({
    court: parseFloat(getComputedStyle(document.querySelector(".tsheet-court-score")!).fontSize),
    table: parseFloat(getComputedStyle(document.querySelector(".tsheet-table td")!).fontSize),
    scroll: document.scrollingElement!.scrollHeight,
  }));
  expect(sizes.court).toBeGreaterThanOrEqual(36);
  expect(sizes.table).toBeGreaterThanOrEqual(24);
  expect(sizes.scroll).toBeLessThanOrEqual(1080);
  // every page in turn: each row of the groups, the draw and the results is shown whole on one of them
  const seen = new Set<string>();
  const rows = tv.locator(".tsheet-table, .tsheet-round, .tsheet-results .tsheet-item");
  for (let shown = 1; shown <= pages; shown++) {
    await expect(pageText).toHaveText(`${shown} / ${pages}`);
    await expect(courts.first()).toBeVisible();
    await tv.screenshot({ path: `e2e/screenshots/tournament-hall-1920x1080-page-${shown}.png` });
    for (let i = 0; i < (await rows.count()); i++)
      if ((await placeOf(rows.nth(i), tv)) === "shown") seen.add(String(i));
    await tv.clock.runFor(PAGE_TIME);
  }
  expect(seen.size).toBe(await rows.count());
  await expect(pageText).toHaveText(`1 / ${pages}`);

  // on a phone the draw's names wrap, whole, rather than being cut
  const phone = await openPage(browser, broker, 390, 844);
  await expect(phone.locator(".tsheet-drawn").first()).toBeVisible();
  const cut = await phone
    .locator(".tsheet-drawn .tsheet-name")
    .evaluateAll((names) =>
      names.filter((name) => name.scrollWidth > name.clientWidth + 1).map((name) => name.textContent),
    );
  expect(cut).toEqual([]);
  await expect(phone.locator(".tsheet-drawn").last()).toContainText("Winner of");
  await phone.locator(".tsheet-draw").scrollIntoViewIfNeeded();
  await phone.screenshot({ path: "e2e/screenshots/tournament-public-390x844-draw.png" });
  await expect(phone.locator(".tpublic-page")).toHaveText("");

  // the semi-finals, the third place and the final played: the pages end on the placings
  for (const match of semis) t.record(match.id, result("11-5 11-7", { endedAt: 4 }));
  for (const match of t.matches.filter((m) => m.stage === "third" || m.round === 2))
    t.record(match.id, result("11-5 11-7", { endedAt: 5 }));
  await publish(broker, t);
  const placings = tv.locator(".tpublic-placings");
  await expect(placings.locator(".tpublic-place")).toHaveCount(3);
  const [first, second, third] = await placings.locator(".tpublic-place").allTextContents();
  const final = t.matches.find((m) => m.stage === "knockout" && m.round === 2)!;
  const [champion, runnerUp] = (t.entriesOf(final) ?? []).map((entry) => t.nameOf(entry));
  expect([first, second]).toEqual([`1st${champion}`, `2nd${runnerUp}`]);
  expect(third).toMatch(/^3rd/);
  const last = Number(((await pageText.textContent()) ?? "").split(" / ")[1]);
  for (let turns = 0; (await pageText.textContent()) !== `${last} / ${last}`; turns++) {
    expect(turns).toBeLessThan(last);
    await tv.clock.runFor(PAGE_TIME);
  }
  await expect.poll(() => placeOf(placings, tv)).toBe("shown");
  // the placings stand on a page of their own, large, the courts above them
  expect(await placeOf(tv.locator(".tsheet-results .tsheet-item").first(), tv)).toBe("out");
  const rank = await placings
    .locator(".tpublic-place-name")
    .first()
    .evaluate((name) => parseFloat(getComputedStyle(name).fontSize));
  expect(rank).toBeGreaterThanOrEqual(48);
  await tv.screenshot({ path: "e2e/screenshots/tournament-hall-1920x1080-placings.png" });
  // and round again, from the first page
  await tv.clock.runFor(PAGE_TIME);
  await expect(pageText).toHaveText(`1 / ${last}`);
});
