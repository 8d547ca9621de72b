// Login replies whose profile fields are not texts: the app shows sensible text, never blanks,
// and still signs out. The demo server's own reply is changed on its way to the page.
import type { Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { signInThroughLoginScreen } from "./loginScreen";
import { serverApi } from "./serverApi";
import { openMenuFromHome } from "./sideMenu";

/**
 * Expected texts for one changed reply. An empty string means the field yields no usable text, and
 * each check turns that into what its screen does instead: "-" for the name on home and profile,
 * no badge for the tenant on home, "Mobile" for the tenant in the menu.
 */
interface Shown {
  name: string;
  tenant: string;
  /** The menu chip's second line: the role's name, else the e-mail. */
  subtitle: string;
  role: string;
  position: string;
  email: string;
}

const NOTHING: Shown = { name: "", tenant: "", subtitle: "", role: "", position: "", email: "" };

/**
 * Each case overrides the same five fields. In "numbers", name 12345 is shown as "12345", but role
 * 3 and employee 9 give no role or position text, so the subtitle falls back to the e-mail, "5".
 */
const SHAPES: { label: string; fields: Record<string, unknown>; shown: Shown }[] = [
  {
    label: "objects",
    fields: {
      name: { first: "Budi" },
      tenant: { code: "DEMO" },
      email: { address: "sales@demo.test" },
      role: { name: { id: 1 } },
      employee: { position: { title: "Sales" }, level: {} },
    },
    shown: NOTHING,
  },
  {
    label: "numbers",
    fields: { name: 12345, tenant: 77, email: 5, role: 3, employee: 9 },
    shown: { ...NOTHING, name: "12345", tenant: "77", subtitle: "5", email: "5" },
  },
  {
    label: "lists",
    fields: { name: ["Budi"], tenant: ["DEMO"], email: [], role: [], employee: [] },
    shown: NOTHING,
  },
  {
    label: "null",
    fields: { name: null, tenant: null, email: null, role: null, employee: null },
    shown: NOTHING,
  },
];

/** Signs in at the demo server for the page and changes the profile before the page sees it. */
async function answerLoginWith(page: Page, fields: Record<string, unknown>) {
  await page.route(/\/api\/login\?/, async (route) => {
    // Passes on the body the page posted, so the server handles the sign-in as usual and whatever
    // the case does not override stays as it was sent.
    const { body } = await serverApi("demo", "POST", "login", route.request().postDataJSON());
    const data = body.data as Record<string, unknown>;
    // `fields` is spread last so that it wins over the server's values; a null in it replaces the
    // value too.
    await route.fulfill({ json: { ...body, data: { ...data, ...fields } } });
  });
}

/**
 * An empty name gives "U"; "12345" gives "1", which upper-casing leaves alone.
 */
function initialOf(name: string): string {
  return name === "" ? "U" : name.charAt(0).toUpperCase();
}

async function expectProfileScreen(page: Page, shown: Shown) {
  await expect(page.getByTestId("profile-name")).toHaveText(shown.name || "-");
  await expect(page.getByTestId("profile-letter")).toHaveText(initialOf(shown.name));
  const badges = page.locator(".profile-hero .app-badge");
  // Given an array, `toHaveText` checks the number and order of badges as well as their text. With
  // role and position both empty the list is [], so any badge at all fails the check.
  await expect(badges).toHaveText([shown.role, shown.position].filter((text) => text !== ""));
  const email = page.locator(".profile-hero__email");
  if (shown.email === "") await expect(email).toHaveCount(0);
  else await expect(email).toHaveText(shown.email);
}

for (const { label, fields, shown } of SHAPES) {
  test(`profile fields given as ${label}: home, menu and profile show text and sign-out works`, async ({
    page,
  }) => {
    // Collected from before sign-in until the last line, so an uncaught page error at any step,
    // reload and sign-out included, fails the test.
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    // Must come before the sign-in, or the login reply would reach the page unchanged.
    await answerLoginWith(page, fields);
    await signInThroughLoginScreen(page);

    await expect(page.getByTestId("home-name")).toHaveText(shown.name || "-");
    await expect(page.getByTestId("home-avatar")).toHaveText(initialOf(shown.name));
    const tenantBadge = page.locator(".home-header__tenant");
    if (shown.tenant === "") await expect(tenantBadge).toHaveCount(0);
    else await expect(tenantBadge).toHaveText(shown.tenant);

    const menu = await openMenuFromHome(page);
    await expect(menu.locator(".side-menu__tenant")).toHaveText(shown.tenant || "Mobile");
    await expect(menu.locator(".side-menu__initial")).toHaveText(initialOf(shown.name));
    await expect(menu.locator(".side-menu__user-name")).toHaveText(shown.name);
    await expect(menu.locator(".side-menu__user-role")).toHaveText(shown.subtitle);

    await menu.getByRole("link", { name: "Profil" }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expectProfileScreen(page, shown);
    // The edit modal starts from the same name.
    await page.getByText("Ubah nama dan foto profil").click();
    const modal = page.locator("ion-modal.show-modal");
    // The field holds the bare name: for an empty one it must be empty, not the "-" that the
    // profile screen shows.
    await expect(modal.locator("ion-input input")).toHaveValue(shown.name);
    await modal.getByRole("button", { name: "Kembali" }).click();
    await expect(modal).toHaveCount(0);

    // The profile is kept: a restart finds the same and still shows the app.
    await page.reload();
    await expectProfileScreen(page, shown);

    await page.locator(".profile-logout").getByRole("button", { name: "Log Out" }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}
