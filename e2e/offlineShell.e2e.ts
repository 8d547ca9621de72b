// The browser build opens without a network: the service worker keeps the built files. Its own
// context lets workers run, which the other tests block (their request routing cannot see what a
// worker serves).
import { expect, test } from "./pageTest";
import { companyUrl } from "./env";
import { signInThroughStorage } from "./session";
import { AGE, BANNER, openDayKept, putAsideOffer } from "./offlineScreens";
import { rowCard, topModal } from "./visitScreens";

test.use({ serviceWorkers: "allow" });

test("the app closed and opened again without a network shows the day's visits", async ({
  page,
  context,
}) => {
  const { offered, row } = await openDayKept(page);
  // Once the first screen is drawn the worker comes, with every built file kept.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");

  await page.close();
  await context.setOffline(true);
  const reopened = await context.newPage();
  await reopened.goto(`${companyUrl("demo")}/visit`);
  await putAsideOffer(reopened, offered);
  await expect(rowCard(reopened, row.customer.code)).toBeVisible();
  await expect(reopened.getByTestId("copy-age")).toHaveText(AGE);
  await expect(reopened.getByTestId("connection-banner")).toHaveText(BANNER);

  await rowCard(reopened, row.customer.code).click();
  await expect(topModal(reopened).getByTestId("page-title")).toHaveText(row.customer.name);
  await expect(topModal(reopened).getByTestId("copy-age")).toHaveText(AGE);

  await context.setOffline(false);
  await expect(reopened.getByTestId("connection-banner")).toHaveCount(0);
  await expect(topModal(reopened).getByTestId("copy-age")).toHaveCount(0);
});

test("the worker's fetch of every file waits until the first screen's charts are drawn", async ({
  page,
  context,
}) => {
  const order: string[] = [];
  context.on("request", (request) => {
    if (new URL(request.url()).pathname === "/sw.js") order.push("worker");
  });
  // The dashboard's figures are held while the page has idle moments to spare.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route("**/api/dashboard?*", async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await signInThroughStorage(page);
  await page.goto(`${companyUrl("demo")}/home`);
  await expect.poll(() => asked).toBe(true);
  await page.evaluate(async () => {
    const idle = () => new Promise((resolve) => requestIdleCallback(resolve));
    for (let moment = 0; moment < 5; moment++) await idle();
  });
  order.push("figures");
  release();
  await expect(page.locator('[data-testid^="chart-"] canvas[data-drawn]').first()).toBeAttached();
  await expect.poll(() => order).toContain("worker");
  expect(order).toEqual(["figures", "worker"]);
});
