import { expect, test } from "@playwright/test";
import { signInThroughStorage } from "./session";

test("the app boots with its identity", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle("KALMO MOBILE");
  // The page is read in the active language, Indonesian at every start.
  await expect(page.locator("html")).toHaveAttribute("lang", "id");
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    "content",
    /user-scalable=no/,
  );
  const manifest = await page.evaluate(async () => (await fetch("/manifest.json")).json());
  expect(manifest).toMatchObject({
    name: "KALMO MOBILE",
    short_name: "Kalmo App",
    display: "standalone",
    start_url: ".",
    theme_color: "#ffffff",
    background_color: "#ffffff",
  });
});

test("a signed-out user who opens a module lands on the login screen", async ({ page }) => {
  for (const path of ["/visit", "/home", "/no/such/path"]) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
  }
});

test("a signed-in user who opens the login or an unknown path lands on home", async ({ page }) => {
  await signInThroughStorage(page);
  for (const path of ["/login", "/", "/no/such/path"]) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/home$/);
  }
});

test("a stored token of an older version is moved into the sealed store", async ({ page }) => {
  const { token } = await signInThroughStorage(page);
  await page.goto("/home");
  await expect(page).toHaveURL(/\/home$/);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.token")))
    .toBeNull();
  const values = await page.evaluate(() => Object.values(localStorage));
  expect(values.some((value) => value.includes('"alg":"AES-GCM"'))).toBe(true);
  expect(values.filter((value) => value.includes(token))).toEqual([]);
});
