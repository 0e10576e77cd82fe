import { readFileSync } from "node:fs";
import type { MqttClient } from "mqtt";
import { BRIDGE, Broker, FOLLOWERS_ACL, TOURNAMENT_ACL } from "./broker";
import {
  aclRights,
  denyLines,
  docPages,
  documentedRights,
  quotedSettings,
  settingLines,
  sorted,
} from "./broker-docs";
import { published } from "./live-state";
import { expect, test } from "./tournament";

test("what the tournament docs say of the hall's and the followers' ACLs holds", () => {
  const page = docPages().find((doc) => doc.name === "tournament.md");
  if (!page) throw new Error("docs/tournament.md is missing");
  for (const [file, acl] of [
    ["tournament.acl", TOURNAMENT_ACL],
    ["followers.acl", FOLLOWERS_ACL],
  ] as const) {
    const text = readFileSync(acl, "utf8");
    expect(sorted(documentedRights(page, file)), file).toEqual(sorted(aclRights(text)));
    // what the ACL denies the page says it denies
    expect(quotedSettings(page), file).toEqual(expect.arrayContaining(denyLines(text)));
  }
  // the bridge carries out what the page says, and nothing else
  const carried = settingLines(readFileSync(BRIDGE, "utf8")).filter((line) => line.startsWith("topic "));
  expect(quotedSettings(page).filter((quoted) => /^topic \S+ (out|in|both)\b/.test(quoted))).toEqual(carried);
});

test("on the hall's broker only the desk writes the calls and the tournament, a board its own state, and the public reads", async ({
  broker,
}) => {
  const heard = new Map<string, string[]>();
  /** Every message a client is let read of `filters`, as "topic text". */
  const listen = async (name: string, client: MqttClient, filters: string[]) => {
    heard.set(name, []);
    client.on("message", (topic, payload: Buffer) => heard.get(name)?.push(`${topic} ${payload.toString()}`));
    for (const filter of filters) await client.subscribeAsync(filter, { qos: 1 });
  };
  const desk = await broker.client("desk");
  const court1 = await broker.client("court-1");
  const court2 = await broker.client("court-2");
  const stranger = await broker.client();
  const everything = ["scoreboard/+/state", "scoreboard/+/call", "scoreboard/tournament/#"];
  await listen("public", await broker.client(), everything);
  await listen("court-1", court1, everything);
  await listen("court-2", court2, everything);
  await listen("desk", desk, everything);

  const tournament = "scoreboard/tournament/club/state";
  const publish = (client: MqttClient, topic: string, text: string) =>
    client.publishAsync(topic, text, { qos: 1, retain: true });
  // the desk calls court-1's match and publishes the tournament; what it may not, it tries too
  await publish(desk, "scoreboard/court-1/call", "desk's call");
  await publish(desk, tournament, "desk's tournament");
  await publish(desk, "scoreboard/court-1/state", published("court-1", ["Desk", "Fake"], [9, 9]));
  // a board and a stranger try to call a match, or to put a tournament up
  for (const [client, who] of [
    [court1, "court-1's"],
    [stranger, "a stranger's"],
  ] as const) {
    await publish(client, "scoreboard/court-1/call", `${who} call`);
    await publish(client, "scoreboard/court-2/call", `${who} call`);
    await publish(client, tournament, `${who} tournament`);
  }
  // the board writes its own state; once the last of these is heard, the rest has come or never will
  await publish(court1, "scoreboard/court-1/state", published("court-1", ["Ann", "Bo"], [1, 0]));
  for (const name of ["public", "desk"])
    await expect.poll(() => heard.get(name)?.some((m) => m.includes('"Ann"'))).toBe(true);

  const texts = (name: string) =>
    (heard.get(name) ?? []).map((m) => (/ \{"version":\d+,"board"/.test(m) ? `${m.split(" ")[0]} state` : m));
  expect(texts("public")).toEqual([
    "scoreboard/tournament/club/state desk's tournament",
    "scoreboard/court-1/state state",
  ]);
  expect(texts("desk")).toEqual([
    "scoreboard/tournament/club/state desk's tournament",
    "scoreboard/court-1/state state",
  ]);
  // a board hears its own court's call, and nothing else
  expect(texts("court-1")).toEqual(["scoreboard/court-1/call desk's call"]);
  expect(texts("court-2")).toEqual([]);
  expect((heard.get("public") ?? []).some((m) => m.includes("Fake"))).toBe(false);
});

test("the hall's bridge carries the hall's boards and tournament to the followers' broker, and no call", async () => {
  const followers = await Broker.start({ acl: FOLLOWERS_ACL });
  // the followers' broker of the test is on this machine, without TLS
  const bridge = readFileSync(BRIDGE, "utf8")
    .replace("address followers.example.org:8883", `address 127.0.0.1:${followers.mqttPort}`)
    .replace("bridge_capath /etc/ssl/certs\n", "")
    .replace("the-hall-password", followers.login("hall").password);
  const hall = await Broker.start({ acl: TOURNAMENT_ACL, more: `\n${bridge}` });
  try {
    const heard: string[] = [];
    const follower = await followers.client();
    follower.on("message", (topic, payload: Buffer) =>
      heard.push(`${topic} ${payload.toString().slice(0, 20)}`),
    );
    await follower.subscribeAsync("scoreboard/#", { qos: 1 });
    const desk = await hall.client("desk");
    const board = await hall.client("court-1");
    // the bridge dials on its own time: the board's state goes again until it has come across
    await expect
      .poll(async () => {
        await board.publishAsync("scoreboard/court-1/state", published("court-1", ["Ann", "Bo"], [1, 0]), {
          qos: 1,
          retain: true,
        });
        return heard.length > 0;
      })
      .toBe(true);
    await desk.publishAsync("scoreboard/court-1/call", "the desk's call", { qos: 1, retain: true });
    await desk.publishAsync("scoreboard/tournament/club/state", "the tournament", { qos: 1, retain: true });
    await expect.poll(() => heard.includes("scoreboard/tournament/club/state the tournament")).toBe(true);
    expect(
      heard.every((m) => m.startsWith("scoreboard/court-1/state ") || m.startsWith("scoreboard/tournament/")),
    ).toBe(true);
    // retained there too: a follower who comes later gets both at once
    const late = await followers.client();
    const kept: string[] = [];
    late.on("message", (topic) => kept.push(topic));
    await late.subscribeAsync("scoreboard/#", { qos: 1 });
    await expect
      .poll(() => kept.slice().sort())
      .toEqual(["scoreboard/court-1/state", "scoreboard/tournament/club/state"]);
  } finally {
    await hall.close();
    await followers.close();
  }
});
