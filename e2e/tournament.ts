import type { Browser, Locator, Page } from "@playwright/test";
import mqtt, { type MqttClient } from "mqtt";
import { LiveScore } from "../src/client/model/live/LiveScore";
import type { CourtCall } from "../src/client/model/tournament/CourtCall";
import { boardState } from "../src/client/testing/tournament";
import { Broker, TOURNAMENT_ACL } from "./broker";
import { App, Board, expect, test as base } from "./fixtures";
import { APP_URL, LiveForm, boardLink } from "./live";
import { Topics } from "../src/client/model/live/Topics";

export { expect };
export { openDevice } from "./live";

/** The desk's login in the tests' broker (see `Broker.login`). */
export const DESK_LOGIN = { username: "desk", password: "desk-secret" };

/**
 * A court's board played by the test: it logs in with its court's login, leaves its last will as
 * a board does, hears its court's call, and publishes the states a board would while it plays the
 * called match (built by `LiveScore.of`, as a board builds them). The real board by taps comes
 * once boards show the call.
 */
export class ScriptedBoard {
  private client: MqttClient | undefined;
  private readonly heard: CourtCall.Message[] = [];
  /** How many calls the test has taken so far. */
  private taken = 0;

  constructor(
    private readonly broker: Broker,
    readonly court: string,
  ) {}

  get stateTopic(): string {
    return Topics.state(this.court);
  }

  /** Online: an idle board, as one just opened with its court's name. */
  async connect(): Promise<void> {
    const offline = JSON.stringify(LiveScore.offline(this.court));
    const client = await mqtt.connectAsync(this.broker.url, {
      reconnectPeriod: 0,
      protocolVersion: 5,
      ...this.broker.login(this.court),
      will: { topic: this.stateTopic, payload: Buffer.from(offline), qos: 1, retain: true },
    });
    client.on("message", (_topic, payload) => {
      const text = payload.toString();
      if (text !== "") this.heard.push(JSON.parse(text) as CourtCall.Message);
    });
    await client.subscribeAsync(Topics.call(this.court), { qos: 1 });
    this.client = client;
  }

  /** Publishes the state of a board showing `script` of the Others sport (one game to 3), maybe of a called match. */
  async publish(script: string, call?: CourtCall.Call): Promise<void> {
    const state = boardState(this.court, script, {
      sport: 99,
      changedAt: Date.now(),
      clock: { elapsed: 4 * 60_000, running: false },
      ...(call ? { call } : {}),
    });
    await this.client?.publishAsync(this.stateTopic, JSON.stringify(state), { qos: 1, retain: true });
  }

  /** The next call the desk sends this court, waited for. */
  async nextCall(timeout = 10_000): Promise<CourtCall.Call> {
    await expect
      .poll(() => this.heard.slice(this.taken).some((m) => m.kind === "call"), { timeout })
      .toBe(true);
    while (this.heard[this.taken]?.kind !== "call") this.taken++;
    return this.heard[this.taken++] as CourtCall.Call;
  }

  /** Whether the desk has acknowledged this match's result on the court's topic. */
  acknowledged(match: string): boolean {
    return this.heard.some((m) => m.kind === "ack" && m.match === match);
  }

  /** Plays the called match to its end: "1" wins it for home, "2" for away. */
  async playOut(call: CourtCall.Call, winner: "1" | "2"): Promise<void> {
    await this.publish(winner, call);
    await this.publish(winner.repeat(3), call);
  }

  /** The phone's connection is lost, as a flat battery would have it: the broker sends the will. */
  async drop(): Promise<void> {
    const client = this.client;
    this.client = undefined;
    client?.stream.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  async close(): Promise<void> {
    await this.client?.endAsync(true);
  }
}

/**
 * A court's real board on a phone of its own, opened by its court's link and played by taps. Its
 * way to the broker can be cut and given back, as a phone that leaves the hall's Wi-Fi and comes
 * back.
 */
export class CourtBoard {
  private network = true;
  private readonly open = new Set<{ close(): Promise<void> }>();

  private constructor(
    readonly app: App,
    private readonly broker: Broker,
    readonly court: string,
  ) {}

  /** `clock`: the board's page runs on Playwright's clock, for tests of its times. */
  static async open(
    browser: Browser,
    broker: Broker,
    court = "court-1",
    { clock = false } = {},
  ): Promise<CourtBoard> {
    const context = await browser.newContext({
      viewport: { width: 800, height: 480 },
      screen: { width: 800, height: 480 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const board = new CourtBoard(new App(page), broker, court);
    const host = new URL(broker.url).host;
    await context.routeWebSocket(
      (url) => url.host === host,
      (ws) => {
        if (!board.network) return void ws.close();
        ws.connectToServer();
        board.open.add(ws);
      },
    );
    if (clock) await page.clock.install();
    await page.goto(new URL(boardLink(broker, court), APP_URL).href);
    return board;
  }

  get board(): Board {
    return new Board(this.app);
  }

  /** The board's band of the court's call. */
  get call(): Locator {
    return this.app.screen.locator(".court-call");
  }

  /** Logs in as the court from the board of a sport picked, as its umpire does once. */
  async logIn(sport = "Table Tennis"): Promise<void> {
    await this.app.tapText(sport);
    await this.board.shows("Home 0 : 0 Away | game 1 | 0-0");
    await new LiveForm(this.app).logIn(this.broker.login(this.court));
  }

  /**
   * Starts the match the band offers, if one is offered within `wait` ms, and plays `points` of
   * it (a game to 3 is won by 3) for the side `winner` picks of the two names the band gave, home
   * on the left; answers those names, or none when nothing was called.
   */
  async playCalled(
    winner: (home: string, away: string) => "left" | "right",
    { points = 3, wait = 2_000 } = {},
  ): Promise<[string, string] | undefined> {
    const shown = await this.call.waitFor({ timeout: wait }).then(
      () => true,
      () => false,
    );
    if (!shown) return undefined;
    const text = (await this.call.textContent()) ?? "";
    const [home, away] = text
      .replace(/^\u25B6Next: /, "")
      .replace(/, [^,]*$/, "")
      .split(" v ");
    await this.call.tap();
    await this.board.shows(`${home} 0 : 0 ${away} | game 1 | 0-0`);
    await this.board.add(winner(home, away), points);
    return [home, away];
  }

  /** The board's connection is lost, and no new one can be made until `reconnect`. */
  async disconnect(): Promise<void> {
    this.network = false;
    for (const ws of this.open) await ws.close();
    this.open.clear();
  }

  reconnect(): void {
    this.network = true;
  }

  async close(): Promise<void> {
    expect(this.app.errors).toEqual([]);
    await this.app.page.context().close();
  }
}

/** The organiser's desk as a person reads it, and the taps a person makes on it. */
export class Desk {
  constructor(readonly app: App) {}

  /** The desk as an organiser opens it: the app on a laptop's screen, then Tournament. */
  static async open(app: App): Promise<Desk> {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    await app.page.goto("./");
    await app.tapText("Tournament");
    return new Desk(app);
  }

  /** A tournament of four players in one group on court-1, Others' rule (one game to 3) unless told. */
  static async ofOneCourt(app: App, broker: Broker, options: { maxGame?: string } = {}): Promise<Desk> {
    const desk = await Desk.open(app);
    await desk.create({
      name: "Club night",
      entries: ["Ann Lee", "Bo Li", "Cy Ho", "Di Wu"],
      courts: "court-1",
      broker: broker.url,
      groups: "1",
      ...options,
    });
    return desk;
  }

  get page(): Page {
    return this.app.page;
  }

  private get root(): Locator {
    return this.app.screen.locator(".tdesk");
  }

  /** The form's row of this label. */
  row(label: string): Locator {
    return this.root.locator(".form-list-item").filter({ has: this.page.getByText(label, { exact: true }) });
  }

  async select(label: string, option: string): Promise<void> {
    await this.row(label).locator("select").selectOption({ label: option });
  }

  async type(label: string, text: string): Promise<void> {
    await this.row(label).locator("input").fill(text);
  }

  /** Sets a check box of the form to `on`, by a real tap where it must change. */
  async tick(label: string, on: boolean): Promise<void> {
    const box = this.row(label).locator("input[type=checkbox]");
    if ((await box.isChecked()) !== on) await box.tap();
    await expect(box).toBeChecked({ checked: on });
  }

  /** Makes a tournament by the form, as an organiser would. */
  async create(options: {
    name: string;
    entries: string[];
    courts: string;
    broker: string;
    groups?: string;
    through?: string;
    thirdPlace?: boolean;
    rest?: string;
    /** The catalogue sport by its name: Others unless given. */
    sport?: string;
    /** The rule's rows to change from the sport's own, by label: { "Max Game": "1" }. */
    rule?: Record<string, string>;
    doubles?: boolean;
    knockout?: boolean;
    ranking?: string;
    /** In the order typed unless given: the layouts the tests work out by hand. */
    draw?: "By lot" | "In the order typed";
    /** Games in a match: Others' one unless given. */
    maxGame?: string;
  }): Promise<void> {
    await this.app.settled();
    await expect(this.root.getByText("The tournament", { exact: true })).toBeVisible();
    await this.type("Name", options.name);
    await this.select("Sport", options.sport ?? "Others");
    for (const [label, value] of Object.entries(options.rule ?? {})) await this.select(label, value);
    if (options.doubles) await this.select("Entries", "Doubles");
    if (options.maxGame) await this.select("Max Game", options.maxGame);
    await this.root.getByLabel("Entries, one a line").fill(options.entries.join("\n"));
    await expect(this.root.getByText(`${options.entries.length} entries`, { exact: true })).toBeVisible();
    await this.type("Courts", options.courts);
    if (options.groups) await this.select("Groups", options.groups);
    if (options.knockout !== undefined) await this.tick("Knock-out", options.knockout);
    if (options.through) await this.select("Through from each", options.through);
    if (options.ranking) await this.select("Ranking", options.ranking);
    await this.select("Draw", options.draw ?? "In the order typed");
    if (options.thirdPlace !== undefined) await this.tick("Third place", options.thirdPlace);
    await this.select("Rest between matches", options.rest ?? "0 min");
    await this.type("Broker", options.broker);
    await this.type("Desk login", DESK_LOGIN.username);
    await this.type("Password", DESK_LOGIN.password);
    await this.root.getByText("Create the tournament", { exact: true }).tap();
    await expect(this.root.locator(".tsheet")).toBeVisible();
  }

  /** Each court as "court-1 Playing A-1 Ann v Bo", read off its card. */
  async courts(): Promise<string[]> {
    return this.sheetCourts(this.root);
  }

  async sheetCourts(root: Locator): Promise<string[]> {
    return root
      .locator(".tsheet-court")
      .evaluateAll((cards) =>
        cards.map((card) =>
          [
            card.querySelector(".tsheet-court-name")?.textContent,
            card.querySelector(".tsheet-court-state")?.textContent,
            card.querySelector(".tsheet-court-round")?.textContent?.split(" · ")[1],
            card.querySelector(".tsheet-sides")?.textContent?.trim(),
          ]
            .filter(Boolean)
            .join(" "),
        ),
      );
  }

  /** A card's button, by the name it reads as. */
  button(name: string): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }
}

/** A group's table as "1 Ann 3 3 0", one line per row, read off a page. */
export async function tablesOf(root: Locator): Promise<Record<string, string[]>> {
  return root.locator(".tsheet-table").evaluateAll((tables) =>
    Object.fromEntries(
      tables.map((table) => [
        table.querySelector("caption")?.textContent?.split(" · ")[0] ?? "",
        Array.from(table.querySelectorAll("tbody tr"), (row) =>
          Array.from(row.querySelectorAll("td"), (cell) => cell.textContent)
            .slice(0, 5)
            .join(" "),
        ),
      ]),
    ),
  );
}

/** The draw as "Semi-final: Ann v Bo 3-0, Cy v Di", round by round, read off a page. */
export async function drawOf(root: Locator): Promise<string[]> {
  return root.locator(".tsheet-round").evaluateAll((rounds) =>
    rounds.map((round) => {
      const matches = Array.from(round.querySelectorAll(".tsheet-drawn"), (m) =>
        [
          m.querySelector(".tsheet-sides")?.textContent?.trim(),
          m.querySelector(".tsheet-drawn-score")?.textContent,
        ]
          .filter(Boolean)
          .join(" "),
      );
      return `${round.querySelector(".tsheet-round-name")?.textContent}: ${matches.join(", ")}`;
    }),
  );
}

/** The tests' broker with the hall's rules for a tournament: the club's, and the desk's login. */
export const test = base.extend<{ broker: Broker }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this
  broker: async ({}, use) => {
    const broker = await Broker.start({ acl: TOURNAMENT_ACL });
    await use(broker);
    await broker.close();
  },
});
