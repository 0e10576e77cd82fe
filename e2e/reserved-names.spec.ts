import type { MqttClient } from "mqtt";
import { ACL, Broker, MANY_BOARDS, TOURNAMENT_ACL } from "./broker";
import { Board } from "./fixtures";
import { LiveForm, courtsLink, expect, openDevice, published, test, topic } from "./live";
import { DESK_LOGIN } from "./tournament";

test.setTimeout(120_000);

/** The names the broker keeps for itself: the tournament's topics, the desk's and the umpires' logins. */
const RESERVED = ["tournament", "desk", "umpire"];
const refusal = (name: string) =>
  `No board may be named "${name}": the broker keeps tournament, desk and umpire for the tournament and its logins.`;

/** Every state a reader without a login hears on `broker`, as "topic names". */
async function listen(broker: Broker): Promise<string[]> {
  const heard: string[] = [];
  const reader = await broker.client();
  reader.on("message", (stateTopic, payload: Buffer) => {
    const names = (JSON.parse(payload.toString()) as { names?: string[] }).names ?? [];
    heard.push(`${stateTopic} ${names.join(" v ")}`);
  });
  await reader.subscribeAsync("scoreboard/+/state", { qos: 1 });
  return heard;
}

const publish = (client: MqttClient, board: string, names: [string, string]) =>
  client.publishAsync(topic(board), published(board, names, [9, 9]), { qos: 1, retain: true });

test("on the club's brokers neither the umpire's login nor the desk's writes a board's state, not under its own name either", async () => {
  // the club's broker has the umpire's login; the tournament's the desk's too
  for (const [acl, logins] of [
    [ACL, ["umpire"]],
    [TOURNAMENT_ACL, ["umpire", "desk"]],
  ] as const) {
    const broker = await Broker.start({ acl });
    try {
      const heard = await listen(broker);
      for (const login of logins) {
        const client = await broker.client(login);
        for (const board of [...RESERVED, "court-1"]) await publish(client, board, ["Fake", login]);
      }
      // the board's own comes after them: once it is heard, the others have come or never will
      await publish(await broker.client("court-1"), "court-1", ["Ann", "Bo"]);
      await expect.poll(() => heard).toContain("scoreboard/court-1/state Ann v Bo");
      expect(heard).toEqual(["scoreboard/court-1/state Ann v Bo"]);
      // nor is any kept for a reader who comes later
      const late = await listen(broker);
      await expect.poll(() => late).toEqual(["scoreboard/court-1/state Ann v Bo"]);
    } finally {
      await broker.close();
    }
  }
});

test("the board's link and form and the desk's form refuse tournament, desk and umpire for a board", async ({
  app,
  broker,
}) => {
  // a link, for a board and for a display: refused with the reason, nothing set up
  for (const [index, [name, view]] of [
    ["desk", ""],
    ["Umpire", "&view=display"],
  ].entries()) {
    await app.page.goto(`/?broker=${encodeURIComponent(broker.url)}&board=${name}${view}`);
    await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
    await expect.poll(() => app.dialogs[index]).toBe(`This link cannot be used. ${refusal(name)}`);
  }

  // the board's Live Score form: refused until the board has a name of its own
  await app.tapText("Table Tennis");
  const board = new Board(app);
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  const form = new LiveForm(app);
  await expect(form.mark.locator(".live-status-label")).toHaveText("Live: off");
  await form.open();
  await form.tick("Publish");
  await form.type("Broker", broker.url);
  await form.type("Board Name", "tournament");
  await form.tap("OK");
  await expect(form.problem).toHaveText(refusal("tournament"));
  await app.shot("live-form-reserved-name");
  await form.type("Board Name", "court-1");
  await form.type("User Name", "court-1");
  await form.type("Password", broker.login("court-1").password);
  await form.tap("OK");
  await expect(form.mark.locator(".live-status-label")).toHaveText("Live: connected");

  // the desk's form, for a court
  await app.page.goto("./");
  await app.tapText("Tournament");
  await app.settled();
  const desk = app.screen.locator(".tdesk");
  const row = (label: string) =>
    desk.locator(".form-list-item").filter({ has: app.page.getByText(label, { exact: true }) });
  await row("Name").locator("input").fill("Club night");
  await desk.getByLabel("Entries, one a line").fill("Ann\nBo");
  await row("Courts").locator("input").fill("court-1 desk");
  await row("Broker").locator("input").fill(broker.url);
  await row("Desk login").locator("input").fill(DESK_LOGIN.username);
  await row("Password").locator("input").fill(DESK_LOGIN.password);
  await desk.getByText("Create the tournament", { exact: true }).tap();
  await expect(
    desk.getByText(
      'No court may be named "desk": the broker keeps the name for the tournament and its logins.',
      {
        exact: true,
      },
    ),
  ).toBeVisible();
  await expect(desk.locator(".tsheet")).toBeHidden();
});

test.describe("on a broker that lets anyone write every board's state", () => {
  test.use({
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this
    broker: async ({}, use) => {
      const broker = await Broker.start({ manyBoards: true });
      await use(broker);
      await broker.close();
    },
  });

  test("the overview shows no tile under tournament, desk or umpire, whoever sent it", async ({
    broker,
    browser,
  }) => {
    // as an open broker lets a stranger, or the desk's and the umpire's logins on one without the ACL
    const anyone = await broker.client(MANY_BOARDS);
    for (const name of [...RESERVED, "Desk"]) await publish(anyone, name, ["Fake", name]);
    await publish(anyone, "court-1", ["Ann", "Bo"]);
    const overview = await openDevice(browser, courtsLink(broker), { width: 1280, height: 720 });
    const boards = overview.page.locator(".court .court-board");
    await expect(boards).toHaveText(["court-1"]);
    // a board heard after them: the broker has sent everything it kept by then
    await publish(anyone, "court-2", ["Cy", "Di"]);
    await expect(boards).toHaveText(["court-1", "court-2"]);
    await expect(overview.page.getByText("Fake")).toHaveCount(0);
    expect(overview.errors).toEqual([]);
  });
});
