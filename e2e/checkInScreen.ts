// Opening the check-in map and acting on it in the browser tests.
import { expectAccessible } from "./axe";
import { expect, type Page } from "@playwright/test";
import type { TodayRow } from "./checkInRecords";
import { companyUrl, HARNESS_PORT } from "./env";
import { loginByApi } from "./session";

export const SHOP = { lat: -6.2, lng: 106.8 };

export async function standAt(page: Page, point: { lat: number; lng: number }, accuracy = 8) {
  await page.context().setGeolocation({ latitude: point.lat, longitude: point.lng, accuracy });
}

export interface Opening {
  login: string;
  type: "customer" | "visit" | "delivery";
  row: TodayRow;
  /** The visit or delivery row, for those types. */
  record?: Record<string, unknown>;
  /** The address as the opener passes it. */
  address: Record<string, unknown>;
  dark?: boolean;
  /** The map drawn, when not the build's offline one. */
  provider?: "google" | "offline";
}

/** The row's address recorded at the shop with a radius, as the opener would pass it. */
export function shopAddress(row: TodayRow, radius: number): Record<string, unknown> {
  return { ...row.address, ...SHOP, radius };
}

/** Opens the screen as its openers do; `map` waits until the map shows the user's position. */
export async function openCheckIn(page: Page, opening: Opening, map = true) {
  const { token } = await loginByApi("demo", `${opening.login}@demo.test`);
  const setup = {
    url: companyUrl("demo"),
    token,
    props: {
      customer: { customer: opening.row.customer },
      type: opening.type,
      visit: opening.type === "visit" ? opening.record : null,
      delivery: opening.type === "delivery" ? opening.record : null,
      address: opening.address,
      provider: opening.provider,
    },
  };
  const query = new URLSearchParams({ w: "checkin", setup: JSON.stringify(setup) });
  if (opening.dark) query.set("dark", "1");
  await page.goto(`http://localhost:${HARNESS_PORT}/?${query}`);
  await page.getByRole("button", { name: "Buka Lokasi" }).click();
  if (map) await expect(page.locator("ion-modal .offline-map__marker--own")).toBeVisible();
}

export async function runAction(page: Page, label: string) {
  const modal = page.locator("ion-modal");
  await modal.getByRole("button", { name: "Aksi Lokasi" }).click();
  await modal.getByRole("button", { name: label, exact: true }).click();
}

export async function acknowledge(page: Page, message: string | RegExp) {
  const alert = page.locator("ion-alert", { hasText: message });
  await expect(alert.locator(".alert-message")).toHaveText(message);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
}

/** Each opening loads the page afresh, so the screen has closed once since. */
export async function closedOnce(page: Page) {
  await expect(page.getByTestId("closed")).toHaveText("Ditutup 1");
  await expect(page.locator("ion-modal .offline-map")).toHaveCount(0);
}

/** The accessibility check of the open screen, once its animations have finished. */
export async function expectScreenAccessible(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await expectAccessible(page, "ion-modal");
}
