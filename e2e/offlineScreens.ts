// What the browser tests of working without a network share.
import { expect, type Page } from "@playwright/test";
import type { Json } from "./visitData";
import { openVisitList } from "./visitScreens";

/** The age line of a copy saved today, and the banner while offline. */
export const AGE = /^Data per \d{2}:\d{2}$/;
export const BANNER = /^Offline — data per \d{2}:\d{2}$/;

/** Today's rows of the signed-in salesman, in list order. */
export function rowsOf(body: Json): Json[] {
  return body.data.flatMap((plan: Json) => plan.details);
}

/**
 * Puts aside the question about an open visit, which the list drawn from the copy asks again
 * when the day's copy holds one (another test's check-in).
 */
export async function putAsideOffer(page: Page, offered: Json | null): Promise<void> {
  if (!offered) return;
  const question = page.locator("ion-alert", { hasText: "Belum Diproses" });
  await question.getByRole("button", { name: "Nanti" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
}

/** The paths of every reply the page has had from here on, to wait for one however early it came. */
export function answeredPaths(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on("response", (response) => seen.add(new URL(response.url()).pathname));
  return seen;
}

/**
 * Opens today's visit list and waits until the last row's detail is kept: the list keeps every
 * row's detail at idle once drawn, one after another.
 */
export async function openDayKept(page: Page) {
  const seen = answeredPaths(page);
  const day = await openVisitList(page);
  const rows = rowsOf(day.body);
  const row: Json = rows[rows.length - 1];
  await expect.poll(() => seen.has(`/api/visit/${row.id}`)).toBe(true);
  return { ...day, row };
}
