// How a screen reads to a screen reader: its title the one top heading with its cards under it,
// the names Ionic gives in the user's language, and only the overlay on top in the tree.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { expectNamesInLanguage } from "./axe";
import { cardNames, detail, openCustomers, openDetail, richCustomer } from "./customerScreens";
import { companyUrl } from "./env";
import { signInThroughStorage } from "./session";

/** The levels and texts of the headings a reader meets in `scope`, in order. */
async function headings(scope: Locator): Promise<string[]> {
  // Role lookup leaves out elements hidden from the accessibility tree, so a heading on a covered
  // or hidden page is not collected.
  const all = scope.getByRole("heading");
  const found: string[] = [];
  for (const heading of await all.all()) {
    // For HTML elements tagName is upper case, which gives entries such as "H2 Toko Maju". A
    // heading made only by an ARIA role would show its real tag, for example "DIV", and fail the
    // comparison.
    const level = await heading.evaluate((el) => el.tagName);
    found.push(`${level} ${(await heading.innerText()).replace(/\s+/g, " ").trim()}`);
  }
  return found;
}

/**
 * The router outlet can keep earlier pages in the DOM with the ion-page-hidden class, so both the
 * direct-child step and the :not are needed to reach the page on show.
 */
const shownPage = (page: Page) =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)");

test("the customer list's title is its one h1 and each card's name an h2 under it", async ({
  page,
}) => {
  await openCustomers(page);
  // The heading and name reads below do not retry, so a card must be on screen first. This also
  // keeps the last comparison from passing on two empty lists.
  await expect(cardNames(page).first()).toBeVisible();
  const found = await headings(shownPage(page));
  expect(found[0]).toBe("H1 Pelanggan");
  expect(found.filter((h) => h.startsWith("H1"))).toHaveLength(1);
  const names = await cardNames(page).allInnerTexts();
  // With three cards this compares entries 1 to 3, so the names must follow the title directly and
  // in card order; later headings are not looked at.
  expect(found.slice(1, names.length + 1)).toEqual(names.map((name) => `H2 ${name.trim()}`));
});

test("a sheet's handle is named in the user's language", async ({ page }) => {
  const token = await openCustomers(page);
  const { id } = await richCustomer(token);
  await openDetail(page, token, id);
  const fab = detail(page).locator(".floating-actions");
  await fab.getByRole("button", { name: "Aksi" }).click();
  await fab.getByRole("button", { name: "Lokasi" }).click();
  const chooser = page.locator("ion-modal.show-modal").last();
  await expect(chooser.getByTestId("page-title")).toHaveText("Alamat Pelanggan");
  await expect(chooser.locator(".modal-handle")).toHaveAccessibleName("Ubah tinggi lembar");
  await expectNamesInLanguage(page, "id");
});

test("an alert over a modal leaves only the alert in the accessibility tree", async ({ page }) => {
  await signInThroughStorage(page);
  await page.goto(`${companyUrl("demo")}/profile`);
  await page.locator("ion-item", { hasText: "Perbarui keamanan kata sandi akun" }).click();
  const modal = page.locator("ion-modal.show-modal");
  const title = page.getByRole("heading", { name: "Ubah Kata Sandi" });
  // This role locator is used three times: it finds the title once, then not at all while the
  // alert is up, then once again.
  await expect(title).toHaveCount(1);
  // The refusal is answered inside the browser, so the request never reaches the server and the
  // account keeps its password.
  await page.route("**/api/user/password*", (route) =>
    route.fulfill({ json: { status: false, message: "Kata sandi saat ini salah", data: null } }),
  );
  for (const label of ["Kata Sandi Saat Ini", "Kata Sandi Baru", "Konfirmasi Kata Sandi Baru"]) {
    await modal.getByLabel(label, { exact: true }).fill("rahasia-baru");
  }
  await modal.getByRole("button", { name: "Perbarui" }).click();
  const alert = page.locator("ion-alert.notice-alert-error");
  await expect(alert).toContainText("Kata sandi saat ini salah");
  await expect(title).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1 })).toHaveCount(0);
  // The CSS locator still finds the modal, which shows that the title left the accessibility tree
  // while its modal stayed in the DOM.
  await expect(modal).toHaveAttribute("inert", "");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
  await expect(title).toHaveCount(1);
  // The typed value must survive the refusal, so the form may be neither cleared nor rebuilt.
  await expect(modal.getByLabel("Kata Sandi Saat Ini", { exact: true })).toHaveValue(
    "rahasia-baru",
  );
});
