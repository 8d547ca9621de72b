/*
 * Drives the login screen in a browser: its appearance, the outcomes of a sign-in, the update
 * check, the connection choice and the order in which code and data are fetched after a tap on
 * Login. The hook opens /login before each test, so a test starts with the form visible and sets
 * up its routes, recorders and reply waits before the click that triggers the request. Some
 * replies come from the server and are compared with what the screen shows; others are made up or
 * aborted by a route. What the app remembers is read straight from localStorage, the company code
 * under "port" and the company's address under "CapacitorStorage.url".
 */
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./pageTest";
import { expectAccessible } from "./axe";
import { companyUrl, DEMO_PASSWORD } from "./env";
import { apiReply, expectLoginFields, fillLogin, loginFields, loginReply } from "./loginScreen";
import { openMenuFromHome, sectionEntries, sideMenu } from "./sideMenu";

/** Every request the page sends to a server's API, from now on. */
function recordApiRequests(page: Page): Request[] {
  // The array is returned at once and goes on filling as requests leave. Callers must therefore
  // start recording before the action under test and read the array only after the screen has
  // reacted.
  const sent: Request[] = [];
  page.on("request", (request) => {
    // The test is on the whole address rather than one host, so a request to a wrongly built
    // company host is caught as well.
    if (request.url().includes("/api/")) sent.push(request);
  });
  return sent;
}

function errorAlert(page: Page) {
  // A locator looks the element up again at each use, so it may be built before the alert exists.
  return page.locator("ion-alert.notice-alert-error");
}

function toast(page: Page, text: string) {
  // The exact match keeps two toasts apart: "Mohon Masukan Data Input" is also the beginning of
  // "Mohon Masukan Data Input ID Perusahaan".
  return page.locator("ion-toast").getByText(text, { exact: true });
}

test.beforeEach(async ({ page }) => {
  await page.goto("/login");
  // The load event can come before the app has drawn its form, so the tests wait for the field
  // itself.
  await expect(loginFields(page).login).toBeVisible();
});

test("the login screen shows the brand, the form, the tiles and the version", async ({ page }) => {
  await expect(page.getByRole("img", { name: "KALMO Logo" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "KALMO" })).toBeVisible();
  await expect(page.getByText("Aplikasi Untuk Distribusi")).toBeVisible();
  await expect(page.getByText("Server Utama")).toBeVisible();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Cek Update" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Koneksi" })).toBeVisible();
  // The same version number is expected as the "version" parameter in the update check below, so
  // the two change together.
  await expect(page.getByText("KALMO Mobile • v1.2.5")).toBeVisible();
  await expect(loginFields(page).login).toHaveAttribute("autocomplete", "username");
  await expect(loginFields(page).password).toHaveAttribute("autocomplete", "current-password");
  await expectAccessible(page);
});

test("the eye button shows and hides the password", async ({ page }) => {
  const { password } = loginFields(page);
  const eye = page.getByRole("button", { name: "Tampilkan atau sembunyikan kata sandi" });
  await password.fill("rahasia");
  await expect(password).toHaveAttribute("type", "password");
  await eye.click();
  await expect(password).toHaveAttribute("type", "text");
  await eye.click();
  await expect(password).toHaveAttribute("type", "password");
  // Switching the field's type must not cost the typed text.
  await expect(password).toHaveValue("rahasia");
});

test("the salesman signs in, sees home and the menu, and signs out to a filled company code", async ({
  page,
}) => {
  // The blanks around the login and the company code are deliberate: the sign-in must succeed all
  // the same, and the code must be stored as "demo".
  await fillLogin(page, { login: " sales@demo.test ", password: DEMO_PASSWORD, company: " demo " });
  // The wait starts before the click and is awaited after it; a reply that came before the wait
  // began would be missed.
  const reply = loginReply(page);
  await page.getByRole("button", { name: "Login" }).click();
  const body = await (await reply).json();
  expect(body.status).toBe(true);
  // The expected name comes from the reply, so the checks on the toast and on home do not depend
  // on the demo data.
  const name: string = body.data.name;

  await expect(page).toHaveURL(/\/home$/);
  await expect(toast(page, `Hello ${name}`)).toBeVisible();
  await expect(page.getByTestId("home-name")).toHaveText(name);
  await expect(page.getByTestId("home-greeting")).not.toBeEmpty();
  // Two separate values are stored: the bare code, which refills the form after signing out, and
  // the full address built from it.
  expect(await page.evaluate(() => localStorage.getItem("port"))).toBe("demo");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.url"))).toBe(
    companyUrl("demo"),
  );

  const menu = await openMenuFromHome(page);
  await expect(menu.getByText("Utama", { exact: true })).toBeVisible();
  await expect(sectionEntries(page, 0)).toHaveText([
    "Dashboard",
    "Kunjungan",
    "Pesanan Penjualan",
    "Pelanggan",
  ]);

  await menu.getByRole("button", { name: "Log Out" }).click();
  await expect(page).toHaveURL(/\/login$/);
  // A count of zero means the menu has left the page, not merely slid out of view.
  await expect(sideMenu(page)).toHaveCount(0);
  await expectLoginFields(page, { login: "", password: "", company: "demo" });
});

test("Enter in the form signs in, here to the second company", async ({ page }) => {
  await fillLogin(page, { login: "sales@dev.test", password: DEMO_PASSWORD, company: "dev" });
  // The key is pressed in the company field and no button is touched, so only the form's own
  // submission can start this sign-in.
  await loginFields(page).company.press("Enter");
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.url"))).toBe(
    companyUrl("dev"),
  );
  // Home shows "-" in place of a name it does not have, so this passes once a real name has
  // arrived.
  await expect(page.getByTestId("home-name")).not.toHaveText("-");
});

test.describe("a missing field stops the sign-in before anything is sent", () => {
  // Each case copies these valid values and spoils a single field, so a refusal can only be due to
  // that field.
  const complete = { login: "sales@demo.test", password: DEMO_PASSWORD, company: "demo" };
  // With "as const" each entry stays a pair, which types the first item as text and the second as
  // the form's values.
  for (const [missing, values] of [
    ["the login", { ...complete, login: "   " }],
    ["the password", { ...complete, password: "" }],
    ["the company code", { ...complete, company: " " }],
  ] as const) {
    test(`without ${missing}`, async ({ page }) => {
      const sent = recordApiRequests(page);
      await fillLogin(page, values);
      await page.getByRole("button", { name: "Login" }).click();
      await expect(toast(page, "Mohon Masukan Data Input")).toBeVisible();
      await expect(page.locator("ion-toast")).toHaveAttribute("color", "warning");
      // The list is read after the toast has appeared, when the tap has already been handled; read
      // earlier, it could be empty merely because nothing had happened yet.
      expect(sent).toEqual([]);
      await expect(page).toHaveURL(/\/login$/);
      // The fields are compared with the values as typed, so a login of three blanks must still
      // hold three blanks.
      await expectLoginFields(page, values);
    });
  }
});

test("a wrong password shows the server's message and keeps the texts", async ({ page }) => {
  const values = { login: "sales@demo.test", password: "salah-sekali", company: "demo" };
  await fillLogin(page, values);
  const reply = loginReply(page);
  await page.getByRole("button", { name: "Login" }).click();
  const body = await (await reply).json();
  // The refusal is told by the body's status flag, and its message is what the alert has to repeat
  // word for word.
  expect(body.status).toBe(false);
  expect(typeof body.message).toBe("string");

  const alert = errorAlert(page);
  await expect(alert.locator(".alert-title")).toHaveText("Gagal");
  await expect(alert.locator(".alert-message")).toHaveText(body.message);
  // The loading overlay must be gone by now, or it would still cover the form once the alert is
  // closed.
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectLoginFields(page, values);
  // A refused sign-in still remembers the company it was meant for.
  expect(await page.evaluate(() => localStorage.getItem("port"))).toBe("demo");
});

test.describe("a company code that is not one host label is refused on the form", () => {
  // The code becomes part of a host name, and each of these characters would break that name or
  // change the host: "/", "?" and "#" end it, "@" turns what stands before it into user
  // information, and a dot adds another label.
  for (const code of [
    "de|mo",
    "evil.example/",
    "evil.example#",
    "demo?x",
    "me@evil.example",
    "de mo",
    "demo.evil",
  ]) {
    // JSON.stringify puts the code in quotes, which keeps blanks and punctuation readable in the
    // test's title.
    test(`the code ${JSON.stringify(code)}, with nothing sent or stored`, async ({ page }) => {
      const sent = recordApiRequests(page);
      const values = { login: "sales@demo.test", password: DEMO_PASSWORD, company: code };
      await fillLogin(page, values);
      await page.getByRole("button", { name: "Login" }).click();
      await expect(errorAlert(page).locator(".alert-message")).toHaveText(
        "ID Perusahaan hanya boleh berisi huruf, angka, dan tanda hubung (-).",
      );
      expect(sent).toEqual([]);
      // The form's check comes before the code is stored. A wrong password differs: there the code
      // passes the check and is remembered although the server refuses.
      expect(await page.evaluate(() => localStorage.getItem("port"))).toBeNull();
      await expectLoginFields(page, values);
    });
  }
});

test("a company the server does not know shows the server's answer", async ({ page }) => {
  const values = { login: "sales@demo.test", password: DEMO_PASSWORD, company: "nosuchcompany" };
  await fillLogin(page, values);
  // The app can only show the server's answer when the reply reaches it (CORS on every host).
  const reply = loginReply(page, { timeout: 8_000 });
  await page.getByRole("button", { name: "Login" }).click();
  const response = await reply;
  // The answer is an HTTP error that still carries a JSON body, so the app has to read the message
  // from a 404 instead of treating it as a failed connection.
  expect(response.status()).toBe(404);
  const body = await response.json();
  expect(body.status).toBe(false);
  await expect(errorAlert(page).locator(".alert-message")).toHaveText(body.message);
  await expectLoginFields(page, values);
});

test("an unreachable server shows the connection failure", async ({ page }) => {
  // An aborted request never gets a response, so this test does not wait for a reply, and the
  // expected text is the app's own.
  await page.route("**/api/login*", (route) => route.abort("connectionrefused"));
  const values = { login: "sales@demo.test", password: DEMO_PASSWORD, company: "demo" };
  await fillLogin(page, values);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(errorAlert(page).locator(".alert-message")).toHaveText(
    "Tidak dapat terhubung ke server",
  );
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await expectLoginFields(page, values);
});

test.describe("the update check on the desktop", () => {
  const INSTALLER = `${companyUrl("demo")}/media/apk/kalmo-1.3.0.apk`;

  test("a newer version opens its download address in a new tab", async ({ page, context }) => {
    // A true status means a newer version exists, and the data is then the address to open.
    await page.route("**/api/apk*", (route) =>
      route.fulfill({ json: { status: true, message: "Versi baru tersedia", data: INSTALLER } }),
    );
    // The download opens in another tab, which a route set on this page would not cover, so it is
    // set on the context. Plain text lets the tab settle on the address, where an installer's
    // content type could start a download.
    await context.route(INSTALLER, (route) =>
      route.fulfill({ contentType: "text/plain", body: "apk" }),
    );
    await fillLogin(page, { company: " demo " });
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "Cek Update" }).click();
    const tab = await opened;
    await tab.waitForURL(INSTALLER);
    // The check stores the company's address without a sign-in, with the blanks around " demo "
    // removed.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.url"))).toBe(
      companyUrl("demo"),
    );
    // Only a sign-in remembers the company code.
    expect(await page.evaluate(() => localStorage.getItem("port"))).toBeNull();
    await expect(page.locator("ion-loading")).toHaveCount(0);
  });

  test("an up-to-date app shows the server's own answer as a success", async ({
    page,
    context,
  }) => {
    const sent = recordApiRequests(page);
    let tabs = 0;
    // The listener is added when the test's own page is already open, so the counter holds further
    // tabs only.
    context.on("page", () => tabs++);
    await fillLogin(page, { company: "demo" });
    // The demo server's newest version is the app's own, so it answers "up to date" itself.
    const reply = apiReply(page, "apk");
    await page.getByRole("button", { name: "Cek Update" }).click();
    const body = await (await reply).json();
    // A false status is no failure here: it says there is nothing newer, and the alert is expected
    // in its success form.
    expect(body.status).toBe(false);
    expect(body.message).not.toBe("");
    const alert = page.locator("ion-alert.notice-alert-success");
    await expect(alert.locator(".alert-title")).toHaveText("Berhasil");
    await expect(alert.locator(".alert-message")).toHaveText(body.message);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    expect(tabs).toBe(0);
    // Comparing the whole list proves two things at once: exactly one API request was sent, and it
    // named version 1.2.5.
    expect(sent.map((request) => new URL(request.url()).searchParams.get("version"))).toEqual([
      "1.2.5",
    ]);
  });

  test("without a company code it asks for one", async ({ page }) => {
    const sent = recordApiRequests(page);
    await page.getByRole("button", { name: "Cek Update" }).click();
    await expect(toast(page, "Mohon Masukan Data Input ID Perusahaan")).toBeVisible();
    expect(sent).toEqual([]);
  });
});

test("the connection choice offers both connections; a backup equal to the primary stays Utama", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Koneksi" }).click();
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-title")).toHaveText("Pilih Koneksi");
  // Utama is chosen beforehand, so the tap on Backup below is a real change of the choice.
  await expect(alert.getByRole("radio", { name: "Utama" })).toHaveAttribute("aria-checked", "true");
  await alert.getByRole("radio", { name: "Backup" }).click();
  await alert.getByRole("button", { name: "Ya" }).click();
  await expect(alert).toHaveCount(0);
  // The demo build has no separate backup domain.
  await expect(page.getByText("Server Utama")).toBeVisible();
});

test("from the tap on Login the first screen's code travels alongside the sign-in", async ({
  page,
}) => {
  // The sign-in and the code files go into one list in the order they were requested, so their
  // positions can be compared later.
  const code: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/api/login")) code.push("sign-in");
    // The name is the run of letters before the first hyphen: "/assets/HomePage-Ab12.js" gives
    // "HomePage", while a file starting with "ion-loading-" gives just "ion".
    const file = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(pathname)?.[1];
    if (file !== undefined) code.push(file);
  });
  // Nothing of the signed-in screens is fetched for the login itself.
  expect(code).not.toContain("SignedInShell");
  // The sign-in's answer is held until the shell, home and the charts are asked for: had they
  // waited for it, they would never come.
  let held = false;
  await page.route("**/api/login*", async (route) => {
    held = true;
    // If one of the three files is not requested, this poll runs out and the sign-in is never let
    // through.
    await expect
      .poll(() => code)
      .toEqual(expect.arrayContaining(["SignedInShell", "HomePage", "DashboardCharts"]));
    await route.continue();
  });
  // The loading overlay's code is held too: the sign-in request does not wait for it.
  let releaseOverlay = () => {};
  // The promise's function runs at once, so releaseOverlay already holds the real resolver when
  // the route below is set.
  const overlayHeld = new Promise<void>((resolve) => (releaseOverlay = resolve));
  await page.route(/\/assets\/ion-loading-[\w-]+\.js$/, async (route) => {
    await overlayHeld;
    await route.continue();
  });
  await fillLogin(page, { login: "sales@demo.test", password: DEMO_PASSWORD, company: "demo" });
  await page.getByRole("button", { name: "Login" }).click();
  // Home is reached while the overlay's code is still held back.
  await expect(page).toHaveURL(/\/home$/);
  // Had the route matched nothing, the answer would not have been held and the test would prove
  // nothing.
  expect(held).toBe(true);
  // The sign-in request left first: no code of the signed-in screens went ahead of it.
  const signInAt = code.indexOf("sign-in");
  // indexOf gives -1 for a missing entry, and any position is greater than that; without this
  // check the comparisons below could pass with no sign-in recorded.
  expect(signInAt).toBeGreaterThanOrEqual(0);
  for (const file of ["SignedInShell", "HomePage", "DashboardCharts"])
    expect(code.indexOf(file)).toBeGreaterThan(signInAt);
  releaseOverlay();
  // The canvas gains its mark when a chart is drawn, so this waits for the finished dashboard and
  // not just for its frame.
  await expect(page.locator('[data-testid^="chart-"] canvas[data-drawn]').first()).toBeAttached();
});

test("the dashboard's data is asked for once, as soon as the sign-in is stored, without waiting for the shell's code", async ({
  page,
}) => {
  // One entry is kept per request, holding its Authorization header: the length counts the
  // requests and the content shows whether a token was sent.
  const dashboards: string[] = [];
  page.on("request", (request) => {
    if (/\/api\/dashboard\?/.test(request.url())) {
      dashboards.push(request.headers().authorization ?? "");
    }
  });
  // The shell's code is held until the dashboard has been asked for: had the request waited for
  // home to mount, it would never leave.
  await page.route(/\/assets\/SignedInShell-[\w-]+\.js$/, async (route) => {
    await expect.poll(() => dashboards.length).toBe(1);
    await route.continue();
  });
  await fillLogin(page, { login: "sales@demo.test", password: DEMO_PASSWORD, company: "demo" });
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="chart-"] canvas[data-drawn]').first()).toBeAttached();
  // Home's first load took that reply rather than sending another.
  expect(dashboards).toHaveLength(1);
  // The early request must already carry the new token, so it may leave only after the sign-in has
  // produced one.
  expect(dashboards[0]).toMatch(/^Bearer \S+/);
});
