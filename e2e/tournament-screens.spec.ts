import type { Locator } from "@playwright/test";
import { seriousViolations } from "./a11y";
import { Desk, ScriptedBoard, expect, test } from "./tournament";

/** Nothing on the screen reaches past its right edge, the draw's own scrolling row aside. */
async function fitsWidth(root: Locator, width: number): Promise<void> {
  const wide = await root.evaluate(
    (element, screen) =>
      Array.from(element.querySelectorAll<HTMLElement>("*"))
        .filter((e) => e.getBoundingClientRect().right > screen + 1 && e.closest(".tsheet-rounds") === null)
        .map((e) => e.className),
    width,
  );
  expect(wide).toEqual([]);
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
  [1920, 1080],
] as const)
  test(`the desk's form and the running desk fit ${width} x ${height}, names cut rather than spilling over`, async ({
    app,
    broker,
  }) => {
    await app.page.setViewportSize({ width, height });
    await app.page.goto("./");
    await app.tapText("Tournament");
    const desk = new Desk(app);
    await expect(app.screen.getByText("The tournament", { exact: true })).toBeVisible();
    await app.settled();
    await fitsWidth(app.screen.locator(".tdesk"), width);
    await app.shot(`tournament-desk-form-${width}x${height}`);
    const long = "Maximilian Alexander von Hohenzollern-Sigmaringen";
    await desk.create({
      name: "Club night",
      // group A's first match: the fourth and fifth entries
      entries: ["Bo Li", "Cy Ho", "Fi Oh", long, "شهرزاد الحكيم", "Di Wu"],
      courts: "court-1 court-2",
      broker: broker.url,
      groups: "2",
      through: "1",
    });
    const board = new ScriptedBoard(broker, "court-1");
    await board.connect();
    await board.publish("");
    await expect.poll(() => desk.courts()).toContain(`court-1 Called A-1 ${long} v شهرزاد الحكيم`);
    await fitsWidth(app.screen.locator(".tdesk"), width);
    const name = app.screen.locator(".tsheet-court .tsheet-name").first();
    expect(
      await name.evaluate((e) => e.scrollWidth > e.clientWidth || e.getBoundingClientRect().width < 1000),
    ).toBe(true);
    await app.shot(`tournament-desk-${width}x${height}`);
    expect(await seriousViolations(app.page)).toEqual([]);
    await board.close();
  });
