// A day without a network: the screens drawn from the copy kept on the device, with its age.
import { expect, test, type Page } from "@playwright/test";
import { companyUrl } from "./env";
import { openMenu } from "./sideMenu";
import type { Json } from "./visitData";
import { alertBox, openVisitList, rowCard, topModal } from "./visitScreens";

const AGE = /^Data per \d{2}:\d{2}$/;
const BANNER = /^Offline — data per \d{2}:\d{2}$/;

function rowsOf(body: Json): Json[] {
  return body.data.flatMap((plan: Json) => plan.details);
}

/** Opens a screen from the side menu, as a salesman does inside the app without a network. */
async function openFromMenu(page: Page, entry: string) {
  const menu = await openMenu(page);
  await menu.locator("ion-item", { hasText: entry }).click();
}

test.describe("a day without a network", () => {
  test("the visit list and a visit's detail come from the copy, with its age", async ({
    page,
    context,
  }) => {
    const { body } = await openVisitList(page);
    const rows = rowsOf(body);
    // The detail of the last row is kept at idle once the list is drawn, without opening it.
    const row = rows[rows.length - 1];
    await page.waitForResponse((r) => r.url().includes(`/api/visit/${row.id}?`));
    await expect(page.getByTestId("copy-age")).toHaveCount(0);

    // A fresh start of the app, then the network goes.
    await page.goto(`${companyUrl("demo")}/home`);
    await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByTestId("connection-banner")).toHaveText("Offline");

    await openFromMenu(page, "Kunjungan");
    await expect(rowCard(page, row.customer.code)).toBeVisible();
    await expect(page.getByTestId("copy-age").first()).toHaveText(AGE);
    await expect(page.getByTestId("connection-banner")).toHaveText(BANNER);
    await expect(page.getByTestId("empty-state")).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);

    await rowCard(page, row.customer.code).click();
    const detail = topModal(page);
    await expect(detail.getByTestId("page-title")).toHaveText(row.customer.name);
    await expect(detail.getByTestId("copy-age")).toHaveText(AGE);
    await expect(alertBox(page)).toHaveCount(0);

    // Back online, the banner goes and the detail asks the server again.
    const again = page.waitForResponse((r) => r.url().includes(`/api/visit/${row.id}?`));
    await context.setOffline(false);
    await again;
    await expect(page.getByTestId("connection-banner")).toHaveCount(0);
    await expect(detail.getByTestId("copy-age")).toHaveCount(0);
  });
});
