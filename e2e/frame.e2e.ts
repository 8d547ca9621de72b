/*
 * Browser tests of the app's start: the page's language, title, viewport and manifest, where
 * signed-in and signed-out users are sent, how a stored token is kept, and what is drawn first.
 * Tests that need a session call signInThroughStorage before their first goto, so the app finds it
 * while starting. The first-screen tests share a flag on window, set by an observer in an init
 * script and read back through loadingShown.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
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
  // Each goto is a full page load, so every path is tried as an entry to the app, not as a move
  // inside it.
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
  // Reaching /home does not prove that the old key is gone, so its removal is polled; getItem
  // gives null only for a missing key.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.token")))
    .toBeNull();
  const values = await page.evaluate(() => Object.values(localStorage));
  // The search runs on raw strings, so it matches only JSON written without a space after the
  // colon.
  expect(values.some((value) => value.includes('"alg":"AES-GCM"'))).toBe(true);
  expect(values.filter((value) => value.includes(token))).toEqual([]);
});

test.describe("the first screen", () => {
  // Notes whether the loading screen was ever put on the page, from the very start.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { loading: false };
      (window as unknown as { startSeen: typeof seen }).startSeen = seen;
      // The flag only ever goes from false to true, so a loading screen already removed by the
      // time of the check still counts.
      new MutationObserver(() => {
        if (document.querySelector(".loading-screen")) seen.loading = true;
      }).observe(document, { subtree: true, childList: true });
    });
  });
  const loadingShown = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { startSeen: { loading: boolean } }).startSeen.loading,
    );

  test("with nobody signed in, the login draws at once in the stored theme", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.dark", "true"));
    await page.goto("/login");
    await expect(page.getByLabel("Email / User Login")).toBeVisible();
    await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
    // Read after the login field is visible: any earlier, false could just mean that nothing had
    // been drawn yet.
    expect(await loadingShown(page)).toBe(false);
  });

  test("with a stored session, the loading screen stands until it is restored", async ({
    page,
  }) => {
    await signInThroughStorage(page);
    await page.goto("/home");
    await expect(page).toHaveURL(/\/home$/);
    expect(await loadingShown(page)).toBe(true);
  });
});
