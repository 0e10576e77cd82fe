import { expect, test } from "./fixtures";

test.describe("launch", () => {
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
