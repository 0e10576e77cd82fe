/*
 * Checks the overlay view, a score bar on a transparent page meant to lie over video. The tests
 * read the bar as text, measure its boxes and computed styles, and look at the alpha of screenshot
 * pixels. The first follows a real board through a game, a change of ends and a lost connection;
 * the other two publish scores directly and vary the address's settings or the browser's motion
 * preference. Screenshots blended over a coloured backdrop are written to disk for a person to
 * look at, and no test compares them.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Locator } from "@playwright/test";
import { PNG } from "pngjs";
import { seriousViolations } from "./a11y";
import { type App } from "./fixtures";
import { expect, openBoard, openDevice, published, test, topic } from "./live";
import type { Broker } from "./broker";

test.setTimeout(120_000);

/**
 * The extra settings go in as they are, already in query form: "theme=light" ends the address with
 * "&view=overlay&theme=light". An empty style adds nothing, not even a stray "&".
 */
const overlayLink = (broker: Broker, style = "", board = "court-1") =>
  `/?broker=${encodeURIComponent(broker.url)}&board=${board}&view=overlay${style ? `&${style}` : ""}`;

/** The overlay of a streaming program's browser source: a full HD page. */
const openOverlay = (browser: Parameters<typeof openDevice>[0], url: string) =>
  openDevice(browser, url, { width: 1920, height: 1080 });

/** "● Home 2 3 | Away 0 1" as a viewer reads the bar: each row's serve mark, name, games won and score. */
async function readBar(app: App): Promise<string> {
  const rows = await app.page.locator(".overlay-bar").evaluate((bar) => {
    // offsetParent is null for a cell that is not displayed, so columns switched off by the
    // address drop out here.
    const cells = Array.from(bar.children).filter((cell) => (cell as HTMLElement).offsetParent !== null);
    // the two rows share the columns: the first half of the shown cells is home's row
    const half = cells.length / 2;
    // Empty cells are dropped only after the split. The row that is not serving has a cell without
    // a mark, and leaving it out earlier would make the halves unequal and move a cell into the
    // wrong row.
    return [cells.slice(0, half), cells.slice(half)].map((row) =>
      row
        .map((cell) => (cell.textContent ?? "").trim())
        .filter(Boolean)
        .join(" "),
    );
  });
  return rows.join(" | ");
}

/**
 * Polling is needed because a score reaches the overlay through the broker, some time after the
 * board was tapped.
 */
const shows = (app: App, text: string) => expect.poll(() => readBar(app), { timeout: 5000 }).toBe(text);

/** The screenshot's pixels, the page's background left out, as a streaming program takes them. */
async function transparentShot(app: App): Promise<PNG> {
  return PNG.sync.read(await app.page.screenshot({ omitBackground: true }));
}

/**
 * Pixels are stored row by row with four bytes each, alpha last. In an image 1920 wide, the alpha
 * of x 0, y 1 is at 1920 * 4 + 3 = 7683.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];

/** The overlay drawn over a backdrop, as the video under it would be: each pixel blended by its alpha. */
function overBackdrop(png: PNG, name: string, [r, g, b]: [number, number, number]): void {
  const out = new PNG({ width: png.width, height: png.height });
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3] / 255;
    // a gentle gradient, so the backdrop reads as a picture rather than a flat fill
    const shade = 0.85 + (0.15 * ((i / 4) % png.width)) / png.width;
    // A fully opaque pixel keeps its own colour and a clear one takes the backdrop's. With a
    // backdrop red of 24, a clear pixel at the left edge becomes 24 * 0.85, rounded to 20.
    out.data[i] = Math.round(png.data[i] * alpha + r * shade * (1 - alpha));
    out.data[i + 1] = Math.round(png.data[i + 1] * alpha + g * shade * (1 - alpha));
    out.data[i + 2] = Math.round(png.data[i + 2] * alpha + b * shade * (1 - alpha));
    out.data[i + 3] = 255;
  }
  mkdirSync("e2e/screenshots", { recursive: true });
  writeFileSync(`e2e/screenshots/${name}.png`, PNG.sync.write(out));
}

/**
 * boundingBox gives null for an element that is not visible. The callers wait for the bar's text
 * first, so it has a box by then.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test("the overlay follows a board point by point on a transparent page, and says offline when the board is gone", async ({
  browser,
  broker,
}) => {
  const overlay = await openOverlay(browser, overlayLink(broker, "show=clock,games"));
  await expect(overlay.page.locator(".overlay-status")).toHaveText("Waiting for court-1");
  const boardDevice = await openDevice(browser, "/", { width: 800, height: 480, phone: true });
  const board = await openBoard(boardDevice, broker);
  await shows(overlay, "● Home 0 0 | Away 0 0");
  for (let point = 1; point <= 11; point++) {
    await board.add("left");
    // two services each; a won game has no one serving
    const home = Math.floor(point / 2) % 2 === 0 ? "● " : "";
    const away = home ? "" : "● ";
    await shows(overlay, point < 11 ? `${home}Home 0 ${point} | ${away}Away 0 0` : "Home 1 11 | Away 0 0");
  }
  await board.choose("Next Game");
  // home on top whatever the ends; the first game's score beside the names; Away serves the next
  await shows(overlay, "Home 11 1 0 | ● Away 0 0 0");
  // the players changed ends: Away on the board's left, and after two services it is Home's turn
  await board.add("left", 2);
  await shows(overlay, "● Home 11 1 0 | Away 0 0 2");
  await expect(overlay.page.locator(".overlay-status")).toBeHidden();
  await expect(overlay.page.locator(".overlay-clock")).toHaveText(/^\d\d:\d\d:\d\d$/);

  // nothing of the page but the bar: the corners are see-through
  await overlay.page.waitForFunction(() => document.getAnimations().length === 0);
  const png = await transparentShot(overlay);
  expect([png.width, png.height]).toEqual([1920, 1080]);
  for (const [x, y] of [
    [0, 0],
    [1919, 0],
    [0, 1079],
    [1919, 1079],
    [960, 540],
  ])
    expect(alphaAt(png, x, y)).toBe(0);
  const bar = await box(overlay.page.locator(".overlay-bar"));
  // The dark bar's background has an alpha of 0.88, about 224 of 255, so 200 is passed without
  // asking for a fully opaque bar.
  expect(alphaAt(png, Math.round(bar.x + bar.width / 2), Math.round(bar.y + bar.height / 2))).toBeGreaterThan(
    200,
  );
  overBackdrop(png, "live-overlay-dark-backdrop-1920x1080", [24, 32, 40]);
  expect(await seriousViolations(overlay.page)).toEqual([]);
  overBackdrop(png, "live-overlay-light-backdrop-1920x1080", [232, 228, 216]);

  // the board's phone is gone without a goodbye: its will arrives
  await boardDevice.page.context().close();
  await expect(overlay.page.locator(".overlay-status")).toHaveText("offline");
  // Going offline adds the status but leaves the last score and the serve mark on the bar.
  await shows(overlay, "● Home 11 1 0 | Away 0 0 2");
  expect(overlay.errors).toEqual([]);
});

test("each of the address's settings changes what the overlay draws, a bad value falls back with one warning", async ({
  browser,
  broker,
}) => {
  // The score is retained, so each overlay opened below gets it on connecting and nothing has to
  // be sent again.
  const court = await broker.client("court-1");
  await court.publishAsync(topic("court-1"), published("court-1", ["Chen Wei", "Anna Schmidt"], [7, 5]), {
    qos: 1,
    retain: true,
  });
  // Each call opens a fresh overlay with the given settings and waits for its text before
  // measuring, since the bar's size depends on what is in it. The test for the hidden columns
  // looks for the exact string "hide=won,serve", so the same two in another order would wait for
  // the wrong text.
  const look = async (style: string) => {
    const app = await openOverlay(browser, overlayLink(broker, style));
    const warnings: string[] = [];
    app.page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await shows(
      app,
      style.includes("hide=won,serve") ? "Chen Wei 7 | Anna Schmidt 5" : "Chen Wei 0 7 | ● Anna Schmidt 0 5",
    );
    const page = app.page;
    // The function given to evaluate runs in the page and cannot see this scope, so the property's
    // name is passed along as an argument.
    const computed = (selector: string, property: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
    return {
      app,
      warnings,
      bar: await box(page.locator(".overlay-bar")),
      barBackground: await computed(".overlay-bar", "background-color"),
      nameColour: await computed(".overlay-name", "color"),
      scoreBackground: await computed(".overlay-score", "background-color"),
      clockShown: await page.locator(".overlay-clock").isVisible(),
    };
  };

  const plain = await look("");
  expect(plain.barBackground).toBe("rgba(17, 17, 17, 0.88)");
  expect(plain.scoreBackground).toBe("rgb(255, 187, 51)");
  expect(plain.clockShown).toBe(false);
  // top left by default, a margin of one unit
  expect([plain.bar.x, plain.bar.y]).toEqual([32, 32]);

  const light = await look("theme=light");
  expect(light.barBackground).toBe("rgba(255, 255, 255, 0.94)");
  expect(light.nameColour).toBe("rgb(17, 17, 17)");
  await light.app.page.waitForFunction(() => document.getAnimations().length === 0);
  overBackdrop(await transparentShot(light.app), "live-overlay-light-theme-1920x1080", [24, 32, 40]);
  const barTheme = await look("theme=bar&accent=1565C0");
  overBackdrop(await transparentShot(barTheme.app), "live-overlay-bar-theme-1920x1080", [232, 228, 216]);
  // 1565C0 is 21, 101, 192 in decimal. In this theme the accent colours the bar itself, while in
  // the default theme it colours the score, as the next case shows.
  expect(barTheme.barBackground).toBe("rgb(21, 101, 192)");
  expect(barTheme.nameColour).toBe("rgb(255, 255, 255)");
  expect(barTheme.scoreBackground).toBe("rgb(17, 17, 17)");
  const accent = await look("accent=00ff00");
  expect(accent.scoreBackground).toBe("rgb(0, 255, 0)");

  const double = await look("scale=2");
  // One digit of precision allows the ratio to be off by less than 0.05, which leaves room for
  // rounding in the layout.
  expect(double.bar.height / plain.bar.height).toBeCloseTo(2, 1);
  const corner = await look("corner=br");
  // The right edge must lie within half a pixel of 1888, the same 32 pixels of margin as at the
  // top left. The bottom edge may be at 1048 at most.
  expect(corner.bar.x + corner.bar.width).toBeCloseTo(1920 - 32, 0);
  expect(corner.bar.y + corner.bar.height).toBeLessThanOrEqual(1080 - 32);
  const clock = await look("show=clock");
  expect(clock.clockShown).toBe(true);
  const hidden = await look("hide=won,serve");
  expect(hidden.bar.width).toBeLessThan(plain.bar.width);

  // bad values: each falls back to its default, said once
  const bad = await look("theme=neon&accent=red&scale=9&corner=middle&show=clock,logo");
  expect([bad.barBackground, bad.scoreBackground]).toEqual([plain.barBackground, plain.scoreBackground]);
  expect([bad.bar.x, bad.bar.y, bad.bar.height]).toEqual([plain.bar.x, plain.bar.y, plain.bar.height]);
  expect(bad.clockShown).toBe(true);
  await expect
    .poll(() => bad.warnings.filter((text) => text.includes("The overlay's address")))
    .toHaveLength(5);
  expect(bad.warnings.join("\n")).toContain('theme="neon" is not one of dark, light, bar: dark is used');
  await bad.app.page.reload();
  await shows(bad.app, "Chen Wei 0 7 | ● Anna Schmidt 0 5");
  expect(bad.app.errors).toEqual([]);
});

test("a changed score lifts for a moment, and not at all where less motion is asked for", async ({
  browser,
  broker,
}) => {
  const court = await broker.client("court-1");
  const send = (score: [number, number]) =>
    court.publishAsync(topic("court-1"), published("court-1", ["Ann", "Bo"], score), {
      qos: 1,
      retain: true,
    });
  const running = async (reducedMotion: "reduce" | "no-preference") => {
    // The score goes back to 1 first. After the first run the broker still keeps 2, and sending 2
    // again would change nothing on the page.
    await send([1, 0]);
    // The motion preference is set on a browser context, so each run needs one of its own.
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, reducedMotion });
    const page = await context.newPage();
    await page.goto(
      new URL(overlayLink(broker), `http://localhost:${Number(process.env.E2E_PORT ?? 4174)}/`).href,
    );
    await expect(page.locator(".overlay-score").first()).toHaveText("1");
    // the next change starts its lift in the frame that draws it
    await page.evaluate(() => {
      // The observer has to be watching before the second score is sent. It stops at the first
      // change and counts the cell's animations in the next frame. It sees only changes inside
      // this cell, so the text has to be updated in place.
      const cell = document.querySelector(".overlay-score")!;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { lifts: number }).lifts = cell.getAnimations().length;
        });
      });
      observer.observe(cell, { childList: true, characterData: true, subtree: true });
    });
    await send([2, 0]);
    const animations = await (
      await page.waitForFunction(() => {
        const { lifts } = window as unknown as { lifts?: number };
        // waitForFunction goes on waiting while the result is falsy, and a count of 0 is falsy.
        // Wrapped in an object, 0 ends the wait, which the run with reduced motion depends on.
        return lifts === undefined ? undefined : { lifts };
      })
    ).jsonValue();
    await expect(page.locator(".overlay-score").first()).toHaveText("2");
    await context.close();
    return animations;
  };
  expect(await running("no-preference")).toEqual({ lifts: 1 });
  expect(await running("reduce")).toEqual({ lifts: 0 });
});
