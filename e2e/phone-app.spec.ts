/*
 * Checks what the app offers as an installed phone app: its manifest and icons, the notice after
 * an update, play without a network, and a screen that stays lit during a match. Service workers
 * are allowed explicitly for the offline group. The wake-lock tests put a fake on the page before
 * it loads and then read its log from window, while page visibility is imitated by redefining the
 * document's properties and sending the event by hand.
 */
import { installFakeWakeLock, type WakeLockLog } from "../src/platform/device/testing";
import { Board, expect, test } from "./fixtures";

/** The stand-in wake lock, put on the page before the app loads. */
const FAKE_WAKE_LOCK = { content: `(${installFakeWakeLock.toString()})(window);` };

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  // A PNG has the letters PNG at bytes 1 to 3. Its first chunk holds the width at byte 16 and the
  // height at byte 20, both big-endian. The result has the form of a manifest size, such as
  // 192x192, so the two compare directly.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe("installable", () => {
  test("the page links a manifest with the app's name, display, orientation, colours and icons", async ({
    app,
    page,
    request,
  }) => {
    await page.goto("./");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    // The manifest's address is resolved against the page, and the icons' below against the
    // manifest, as a browser does it.
    const url = new URL(href!, page.url());
    const response = await request.get(url.href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: "Scoreboard",
      short_name: "Scoreboard",
      display: "fullscreen",
      orientation: "landscape",
      theme_color: "#111111",
      background_color: "#111111",
    });
    expect(manifest.start_url).toBeTruthy();
    // An icon without a purpose counts as "any", which is the manifest's default.
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`);
    expect(icons).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));
    for (const icon of manifest.icons) {
      const file = await request.get(new URL(icon.src, url).href);
      expect(file.ok(), icon.src).toBe(true);
      // The size is read from the picture itself, so a manifest that promises the wrong size
      // fails; the icon's path is the message that tells which one.
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    }
    expect(app.errors).toEqual([]);
  });
});

test.describe("a new version", () => {
  test("says once, at the launch that brings it, that a new version is in use", async ({ app, page }) => {
    await page.goto("./");
    await expect(app.screen.getByText("Squash", { exact: true })).toBeVisible();
    // A first launch has no earlier build to compare with, so it must say nothing.
    await expect(page.locator(".notice")).toHaveCount(0);
    // as if an earlier build had run on this phone
    await page.evaluate(() => localStorage.setItem("last_build", "0.0.0+19700101000000"));
    await page.reload();
    await expect(
      page.getByRole("status").filter({ hasText: "A new version of the app is in use" }),
    ).toBeVisible();
    // it takes no taps: the tiles under it can still be picked
    await app.tapText("Squash");
    await new Board(app).shows("Home 0 : 0 Away | game 1 | 0-0");
    await page.goto("./");
    await page.reload();
    // The menu is awaited before the notices are counted, since a page not yet drawn would have
    // none either.
    await expect(app.screen.locator(".menu-cell").first()).toBeVisible();
    await expect(page.locator(".notice")).toHaveCount(0);
  });
});

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });
  test.setTimeout(120_000);

  test("after one visit the app starts and plays a whole game with the network off", async ({
    app,
    page,
    context,
  }) => {
    // the worker, the manifest and the screens loaded later all keep to the page's security policy
    const refused: string[] = [];
    // Listening starts before the first load, so refusals during registration of the worker are
    // caught too.
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) refused.push(message.text());
    });
    await page.goto("./");
    await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
    // the worker is active once everything is in its cache
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // The network goes off only after the worker is ready; any sooner, the cache might be
    // incomplete and the reload would fail.
    await context.setOffline(true);
    await page.reload();
    await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
    // A controller shows that the worker, and not some other cache, stands behind the reloaded
    // page.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const board = new Board(app);
    await app.tapText("Table Tennis");
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    await board.add("left", 11);
    await board.shows("Home 11 : 0 Away | game 1 | 1-0");
    expect(await board.menu()).toEqual(["Undo", "Next Game", "Calls", "Match Summary", "Settings", "Exit"]);
    // every picture of the board came from the cache
    const broken = await page.evaluate(() =>
      [...document.images].filter((image) => image.complete && image.naturalWidth === 0).map((i) => i.src),
    );
    // An image that is complete but has a natural width of 0 failed to load; the list gives the
    // addresses of such images.
    expect(broken).toEqual([]);
    await app.shot("offline-game-won");
    // Checked last, so that it also covers what was loaded while the game was played.
    expect(refused).toEqual([]);
  });
});

test.describe("the screen stays on", () => {
  const log = (page: import("@playwright/test").Page) =>
    page.evaluate(() => ({ ...(window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog }));
  const setVisibility = (page: import("@playwright/test").Page, state: "hidden" | "visible") =>
    page.evaluate((visibility) => {
      // A property on the document itself hides the built-in getter. It has to be configurable, or
      // the second call, back to visible, could not define it again.
      Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
      Object.defineProperty(document, "hidden", { value: visibility === "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);

  test("the board asks for a wake lock, again after the page was hidden, and lets go on leaving", async ({
    app,
    page,
  }) => {
    await page.addInitScript(FAKE_WAKE_LOCK);
    await page.goto("./");
    await expect(app.screen.getByText("Squash", { exact: true })).toBeVisible();
    expect((await log(page)).events).toEqual([]);

    const board = new Board(app);
    await app.tapText("Squash");
    await board.shows("Home 0 : 0 Away | game 1 | 0-0");
    // A lock is granted asynchronously, so the log is polled.
    await expect.poll(async () => (await log(page)).active).toBe(1);

    await setVisibility(page, "hidden");
    // Browsers take a wake lock away when the page is hidden and do not give it back, so the app
    // has to request a new one once it is visible.
    await expect.poll(async () => (await log(page)).events).toEqual(["request", "drop"]);
    await setVisibility(page, "visible");
    await expect.poll(async () => (await log(page)).events).toEqual(["request", "drop", "request"]);
    expect((await log(page)).active).toBe(1);

    await board.choose("Exit");
    await expect(app.screen.getByText("Squash", { exact: true })).toBeVisible();
    // The last entry is "release" and not "drop": this time the app itself let the lock go, and
    // none stays active.
    await expect
      .poll(async () => (await log(page)).events)
      .toEqual(["request", "drop", "request", "release"]);
    expect((await log(page)).active).toBe(0);
  });

  test("where the browser refuses the lock the match goes on, with one warning", async ({ app, page }) => {
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await page.addInitScript(FAKE_WAKE_LOCK);
    // This script changes the log that the fake puts on window, so it needs the fake to be
    // installed already.
    await page.addInitScript(() => {
      (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog.refuse = true;
    });
    await page.goto("./");
    const board = new Board(app);
    await app.tapText("Badminton");
    await board.add("left", 2);
    await board.shows("Home 2 : 0 Away | game 1 | 0-0");
    // Two points were scored on the board, yet the refusal is reported just once.
    expect(warnings.filter((text) => text.includes("screen may dim"))).toHaveLength(1);
  });
});
