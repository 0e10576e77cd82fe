import type { Browser, Locator } from "@playwright/test";
import { seriousViolations } from "./a11y";
import type { Broker } from "./broker";
import type { CourtCall } from "../src/client/model/tournament/CourtCall";
import { TournamentSetup } from "../src/client/model/tournament/TournamentSetup";
import { type App, apart } from "./fixtures";
import { APP_URL } from "./live";
import { CourtBoard, Desk, expect, test } from "./tournament";

test.setTimeout(120_000);

/** The desk of `Desk.ofOneCourt` and court-1's board logged in, once the desk has called it a match. */
async function firstCall(app: App, broker: Broker, browser: Browser) {
  const desk = await Desk.ofOneCourt(app, broker);
  const court = await CourtBoard.open(browser, broker);
  await court.logIn();
  await expect.poll(() => courtCard(desk)).toMatch(/^Called A-\d /);
  const first = await courtCard(desk);
  const [home, away] = namesOf(first);
  return { desk, court, first, home, away };
}

/** The card of court-1 on the desk, as "Called A-1 Ann Lee v Di Wu". */
async function courtCard(desk: Desk): Promise<string> {
  const [card] = await desk.courts();
  return (card ?? "").replace(/^court-1 /, "");
}

/** "Next: Ann Lee v Di Wu, Group A" from the desk's card "Called A-1 Ann Lee v Di Wu". */
const nextOf = (card: string): string => `Next: ${card.replace(/^\w+ \S+ /, "")}, Group A`;

/** The two names of a card, home first. */
const namesOf = (card: string): [string, string] => {
  const [home, away] = card.replace(/^\w+ \S+ /, "").split(" v ");
  return [home, away];
};

/** The band's box and the boxes of the controls a finger needs while it shows. */
async function clearOfControls(call: Locator, controls: Locator[]): Promise<void> {
  // read until the screen has settled: right after a turn of the phone it may be laid out as before
  await expect
    .poll(async () => {
      const box = await call.boundingBox();
      if (!box) return "the call is not on the display";
      for (const [index, control] of controls.entries()) {
        if (!(await control.isVisible())) continue;
        const other = await control.boundingBox();
        if (other && !apart(box, other)) return `the call covers control ${index}`;
      }
      return "clear";
    })
    .toBe("clear");
}

test("a desk calls a match to a real board: one tap starts it with the names and rule, taps play it, the result goes back and the next call shows", async ({
  app,
  broker,
  browser,
}) => {
  // the board is online and free: the desk calls the group's first match to it
  const { desk, court, first, home, away } = await firstCall(app, broker, browser);
  await expect(court.call).toHaveText(`\u25B6${nextOf(first)}`);
  await court.app.settled();
  await court.app.shot("court-call-board-800x480");
  await clearOfControls(court.call, [
    court.board.addButton("left"),
    court.board.addButton("right"),
    court.app.screen.locator(".board-undo"),
    court.app.screen.locator(".board-menu-button"),
  ]);

  await court.call.tap();
  await expect(court.call).toBeHidden();
  await court.board.shows(`${home} 0 : 0 ${away} | game 1 | 0-0`);
  // the call's rule: Others, one game to 3 without deuce
  const info = court.app.screen.locator(".competition-info-lines");
  await expect(info).toContainText("Max Game:1");
  await expect(info).toContainText("Max Point:3");
  await expect(info).toContainText("Has Deuce:No");
  await expect.poll(() => courtCard(desk)).toBe(first.replace(/^Called/, "Playing"));

  // played by taps: home wins 3-1
  await court.board.add("left", 2);
  await court.board.add("right");
  await court.board.add("left");
  await expect(court.app.screen.locator(".board-result")).toHaveText(`Match to ${home}, 1-0`);
  const results = app.screen.locator(".tsheet-results .tsheet-item");
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText(home);
  await expect(results.first()).toContainText("3-1");

  // acknowledged, the next match is called to the court: the board offers it beside the result
  await expect.poll(() => courtCard(desk)).not.toBe(first.replace(/^Called/, "Playing"));
  await expect.poll(() => courtCard(desk)).toMatch(/^Called A-\d /);
  const second = await courtCard(desk);
  expect(second).not.toBe(first);
  await expect(court.call).toHaveText(`\u25B6${nextOf(second)}`);
  await expect(court.app.screen.locator(".board-result")).toBeVisible();
  await court.app.shot("court-call-next-800x480");
  await court.app.page.setViewportSize({ width: 390, height: 844 });
  await expect(court.call).toHaveText(`\u25B6${nextOf(second)}`);
  await clearOfControls(court.call, [
    court.board.addButton("left"),
    court.board.addButton("right"),
    court.app.screen.locator(".board-undo"),
    court.app.screen.locator(".board-menu-button"),
  ]);
  await court.app.shot("court-call-next-390x844");
  expect(await seriousViolations(court.app.page)).toEqual([]);

  // a relaunch lands on the choice of sport: the call is there too, and a tap starts it
  await court.app.page.goto(new URL("./", APP_URL).href);
  const line = court.app.screen.locator(".choose-sport-call");
  await expect(line).toHaveText(`\u25B6 ${nextOf(second)}`);
  await court.app.shot("court-call-choose-sport-390x844");
  await line.tap();
  const [nextHome, nextAway] = namesOf(second);
  await court.board.shows(`${nextHome} 0 : 0 ${nextAway} | game 1 | 0-0`);
  await expect.poll(() => courtCard(desk)).toBe(second.replace(/^Called/, "Playing"));

  // a call that comes while the match is under way only waits, as a small mark
  await court.board.add("left");
  const mark = court.app.screen.locator(".court-call-mark");
  await expect(mark).toBeHidden();
  const deskClient = await broker.client("desk");
  const waiting: CourtCall.Call = {
    version: 1,
    kind: "call",
    board: "court-1",
    tournament: (await app.screen.locator(".tdesk-link .tdesk-value").first().textContent()) ?? "",
    match: "A-9",
    round: "Group A",
    entries: [["Ed Ng"], ["Fi Oh"]],
    rule: TournamentSetup.ruleOf(99),
    calledAt: Date.now(),
  };
  await deskClient.publishAsync("scoreboard/court-1/call", JSON.stringify(waiting), { qos: 1, retain: true });
  await expect(mark).toHaveText("Next called");
  await expect(court.call).toBeHidden();
  await court.app.shot("court-call-waiting-390x844");
  await court.app.page.setViewportSize({ width: 800, height: 480 });
  await expect(mark).toBeVisible();
  await court.app.shot("court-call-waiting-800x480");
  expect(court.app.errors).toEqual([]);
  await court.close();
});

test("a board that goes offline before its last point delivers its result when it is back, and is offered the next call", async ({
  app,
  broker,
  browser,
}) => {
  const { desk, court, first, home, away } = await firstCall(app, broker, browser);
  await court.call.tap();
  await court.board.add("right", 2);
  await expect.poll(() => courtCard(desk)).toBe(first.replace(/^Called/, "Playing"));

  // the phone leaves the network: the broker tells the desk the board is gone
  await court.disconnect();
  await expect.poll(() => courtCard(desk)).toBe(first.replace(/^Called/, "Offline"));
  await expect(court.app.screen.locator(".live-status-label")).toHaveText("Live: connecting");
  // the last point is scored all the same
  await court.board.add("right");
  await expect(court.app.screen.locator(".board-result")).toHaveText(`Match to ${away}, 1-0`);
  await court.board.shows(`${home} 0 : 3 ${away} | game 1 | 0-1`);
  const results = app.screen.locator(".tsheet-results .tsheet-item");
  await expect(results).toHaveCount(0);
  // no call can come while it is away
  await expect(court.call).toBeHidden();

  court.reconnect();
  await expect(court.app.screen.locator(".live-status-label")).toHaveText("Live: connected", {
    timeout: 30_000,
  });
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText(away);
  await expect(results.first()).toContainText("0-3");
  await expect.poll(() => courtCard(desk)).toMatch(/^Called A-\d /);
  const second = await courtCard(desk);
  expect(second).not.toBe(first.replace(/^Called/, "Offline"));
  await expect(court.call).toHaveText(`\u25B6${nextOf(second)}`);
  expect(court.app.errors).toEqual([]);
  await court.close();
});

test("a retirement called on the board ends the called match: the desk records it as one, and calls the next", async ({
  app,
  broker,
  browser,
}) => {
  const { desk, court, first, home, away } = await firstCall(app, broker, browser);
  await court.call.tap();
  await court.board.add("left");
  await court.board.shows(`${home} 1 : 0 ${away} | game 1 | 0-0`);

  // the away player retires: a call that ends the match takes a second tap
  await court.board.choose("Calls");
  const retired = court.app.screen
    .locator(".calls-panel .calls-right .calls-button")
    .filter({ hasText: "Retired" });
  await retired.tap();
  await expect(retired).toHaveText("Retired: tap again");
  await retired.tap();
  await expect(court.app.screen.locator(".board-result")).toHaveText(`Match to ${home}, retired`);

  // the desk takes it from the board's final state, as a retirement, and calls the next match
  const results = app.screen.locator(".tsheet-results .tsheet-item");
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText(home);
  await expect(results.first()).toContainText("retired");
  await expect.poll(() => courtCard(desk)).toMatch(/^Called A-\d /);
  const second = await courtCard(desk);
  expect(second).not.toBe(first);
  await expect(court.call).toHaveText(`\u25B6${nextOf(second)}`);
  expect(court.app.errors).toEqual([]);
  await court.close();
});
