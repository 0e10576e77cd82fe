import { Board } from "./fixtures";
import {
  Display,
  LiveForm,
  courtsLink,
  displayLink,
  expect,
  frameGapsFor,
  openBoard,
  openDevice,
  published,
  test,
  topic,
} from "./live";

test.setTimeout(120_000);

test("the page may open WebSockets to a broker, and nothing else it could not before", async ({ app }) => {
  await app.page.goto("./");
  const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // inline style only by its hash: the first screen's own sheet in index.html
  expect(policy).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
  expect(policy?.replace(/ 'sha256-[A-Za-z0-9+/]+=*'/g, "")).toBe(
    "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; font-src 'self'; " +
      "connect-src 'self' ws: wss:; object-src 'none'; base-uri 'self'; form-action 'none'",
  );
});

test("a display follows a board point by point through the broker", async ({ app, broker, browser }) => {
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  await expect(tv.notice).toHaveText("Waiting for court-1");
  await tv.shot("live-display-waiting");

  const board = await openBoard(app, broker);
  // the link is taken out of the address once this board is set up
  expect(new URL(app.page.url()).search).toBe("");
  await tv.shows("Home 0 : 0 Away | game 1 | 0-0");
  await expect(tv.notice).toBeHidden();

  for (let point = 1; point <= 10; point++) {
    await board.add("left");
    await tv.shows(`Home ${point} : 0 Away | game 1 | 0-0`);
  }
  await board.add("right");
  await tv.shows("Home 10 : 1 Away | game 1 | 0-0");
  await app.shot("live-board-connected");
  await tv.shot("live-display-landscape");
  await board.add("left");
  await tv.shows("Home 11 : 1 Away | game 1 | 1-0");
  await expect(tv.page.locator(".display-name.display-winner")).toHaveText("Home");

  // the players change ends with the next game, and they move on the display too
  await board.choose("Next Game");
  await tv.shows("Away 0 : 0 Home | game 2 | 0-1");

  // a phone held upright lays the same board out one player over the other
  const phone = new Display(
    await openDevice(browser, displayLink(broker), { width: 390, height: 800, phone: true }),
  );
  await phone.shows("Away 0 : 0 Home | game 2 | 0-1");
  await phone.shot("live-display-upright");
  // a display takes no taps as points
  await phone.page.locator(".display").tap();
  await tv.page.locator(".display").click();
  await board.shows("Away 0 : 0 Home | game 2 | 0-1");
  expect([...tv.app.errors, ...phone.app.errors]).toEqual([]);
});

test("scoring goes on while the broker is away, and the display catches up", async ({
  app,
  broker,
  browser,
}) => {
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  const board = await openBoard(app, broker);
  await board.add("left", 2);
  await tv.shows("Home 2 : 0 Away | game 1 | 0-0");

  await broker.stop();
  await expect(app.screen.locator(".live-status-label")).toHaveText("Live: connecting");
  await board.add("right", 2);
  // the board never waits for the network
  await board.shows("Home 2 : 2 Away | game 1 | 0-0");
  await app.shot("live-board-broker-away");

  await broker.start();
  await tv.shows("Home 2 : 2 Away | game 1 | 0-0", 30_000);
  await expect(app.screen.locator(".live-status-label")).toHaveText("Live: connected");
  await board.add("left");
  await tv.shows("Home 3 : 2 Away | game 1 | 0-0");
  // the broker's absence is the expected failure of its sockets, nothing else
  expect(tv.app.errors).toEqual([]);
});

test("the last will marks a board offline on its display and in the overview", async ({
  broker,
  browser,
}) => {
  const boardDevice = await openDevice(browser, "/", { width: 800, height: 480, phone: true });
  const board = await openBoard(boardDevice, broker);
  await board.add("left", 3);
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  const desk = await openDevice(browser, courtsLink(broker));
  await tv.shows("Home 3 : 0 Away | game 1 | 0-0");
  const tile = desk.page.locator(".court").filter({ hasText: "court-1" });
  await expect(tile.locator(".court-score")).toHaveText("3 : 0");

  // the phone's browser is gone without a goodbye: the broker sends the will
  await boardDevice.page.context().close();
  await expect(tv.notice).toHaveText("court-1 is offline");
  await expect(tile.locator(".court-status")).toHaveText("Offline");
  await expect(tile.locator(".court-score")).toHaveText("3 : 0");
  await tv.shot("live-display-offline");
  await desk.shot("live-courts-offline");
  expect([...tv.app.errors, ...desk.errors]).toEqual([]);
});

test("the overview shows every board, sorted by name, updating live", async ({ app, broker, browser }) => {
  // two other courts' boards, played by the test with their own logins
  for (const [board, names, score] of [
    ["court-10", ["Kim", "Lee"], [4, 7]],
    ["court-2", ["Ana", "Bea"], [9, 9]],
  ] as const) {
    const other = await broker.client(board);
    await other.publishAsync(topic(board), published(board, [...names], [...score]), {
      qos: 1,
      retain: true,
    });
  }
  const desk = await openDevice(browser, courtsLink(broker));
  const board = await openBoard(app, broker);
  await board.add("right");

  const tiles = desk.page.locator(".court");
  await expect(tiles.locator(".court-board")).toHaveText(["court-1", "court-2", "court-10"]);
  await expect(tiles.nth(0).locator(".court-score")).toHaveText("0 : 1");
  await expect(tiles.nth(1).locator(".court-names")).toHaveText("Ana – Bea");
  await expect(tiles.nth(1).locator(".court-score")).toHaveText("9 : 9");
  await expect(tiles.nth(2).locator(".court-serving")).toHaveText("Serving: Lee");
  await board.add("right");
  await expect(tiles.nth(0).locator(".court-score")).toHaveText("0 : 2");
  await desk.shot("live-courts");
});

test("hostile messages, even on a court's own login, leave the display on the last good state and run no markup", async ({
  broker,
  browser,
}) => {
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  const warnings: string[] = [];
  tv.page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  // the court's login in the wrong hands, or a board gone wrong: the broker lets it write there
  const stranger = await broker.client("court-1");
  const send = (text: string) => stranger.publishAsync(topic("court-1"), text, { qos: 1, retain: true });
  await send(published("court-1", ["Ann", "Bo"], [5, 3]));
  await tv.shows("Ann 5 : 3 Bo | game 1 | 0-0");

  const good = JSON.parse(published("court-1", ["Ann", "Bo"], [5, 3])) as Record<string, unknown>;
  const markup = '<img src=x onerror="window.pwned=1">';
  const hostile = [
    "not json at all {",
    "[]",
    JSON.stringify({ ...good, score: "5-3" }),
    JSON.stringify({ ...good, names: ["x".repeat(1_000), "Bo"] }),
    JSON.stringify({ ...good, names: [markup + "x".repeat(100), "Bo"] }),
    JSON.stringify({ ...good, board: "court-2" }),
    JSON.stringify({ ...good, score: [1e9, 0] }),
  ];
  for (const text of hostile) await send(text);
  const marked = { ...good, names: [markup, "<b>Bo</b>"] };
  await send(JSON.stringify(marked));
  await tv.shows(`${markup} 5 : 3 <b>Bo</b> | game 1 | 0-0`);

  // a thousand messages a second for two seconds, good and bad mixed; the last one good
  const flood = setInterval(() => {
    for (let i = 0; i < 10; i++) {
      const text = i % 2 ? hostile[i % hostile.length] : JSON.stringify({ ...marked, score: [i, 7] });
      stranger.publish(topic("court-1"), text, { qos: 0 });
    }
  }, 10);
  // the page answers all the while: a frame comes within a moment
  const frameGaps = await frameGapsFor(tv.page, 2000);
  clearInterval(flood);
  await send(JSON.stringify({ ...marked, score: [8, 6] }));
  await tv.shows(`${markup} 8 : 6 <b>Bo</b> | game 1 | 0-0`);

  expect(Math.max(...frameGaps)).toBeLessThan(500);
  expect(await tv.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  await expect(tv.page.locator(".display img, .display b")).toHaveCount(0);
  // one warning per kind of fault, not one per message
  const ignored = warnings.filter((text) => text.includes("Ignored a message"));
  expect(ignored.length).toBeGreaterThan(0);
  expect(ignored.length).toBeLessThanOrEqual(hostile.length);
  await tv.shot("live-display-hostile");
  expect(tv.app.errors).toEqual([]);
});

test("live score set up on the board's own screen; a wrong address or login never stops the scoring", async ({
  app,
  broker,
}) => {
  await app.page.goto("./");
  await app.tapText("Badminton");
  const board = new Board(app);
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  const form = new LiveForm(app);
  const { mark, problem } = form;
  await expect(mark.locator(".live-status-label")).toHaveText("Live: off");

  // nothing listens on port 9: the board says so once, and keeps scoring
  await form.open();
  await form.tick("Publish");
  await form.type("Broker", "ws://127.0.0.1:9");
  await form.type("Board Name", "court one");
  await form.tap("OK");
  await expect(problem).toHaveText("A board name has 1 to 40 letters, digits, - or _.");
  await form.type("Board Name", "court-4");
  await form.type("Password", "secret");
  await expect(form.row("Password").locator("input")).toHaveAttribute("type", "password");
  await form.tap("OK");
  await expect(problem).toHaveText("A password needs a user name.");
  await form.type("User Name", "umpire");
  await form.tap("OK");
  await expect(mark.locator(".live-status-problem")).toHaveText(
    "Cannot reach the broker at ws://127.0.0.1:9; trying again",
  );
  await board.add("left", 3);
  await board.shows("Home 3 : 0 Away | game 1 | 0-0");
  await app.shot("live-board-unreachable");

  // the right address, with a login the broker does not know: refused, and said so
  const tv = new Display(await openDevice(app.page.context().browser()!, displayLink(broker, "court-4")));
  await form.open();
  await expect(form.row("Board Name").locator("input")).toHaveValue("court-4");
  await expect(app.screen.locator(".live-setting-link").first()).toHaveText(
    /\?broker=ws%3A%2F%2F127\.0\.0\.1%3A9&board=court-4&view=display$/,
  );
  await form.type("Broker", broker.url);
  await form.tap("OK");
  await expect(mark.locator(".live-status-problem")).toHaveText(
    `The broker at ${broker.url} refused the login`,
  );
  await board.add("left");
  await board.shows("Home 4 : 0 Away | game 1 | 0-0");

  // the court's own login: connected, and the match as it stands is out at once
  const login = broker.login("court-4");
  await form.logIn(login);
  await expect(mark.locator(".live-status-problem")).toBeHidden();
  await tv.shows("Home 4 : 0 Away | game 1 | 0-0");
  // the password stays on the phone: what displays get carries no trace of it
  const retained = await broker.client();
  const received = new Promise<string>((resolve) =>
    retained.on("message", (_topic, payload: Buffer) => resolve(payload.toString())),
  );
  await retained.subscribeAsync("scoreboard/court-4/state");
  expect(await received).not.toContain(login.password);
  expect(tv.app.errors).toEqual([]);
});
