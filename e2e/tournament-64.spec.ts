import { Competition } from "../src/client/model/Competition";
import { Tournament } from "../src/client/model/tournament/Tournament";
import { TournamentRecord } from "../src/client/model/tournament/TournamentRecord";
import type { CourtCall } from "../src/client/model/tournament/CourtCall";
import { hall } from "../src/client/testing/tournament";
import { Desk, DESK_LOGIN, expect, ScriptedBoard, test } from "./tournament";

test.setTimeout(420_000);

const COURTS = ["court-1", "court-2", "court-3", "court-4"];

/** 64 players in 16 groups of 4, each group's winner through to a knock-out of 16: 111 matches. */
const hallOf = (): Tournament =>
  hall({
    id: "hall-64",
    name: "Hall of 64",
    players: 64,
    seeds: 16,
    advance: 1,
    thirdPlace: false,
    courts: COURTS,
  });

test("a desk of 64 entries plays through, its lists right after every result, one list of courts where it is asked for", async ({
  app,
  broker,
}) => {
  const page = app.page;
  await page.setViewportSize({ width: 1280, height: 800 });
  // the tournament as an older desk kept it, written whole; the desk calls only when told
  const expected = hallOf();
  await page.goto("./");
  await page.evaluate(
    ([record, settings]) => {
      localStorage.setItem("tournament", record);
      localStorage.setItem("tournament_desk", settings);
    },
    [
      JSON.stringify(TournamentRecord.toJson(expected)),
      JSON.stringify({ version: 1, broker: broker.url, ...DESK_LOGIN, autoCall: false }),
    ],
  );
  await page.goto("./#TournamentDeskPlace:");
  const desk = new Desk(app);
  const sheet = app.screen.locator(".tdesk .tsheet");
  await expect(sheet).toBeVisible();

  const boards = new Map(COURTS.map((court) => [court, new ScriptedBoard(broker, court)]));
  for (const board of boards.values()) {
    await board.connect();
    await board.publish("");
  }
  await expect.poll(() => desk.courts()).toEqual(COURTS.map((court) => `${court} Free`));

  /** The desk's lists as a person reads them: which matches wait, which were played, and how. */
  const lists = () =>
    sheet.evaluate((root) => {
      const heads = (selector: string) =>
        Array.from(root.querySelectorAll(selector), (head) => head.textContent.split(" · ")[0]);
      return {
        queue: heads(".tsheet-queue .tsheet-item-head"),
        results: Array.from(
          root.querySelectorAll(".tsheet-results .tsheet-item"),
          (item) =>
            `${item.querySelector(".tsheet-item-head")?.textContent.split(" · ")[0]} ${item.querySelector(".tsheet-item-score")?.textContent}`,
        ),
        courts: Array.from(
          root.querySelectorAll(".tsheet-court"),
          (card) => card.querySelector(".tsheet-court-round")?.textContent.split(" · ")[1] ?? "",
        ),
        // no list of courts in any row but the one opened
        choices:
          root.querySelectorAll("select, option").length + root.querySelectorAll(".tsheet-court-list").length,
      };
    });
  /** Each group's table as "Player 5 2 2 0": name, played, won, lost, in the order placed. */
  const tables = () =>
    sheet.locator(".tsheet-table").evaluateAll((all) =>
      all.map((table) =>
        Array.from(table.querySelectorAll("tbody tr"), (row) => {
          const cells = row.querySelectorAll("td");
          const name = row.querySelector(".tsheet-name")?.textContent;
          return [name, cells[2].textContent, cells[3].textContent, cells[4].textContent].join(" ");
        }),
      ),
    );
  const tablesExpected = () =>
    expected.groups.map((_, index) =>
      expected
        .standings(index)
        .map((row) => `${expected.nameOf(row.entry)} ${row.played} ${row.won} ${row.lost}`),
    );

  const calls = new Map<string, CourtCall.Call>();
  const played: string[] = [];
  while (played.length < expected.matches.length) {
    // every free court gets the first ready match, through the one list of courts
    for (const court of COURTS) {
      if (calls.has(court)) continue;
      const ready = app.screen.locator(".tsheet-queue .tsheet-item.tsheet-ready").first();
      if ((await ready.count()) === 0) break;
      const id = ((await ready.locator(".tsheet-item-head").textContent()) ?? "").split(" · ")[0];
      await ready.getByRole("button", { name: `Call ${id} to a free court`, exact: true }).tap();
      const free = COURTS.filter((c) => !calls.has(c));
      await expect(ready.locator(".tsheet-court-list .tsheet-button")).toHaveText(free);
      await ready.getByRole("button", { name: `Call ${id} to ${court}`, exact: true }).tap();
      const call = await (boards.get(court) as ScriptedBoard).nextCall();
      expect(call.match).toBe(id);
      await expect(app.screen.locator(".tsheet-queue .tsheet-item-head", { hasText: `${id} ·` })).toHaveCount(
        0,
      );
      calls.set(court, call);
    }
    // the court called longest ago plays its match out, home winning 3-0
    const [court, call] = [...calls][0];
    const board = boards.get(court) as ScriptedBoard;
    await board.playOut(call, "1");
    await expect.poll(() => board.acknowledged(call.match)).toBe(true);
    calls.delete(court);
    played.unshift(call.match);
    expected.record(call.match, {
      games: [[3, 0]],
      winner: Competition.Player.PLAYER_1,
      ending: "won",
      duration: 0,
      endedAt: Date.now(),
    });

    // right after the result: the queue, the results, the courts and every table
    const onCourt = COURTS.map((c) => calls.get(c)?.match ?? "");
    await expect.poll(lists).toEqual({
      queue: expected.matches
        .filter((m) => !expected.isDecided(m) && !onCourt.includes(m.id))
        .map((m) => m.id),
      results: played.map((id) => `${id} 3-0`),
      courts: onCourt,
      choices: 0,
    });
    expect(await tables()).toEqual(tablesExpected());
  }
  await expect(app.screen.locator(".tsheet-queue")).toBeHidden();

  // kept in parts as it went: read back whole after a reload, every result there
  const head = await page.evaluate(() => JSON.parse(localStorage.getItem("tournament") ?? "{}") as object);
  expect(head).toMatchObject({ layout: 1, record: { id: "hall-64" } });
  await page.reload();
  await expect(app.screen.locator(".tsheet-results .tsheet-item")).toHaveCount(expected.matches.length);
  for (const board of boards.values()) await board.close();
});
