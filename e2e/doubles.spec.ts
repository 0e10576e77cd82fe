import { readFile } from "node:fs/promises";
import type { Locator } from "@playwright/test";
import { Board, boardOf, expect, SettingsForm, test, type App } from "./fixtures";

test.setTimeout(240_000);

/** A sport's board set to doubles on its settings form, before the first point. */
async function doublesOf(app: App, sport: string): Promise<DoublesBoard> {
  const board = await boardOf(app, sport);
  const form = new SettingsForm(app);
  await board.choose("Settings");
  await form.shown();
  await form.pick("Play", "doubles");
  await expect(form.row("Home Name 1").locator("input")).toHaveValue("Home 1");
  await form.tap("OK");
  const doubles = new DoublesBoard(app, board);
  await expect.poll(() => doubles.names()).toEqual("Home 1, Home 2 : Away 1, Away 2");
  await app.settled();
  return doubles;
}

/** The doubles board read as a person sees it: both names a side, their marks, the court diagram. */
class DoublesBoard {
  constructor(
    private readonly app: App,
    readonly board: Board,
  ) {}

  private side(side: "left" | "right"): Locator {
    return this.app.screen.locator(
      side === "left" ? ".player-info:not(.player-info-right)" : ".player-info-right",
    );
  }

  private strips(side: "left" | "right"): Locator {
    return this.side(side).locator(".player-info-name");
  }

  /** "Home 1, Home 2 : Away 1, Away 2", from the left. */
  async names(): Promise<string> {
    const side = (s: "left" | "right") => this.strips(s).locator(".player-name-label").allTextContents();
    return `${(await side("left")).join(", ")} : ${(await side("right")).join(", ")}`;
  }

  /**
   * Each player's mark by the name, from the left: "Home 1 SR, Home 2 | Away 1 R, Away 2" (S and
   * the court on the server's ball, R on the receiver's ring).
   */
  async marks(): Promise<string> {
    const read = async (side: "left" | "right") => {
      const strips = this.strips(side);
      const shown: string[] = [];
      for (let i = 0; i < (await strips.count()); i++) {
        const strip = strips.nth(i);
        const name = await strip.locator(".player-name-label").textContent();
        const mark = strip.locator(".member-mark");
        let role = "";
        if (await mark.isVisible()) {
          const classes = (await mark.getAttribute("class")) ?? "";
          if (classes.includes("member-serves")) role = ` S${(await mark.textContent()) ?? ""}`;
          else if (classes.includes("member-receives")) role = " R";
        }
        shown.push(`${name}${role}`);
      }
      return shown.join(", ");
    };
    return `${await read("left")} | ${await read("right")}`;
  }

  /** Who serves to whom, by the marks: "Home 2 serves to Away 2", wherever they stand. */
  async serving(): Promise<string> {
    const nameBy = async (role: string) =>
      this.app.screen
        .locator(".player-info-name")
        .filter({ has: this.app.page.locator(`.member-mark.${role}:visible`) })
        .locator(".player-name-label")
        .textContent();
    return `${await nameBy("member-serves")} serves to ${await nameBy("member-receives")}`;
  }

  /**
   * The court diagram, its top row then its bottom row, each court's label as placed on the
   * screen: "*" on the server's lit court, "°" on the receiver's.
   */
  async courts(): Promise<string> {
    const cells = await this.app.screen.locator(".court-cell").evaluateAll((all) =>
      all.map((cell) => {
        const box = cell.getBoundingClientRect();
        const mark = cell.classList.contains("court-server")
          ? "*"
          : cell.classList.contains("court-receiver")
            ? "°"
            : "";
        return { x: box.x, y: box.y, label: `${cell.textContent}${mark}` };
      }),
    );
    cells.sort((a, b) => a.y - b.y || a.x - b.x);
    const row = (r: typeof cells) =>
      r
        .sort((a, b) => a.x - b.x)
        .map((c) => c.label)
        .join(" ");
    return `${row(cells.slice(0, 2))} / ${row(cells.slice(2))}`;
  }

  /** The mark beside a player's name, to tap while it chooses. */
  mark(name: string): Locator {
    return this.app.screen
      .locator(".player-info-name")
      .filter({ has: this.app.page.getByText(name, { exact: true }) })
      .locator(".member-mark");
  }

  /** A tap on a player's mark, once no alert covers the board. */
  async choose(name: string): Promise<void> {
    await this.board.alertGone();
    await this.mark(name).tap();
  }

  /** One point to the pair of this player, wherever it stands now. */
  async point(player: string): Promise<void> {
    const left = await this.strips("left").locator(".player-name-label").allTextContents();
    await this.board.add(left.includes(player) ? "left" : "right");
  }
}

async function shots(app: App, name: string): Promise<void> {
  await app.settled();
  await expect(app.page.locator(".sliding-layer-slot-moving")).toHaveCount(0);
  const { width, height } = app.page.viewportSize()!;
  await app.shot(`${name}-${width}x${height}`);
}

test("squash doubles plays the doubles rules' scoring: to 15, the first hand one player's, then two hands a side", async ({
  app,
}) => {
  const doubles = await doublesOf(app, "Squash");
  await expect(app.screen.locator(".competition-info-lines")).toContainText("Max Point:15");
  const server = async () => {
    const marks = await doubles.marks();
    return /([A-Za-z]+ \d) S/.exec(marks)?.[1] ?? marks;
  };
  // Home 1 alone for the first hand; then Away 1 and Away 2 each until their pair loses a rally;
  // then Home 1 and Home 2; each rally scores
  const rallies: [string, string][] = [
    ["Away 1", "Away 1"],
    ["Home 1", "Away 2"],
    ["Away 1", "Away 2"],
    ["Home 1", "Home 1"],
    ["Away 1", "Home 2"],
    ["Away 1", "Away 1"],
  ];
  await expect.poll(server).toBe("Home 1");
  for (const [winner, serving] of rallies) {
    await doubles.point(winner);
    await expect.poll(server, { message: `after a point to ${winner}` }).toBe(serving);
  }
  // every rally scores: the home pair won two, the away pair four
  const score = (side: string) => app.ledText(app.screen.locator(`${side} .led-panel`).first());
  await expect
    .poll(() => Promise.all([score(".player-info:not(.player-info-right)"), score(".player-info-right")]))
    .toEqual(["2", "4"]);
  await shots(app, "doubles-squash-two-hands");
});

test("badminton doubles: after each rally the marks by the names and the court diagram stand where the laws put the four", async ({
  app,
}) => {
  const doubles = await doublesOf(app, "Badminton");
  // Home 1 serves from the right to Away 1; rallies won by Home, Away, Away, Home, Home, Away
  const table: [string, string, string, string][] = [
    ["", "Home 1 SR, Home 2 | Away 1 R, Away 2", "H2 A1° / H1* A2", "Home 0 : 0 Away"],
    ["Home 1", "Home 1 SL, Home 2 | Away 1, Away 2 R", "H1* A1 / H2 A2°", "Home 1 : 0 Away"],
    ["Away 1", "Home 1 R, Home 2 | Away 1, Away 2 SL", "H1° A1 / H2 A2*", "Home 1 : 1 Away"],
    ["Away 1", "Home 1, Home 2 R | Away 1, Away 2 SR", "H1 A2* / H2° A1", "Home 1 : 2 Away"],
    ["Home 1", "Home 1, Home 2 SR | Away 1, Away 2 R", "H1 A2° / H2* A1", "Home 2 : 2 Away"],
    ["Home 1", "Home 1, Home 2 SL | Away 1 R, Away 2", "H2* A2 / H1 A1°", "Home 3 : 2 Away"],
    ["Away 1", "Home 1, Home 2 R | Away 1 SL, Away 2", "H2° A2 / H1 A1*", "Home 3 : 3 Away"],
  ];
  for (const [winner, marks, courts, score] of table) {
    if (winner) await doubles.point(winner);
    await expect.poll(() => doubles.marks(), { message: `after ${score}` }).toBe(marks);
    expect(await doubles.courts(), `after ${score}`).toBe(courts);
    await expect
      .poll(() => app.ledText(app.screen.locator(".player-info .led-panel").first()))
      .toBe(score.split(" ")[1]);
  }
  // an undo takes the last rally back, marks and courts with it
  await doubles.board.choose("Undo");
  await expect.poll(() => doubles.marks()).toBe(table[5][1]);
  expect(await doubles.courts()).toBe(table[5][2]);
});

test("badminton doubles: a tap on a mark before the first rally chooses, a tap on a name renames", async ({
  app,
}) => {
  const doubles = await doublesOf(app, "Badminton");
  await expect(app.screen.locator(".board-notice")).toHaveText(
    "Who serves, who receives? Tap a player's mark to choose",
  );
  await doubles.choose("Home 2");
  await doubles.choose("Away 2");
  await expect.poll(() => doubles.marks()).toBe("Home 1, Home 2 SR | Away 1, Away 2 R");
  expect(await doubles.courts()).toBe("H1 A2° / H2* A1");
  await app.screen.getByText("Away 1", { exact: true }).tap();
  const box = app.screen.locator(".player-name-edit:visible");
  await expect(box).toBeFocused();
  await app.page.keyboard.type("Cy Dunn");
  await app.page.keyboard.press("Enter");
  await expect.poll(() => doubles.names()).toBe("Home 1, Home 2 : Cy Dunn, Away 2");
  expect(await doubles.courts()).toBe("H1 A2° / H2* CD");
  // once the first rally is played, a tap on a mark chooses nothing
  await doubles.point("Home 1");
  await expect.poll(() => doubles.marks()).toBe("Home 1, Home 2 SL | Cy Dunn R, Away 2");
  await expect(doubles.mark("Home 1")).toBeHidden();
  await doubles.choose("Cy Dunn");
  expect(await doubles.marks()).toBe("Home 1, Home 2 SL | Cy Dunn R, Away 2");
});

test("table tennis doubles: the deciding game changes ends and the order of receiving when a pair first reaches 5", async ({
  app,
}) => {
  const doubles = await doublesOf(app, "Table Tennis");
  const { board } = doubles;
  // game 1: Home 1 serves to Away 1
  expect(await doubles.serving()).toBe("Home 1 serves to Away 1");
  for (let i = 0; i < 11; i++) await doubles.point("Home 1");
  await board.choose("Next Game");
  // game 2: the pair that received first serves; its server chosen, the receiver follows from game 1
  await doubles.choose("Away 2");
  await expect.poll(() => doubles.serving()).toBe("Away 2 serves to Home 2");
  for (let i = 0; i < 11; i++) await doubles.point("Away 1");
  await board.choose("Next Game");
  // in each later game the receiver is the one who served to the server in the game before
  await doubles.board.alertGone();
  await expect.poll(() => doubles.serving()).toBe("Home 2 serves to Away 2");
  await doubles.choose("Home 1");
  await expect.poll(() => doubles.serving()).toBe("Home 1 serves to Away 1");
  await doubles.choose("Home 2");
  await expect.poll(() => doubles.serving()).toBe("Home 2 serves to Away 2");
  const rallies: [string, string][] = [
    ["Home 1", "Home 2 serves to Away 2"],
    ["Away 1", "Away 2 serves to Home 1"],
    ["Home 1", "Away 2 serves to Home 1"],
    ["Away 1", "Home 1 serves to Away 1"],
    ["Away 1", "Home 1 serves to Away 1"],
    ["Home 1", "Away 1 serves to Home 2"],
    ["Away 1", "Away 1 serves to Home 2"],
    // 3-5: the ends change, and the receiving pair changes its order of receiving
    ["Away 1", "Home 2 serves to Away 1"],
    ["Home 1", "Home 2 serves to Away 1"],
    ["Home 1", "Away 1 serves to Home 1"],
  ];
  const leftNames = () =>
    app.screen.locator(".player-info:not(.player-info-right) .player-name-label").first();
  for (const [winner, serving] of rallies) {
    await doubles.point(winner);
    await expect.poll(() => doubles.serving(), { message: `after a point to ${winner}` }).toBe(serving);
  }
  // the change of ends at 5 put Home on the right again
  await expect(leftNames()).toHaveText("Away 1");
  await shots(app, "doubles-table-tennis-deciding-game");
});

for (const size of [
  { width: 800, height: 480 },
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`the doubles board at ${size.width}x${size.height}`, async ({ app }) => {
    await app.page.setViewportSize(size);
    const doubles = await doublesOf(app, "Badminton");
    await shots(app, "doubles-badminton-start");
    await doubles.point("Home 1");
    await doubles.point("Away 1");
    await expect.poll(() => doubles.marks()).toBe("Home 1 R, Home 2 | Away 1, Away 2 SL");
    await shots(app, "doubles-badminton");
  });
}

test("doubles names go with the match into the history and its CSV, a side as its two names", async ({
  app,
}) => {
  const form = new SettingsForm(app);
  await app.page.goto("./");
  // Others starts at its settings form: one game to 3
  await app.tapText("Others");
  await form.shown();
  await form.pick("Play", "doubles");
  for (const [label, name] of [
    ["Home Name 1", "Ann Lee"],
    ["Home Name 2", "Bo Chan"],
    ["Away Name 1", "Cy Dunn"],
    ["Away Name 2", "Di Eng"],
  ])
    await form.type(label, name);
  await form.tap("OK");
  const board = new Board(app);
  await board.add("left", 3);
  await expect(app.screen.locator(".board-result")).toHaveText("Match to Ann Lee / Bo Chan, 1-0");
  await board.choose("Exit");
  await app.tapText("History");
  const entry = app.screen.locator(".history-entry").first();
  await expect(entry.locator(".history-result-line")).toHaveText(/^Ann Lee \/ Bo Chan bt Cy Dunn \/ Di Eng /);

  const [csv] = await Promise.all([
    app.page.waitForEvent("download"),
    app.screen.getByRole("button", { name: "Download CSV" }).tap(),
  ]);
  const [header, row] = (await readFile(await csv.path(), "utf8")).split("\r\n");
  const columns = header.replace(/^\uFEFF/, "").split(",");
  const cells = row.split(",");
  const cell = (name: string) => cells[columns.indexOf(name)];
  expect([cell("home"), cell("away"), cell("winner")]).toEqual([
    "Ann Lee / Bo Chan",
    "Cy Dunn / Di Eng",
    "Ann Lee / Bo Chan",
  ]);
});
