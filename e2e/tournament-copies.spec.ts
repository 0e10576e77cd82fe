import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { MqttClient } from "mqtt";
import type { Tournament } from "../src/client/model/tournament/Tournament";
import { TournamentRecord } from "../src/client/model/tournament/TournamentRecord";
import { TournamentState } from "../src/client/model/tournament/TournamentState";
import { tournament } from "../src/client/testing/tournament";
import { Broker, TOURNAMENT_ACL } from "./broker";
import type { App } from "./fixtures";
import { Desk, ScriptedBoard, expect, openDevice, test } from "./tournament";
import { Topics } from "../src/client/model/live/Topics";

test.setTimeout(120_000);

const PLAYERS = ["Ann Lee", "Bo Li", "Cy Ho", "Di Wu"];
const publicLink = (broker: Broker, id: string) =>
  `/?broker=${encodeURIComponent(broker.url)}&view=tournament&tournament=${id}`;

/** A desk opened at the app with a knock-out of four on court-1, made by the form; answers its id. */
async function deskWithTournament(app: App, broker: Broker): Promise<{ desk: Desk; id: string }> {
  const desk = await Desk.open(app);
  await desk.create({ name: "Spring cup", entries: PLAYERS, courts: "court-1", broker: broker.url });
  const id = (await app.screen.locator(".tdesk-link .tdesk-value").first().textContent()) ?? "";
  await expect(app.screen.locator(".tdesk-connection")).toHaveText(`Connected to ${broker.url}`);
  return { desk, id };
}

/** R1-1 called to court-1 by hand and its result typed in, as for a match played without its board. */
async function typeResult(app: App): Promise<void> {
  await app.screen.getByRole("button", { name: "Call the next match to court-1" }).tap();
  await app.screen.getByRole("button", { name: "Enter the result of R1-1" }).tap();
  const form = app.screen.locator(".tresult-panel");
  await form.getByLabel("Games, home first").fill("3-1");
  await form.getByRole("button", { name: "OK" }).tap();
}

/** What the broker keeps of a tournament now: each retained topic's text, the summary and every part it lists. */
async function keptOf(client: MqttClient, id: string): Promise<Map<string, string>> {
  const kept = new Map<string, string>();
  const heard = (topic: string, payload: Buffer) => void kept.set(topic, payload.toString());
  client.on("message", heard);
  await client.subscribeAsync(Topics.everyTournamentTopic(id), { qos: 1 });
  const whole = () => {
    const summary = kept.get(Topics.tournamentState(id));
    if (!summary) return false;
    const { parts } = JSON.parse(summary) as { parts: number[] };
    return parts.every((_, part) => kept.has(Topics.tournamentPart(id, part)));
  };
  await expect.poll(whole).toBe(true);
  await client.unsubscribeAsync(Topics.everyTournamentTopic(id));
  client.off("message", heard);
  return kept;
}

/** Publishes, retained, what a desk would send for `t` from scratch: every part, the summary last. */
async function publishCopy(client: MqttClient, t: Tournament): Promise<void> {
  for (const { topic, text } of new TournamentState.Writer(t.id).messages(t).messages)
    await client.publishAsync(topic, text, { qos: 1, retain: true });
}

/** The test club after `changes` holds and releases: a copy of that revision. */
function clubAt(changes: number, name: string): Tournament {
  const t = tournament({ name });
  for (let i = 0; i < changes; i++)
    if (t.allHeld().includes("A-1")) t.release("A-1");
    else t.hold("A-1");
  return t;
}

test("a stranger's copy taken from the broker keeps the desk's, which Restore brings back, newest, to every reader", async ({
  app,
  broker,
  browser,
}) => {
  const { id } = await deskWithTournament(app, broker);
  await typeResult(app);
  const results = app.screen.locator(".tsheet-results .tsheet-item");
  await expect(results).toHaveCount(1);
  const tv = await openDevice(browser, publicLink(broker, id), { width: 1280, height: 800 });
  const tvResults = tv.page.locator(".tpublic .tsheet-results .tsheet-item");
  await expect(tvResults).toHaveCount(1);

  // with the desk's password (or on a broker without the ACL): the revision up by 1,000, no results
  const stranger = await broker.client("desk");
  const kept = await keptOf(stranger, id);
  const summary = JSON.parse(kept.get(Topics.tournamentState(id)) ?? "") as {
    record: { revision: number };
    parts: number[];
  };
  const revision = summary.record.revision + 1_000;
  for (const [topic, text] of kept) {
    if (topic === Topics.tournamentState(id) || !text.includes('"results":[')) continue;
    const part = JSON.parse(text) as { part: number; revision: number; items: { results?: unknown[] } };
    part.items.results = [];
    part.revision = revision;
    summary.parts[part.part] = revision;
    await stranger.publishAsync(topic, JSON.stringify(part), { qos: 1, retain: true });
  }
  summary.record.revision = revision;
  await stranger.publishAsync(Topics.tournamentState(id), JSON.stringify(summary), { qos: 1, retain: true });

  const takenOver = app.screen.locator(".tdesk-taken-over");
  await expect(takenOver).toHaveText(
    "Taken over from the broker: the earlier copy is kept Restore the earlier copy",
  );
  await expect(results).toHaveCount(0);
  await expect(tvResults).toHaveCount(0);
  await app.shot("tournament-taken-over");
  await takenOver.getByRole("button", { name: "Restore the earlier copy" }).tap();
  await expect(takenOver).toBeHidden();
  await expect(results).toHaveCount(1);
  // the public page takes it: it comes as the newest revision of all
  await expect(tvResults).toHaveCount(1);
  await app.page.reload();
  await expect(app.screen.locator(".header-bar-title")).toHaveText("Spring cup");
  await expect(results).toHaveCount(1);
  expect(tv.errors).toEqual([]);
  await tv.page.context().close();
});

test("a copy whose revision leaves no room to count on is refused from a file and from the broker", async ({
  app,
  broker,
}) => {
  const { id } = await deskWithTournament(app, broker);
  const stranger = await broker.client("desk");
  const kept = await keptOf(stranger, id);
  const summary = JSON.parse(kept.get(Topics.tournamentState(id)) ?? "") as { record: { revision: number } };
  summary.record.revision = Number.MAX_SAFE_INTEGER;
  await stranger.publishAsync(Topics.tournamentState(id), JSON.stringify(summary), { qos: 1, retain: true });
  // the desk goes on with its own copy: a change after it, and a reload, keep the tournament
  await app.screen.getByRole("button", { name: "Call the next match to court-1" }).tap();
  await expect.poll(() => new Desk(app).courts()).toEqual(["court-1 No board R1-1 Ann Lee v Di Wu"]);
  await app.page.reload();
  await expect(app.screen.locator(".header-bar-title")).toHaveText("Spring cup");
  await expect.poll(() => new Desk(app).courts()).toEqual(["court-1 No board R1-1 Ann Lee v Di Wu"]);
  await expect(app.screen.locator(".tdesk-taken-over")).toBeHidden();

  // and from a file
  const file = JSON.stringify({
    ...TournamentRecord.toJson(tournament()),
    revision: Number.MAX_SAFE_INTEGER,
  });
  await app.screen.getByRole("button", { name: "Start a new tournament" }).tap();
  // the desk asks in the page itself
  await app.screen.getByRole("alertdialog").getByRole("button", { name: "Start anew", exact: true }).tap();
  await app.screen
    .locator(".tdesk-setup input[type=file]")
    .last()
    .setInputFiles({ name: "club.json", mimeType: "application/json", buffer: Buffer.from(file) });
  await expect(app.screen.locator(".tdesk-setup .tdesk-error")).toHaveText(
    "The file cannot be read: its revision 9007199254740991 leaves no room for more changes.",
  );
});

test("the public page never goes back to an older revision than it shows", async ({ app, broker }) => {
  const desk = await broker.client("desk");
  await publishCopy(desk, clubAt(5, "Club night"));
  await app.page.goto(publicLink(broker, "club"));
  const title = app.page.locator(".tpublic-title");
  await expect(title).toHaveText("Club night");
  // every title the page shows, as it shows it
  await title.evaluate((element) => {
    const shown: string[] = [];
    new MutationObserver(() => shown.push(element.textContent ?? "")).observe(element, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    (window as unknown as { shown: string[] }).shown = shown;
  });
  // an older copy, whole, put back; heard by another reader of the broker, and two frames of the page
  await publishCopy(desk, clubAt(2, "Old night"));
  const probe = await broker.client();
  await keptOf(probe, "club");
  await app.page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await publishCopy(desk, clubAt(9, "New night"));
  await expect(title).toHaveText("New night");
  expect(await app.page.evaluate(() => (window as unknown as { shown: string[] }).shown)).not.toContain(
    "Old night",
  );
});

test("a public link with a login in its broker is refused, and taken out of the address", async ({ app }) => {
  const password = "desk-secret";
  const withLogin = `ws://desk:${password}@127.0.0.1:9`;
  await app.page.goto(`/?broker=${encodeURIComponent(withLogin)}&view=tournament&tournament=club`);
  await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  expect(app.dialogs).toEqual([
    "This link cannot be used. The broker address holds no user name or password: put them in their own fields.",
  ]);
  expect(app.page.url()).not.toContain(password);
  expect(app.page.url()).not.toContain("desk%3A");
  // nor in the place's fragment, which the browser's history keeps
  expect(await app.page.evaluate(() => location.hash)).not.toContain("desk");
});

test("files larger than a tournament could use are not read, and the entries are read once typing pauses", async ({
  app,
}) => {
  // every file's text the page reads, counted
  await app.page.addInitScript(() => {
    const read = Object.getOwnPropertyDescriptor(Blob.prototype, "text")?.value as (
      this: Blob,
    ) => Promise<string>;
    const counted = window as unknown as { readFiles: number };
    counted.readFiles = 0;
    Blob.prototype.text = function (this: Blob) {
      counted.readFiles++;
      return read.call(this);
    };
  });
  await app.page.setViewportSize({ width: 1280, height: 800 });
  await app.page.clock.install();
  await app.page.goto("./");
  await app.tapText("Tournament");
  const huge = Buffer.alloc(20_000_000, "a");
  await app.screen
    .locator(".tdesk-setup input[type=file]")
    .last()
    .setInputFiles({ name: "big.json", mimeType: "application/json", buffer: huge });
  const error = app.screen.locator(".tdesk-setup .tdesk-error");
  await expect(error).toHaveText(
    "The file cannot be read: at 20000000 bytes it is larger than any tournament (at most 4000000 bytes).",
  );
  await app.screen
    .locator(".tdesk-entries-block input[type=file]")
    .setInputFiles({ name: "big.csv", mimeType: "text/csv", buffer: huge });
  await expect(error).toHaveText(
    "The file cannot be read: at 20000000 bytes it is larger than any list of entries (at most 1048576 bytes).",
  );
  expect(await app.page.evaluate(() => (window as unknown as { readFiles: number }).readFiles)).toBe(0);

  // 100,000 lines pasted: read once, with only the first faults listed
  const box = app.screen.getByLabel("Entries, one a line");
  const summary = app.screen.locator(".tdesk-summary");
  const problems = summary.locator(".tdesk-problem");
  // pasted: the text goes in at once, with one input event (Playwright's fill types it far slower)
  await box.evaluate(
    (element, text) => {
      (element as HTMLTextAreaElement).value = text;
      element.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertFromPaste" }));
    },
    Array.from({ length: 100_000 }, (_, i) => `Player ${i + 1}`).join("\n"),
  );
  await expect(summary.locator("div").first()).toHaveText("256 entries");
  await expect(problems).toHaveCount(21);
  await expect(problems.last()).toHaveText("and 99724 more lines with a fault");
  // each key typed after it waits for the typing to pause
  await app.page.clock.pauseAt(Date.now() + 60_000);
  await box.press("End");
  await box.press("Enter");
  await box.pressSequentially("Zed");
  await expect(problems.last()).toHaveText("and 99724 more lines with a fault");
  await app.page.clock.runFor(300);
  await expect(problems.last()).toHaveText("and 99725 more lines with a fault");
});

test("the broker saves what it keeps every few seconds, and a desk sends its copy again when the broker's is gone", async ({
  app,
  broker,
  browser,
}) => {
  // Debian's mosquitto.conf keeps retained messages on disk; scoreboard.conf says how often
  const dir = mkdtempSync(join(tmpdir(), "scoreboard-saved-"));
  // run as root, Mosquitto writes its save as its own user
  chmodSync(dir, 0o777);
  const saved = await Broker.start({
    acl: TOURNAMENT_ACL,
    more: `\npersistence true\npersistence_location ${dir}/\n`,
  });
  try {
    const client = await saved.client("desk");
    const since = Date.now();
    await client.publishAsync("scoreboard/tournament/club/state", "kept", { qos: 1, retain: true });
    const db = join(dir, "mosquitto.db");
    await expect.poll(() => existsSync(db) && statSync(db).mtimeMs >= since, { timeout: 30_000 }).toBe(true);
    await saved.stop();
    await saved.start();
    const after = await saved.client();
    const heard: string[] = [];
    after.on("message", (_topic, payload) => heard.push(payload.toString()));
    await after.subscribeAsync("scoreboard/tournament/club/state", { qos: 1 });
    await expect.poll(() => heard).toEqual(["kept"]);
  } finally {
    await saved.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const { id } = await deskWithTournament(app, broker);
  const board = new ScriptedBoard(broker, "court-1");
  await board.connect();
  await board.publish("");
  const call = await board.nextCall();
  // the tournament wiped off the broker (a broker back empty, or a stranger), the call with it
  const wiper = await broker.client("desk");
  await wiper.publishAsync("scoreboard/court-1/call", "", { qos: 1, retain: true });
  await wiper.publishAsync(Topics.tournamentState(id), "", { qos: 1, retain: true });
  const again = await board.nextCall();
  expect(again.match).toBe(call.match);
  const tv = await openDevice(browser, publicLink(broker, id), { width: 1280, height: 800 });
  await expect(tv.page.locator(".tpublic-title")).toHaveText("Spring cup");
  await tv.page.context().close();
  await board.close();
  await expect(app.screen.locator(".tdesk-connection")).toHaveText(`Connected to ${broker.url}`);
});
