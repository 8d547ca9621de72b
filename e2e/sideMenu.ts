// The side menu as the browser tests see it.
import { expect, type Locator, type Page } from "@playwright/test";

export function sideMenu(page: Page): Locator {
  return page.locator("ion-menu");
}

/** Opens the menu from the home screen's menu button and waits until it has slid in. */
export async function openMenuFromHome(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Buka menu" }).click();
  return waitForOpenMenu(page);
}

/** Opens the menu on any screen, as a swipe from the edge would. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator("ion-menu").evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
  return waitForOpenMenu(page);
}

async function waitForOpenMenu(page: Page): Promise<Locator> {
  const menu = sideMenu(page);
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.getByRole("button", { name: /log ?out/i })).toBeInViewport({ ratio: 1 });
  return menu;
}

/** The entry texts of one menu section, in order: 0 "Navigasi", 1 "Akses & Pengaturan". */
export function sectionEntries(page: Page, section: 0 | 1): Locator {
  return sideMenu(page).locator("ion-list").nth(section).locator("ion-item");
}
