import { Desk, ScriptedBoard, expect, test } from "./tournament";

test.setTimeout(120_000);

const PLAYERS = ["Ann Lee", "Bo Li", "Cy Ho", "Di Wu"];

/**
 * One group of four on three courts, 10 minutes' rest: a called match moved from its court's card,
 * a withdrawal asked in the page, a resting player called anyway, and the rest changed while the
 * tournament runs, which calls the matches it no longer holds back at once.
 */
test("the desk moves a called match, asks in the page, calls a resting player anyway, and changes the rest", async ({
  app,
  broker,
}) => {
  await app.page.setViewportSize({ width: 1280, height: 900 });
  await app.page.goto("./");
  await app.tapText("Tournament");
  const desk = new Desk(app);
  await desk.create({
    name: "Rest night",
    entries: PLAYERS,
    courts: "court-1 court-2 court-3",
    broker: broker.url,
    groups: "1",
    through: "2",
    rest: "10 min",
  });
  const boards = [new ScriptedBoard(broker, "court-1"), new ScriptedBoard(broker, "court-2")];
  for (const board of boards) {
    await board.connect();
    await board.publish("");
  }
  await expect
    .poll(() => desk.courts())
    .toEqual(["court-1 Called A-1 Ann Lee v Di Wu", "court-2 Called A-2 Bo Li v Cy Ho", "court-3 No board"]);
  await boards[0].nextCall();
  const secondCall = await boards[1].nextCall();

  // moved from its court's card to the court without a board, which is free
  const card = (court: string) => app.screen.locator(".tsheet-court").filter({ hasText: court });
  await desk.button("Move A-1 to a free court").tap();
  await desk.button("Move A-1 to court-3").tap();
  await expect
    .poll(() => desk.courts())
    .toEqual(["court-1 Free", "court-2 Called A-2 Bo Li v Cy Ho", "court-3 No board A-1 Ann Lee v Di Wu"]);

  // withdrawn only once the page's own question is answered
  const question = app.screen.getByRole("alertdialog");
  await card("court-3").getByRole("button", { name: "Withdraw A-1 from court-3" }).tap();
  await expect(question).toContainText("Withdraw A-1 from court-3?");
  await question.getByRole("button", { name: "Cancel", exact: true }).tap();
  await expect(question).toBeHidden();
  expect(await desk.courts()).toContain("court-3 No board A-1 Ann Lee v Di Wu");
  await card("court-3").getByRole("button", { name: "Withdraw A-1 from court-3" }).tap();
  await question.getByRole("button", { name: "Withdraw", exact: true }).tap();
  await expect.poll(() => desk.courts()).toContain("court-3 No board");

  // A-2 played out: Bo and Cy rest 10 minutes, and every match left has one of them (or is held)
  await boards[1].playOut(secondCall, "1");
  await expect.poll(() => desk.courts()).toContain("court-2 Free");
  const queued = app.screen.locator(".tsheet-queue .tsheet-item");
  await expect(queued.first()).toContainText("Held");
  const resting = queued.filter({ hasText: "Resting until" });
  await expect(resting).toHaveCount(4);
  await app.shot("tournament-rest-queue");

  // one of them called anyway, at once, to the court chosen
  const first = resting.first();
  const id = "A-3";
  await expect(first).toContainText("A-3 · Group A");
  await first.getByRole("button", { name: `Call ${id} to a free court, though a player rests` }).tap();
  await first.getByRole("button", { name: `Call ${id} to court-2` }).tap();
  await expect.poll(() => desk.courts()).toContain("court-2 Called A-3 Cy Ho v Ann Lee");
  const anyway = await boards[1].nextCall();
  expect(anyway.match).toBe(id);
  await boards[1].playOut(anyway, "2");
  await expect.poll(() => desk.courts()).toContain("court-2 Free");

  // no rest in the groups from now on: the free court with a board takes the next match at once
  await expect(queued.filter({ hasText: "Resting until" })).toHaveCount(3);
  await desk.select("Rest before a group match", "0 min");
  await expect.poll(async () => (await desk.courts())[0]).toMatch(/^court-1 Called A-\d/);
  await expect(queued.filter({ hasText: "Resting until" })).toHaveCount(0);
  // kept: the desk reloaded has the rest as changed
  await app.page.reload();
  await expect(desk.row("Rest before a group match").locator("select")).toHaveValue("0");
  expect(app.dialogs).toEqual([]);
  for (const board of boards) await board.close();
  expect(app.errors).toEqual([]);
});
