import type { Page } from "@playwright/test";
import { Broker } from "./broker";
import { Board, type App } from "./fixtures";
import { Display, LiveForm, boardLink, displayLink, expect, openBoard, openDevice, test } from "./live";

test.setTimeout(120_000);

const APP_PORT = Number(process.env.E2E_PORT ?? 4174);

/** What the form holds now, read from its boxes, then left by Cancel. */
async function formFields(app: App): Promise<string[]> {
  const form = new LiveForm(app);
  await form.open();
  const values = await Promise.all(
    ["Broker", "Board Name", "User Name", "Password"].map((label) =>
      form.row(label).locator("input").inputValue(),
    ),
  );
  await form.tap("Cancel");
  await app.settled();
  return values;
}

/** A link opened in the middle of a match: the choice of sport offers the match, and it is taken up. */
async function resume(app: App): Promise<void> {
  await app.settled();
  await app.screen.locator(".resume-tile").tap();
}

test("a link that would move a board set up with a login asks first, showing both, and changes nothing on a no", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  const login = broker.login("court-1");
  await board.add("left", 2);
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  await tv.shows("Home 2 : 0 Away | game 1 | 0-0");
  const status = app.screen.locator(".live-status-label");

  // another broker's link, opened in the middle of the match: no
  app.answers.push(false);
  await app.page.goto("/?broker=ws://other.example:9001&board=court-1");
  await resume(app);
  await board.shows("Home 2 : 0 Away | game 1 | 0-0");
  expect(app.dialogs).toEqual([
    `This link moves live score from court-1 on ${broker.url} to court-1 on ws://other.example:9001, ` +
      "without the user name and password. Move it?",
  ]);
  expect(new URL(app.page.url()).search).toBe("");
  await expect(status).toHaveText("Live: connected");
  // still the club's board, logged in: the next point reaches its display, which never heard "offline"
  await board.add("left");
  await tv.shows("Home 3 : 0 Away | game 1 | 0-0");
  await expect(tv.notice).toBeHidden();
  expect(await formFields(app)).toEqual([broker.url, "court-1", login.username, login.password]);
  // a reload does not ask again
  await app.page.reload();
  await board.shows("Home 3 : 0 Away | game 1 | 0-0");
  expect(app.dialogs).toHaveLength(1);

  // another board on the same broker: yes; the login stays
  app.answers.push(true);
  await app.page.goto(boardLink(broker, "court-2"));
  await resume(app);
  await board.shows("Home 3 : 0 Away | game 1 | 0-0");
  expect(app.dialogs[1]).toBe(
    `This link moves live score from court-1 on ${broker.url} to court-2 on ${broker.url}. Move it?`,
  );
  // the board that moved says so on its old name
  await expect(tv.notice).toHaveText("court-1 is offline");
  expect(await formFields(app)).toEqual([broker.url, "court-2", login.username, login.password]);
  // court-1's login may not write court-2's score on the club's broker, and the board says so
  await board.add("left");
  await expect(app.screen.locator(".live-status-problem")).toHaveText(
    "The broker refused court-2's score: check this board's login",
  );
  await app.shot("live-link-moved");
  expect(tv.app.errors).toEqual([]);
});

test("a link to another broker, answered yes, moves the board without its login", async ({
  app,
  broker,
  browser,
}) => {
  const other = await Broker.start();
  try {
    const board = await openBoard(app, broker);
    await board.add("right");
    const tv = new Display(await openDevice(browser, displayLink(broker)));
    const elsewhere = new Display(await openDevice(browser, displayLink(other)));
    await tv.shows("Home 0 : 1 Away | game 1 | 0-0");

    app.answers.push(true);
    await app.page.goto(boardLink(other));
    // the board moved without a login: its link asks for one, which the umpire gives later
    await app.screen.getByRole("group", { name: "Log this board in as court-1" }).getByText("Later").tap();
    await resume(app);
    await board.shows("Home 0 : 1 Away | game 1 | 0-0");
    expect(app.dialogs).toHaveLength(1);
    await expect(tv.notice).toHaveText("court-1 is offline");
    // the club's password went nowhere near the other broker
    expect(await formFields(app)).toEqual([other.url, "court-1", "", ""]);
    await new LiveForm(app).logIn(other.login("court-1"));
    await elsewhere.shows("Home 0 : 1 Away | game 1 | 0-0");
    expect([...tv.app.errors, ...elsewhere.app.errors]).toEqual([]);
  } finally {
    await other.close();
  }
});

test("a broker address with a login in it is refused with the reason, and the password shows nowhere", async ({
  app,
  broker,
}) => {
  const logged: string[] = [];
  app.page.on("console", (message) => logged.push(message.text()));
  const { password } = broker.login("court-1");
  const withLogin = `ws://court-1:${password}@127.0.0.1:${broker.port}`;
  const reason = "The broker address holds no user name or password: put them in their own fields.";

  // in a link: refused, said, and taken out of the address
  await app.page.goto(`/?broker=${encodeURIComponent(withLogin)}&board=court-1`);
  await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  expect(app.dialogs).toEqual([`This link cannot be used. ${reason}`]);
  expect(app.page.url()).not.toContain(password);

  // in the form: refused, with the reason, until the login goes where it belongs
  await app.tapText("Table Tennis");
  const board = new Board(app);
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  const form = new LiveForm(app);
  await form.open();
  await form.tick("Publish");
  await form.type("Broker", withLogin);
  await form.type("Board Name", "court-1");
  await form.tap("OK");
  await expect(form.problem).toHaveText(reason);
  await app.shot("live-form-login-in-address");
  await form.type("Broker", broker.url);
  await form.type("User Name", "court-1");
  await form.type("Password", password);
  await form.tap("OK");
  await expect(form.mark.locator(".live-status-label")).toHaveText("Live: connected");

  // the form's links, the board and the log carry no trace of it
  await form.open();
  await expect(app.screen.locator(".live-setting-link").first()).toContainText("view=display");
  const shown = await app.page.locator("body").innerText();
  const links = await app.screen.locator(".live-setting-link").allTextContents();
  expect([shown, ...links, ...logged].filter((text) => text.includes(password))).toEqual([]);
});

/** Serves the app to `page` as if from an https host, without a certificate: the tests' server answers. */
async function asHttps(page: Page): Promise<string> {
  const origin = "https://scores.example";
  await page.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `http://localhost:${APP_PORT}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  return origin;
}

test("on an https page a ws:// broker elsewhere than this machine is refused, saying why", async ({
  app,
  browser,
}) => {
  const origin = await asHttps(app.page);
  const why = "an https page can only reach a wss:// broker";
  await app.page.goto(`${origin}/?broker=ws://192.168.1.10:9001&board=court-1`);
  expect(await app.page.evaluate(() => window.isSecureContext)).toBe(true);
  await app.tapText("Table Tennis");
  const board = new Board(app);
  await board.shows("Home 0 : 0 Away | game 1 | 0-0");
  const form = new LiveForm(app);
  await expect(form.mark.locator(".live-status-problem")).toHaveText(
    `The broker at ws://192.168.1.10:9001 cannot be used: ${why}`,
  );
  await board.add("left");
  await board.shows("Home 1 : 0 Away | game 1 | 0-0");
  await app.shot("live-board-https-ws");

  // the form says so before it takes the address
  await form.open();
  await form.tap("OK");
  await expect(form.problem).toHaveText(`This broker cannot be used: ${why}.`);
  await form.tap("Cancel");

  // and so does a display
  const tv = await openDevice(browser, "/");
  await asHttps(tv.page);
  await tv.page.goto(
    `${origin}/?broker=${encodeURIComponent("ws://192.168.1.10:9001")}&board=court-1&view=display`,
  );
  await expect(new Display(tv).notice).toHaveText(
    `The broker at ws://192.168.1.10:9001 cannot be used: ${why}`,
  );
  expect(tv.errors).toEqual([]);
});
