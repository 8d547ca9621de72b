import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { DEMO_PASSWORD, E2E_BASE_DOMAIN } from "./env";
import { apiReply, fillLogin } from "./loginScreen";

/** Gathers the page's policy violations from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // The listener has to be in place before any script of the page runs; added after the load, it
  // would miss what was blocked during start-up.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Reads from the document loaded at the time of the call. A full navigation runs the init script
  // again and starts a new, empty list.
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

async function signIn(page: Page) {
  await page.goto("/login");
  await fillLogin(page, { login: "sales@demo.test", password: DEMO_PASSWORD, company: "demo" });
  // The wait for the reply starts before the click, so that a quick answer cannot slip past it.
  const reply = apiReply(page, "login");
  await page.getByRole("button", { name: "Login" }).click();
  const body = await (await reply).json();
  await expect(page).toHaveURL(/\/home$/);
  return body as { token: string };
}

test("the page and the server carry the security policy, and the app runs under it", async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const response = await page.goto("/login");
  const headers = response!.headers();
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["strict-transport-security"]).toMatch(/^max-age=/);
  expect(headers["referrer-policy"]).toBe("no-referrer");
  expect(headers["permissions-policy"]).toContain("geolocation=(self)");

  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(meta).toContain(`connect-src 'self' blob: data: https://*.${E2E_BASE_DOMAIN}`);
  // Browsers ignore frame-ancestors in a meta element, so that directive belongs to the header
  // checked above.
  expect(meta).not.toContain("frame-ancestors");

  await signIn(page);
  // The dashboard's charts, then the profile with its avatar and the side menu.
  await expect(page.locator(".dashboard-card canvas").first()).toBeVisible();
  await page.goto("/profile");
  await expect(page).toHaveURL(/\/profile$/);
  expect(await violations()).toEqual([]);
});

test("a policy violation is caught by the watch", async ({ page, policyWatch }) => {
  policyWatch.allow(/inline script/);
  const violations = await watchViolations(page);
  await page.goto("/login");
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true";
    document.body.append(script);
  });
  // Reported once per policy that forbids it: the header's and the page's own.
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  for (const violation of await violations()) expect(violation).toMatch(/^script-src/);
  expect(await page.evaluate(() => "inlineRan" in window)).toBe(false);
  // The console watch every test has sees it too.
  await expect.poll(() => policyWatch.seen().length).toBeGreaterThan(0);
  expect(policyWatch.seen().every((text) => /inline script/.test(text))).toBe(true);
});

test("a failing keystore keeps the token for this run only and writes nothing", async ({
  page,
}) => {
  // The device has secure crypto, but its keystore database cannot be opened.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("blocked", "UnknownError");
    };
  });
  const { token } = await signIn(page);
  await expect(page.getByTestId("home-name")).not.toHaveText("-");
  const stored = await page.evaluate(() => Object.entries(localStorage));
  // Searching with includes also finds the token inside a longer stored value, such as a JSON
  // text.
  expect(stored.filter(([, value]) => value.includes(token))).toEqual([]);
  expect(stored.filter(([, value]) => value.includes("PLAIN_FALLBACK"))).toEqual([]);
  // The token was only ever held in memory: the next start of the app is signed out.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});
