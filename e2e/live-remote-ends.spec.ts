import type { Locator } from "@playwright/test";
import type { Broker } from "./broker";
import { App } from "./fixtures";
import { APP_URL, LiveForm, expect, openBoard, test } from "./live";

test.setTimeout(120_000);

/** The remote's lines, the board's left first: "Home 1 0 | Away 0 0" (name, games won, score). */
async function remoteLines(root: Locator): Promise<string> {
  const lines = await root
    .locator(".remote-line")
    .evaluateAll((elements) =>
      elements.map((line) =>
        [".remote-name", ".remote-games-won", ".remote-side-score"]
          .map((part) => line.querySelector(part)?.textContent ?? "")
          .join(" "),
      ),
    );
  return lines.join(" | ");
}

/** The umpire's phone on the remote's link, its clock the test's to run. */
async function openRemote(browser: import("@playwright/test").Browser, broker: Broker): Promise<App> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.clock.install();
  const app = new App(page);
  const link = `/?broker=${encodeURIComponent(broker.url)}&board=court-1&view=remote`;
  await page.goto(new URL(link, APP_URL).href);
  return app;
}

test("the remote's link shows with its QR code once Accept Remote is ticked; the remote swaps its buttons the moment the board's ends change, says so a short while, and drops Log in once logged in", async ({
  app,
  broker,
  browser,
}) => {
  const board = await openBoard(app, broker);
  const form = new LiveForm(app);
  await form.open();
  const remoteQr = app.screen.locator(".live-setting-remote-qr .qr-code");
  await expect(app.screen.getByText("Remote for the umpire", { exact: true })).toBeHidden();
  // ticked: the remote's link and its own QR code show at once, before OK
  await form.tick("Accept Remote");
  const link = `${APP_URL}?broker=${encodeURIComponent(broker.url)}&board=court-1&view=remote`;
  await expect(app.screen.getByText(link, { exact: true })).toBeVisible();
  await expect(remoteQr).toBeVisible();
  await expect(remoteQr).toHaveAttribute("aria-label", `QR code of ${link}`);
  await app.shot("live-setting-remote-link");
  await form.tap("OK");
  await app.settled();

  const remote = await openRemote(browser, broker);
  const root = remote.page.locator(".remote");
  const loginButton = root.locator(".remote-login-button");
  const loginForm = root.locator(".remote-login");
  await expect(loginForm).toBeVisible();
  const login = broker.login("umpire");
  const box = (label: string) =>
    loginForm.locator(".remote-login-field").filter({ hasText: label }).locator("input");
  await box("User Name").fill(login.username);
  await box("Password").fill(login.password);
  await loginForm.getByText("OK", { exact: true }).tap();
  await expect(loginForm).toBeHidden();
  await expect.poll(() => remoteLines(root)).toBe("Home 0 0 | Away 0 0");
  // the broker took the umpire's login: nothing left to log in to
  await expect(loginButton).toBeHidden();

  await board.add("left", 11);
  await board.shows("Home 11 : 0 Away | game 1 | 1-0");
  const left = root.locator(".remote-point-left");
  const endsChanged = root.locator(".remote-ends-changed");
  await expect(endsChanged).toBeHidden();
  // the remote's clock held from here: it runs only as the test says
  await remote.page.clock.pauseAt((await remote.page.evaluate(() => Date.now())) + 50);
  // Next Game on the board: its Change Ends comes up, and stands while the board's clock is held
  await board.alertGone();
  await app.page.clock.install();
  await board.choose("Next Game");
  await expect(app.screen.locator(".sliding-layer")).toBeVisible();
  await expect(app.screen.locator(".sliding-layer")).toContainText("Change Ends");
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 100);

  // the remote has them as they now stand, while the board still says Change Ends
  await expect
    .poll(async () => {
      await remote.page.clock.runFor(16);
      return remoteLines(root);
    })
    .toBe("Away 0 0 | Home 1 0");
  await expect(left).toContainText("Away");
  await expect(endsChanged).toHaveText("Ends changed");
  await expect(app.screen.locator(".sliding-layer")).toContainText("Change Ends");
  await remote.shot("live-remote-ends-changed-390x844");
  // the name on each button stays large: at least the remote's own text size, and whole
  const sizes = await left.evaluate((button) => {
    const name = button.querySelector<HTMLElement>(".remote-point-name")!;
    return {
      name: parseFloat(getComputedStyle(name).fontSize),
      base: parseFloat(getComputedStyle(button.closest(".remote")!).fontSize),
      cut: name.scrollWidth > name.clientWidth + 1,
    };
  });
  expect(sizes.name).toBeGreaterThanOrEqual(1.5 * sizes.base);
  expect(sizes.cut).toBe(false);

  // a short while: gone after three seconds of the remote's clock
  await remote.page.clock.runFor(2_500);
  await expect(endsChanged).toBeVisible();
  await remote.page.clock.runFor(500);
  await expect(endsChanged).toBeHidden();
  expect(remote.errors).toEqual([]);
});
