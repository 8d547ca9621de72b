import { expect, test, type Page } from "@playwright/test";
import { signInThroughStorage } from "./session";
import { openMenu } from "./sideMenu";

const recovery = (page: Page) => page.getByTestId("screen-recovery");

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
    const connection = await dropLoads(page, /\/assets\/HomePage-[^/]*\.js$/);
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
    await recovery(page).getByRole("button", { name: "Coba Lagi" }).click();
    await expect(page.getByTestId("home-name")).toHaveText(String(data.name));
    await expect(recovery(page)).toHaveCount(0);
  });
});
