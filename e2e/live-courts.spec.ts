/*
 * Fills a broker with the retained scores of a whole hall and checks how the courts page lays them
 * out. One client publishes for all the boards, and the page under test receives them through its
 * own connection to the same broker. The tests cover the fit of the tiles on three screen sizes,
 * the count of boards left undrawn, and the removal and return of a board that went offline. The
 * broker fixture is replaced here by one started for many boards, and publishHall logs in to it as
 * MANY_BOARDS.
 */
import type { MqttClient } from "mqtt";
import { Broker, MANY_BOARDS } from "./broker";
import { expect, courtsLink, openDevice, published, test, topic } from "./live";

test.setTimeout(120_000);

/** A hall's boards, as their phones would have published them. */
const HALL: [string, [string, string], [number, number], string][] = [
  ["court-1", ["Chen Wei", "Anna Schmidt"], [9, 7], "Table Tennis"],
  ["court-2", ["Lee Chong", "Viktor Axelsen-Nielsen"], [18, 20], "Badminton"],
  ["court-3", ["Nour El Sherbini", "Nouran Gohar"], [5, 8], "Squash"],
  ["court-4", ["Ma Long", "Fan Zhendong"], [10, 10], "Table Tennis"],
  ["court-5", ["Home", "Away"], [0, 0], "Badminton"],
  ["court-6", ["Tai Tzu-ying", "Carolina Marín"], [11, 3], "Badminton"],
  ["court-7", ["Ali Farag", "Paul Coll"], [2, 2], "Squash"],
  ["court-8", ["Timo Boll", "Dimitrij Ovtcharov"], [4, 11], "Table Tennis"],
  ["court-9", ["Ana", "Bea"], [1, 0], "Others"],
  ["court-10", ["Kim", "Lee"], [4, 7], "Table Tennis"],
  ["court-11", ["An Se-young", "Chen Yufei"], [15, 12], "Badminton"],
  ["court-12", ["Hania El Hammamy", "Amanda Sobhy"], [7, 9], "Squash"],
];

/**
 * Past the end of HALL the names, scores and sports repeat under new court numbers: index 12 takes
 * the first entry's players but is published as court-13. The client is returned still connected,
 * so that a test can go on publishing with it.
 */
async function publishHall(broker: Broker, count = HALL.length): Promise<MqttClient> {
  const hall = await broker.client(MANY_BOARDS);
  for (let index = 0; index < count; index++) {
    const [board, names, score, sport] = HALL[index % HALL.length];
    const name = index < HALL.length ? board : `court-${index + 1}`;
    hall.publish(topic(name), published(name, names, score, sport), { qos: 1, retain: true });
  }
  // as boards send them; once the broker has this one, it has them all
  await hall.publishAsync(topic("zz-last"), published("zz-last", ["A", "B"], [0, 0]), {
    qos: 1,
    retain: true,
  });
  return hall;
}

test.describe("the courts overview", () => {
  test.use({
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this
    broker: async ({}, use) => {
      const broker = await Broker.start({ manyBoards: true });
      await use(broker);
      await broker.close();
    },
  });

  test("on a TV, the hall's courts fill the screen in the order of their names, each with its sport", async ({
    broker,
    browser,
  }) => {
    // The hall is complete before a page opens, so each page gets its tiles from retained
    // messages.
    await publishHall(broker);
    for (const [width, height] of [
      [1920, 1080],
      [390, 844],
      [800, 480],
    ] as const) {
      const desk = await openDevice(browser, courtsLink(broker), { width, height, phone: width < 1000 });
      const tiles = desk.page.locator(".court");
      // count() does not wait, so the first tile must be there before the tiles are counted.
      await expect(tiles.first().locator(".court-board")).toHaveText("court-1");
      const more = desk.page.locator(".courts-more");
      const drawn = await tiles.count();
      // the thirteenth is the one the test published last
      if (drawn < 13) await expect(more).toHaveText(`and ${13 - drawn} more`);
      else await expect(more).toBeHidden();
      // The second tile shows that the numbers in the names are compared as numbers. Sorted as
      // plain text, court-10 would come second, with Table Tennis and 4 : 7.
      await expect(tiles.nth(1).locator(".court-sport")).toHaveText("Badminton");
      await expect(tiles.nth(1).locator(".court-score")).toHaveText("18 : 20");
      // every tile lies in the screen, and together they cover most of it
      const boxes = await tiles.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      );
      // Only the tiles themselves are summed, without the gaps between them. At 1920x1080 they
      // must cover more than 0.6 of 2,073,600 pixels, about 1,244,000.
      const area = boxes.reduce((sum, box) => sum + box.width * box.height, 0);
      for (const box of boxes) {
        expect(box.right).toBeLessThanOrEqual(width);
        expect(box.bottom).toBeLessThanOrEqual(height);
      }
      expect(area / (width * height)).toBeGreaterThan(0.6);
      // every line of a tile lies inside it, none over another
      const crowded = await tiles.evaluateAll((elements) =>
        elements.flatMap((tile) => {
          // Children without height are left out, as they take no room. The one pixel of slack
          // absorbs fractional layout: after a line that ends at 100, the next may start at 99 but
          // not at 98.5. A tile that breaks the rule is reported by its board name, so a failure
          // says which court is crowded.
          const inside = tile.getBoundingClientRect();
          const lines = Array.from(tile.children, (line) => line.getBoundingClientRect()).filter(
            (box) => box.height > 0,
          );
          return lines
            .filter(
              (box, index) =>
                box.bottom > inside.bottom + 1 || (index > 0 && box.top < lines[index - 1].bottom - 1),
            )
            .map(() => tile.querySelector(".court-board")?.textContent);
        }),
      );
      expect(crowded).toEqual([]);
      // and the score has room for its digits, squeezed by nothing
      const squeezed = await tiles
        .locator(".court-score")
        .evaluateAll((scores) =>
          scores.filter(
            (score) => score.getBoundingClientRect().height < parseFloat(getComputedStyle(score).fontSize),
          ),
        );
      expect(squeezed).toHaveLength(0);
      await desk.shot(`live-courts-${width}x${height}`);
      expect(desk.errors).toEqual([]);
      await desk.page.context().close();
    }
  });

  test("a thousand retained boards: the page draws what fits and says how many more", async ({
    broker,
    browser,
  }) => {
    await publishHall(broker, 1_000);
    const desk = await openDevice(browser, courtsLink(broker), { width: 1920, height: 1080 });
    const tiles = desk.page.locator(".court");
    await expect(desk.page.locator(".courts-more")).toHaveText(/^and \d+ more$/);
    // The wait for the "more" line comes first, so that the tiles are counted once the page has
    // found that not everything fits. The total is 1,001: the thousand boards and zz-last.
    const drawn = await tiles.count();
    await expect(desk.page.locator(".courts-more")).toHaveText(`and ${1_001 - drawn} more`);
    expect(drawn).toBeLessThan(100);
    // Given an array, toHaveText checks number and order too, so the drawn tiles must be exactly
    // court-1 onwards without a gap.
    await expect(tiles.locator(".court-board")).toHaveText(
      Array.from({ length: drawn }, (_, index) => `court-${index + 1}`),
    );
    await desk.shot("live-courts-1000-1920x1080");
    expect(desk.errors).toEqual([]);
  });

  test("a board offline for ten minutes leaves the page, and comes back with its next message", async ({
    broker,
    browser,
  }) => {
    // The blank page lets the fake clock be installed before the app's code runs, so that the
    // timers the app sets are ones the test can move forward.
    const desk = await openDevice(browser, "about:blank");
    await desk.page.clock.install();
    await desk.page.goto(courtsLink(broker));
    const hall = await publishHall(broker, 3);
    // hasText matches part of the text, which is enough with three courts. With twenty, court-20
    // would match as well.
    const tile = desk.page.locator(".court").filter({ hasText: "court-2" });
    await expect(tile.locator(".court-status")).toHaveText("Live");
    await hall.publishAsync(
      topic("court-2"),
      JSON.stringify({ version: 1, board: "court-2", online: false }),
      {
        qos: 1,
        retain: true,
      },
    );
    await expect(tile.locator(".court-status")).toHaveText("Offline");
    // Nine minutes, then one minute and one second, make 10:01 in all. The tile is thus checked on
    // both sides of the ten-minute limit.
    await desk.page.clock.fastForward("09:00");
    await expect(tile.locator(".court-status")).toHaveText("Offline");
    await desk.page.clock.fastForward("01:01");
    await expect(tile).toHaveCount(0);
    await expect(desk.page.locator(".court-board")).toHaveText(["court-1", "court-3", "zz-last"]);
    await hall.publishAsync(topic("court-2"), published("court-2", ["Lee", "Kim"], [1, 2], "Badminton"), {
      qos: 1,
      retain: true,
    });
    await expect(tile.locator(".court-score")).toHaveText("1 : 2");
    // The returning court takes its place by name again and is not added at the end.
    await expect(desk.page.locator(".court-board")).toHaveText(["court-1", "court-2", "court-3", "zz-last"]);
    expect(desk.errors).toEqual([]);
  });
});
