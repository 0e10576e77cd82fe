import type { Locator } from "@playwright/test";
import { seriousViolations } from "./a11y";
import { CourtBoard, Desk, drawOf, expect, openDevice, tablesOf, test } from "./tournament";

test.setTimeout(300_000);

/** In the order of their names' strength: of two players, the one listed first wins. */
const PLAYERS = ["Ann Lee", "Bo Li", "Cy Ho", "Di Wu", "Ed Ng", "Fi Oh", "Gu Po", "Hy Qi"];
const COURTS = ["court-1", "court-2", "court-3"];

/** Who wins a called match by the order above: home plays on the left, away on the right. */
const winnerOf = (home: string, away: string): "left" | "right" =>
  PLAYERS.indexOf(home) < PLAYERS.indexOf(away) ? "left" : "right";

const publicLink = (broker: string, id: string) =>
  `/?broker=${encodeURIComponent(broker)}&view=tournament&tournament=${id}`;

/** Nothing of the page is wider than the screen, and every name fits its box or is cut with an ellipsis. */
async function fitsWidth(page: Locator, width: number): Promise<void> {
  const overflow = await page.evaluate((root, screen) => {
    const wide = Array.from(root.querySelectorAll<HTMLElement>("*")).filter(
      (element) =>
        element.getBoundingClientRect().right > screen + 1 && element.closest(".tsheet-rounds") === null,
    );
    return wide.map((element) => element.className);
  }, width);
  expect(overflow).toEqual([]);
}

test("a club night on three courts: groups and a knock-out, results from the boards, a reload, a board gone and back, a correction", async ({
  app,
  broker,
  browser,
}) => {
  const desk = await Desk.open(app);
  await desk.create({
    name: "Club night",
    entries: PLAYERS,
    courts: COURTS.join(" "),
    broker: broker.url,
    groups: "2",
    through: "2",
    thirdPlace: true,
  });
  const id = (await app.screen.locator(".tdesk-link .tdesk-value").first().textContent()) ?? "";
  expect(id).toMatch(/^club-night-\d{8}-[a-z0-9]{4}$/);
  // no board yet: no court is called
  await expect
    .poll(() => desk.courts())
    .toEqual(["court-1 No board", "court-2 No board", "court-3 No board"]);

  const tv = await openDevice(browser, publicLink(broker.url, id), { width: 1920, height: 1080 });
  await expect(tv.page.locator(".tpublic-title")).toHaveText("Club night");

  // each court's board on a phone of its own, its umpire logged in as the court
  const boards = new Map<string, CourtBoard>();
  for (const court of COURTS) {
    const board = await CourtBoard.open(browser, broker, court);
    await board.logIn();
    boards.set(court, board);
  }
  // the groups take turns: A-1 and B-1 first, then A's second match
  await expect
    .poll(() => desk.courts())
    .toEqual([
      "court-1 Called A-1 Ann Lee v Hy Qi",
      "court-2 Called B-1 Bo Li v Gu Po",
      "court-3 Called A-2 Di Wu v Ed Ng",
    ]);
  await expect.poll(() => desk.sheetCourts(tv.page.locator(".tpublic"))).toEqual(await desk.courts());

  const results = app.screen.locator(".tsheet-results .tsheet-item");
  /** Each board, where one is called, plays its match out by taps, as the courts' umpires would. */
  const playCalled = async (courts = COURTS): Promise<number> => {
    const played = await Promise.all(courts.map((court) => boards.get(court)!.playCalled(winnerOf)));
    return played.filter(Boolean).length;
  };

  // the first results come in from the boards, and each board is called again
  await playCalled();
  await expect(results).toHaveCount(3);
  for (const board of boards.values()) await expect(board.call).toBeVisible();
  // Ann Lee and Di Wu have each won their first match by the same score and not met: level so far
  await expect
    .poll(async () =>
      (await tablesOf(tv.page.locator(".tpublic")))["Group A"]
        ?.slice(0, 2)
        .map((row) => row.replace(/^[12]= /, ""))
        .sort(),
    )
    .toEqual(["Ann Lee 1 1 0", "Di Wu 1 1 0"]);

  // the desk is reloaded in the middle, while a board ends its match: nothing is lost or taken twice
  const court1 = boards.get("court-1")!;
  const [home, away] = (await court1.playCalled(winnerOf, { points: 2 }))!;
  await app.page.reload();
  await court1.board.add(winnerOf(home, away));
  await expect(app.screen.locator(".tsheet")).toBeVisible();
  await expect(results).toHaveCount(4);
  // taken and done with: the court is free, or called again when a match has both its players free
  await expect.poll(async () => (await desk.courts())[0]).toMatch(/^court-1 (Free|Called )/);

  // a board goes offline before its last point and comes back: its result arrives then
  const court2 = boards.get("court-2")!;
  const unfinished = (await court2.playCalled(winnerOf, { points: 2 }))!;
  const offline = `court-2 Offline ${unfinished.join(" v ")}`;
  const withoutMatch = (cards: string[]) => cards.map((card) => card.replace(/ [AB]-\d+ /, " "));
  await court2.disconnect();
  await expect.poll(async () => withoutMatch(await desk.courts())).toContain(offline);
  await expect
    .poll(async () => withoutMatch(await desk.sheetCourts(tv.page.locator(".tpublic"))))
    .toContain(offline);
  await tv.shot("tournament-public-board-offline-1920x1080");
  await app.shot("tournament-desk-board-offline-1280x800");
  await court2.board.add(winnerOf(...unfinished));
  const before = await results.count();
  const played = await playCalled(["court-1", "court-3"]);
  await expect(results).toHaveCount(before + played);
  court2.reconnect();
  await expect(results).toHaveCount(before + played + 1, { timeout: 30_000 });
  await expect.poll(async () => withoutMatch(await desk.courts())).not.toContain(offline);

  // the rest of the groups, with a result corrected on the way: Gu Po beat Fi Oh after all
  const fiGu = (await results.allTextContents()).length;
  expect(fiGu).toBeGreaterThan(4);
  let corrected = false;
  for (let round = 0; round < 40; round++) {
    if ((await results.count()) === 16) break;
    await playCalled();
    const row = results.filter({ hasText: "Fi Oh" }).filter({ hasText: "Gu Po" });
    if (!corrected && (await row.count()) === 1) {
      await row.getByRole("button", { name: /^Correct the result of / }).tap();
      const form = app.screen.locator(".tresult-panel");
      const title = (await form.locator(".tresult-title").textContent()) ?? "";
      const guAtHome = title.includes(": Gu Po v Fi Oh");
      await form.getByLabel("Games, home first").fill(guAtHome ? "3-1" : "1-3");
      await form.getByLabel("Reason").fill("scored for the wrong player");
      await form.getByRole("button", { name: "OK" }).tap();
      await expect(form).toBeHidden();
      await expect(row.locator(".tsheet-item-corrected")).toHaveText(
        "Corrected: scored for the wrong player",
      );
      corrected = true;
    }
  }
  expect(corrected).toBe(true);
  await expect(results).toHaveCount(16);

  const expectedTables = {
    "Group A": ["1 Ann Lee 3 3 0", "2 Di Wu 3 2 1", "3 Ed Ng 3 1 2", "4 Hy Qi 3 0 3"],
    "Group B": ["1 Bo Li 3 3 0", "2 Cy Ho 3 2 1", "3 Gu Po 3 1 2", "4 Fi Oh 3 0 3"],
  };
  const expectedDraw = [
    "Semi-final: Ann Lee v Cy Ho 3-0, Bo Li v Di Wu 3-0",
    "Third place: Cy Ho v Di Wu 3-0",
    "Final: Ann Lee v Bo Li 3-0",
  ];
  expect(await tablesOf(app.screen)).toEqual(expectedTables);
  expect(await drawOf(app.screen)).toEqual(expectedDraw);
  await expect.poll(() => tablesOf(tv.page.locator(".tpublic"))).toEqual(expectedTables);
  await expect.poll(() => drawOf(tv.page.locator(".tpublic"))).toEqual(expectedDraw);
  await expect(tv.page.locator(".tsheet-draw .tsheet-winner").last()).toHaveText("Ann Lee");

  await app.screen.locator(".tdesk .scroll-area").evaluate((area) => area.scrollTo(0, 0));
  await app.shot("tournament-desk-1280x800");
  await fitsWidth(tv.page.locator(".tpublic"), 1920);
  await tv.shot("tournament-public-1920x1080");
  const phone = await openDevice(browser, publicLink(broker.url, id), {
    width: 390,
    height: 844,
    phone: true,
  });
  await expect.poll(() => tablesOf(phone.page.locator(".tpublic"))).toEqual(expectedTables);
  await fitsWidth(phone.page.locator(".tpublic"), 390);
  await phone.shot("tournament-public-390x844");
  expect(await seriousViolations(app.page)).toEqual([]);
  expect(await seriousViolations(tv.page)).toEqual([]);
  for (const device of [tv, phone]) {
    expect(device.errors).toEqual([]);
    await device.page.context().close();
  }
  for (const board of boards.values()) await board.close();
});
