// Locators and steps the visit screens' browser tests share.
import { expect, type Locator, type Page, type Route } from "@playwright/test";
import { companyUrl } from "./env";
import { serverApi } from "./serverApi";
import { expectAccessible } from "./axe";
import { signInThroughStorage, type SignedInOptions } from "./session";
import type { Json } from "./visitData";

/** The modal on top. */
export const topModal = (page: Page) => page.locator("ion-modal.show-modal").last();

export const alertBox = (page: Page) => page.locator("ion-alert").last();

export const toast = (page: Page) => page.locator("ion-toast").last();

/**
 * Waits until no animation that ends is running (Ionic's overlays animate inside shadow roots),
 * so what is checked is what stays on screen.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll("*")) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        // Spinners and placeholders run for ever; only animations that end are waited for.
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .every((animation) => !animation.pending && animation.playState !== "running"),
    );
  });
}

export async function expectSettledAccessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page);
}

/**
 * The row the list offers as the open visit, by the list's own rule: the first checked-in row of
 * the user's first plan that has one. Other tests check visits in and out on the same day.
 */
export function offeredRow(plans: Json[], employeeId: unknown): Json | null {
  for (const plan of plans) {
    if (employeeId != null && Number(plan.employee_id) !== Number(employeeId)) continue;
    const row = plan.details.find((r: Json) => Number(r.visit_histories[0]?.type) === 0);
    if (row) return row;
  }
  return null;
}

/**
 * Signs in and opens today's visit list; answers the sign-in and the list reply the screen got.
 * A question about an open visit (another test's check-in) is put aside unless `keepOffer`.
 */
export async function openVisitList(
  page: Page,
  options: SignedInOptions & { keepOffer?: boolean } = {},
): Promise<Json> {
  const reply = await signInThroughStorage(page, options);
  const list = page.waitForResponse((r) => /\/api\/visit\?/.test(r.url()));
  await page.goto(`${companyUrl(options.company ?? "demo")}/visit`);
  const body = await (await list).json();
  await expect(page.locator("ion-content.visit-page__content")).toBeVisible();
  await expect(page.getByTestId("skeleton-list")).toHaveCount(0);
  const offered = body.status ? offeredRow(body.data, (reply.data as Json).employee?.id) : null;
  if (offered && !options.keepOffer) {
    const question = page.locator("ion-alert", { hasText: "Belum Diproses" });
    await question.getByRole("button", { name: "Nanti" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
  }
  return { reply, body, offered };
}

/** The card of a visit row, found by the customer's code. */
export function rowCard(page: Page, code: string) {
  return page.locator(".visit-row").filter({ hasText: code });
}

/** Taps an action of the screen's floating action list. */
export async function fabAction(scope: Locator, label: string) {
  await scope.locator("ion-fab > ion-fab-button").last().click();
  await scope.locator(".floating-actions__action").filter({ hasText: label }).click();
}

/**
 * Answers a request with the demo server's own reply, changed by `change`. The reply is fetched
 * from the test process (which cannot resolve the company host) with the page's own token.
 */
export async function answerChanged(
  route: Route,
  path: string,
  change: (body: Json) => void,
): Promise<void> {
  const token = (route.request().headers().authorization ?? "").replace(/^Bearer /, "");
  const { body } = await serverApi("demo", "GET", path, undefined, token);
  change(body);
  await route.fulfill({ json: body });
}
