import type { Browser, Locator } from "@playwright/test";
import type { MqttClient } from "mqtt";
import type { Broker } from "./broker";
import { seriousViolations } from "./a11y";
import type { App } from "./fixtures";
import {
  Display,
  LiveForm,
  displayLink,
  expect,
  frameGapsFor,
  openBoard,
  openDevice,
  test,
  topic,
} from "./live";
import { Topics } from "../src/client/model/live/Topics";

test.setTimeout(120_000);

const remoteLink = (broker: Broker, board = "court-1") =>
  `/?broker=${encodeURIComponent(broker.url)}&board=${board}&view=remote`;
const command = (id: string, press: Record<string, unknown>, board = "court-1") =>
  JSON.stringify({ version: 1, board, id, ...press });

/** The umpire turns Accept Remote on in the board's Live Score form. */
async function acceptRemote(app: App, on = true): Promise<void> {
  const form = new LiveForm(app);
  await form.open();
  const box = form.row("Accept Remote").locator("input[type=checkbox]");
  if ((await box.isChecked()) !== on) await form.tick("Accept Remote");
  if (on) await expect(app.screen.locator(".live-setting-remote-note")).toBeVisible();
  else await expect(app.screen.locator(".live-setting-remote-note")).toBeHidden();
  await form.tap("OK");
  // the board takes commands once it shows again: the step back to it may come late on a busy machine
  await expect(app.screen.locator(".board")).toBeVisible();
  await app.settled();
}

/** The remote in the umpire's hand, as a person reads and presses it. */
class Remote {
  constructor(readonly app: App) {}

  get page() {
    return this.app.page;
  }

  private get root(): Locator {
    return this.page.locator(".remote");
  }

  /** "● Home 1 3 | Away 0 2": each line's serve mark, name, games won and score, the board's left first. */
  async read(): Promise<string> {
    const lines = await this.root.locator(".remote-line").evaluateAll((elements) =>
      elements.map((line) => {
        const part = (name: string) => line.querySelector(name)?.textContent ?? "";
        const serve = line.classList.contains("remote-serving") ? "● " : "";
        return `${serve}${part(".remote-name")} ${part(".remote-games-won")} ${part(".remote-side-score")}`;
      }),
    );
    return lines.join(" | ");
  }

  async shows(text: string): Promise<void> {
    await expect.poll(() => this.read(), { timeout: 5000 }).toBe(text);
  }

  point(side: "left" | "right"): Locator {
    return this.root.locator(side === "left" ? ".remote-point-left" : ".remote-point-right");
  }

  get undo(): Locator {
    return this.root.locator(".remote-undo");
  }

  get nextGame(): Locator {
    return this.root.locator(".remote-next");
  }

  get answer(): Locator {
    return this.root.locator(".remote-answer");
  }

  /** One press, and the board's answer to it. */
  async press(button: Locator, answer: string | RegExp = "Done"): Promise<void> {
    await expect(button).not.toHaveClass(/disabled/);
    await button.tap();
    await expect(this.answer).toHaveText(answer);
  }

  async logIn(login: { username: string; password: string }): Promise<void> {
    const form = this.root.locator(".remote-login");
    // the remote's code loads first; a remote without a login stored opens its form by itself
    await expect(this.root.locator(".remote-header")).toBeVisible();
    if (!(await form.isVisible())) await this.root.locator(".remote-login-button").tap();
    const box = (label: string) =>
      form.locator(".remote-login-field").filter({ hasText: label }).locator("input");
    await box("User Name").fill(login.username);
    await box("Password").fill(login.password);
    await form.getByText("OK", { exact: true }).tap();
    await expect(form).toBeHidden();
  }
}

async function openRemote(browser: Browser, broker: Broker): Promise<Remote> {
  const remote = new Remote(
    await openDevice(browser, remoteLink(broker), { width: 390, height: 844, phone: true }),
  );
  await remote.logIn(broker.login("umpire"));
  return remote;
}

/** Every state the broker passes on for court-1, as a display hears them. */
async function listen(broker: Broker): Promise<{ states: Record<string, unknown>[]; client: MqttClient }> {
  const client = await broker.client();
  const states: Record<string, unknown>[] = [];
  client.on("message", (_topic, payload: Buffer) =>
    states.push(JSON.parse(payload.toString()) as Record<string, unknown>),
  );
  await client.subscribeAsync(topic("court-1"), { qos: 1 });
  return { states, client };
}

test("a remote in the umpire's hand scores a game on the board, and takes a point back", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  await acceptRemote(app);
  const remote = await openRemote(browser, broker);
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  await remote.shows("● Home 0 0 | Away 0 0");
  await expect(remote.point("left")).toHaveText(/Home/);
  await expect(remote.point("right")).toHaveText(/Away/);
  for (let point = 1; point <= 10; point++) {
    await remote.press(remote.point("left"));
    await board.shows(`Home ${point} : 0 Away | game 1 | 0-0`);
  }
  // the umpire waits for the board's Game Point to go, as a tap would have to
  await board.alertGone();
  await remote.press(remote.point("right"));
  await remote.shows("Home 0 10 | ● Away 0 1");
  await app.shot("live-remote-board-game-point");
  await remote.app.shot("live-remote-390x844");
  // the alert of the point before has gone: the board takes the next press
  await board.alertGone();
  await remote.press(remote.undo);
  await board.shows("Home 10 : 0 Away | game 1 | 0-0");
  await board.alertGone();
  await remote.press(remote.point("left"));
  await board.shows("Home 11 : 0 Away | game 1 | 1-0");
  await tv.shows("Home 11 : 0 Away | game 1 | 1-0");
  // the game is won: Next Game stands in the point buttons' place
  await expect(remote.point("left")).toBeHidden();
  await remote.press(remote.nextGame);
  await board.shows("Away 0 : 0 Home | game 2 | 0-1");
  // the players changed ends: the remote's buttons moved with them
  await remote.shows("● Away 0 0 | Home 1 0");
  await expect(remote.point("left")).toHaveText(/Away/);
  await remote.press(remote.point("right"));
  await board.shows("Away 0 : 1 Home | game 2 | 0-1");
  await remote.app.shot("live-remote-390x844-game-2");
  expect(await seriousViolations(remote.page)).toEqual([]);
  expect([...remote.app.errors, ...tv.app.errors]).toEqual([]);
});

test("a press the board would not take as a tap is refused, and the remote says so", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  await acceptRemote(app);
  const remote = await openRemote(browser, broker);
  await remote.shows("● Home 0 0 | Away 0 0");
  // the board's menu lies open over it: a tap on the board would not reach its buttons
  await board.menu();
  await remote.press(remote.point("left"), "Refused: court-1 was not taking taps");
  await board.closeMenu();
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  await remote.app.shot("live-remote-390x844-refused");

  // a point that brings an alert, and one more on its heels, as a double press would be
  for (let point = 0; point < 9; point++) await board.add("left");
  await board.alertGone();
  const umpire = await broker.client("umpire");
  const { states } = await listen(broker);
  await umpire.publishAsync(Topics.command("court-1"), command("alert-1", { action: "point", player: 0 }), {
    qos: 1,
  });
  await umpire.publishAsync(Topics.command("court-1"), command("alert-2", { action: "point", player: 0 }), {
    qos: 1,
  });
  await expect.poll(() => states.at(-1)?.command).toEqual({ id: "alert-2", applied: false });
  await board.shows("Home 10 : 0 Away | game 1 | 0-0");
  expect(remote.app.errors).toEqual([]);
});

test("each command is done once however often it comes, and none at all while Accept Remote is off", async ({
  app,
  broker,
}) => {
  const board = await openBoard(app, broker);
  const umpire = await broker.client("umpire");
  const { states } = await listen(broker);
  const send = (id: string, press: Record<string, unknown>) =>
    umpire.publishAsync(Topics.command("court-1"), command(id, press), { qos: 1 });

  // off, as it is until the umpire turns it on: nothing is done, nothing answered
  await send("off-1", { action: "point", player: 0 });
  await board.add("right");
  await board.shows("Home 0 : 1 Away | game 1 | 0-0");
  await expect.poll(() => states.at(-1)?.score).toEqual([0, 1]);
  expect(states.some((state) => "command" in state || "remote" in state)).toBe(false);

  await acceptRemote(app);
  await expect.poll(() => states.at(-1)?.remote).toBe(true);
  for (let copy = 0; copy < 3; copy++) await send("twice", { action: "point", player: 0 });
  await expect.poll(() => states.at(-1)?.command).toEqual({ id: "twice", applied: true });
  await board.shows("Home 1 : 1 Away | game 1 | 0-0");
  // a moment on, still one point: the copies were not done again
  await send("after", { action: "point", player: 1 });
  await expect.poll(() => states.at(-1)?.command).toEqual({ id: "after", applied: true });
  await board.shows("Home 1 : 2 Away | game 1 | 0-0");

  await acceptRemote(app, false);
  await expect.poll(() => "remote" in (states.at(-1) ?? {})).toBe(false);
  await send("off-2", { action: "point", player: 0 });
  await board.add("right");
  await board.shows("Home 1 : 3 Away | game 1 | 0-0");
});

test("hostile commands and a flood leave the board's score exactly as the accepted commands made it", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  await acceptRemote(app);
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  const warnings: string[] = [];
  app.page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  const umpire = await broker.client("umpire");
  const { states } = await listen(broker);
  const send = (text: string) => umpire.publishAsync(Topics.command("court-1"), text, { qos: 1 });

  await send(command("good-1", { action: "point", player: 1 }));
  await board.shows("Home 0 : 1 Away | game 1 | 0-0");
  const hostile = [
    "not json at all {",
    "[]",
    command("restart-1", { action: "restart" }),
    command("x".repeat(10_000), { action: "point", player: 0 }),
    command("long-name", { action: "point", player: 0, note: "y".repeat(10_000) }),
    command("third", { action: "point", player: 2 }),
    command("other", { action: "point", player: 0 }, "court-2"),
    JSON.stringify({ version: 2, board: "court-1", id: "v2", action: "point", player: 0 }),
    command("good-1", { action: "point", player: 1 }),
  ];
  for (const text of hostile) await send(text);

  // a thousand a second for two seconds: the hostile ones, and copies of the one done
  const flood = setInterval(() => {
    for (let i = 0; i < 10; i++)
      umpire.publish(Topics.command("court-1"), hostile[i % hostile.length], { qos: 0 });
  }, 10);
  const frameGaps = await frameGapsFor(app.page, 2000);
  clearInterval(flood);
  // the board answered every frame, and still scores at once, by tap and by command
  expect(Math.max(...frameGaps)).toBeLessThan(500);
  await board.add("left");
  await board.shows("Home 1 : 1 Away | game 1 | 0-0");
  await send(command("good-2", { action: "point", player: 0 }));
  await board.shows("Home 2 : 1 Away | game 1 | 0-0");
  await tv.shows("Home 2 : 1 Away | game 1 | 0-0");
  await expect.poll(() => states.at(-1)?.command).toEqual({ id: "good-2", applied: true });
  // one warning per kind of fault, not one per message
  const ignored = warnings.filter((text) => text.includes("Ignored a "));
  expect(ignored.length).toBeGreaterThan(0);
  expect(ignored.length).toBeLessThanOrEqual(hostile.length);
  expect(tv.app.errors).toEqual([]);
});

test("on the club's broker only the umpire's login sends a board commands, and it writes no board's state", async ({
  app,
  broker,
}) => {
  const board = await openBoard(app, broker);
  await acceptRemote(app);
  const { states } = await listen(broker);
  // the board took Accept Remote on a new connection, the old one saying "offline" as it went:
  // what counts is what comes after the new one's state
  await expect.poll(() => states.at(-1)?.remote).toBe(true);
  const before = states.length;
  const heard: string[] = [];
  const spy = await broker.client();
  // what reaches the command topic at all, as far as a reader without a login may see: nothing
  spy.on("message", (_topic, payload: Buffer) => heard.push(payload.toString()));
  await spy.subscribeAsync(Topics.command("court-1"), { qos: 1 });

  const stranger = await broker.client();
  const ownBoard = await broker.client("court-1");
  const neighbour = await broker.client("court-2");
  for (const [index, client] of [stranger, ownBoard, neighbour].entries())
    await client.publishAsync(
      Topics.command("court-1"),
      command(`not-${index}`, { action: "point", player: 0 }),
      { qos: 1 },
    );
  const umpire = await broker.client("umpire");
  await umpire.publishAsync(
    topic("court-1"),
    JSON.stringify({ version: 3, board: "court-1", online: false }),
    {
      qos: 1,
      retain: true,
    },
  );
  await umpire.publishAsync(Topics.command("court-1"), command("umpire-1", { action: "point", player: 1 }), {
    qos: 1,
  });
  await board.shows("Home 0 : 1 Away | game 1 | 0-0");
  await expect.poll(() => states.at(-1)?.command).toEqual({ id: "umpire-1", applied: true });
  expect(states.slice(before).filter((state) => state.online === false)).toEqual([]);
  expect(heard).toEqual([]);
});
