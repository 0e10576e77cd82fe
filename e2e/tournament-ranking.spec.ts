import type { Locator } from "@playwright/test";
import { Desk, expect, ScriptedBoard, test } from "./tournament";

test.setTimeout(240_000);

const PLAYERS = ["Ann Lee", "Bo Li", "Cy Ho", "Di Wu"];

/**
 * A cycle Ann > Bo > Cy > Ann, all 11-5 11-5, each of them beating Di: Ann 11-5 11-5, Bo 11-3
 * 11-3, Cy 11-7 11-7. Each line: winner, loser, the games from the winner's side.
 */
const RESULTS = [
  ["Ann Lee", "Bo Li", "11-5 11-5"],
  ["Bo Li", "Cy Ho", "11-5 11-5"],
  ["Cy Ho", "Ann Lee", "11-5 11-5"],
  ["Ann Lee", "Di Wu", "11-5 11-5"],
  ["Bo Li", "Di Wu", "11-3 11-3"],
  ["Cy Ho", "Di Wu", "11-7 11-7"],
] as const;

/** The group's table as "1 Ann Lee drawn by lot 5", one line a row: place, name, its mark, and W. */
async function table(root: Locator): Promise<string[]> {
  return root.locator(".tsheet-table tbody tr").evaluateAll((rows) =>
    rows.map((row) => {
      const cells = Array.from(row.querySelectorAll("td"), (cell) => cell.textContent ?? "");
      const name = row.querySelector(".tsheet-name")?.textContent ?? "";
      const mark = row.querySelector(".tsheet-mark")?.textContent ?? "";
      return [cells[0], name, mark, cells[3]].filter(Boolean).join(" ");
    }),
  );
}

/** Every match of the group called to court-1 by its button and its result typed by the form, by taps. */
async function playGroup(desk: Desk): Promise<void> {
  const court = desk.app.screen.locator(".tsheet-court").first();
  const form = desk.app.screen.locator(".tresult");
  for (let played = 1; played <= RESULTS.length; played++) {
    await desk.button("Call the next match to court-1").tap();
    await expect(court.locator(".tsheet-sides")).toBeVisible();
    const [home, away] = ((await court.locator(".tsheet-sides").textContent()) ?? "").split(" v ");
    const line = RESULTS.find(([w, l]) => (w === home && l === away) || (w === away && l === home));
    if (!line) throw new Error(`no result for ${home} v ${away}`);
    const games = line[0] === home ? line[2] : line[2].replace(/(\d+)-(\d+)/g, "$2-$1");
    await court.getByRole("button", { name: /^Enter the result of/ }).tap();
    await form.getByLabel("Games, home first").fill(games);
    await form.getByText("OK", { exact: true }).tap();
    await expect(form).toBeHidden();
    await expect(desk.app.screen.locator(".tsheet-results .tsheet-item")).toHaveCount(played);
  }
}

test("a group of four ranks by the rule chosen: the ITTF's draws the three level by lot, the BWF's parts them by points", async ({
  app,
}) => {
  const desk = await Desk.open(app);
  const made = {
    name: "Ranking",
    entries: PLAYERS,
    courts: "court-1",
    broker: "",
    groups: "1",
    knockout: false,
  };
  // table tennis ranks by the ITTF's rule unless another is chosen
  await desk.create({ ...made, sport: "Table Tennis" });
  await playGroup(desk);
  const sheet = app.screen.locator(".tsheet");
  // Ann, Bo, Cy: 2+2+1 = 5 match points each; among them 3 each, games 2-2, points 32-32: the lot
  const ittf = await table(sheet);
  expect(ittf.slice(0, 3).map((row) => row.replace(/^\d /, ""))).toEqual(
    expect.arrayContaining(["Ann Lee drawn by lot 2", "Bo Li drawn by lot 2", "Cy Ho drawn by lot 2"]),
  );
  expect(ittf[3]).toBe("4 Di Wu 0");
  await expect(sheet.locator(".tsheet-tables .tsheet-note")).toContainText("Ranked by the ITTF's rule");
  await app.shot("tournament-ranking-ittf");
  // a reload shows the same lot
  await app.page.reload();
  await expect.poll(() => table(app.screen.locator(".tsheet"))).toEqual(ittf);

  await app.screen.getByRole("button", { name: "Start a new tournament" }).tap();
  // the desk asks in the page itself
  await app.screen.getByRole("alertdialog").getByRole("button", { name: "Start anew", exact: true }).tap();
  await desk.create({ ...made, sport: "Table Tennis", ranking: "Badminton, squash (BWF)" });
  await playGroup(desk);
  // two wins each, games 4-2 each; points difference over all: Bo +16, Ann +12, Cy +8
  await expect
    .poll(() => table(app.screen.locator(".tsheet")))
    .toEqual(["1 Bo Li 2", "2 Ann Lee 2", "3 Cy Ho 2", "4 Di Wu 0"]);
  await expect(app.screen.locator(".tsheet-tables .tsheet-note")).toContainText("Ranked by the BWF's rule");
  await app.shot("tournament-ranking-bwf");
});

test("the draw is drawn again by a new lot until the first match starts, and not after", async ({
  app,
  broker,
}) => {
  const desk = await Desk.open(app);
  await desk.create({
    name: "Draw",
    entries: ["Ann Lee", "Bo Li", "Cy Ho", "Di Wu", "Ed Ng", "Fi Oh", "Gu Po", "Hy Qi"],
    courts: "court-1",
    broker: broker.url,
    groups: "2",
    through: "2",
    draw: "By lot",
  });
  const drawnBy = app.screen.locator(".tsheet-drawn-by");
  await expect(drawnBy).toHaveText(/^Drawn by lot, lot number \d+$/);
  const groups = () =>
    app.screen.locator(".tsheet-table").evaluateAll((tables) =>
      tables.map((t) =>
        Array.from(t.querySelectorAll(".tsheet-name"), (n) => n.textContent)
          .sort()
          .join(" "),
      ),
    );
  const drawAgain = desk.button("Draw the groups and the knock-out again by a new lot");
  // drawn again until the groups come out otherwise: a lot of 2^32 draws the same twice rarely
  const first = await groups();
  const lots = new Set([await drawnBy.textContent()]);
  for (let tries = 0; tries < 10 && JSON.stringify(await groups()) === JSON.stringify(first); tries++) {
    const before = await drawnBy.textContent();
    await drawAgain.tap();
    await expect(drawnBy).not.toHaveText(before ?? "");
    lots.add(await drawnBy.textContent());
  }
  expect(await groups()).not.toEqual(first);
  expect(lots.size).toBeGreaterThan(1);

  // the court's board comes online: its first match is called, and the draw can still be made again
  const board = new ScriptedBoard(broker, "court-1");
  await board.connect();
  await board.publish("");
  const call = await board.nextCall();
  await expect(drawAgain).toBeVisible();
  // the board starts it: the draw stands
  await board.publish("1", call);
  await expect(app.screen.locator(".tsheet-court-state").first()).toHaveText("Playing");
  await expect(drawAgain).toBeHidden();
  const kept = await drawnBy.textContent();
  await app.page.reload();
  await expect(app.screen.locator(".tsheet-drawn-by")).toHaveText(kept ?? "");
  await expect(desk.button("Draw the groups and the knock-out again by a new lot")).toBeHidden();
  await board.close();
});

test("a typed result must be possible under the match's rule: badminton doubles, one game to 21, 30 at the most", async ({
  app,
}) => {
  const desk = await Desk.open(app);
  await desk.create({
    name: "Doubles",
    entries: ["Ann Lee / Bo Li", "Cy Ho / Di Wu"],
    courts: "court-1",
    broker: "",
    sport: "Badminton",
    rule: { "Max Game": "1" },
    doubles: true,
  });
  const court = app.screen.locator(".tsheet-court").first();
  const form = app.screen.locator(".tresult");
  const error = form.locator(".tdesk-error");
  await desk.button("Call the next match to court-1").tap();
  await court.getByRole("button", { name: /^Enter the result of/ }).tap();
  await expect(form.getByLabel("Games, home first")).toHaveAttribute("placeholder", "21-15");
  const send = async (games: string, ending = "Played out") => {
    await form.getByLabel("Games, home first").fill(games);
    await form.getByLabel("Ended").selectOption({ label: ending });
    await form.getByText("OK", { exact: true }).tap();
  };
  const refused: [string, string][] = [
    [
      "20-18",
      '"20-18": nobody has won that game, as a game goes to 21, two clear from 20-20, and 30 at the most. As 21-15.',
    ],
    [
      "21-25",
      '"21-25": that game was over at 21-23, as a game goes to 21, two clear from 20-20, and 30 at the most. As 21-15.',
    ],
    [
      "31-29",
      '"31-29": that game was over at 30-29, as a game goes to 21, two clear from 20-20, and 30 at the most. As 21-15.',
    ],
    [
      "40-38",
      '"40-38": no game goes past 30, as a game goes to 21, two clear from 20-20, and 30 at the most. As 21-15.',
    ],
    [
      "21-20",
      '"21-20": nobody has won that game, as a game goes to 21, two clear from 20-20, and 30 at the most. As 21-15.',
    ],
    [
      "12-10",
      '"12-10": nobody has won that game, as a game goes to 21, two clear from 20-20, and 30 at the most. As 21-15.',
    ],
    ["21-15 21-18", "2 games typed, but the match is one game. As 21-15."],
    ["21-15 15-21 21-10", "3 games typed, but the match is one game. As 21-15."],
    [
      "21-21",
      '"21-21": nobody has won that game, as a game goes to 21, two clear from 20-20, and 30 at the most. As 21-15.',
    ],
  ];
  for (const [games, reason] of refused) {
    await send(games);
    await expect(error).toHaveText(reason);
  }
  await expect(app.screen.locator(".tsheet-results")).toBeHidden();
  // a retirement's game may stop short
  await send("15-12", "Retired");
  await expect(form).toBeHidden();
  const played = app.screen.locator(".tsheet-results .tsheet-item-score");
  await expect(played).toHaveText("15-12, Cy Ho / Di Wu retired");
  // and a correction is checked as the result was
  await app.screen.getByRole("button", { name: /^Correct the result of/ }).tap();
  await form.getByLabel("Reason").fill("the sheet said 30-29");
  await send("31-29");
  await expect(error).toContainText('"31-29": that game was over at 30-29');
  await send("30-29");
  await expect(form).toBeHidden();
  await expect(played).toHaveText("30-29");
});
