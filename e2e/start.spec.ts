import { expect, test } from "@playwright/test";

test("the app loads in a phone-sized browser", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("./");
  await expect(page.locator("body")).toContainText("Scoreboard");
  expect(errors).toEqual([]);
});
