import { LiveScore } from "../src/client/model/live/LiveScore";
import { Broker, MANY_BOARDS } from "./broker";
import { seriousViolations } from "./a11y";
import { courtsLink, expect, openDevice, playedState, test, topic } from "./live";

test.setTimeout(120_000);

const won = (sides: string) => sides.replace(/[12]/g, (side) => side.repeat(21));

test.describe("the courts overview at the end of a match", () => {
  test.use({
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this
    broker: async ({}, use) => {
      const broker = await Broker.start({ manyBoards: true });
      await use(broker);
      await broker.close();
    },
  });

  test("says who won a finished match and how, the score as played, no server, every name whole and every text readable", async ({
    broker,
    browser,
  }) => {
    const hall = await broker.client(MANY_BOARDS);
    const states = [
      // badminton won 2-1, its last game 22-20 after deuce
      playedState("court-1", "Badminton", ["Ann Lee", "Bo Li"], won("1n2n") + "12".repeat(20) + "11"),
      // Ed Fox retires at 2-2 in the second game
      playedState("court-2", "Table Tennis", ["Cy Ho", "Ed Fox"], "1".repeat(11) + "n1212", (c) =>
        c.call("retired", 1),
      ),
      playedState(
        "court-3",
        "Badminton",
        [
          ["Gus Holt", "Hal Ibsen"],
          ["Ian Jones", "Kim Lundqvist"],
        ],
        "1122",
      ),
      // deuce in table tennis, the home player on advantage
      playedState("court-4", "Table Tennis", ["Lu Ma", "Ni Oh"], "12".repeat(10) + "1"),
    ];
    for (const [index, state] of states.entries())
      await hall.publishAsync(topic(`court-${index + 1}`), state, { qos: 1, retain: true });
    const desk = await openDevice(browser, courtsLink(broker), { width: 1920, height: 1080 });
    const tile = (board: string) => desk.page.locator(".court").filter({ hasText: board });
    await expect(tile("court-4").locator(".court-score")).toHaveText("11 AD : 10");
    // and a board gone in the middle of its match: its last score, dimmed
    await hall.publishAsync(topic("court-5"), playedState("court-5", "Squash", ["Pia Qu", "Ro Su"], "12"), {
      qos: 1,
      retain: true,
    });
    await expect(tile("court-5").locator(".court-score")).toHaveText("1 : 1");
    await hall.publishAsync(topic("court-5"), JSON.stringify(LiveScore.offline("court-5")), {
      qos: 1,
      retain: true,
    });
    await expect(tile("court-5").locator(".court-status")).toHaveText("Offline");

    await expect(tile("court-1").locator(".court-status")).toHaveText("Ann Lee won 2-1");
    await expect(tile("court-1").locator(".court-score")).toHaveText("22 : 20");
    await expect(tile("court-1").locator(".court-games")).toHaveText("21-0 0-21 22-20");
    await expect(tile("court-2").locator(".court-status")).toHaveText("Ed Fox retired");
    await expect(tile("court-2").locator(".court-score")).toHaveText("2 : 2");
    for (const board of ["court-1", "court-2"])
      await expect(tile(board).locator(".court-serving")).toBeHidden();
    await expect(tile("court-3").locator(".court-status")).toHaveText("Live");
    // the pair's player who serves: the away pair won the serve at 2-1, odd, so the one in its left
    // court (Kim, Ian receiving first from the right) serves, and serves on at 2-2
    await expect(tile("court-3").locator(".court-serving")).toHaveText("Serving: Kim Lundqvist");
    await expect(tile("court-4").locator(".court-status")).toHaveText("Live");

    // no name is cut: each fits its line, the pairs' too
    const cut = await desk.page
      .locator(".court-name, .court-names")
      .evaluateAll((names) =>
        names.filter((name) => name.scrollWidth > name.clientWidth + 1).map((name) => name.textContent),
      );
    expect(cut).toEqual([]);
    // every line of a tile lies inside it, none over another
    const crowded = await desk.page.locator(".court").evaluateAll((tiles) =>
      tiles.flatMap((tile) => {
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
    await expect(tile("court-3").locator(".court-names .court-name").first()).toHaveText(
      "Gus Holt / Hal Ibsen",
    );
    await desk.shot("live-courts-results-1920x1080");
    expect(await seriousViolations(desk.page)).toEqual([]);
    expect(desk.errors).toEqual([]);
  });
});
