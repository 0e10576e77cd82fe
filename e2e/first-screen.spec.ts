import type { Page } from "@playwright/test";
import { App, Board, expect, test } from "./fixtures";

/**
 * How many pixels differ to the eye between two screenshots of one size, counted in the page: a
 * colour channel apart by more than a few steps (a picture may be resampled a shade differently).
 */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const TOLERANCE = 12;
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      let differing = 0;
      for (let i = 0; i < p.length; i += 4)
        if (Math.max(...[0, 1, 2].map((c) => Math.abs(p[i + c] - q[i + c]))) > TOLERANCE) differing++;
      return differing;
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

/** The page as index.html alone draws it: the app's script never arrives. */
async function shellOnly(app: App): Promise<Buffer> {
  await app.page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await app.page.goto("./");
  await expect(app.page.locator("#app-shell").getByText("Table Tennis")).toBeVisible();
  await app.page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  const shot = await app.page.screenshot();
  await app.page.unroute(/\/assets\/index-[^/]*\.js$/);
  // the script held back is no fault of the app's
  app.errors.splice(0);
  return shot;
}

for (const [width, height] of [
  [800, 480],
  [390, 844],
  [1920, 1080],
  [360, 640],
  [1280, 800],
  [601, 601],
]) {
  test(`the first screen at ${width} x ${height} is drawn by the page itself, and the script takes it over unchanged`, async ({
    app,
  }) => {
    await app.page.setViewportSize({ width, height });
    const shell = await shellOnly(app);
    await app.page.screenshot({ path: `e2e/screenshots/first-screen-shell-${width}x${height}.png` });

    await app.page.goto("./");
    await expect(app.screen.locator(".choose-sport-view")).toBeVisible();
    await expect(app.page.locator("#app-shell")).toHaveCount(0);
    await app.settled();
    await app.page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    const taken = await app.page.screenshot();
    await app.shot(`first-screen-app-${width}x${height}`);
    expect(await differingPixels(app.page, shell, taken)).toBe(0);
  });
}

test("the first frame already shows the tiles, fully opaque, before the script has run", async ({ app }) => {
  // the script arrives only once the test lets it
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await app.page.goto("./", { waitUntil: "commit" });
  const caption = app.page.getByText("Table Tennis", { exact: true });
  await expect(caption).toBeInViewport();
  expect(await caption.evaluate((element) => getComputedStyle(element.closest(".shell")!).opacity)).toBe("1");
  release();
  await expect(app.screen.getByText("Table Tennis", { exact: true })).toBeVisible();
  await expect(app.page.locator("#app-shell")).toHaveCount(0);
  // the app's own tiles work as ever
  await app.tapText("Badminton");
  await expect(app.screen.locator(".board")).toBeVisible();
});

test("a tile of the page's own markup tapped before the script has run opens its sport", async ({ app }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await app.page.goto("./", { waitUntil: "commit" });
  const tile = app.page.locator("#app-shell").getByText("Badminton", { exact: true });
  await expect(tile).toBeInViewport();
  await tile.tap();
  release();
  // Badminton's board, as a tap on the app's own tile opens it
  await expect(app.screen.locator(".competitionInfo").nth(1)).toHaveText("Max Point:21 Cap:30");
  await expect(app.page.locator("#app-shell")).toHaveCount(0);
});

test("a relaunch into a match in play shows the board at once: no fade, no tiles before it", async ({
  app,
}) => {
  const board = new Board(app);
  await app.page.goto("./");
  await app.tapText("Badminton");
  await board.add("left");
  await board.shows("Home 1 : 0 Away | game 1 | 0-0");
  expect(new URL(app.page.url()).hash).toBe("#BoardPlace:");
  // every frame from the start of the page: the least opacity the board was shown at, and whether
  // the tiles of the page's own markup ever showed
  await app.page.addInitScript(() => {
    const seen = { boardOpacity: 1, boardShown: false, tilesShown: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const look = () => {
      const shell = document.getElementById("app-shell");
      if (shell && shell.getBoundingClientRect().height > 0) seen.tilesShown = true;
      const shown = document.querySelector(
        ".animated-display-slot:not(.animated-display-slot-hidden) .board",
      );
      if (shown && shown.getBoundingClientRect().height > 0) {
        seen.boardShown = true;
        seen.boardOpacity = Math.min(seen.boardOpacity, opacityOf(shown));
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await app.page.reload();
  await board.shows("Home 1 : 0 Away | game 1 | 0-0");
  const seen = await app.page.evaluate(() => (window as unknown as { seen: object }).seen);
  expect(seen).toEqual({ boardOpacity: 1, boardShown: true, tilesShown: false });
});
