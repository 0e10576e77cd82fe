import { Board } from "./fixtures";
import { boardLink, expect, test } from "./live";

test("the court's link asks for the court's login on the choice of sport, and the board is then logged in", async ({
  app,
  broker,
}) => {
  await app.page.goto(boardLink(broker, "court-2"));
  const form = app.screen.getByRole("group", { name: "Log this board in as court-2" });
  await expect(form).toBeVisible();
  const box = (label: string) =>
    form.locator(".court-login-field").filter({ hasText: label }).locator("input");
  // the court's own name, as the club's broker names its login
  await expect(box("User Name")).toHaveValue("court-2");
  await box("Password").fill(broker.login("court-2").password);
  await app.shot("court-login-choice-of-sport");
  await form.getByText("Log in", { exact: true }).tap();
  await expect(form).toBeHidden();
  await app.tapText("Table Tennis");
  const board = new Board(app);
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await expect(app.screen.locator(".live-status .live-status-label")).toHaveText("Live: connected");
  await board.add("left");
  // the broker took the board's score: its login is the court's
  const listener = await broker.client();
  const states: string[] = [];
  listener.on("message", (_topic, payload: Buffer) => states.push(payload.toString()));
  await listener.subscribeAsync("scoreboard/court-2/state", { qos: 1 });
  await expect.poll(() => states.some((text) => text.includes('"score":[1,0]'))).toBe(true);

  // opened again by the link, logged in: nothing is asked
  await app.page.goto(boardLink(broker, "court-2"));
  await app.settled();
  await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(app.errors).toEqual([]);
});
