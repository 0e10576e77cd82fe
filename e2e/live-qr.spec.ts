import type { Locator } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { seriousViolations } from "./a11y";
import { LiveForm, displayLink, expect, openBoard, openDevice, test } from "./live";

test.setTimeout(120_000);

/**
 * A phone camera a metre away: 1,920 pixels across a field of view of 70 degrees, so 1.4 m of wall
 * across its picture; a CSS pixel is the reference pixel, 0.2646 mm. A code the decoder reads in
 * so small a picture is read from a metre.
 */
const CAMERA_PIXELS_PER_CSS_PIXEL = 0.2646 / ((2 * Math.tan((35 * Math.PI) / 180) * 1000) / 1920);

/** The PNG shrunk by `factor`, each pixel the average of the ones it covers. */
function shrunk(png: PNG, factor: number): PNG {
  const width = Math.max(1, Math.floor(png.width * factor));
  const height = Math.max(1, Math.floor(png.height * factor));
  const out = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [x0, x1] = [Math.floor(x / factor), Math.min(png.width, Math.ceil((x + 1) / factor))];
      const [y0, y1] = [Math.floor(y / factor), Math.min(png.height, Math.ceil((y + 1) / factor))];
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy++)
        for (let sx = x0; sx < x1; sx++)
          for (let c = 0; c < 3; c++) sum[c] += png.data[(sy * png.width + sx) * 4 + c];
      const count = (x1 - x0) * (y1 - y0);
      for (let c = 0; c < 3; c++) out.data[(y * width + x) * 4 + c] = Math.round(sum[c] / count);
      out.data[(y * width + x) * 4 + 3] = 255;
    }
  return out;
}

/** What a QR reader makes of a screenshot, close up and from a metre. */
async function scanned(target: Locator): Promise<{ close?: string; fromAMetre?: string }> {
  const png = PNG.sync.read(await target.screenshot());
  const read = (image: PNG) =>
    jsQR(new Uint8ClampedArray(image.data), image.width, image.height, { inversionAttempts: "dontInvert" })
      ?.data;
  return { close: read(png), fromAMetre: read(shrunk(png, CAMERA_PIXELS_PER_CSS_PIXEL)) };
}

/** CSS pixels per module of the code drawn in `code`. */
async function modulePitch(code: Locator): Promise<number> {
  const [width, modules] = await code.evaluate((svg) => [
    svg.getBoundingClientRect().width,
    Number(svg.getAttribute("viewBox")?.split(" ")[2]),
  ]);
  return width / modules;
}

test.describe("the spectators' QR code", () => {
  for (const [width, height] of [
    [390, 844],
    [800, 480],
  ] as const)
    test(`on the Live Score form at ${width} x ${height} reads back as the display link, from a metre too, and Show QR fills the screen until tapped`, async ({
      browser,
      broker,
    }) => {
      const app = await openDevice(browser, "/", { width, height, phone: true });
      await openBoard(app, broker);
      const form = new LiveForm(app);
      await form.open();
      const link = app.screen.locator(".live-setting-link").first();
      const expected = new URL(displayLink(broker), app.page.url()).href;
      await expect(link).toHaveText(expected);
      const code = app.screen.locator(".live-setting-qr .qr-code");
      await code.scrollIntoViewIfNeeded();
      await expect(code).toBeVisible();
      expect(await scanned(code)).toEqual({ close: expected, fromAMetre: expected });
      expect(await modulePitch(code)).toBeGreaterThanOrEqual(7);
      await app.shot(`live-qr-form-${width}x${height}`);

      await form.tap("Show QR");
      const layer = app.page.locator(".live-setting-qr-layer");
      await expect(layer).toBeVisible();
      const big = layer.locator(".qr-code");
      const box = (await big.boundingBox())!;
      // as large as the screen allows, nearly edge to edge on its short side
      expect(Math.max(box.width / width, box.height / height)).toBeGreaterThan(0.8);
      expect(await scanned(big)).toEqual({ close: expected, fromAMetre: expected });
      await app.shot(`live-qr-shown-${width}x${height}`);
      expect(await seriousViolations(app.page)).toEqual([]);
      await layer.tap();
      await expect(layer).toBeHidden();
      await expect(app.screen.getByText("Live Score", { exact: true })).toBeVisible();
      // nothing the code needs came from anywhere but the app itself
      const elsewhere = await app.page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .filter((name) => !name.startsWith(location.origin)),
      );
      expect(elsewhere).toEqual([]);
      expect(app.errors).toEqual([]);
    });
});
