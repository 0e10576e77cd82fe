import type { Locator } from "@playwright/test";
import {
  Display,
  courtsLink,
  displayLink,
  expect,
  openBoard,
  openDevice,
  published,
  test,
  topic,
} from "./live";
import { changesIn, watchPanel } from "./frames";

test.setTimeout(120_000);

/** Seconds of an "HH:mm:ss" clock. */
const seconds = async (clock: Locator): Promise<number> => {
  // "00:01:05" gives 65. An empty text gives NaN, which passes no comparison, so a poll on it goes
  // on waiting.
  const [hours, minutes, secs] = ((await clock.textContent()) ?? "").split(":").map(Number);
  return hours * 3600 + minutes * 60 + secs;
};

/** "14:02" of this machine's day, as the pages tell it. */
const timeOfDay = (time: number): string => {
  const date = new Date(time);
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
};

test("a display that lost the broker says since when its news is, on the display and its court's tile, and its clock stops; back, the clock follows the board at once", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  // the first point starts the board's clock
  await board.add("left", 2);
  const boardClock = app.screen.locator(".timer-display");
  // The clock must be seen running first, or its standing still later would prove nothing.
  await expect.poll(() => seconds(boardClock)).toBeGreaterThan(0);
  const sizes = [
    [1920, 1080],
    [390, 844],
    [800, 480],
  ] as const;
  const displays = await Promise.all(
    sizes.map(
      async ([width, height]) =>
        new Display(await openDevice(browser, displayLink(broker), { width, height, phone: width < 1000 })),
    ),
  );
  const [tv] = displays;
  const desk = await openDevice(browser, courtsLink(broker), { width: 1920, height: 1080 });
  const tile = desk.page.locator(".court").filter({ hasText: "court-1" });
  for (const display of displays) await display.shows("Home 2 : 0 Away | game 1 | 0-0");
  await expect(tile.locator(".court-status")).toHaveText("Live");
  const lastUpdate = Date.now();

  await board.add("left");
  await tv.shows("Home 3 : 0 Away | game 1 | 0-0");
  await broker.stop();
  // the board scores on, as the hall cannot see
  await board.add("left");
  // The test cannot know the exact minute the page noted. If the time before the last point was
  // 14:02:59 and it is 14:03 by now, either minute is accepted.
  const lost = new RegExp(
    `^Connection lost, last update (${timeOfDay(lastUpdate)}|${timeOfDay(Date.now())})$`,
  );
  for (const display of displays) await expect(display.notice).toHaveText(lost);
  await expect(tile.locator(".court-status")).toHaveText(lost);
  // The clocks keep the order of the displays, so the first one is the tv's, which is compared
  // with the board below.
  const clocks = displays.map((display) => display.page.locator(".display-clock"));
  const stopped = await Promise.all(clocks.map(seconds));
  for (const [index, [width, height]] of sizes.entries())
    await displays[index].shot(`live-display-lost-${width}x${height}`);
  await desk.shot("live-courts-lost-1920x1080");
  // two seconds on, nothing here has moved: the news is old, and says so
  await tv.page.waitForTimeout(2_000);
  expect(await Promise.all(clocks.map(seconds))).toEqual(stopped);
  await expect(tv.notice).toHaveText(lost);

  // back: the board's message, sent again as it stands now, sets the score and the clock at once
  await broker.start();
  // The longer wait leaves the pages time to notice that the broker is back and to connect again.
  await expect(tv.notice).toBeHidden({ timeout: 30_000 });
  // The fourth point was scored while the broker was down, so seeing it proves that the board sent
  // its current state after reconnecting.
  await tv.shows("Home 4 : 0 Away | game 1 | 0-0");
  const [onBoard, onDisplay] = await Promise.all([seconds(boardClock), seconds(clocks[0])]);
  // The two clocks are read one after the other, and a tick between the reads can set them a
  // second apart.
  expect(Math.abs(onBoard - onDisplay)).toBeLessThanOrEqual(1);
  await expect(tile.locator(".court-status")).toHaveText("Live");
  await expect(tile.locator(".court-score")).toHaveText("4 : 0");
  expect([...displays.flatMap((display) => display.app.errors), ...desk.errors]).toEqual([]);
});

test("a score the panels cannot show is refused: the display and the tile stay on the last good one", async ({
  broker,
  browser,
}) => {
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  const desk = await openDevice(browser, courtsLink(broker));
  const warnings: string[] = [];
  tv.page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  const court = await broker.client("court-1");
  const send = (text: string) => court.publishAsync(topic("court-1"), text, { qos: 1, retain: true });
  const good = published("court-1", ["Ann", "Bo"], [98, 99]);
  await send(good);
  await tv.shows("Ann 98 : 99 Bo | game 1 | 0-0");
  // the overview too, before the broker keeps the next one in place of this
  await expect(desk.page.locator(".court-score")).toHaveText("98 : 99");
  // drawn, it would read "23" or "99": neither is the score
  await send(JSON.stringify({ ...(JSON.parse(good) as object), score: [123, 99] }));
  // The warning shows that the message has arrived and been turned down. Without this wait, the
  // checks below could pass before the page had received it.
  await expect
    .poll(() =>
      warnings.some((text) => text.endsWith("Ignored a message on scoreboard/court-1/state: bad scores")),
    )
    .toBe(true);
  await tv.shows("Ann 98 : 99 Bo | game 1 | 0-0");
  await expect(desk.page.locator(".court-score")).toHaveText("98 : 99");
  expect([...tv.app.errors, ...desk.errors]).toEqual([]);
});

test("a display shows the board's new score in its first frame that changes, marked by a short glow", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  await board.add("left");
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  await tv.shows("Home 1 : 0 Away | game 1 | 0-0");
  // the right side's score: the first panel of its block
  const rightScore = ".display-side-right .led-panel";
  const panel = tv.page.locator(rightScore).first();
  await expect(panel).toHaveText("0");
  const watch = await watchPanel(tv.page, rightScore);
  await board.add("right");
  await tv.shows("Home 1 : 1 Away | game 1 | 0-0");
  // no frame with the old score dark: the first change is to the new score. A page in the
  // background may draw its next frame some time after its text changed: wait for that frame
  await expect.poll(async () => changesIn((await watch.frames()).shown)).toEqual(["0", "1"]);
  await expect(panel).toHaveClass(/led-panel-changed-[ab]/);
  // a display never shows the board: it does not fetch the board's code
  const fetched = await tv.page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
  );
  expect(fetched.filter((path) => path.includes("laterViews"))).toEqual([]);
});
