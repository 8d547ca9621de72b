import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { ARTIFACTS } from "./env";
import { expectAccessible } from "./axe";
import { signInThroughStorage } from "./session";
import { openMenu } from "./sideMenu";

const recovery = (page: Page) => page.getByTestId("screen-recovery");

/** A built code file of the screen, also when asked for under a query of its own. */
const codeFile = (screen: string) => new RegExp(`/assets/${screen}-[^/?]*\\.js(\\?[^/]*)?$`);

/**
 * Drops every request for a built code file while the connection is "down", as a lost
 * connection would; answers the switch that brings it back.
 */
async function dropLoads(page: Page, chunk: RegExp): Promise<{ reconnect(): void }> {
  let down = true;
  await page.route(chunk, (route) => (down ? route.abort("connectionreset") : route.continue()));
  return { reconnect: () => void (down = false) };
}

test.describe("a screen whose code file fails to load", () => {
  test("shows the recovery beside the menu, and Coba Lagi loads it", async ({ page }) => {
    const { data } = await signInThroughStorage(page);
    const connection = await dropLoads(page, codeFile("HomePage"));
    await page.goto("/home");

    await expect(recovery(page)).toBeVisible();
    await expect(recovery(page).getByRole("alert")).toContainText(
      "Layar ini tidak dapat ditampilkan",
    );
    await expect(recovery(page).getByText("Periksa koneksi Anda, lalu coba lagi.")).toBeVisible();
    // The menu stays: it opens over the recovery and still leads everywhere.
    const menu = await openMenu(page);
    await expect(menu.getByRole("link", { name: "Profil" })).toBeVisible();
    await menu.evaluate((m) => (m as HTMLIonMenuElement).close(false));
    await expect(menu).not.toHaveClass(/show-menu/);

    // Still down: trying again shows the recovery again.
    const retried = page.waitForEvent("requestfailed", (r) => r.url().includes("/HomePage-"));
    await recovery(page).getByRole("button", { name: "Coba Lagi" }).click();
    await retried;
    await expect(recovery(page)).toBeVisible();

    connection.reconnect();
    // The file is asked for anew, in the same page: no reload that would lose what it holds.
    await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));
    const fetched = page.waitForResponse((r) => r.url().includes("/HomePage-") && r.ok());
    await recovery(page).getByRole("button", { name: "Coba Lagi" }).click();
    await fetched;
    await expect(page.getByTestId("home-name")).toHaveText(String(data.name));
    await expect(recovery(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
  });
});

test("Coba Lagi loads a screen whose code file arrived cut short", async ({ page }) => {
  // The connection dropped mid-file without the browser noticing: the file that arrived does not
  // parse, and the browser keeps the broken module for the rest of the page's life.
  const { data } = await signInThroughStorage(page);
  let cut = true;
  await page.route(codeFile("HomePage"), async (route) => {
    if (!cut) return route.continue();
    const file = new URL(route.request().url()).pathname;
    const whole = readFileSync(`${ARTIFACTS}/app${file}`, "utf8");
    await route.fulfill({
      status: 200,
      contentType: "text/javascript",
      body: whole.slice(0, whole.length / 2),
    });
  });
  await page.goto("/home");
  await expect(recovery(page)).toBeVisible();
  cut = false;
  await recovery(page).getByRole("button", { name: "Coba Lagi" }).click();
  await expect(page.getByTestId("home-name")).toHaveText(String(data.name));
  await expect(recovery(page)).toHaveCount(0);
});

for (const dark of [false, true]) {
  test(`the recovery passes the accessibility check in the ${dark ? "dark" : "light"} theme and works from the keyboard`, async ({
    page,
  }) => {
    const { data } = await signInThroughStorage(page, { dark });
    const connection = await dropLoads(page, codeFile("ProfilePage"));
    await page.goto("/profile");
    await expect(recovery(page)).toBeVisible();
    await expect(page.locator("html")).toHaveClass(
      dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
    );
    await expectAccessible(page);

    connection.reconnect();
    // Reached with Tab alone, its focus drawn, and started with Enter.
    const retry = recovery(page).getByRole("button", { name: "Coba Lagi" });
    for (let presses = 0; presses < 10; presses += 1) {
      if (await retry.evaluate((button) => button.matches(":focus"))) break;
      await page.keyboard.press("Tab");
    }
    await expect(retry).toBeFocused();
    await expect(recovery(page).locator("ion-button", { hasText: "Coba Lagi" })).toHaveClass(
      /ion-focused/,
    );
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("profile-name")).toHaveText(String(data.name));
  });
}

test("Log Out on the recovery signs out", async ({ page }) => {
  await signInThroughStorage(page);
  await dropLoads(page, codeFile("HomePage"));
  await page.goto("/home");
  await recovery(page).getByRole("button", { name: "Log Out" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
});

test("Log Out goes through while the server never answers the logout request", async ({ page }) => {
  const { token } = await signInThroughStorage(page);
  const sent: string[] = [];
  // Taken and never answered, as by a server that hangs.
  await page.route(/\/api\/user\/logout\?/, (route) => {
    sent.push(route.request().headers().authorization ?? "");
  });
  await page.goto("/profile");
  await page.locator(".profile-logout").getByRole("button", { name: "Log Out" }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(sent).toEqual([`Bearer ${token}`]);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.filter((key) => key.startsWith("CapacitorStorage."))).toEqual([]);
  await page.goto("/home");
  await expect(page).toHaveURL(/\/login$/);
});

for (const dark of [false, true]) {
  test(`when the signed-in shell's own code fails to load, the start-up recovery shows the app's name, passes the accessibility check in the ${dark ? "dark" : "light"} theme and loads it again`, async ({
    page,
  }) => {
    const { data } = await signInThroughStorage(page, { dark });
    const connection = await dropLoads(page, /\/assets\/SignedInShell-[^/]*\.js$/);
    await page.goto("/home");
    await expect(recovery(page)).toBeVisible();
    await expect(recovery(page).getByRole("banner")).toHaveText("KALMO");
    await expect(recovery(page).getByRole("alert")).toContainText(
      "Layar ini tidak dapat ditampilkan",
    );
    await expectAccessible(page);

    connection.reconnect();
    await recovery(page).getByRole("button", { name: "Coba Lagi" }).click();
    await expect(page.getByTestId("home-name")).toHaveText(String(data.name));
    await expect(recovery(page)).toHaveCount(0);
  });
}
