/*
 * Checks the side menu after a real sign-in: its header, the entries each account may see, where
 * they lead, the language switch and signing out. Each test signs in through the login screen,
 * opens the menu from home and works on the locator it gets back. The badge and the portal entry
 * both follow the address stored under "CapacitorStorage.url", so some tests overwrite that key
 * and load the page again before opening the menu. Server answers are real except where a route
 * replaces the portal page or cuts off the logout.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { expectAccessible } from "./axe";
import { companyUrl, E2E_BASE_DOMAIN } from "./env";
import { signInThroughLoginScreen } from "./loginScreen";
import { openMenu, openMenuFromHome, sectionEntries } from "./sideMenu";

/** Signs in, follows the menu's Profil entry and checks the menu has closed; answers the menu. */
async function openProfileThroughMenu(page: Page): Promise<Locator> {
  await signInThroughLoginScreen(page);
  const menu = await openMenuFromHome(page);
  await menu.getByRole("link", { name: "Profil" }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // The menu stays in the page when closed, so its class is checked and not its presence. The
  // pattern allows for the other classes on the element.
  await expect(menu).not.toHaveClass(/show-menu/);
  return menu;
}

test("the salesman's menu: header, user chip, entries by rights, active entry, version", async ({
  page,
}) => {
  // The tenant and the name expected below are taken from the sign-in's reply, not written into
  // the test.
  const data = await signInThroughLoginScreen(page, { email: "sales@demo.test" });
  const menu = await openMenuFromHome(page);

  await expect(menu.getByRole("img", { name: "KALMO" })).toBeVisible();
  await expect(menu.getByText("KALMO", { exact: true })).toBeVisible();
  await expect(menu.getByText(String(data.tenant), { exact: true })).toBeVisible();
  await expect(menu.locator(".app-badge--success")).toHaveText("Utama");

  const name = String(data.name);
  // The chip shows the name's first character as a capital, so a name starting with "s" gives "S".
  await expect(menu.locator(".side-menu__initial")).toHaveText(name.charAt(0).toUpperCase());
  await expect(menu.getByText(name, { exact: true })).toBeVisible();
  await expect(menu.getByText("Salesman", { exact: true })).toBeVisible();

  await expect(menu.getByText("Navigasi", { exact: true })).toBeVisible();
  // Given a list, toHaveText also checks the number and the order, so an extra entry such as
  // Pengiriman would fail here.
  await expect(sectionEntries(page, 0)).toHaveText([
    "Dashboard",
    "Kunjungan",
    "Pesanan Penjualan",
    "Pelanggan",
  ]);
  await expect(menu.getByText("Akses & Pengaturan", { exact: true })).toBeVisible();
  await expect(sectionEntries(page, 1)).toHaveText(["Web Portal KALMO", "Profil", "Antrian Kirim"]);
  // The locator gathers every marked entry, so a list of one proves that no second entry is
  // active.
  await expect(menu.locator("ion-item[aria-current=page]")).toHaveText(["Dashboard"]);
  await expect(menu.getByText("v1.2.5", { exact: true })).toBeVisible();
  await expectAccessible(page, "ion-menu");
});

// The accounts differ in their rights: the driver gets deliveries but no visits, orders or
// customers, while the other two get all five entries.
for (const [email, entries] of [
  ["driver@demo.test", ["Dashboard", "Pengiriman"]],
  ["spv@demo.test", ["Dashboard", "Kunjungan", "Pesanan Penjualan", "Pelanggan", "Pengiriman"]],
  ["admin@demo.test", ["Dashboard", "Kunjungan", "Pesanan Penjualan", "Pelanggan", "Pengiriman"]],
] as const) {
  test(`${email} sees exactly the entries of their rights`, async ({ page }) => {
    await signInThroughLoginScreen(page, { email });
    await openMenuFromHome(page);
    // The entries are read-only because of "as const"; the spread makes the ordinary array that
    // toHaveText accepts.
    await expect(sectionEntries(page, 0)).toHaveText([...entries]);
  });
}

test("an entry leads to its route, closes the menu and becomes the active one", async ({
  page,
}) => {
  const menu = await openProfileThroughMenu(page);
  // Following an entry closed the menu, so it is opened again to see which entry is now marked.
  await openMenu(page);
  await expect(menu.locator("ion-item[aria-current=page]")).toHaveText(["Profil"]);
});

test("Web Portal KALMO opens the company's address and closes the menu", async ({
  page,
  context,
}) => {
  await signInThroughLoginScreen(page);
  // The portal opens in a second tab, so the route belongs to the context. The slash is part of
  // the pattern because a browser adds it to an address that has no path.
  await context.route(`${companyUrl("demo")}/`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Portal</title>" }),
  );
  const menu = await openMenuFromHome(page);
  const opened = context.waitForEvent("page");
  await menu.getByRole("button", { name: "Web Portal KALMO" }).click();
  const tab = await opened;
  await tab.waitForURL(`${companyUrl("demo")}/`);
  await expect(menu).not.toHaveClass(/show-menu/);
  // The app's own tab must stay where it was.
  await expect(page).toHaveURL(/\/home$/);
});

test("an address on the bare primary domain reads Backup", async ({ page, policyWatch }) => {
  // No company server lives there: the policy refuses the profile's request to it.
  policyWatch.allow(/https:\/\/localhost:\d+\/api\//);
  await signInThroughLoginScreen(page);
  // The address is replaced only after the sign-in, which stores the company's own. The full page
  // load below then starts the app from the changed storage.
  await page.evaluate(
    (url) => localStorage.setItem("CapacitorStorage.url", url),
    `https://${E2E_BASE_DOMAIN}`,
  );
  await page.goto("/profile");
  const menu = await openMenu(page);
  await expect(menu.locator(".app-badge--secondary")).toHaveText("Backup");
});

test("Log Out signs out at once and the login screen keeps the company code", async ({ page }) => {
  await signInThroughLoginScreen(page, { email: "driver@demo.test" });
  const menu = await openMenuFromHome(page);
  // Only the sending is awaited, not the answer, since leaving for the login screen must not
  // depend on it.
  const logout = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/user/logout",
  );
  await menu.getByRole("button", { name: "Log Out" }).click();
  await logout;
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel("ID Perusahaan")).toHaveValue("demo");
  await expect(page.getByLabel("Email / User Login")).toHaveValue("");
  // Signing out removes the stored address, yet the company code is still there to fill the form.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.url"))).toBeNull();
});

test("switching to English on the profile screen changes the entry texts at once", async ({
  page,
}) => {
  const menu = await openProfileThroughMenu(page);
  await page.locator(".profile-settings ion-select").click();
  const sheet = page.locator("ion-action-sheet");
  await expect(sheet.locator(".action-sheet-title")).toHaveText("Bahasa");
  await sheet.getByRole("radio", { name: "English" }).click();
  // The sheet lies over the page while it closes, so the menu is opened only once it has gone.
  await expect(sheet).toHaveCount(0);

  await openMenu(page);
  await expect(sectionEntries(page, 0)).toHaveText([
    "Dashboard",
    "Visit",
    "Sales Order",
    "Customer",
  ]);
  await expect(sectionEntries(page, 1)).toHaveText(["Web Portal KALMO", "Profile", "Send Queue"]);
  // The caption changes from "Log Out" to "Logout". The name "Log Out" used in the other tests
  // therefore finds the button only in Indonesian.
  await expect(menu.getByRole("button", { name: "Logout" })).toBeVisible();
  // The section titles are fixed texts.
  await expect(menu.getByText("Navigasi", { exact: true })).toBeVisible();
  await expect(menu.getByText("Akses & Pengaturan", { exact: true })).toBeVisible();
});

test("with no stored address Web Portal KALMO only closes the menu", async ({ page, context }) => {
  await signInThroughLoginScreen(page);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.url", ""));
  // The full load makes the app read the changed storage before the menu is opened.
  await page.goto("/profile");
  const menu = await openMenu(page);
  await expect(menu.locator(".app-badge--secondary")).toHaveText("Backup");
  await menu.getByRole("button", { name: "Web Portal KALMO" }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  // The single page is the app's own, so no tab was opened. It is counted after the menu has
  // closed, when the tap has been handled.
  expect(context.pages()).toHaveLength(1);
  await expect(page).toHaveURL(/\/profile$/);
});

test("Log Out with the server unreachable still clears the session", async ({ page }) => {
  await signInThroughLoginScreen(page);
  // The route is set after the sign-in and cuts off the logout request alone, so clearing the
  // session cannot rely on the server's answer.
  await page.route("**/api/user/logout**", (route) => route.abort("connectionrefused"));
  const menu = await openMenuFromHome(page);
  await menu.getByRole("button", { name: "Log Out" }).click();
  await expect(page).toHaveURL(/\/login$/);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // Everything under this prefix must go, whatever the key is called. The company code lies
  // outside the prefix and has to survive.
  expect(stored.filter((key) => key.startsWith("CapacitorStorage."))).toEqual([]);
  expect(stored).toContain("port");
  // Opening home afresh shows that nothing left in storage can bring the session back.
  await page.goto("/home");
  await expect(page).toHaveURL(/\/login$/);
});
