/*
 * Tests the form that creates and edits visit plans, from choosing customers and invoices to the
 * body that is sent and the plan that ends up stored. Most tests read the form's options through
 * the API first, pick customers that can be told apart on screen, then fill the form with openForm
 * and tick. Saves are checked at three places: the request, the page, and, where a plan could be
 * saved twice, a count in the server's database. The plans stay on the dev salesman's list after a
 * test, so choices and notes are made to be recognisable among earlier ones. Replies are refused,
 * delayed or lost through routes, which must be set before Simpan is pressed.
 */
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./pageTest";
import { expectFieldsInOrder } from "./focus";
import { apiAs, type Json } from "./visitData";
import { inDatabase, loseFirstReply, loseReply } from "./weakLink";
import { openMenu } from "./sideMenu";
import {
  alertBox,
  expectSettledAccessible,
  openVisitList,
  settled,
  toast,
  topModal,
} from "./visitScreens";

// Plans are created on the dev company's salesman, whom no other visit test uses.
const DEV_SALES = { company: "dev", email: "sales@dev.test" };

/** Opens the form with the header's Buat, or with the Edit of the plan at `plan` in the list. */
async function openForm(page: Page, button: "Buat" | "Edit", plan = 0) {
  // Buat is looked for on the whole page, but Edit inside one plan's section, since the plans have
  // a button of that name each. The position counts from 0 in the order drawn.
  if (button === "Buat") {
    await page.getByRole("button", { name: "Buat", exact: true }).click();
  } else {
    await page
      .getByTestId("visit-plan")
      .nth(plan)
      .getByRole("button", { name: "Edit", exact: true })
      .click();
  }
  const form = topModal(page);
  // The number field is waited for, so callers get a form that is ready to be filled and not one
  // still opening.
  await expect(form.getByTestId("visit-form-number")).toBeVisible();
  return form;
}

/** Ticks items of the open choice sheet by their text, then confirms. */
async function tick(page: Page, texts: string[]) {
  const sheet = topModal(page);
  for (const text of texts) {
    // fill replaces the previous search, so the list is narrowed to one text at a time while the
    // earlier ticks are kept. The first match is taken, so a text that fits several items may tick
    // the wrong one; callers pass names that occur once.
    await sheet.locator("ion-searchbar input").fill(text);
    await sheet.locator("ion-checkbox", { hasText: text }).first().click();
  }
  await sheet.getByRole("button", { name: "Kirim" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(2);
}

function sentBody(request: Request): Json {
  return request.postDataJSON();
}

function daysFromTo(from: string, to: string): number {
  // Both dates are read as midnight UTC, so the difference is whole days whatever the machine's
  // time zone or clock changes. From 2026-05-20 to 2026-05-23 gives 3; the other way round gives
  // -3, as for a bill not yet due.
  return Math.trunc((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** One of the dev salesman's plan customers, and a count of the plans saved with a note. */
async function planFixture(index: number) {
  const api = await apiAs(DEV_SALES.company, DEV_SALES.email);
  const options = (await api.get("visit/create?branch_id=-")).data;
  // Runs the query anew at each call, so a test can ask before and after a reload. pluck() hands
  // back the bare count instead of a row object, which lets it be compared with a number.
  const plansWith = (note: string) =>
    inDatabase("dev", (db) =>
      db.prepare("SELECT COUNT(*) FROM visit_plans WHERE description = ?").pluck().get(note),
    );
  return { customer: options.customerOptions[index] as Json, plansWith };
}

test.describe("visit plan form", () => {
  // One after another: the plans one test makes for the salesman show in the other's list.
  test.describe.configure({ mode: "default" });

  test("creates a plan with two customers and an invoice, then edits it with a removal", async ({
    page,
  }) => {
    // A long walk through two forms and their choices: more steps than the usual time allows.
    test.slow();
    const api = await apiAs(DEV_SALES.company, DEV_SALES.email);
    const options = (await api.get("visit/create?branch_id=-")).data;
    const names = new Map<string, number>();
    // Counts how often a name occurs. Two customers called "Toko Jaya" give 2 and both are passed
    // over below, because tick finds a customer by the text alone.
    for (const c of options.customerOptions) names.set(c.name, (names.get(c.name) ?? 0) + 1);
    // Customers of a name of their own and on none of today's plans, so the new plan is the
    // only one that shows them.
    const planned = new Set(
      ((await api.get("visit")).data as Json[]).flatMap((p) =>
        (p.details as Json[]).map((row) => row.customer_id as number),
      ),
    );
    // Takes the last two that pass all three conditions; with fewer than two, second is undefined
    // and the test fails when it is first used. The first one's invoices are needed for the bill.
    const [first, second] = options.customerOptions
      .filter((c: Json) => c.sinvoices_count > 0 && names.get(c.name) === 1 && !planned.has(c.id))
      .slice(-2);
    const invoices = (await api.get(`visit/customer-invoice/${first.id}`)).data;

    await openVisitList(page, DEV_SALES);
    const form = await openForm(page, "Buat");
    await expect(form.getByTestId("page-title")).toHaveText("Buat Kunjungan");
    // Object keys are text, so the branch id is a string here and is turned into a number where
    // the sent body is compared.
    const [branchId, branchName] = Object.entries(options.branchOptions)[0] as [string, string];
    await expect(form.getByRole("button", { name: /Cabang \*/ })).toHaveText(
      `${branchName} (${branchId})`,
    );
    // The salesman cannot choose another employee; the id sent later is expected to be that of his
    // own profile.
    await expect(form.getByRole("button", { name: /Karyawan \*/ })).toBeDisabled();
    const save = form.getByRole("button", { name: "Simpan" });
    // Nothing has been chosen yet, so there is no plan to save.
    await expect(save).toBeDisabled();
    await expectSettledAccessible(page);

    await form.getByRole("button", { name: "Buat Pelanggan" }).click();
    await expect(topModal(page).getByTestId("page-title")).toHaveText("Pelanggan");
    await expect(topModal(page).locator("ion-checkbox").first()).toContainText("Sisa Hutang:");
    await tick(page, [first.name, second.name]);
    const lines = form.getByTestId("visit-form-line");
    await expect(lines).toHaveCount(2);
    await expect(form.getByTestId("visit-form-total")).toHaveText("2 Pelanggan");

    await lines
      .nth(0)
      .getByRole("button", { name: new RegExp(`Faktur Jual ${first.name}`) })
      .click();
    await expect(topModal(page).getByTestId("page-title")).toHaveText("Faktur Jual");
    await tick(page, [invoices[0].form_number]);
    // The first button of a line shows how many invoices were chosen for it.
    await expect(lines.nth(0).locator("ion-button").first()).toHaveText("1");
    await lines.nth(1).locator("textarea").fill("Tawarkan promo");

    // A refused save is a toast in the middle; everything typed stays.
    await page.route("**/api/visit?*", (route) =>
      route.request().method() === "POST"
        ? route.fulfill({
            status: 422,
            json: { status: false, message: "", errors: { date: ["Tanggal harus diisi."] } },
          })
        : route.continue(),
    );
    // Only the POST is answered with the refusal; a GET of the same address still goes through to
    // the server.
    await save.click();
    await expect(toast(page)).toHaveText(/Tanggal harus diisi\./);
    await expect(toast(page)).toHaveJSProperty("position", "middle");
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(1).locator("textarea")).toHaveValue("Tawarkan promo");
    // Lifted before the second save, which has to reach the server and be stored.
    await page.unroute("**/api/visit?*");

    const created = page.waitForRequest(
      (r) => r.method() === "POST" && /\/api\/visit\?/.test(r.url()),
    );
    await save.click();
    const body = sentBody(await created);
    // The date the form sent is the base for the expected ages, not the test machine's clock. An
    // invoice due on 2026-05-10 in a plan dated 2026-05-20 must be sent with an overdue_age of 10.
    const today = body.date as string;
    // The order of details matters here: the first customer carries the bill, the second only the
    // note. A bill that is not stored yet has a null id.
    expect(body).toMatchObject({
      branch_id: Number(branchId),
      employee_id: api.profile.employee.id,
      removes: [],
      details: [
        {
          customer_id: first.id,
          visit_note: "",
          bills: [
            {
              id: null,
              sinvoice_id: invoices[0].id,
              overdue_age: daysFromTo(invoices[0].due_date, today),
              bill_amount: invoices[0].remaining_amount,
              giro_amount: invoices[0].allotment_amount,
            },
          ],
        },
        { customer_id: second.id, visit_note: "Tawarkan promo", bills: [] },
      ],
    });
    await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
    await page
      .locator("ion-alert.notice-alert-success")
      .getByRole("button", { name: "OK" })
      .click();
    const plan = page.getByTestId("visit-plan").filter({ hasText: first.name });
    await expect(plan).toHaveCount(1);
    // openForm wants a position, so the section's index is read from the page. The count of one
    // just before ensures that the name is found and that the first hit is the only one.
    const planIndex = await page
      .getByTestId("visit-plan")
      .evaluateAll(
        (sections, name) => sections.findIndex((s) => s.textContent!.includes(name)),
        first.name,
      );

    const edit = await openForm(page, "Edit", planIndex);
    await expect(edit.getByTestId("page-title")).toHaveText("Edit Kunjungan");
    await expect(edit.getByRole("button", { name: /Cabang \*/ })).toBeDisabled();
    await expect(edit.getByTestId("visit-form-line")).toHaveCount(2);
    await edit
      .getByTestId("visit-form-line")
      .nth(1)
      .getByRole("button", { name: "Remove customer" })
      .click();
    await expect(edit.getByTestId("visit-form-line")).toHaveCount(1);
    const edited = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/edit?"));
    await edit.getByRole("button", { name: "Simpan" }).click();
    const editBody = sentBody(await edited);
    // The removed customer is named by customer id in removes, besides being left out of details.
    expect(editBody.removes).toEqual([second.id]);
    expect(editBody.details).toHaveLength(1);
    expect(editBody.details[0].bills[0]).toMatchObject({ sinvoice_id: invoices[0].id });
    // The kept bill now carries the id it was given when the plan was created, where the first
    // save sent null.
    expect(editBody.details[0].bills[0].id).toEqual(expect.any(Number));
    await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
    await page
      .locator("ion-alert.notice-alert-success")
      .getByRole("button", { name: "OK" })
      .click();
    await expect(plan.locator(".visit-row")).toHaveCount(1);
  });

  test("a save whose alert comes up as the form and the loading overlay go hides the list only while the alert shows", async ({
    page,
  }) => {
    await openVisitList(page, DEV_SALES);
    const form = await openForm(page, "Buat");
    await form.getByRole("button", { name: "Buat Pelanggan" }).click();
    await topModal(page).locator("ion-checkbox").first().click();
    await topModal(page).getByRole("button", { name: "Kirim" }).click();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);

    // The reply waits until the loading overlay is fully in, so the alert comes up as it and
    // the form go; the form's slide out is held until the alert has been answered, so the alert
    // starts to go while another overlay is still shown.
    const loadingIn = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          window.addEventListener("ionLoadingDidPresent", () => resolve(), { once: true }),
        ),
    );
    // loadingIn was left pending on purpose: its event comes only after Simpan, so awaiting it
    // where it is made would stop the test for good. Here it holds back the POST alone; other
    // requests pass at once.
    await page.route("**/api/visit?*", async (route) => {
      if (route.request().method() !== "POST") return route.continue();
      await loadingIn;
      return route.continue();
    });
    // The form's own host, which keeps its place as it goes.
    const host = page.locator(`ion-modal#${await form.getAttribute("id")}`);
    // The listener has to be on the modal before Simpan is pressed, as the event it waits for
    // comes once for this form.
    await host.evaluate((modal) => {
      modal.addEventListener(
        "ionModalWillDismiss",
        () => {
          const held: Animation[] = [];
          // Kept on window so that the later calls into the page can reach the same array. It is
          // empty until the slide out has been caught.
          (window as unknown as { heldLeave: Animation[] }).heldLeave = held;
          const hold = () => {
            // Its slide out once it runs: what Ionic animates in its shadow root.
            const running = (modal.shadowRoot?.getAnimations() ?? []).filter(
              (animation) => animation.playState === "running",
            );
            // The event comes before the animation runs, so a first look may find nothing. It
            // looks again on the next frame until something is running.
            if (running.length === 0) return void requestAnimationFrame(hold);
            // A paused animation does not finish, so the form stays half gone until play() is
            // called below.
            for (const animation of running) animation.pause();
            held.push(...running);
          };
          hold();
        },
        { once: true },
      );
    });
    await form.getByRole("button", { name: "Simpan" }).click();
    const success = page.locator("ion-alert.notice-alert-success");
    await expect(success).toBeVisible();
    // Makes sure the slide out is really held before the alert is answered; otherwise the form
    // might be gone already and the case would not be tested.
    await page.waitForFunction(
      () => ((window as unknown as { heldLeave?: Animation[] }).heldLeave ?? []).length > 0,
    );
    const outlet = page.locator("ion-router-outlet");
    // While the alert shows, the list behind it is hidden from screen readers.
    await expect(outlet).toHaveAttribute("aria-hidden", "true");
    // Shows that the form is still on its way out while the alert is up, which is the overlap this
    // test is about.
    await expect(host).not.toHaveClass(/overlay-hidden/);
    await success.getByRole("button", { name: "OK" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    // The animations go on from where they were paused, now that the alert has gone, so the form
    // is the last overlay to leave.
    await page.evaluate(() => {
      for (const animation of (window as unknown as { heldLeave: Animation[] }).heldLeave) {
        animation.play();
      }
    });
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    await expect(host).toHaveClass(/overlay-hidden/);

    // Every overlay gone, the list is read again, its buttons by their names.
    await expect(outlet).not.toHaveAttribute("aria-hidden", /.*/);
    // getByRole passes over elements hidden by aria-hidden, so finding the buttons by role also
    // proves that the list can be reached again.
    await expect(page.getByRole("button", { name: "Buat", exact: true })).toBeVisible();
    await expect(
      page.getByTestId("visit-plan").first().getByRole("button", { name: "Edit", exact: true }),
    ).toBeVisible();
  });

  test("a double tap on Simpan saves one plan; a plan whose reply is lost is saved once", async ({
    page,
  }) => {
    const { customer, plansWith } = await planFixture(0);
    await openVisitList(page, DEV_SALES);

    // Leaves the filled form open and unsaved, so the two cases below can each press Simpan in
    // their own way.
    async function fillPlan(note: string) {
      const form = await openForm(page, "Buat");
      await form.getByRole("button", { name: "Buat Pelanggan" }).click();
      await tick(page, [customer.name]);
      await form.locator(".visit-form__note textarea").fill(note);
      return form;
    }
    async function acknowledgeSaved() {
      const success = page.locator("ion-alert.notice-alert-success");
      await expect(success).toBeVisible();
      await success.getByRole("button", { name: "OK" }).click();
      await expect(page.locator("ion-alert")).toHaveCount(0);
    }

    // The time in the note makes it unique to this run, so the count in the database starts from
    // zero even when earlier runs left plans behind.
    const tapped = `Ketuk dua kali ${Date.now()}`;
    let form = await fillPlan(tapped);
    // The middle of the button is worked out once: x 20 and width 100 give 70. Raw mouse clicks at
    // that point do not wait for the button to be ready, as a locator's click would, so the second
    // tap lands right after the first.
    const box = (await form.getByRole("button", { name: "Simpan" }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await acknowledgeSaved();
    // One alert on screen would not rule out two stored plans, so the database is asked.
    expect(plansWith(tapped)).toBe(1);

    const lost = `Balasan hilang ${Date.now()}`;
    form = await fillPlan(lost);
    // Set up after the form is filled and before the save, so the first reply to be lost is that
    // of the plan. The array is read again once the save has been acknowledged.
    const posts = await loseFirstReply(page, /\/api\/visit\?/);
    await form.getByRole("button", { name: "Simpan" }).click();
    // The server has shown it keeps keys: the phone sends the plan again under the same key
    // and is answered with the first save.
    await acknowledgeSaved();
    expect(posts).toHaveLength(2);
    const key = (address: string) => new URL(address).searchParams.get("idempotency_key");
    // With two sends and one stored plan, the equal key is what lets the server tell a repeat from
    // a second plan.
    expect(key(posts[1])).toBe(key(posts[0]));
    expect(plansWith(lost)).toBe(1);
  });

  test('a plan whose reply is lost before a reload closes with "Disimpan, menunggu kirim", is found after it and recorded once', async ({
    page,
  }) => {
    const { customer, plansWith } = await planFixture(1);
    await openVisitList(page, DEV_SALES);
    const posts: string[] = [];
    // Listens on the context and stays in place through the reload, so a second send afterwards
    // would show up in posts.
    page.context().on("request", (r) => {
      if (r.method() === "POST" && /\/api\/visit\?/.test(r.url())) posts.push(r.url());
    });
    const form = await openForm(page, "Buat");
    await form.getByRole("button", { name: "Buat Pelanggan" }).click();
    await tick(page, [customer.name]);
    const note = `Rencana balasan hilang ${Date.now()}`;
    await form.locator(".visit-form__note textarea").fill(note);
    // The reply lost and the day's plans unreadable: nothing can tell at once.
    await page.route(/\/api\/visit\?/, (route) =>
      route.request().method() === "POST" ? loseReply(route) : route.abort("connectionreset"),
    );
    await form.getByRole("button", { name: "Simpan" }).click();
    await expect(toast(page)).toHaveText("Disimpan, menunggu kirim");
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    // The plan is already stored although the page could only say that it is waiting to be sent.
    expect(plansWith(note)).toBe(1);

    // Waits for handlers still running to end before the routes are gone, so that none of them
    // touches a request made after the reload.
    await page.unrouteAll({ behavior: "wait" });
    // A successful GET is required, since reading the day's plans is how the page can learn that
    // the plan arrived. The wait is made before the reload that triggers it.
    const read = page.waitForResponse(
      (r) => /\/api\/visit\?/.test(r.url()) && r.request().method() === "GET" && r.ok(),
    );
    await page.reload();
    await read;
    const menu = await openMenu(page);
    await menu.locator("ion-item", { hasText: "Antrian Kirim" }).click();
    const entry = topModal(page).getByTestId("outbox-entry");
    await expect(entry).toHaveAttribute("data-state", "sent");
    await expect(entry).toContainText("Rencana Kunjungan Baru");
    // Still a single POST: the entry became "sent" without the plan being sent again.
    expect(posts).toHaveLength(1);
    expect(plansWith(note)).toBe(1);
  });

  test("a supervisor of several branches chooses the branch first", async ({ page }) => {
    await openVisitList(page, { company: "dev", email: "spv@dev.test", dark: true });
    const form = await openForm(page, "Buat");
    const branch = form.getByRole("button", { name: /Cabang \*/ });
    await expect(branch).toHaveText("Pilih Cabang");
    await expect(form.getByRole("button", { name: /Karyawan \*/ })).toHaveText("Pilih Karyawan");
    await form.getByRole("button", { name: "Buat Pelanggan" }).click();
    // Customers depend on the branch, so without one the button gives a message instead of opening
    // the choice.
    await expect(toast(page)).toHaveText(/Mohon Masukan Data Input Cabang/);
    await expectSettledAccessible(page);

    // From the keyboard: the field opens its sheet, Escape closes it and gives focus back.
    await branch.focus();
    await page.keyboard.press("Enter");
    await expect(topModal(page).getByTestId("page-title")).toHaveText("Cabang");
    await settled(page);
    await page.keyboard.press("Escape");
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    await expect(branch).toBeFocused();

    await branch.click();
    // The pattern asks for digits, so only a request for a chosen branch fits; one with "-" in
    // place of the id does not.
    const options = page.waitForRequest((r) => /visit\/create\?branch_id=\d+/.test(r.url()));
    // One tap is enough in this sheet, with no Kirim after it, unlike the choice of customers.
    await topModal(page).locator("ion-checkbox").first().click();
    await options;
    await expect(branch).not.toHaveText("Pilih Cabang");
    await expect(form.getByRole("button", { name: /Karyawan \*/ })).toBeEnabled();
  });

  test("options that cannot be loaded close the form with the server's message", async ({
    page,
  }) => {
    await openVisitList(page, DEV_SALES);
    await page.route("**/api/visit/create?*", (route) =>
      route.fulfill({ json: { status: false, message: "Cabang ditutup", data: null } }),
    );
    // The button is pressed directly because openForm waits for the form's number, and this form
    // is expected to close. The reply is an ordinary 200 whose status is false, so the failure has
    // to be read from the body.
    await page.getByRole("button", { name: "Buat", exact: true }).click();
    await expect(alertBox(page).locator(".alert-message")).toHaveText("Cabang ditutup");
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  });
});

test("a new plan is kept through a reload and a new day until saved; a changed plan asks before it goes", async ({
  page,
}) => {
  const api = await apiAs(DEV_SALES.company, DEV_SALES.email);
  const options = (await api.get("visit/create?branch_id=-")).data;
  const names = new Map<string, number>();
  for (const c of options.customerOptions) names.set(c.name, (names.get(c.name) ?? 0) + 1);
  // Customers on other plans of today are not left out here, so the name may show in more than one
  // plan. That matters when the plan is looked up for editing.
  const [chosen] = options.customerOptions.filter(
    (c: Json) => c.sinvoices_count > 0 && names.get(c.name) === 1,
  );
  const invoices = (await api.get(`visit/customer-invoice/${chosen.id}`)).data;

  await openVisitList(page, DEV_SALES);
  let form = await openForm(page, "Buat");
  await form.getByRole("button", { name: "Buat Pelanggan" }).click();
  await tick(page, [chosen.name]);
  // A function rather than a fixed locator, because form is assigned again after each opening;
  // each call looks in the form that is open now. planNote below works the same way.
  const lines = () => form.getByTestId("visit-form-line");
  await lines()
    .nth(0)
    .getByRole("button", { name: new RegExp(`Faktur Jual ${chosen.name}`) })
    .click();
  await tick(page, [invoices[0].form_number]);
  await lines().nth(0).locator("textarea").fill("Tagih faktur lama");
  const planNote = () => form.locator(".visit-form__note textarea");
  await planNote().fill("Rute utara");
  // The form is kept as it changes; the reload comes once the last change is stored.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.draft.visit") ?? ""))
    .toContain("Rute utara");

  await page.reload();
  await expect(page.getByRole("button", { name: "Buat", exact: true })).toBeVisible();
  // What follows is compared with what was typed before the reload, down to the number of invoices
  // chosen on the line.
  form = await openForm(page, "Buat");
  await expect(lines()).toHaveCount(1);
  await expect(lines().nth(0)).toContainText(chosen.name);
  await expect(lines().nth(0).locator("ion-button").first()).toHaveText("1");
  await expect(lines().nth(0).locator("textarea")).toHaveValue("Tagih faktur lama");
  await expect(planNote()).toHaveValue("Rute utara");
  await form.getByRole("button", { name: "Kembali" }).click();

  // Brought back two days after it was begun: today's date, the bills two days further overdue.
  const earlier = await page.evaluate(() => {
    const key = "CapacitorStorage.draft.visit";
    const kept = JSON.parse(localStorage.getItem(key)!);
    // Noon local time keeps the day away from midnight, where a clock change could tip it into the
    // neighbouring date.
    const day = new Date(`${kept.day}T12:00:00`);
    // setDate rolls over month ends: two days before 1 June is 30 May.
    day.setDate(day.getDate() - 2);
    const two = (n: number) => String(n).padStart(2, "0");
    kept.day = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    kept.value.date = kept.day;
    // The ages are lowered along with the date, so the draft is consistent for the earlier day: a
    // bill 10 days overdue today was 8 days overdue then.
    for (const line of kept.value.lines)
      for (const bill of line.visit_sinvoices) bill.overdue_age -= 2;
    localStorage.setItem(key, JSON.stringify(kept));
    return kept.day as string;
  });
  // The changed draft was written behind the page's back, so the page is started again to read it.
  await page.reload();
  form = await openForm(page, "Buat");
  await expect(lines()).toHaveCount(1);
  const created = page.waitForRequest(
    (r) => r.method() === "POST" && /\/api\/visit\?/.test(r.url()),
  );
  await form.getByRole("button", { name: "Simpan" }).click();
  const body = sentBody(await created);
  expect(body.date).not.toBe(earlier);
  // The draft was dated two days back, so a difference of 2 means the form moved it to today. The
  // bill's age below must follow: kept as 8, it would miss the expected 10.
  expect(daysFromTo(earlier, body.date)).toBe(2);
  expect(body).toMatchObject({
    description: "Rute utara",
    details: [
      {
        customer_id: chosen.id,
        visit_note: "Tagih faktur lama",
        bills: [
          { sinvoice_id: invoices[0].id, overdue_age: daysFromTo(invoices[0].due_date, body.date) },
        ],
      },
    ],
  });
  await page.locator("ion-alert.notice-alert-success").getByRole("button", { name: "OK" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  // Saved, it is kept no more.
  form = await openForm(page, "Buat");
  await expect(lines()).toHaveCount(0);
  await expect(planNote()).toHaveValue("");
  await form.getByRole("button", { name: "Kembali" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);

  // Takes the last section that shows the name, as an older plan may show it too: found in the
  // first and third of three sections, it gives 2.
  const planIndex = await page
    .getByTestId("visit-plan")
    .evaluateAll(
      (sections, name) => sections.map((s) => s.textContent!.includes(name)).lastIndexOf(true),
      chosen.name,
    );
  form = await openForm(page, "Edit", planIndex);
  await expect(lines()).toHaveCount(1);
  await planNote().fill("Rute utara, lalu timur");
  const ask = page.locator("ion-alert", { hasText: "Buang perubahan?" });
  await form.getByRole("button", { name: "Kembali" }).click();
  await ask.getByRole("button", { name: "Lanjut Edit" }).click();
  await expect(ask).toHaveCount(0);
  await expect(planNote()).toHaveValue("Rute utara, lalu timur");
  // The same question has to come up for three ways out: the Kembali button, the browser's back,
  // and the backbutton event sent to the document. The first two are answered with Lanjut Edit and
  // must leave the form and its text alone; the third throws the change away.
  await page.goBack();
  await ask.getByRole("button", { name: "Lanjut Edit" }).click();
  await expect(ask).toHaveCount(0);
  await expect(form).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await ask.getByRole("button", { name: "Buang" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  // Read from the server, not the page. The changed note begins with the same words, so had it
  // been saved it would be found here and fail the comparison. The array must also hold exactly
  // one plan, so a second copy would fail too.
  const plans = (await api.get("visit")).data as Json[];
  expect(plans.filter((p) => String(p.description).startsWith("Rute utara"))).toMatchObject([
    { description: "Rute utara" },
  ]);
});

test("Tab reaches the form's note and every line's note in the order they are drawn", async ({
  page,
}) => {
  const api = await apiAs(DEV_SALES.company, DEV_SALES.email);
  const options = (await api.get("visit/create?branch_id=-")).data;
  const names = new Map<string, number>();
  for (const c of options.customerOptions) names.set(c.name, (names.get(c.name) ?? 0) + 1);
  // Only names that occur once are used, since tick chooses by text. No invoices are needed, as
  // the test is about the note fields alone, and nothing is saved.
  const picked = options.customerOptions
    .filter((c: Json) => names.get(c.name) === 1)
    .slice(0, 2)
    .map((c: Json) => c.name as string);
  await openVisitList(page, DEV_SALES);
  const form = await openForm(page, "Buat");
  await form.getByRole("button", { name: "Buat Pelanggan" }).click();
  await expect(topModal(page).getByTestId("page-title")).toHaveText("Pelanggan");
  await tick(page, picked);
  // Both lines must be drawn before the fields are walked through, because the expected number of
  // 3 is the plan's note plus these two.
  await expect(form.getByTestId("visit-form-line")).toHaveCount(2);
  // The plan's note and one note per line.
  await expectFieldsInOrder(page, form, 3);
});
