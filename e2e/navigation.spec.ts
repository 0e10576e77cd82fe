/*
 * Opens the app at different hash tokens and checks which screen appears, then follows the back
 * button and a reload from there. Each test loads its own address, so none relies on another's
 * state. Screens are recognised by their visible text and, where history matters, by the hash in
 * the address as well.
 */
import { expect, test } from "./fixtures";

test.describe("launch", () => {
  // The last token differs from "#HomePlace:" only in case, so tokens are matched case-sensitively
  // and a near miss falls back like an unknown one.
  for (const [hash, name] of [
    ["", "empty"],
    ["#Nowhere:", "unknown"],
    ["#homeplace:", "wrong-case"],
  ]) {
    test(`a launch with an ${name} token shows the choose-sport screen`, async ({ app }) => {
      await app.page.goto(`./${hash}`);
      for (const sport of ["Table Tennis", "Badminton", "Squash", "Others"])
        await expect(app.screen.getByText(sport, { exact: true })).toBeVisible();
    });
  }

  test("#HomePlace: shows the home screen", async ({ app }) => {
    await app.page.goto("./#HomePlace:");
    await expect(app.screen.getByText("Start Competition")).toBeVisible();
    await expect(app.screen.getByText("Settings")).toBeVisible();
  });

  test("#SettingPlace: shows the settings screen", async ({ app }) => {
    await app.page.goto("./#SettingPlace:");
    await expect(app.screen.getByText("New", { exact: true })).toBeVisible();
  });
});

test("Start Competition opens the choice of sport, and the browser's back button steps back", async ({
  app,
}) => {
  const { page } = app;
  await page.goto("./#HomePlace:");
  await app.tapText("Start Competition");
  await expect(app.screen.getByText("Table Tennis")).toBeVisible();
  // The hash is read once, without retry, so it must come after the wait for the new screen's
  // text.
  expect(new URL(page.url()).hash).toBe("#ChooseSportPlace:");
  await page.goBack();
  await expect(app.screen.getByText("Start Competition")).toBeVisible();
  expect(new URL(page.url()).hash).toBe("#HomePlace:");
});

test("a reload keeps the screen", async ({ app }) => {
  await app.page.goto("./#HomePlace:");
  await expect(app.screen.getByText("Start Competition")).toBeVisible();
  await app.page.reload();
  await expect(app.screen.getByText("Start Competition")).toBeVisible();
});

test("a launch naming the competition settings, with no competition yet, sets up a fresh Others match", async ({
  app,
}) => {
  await app.page.goto("./#BoardSettingPlace:");
  await expect(app.screen.getByText("Board Settings")).toBeVisible();
  await expect(app.screen.locator(".form-list-item").filter({ hasText: "Sport Type" })).toContainText(
    "Others",
  );
  await app.tapText("OK");
  // A list given to toHaveText fixes the number and order of the lines too, so an extra or missing
  // rule fails.
  await expect(app.screen.locator(".competitionInfo")).toHaveText([
    "Max Game:1",
    "Max Point:3",
    "Has Deuce:No",
    "Games:",
    "Match:00:00:00",
  ]);
});

test("a launch naming the board starts an Others match and asks for its rules", async ({ app }) => {
  await app.page.goto("./#BoardPlace:");
  await expect(app.screen.getByText("Board Settings")).toBeVisible();
  // Cancel still leaves a playable match, with the same rules that OK gives in the test above.
  await app.tapText("Cancel");
  await expect(app.screen.locator(".competitionInfo")).toHaveText([
    "Max Game:1",
    "Max Point:3",
    "Has Deuce:No",
    "Games:",
    "Match:00:00:00",
  ]);
});
