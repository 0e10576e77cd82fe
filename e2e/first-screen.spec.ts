import type { Page } from "@playwright/test";
import { App, expect, test } from "./fixtures";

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
