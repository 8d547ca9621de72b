/*
 * Drives the account screen in a browser against a running server: its settings, the change of
 * name and photo, the change of password, and what the user is told when a request is refused, cut
 * off or loses its reply. Each test opens the screen through openProfile, whose login reply
 * supplies expected values and, where needed, the token for cleaning up. Recorders, reply waits
 * and request routes are set up before the click that sends, or they would miss it. Accounts are
 * state on the server, so a test that really saves either restores the account in a finally block
 * or works on a fresh copy of a user.
 */
import { fileURLToPath } from "node:url";
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./pageTest";
import { expectAccessible } from "./axe";
import { companyUrl, DEMO_PASSWORD } from "./env";
import { loginByApi, signInThroughStorage, type SignedInOptions } from "./session";
import { serverApi } from "./serverApi";
import { copyOfUser, inDatabase, loseFirstReply } from "./weakLink";

// Tests run in parallel against one server: every test that changes an account uses an account
// no other test uses, and puts it back at the end.

const AVATAR_FIXTURE = fileURLToPath(new URL("./fixtures/avatar.jpg", import.meta.url));
/**
 * Query for the one request this file builds by hand, in restoreName.
 */
const API_VERSION = "version=1.2.5";

async function openProfile(page: Page, options: SignedInOptions = {}) {
  const reply = await signInThroughStorage(page, options);
  // The session lives on the company's own origin.
  await page.goto(`${companyUrl(options.company ?? "demo")}/profile`);
  // A visible name means the account has been drawn, so callers may use the screen at once. The
  // login reply they receive predates any change they make.
  await expect(page.getByTestId("profile-name")).toBeVisible();
  return reply;
}

/**
 * Ionic sets this class on a modal while it is presented, so a count of zero means closed. The
 * helpers build the locator anew at each call and can be used before and after a modal opens.
 */
const modal = (page: Page) => page.locator("ion-modal.show-modal");
const nameInput = (page: Page) => modal(page).locator("ion-input input");
const alertOf = (page: Page, kind: "success" | "error") =>
  page.locator(`ion-alert.notice-alert-${kind}`);
/**
 * Call this before the click that saves and await it afterwards. The "?" keeps /api/user/password
 * out, but the method is not checked, so any request to the account's own address would satisfy
 * it.
 */
const profileUpdateReply = (page: Page) =>
  page.waitForResponse((r) => /\/api\/user\?/.test(r.url()));

async function openEditModal(page: Page) {
  await page.getByText("Ubah nama dan foto profil").click();
  await expect(modal(page).getByTestId("page-title")).toHaveText("Perbarui Akun");
}

/** Picks the fixture through the photo source sheet; answers whether the chooser asked for the camera. */
async function pickPhoto(page: Page, choice: "Ambil dari Kamera" | "Pilih dari Galeri") {
  await modal(page).getByRole("button", { name: "Ganti foto profil" }).click();
  const sheet = page.locator("ion-action-sheet");
  await expect(sheet.locator(".action-sheet-title")).toHaveText("Pilih Sumber Foto");
  // The event is awaited only after the click but listened for before it, as a chooser opened in
  // between would be lost.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: choice }).click();
  const fileChooser = await chooser;
  // The attribute is null when absent, which is what the gallery choice expects. The camera choice
  // expects "environment".
  const capture = await fileChooser.element().getAttribute("capture");
  await fileChooser.setFiles(AVATAR_FIXTURE);
  // A blob address shows that the app has taken the file in. Returning earlier would let a test
  // save before the photo is part of the form.
  await expect(modal(page).getByTestId("profile-picture")).toHaveAttribute("src", /^blob:/);
  return capture;
}

/**
 * Records every profile update the page sends. The browser does not hand out a body that holds
 * a file, so the body is only there for a form of text fields.
 */
function recordProfileUpdates(page: Page) {
  // The caller gets this same array and it goes on filling, so its length can be read at any later
  // point. Updates sent before the call are not in it.
  const sent: { contentType: string; body: string }[] = [];
  page.on("request", (request) => {
    // Reading the account uses the same address, so only POST requests count as updates.
    if (request.method() === "POST" && /\/api\/user\?/.test(request.url())) {
      sent.push({
        contentType: request.headers()["content-type"] ?? "",
        body: request.postDataBuffer()?.toString("latin1") ?? "",
      });
    }
  });
  return sent;
}

/** Puts a user's name back, from the page so the browser sends the multipart form. */
async function restoreName(page: Page, token: string, name: string) {
  // The address is relative, so the page must still be on the company's origin when this runs.
  // Values are handed over as an argument because the callback cannot see this module's constants.
  const status = await page.evaluate(
    async ({ token, name, query }) => {
      // No content type is set by hand: the browser adds it together with the boundary that
      // separates the fields. The form holds the name alone, so a picture saved by the test is not
      // put back.
      const form = new FormData();
      form.append("name", name);
      const reply = await fetch(`/api/user?${query}`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      return ((await reply.json()) as { status: boolean }).status;
    },
    { token, name, query: API_VERSION },
  );
  // A restore that the server refuses fails the test here, instead of leaving a changed name for a
  // later run to stumble over.
  expect(status).toBe(true);
}

/**
 * Reads the list of photos picked but not yet saved, which the app keeps in local storage through
 * Capacitor's preferences. A key that was never written counts as an empty list.
 */
async function waitingPhotos(page: Page): Promise<unknown[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.photos") ?? "[]"));
}

test.describe("profile screen", () => {
  test("shows the account, its settings and passes the accessibility check", async ({ page }) => {
    const { data } = await openProfile(page, { email: "sales@dev.test", company: "dev" });
    const profile = data as { name: string; email: string; role: { name: string } };
    await expect(page.getByTestId("page-title")).toHaveText("Akun");
    await expect(page.getByTestId("profile-name")).toHaveText(profile.name);
    await expect(page.locator(".profile-hero .app-badge--light")).toHaveText(profile.role.name);
    await expect(page.locator(".profile-hero .app-badge--primary")).toHaveCount(1);
    await expect(page.getByText(profile.email)).toBeVisible();
    // One button is the icon in the header, the other stands below the settings. The side menu has
    // one too, but a search by role leaves out hidden elements, so the closed menu adds nothing.
    await expect(page.getByRole("button", { name: "Log Out" })).toHaveCount(2);

    const settings = page.locator(".profile-settings");
    await expect(settings.locator(".app-card__title")).toHaveText("Setting");
    await expect(settings.locator("ion-item")).toHaveCount(4);
    // Exact matching is needed, since a loose search ignores case and accepts parts: "Akun" would
    // also be found in "Perbarui keamanan kata sandi akun".
    for (const text of [
      "Akun",
      "Ubah nama dan foto profil",
      "Ubah Kata Sandi",
      "Perbarui keamanan kata sandi akun",
      "Mode Gelap",
      "Nonaktif",
      "Bahasa",
    ]) {
      await expect(settings.getByText(text, { exact: true })).toBeVisible();
    }
    // The select is a web component that holds its choice as a property, which need not appear as
    // an attribute in the markup.
    await expect(settings.locator("ion-select")).toHaveJSProperty("value", "id");
    await expectAccessible(page);

    // Without a picture the first letter stands in.
    if (!(data as { avatar?: string }).avatar) {
      await expect(page.getByTestId("profile-letter")).toHaveText(
        profile.name.charAt(0).toUpperCase(),
      );
    }
  });

  test("the logout icon signs out at once", async ({ page }) => {
    await openProfile(page, { email: "driver@demo.test" });
    await page.locator("ion-header").getByRole("button", { name: "Log Out" }).click();
    await expect(page).toHaveURL(/\/login$/);
    // This reads storage once and does not retry, so it relies on the login address having been
    // reached first. A removed key reads as null.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.url"))).toBeNull();
  });

  test("dark mode switches at once and survives a reload; the language does not", async ({
    page,
  }) => {
    // Dark mode is set off explicitly, so that the first click on the toggle is known to turn it
    // on.
    await openProfile(page, { email: "sales@dev.test", company: "dev", dark: false });
    const html = page.locator("html");
    await expect(html).not.toHaveClass(/ion-palette-dark/);

    await page.locator(".profile-settings ion-toggle").click();
    await expect(html).toHaveClass(/ion-palette-dark/);
    // The match must be exact, because "Nonaktif", the text for the other state, contains "aktif"
    // and would satisfy a loose search.
    await expect(
      page.locator(".profile-settings").getByText("Aktif", { exact: true }),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.dark"))).toBe("true");
    await expectAccessible(page);

    await page.locator(".profile-settings ion-select").click();
    // The select shows its options in an action sheet, where each is a radio button.
    await page.locator("ion-action-sheet").getByRole("radio", { name: "English" }).click();
    await expect(page.getByTestId("page-title")).toHaveText("Account");

    // The reload separates what is stored from what lives in memory: the title returns to
    // Indonesian, while the dark class and the toggle's state come back as they were.
    await page.reload();
    await expect(page.getByTestId("page-title")).toHaveText("Akun");
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(page.locator(".profile-settings ion-toggle")).toHaveJSProperty("checked", true);
    await expect(page.locator(".profile-settings ion-select")).toHaveJSProperty("value", "id");

    await page.locator(".profile-settings ion-toggle").click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    // Switching off writes "false" and does not remove the key.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.dark"))).toBe("false");
  });

  test("English redraws every shown text at once, the side menu's too", async ({ page }) => {
    await openProfile(page, { email: "sales@dev.test", company: "dev" });
    await page.locator(".profile-settings ion-select").click();
    const sheet = page.locator("ion-action-sheet");
    await expect(sheet.locator(".action-sheet-title")).toHaveText("Bahasa");
    await expect(sheet.getByRole("radio", { name: "Indonesia" })).toBeChecked();
    await expect(sheet.getByRole("radio", { name: "English" })).not.toBeChecked();
    // The check is limited to the sheet and has to run while it is open, before the choice below
    // closes it.
    await expectAccessible(page, "ion-action-sheet");
    await sheet.getByRole("radio", { name: "English" }).click();

    await expect(page.getByTestId("page-title")).toHaveText("Account");
    const settings = page.locator(".profile-settings");
    for (const text of ["Account", "Change Password", "Dark Mode", "Language"]) {
      await expect(settings.getByText(text, { exact: true })).toBeVisible();
    }
    // Texts fixed in the screen stay as they are.
    await expect(settings.getByText("Ubah nama dan foto profil")).toBeVisible();
    await expect(page.locator(".profile-logout ion-button")).toHaveText("Logout");
    await expect(settings.locator("ion-select")).toHaveJSProperty("value", "en");

    // The link's own label is translated as well: it is "Back" here and "Kembali" in the
    // Indonesian tests.
    await page.locator("ion-header").getByRole("link", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole("button", { name: "Open menu" }).click();
    const menu = page.locator("ion-menu");
    await expect(menu.getByText("Profile", { exact: true })).toBeVisible();
    await expect(menu.getByRole("button", { name: "Logout" })).toBeVisible();
    // Exact again, as "Profile" contains "Profil". A count of zero shows that the menu's old text
    // was replaced and not merely joined by the new one.
    await expect(menu.getByText("Profil", { exact: true })).toHaveCount(0);
  });
});

test.describe("profile edit", () => {
  test("changing name and photo, then the name only, shows the reply's picture everywhere", async ({
    page,
  }) => {
    const { token, data } = await openProfile(page, { email: "spv@dev.test", company: "dev" });
    // Read from the login reply before any edit, as the finally block needs the name the account
    // had at the start.
    const originalName = String(data.name);
    const sent = recordProfileUpdates(page);
    try {
      await openEditModal(page);
      await expect(nameInput(page)).toHaveValue(originalName);
      await expect(page.getByText("Ketuk foto untuk mengganti avatar")).toBeVisible();
      await expectAccessible(page, "ion-modal");

      const capture = await pickPhoto(page, "Pilih dari Galeri");
      expect(capture).toBeNull();
      // The photo is kept on the device as soon as it is picked, before anything is sent.
      expect(await waitingPhotos(page)).toHaveLength(1);

      // The blanks around the name are there to be trimmed: the profile must show "Supervisor
      // Foto" below.
      await nameInput(page).fill("  Supervisor Foto  ");
      // Starts listening before the click. The reply is needed for the name under which the server
      // stored the picture.
      const saved = profileUpdateReply(page);
      await modal(page).getByRole("button", { name: "Perbarui" }).click();
      const reply = await (await saved).json();
      expect(reply.status).toBe(true);
      const avatar = String(reply.data.avatar);
      expect(avatar).not.toBe("");

      await expect(alertOf(page, "success").locator(".alert-message")).toHaveText(reply.message);
      await alertOf(page, "success").getByRole("button", { name: "OK" }).click();
      await expect(modal(page)).toHaveCount(0);
      // Found by its role: the screen is not left hidden from screen readers.
      await expect(page.getByTestId("profile-name")).toHaveText("Supervisor Foto");
      const fullSize = `${companyUrl("dev")}/media/avatars/${avatar}`;
      await expect(page.getByTestId("profile-picture")).toHaveAttribute("src", fullSize);
      // The src attribute only tells which address the page asks for. Fetching it shows that the
      // server really has an image there.
      const imageType = await page.evaluate(
        async (address) => (await fetch(address)).headers.get("content-type"),
        fullSize,
      );
      expect(imageType).toMatch(/^image\//);
      expect(await waitingPhotos(page)).toEqual([]);

      expect(sent).toHaveLength(1);
      // With a file inside, the recorded body is not to be relied on, so the first save is checked
      // by its content type and by the picture's new name.
      expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(avatar).not.toBe(String(data.avatar ?? ""));

      // The name only: no picture goes, and the one the reply names stays shown.
      await openEditModal(page);
      await expect(modal(page).getByTestId("profile-picture")).toHaveAttribute("src", fullSize);
      await nameInput(page).fill("Supervisor Nama");
      const second = profileUpdateReply(page);
      await modal(page).getByRole("button", { name: "Perbarui" }).click();
      const secondReply = await (await second).json();
      await alertOf(page, "success").getByRole("button", { name: "OK" }).click();
      await expect(modal(page)).toHaveCount(0);
      expect(sent).toHaveLength(2);
      // In a multipart form a field is its header line, an empty line, then the value. The line
      // break after the value ensures that nothing follows the name within the field.
      expect(sent[1].body).toContain('name="name"\r\n\r\nSupervisor Nama\r\n');
      expect(sent[1].body).not.toContain('name="avatar"');
      // A picture sent again would have been stored under a new name.
      expect(secondReply.data.avatar).toBe(avatar);
      await expect(page.getByTestId("profile-name")).toHaveText("Supervisor Nama");
      await expect(page.getByTestId("profile-picture")).toHaveAttribute(
        "src",
        `${companyUrl("dev")}/media/avatars/${secondReply.data.avatar}`,
      );

      // The home screen shows the thumbnail of the same picture.
      await page.locator("ion-header").getByRole("link", { name: "Kembali" }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId("home-avatar")).toHaveAttribute(
        "src",
        `${companyUrl("dev")}/media/avatars/thumbnail/${secondReply.data.avatar}`,
      );
      await expect(page.getByTestId("home-name")).toHaveText("Supervisor Nama");
    } finally {
      // Runs even when a check above fails, so that the account does not keep a test name.
      await restoreName(page, token, originalName);
    }
  });

  test("a photo picked and not saved is thrown away when the modal closes", async ({ page }) => {
    const { data } = await openProfile(page, { email: "sales@dev.test", company: "dev" });
    const sent = recordProfileUpdates(page);
    // The account may or may not have a picture. Undefined selects the branch below that expects
    // the letter instead.
    const serverPicture = data.avatar
      ? `${companyUrl("dev")}/media/avatars/${data.avatar}`
      : undefined;

    await openEditModal(page);
    const capture = await pickPhoto(page, "Ambil dari Kamera");
    expect(capture).toBe("environment");
    expect(await waitingPhotos(page)).toHaveLength(1);

    await modal(page).getByRole("button", { name: "Kembali" }).click();
    await expect(modal(page)).toHaveCount(0);
    // The stored photo may be removed shortly after the modal has gone, so the list is read until
    // it is empty.
    await expect.poll(() => waitingPhotos(page)).toEqual([]);

    // Opening the modal again shows that the picked photo is gone from the form too, and not only
    // from storage.
    await openEditModal(page);
    if (serverPicture) {
      await expect(modal(page).getByTestId("profile-picture")).toHaveAttribute(
        "src",
        serverPicture,
      );
    } else {
      await expect(modal(page).getByTestId("profile-picture")).toHaveCount(0);
      await expect(modal(page).getByTestId("profile-letter")).toBeVisible();
    }
    expect(sent).toEqual([]);
  });

  test("a name of blanks warns and sends nothing", async ({ page }) => {
    await openProfile(page, { email: "sales@dev.test", company: "dev" });
    const sent = recordProfileUpdates(page);
    await openEditModal(page);
    await nameInput(page).fill("   ");
    await modal(page).getByRole("button", { name: "Perbarui" }).click();
    const toast = page.locator("ion-toast.notice-toast");
    await expect(toast).toHaveClass(/ion-color-warning/);
    await expect(toast).toContainText("Mohon Masukan Data Input");
    await expect(modal(page)).toBeVisible();
    // The array is read once, so this comes after the warning has appeared, when the app has
    // already dealt with the click.
    expect(sent).toEqual([]);
  });

  test("a warning still shows after its code was cut once", async ({ page }) => {
    // The first request for the toast's code file is dropped, as by a link that went down.
    let requests = 0;
    // The counter is raised after the comparison: the first request sees 0 and is dropped, the
    // second sees 1 and goes through. The optional query in the pattern also catches a repeated
    // request that adds one.
    await page.route(/\/assets\/ion-toast-[^/?]*\.js(\?[^/]*)?$/, (route) =>
      requests++ === 0 ? route.abort("internetdisconnected") : route.continue(),
    );
    await openProfile(page, { email: "sales@dev.test", company: "dev" });
    await openEditModal(page);
    await nameInput(page).fill("   ");
    const toast = page.locator("ion-toast.notice-toast");
    // The first round must show the warning although its code was cut, and the second shows that
    // later warnings work as well.
    for (let time = 0; time < 2; time += 1) {
      await modal(page).getByRole("button", { name: "Perbarui" }).click();
      await expect(toast).toContainText("Mohon Masukan Data Input");
      // Each toast is closed and seen to be gone, otherwise the second round could pass on the
      // toast of the first.
      await toast.evaluate((element) => (element as HTMLIonToastElement).dismiss());
      await expect(toast).toHaveCount(0);
    }
    // Proves that the cut took place and the file was asked for again. If the pattern matched no
    // request, the count would stay 0 and the test would fail here.
    expect(requests).toBeGreaterThan(1);
  });

  test("a warning reaches the user even when the toast's code never arrives", async ({ page }) => {
    // Every request for the file is dropped, so the toast cannot be drawn and the app has to fall
    // back on a plain element of its own.
    await page.route(/\/assets\/ion-toast-[^/?]*\.js(\?[^/]*)?$/, (route) =>
      route.abort("internetdisconnected"),
    );
    await openProfile(page, { email: "sales@dev.test", company: "dev" });
    await openEditModal(page);
    await nameInput(page).fill("   ");
    await modal(page).getByRole("button", { name: "Perbarui" }).click();
    const notice = page.getByTestId("plain-notice");
    await expect(notice).toHaveText("Mohon Masukan Data Input");
    // The status role lets screen readers announce the notice without moving the focus.
    await expect(notice).toHaveAttribute("role", "status");
    await notice.click();
    await expect(notice).toHaveCount(0);
  });

  test("a refused and a failed save keep the name and the photo", async ({ page }) => {
    await openProfile(page, { email: "sales@dev.test", company: "dev" });
    let release: () => void = () => {};
    // The promise's callback runs at once, so release already points at the real resolver before
    // any request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    let answer: (route: Route) => Promise<void> = async (route) => {
      await held;
      await route.fulfill({
        json: { status: false, message: "Profil tidak dapat diubah saat ini", data: null },
      });
    };
    // The handler looks up answer at each request, so assigning a new function later changes the
    // outcome without a second route. Only saves are answered here; reading the account still
    // reaches the server.
    await page.route(/\/api\/user\?/, (route) =>
      route.request().method() === "POST" ? answer(route) : route.continue(),
    );

    await openEditModal(page);
    await pickPhoto(page, "Pilih dari Galeri");
    // This blob address belongs to the picked photo. Finding the same one after each failure shows
    // that the photo was kept, not picked or loaded anew.
    const picked = await modal(page).getByTestId("profile-picture").getAttribute("src");
    await nameInput(page).fill("Nama Baru Uji");
    await modal(page).getByRole("button", { name: "Perbarui" }).click();

    const loading = page.locator("ion-loading");
    // The reply is held back until this has been seen. An immediate answer could close the loading
    // overlay before the check looks.
    await expect(loading).toBeVisible();
    await expect(loading).toContainText("Memuat...");
    release();
    await expect(alertOf(page, "error").locator(".alert-message")).toHaveText(
      "Profil tidak dapat diubah saat ini",
    );
    await expect(loading).toHaveCount(0);
    await expectAccessible(page, "ion-alert");
    await alertOf(page, "error").getByRole("button", { name: "OK" }).click();
    // The refusal's alert has gone before the next save, so only the next one's is read.
    await expect(alertOf(page, "error")).toHaveCount(0);
    await expect(nameInput(page)).toHaveValue("Nama Baru Uji");
    await expect(modal(page).getByTestId("profile-picture")).toHaveAttribute("src", picked!);
    expect(await waitingPhotos(page)).toHaveLength(1);

    // From here on a save fails without any answer, so the message must be the app's own and not
    // one from the server.
    answer = (route) => route.abort("connectionreset");
    await modal(page).getByRole("button", { name: "Perbarui" }).click();
    await expect(alertOf(page, "error").locator(".alert-message")).toHaveText(
      "Tidak dapat terhubung ke server",
    );
    await alertOf(page, "error").getByRole("button", { name: "OK" }).click();
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await expect(nameInput(page)).toHaveValue("Nama Baru Uji");
    await expect(modal(page).getByTestId("profile-picture")).toHaveAttribute("src", picked!);
    expect(await waitingPhotos(page)).toHaveLength(1);
    // The name on the screen behind the modal may change only after a successful save.
    await expect(page.getByTestId("profile-name")).not.toHaveText("Nama Baru Uji");
  });
});

test("a new photo whose reply is lost is read back from the account and shown as saved", async ({
  page,
}) => {
  // A copy with the time in its name gives each run an account of its own, so nothing has to be
  // put back.
  const email = copyOfUser("dev", "spv", `foto${Date.now()}`);
  await openProfile(page, { email, company: "dev" });
  await openEditModal(page);
  await pickPhoto(page, "Pilih dari Galeri");
  await nameInput(page).fill("Foto Hilang");
  // Set up after the photo is picked and just before the save, whose reply is the one to be lost.
  const posts = await loseFirstReply(page, /\/api\/user\?/);
  await modal(page).getByRole("button", { name: "Perbarui" }).click();
  await expect(alertOf(page, "success").locator(".alert-message")).toHaveText(
    "Balasan server terputus, tetapi data sudah tercatat di server.",
  );
  await alertOf(page, "success").getByRole("button", { name: "OK" }).click();
  await expect(modal(page)).toHaveCount(0);
  // One request in all: the app found out that the save had worked by reading the account, not by
  // sending the form again.
  expect(posts).toHaveLength(1);
  // The database is read directly, so the saved values are known independently of what the screen
  // claims.
  const stored = inDatabase("dev", (db) =>
    db.prepare("SELECT name, avatar FROM users WHERE email = ?").get(email),
  ) as { name: string; avatar: string | null };
  expect(stored.name).toBe("Foto Hilang");
  expect(stored.avatar).toBeTruthy();
  await expect(page.getByTestId("profile-name")).toHaveText("Foto Hilang");
  // The reply that names the new picture never reached the page, so showing this address means the
  // name was read back from the account.
  await expect(page.getByTestId("profile-picture")).toHaveAttribute(
    "src",
    `${companyUrl("dev")}/media/avatars/${stored.avatar}`,
  );
});

test("a password change whose reply is lost is not told as failed; the retry is answered as done", async ({
  page,
}) => {
  const email = copyOfUser("dev", "admin", `pw${Date.now()}`);
  const newPassword = "Sandi-Hilang-2024";
  await openProfile(page, { email, company: "dev" });
  await page.getByText("Perbarui keamanan kata sandi akun").click();
  await modal(page).getByLabel("Kata Sandi Saat Ini", { exact: true }).fill(DEMO_PASSWORD);
  // Exact labels are needed, since "Kata Sandi Baru" is also part of "Konfirmasi Kata Sandi Baru".
  await modal(page).getByLabel("Kata Sandi Baru", { exact: true }).fill(newPassword);
  await modal(page).getByLabel("Konfirmasi Kata Sandi Baru", { exact: true }).fill(newPassword);
  // The pattern takes the password address only, so other requests keep their replies.
  const posts = await loseFirstReply(page, /\/api\/user\/password\?/);
  await modal(page).getByRole("button", { name: "Perbarui" }).click();
  // With no reply the app cannot know the outcome, so it must say that the change is uncertain.
  // The modal stays open with its fields filled, which the retry below depends on.
  await expect(alertOf(page, "error").locator(".alert-message")).toContainText(
    "belum pasti kata sandi sudah berubah",
  );
  await alertOf(page, "error").getByRole("button", { name: "OK" }).click();
  // It did change; the same change sent again is answered with the first reply, not with
  // "the current password is wrong".
  await modal(page).getByRole("button", { name: "Perbarui" }).click();
  await expect(alertOf(page, "success").locator(".alert-message")).toHaveText(
    "Kata sandi berhasil diubah",
  );
  await alertOf(page, "success").getByRole("button", { name: "OK" }).click();
  // Two requests were sent, the one that lost its reply and the user's retry.
  expect(posts).toHaveLength(2);
  const login = async (password: string) =>
    (await serverApi("dev", "POST", "login", { email, password, imei: "e2e" })).body.status;
  // Signing in settles which password holds: the new one is accepted and the old one refused, so
  // the retry did not undo or spoil the first change.
  expect(await login(newPassword)).toBe(true);
  expect(await login(DEMO_PASSWORD)).toBe(false);
});

test.describe("password change", () => {
  const email = "admin@dev.test";
  const newPassword = "Sandi-Baru-2024";

  // Tries a password by signing in directly on the server, apart from the page's own session. A
  // refused login comes back as a false status, and a token is there only when the login
  // succeeded.
  async function loginStatus(password: string): Promise<{ status: boolean; token?: string }> {
    const { body } = await serverApi("dev", "POST", "login", { email, password, imei: "e2e" });
    return body as { status: boolean; token?: string };
  }

  test("a wrong current password shows the server's message; a good one changes it", async ({
    page,
  }) => {
    await openProfile(page, { email, company: "dev" });
    await page.getByText("Perbarui keamanan kata sandi akun").click();
    await expect(modal(page).getByTestId("page-title")).toHaveText("Ubah Kata Sandi");
    await expectAccessible(page, "ion-modal");

    const current = modal(page).getByLabel("Kata Sandi Saat Ini", { exact: true });
    const next = modal(page).getByLabel("Kata Sandi Baru", { exact: true });
    const confirmation = modal(page).getByLabel("Konfirmasi Kata Sandi Baru", { exact: true });

    // Each field shows and hides what was typed.
    await current.fill("salah-sekali");
    await expect(current).toHaveAttribute("type", "password");
    await modal(page).getByRole("button", { name: "Tampilkan Kata Sandi Saat Ini" }).click();
    await expect(current).toHaveAttribute("type", "text");
    await modal(page).getByRole("button", { name: "Sembunyikan Kata Sandi Saat Ini" }).click();
    await expect(current).toHaveAttribute("type", "password");
    // Only the first field was toggled, so this button must still read as not pressed. The
    // anchored pattern keeps out any button whose name merely contains these words.
    await expect(
      modal(page).getByRole("button", { name: /^Tampilkan Konfirmasi Kata Sandi Baru$/ }),
    ).toHaveAttribute("aria-pressed", "false");

    await next.fill(newPassword);
    await confirmation.fill(newPassword);
    const refused = page.waitForResponse((r) => /\/api\/user\/password\?/.test(r.url()));
    await modal(page).getByRole("button", { name: "Perbarui" }).click();
    const refusal = await (await refused).json();
    // The server may list errors by field, each a text or a list of texts. They are flattened and
    // joined by line breaks: {a: ["X", "Y"], b: "Z"} becomes X, Y and Z on three lines. Without
    // such a list the plain message is expected.
    const expected = refusal.errors
      ? Object.values(refusal.errors as Record<string, string[] | string>)
          .flat()
          .join("\n")
      : refusal.message;
    // An empty expectation would also be met by an alert with no text, so it is ruled out first.
    expect(expected).not.toBe("");
    await expect(alertOf(page, "error").locator(".alert-message")).toHaveText(expected);
    await alertOf(page, "error").getByRole("button", { name: "OK" }).click();
    await expect(modal(page)).toBeVisible();
    await expect(next).toHaveValue(newPassword);
    // The old password still signs in, so the refused attempt changed nothing on the server.
    expect((await loginStatus(DEMO_PASSWORD)).status).toBe(true);

    try {
      // Only the current password is typed again; the other two fields still hold the new one from
      // the refused attempt.
      await current.fill(DEMO_PASSWORD);
      await modal(page).getByRole("button", { name: "Perbarui" }).click();
      await expect(alertOf(page, "success")).toBeVisible();
      await alertOf(page, "success").getByRole("button", { name: "OK" }).click();
      await expect(modal(page)).toHaveCount(0);
      expect((await loginStatus(newPassword)).status).toBe(true);
      expect((await loginStatus(DEMO_PASSWORD)).status).toBe(false);
    } finally {
      // Back to the demo password, whatever happened above.
      const signedIn = await loginStatus(newPassword);
      // If the change never went through, the new password does not sign in and there is nothing
      // to undo. Otherwise this fresh token authorizes the change back.
      if (signedIn.status && signedIn.token) {
        await serverApi(
          "dev",
          "POST",
          "user/password",
          {
            current_password: newPassword,
            password: DEMO_PASSWORD,
            password_confirmation: DEMO_PASSWORD,
          },
          signedIn.token,
        );
      }
    }
    // Signs in once more after the cleanup. It stands outside the finally block, so it is reached
    // only when nothing above has thrown.
    await loginByApi("dev", email);
  });
});
