import { readFileSync } from "node:fs";
import { App } from "./fixtures";
import { DESK_LOGIN, Desk, ScriptedBoard, expect, openDevice, tablesOf, test } from "./tournament";

test.setTimeout(120_000);

const PLAYERS = ["Ann Lee", "Bo Li", "Cy Ho", "Di Wu", "Ed Ng", "Fi Oh"];

/** The desk of a device opened at the app, on the Tournament control. */
async function deskOf(app: App): Promise<Desk> {
  await app.page.goto("./");
  await app.tapText("Tournament");
  return new Desk(app);
}

test("a replaced laptop takes the tournament over from the broker, and a file downloaded from it imports whole", async ({
  app,
  broker,
  browser,
}) => {
  await app.page.setViewportSize({ width: 1280, height: 800 });
  const first = await deskOf(app);
  await first.create({
    name: "Spring cup",
    entries: PLAYERS,
    courts: "court-1 court-2",
    broker: broker.url,
    groups: "2",
    through: "1",
  });
  const id = (await app.screen.locator(".tdesk-link .tdesk-value").first().textContent()) ?? "";
  const boards = ["court-1", "court-2"].map((court) => new ScriptedBoard(broker, court));
  for (const board of boards) {
    await board.connect();
    await board.publish("");
  }
  const call = await boards[0].nextCall();
  await boards[0].playOut(call, "1");
  await expect(app.screen.locator(".tsheet-results .tsheet-item")).toHaveCount(1);
  const [next, other] = [await boards[0].nextCall(), await boards[1].nextCall()];
  // the laptop is gone
  await app.page.close();

  const laptop = await openDevice(browser, "./", { width: 1280, height: 800 });
  await laptop.tapText("Tournament");
  const second = new Desk(laptop);
  await second.type("Broker", broker.url);
  await second.type("Desk login", DESK_LOGIN.username);
  await second.type("Password", DESK_LOGIN.password);
  await second.type("Tournament id", id);
  await laptop.screen.getByText("Take it over from the broker", { exact: true }).tap();
  await expect(laptop.screen.locator(".header-bar-title")).toHaveText("Spring cup");
  await expect(laptop.screen.locator(".tsheet-results .tsheet-item")).toHaveCount(1);
  await expect
    .poll(async () => (await second.courts()).map((court) => court.split(" ").slice(0, 3).join(" ")))
    .toEqual([`court-1 Called ${next.match}`, `court-2 Called ${other.match}`]);
  // it carries on where the first left off
  await boards[0].playOut(next, "2");
  await expect(laptop.screen.locator(".tsheet-results .tsheet-item")).toHaveCount(2);

  const download = laptop.page.waitForEvent("download");
  await laptop.screen.getByRole("button", { name: "Download the whole tournament as JSON" }).tap();
  const file = await (await download).path();
  expect((await download).suggestedFilename()).toBe(`${id}-tournament.json`);

  // a third device, offline from the broker, reads the file whole
  const spare = await openDevice(browser, "./", { width: 1280, height: 800 });
  await spare.tapText("Tournament");
  await spare.screen.locator(".tdesk-setup input[type=file]").last().setInputFiles(file);
  await expect(spare.screen.locator(".header-bar-title")).toHaveText("Spring cup");
  await expect(spare.screen.locator(".tsheet-results .tsheet-item")).toHaveCount(2);
  expect(await tablesOf(spare.screen)).toEqual(await tablesOf(laptop.screen));
  expect(JSON.parse(readFileSync(file, "utf8"))).toMatchObject({ version: 2, id, name: "Spring cup" });
  for (const device of [laptop, spare]) {
    expect(device.errors).toEqual([]);
    await device.page.context().close();
  }
  for (const board of boards) await board.close();
});

test("entries read from a spreadsheet's CSV file, its faults listed; a result typed in, downloaded as CSV", async ({
  app,
  broker,
}) => {
  await app.page.setViewportSize({ width: 1280, height: 800 });
  const desk = await deskOf(app);
  const csv = "First name;Last name;Seed\nAnn;Lee;1\nBo;Li;\nCy;Ho;1\n;;\nDi;Wu;\nAnn;Lee;\n";
  await app.screen
    .locator(".tdesk-entries-block input[type=file]")
    .setInputFiles({ name: "entries.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
  await expect(app.screen.getByLabel("Entries, one a line")).toHaveValue("Ann Lee [1]\nBo Li\nCy Ho\nDi Wu");
  await expect(app.screen.locator(".tdesk-notice")).toHaveText(
    "4 entries read from the file; 3 lines with a fault, the first: Line 4: seed 1 is already given on line 2, left unseeded",
  );
  await desk.type("Name", "From a sheet");
  // in the order typed: the seed meets the last typed
  await desk.select("Draw", "In the order typed");
  await desk.type("Courts", "court-1");
  await desk.type("Broker", broker.url);
  await app.screen.getByText("Create the tournament", { exact: true }).tap();
  await expect(app.screen.locator(".tsheet")).toBeVisible();
  // no groups: a knock-out of four, the seed on the top line
  await expect(app.screen.locator(".tsheet-round .tsheet-sides").first()).toHaveText("Ann Lee v Di Wu");

  // no board here: the organiser calls the match and types its result in
  await app.screen.getByRole("button", { name: "Call the next match to court-1" }).tap();
  await app.screen.getByRole("button", { name: "Enter the result of R1-1" }).tap();
  const form = app.screen.locator(".tresult-panel");
  await form.getByLabel("Games, home first").fill("11-4 11-6");
  await form.getByRole("button", { name: "OK" }).tap();
  await expect(app.screen.locator(".tsheet-results .tsheet-item")).toHaveCount(1);

  const download = app.page.waitForEvent("download");
  await app.screen.getByRole("button", { name: "Download the results as CSV" }).tap();
  const text = readFileSync(await (await download).path(), "utf8");
  expect(text.split("\r\n").slice(0, 2)).toEqual([
    "\uFEFFmatch,round,home,away,games,winner,ended by,minutes,duration (s),corrected",
    "R1-1,Semi-final,Ann Lee,Di Wu,11-4 11-6,Ann Lee,,0,0,",
  ]);
});
