import { readFileSync } from "node:fs";
import { LiveScore } from "../src/client/model/live/LiveScore";
import { ACL, CONFIG } from "./broker";
import {
  aclRights,
  brokerFile,
  brokerFiles,
  denyLines,
  docPages,
  documentedRights,
  linkedFiles,
  namedFiles,
  quotedSettings,
  settingLines,
  settingValue,
  sorted,
} from "./broker-docs";
import { Board } from "./fixtures";
import {
  Display,
  LiveForm,
  boardLink,
  displayLink,
  expect,
  openBoard,
  openDevice,
  published,
  test,
  topic,
} from "./live";

test.setTimeout(120_000);

test("each docs page links the broker files it names, and quotes only settings they hold", () => {
  const pages = docPages();
  for (const page of pages) {
    const linked = linkedFiles(page);
    for (const file of linked) expect(brokerFiles(), `${page.name} links ${file}`).toContain(file);
    for (const file of namedFiles(page)) expect(linked, `${page.name} names ${file}`).toContain(file);
    const lines = linked.flatMap((file) => settingLines(brokerFile(file)));
    for (const quoted of quotedSettings(page))
      expect(lines, `${page.name} quotes \`${quoted}\``).toContain(quoted);
  }
  // every file the tests' brokers run is described somewhere
  expect(new Set(pages.flatMap(linkedFiles))).toEqual(new Set(brokerFiles()));
});

test("what the live score docs say of the club's broker holds for its config and its ACL", () => {
  const page = docPages().find((doc) => doc.name === "live-score.md");
  if (!page) throw new Error("docs/live-score.md is missing");
  const text = page.text.replace(/\s+/g, " ");
  const number = (pattern: RegExp) => Number(pattern.exec(text)?.[1].replace(",", ""));
  const config = readFileSync(CONFIG, "utf8");
  const value = (name: string) => Number(settingValue(config, name));
  // "set for a hall of up to 5,000 boards … raise it to twice their number"
  expect(value("max_queued_messages")).toBe(2 * number(/for a hall of up to ([\d,]+) boards/));
  expect(value("autosave_interval")).toBe(number(/written to disk every (\d+) seconds/));
  const limit = number(/no message over ([\d,]+) bytes is passed on/);
  expect([value("max_packet_size"), value("message_size_limit"), LiveScore.MAX_MESSAGE_BYTES]).toEqual([
    limit,
    limit,
    limit,
  ]);
  const acl = readFileSync(ACL, "utf8");
  expect(sorted(documentedRights(page, "scoreboard.acl"))).toEqual(sorted(aclRights(acl)));
  expect(quotedSettings(page)).toEqual(expect.arrayContaining(denyLines(acl)));
});

test("the tests' broker answers on this machine only, on its WebSockets listener as on the plain one", ({
  broker,
}) => {
  expect(broker.listening().sort()).toEqual(
    [`127.0.0.1:${broker.mqttPort}`, `127.0.0.1:${broker.port}`].sort(),
  );
});

test("on the club's broker an anonymous write and a cross-court write are both dropped", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  await board.add("left", 2);
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  await tv.shows("Home 2 : 0 Away | game 1 | 0-0");

  // everything the broker lets through on the two courts' topics
  const listener = await broker.client();
  const heard: string[] = [];
  listener.on("message", (_topic, payload: Buffer) => heard.push(payload.toString()));
  await listener.subscribeAsync("scoreboard/+/state", { qos: 1 });

  // a spectator's phone without a login, and the next court's board, try a fake score and a fake
  // offline on court-1, retained as a board's would be
  const stranger = await broker.client();
  const neighbour = await broker.client("court-2");
  for (const client of [stranger, neighbour])
    for (const text of [
      published("court-1", ["Fake", "Score"], [9, 0]),
      JSON.stringify(LiveScore.offline("court-1")),
    ])
      await client.publishAsync(topic("court-1"), text, { qos: 1, retain: true });
  // the next court may still write its own, and no one without a login may write there either
  await stranger.publishAsync(topic("court-2"), published("court-2", ["Fake", "Two"], [1, 1]), { qos: 1 });
  await neighbour.publishAsync(topic("court-2"), published("court-2", ["Ana", "Bea"], [3, 4]), { qos: 1 });

  await board.add("left");
  await tv.shows("Home 3 : 0 Away | game 1 | 0-0");
  await expect.poll(() => heard.filter((text) => text.includes('"score":[3,0]'))).toHaveLength(1);
  expect(heard.filter((text) => text.includes("Fake") || text.includes('"online":false'))).toEqual([]);
  expect(heard.filter((text) => text.includes("Ana"))).toHaveLength(1);
  await expect(tv.notice).toBeHidden();
  // what the broker keeps for a display opened later is the board's own
  const late = new Display(await openDevice(browser, displayLink(broker)));
  await late.shows("Home 3 : 0 Away | game 1 | 0-0");
  expect([...tv.app.errors, ...late.app.errors]).toEqual([]);
});

test("the broker drops a message over 4 KB, and a burst of the largest it takes holds no score back", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  await tv.shows("Home 0 : 0 Away | game 1 | 0-0");
  const listener = await broker.client();
  const sizes: number[] = [];
  listener.on("message", (_topic, payload: Buffer) => sizes.push(payload.length));
  await listener.subscribeAsync(topic("court-1"), { qos: 1 });

  // the court's login in a script that floods its topic with 200 messages of 16 KB, as many as the
  // old limit let through; once the broker has the last, it has them all, ahead of the point
  const flood = await broker.client("court-1");
  const burst = async (bytes: number) => {
    for (let i = 0; i < 199; i++) flood.publish(topic("court-1"), "x".repeat(bytes), { qos: 0 });
    await flood.publishAsync(topic("court-1"), "x".repeat(bytes), { qos: 1 });
  };
  await burst(16_000);
  await board.add("left");
  await tv.shows("Home 1 : 0 Away | game 1 | 0-0");
  expect(sizes.filter((size) => size > LiveScore.MAX_MESSAGE_BYTES)).toEqual([]);

  // just under the limit, the broker passes them on: they go by without holding up the next point
  await burst(LiveScore.MAX_MESSAGE_BYTES - 100);
  await board.add("left");
  await tv.shows("Home 2 : 0 Away | game 1 | 0-0");
  await expect
    .poll(() => sizes.filter((size) => size === LiveScore.MAX_MESSAGE_BYTES - 100).length)
    .toBe(200);
  expect(tv.app.errors).toEqual([]);
});

test("a board without its court's login is told the broker refuses its score", async ({
  app,
  broker,
  browser,
}) => {
  const tv = new Display(await openDevice(browser, displayLink(broker)));
  await app.page.goto(boardLink(broker));
  await app.tapText("Table Tennis");
  const board = new Board(app);
  await board.add("left");
  const form = new LiveForm(app);
  await expect(form.mark.locator(".live-status-problem")).toHaveText(
    "The broker refused court-1's score: check this board's login",
  );
  await expect(tv.notice).toHaveText("Waiting for court-1");
  await app.shot("live-board-refused");
  await form.logIn(broker.login("court-1"));
  await expect(form.mark.locator(".live-status-problem")).toBeHidden();
  await tv.shows("Home 1 : 0 Away | game 1 | 0-0");
  expect(tv.app.errors).toEqual([]);
});
