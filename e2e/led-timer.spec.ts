/*
 * Loads the LED harness page in a browser and checks what its panels and clock show. The hook
 * before each test collects page errors and failed responses while the page loads, and lets the
 * test begin only once the digit font has loaded. Panels are read back as text from the classes on
 * their dots, the clock from its text content. Both tests depend on a clock that starts by itself,
 * so they poll for its changes instead of expecting an exact second.
 */
import { expect, test, type Page } from "@playwright/test";
import { HARNESS_URL } from "./fixtures";
import { charOf } from "../src/client/widget/board/led/led.testing";

const HARNESS_PAGE = `${HARNESS_URL}led.html`;

/** What a panel shows, read from which dots carry a lit class, and the lit classes in use. */
async function readPanel(page: Page, id: string): Promise<{ text: string; litClasses: string[] }> {
  const { patterns, litClasses } = await page.evaluate((panelId) => {
    const cells = Array.from(document.querySelectorAll(`#${panelId} .led-cell`));
    const isLit = (dot: Element) => Array.from(dot.classList).some((name) => name.startsWith("led-on-"));
    const classes = new Set<string>();
    // Each cell becomes a string with one character per dot in document order: lit, dark, lit
    // reads "#.#". The page returns only these patterns, and charOf turns them into characters on
    // the test's side.
    const read = cells.map((cell) =>
      Array.from(cell.querySelectorAll(".led"), (dot) => {
        for (const name of dot.classList) if (name.startsWith("led-on-")) classes.add(name);
        return isLit(dot) ? "#" : ".";
      }).join(""),
    );
    return { patterns: read, litClasses: [...classes] };
  }, id);
  return { text: patterns.map(charOf).join(""), litClasses };
}

const clockText = (page: Page) => page.locator("#clock .timer-display").textContent();

test.beforeEach(async ({ page }) => {
  // The listeners must be in place before goto, or a failure during the first load would go
  // unseen.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // every file the page asks for must come (the browser's own favicon probe aside)
  page.on("response", (response) => {
    if (response.status() >= 400 && !response.url().endsWith("/favicon.ico")) {
      errors.push(`${response.status()} ${response.url()}`);
    }
  });
  await page.goto(HARNESS_PAGE);
  await expect(page.locator("#clock")).toBeVisible();
  // the seven-segment face must arrive from the bundle, under the page's strict policy
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.fonts).some(
          (face) => face.family.replaceAll('"', "") === "Digital7Mono" && face.status === "loaded",
        ),
      ),
    )
    .toBe(true);
  expect(errors).toEqual([]);
});

test("LED panels light the right dots and the clock runs", async ({ page }) => {
  expect(await readPanel(page, "score-left")).toEqual({ text: "AD", litClasses: ["led-on-yellow"] });
  expect(await readPanel(page, "score-right")).toEqual({ text: "10", litClasses: ["led-on-yellow"] });
  expect(await readPanel(page, "game-number")).toEqual({ text: "2", litClasses: ["led-on-green"] });
  expect(await readPanel(page, "games-won")).toEqual({ text: "1", litClasses: ["led-on-blue"] });

  // A tick may fall between the page's load and this read, so zero and one second both pass. The
  // poll after it proves the clock moves.
  expect(await clockText(page)).toMatch(/^00:00:0[01]$/);
  await expect.poll(() => clockText(page), { timeout: 2000 }).toMatch(/^00:00:0[1-9]$/);

  // a lit dot glows, an unlit one does not
  const glows = await page.evaluate(() => {
    // "missing" matches neither expectation below, so an absent dot fails the test and cannot pass
    // for one without a glow.
    const shadowOf = (selector: string) => {
      const glow = document.querySelector(selector);
      return glow ? getComputedStyle(glow).boxShadow : "missing";
    };
    return {
      lit: shadowOf("#score-right .led.led-on-yellow > .led-glow"),
      unlit: shadowOf("#score-right .led:not(.led-on-yellow) > .led-glow"),
    };
  });
  expect(glows.lit).toContain("rgb(255, 255, 0)");
  expect(glows.unlit).toBe("none");

  await page.screenshot({ path: "e2e/screenshots/led-timer.png" });
});

test("a tap pauses the clock, which blinks, and a second tap runs it on", async ({ page }) => {
  const clock = page.locator("#clock");
  await expect.poll(() => clockText(page), { timeout: 2000 }).not.toBe("00:00:00");
  await clock.tap();
  // blinking: blank, then the frozen time, then blank and the same time again
  await expect.poll(() => clockText(page), { timeout: 2000 }).toBe("");
  await expect.poll(() => clockText(page), { timeout: 2000 }).not.toBe("");
  const frozen = await clockText(page);
  expect(frozen).toMatch(/^00:00:\d\d$/);
  await expect.poll(() => clockText(page), { timeout: 2000 }).toBe("");
  await expect.poll(() => clockText(page), { timeout: 2000 }).toBe(frozen);

  await clock.tap();
  await expect
    .poll(async () => {
      // The blank phase of the blink also differs from the frozen time, so the text must look like
      // a time as well before the clock counts as running.
      const text = await clockText(page);
      return text !== frozen && /^00:00:\d\d$/.test(text ?? "");
    })
    .toBe(true);
});
