/*
 * Drives the sales order screens in a browser against the demo server, from building and checking
 * out an order to approving, editing, restoring and queueing it. A test takes its customers and
 * products from the server's own options or saves an order through the API, signs in through
 * storage, then works down a stack of Ionic modals where the helpers address the topmost one.
 * Expected prices and totals come from the app's own pricing functions, so the screen is compared
 * with them rather than with fixed figures. Orders are found again by form number, or in the
 * server's database by a note. Request waits, listeners and routes are set up before the tap that
 * triggers them, since a fast reply would otherwise be missed.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import Database from "better-sqlite3";
import { addProductsToCart } from "../src/sales/cartOps";
import { applyLineDiscount } from "../src/sales/lineDiscount";
import { resolveLinePrice } from "../src/sales/linePrice";
import type { CartLine } from "../src/sales/cartLine";
import type { CartProduct } from "../src/sales/pricingRecords";
import { orderTotals } from "../src/sales/totals";
import { formatRupiah } from "../src/ui/format/numbers";
import { formatDay } from "../src/ui/format/dates";
import { checkoutBody } from "../src/pages/sorder/checkout/checkoutBody";
import { prepareOrder } from "../src/pages/sorder/form/preparedOrder";
import { expectAccessible, waitForAnimationsToFinish } from "./axe";
import { companyToday } from "./companyTime";
import { ARTIFACTS, companyUrl } from "./env";
import { expectFieldsInOrder, expectFocusWithin, pressUntilFocused } from "./focus";
import { expectRefusedField } from "./refusals";
import { loginByApi, signInThroughStorage } from "./session";
import { serverApi } from "./serverApi";
import { openMenu, openMenuFromHome, sideMenu } from "./sideMenu";
import { copyOfUser, fetchFromServer, inDatabase, loseFirstReply } from "./weakLink";

// Tests run in parallel against one server: each builds its own orders and finds them by number.

interface Customer {
  id: number;
  name: string;
  code: string;
  customer_type_id: number | null;
  branch: { id: number };
}
/**
 * The customer part of the customer/{id} reply, as far as the checkout test reads it. The area may
 * be null, and is_default is a number tested by truthiness, so the main address is the first one
 * whose flag is not 0.
 */
interface CustomerDetail {
  area: { name: string } | null;
  addresses: { is_default: number; address: string }[];
}
interface Product extends CartProduct {
  id: number;
  name: string;
  sku: string;
  is_taxable: number;
}
/**
 * The data of the sorder/create reply, cast without a check of its shape. Tests also address
 * products by position (0, 2 and 3), so the seed has to offer at least four of them.
 */
interface Options {
  customers: Customer[];
  products: Product[];
  employeeOptions: { id: number }[];
  autoNumber: string;
}

/**
 * Module state, so it lives as long as the Playwright worker that loaded it. The autoNumber inside
 * is therefore repeated for later orders of the same worker; the number to search for is the
 * form_number in the server's reply, not this one.
 */
let cachedOptions: Options | undefined;
/**
 * Fetches the options as the salesman on the first call and answers from memory after that. When
 * the login or the request throws, nothing is stored and the next call tries again. The same
 * object is handed to every caller, so it must be treated as read-only.
 */
async function orderOptions(): Promise<Options> {
  if (cachedOptions) return cachedOptions;
  const { token } = await loginByApi("demo", "sales@demo.test");
  const { body } = await serverApi("demo", "GET", "sorder/create", undefined, token);
  cachedOptions = body.data as Options;
  return cachedOptions;
}

/** A taxable product whose first unit has a special price for a customer of the list. */
async function specialPricePair() {
  const o = await orderOptions();
  for (const product of o.products) {
    if (!product.is_taxable) continue;
    const first = product.conversions?.[0];
    // A product without conversions, or whose first unit has no customer prices, yields an empty
    // list here and is passed over. A price of null is left out before the comparison because
    // Number(null) is 0 and would look like a special price. Both sides go through Number, so a
    // base price of "10000" against a sell price of 10000 counts as equal and is skipped too.
    for (const price of first?.customer_prices ?? []) {
      // The price may be aimed at an id that the salesman is not offered, in which case nothing is
      // found and the search goes on. The id is converted first because the comparison is strict
      // and a text would never equal a number.
      const customer = o.customers.find((c) => c.id === Number(price.targetable_id));
      if (
        customer &&
        price.base_price !== null &&
        Number(price.base_price) !== Number(first!.sell_price)
      )
        return { customer, product };
    }
  }
  // Stops the test here rather than going on with a pair whose prices are equal, for which the
  // checks on the special price could not tell a repriced line from an unchanged one.
  throw new Error("no special price on a first unit in the seed");
}

/**
 * The locator is resolved anew at each use, so it means whichever open modal is last at that
 * moment. A `form` taken from it points to a picker while that picker is open and to the form
 * again once it has closed. This is why helpers check the title before they act, and why a count
 * of 0 means that no modal is left open.
 */
const modal = (page: Page) => page.locator("ion-modal.show-modal").last();
// A toast that gives way to a new one stays in the page while it fades out.
const lastToast = (page: Page) => page.locator("ion-toast").last();

/** Checks the screen on top: the open modal when there is one, else the page. */
async function expectTopAccessible(page: Page) {
  // The modals are counted first because getAttribute on a locator that matches nothing would wait
  // until it times out. With no modal open, or one without an id, the id is null and the whole
  // page is checked; otherwise the check is narrowed to that one modal.
  const id =
    (await page.locator("ion-modal.show-modal").count()) > 0
      ? await modal(page).getAttribute("id")
      : null;
  await expectAccessible(page, id === null ? undefined : `#${id}`);
}

/** Waits until every open modal has come fully in and nothing moves but endless spinners. */
async function settled(page: Page) {
  // The function runs inside the page and is called again until it answers true, so it can use
  // nothing from the test's own scope. Accessibility checks come after it because colours measured
  // on a half-faded modal are not the final ones.
  await page.waitForFunction(() => {
    // Ionic draws the moving wrapper inside the modal's shadow root, which a selector from the
    // document does not reach, so each modal is entered through its shadowRoot.
    const wrappers = [...document.querySelectorAll("ion-modal.show-modal")].map((modal) =>
      modal.shadowRoot?.querySelector(".modal-wrapper"),
    );
    // With no modal open the list is empty and `every` is true, so only running animations hold
    // the wait up. A modal whose wrapper has not been drawn yet counts as not in place. One still
    // sliding has full opacity but a matrix such as matrix(1, 0, 0, 1, 0, 40), which is not the
    // identity, so the wait goes on.
    const inPlace = wrappers.every((wrapper) => {
      if (!wrapper) return false;
      const style = getComputedStyle(wrapper);
      return (
        style.opacity === "1" &&
        (style.transform === "none" || style.transform === "matrix(1, 0, 0, 1, 0, 0)")
      );
    });
    // Animations with endless iterations are left out since they never finish; counting a spinner
    // would keep the wait from ever ending.
    const moving = document
      .getAnimations()
      .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
    return inPlace && !moving;
  });
}

/**
 * Signs in through storage before the app is loaded, then goes straight to the list. Leaving
 * `dark` out writes no theme preference at all, which differs from passing false. Calling it again
 * on the same page with another email replaces the token and profile, which the outbox tests use
 * to change users on one device.
 */
async function openOrders(page: Page, email = "sales@demo.test", dark?: boolean) {
  await signInThroughStorage(page, { email, dark });
  await page.goto(`${companyUrl("demo")}/sorder`);
  await expect(page.getByTestId("order-list")).toBeVisible();
}

/**
 * Expects the list on screen with no modal over it. The form is handed back only when its number
 * begins with "SO/", so a caller never starts filling a form that has no number yet. What the cart
 * holds is not checked: a kept order comes back with its lines.
 */
async function openNewOrder(page: Page): Promise<Locator> {
  await page.getByTestId("order-create").click();
  const form = modal(page);
  await expect(form.getByTestId("page-title")).toHaveText("Buat Pesanan Penjualan");
  await expect(form.getByTestId("order-form-number")).toHaveText(/^SO\//);
  return form;
}

/** Picks one entry of the single-choice list with the title by its text. */
async function choose(page: Page, title: string, text: string) {
  // Waiting for the title makes sure the picker, not the form beneath it, is the top modal before
  // anything is counted or typed.
  await expect(modal(page).getByTestId("page-title")).toHaveText(title);
  const open = page.locator("ion-modal.show-modal");
  // Counted with the picker open: a form and its picker give 2, so the helper returns once 1 is
  // left. That relies on a single-choice list closing by itself on the tap; a list that stays open
  // for more choices needs addProducts instead.
  const count = await open.count();
  const list = modal(page);
  await list.locator("ion-searchbar input").fill(text);
  await list.locator("ion-checkbox", { hasText: text }).first().click();
  await expect(open).toHaveCount(count - 1);
}

/**
 * Works through the product list that takes several choices: it stays open after each tap, and the
 * search text is replaced for every name. Only "Kirim" closes it, so the modals are counted just
 * before that and the helper returns when one fewer is open. The form must be the top modal when
 * it is called.
 */
async function addProducts(page: Page, names: string[]) {
  await modal(page).getByRole("button", { name: "Tambah Barang" }).click();
  const list = modal(page);
  await expect(list.getByTestId("page-title")).toHaveText("Barang");
  for (const name of names) {
    await list.locator("ion-searchbar input").fill(name);
    await list.locator("ion-checkbox", { hasText: name }).first().click();
  }
  const open = page.locator("ion-modal.show-modal");
  const count = await open.count();
  await list.getByRole("button", { name: "Kirim" }).click();
  await expect(open).toHaveCount(count - 1);
}

/**
 * Builds just the three fields the discount calculation is given here and casts the rest away, so
 * any other CartLine field is undefined. Tests that go on to orderTotals add is_taxable themselves
 * for that reason.
 */
function line(price: ReturnType<typeof resolveLinePrice>, quantity = 1): CartLine {
  return {
    base_price: price.basePrice,
    quantity,
    discount1_text: price.discount1Text,
  } as CartLine;
}

/**
 * Takes a filled form through the checkout and returns the saved order's number. It has no step
 * for the credit question, so the order must be one that raises none; otherwise no POST goes out
 * and the wait for the reply times out. The note must not be blank, as the checkout refuses that.
 */
async function checkOut(page: Page, note: string): Promise<string> {
  const form = modal(page);
  await form.getByTestId("order-button").click();
  const checkout = modal(page);
  await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");
  await checkout.getByTestId("checkout-note").locator("textarea").fill(note);
  // Started before the tap so that a quick reply is not missed. The list is read from the same
  // path with GET, hence the test on the method, and the "?" right after "sorder" keeps paths such
  // as sorder/12/update-approve from matching.
  const saved = page.waitForResponse(
    (r) => r.request().method() === "POST" && /\/api\/sorder\?/.test(r.url()),
  );
  await checkout.getByTestId("checkout-confirm").click();
  const reply = await (await saved).json();
  expect(reply.status, JSON.stringify(reply)).toBe(true);
  await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
  await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
  // The number is read from the server's reply, which is the one the order is stored and searched
  // under.
  return reply.data.form_number as string;
}

test.describe("sales orders", () => {
  // Follows one line through each price it can have: list price, special price, typed discount and
  // back to the special price. The same pricing functions are run beside the screen at every step,
  // and the last result is compared with the total in the order list after saving.
  test("builds an order with special prices, cascaded discounts and tax, and finds it in the list", async ({
    page,
  }) => {
    const { customer, product } = await specialPricePair();
    await openOrders(page);
    const form = await openNewOrder(page);

    // Before a customer is chosen the product has its list price.
    await addProducts(page, [product.name]);
    const card = form.getByTestId("cart-line").first();
    // A null customer gives the price without any special one. The pair was picked so that the two
    // base prices differ, so the later check for the special price cannot pass on the old text.
    const listPrice = resolveLinePrice(product, null);
    await expect(card).toContainText(formatRupiah(listPrice.basePrice));

    // Choosing the customer brings the special price.
    await form.getByTestId("order-customer").click();
    await choose(page, "Pelanggan", customer.code);
    const special = resolveLinePrice(product, customer);
    await expect(card).toContainText(formatRupiah(special.basePrice));

    // Cascaded discounts typed by hand, three of the product.
    await card.getByRole("button", { name: "Tambah" }).click();
    // A new line starts at 1, so two taps make the 3 that the expected line below is built with
    // and that the total label shows.
    await card.getByRole("button", { name: "Tambah" }).click();
    await card.getByTestId("discount-text").locator("input").fill("10+5");
    // Only the first discount is replaced by the typed text; the second one, an amount, is carried
    // over from the special price. Leaving it out here would give a different subtotal whenever
    // that price has one.
    const typed = applyLineDiscount(line(special, 3), "10+5", special.discount2Amount);
    await expect(card.getByTestId("line-subtotal")).toHaveText(formatRupiah(typed.subtotal));
    await expect(card).toContainText("-10+5%");
    // The tax choice has not been touched yet, so this is the form's starting state: tax included.
    // The flag is set to true by hand because the pair always holds a taxable product and the
    // short line built above carries no such field.
    const included = orderTotals([{ ...typed, is_taxable: true }], "tax-include", 11);
    await expect(form.getByTestId("order-total")).toHaveText(formatRupiah(included.totalAmount));
    await expect(form.getByTestId("order-total-label")).toHaveText("Total (3 Kts)");

    // Tax added on top changes the total at once.
    await form.getByTestId("order-tax").click();
    await choose(page, "Pajak", "Belum Termasuk Pajak");
    const excluded = orderTotals([{ ...typed, is_taxable: true }], "tax-exclude", 11);
    // Guards the check that follows: were the two totals equal, the old text on screen would
    // satisfy it without the tax choice having had any effect.
    expect(excluded.totalAmount).toBeGreaterThan(included.totalAmount);
    await expect(form.getByTestId("order-total")).toHaveText(formatRupiah(excluded.totalAmount));

    // Choosing the customer again: the typed discount gives way to the special price.
    await form.getByTestId("order-customer").click();
    await choose(page, "Pelanggan", customer.code);
    // The expected line keeps the quantity of 3 and takes both discounts from the special price
    // again, so the re-chosen customer must reset the discount but not the quantity.
    const repriced = applyLineDiscount(
      line(special, 3),
      special.discount1Text,
      special.discount2Amount,
    );
    await expect(card.getByTestId("line-subtotal")).toHaveText(formatRupiah(repriced.subtotal));
    await expect(card.getByTestId("discount-text").locator("input")).toHaveValue(
      special.discount1Text,
    );
    await settled(page);
    await expectTopAccessible(page);

    const number = await checkOut(page, "Kirim sebelum jam 10");
    // The list's search field lies under the modals, so all of them have to be gone before it is
    // filled.
    await expect(modal(page)).toHaveCount(0);
    await page.locator(".page-header__search input").fill(number);
    const found = page.getByTestId("order-list").locator(".order-card");
    await expect(found).toHaveCount(1);
    await expect(found).toContainText(number);
    await expect(found).toContainText("Dibuat");
    await expect(found).toContainText(customer.name);
    // Worked out with tax on top, since that was the choice in force when the order was sent. A
    // list total with tax included would mean the choice was lost on the way to the server.
    const stored = orderTotals([{ ...repriced, is_taxable: true }], "tax-exclude", 11);
    await expect(found).toContainText(formatRupiah(stored.totalAmount));
  });
});

/** Services are offered by no screen; the test reads one from the demo server's database. */
function firstService() {
  // Opened read-only because the running server owns the file, and with fileMustExist so that a
  // wrong path is reported as such. The seed must hold at least one service: on an empty table
  // `get` would answer undefined despite the cast.
  const db = new Database(`${ARTIFACTS}/data/demo.sqlite`, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare("SELECT id, name, unit, price, is_taxable FROM services ORDER BY id LIMIT 1")
      .get() as {
      id: number;
      name: string;
      unit: string;
      price: number;
      is_taxable: number;
    };
  } finally {
    // Runs after the return value has been read and also when the query throws, so the handle on
    // the server's database is not left open.
    db.close();
  }
}

/** Saves an order through the server as the salesman, priced the way the app prices it. */
async function orderThroughApi(
  withService = false,
  productTwice = false,
): Promise<{ id: number; number: string }> {
  // The body is built with the same cart, preparation and checkout functions the app uses, then
  // posted directly, which spares a test the whole form when it only needs an existing order. Each
  // call saves a new order with today's company date and the note "Pesanan rutin", which the
  // editing test later expects to read back.
  const o = await orderOptions();
  const { customer, product } = await specialPricePair();
  // Gives the special-price product and the fourth product of the options, each with quantity 1. A
  // service or a repeated product is appended behind them, and tests rely on these positions: 0
  // and 1 for the products, 2 for the extra line.
  let lines = addProductsToCart([], [product.id, o.products[3].id], o.products, customer);
  // The repeated line copies the first one but has quantity 2, so its subtotal is worked out
  // again: a unit price of 9,500 gives 19,000. Without that the copy would still carry the
  // subtotal of a single piece.
  if (productTwice)
    lines = [...lines, { ...lines[0], quantity: 2, subtotal: lines[0].unit_price * 2 }];
  if (withService) {
    const service = firstService();
    // The first product line is spread in only to supply the remaining fields. Everything that
    // identifies or prices the product is overwritten, or the service would inherit its unit, SKU
    // and discounts. With all discounts at 0 and quantity 1, a service of 50,000 has base price,
    // unit price and subtotal of 50,000 alike, and the database's 1 or 0 becomes a boolean.
    lines = [
      ...lines,
      {
        ...lines[0],
        id: service.id,
        type: "service",
        sku: "",
        name: service.name,
        unit: service.unit,
        conversion_id: null,
        base_price: service.price,
        discount1_text: "",
        discount1_rate: 0,
        discount1_amount: 0,
        discount2_amount: 0,
        unit_price: service.price,
        quantity: 1,
        subtotal: service.price,
        is_taxable: service.is_taxable === 1,
      },
    ];
  }
  const prepared = prepareOrder({
    type: "create",
    customer,
    employee: o.employeeOptions[0],
    branchId: null,
    userBranchId: null,
    formNumber: o.autoNumber,
    orderDate: companyToday(),
    expectedDate: companyToday(),
    taxType: "tax-include",
    taxRate: 11,
    note: "",
    lines,
  });
  const { token } = await loginByApi("demo", "sales@demo.test");
  const { body } = await serverApi(
    "demo",
    "POST",
    "sorder",
    checkoutBody(prepared, "Pesanan rutin", "create"),
    token,
  );
  // A refusal by the server fails here with the whole reply as the message, instead of later as an
  // order that cannot be found in the list.
  expect(body.status, JSON.stringify(body)).toBe(true);
  const data = body.data as { id: number; form_number: string };
  return { id: data.id, number: data.form_number };
}

/**
 * Expects the list with no modal over it. The unsearched list normally holds many cards, so
 * waiting for exactly one shows that the search has taken effect before the tap. The title is then
 * compared with the number, so a caller never works on another order's detail.
 */
async function openOrderDetail(page: Page, number: string) {
  await page.locator(".page-header__search input").fill(number);
  const card = page.getByTestId("order-list").locator(".order-card");
  await expect(card).toHaveCount(1);
  await card.click();
  const detail = modal(page);
  await expect(detail.getByTestId("order-status")).toBeVisible();
  await expect(detail.locator(".app-card__title").first()).toHaveText(number);
  return detail;
}

/**
 * Both decisions go through the same prompt. "Batal" does not merely close it here: it sends a
 * rejection with the note, as the status 0 in the first approval test shows. The order must still
 * be undecided, since the actions button disappears after a decision.
 */
async function decide(page: Page, button: "Di Setujui" | "Batal", note: string) {
  const detail = modal(page);
  await detail.getByTestId("order-actions").click();
  await detail.getByRole("button", { name: "Proses Di Setujui" }).click();
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-title")).toHaveText("Deskripsi Di Setujui?");
  await alert.locator("textarea").fill(note);
  await alert.getByRole("button", { name: button }).click();
}

test.describe("approval", () => {
  test("the supervisor approves one order and rejects another; the actions go", async ({
    page,
  }) => {
    // The awaits inside the array run one after the other, so the first order is fully saved
    // before the second is begun.
    const [first, second] = [await orderThroughApi(), await orderThroughApi()];
    await openOrders(page, "spv@demo.test");

    let detail = await openOrderDetail(page, first.number);
    await expect(detail.getByTestId("order-status")).toHaveText("Dibuat");
    // A note of blanks only sends nothing.
    const sent: string[] = [];
    // One listener stays on the page for both orders, so the bodies line up with the decisions
    // that were really sent: sent[0] is the approval and sent[1] the rejection. The blank note
    // adds no entry.
    page.on("request", (r) => {
      if (r.url().includes("/update-approve")) sent.push(r.postData() ?? "");
    });
    await decide(page, "Di Setujui", "   ");
    // The toast is awaited before the list of requests is looked at. Checked straight after the
    // tap, an empty list would prove nothing, as the app might not have handled it yet.
    await expect(lastToast(page)).toHaveText(/Mohon Masukan Data Input/);
    expect(sent).toEqual([]);

    await decide(page, "Di Setujui", "Stok tersedia");
    // The refusal's toast may still be on its way out.
    const approved = page.locator("ion-toast", { hasText: /disetujui/ });
    await expect(approved).toBeVisible();
    await expect(approved).toHaveClass(/ion-color-success/);
    await expect(detail.getByTestId("order-status")).toHaveText("Disetujui");
    await expect(detail.getByTestId("order-actions")).toHaveCount(0);
    expect(JSON.parse(sent[0])).toEqual({ status: 1, note: "Stok tersedia" });
    await detail.getByRole("button", { name: "Kembali" }).click();
    await expect(modal(page)).toHaveCount(0);

    detail = await openOrderDetail(page, second.number);
    await decide(page, "Batal", "Stok kosong");
    await expect(detail.getByTestId("order-status")).toHaveText("Dibatalkan");
    await expect(detail.getByTestId("order-actions")).toHaveCount(0);
    expect(JSON.parse(sent[1])).toEqual({ status: 0, note: "Stok kosong" });
  });

  test("a refused approval keeps the order as shown and says why", async ({ page }) => {
    const order = await orderThroughApi();
    await openOrders(page, "spv@demo.test");
    const detail = await openOrderDetail(page, order.number);
    // Answers in place of the server, so the order itself stays undecided there. The reply has the
    // default HTTP status 200 and only its body says no, so the app must go by the `status` field
    // and not by the response code.
    await page.route(/\/api\/sorder\/\d+\/update-approve\?/, (route) =>
      route.fulfill({
        json: { status: false, message: "Limit kredit pelanggan terlampaui", data: null },
      }),
    );
    await decide(page, "Di Setujui", "Setuju");
    await expect(lastToast(page)).toHaveText(/Limit kredit pelanggan terlampaui/);
    await expect(lastToast(page)).toHaveClass(/ion-color-danger/);
    await expect(detail.getByTestId("order-status")).toHaveText("Dibuat");
  });

  test("an approval whose reply is lost is read back from the order and shown as done, once", async ({
    page,
  }) => {
    const order = await orderThroughApi();
    await openOrders(page, "spv@demo.test");
    const detail = await openOrderDetail(page, order.number);
    // Must be in place before the decision is sent. The returned list collects the posts, and its
    // length of 1 at the end shows that the app learned the outcome by reading rather than by
    // sending the approval again.
    const posts = await loseFirstReply(page, /\/api\/sorder\/\d+\/update-approve\?/);
    await decide(page, "Di Setujui", "Setuju, stok ada");
    const done = page.locator("ion-toast", { hasText: "data sudah tercatat di server" });
    await expect(done).toHaveClass(/ion-color-success/);
    await expect(detail.getByTestId("order-status")).toHaveText("Disetujui");
    expect(posts).toHaveLength(1);
    // Looks past the screen at the server's own rows: 0 would mean the approval was never
    // recorded, 2 that it was recorded twice. `pluck` makes `get` return the bare count instead of
    // a row object, so it can be compared with 1.
    expect(
      inDatabase("demo", (db) =>
        db
          .prepare("SELECT COUNT(*) FROM sales_order_approvals WHERE sales_order_id = ?")
          .pluck()
          .get(order.id),
      ),
    ).toBe(1);
  });

  test("the salesman sees no approval, and the confirmation link opens outside the app", async ({
    page,
    context,
  }) => {
    const order = await orderThroughApi();
    await openOrders(page);
    const detail = await openOrderDetail(page, order.number);
    await detail.getByTestId("order-actions").click();
    await expect(detail.getByRole("button", { name: "Edit" })).toBeVisible();
    await expect(detail.getByRole("button", { name: "Proses Di Setujui" })).toHaveCount(0);
    // The link opens a new page, which is announced by the context and not by the current page.
    // The wait starts before the tap because the event is not repeated for late listeners.
    const popup = context.waitForEvent("page");
    await detail.getByRole("button", { name: "Konfirmasi Pelanggan" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    await expect(opened.locator("h1")).toHaveText(`Konfirmasi Pesanan ${order.number}`);
    await expect(opened.locator("body")).toContainText("Total Pesanan");
  });
});

test.describe("the salesman's order detail", () => {
  test("shows the supervisor's note under the status, for an approval and a rejection alike", async ({
    page,
  }) => {
    // The decisions are made through the API with the supervisor's token, while the browser is
    // only ever signed in as the salesman. That keeps the test to what the salesman's screen
    // shows.
    const { token } = await loginByApi("demo", "spv@demo.test");
    const decisions = [
      { status: 1, note: "Stok tersedia, kirim Senin", shown: "Disetujui" },
      { status: 0, note: "Stok tidak cukup", shown: "Dibatalkan" },
    ];
    const orders = [];
    for (const decision of decisions) {
      const order = await orderThroughApi();
      const { body } = await serverApi(
        "demo",
        "POST",
        `sorder/${order.id}/update-approve`,
        { status: decision.status, note: decision.note },
        token,
      );
      expect(body.status, JSON.stringify(body)).toBe(true);
      orders.push(order);
    }
    // A third order without a decision serves as the contrast: it must show no note element at
    // all, not an empty one.
    const undecided = await orderThroughApi();

    await openOrders(page);
    // Orders were pushed in the sequence of the decisions, so the same index pairs them. The
    // expected note has no space after its label because the label and the note are separate
    // elements whose texts are joined when the whole is read.
    for (const [index, decision] of decisions.entries()) {
      const detail = await openOrderDetail(page, orders[index].number);
      await expect(detail.getByTestId("order-status")).toHaveText(decision.shown);
      await expect(detail.getByTestId("approval-note")).toHaveText(
        `Catatan Persetujuan${decision.note}`,
      );
      await detail.getByRole("button", { name: "Kembali" }).click();
      await expect(modal(page)).toHaveCount(0);
    }
    const detail = await openOrderDetail(page, undecided.number);
    await expect(detail.getByTestId("order-status")).toHaveText("Dibuat");
    await expect(detail.getByTestId("approval-note")).toHaveCount(0);
  });

  test("reads quantities sent as numeric texts as numbers", async ({ page }) => {
    const order = await orderThroughApi();
    // Only this order's detail is changed, as the id followed by "?" matches neither the list nor
    // another order. The true reply is fetched first and just its quantities are replaced, so
    // everything else on the screen is real data.
    await page.route(new RegExp(`/api/sorder/${order.id}\\?`), async (route) => {
      const reply = await fetchFromServer(route);
      const body = await reply.json();
      body.data.details = body.data.details.map((line: Record<string, unknown>) => ({
        ...line,
        quantity: "1.00",
      }));
      await route.fulfill({ response: reply, json: body });
    });
    await openOrders(page);
    const detail = await openOrderDetail(page, order.number);
    const lines = detail.getByTestId("detail-line");
    // `all` does not wait: taken too early it would give an empty list and the loop would check
    // nothing. Waiting for the first line rules that out. The orders are saved with quantity 1, so
    // "1.00" has to be shown as "1 ×".
    await expect(lines.first()).toBeVisible();
    for (const line of await lines.all()) {
      await expect(line.locator(".order-detail__row").first()).toContainText(/^1 × /);
    }
  });
});

/** A new order's form with the customer and one product, ready to check out. */
async function fillNewOrder(page: Page) {
  // The customer is chosen before the product, so the line is added with the special price already
  // in force. The cart has to be empty beforehand, since exactly one line is expected; a kept
  // order from earlier in the test would break that.
  const { customer, product } = await specialPricePair();
  const form = await openNewOrder(page);
  await form.getByTestId("order-customer").click();
  await choose(page, "Pelanggan", customer.code);
  await addProducts(page, [product.name]);
  await expect(form.getByTestId("cart-line")).toHaveCount(1);
  return { form, customer, product };
}

/**
 * Reads the server's database directly, so it tells what was recorded whatever the app believes.
 * It returns the form numbers as a plain array, empty when nothing matches. As the tests share the
 * database, a count only means something for a note that no other order has, hence the timestamps
 * in the notes.
 */
const ordersWithNote = (note: string) =>
  inDatabase("demo", (db) =>
    db.prepare("SELECT form_number FROM sales_orders WHERE note = ?").pluck().all(note),
  );

/**
 * Fills a new order and confirms it with the note; `arrange` sets the link up just before the
 * tap and gives back a check made once the checkout has closed.
 */
async function confirmNewOrder(
  page: Page,
  note: string,
  arrange: () => Promise<() => void>,
): Promise<void> {
  const { form } = await fillNewOrder(page);
  await form.getByTestId("order-button").click();
  const checkout = modal(page);
  await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");
  await checkout.getByTestId("checkout-note").locator("textarea").fill(note);
  // Runs only after the form, its options and the note are complete, so a cut or altered
  // connection touches nothing but the confirmation itself.
  const check = await arrange();
  await checkout.getByTestId("checkout-confirm").click();
  // Asks the page and not `checkout`, which by now would resolve to whatever modal is on top, or
  // to none. The check of the requests is made only after this, when the app has finished with the
  // tap.
  await expect(page.getByTestId("checkout-confirm")).toHaveCount(0);
  check();
}

test.describe("leaving a new order", () => {
  test("Back and opening it again brings the customer back with the lines priced for them", async ({
    page,
  }) => {
    await openOrders(page);
    const { form, customer } = await fillNewOrder(page);
    // Read while the customer's price applies. If the reopened form brought back the line without
    // its customer's price, the subtotal could not match this text.
    const subtotal = await form.getByTestId("line-subtotal").textContent();
    await form.getByRole("button", { name: "Kembali" }).click();
    await expect(modal(page)).toHaveCount(0);
    const again = await openNewOrder(page);
    await expect(again.getByTestId("cart-line")).toHaveCount(1);
    await expect(again.getByTestId("order-customer")).toContainText(customer.name);
    await expect(again.getByTestId("line-subtotal")).toHaveText(subtotal!);
    await expect(again.getByTestId("order-button")).toBeEnabled();
  });
});

test.describe("checkout", () => {
  // The reply never reaches the page, yet the checkout must close as saved after a single POST.
  // The database is read twice, before and after a new form is opened, so an order sent again on
  // reopening would be noticed as a second row.
  test("an order whose reply is lost is found on the server: the checkout closes as saved, and it is recorded once", async ({
    page,
  }) => {
    await openOrders(page);
    const note = `Balasan hilang ${Date.now()}`;
    await confirmNewOrder(page, note, async () => {
      const posts = await loseFirstReply(page, /\/api\/sorder\?/);
      return () => expect(posts).toHaveLength(1);
    });
    const saved = ordersWithNote(note);
    expect(saved).toHaveLength(1);
    await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
    // Nothing is left to confirm again: the cart went with the saved order.
    await page.locator("ion-alert.notice-alert-success").getByRole("button").click();
    const again = await openNewOrder(page);
    await expect(again.getByTestId("cart-line")).toHaveCount(0);
    expect(ordersWithNote(note)).toHaveLength(1);
  });

  test("refuses a blank note, keeps everything after a server refusal, and the cart outlives a closed form", async ({
    page,
  }) => {
    await openOrders(page);
    const { form } = await fillNewOrder(page);
    // Brings the quantity to 2, a value the form would not have by default. Finding 2 again after
    // the refusal and after reopening therefore shows that the cart was kept and not rebuilt.
    await form.getByTestId("cart-line").getByRole("button", { name: "Tambah" }).click();
    await form.getByTestId("order-button").click();
    const checkout = modal(page);
    await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");

    // Collects bodies from here to the end of the test. The blank note sends nothing, so posts[0]
    // further down is the body of the first confirmation with a real note.
    const posts: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && /\/api\/sorder\?/.test(r.url())) posts.push(r.postData() ?? "");
    });
    await checkout.getByTestId("checkout-note").locator("textarea").fill("   ");
    await checkout.getByTestId("checkout-confirm").click();
    await expect(lastToast(page)).toHaveText(/Mohon Masukan Data Input Tulis Catatan/);
    expect(posts).toEqual([]);
    const note = checkout.getByTestId("checkout-note").locator("textarea");
    await expectRefusedField(note, "Mohon Masukan Data Input Tulis Catatan");
    await expect(note).toBeFocused();

    // Only the POST is answered here. Reading the list uses the same path, so other methods are
    // passed on with `fallback` and still reach the server.
    await page.route(/\/api\/sorder\?/, (route) =>
      route.request().method() === "POST"
        ? route.fulfill({
            status: 422,
            json: {
              status: false,
              message: "Data tidak valid",
              data: null,
              errors: { total_amount: ["Total tidak sesuai"], note: ["Catatan terlalu pendek"] },
            },
          })
        : route.fallback(),
    );
    await checkout.getByTestId("checkout-note").locator("textarea").fill("  Kirim pagi ");
    await checkout.getByTestId("checkout-confirm").click();
    // The blank note's toast may still be on its way out.
    const refusal = page.locator("ion-toast", { hasText: /Total tidak sesuai/ });
    await expect(refusal).toHaveText(/Total tidak sesuai\s*Catatan terlalu pendek/);
    await expect(refusal).toHaveClass(/ion-color-danger/);
    // The note has to travel with its outer blanks intact, as only a note of nothing but blanks is
    // refused. The missing id and total_quantity show that fields the form keeps for itself do not
    // go into a new order's body.
    const body = JSON.parse(posts[0]);
    expect(body.note).toBe("  Kirim pagi ");
    expect(body).not.toHaveProperty("id");
    expect(body).not.toHaveProperty("total_quantity");
    expect(body.details[0]).not.toHaveProperty("id");
    await expect(checkout.getByTestId("checkout-note").locator("textarea")).toHaveValue(
      "  Kirim pagi ",
    );

    // Back to the form: the lines are as they were; closing the new order keeps its cart.
    await checkout.getByRole("button", { name: "Kembali" }).click();
    await expect(form.getByTestId("line-quantity").locator("input")).toHaveValue("2");
    await form.getByRole("button", { name: "Kembali" }).click();
    await expect(modal(page)).toHaveCount(0);
    const again = await openNewOrder(page);
    await expect(again.getByTestId("cart-line")).toHaveCount(1);
    await expect(again.getByTestId("line-quantity").locator("input")).toHaveValue("2");

    // A saved order empties the cart.
    await page.unroute(/\/api\/sorder\?/);
    await again.getByTestId("order-customer").click();
    // The options are cached and searched in a fixed order, so this gives the same customer that
    // fillNewOrder chose at the start.
    const { customer } = await specialPricePair();
    await choose(page, "Pelanggan", customer.code);
    await checkOut(page, "Pesanan rutin");
    await expect(modal(page)).toHaveCount(0);
    const emptied = await openNewOrder(page);
    await expect(emptied.getByTestId("cart-line")).toHaveCount(0);
    await expect(emptied.getByTestId("empty-state")).toContainText("Keranjang belanjamu kosong");
    await expect(emptied.getByRole("button", { name: "Pesan (0)" })).toBeDisabled();
  });

  test("shows the chosen customer's area and main address from its detail, the latest choice's only, and the customer alone without it", async ({
    page,
  }) => {
    const o = await orderOptions();
    const { token } = await loginByApi("demo", "sales@demo.test");
    // Two customers of the choices whose details give an area and a main address.
    const withAddress: { customer: Customer; area: string; address: string }[] = [];
    // Looks through at most 20 customers, one request each, and stops at the second that has both
    // an area and a main address. If fewer are found, `second` is undefined and the check below
    // fails before any screen is opened.
    for (const customer of o.customers.slice(0, 20)) {
      const { body } = await serverApi("demo", "GET", `customer/${customer.id}`, undefined, token);
      const detail = (body.data as { customer: CustomerDetail }).customer;
      const main = detail.addresses.find((a) => a.is_default);
      if (main && detail.area?.name)
        withAddress.push({ customer, area: detail.area.name, address: main.address });
      if (withAddress.length === 2) break;
    }
    const [first, second] = withAddress;
    expect(second).toBeDefined();

    await openOrders(page);
    const form = await openNewOrder(page);
    await addProducts(page, [o.products[0].name]);

    // The first customer's detail comes only after the second one was chosen: it is dropped.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Holds back the first customer's detail until it is released, then lets it go on to the
    // server. The "?" after the id matters: without it, id 1 would also hold the requests for 12
    // or 100.
    await page.route(new RegExp(`/api/customer/${first.customer.id}\\?`), async (route) => {
      await firstHeld;
      await route.fallback();
    });
    await form.getByTestId("order-customer").click();
    await choose(page, "Pelanggan", first.customer.code);
    const secondDetail = page.waitForResponse((r) =>
      r.url().includes(`/api/customer/${second.customer.id}?`),
    );
    await form.getByTestId("order-customer").click();
    await choose(page, "Pelanggan", second.customer.code);
    // The second detail must be in before the first one is let go; otherwise the replies could
    // arrive in the order of the choices and the case under test would not occur.
    await secondDetail;
    const firstDetail = page.waitForResponse((r) =>
      r.url().includes(`/api/customer/${first.customer.id}?`),
    );
    releaseFirst();
    // Waits until the outdated reply has really arrived. Opening the checkout sooner would show
    // the second address simply because the first had not come yet.
    await firstDetail;

    await form.getByTestId("order-button").click();
    let checkout = modal(page);
    await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");
    await expect(checkout).toContainText(second.customer.name);
    await expect(checkout).toContainText(second.area);
    await expect(checkout.locator(".checkout__address")).toHaveText(second.address);
    await checkout.getByRole("button", { name: "Kembali" }).click();
    await expect(modal(page).getByTestId("page-title")).toHaveText("Buat Pesanan Penjualan");

    // Without the detail the checkout shows the customer by name and code, and still orders.
    await page.route(/\/api\/customer\/\d+\?/, (route) => route.abort());
    await form.getByTestId("order-customer").click();
    await choose(page, "Pelanggan", first.customer.code);
    await form.getByTestId("order-button").click();
    checkout = modal(page);
    await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");
    await expect(checkout).toContainText(first.customer.name);
    await expect(checkout).toContainText(first.customer.code);
    await expect(checkout.locator(".checkout__address")).toHaveCount(0);
    await expect(checkout.getByTestId("checkout-confirm")).toBeEnabled();
  });

  test("the quantity never drops below 1 and a typed 0 is ignored", async ({ page }) => {
    await openOrders(page);
    const { form } = await fillNewOrder(page);
    const card = form.getByTestId("cart-line");
    const minus = card.getByRole("button", { name: "Kurangi" });
    await expect(minus).toBeDisabled();
    await card.getByRole("button", { name: "Tambah" }).click();
    await expect(card.getByTestId("line-quantity").locator("input")).toHaveValue("2");
    const subtotal = await card.getByTestId("line-subtotal").textContent();
    const quantity = card.getByTestId("line-quantity").locator("input");
    // A refused value gives way to the line's quantity at once; an emptied field once left.
    for (const refused of ["0", "-3"]) {
      await quantity.fill(refused);
      await expect(quantity).toHaveValue("2");
    }
    await quantity.fill("");
    await quantity.blur();
    await expect(quantity).toHaveValue("2");
    await expect(lastToast(page)).toHaveCount(0);
    await expect(card.getByTestId("line-subtotal")).toHaveText(subtotal!);
    await card.getByTestId("line-quantity").locator("input").fill("4");
    await expect(form.getByTestId("order-total-label")).toHaveText("Total (4 Kts)");
    await card.getByRole("button", { name: "Remove item" }).click();
    await expect(card).toHaveCount(0);
  });

  test("the administrator's order saves with his own employee, filled in for him", async ({
    page,
  }) => {
    const admin = await loginByApi("demo", "admin@demo.test");
    // The expected name comes from the administrator's own login reply. The test never opens the
    // employee list, so finding that name on the form shows it was filled in from the signed-in
    // user.
    const own = admin.data.employee as { name: string };
    await openOrders(page, "admin@demo.test");
    const { form } = await fillNewOrder(page);
    await expect(form.getByTestId("order-employee")).toContainText(own.name);
    const number = await checkOut(page, "Pesanan dari kantor");
    expect(number).toMatch(/^SO\//);
  });

  test("a quantity above what the server takes is refused at the field, the line unchanged; the most is taken", async ({
    page,
  }) => {
    await openOrders(page);
    const { form } = await fillNewOrder(page);
    const card = form.getByTestId("cart-line");
    const quantity = card.getByTestId("line-quantity").locator("input");
    const subtotal = await card.getByTestId("line-subtotal").textContent();

    // Unlike a typed 0, a value that is too large is refused aloud, with a toast and a message at
    // the field. The line falls back to its former quantity of 1, and subtotal and total label are
    // checked to show that the large number was never used in a calculation.
    await quantity.fill("99999999999");
    await expect(lastToast(page)).toHaveText(/Mohon Masukan Data Input/);
    await expect(lastToast(page)).toHaveClass(/ion-color-danger/);
    await expect(quantity).toHaveValue("1");
    const message = card.getByTestId("line-quantity-message");
    await expect(message).toHaveText("Kuantitas paling banyak 1.000.000");
    await expect(card.getByTestId("line-subtotal")).toHaveText(subtotal!);
    await expect(form.getByTestId("order-total-label")).toHaveText("Total (1 Kts)");

    // The most itself is taken, the message goes, and the footer's count is grouped.
    await quantity.fill("1000000");
    await expect(form.getByTestId("order-total-label")).toHaveText("Total (1.000.000 Kts)");
    await expect(message).toHaveCount(0);
  });
});

// Customers chosen by their credit figures, read from the customer detail as the checkout does.
type Fields = Record<string, unknown>;
/**
 * Null and undefined become 0, and numbers sent as text become numbers, so "12.50" gives 12.5. The
 * figures can then be added without joining texts.
 */
const num = (value: unknown) => Number(value ?? 0);
/** The customer detail's own figures: the ceilings in force and what stands against them. */
function position(detail: Fields) {
  const customer = detail.customer as Fields;
  // A temporary ceiling replaces the regular one entirely, even when it is 0; only null or
  // undefined lets the regular one stand. A limit of "5000000" with 1000000 additional gives
  // 6000000, but a temporary 2000000 gives 2000000. The same rule serves the overdue days: 30 plus
  // 7 gives 37.
  const ceiling = (temporary: unknown, limit: unknown, additional: unknown) =>
    temporary === undefined || temporary === null ? num(limit) + num(additional) : num(temporary);
  return {
    remaining: num(detail.remainingCredit),
    ceiling: ceiling(detail.temporaryCredit, customer.credit_limit, customer.credit_additional),
    oldest: num(detail.oldestOverdue),
    allowed: ceiling(detail.temporaryOverdue, customer.overdue_limit, customer.overdue_additional),
  };
}
/**
 * Zero is written as a plain "0" here and does not go through formatRupiah, since a warning can
 * quote a limit of 0 days.
 */
const grouped = (n: number) => (n === 0 ? "0" : formatRupiah(n));

/** One of the salesman's order customers whose figures pass the test, with a product to sell. */
async function customerWhere(
  test: (figures: ReturnType<typeof position>, price: number) => boolean,
) {
  // Walks the server's customer list and reads each candidate's detail until the test function
  // accepts its figures. The first match wins, so the result depends on the seed and on what
  // orders have done to the credit so far; tests must use the returned figures and never assume
  // fixed ones.
  const o = await orderOptions();
  // A product with a price above 0 is needed because callers divide the remaining credit by the
  // price to find a quantity.
  const product = o.products.find((p) => resolveLinePrice(p, null).unitPrice > 0)!;
  const { token } = await loginByApi("demo", "sales@demo.test");
  // The customer list can hold entries that the order form does not offer. Keeping to the offered
  // ids makes sure the customer can be picked in the form, and that the lookup in the options
  // further down finds one.
  const offered = new Set(o.customers.map((c) => c.id));
  for (let number = 1; number <= 20; number++) {
    const { body } = await serverApi(
      "demo",
      "GET",
      `customer?page=${number}&search=`,
      undefined,
      token,
    );
    const list = body.data as { data: { id: number }[]; next_page_url: string | null };
    for (const row of list.data) {
      if (!offered.has(row.id)) continue;
      const customer = o.customers.find((c) => c.id === row.id)!;
      // Uses this customer's own price, not the list price, because the test function weighs the
      // credit against what the order will really cost them.
      const price = resolveLinePrice(product, customer).unitPrice;
      const detail = await serverApi("demo", "GET", `customer/${row.id}`, undefined, token);
      const figures = position(detail.body.data as Fields);
      if (test(figures, price)) return { customer, product, figures, price };
    }
    // The last page has no next one, so the search ends there; the count of 20 pages is only an
    // upper bound.
    if (list.next_page_url === null) break;
  }
  throw new Error("no such customer in the seed");
}

/** Within its credit with room for the order, and no invoice past the allowed days. */
const withinBothLimits = (f: ReturnType<typeof position>, price: number) =>
  f.ceiling > 0 && f.remaining > price * 2 && f.oldest <= f.allowed;

test.describe("credit warnings at checkout", () => {
  /** The checkout of one line of the product for the customer, once its figures are read. */
  async function checkoutFor(
    page: Page,
    chosen: Awaited<ReturnType<typeof customerWhere>>,
    quantity: number,
  ) {
    // Opens a new order for the chosen customer and stops at the checkout, before any note. The
    // figures are compared right after, so it returns only once the customer's detail has been
    // read.
    const form = await openNewOrder(page);
    await form.getByTestId("order-customer").click();
    await choose(page, "Pelanggan", chosen.customer.code);
    await addProducts(page, [chosen.product.name]);
    if (quantity > 1)
      await form.getByTestId("line-quantity").locator("input").fill(String(quantity));
    // Compares the end of the path, without the query, so that customer 1 is not mistaken for 12.
    // It is set up just before the tap that opens the checkout.
    const read = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith(`/api/customer/${chosen.customer.id}`),
    );
    await form.getByTestId("order-button").click();
    const checkout = modal(page);
    await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");
    await read;
    // The total is taken as the screen writes it and put into the expected warning, so the warning
    // and the checkout must state the same amount.
    const total = (await checkout.getByTestId("checkout-total").textContent())!;
    return { checkout, total };
  }

  test("an order above the remaining credit is told with its figures, and asked once before it goes", async ({
    page,
  }) => {
    // The customer must have some credit left and no overdue trouble, so that exactly one warning
    // results. The factor of 900,000 keeps the needed quantity at 900,001 or less, below the
    // 1,000,000 that the quantity field accepts.
    const chosen = await customerWhere(
      (f, price) =>
        f.ceiling > 0 && f.remaining > 0 && f.remaining < price * 900_000 && f.oldest <= f.allowed,
    );
    await openOrders(page);
    // The smallest whole quantity that reaches the remaining credit, plus one to be surely above
    // it. With 250,000 left and a price of 100,000 this is 3 + 1 = 4, an order of 400,000; with
    // exactly 200,000 left it is 2 + 1 = 3, where rounding up alone would only equal the credit.
    const quantity = Math.ceil(chosen.figures.remaining / chosen.price) + 1;
    const { checkout, total } = await checkoutFor(page, chosen, quantity);
    // An array given to toHaveText also fixes the number of elements, so a second warning would
    // fail the test as well.
    await expect(checkout.getByTestId("checkout-warning")).toHaveText([
      `Melebihi sisa kredit: sisa Rp ${grouped(chosen.figures.remaining)}, pesanan Rp ${total}`,
    ]);

    const posts: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && /\/api\/sorder\?/.test(r.url())) posts.push(r.url());
    });
    await checkout.getByTestId("checkout-note").locator("textarea").fill("Pelanggan minta kirim");
    const ask = page.locator("ion-alert", { hasText: "Tetap kirim pesanan?" });
    await checkout.getByTestId("checkout-confirm").click();
    // Answering no must leave the checkout open with nothing sent. The same `ask` locator serves
    // the second confirmation, so the alert has to be gone first or the old one could be taken for
    // the new.
    await ask.getByRole("button", { name: "Tidak" }).click();
    await expect(ask).toHaveCount(0);
    expect(posts).toEqual([]);
    await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");

    const saved = page.waitForResponse(
      (r) => r.request().method() === "POST" && /\/api\/sorder\?/.test(r.url()),
    );
    await checkout.getByTestId("checkout-confirm").click();
    await ask.getByRole("button", { name: "Ya" }).click();
    expect((await (await saved).json()).status).toBe(true);
    await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
  });

  test("an oldest overdue past the allowed days is told with both figures", async ({ page }) => {
    // Picks a customer over the allowed days but clear of the credit warning: either the remaining
    // credit covers more than two pieces, or the ceiling is 0, for which no credit warning is
    // expected. That leaves the overdue warning as the only one.
    const chosen = await customerWhere(
      (f, price) => f.oldest > f.allowed && (f.ceiling === 0 || f.remaining > price * 2),
    );
    await openOrders(page);
    const { checkout } = await checkoutFor(page, chosen, 1);
    await expect(checkout.getByTestId("checkout-warning")).toHaveText([
      `Faktur lewat jatuh tempo: ${grouped(chosen.figures.oldest)} hari, batas ${grouped(chosen.figures.allowed)} hari`,
    ]);
  });

  test("a customer within both limits gets no warning and no question", async ({ page }) => {
    const chosen = await customerWhere(withinBothLimits);
    await openOrders(page);
    const { checkout } = await checkoutFor(page, chosen, 1);
    await expect(checkout.getByTestId("checkout-total")).toBeVisible();
    await expect(checkout.getByTestId("checkout-warnings")).toHaveCount(0);
    await checkout.getByTestId("checkout-note").locator("textarea").fill("Pesanan biasa");
    const saved = page.waitForResponse(
      (r) => r.request().method() === "POST" && /\/api\/sorder\?/.test(r.url()),
    );
    await checkout.getByTestId("checkout-confirm").click();
    expect((await (await saved).json()).status).toBe(true);
    await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
    // Looked for only after the success alert is up. Before the order had gone through, the
    // absence of the question could just mean that it had not been shown yet.
    await expect(page.locator("ion-alert", { hasText: "Tetap kirim pesanan?" })).toHaveCount(0);
  });
});

test.describe("editing", () => {
  test("an order with a service line goes back unchanged, services as services", async ({
    page,
  }) => {
    const order = await orderThroughApi(true);
    const { token } = await loginByApi("demo", "sales@demo.test");
    // The order as the server holds it before the edit. The line ids and figures are compared with
    // it afterwards, so the test needs no knowledge of the seed's prices.
    const before = (await serverApi("demo", "GET", `sorder/${order.id}`, undefined, token)).body
      .data as {
      details: Record<string, unknown>[];
      total_amount: number;
    };
    await openOrders(page);
    const detail = await openOrderDetail(page, order.number);
    await detail.getByTestId("order-actions").click();
    await detail.getByRole("button", { name: "Edit" }).click();
    const form = modal(page);
    await expect(form.getByTestId("page-title")).toHaveText("Edit Pesanan Penjualan");
    // Two products and the service, which orderThroughApi appends last; the index 2 used for the
    // service below rests on that order.
    await expect(form.getByTestId("cart-line")).toHaveCount(3);
    const service = form.getByTestId("cart-line").nth(2);
    await expect(service.locator(".cart-line__sku")).toHaveCount(0);
    await expect(
      form.locator("button.order-field--button", { hasText: "Pelanggan" }),
    ).toBeDisabled();

    await form.getByTestId("order-button").click();
    const checkout = modal(page);
    await expect(checkout.getByTestId("checkout-note").locator("textarea")).toHaveValue(
      "Pesanan rutin",
    );
    await expect(checkout.getByTestId("checkout-line").nth(2)).toContainText("Jasa");
    // Waits for the request and not its reply, because what the app sends is the point here. The
    // promise is awaited twice further down, which gives the same request both times.
    const put = page.waitForRequest((r) => r.method() === "PUT");
    await checkout.getByTestId("checkout-confirm").click();
    const sent = (await put).postDataJSON();
    expect(new URL((await put).url()).pathname).toBe(`/api/sorder/${order.id}`);
    expect(sent).not.toHaveProperty("id");
    // Each line goes back under the id it already had and in the same order, so nothing turns into
    // a new line. The order's own id, by contrast, is only in the path and must not be in the
    // body.
    expect(sent.details.map((d: { id: number }) => d.id)).toEqual(before.details.map((d) => d.id));
    expect(sent.details[2]).toMatchObject({ service_id: before.details[2].service_id });
    expect(sent.details[2]).not.toHaveProperty("product_id");
    await expect(page.locator("ion-alert.notice-alert-success")).toBeVisible();
    await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
    await expect(detail.getByTestId("detail-total")).toHaveText(formatRupiah(before.total_amount));

    const after = (await serverApi("demo", "GET", `sorder/${order.id}`, undefined, token)).body
      .data as typeof before;
    // Reduces a line to what an unchanged edit must preserve. Comparing whole lines would also
    // compare fields that saving may legitimately alter.
    const figures = (d: Record<string, unknown>) => [
      d.id,
      d.product_id,
      d.service_id,
      d.quantity,
      d.base_price,
      d.subtotal,
    ];
    expect(after.details.map(figures)).toEqual(before.details.map(figures));
    // Leaving an edited order's form empties the cart it filled.
    await detail.getByTestId("order-actions").click();
    // The edit is opened a second time because saving already emptied the way back: only an edit
    // that is left with its three lines loaded can show whether they leak into a new order.
    await detail.getByRole("button", { name: "Edit" }).click();
    await expect(modal(page).getByTestId("cart-line")).toHaveCount(3);
    await modal(page).getByRole("button", { name: "Kembali" }).click();
    await detail.getByRole("button", { name: "Kembali" }).click();
    const fresh = await openNewOrder(page);
    await expect(fresh.getByTestId("cart-line")).toHaveCount(0);
  });
});

// Runs while the file is loaded and registers two separate tests, each with its own page, so one
// theme can fail without hiding the other's result.
for (const dark of [false, true]) {
  test(`every order screen is accessible in the ${dark ? "dark" : "light"} theme`, async ({
    page,
  }) => {
    const order = await orderThroughApi();
    await openOrders(page, "sales@demo.test", dark);
    await settled(page);
    await expectTopAccessible(page);

    const { form } = await fillNewOrder(page);
    await settled(page);
    await expectTopAccessible(page);
    await form.getByTestId("order-button").click();
    await expect(modal(page).getByTestId("page-title")).toHaveText("Periksa");
    await settled(page);
    await expectTopAccessible(page);
    await modal(page).getByRole("button", { name: "Kembali" }).click();
    await form.getByRole("button", { name: "Kembali" }).click();
    await expect(modal(page)).toHaveCount(0);

    const detail = await openOrderDetail(page, order.number);
    // The actions are opened before the last check so that their buttons are part of what is
    // examined.
    await detail.getByTestId("order-actions").click();
    await expect(detail.getByRole("button", { name: "Konfirmasi Pelanggan" })).toBeVisible();
    await settled(page);
    await expectTopAccessible(page);
  });
}

test("the form's choices open and close from the keyboard, giving focus back", async ({ page }) => {
  await openOrders(page);
  const form = await openNewOrder(page);
  // The test id sits on an element inside the control; its parent is what takes the focus and what
  // must have it back in the end.
  const employee = form.getByTestId("order-employee").locator("xpath=..");
  await employee.focus();
  await page.keyboard.press("Enter");
  const picker = modal(page);
  await expect(picker.getByTestId("page-title")).toHaveText("Karyawan");
  // Polled because focus moves into the picker some time after it is shown. Focus inside a shadow
  // root is reported to the document as its host element, so `contains` still finds it within the
  // modal.
  await expect.poll(() => picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  // Escape may close only the picker: one open modal means the form is still there.
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
  await expect(employee).toBeFocused();

  // The next stop is the add button, with its focus ring.
  await page.keyboard.press("Tab");
  const add = form.locator("ion-fab-button");
  await expect(add).toHaveClass(/ion-focused/);
  await expect(add).toHaveCSS("outline-style", "solid");
  await page.keyboard.press("Enter");
  await expect(modal(page).getByTestId("page-title")).toHaveText("Barang");
});

test("the date sheet's Kirim is on screen even when its content is drawn after the sheet came in", async ({
  page,
}) => {
  // On a slow phone the sheet's content arrives after the sheet has started to come in, and
  // Ionic's fitting of it to the visible part is never made: here it is never made at all.
  await page.addInitScript(() => {
    // The original is kept before it is replaced, or the replacement would end up calling itself.
    // The new one is a plain function and not an arrow because it needs the element as `this`.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      // Recognises the fitting by its frames with a maxHeight and gives those animations no frames
      // at all. A real Animation is still returned, so Ionic's code that waits for it goes on as
      // usual, and the sheet's other animations keep their frames.
      const fitting = Array.isArray(keyframes) && keyframes.some((frame) => "maxHeight" in frame);
      return animate.call(this, fitting ? [] : keyframes, options);
    };
  });
  await openOrders(page);
  const form = await openNewOrder(page);
  await form.getByTestId("order-date").click();
  const sheet = modal(page);
  await expect(sheet.locator("ion-datetime.datetime-ready")).toBeVisible();
  await waitForAnimationsToFinish(page);
  const submit = sheet.getByRole("button", { name: "Kirim" });
  // A ratio of 1 asks for the whole button: one that is partly cut off at the bottom of the sheet
  // would not do.
  await expect(submit).toBeInViewport({ ratio: 1 });
  await submit.click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
});

/** Signs in as the salesman with other rights than the account's own. */
async function openOrdersWithRights(page: Page, menus: Record<string, Record<string, number>>) {
  await signInThroughStorage(page);
  // signInThroughStorage leaves the page on the manifest, at the app's address but with the app
  // not started. The stored profile can therefore be changed here and is read with the new rights
  // when the list is opened next; changed after that, it would come too late for the first load.
  await page.evaluate((rights) => {
    const stored = JSON.parse(localStorage.getItem("persist:user")!);
    stored.value.menus = rights;
    localStorage.setItem("persist:user", JSON.stringify(stored));
  }, menus);
  await page.goto(`${companyUrl("demo")}/sorder`);
  await expect(page.getByTestId("order-list")).toBeVisible();
}

/**
 * Spells out all six rights as 1 or 0, so none is simply absent. With "create" and "read" allowed
 * the result has 1 for those two and 0 for delete, print, update and approve.
 */
const rights = (allowed: string[]) =>
  Object.fromEntries(
    ["create", "delete", "print", "read", "update", "approve"].map((r) => [
      r,
      allowed.includes(r) ? 1 : 0,
    ]),
  );

test.describe("rights", () => {
  test("without the update right the discounts are locked, while lines can still be changed", async ({
    page,
  }) => {
    // No "sorder" entry: the visit rights stand in.
    await openOrdersWithRights(page, { visit: rights(["create", "read"]) });
    const { form } = await fillNewOrder(page);
    const card = form.getByTestId("cart-line");
    await expect(card.getByTestId("discount-text").locator("input")).toBeDisabled();
    await expect(card.getByTestId("discount-rupiah").locator("input")).toBeDisabled();
    await card.getByRole("button", { name: "Tambah" }).click();
    await expect(card.getByTestId("line-quantity").locator("input")).toHaveValue("2");
    // The number on the button counts lines and not pieces: the quantity is 2 by now, yet it reads
    // 1.
    await expect(form.getByRole("button", { name: "Pesan (1)" })).toBeEnabled();
  });

  test("with neither order nor visit rights there is no create button and only the customer link", async ({
    page,
  }) => {
    // Saved through the API by the salesman, because in this test the signed-in user has no way to
    // create one.
    const order = await orderThroughApi();
    await openOrdersWithRights(page, { customer: rights(["read"]) });
    await expect(page.getByTestId("order-create")).toHaveCount(0);
    const detail = await openOrderDetail(page, order.number);
    await detail.getByTestId("order-actions").click();
    await expect(detail.getByRole("button", { name: "Konfirmasi Pelanggan" })).toBeVisible();
    await expect(detail.getByRole("button", { name: "Edit" })).toHaveCount(0);
    await expect(detail.getByRole("button", { name: "Proses Di Setujui" })).toHaveCount(0);
  });
});

test("refusals and failures: the list empties on a refusal, the form and the detail close on theirs", async ({
  page,
}) => {
  await openOrders(page);
  // Matches only the first page of the search for "zz", so the unsearched list that opens the
  // screen still comes from the server.
  await page.route(/\/api\/sorder\?page=1&search=zz/, (route) =>
    route.fulfill({ json: { status: false, message: "Pencarian ditolak", data: null } }),
  );
  await page.locator(".page-header__search input").fill("zz");
  await expect(lastToast(page)).toHaveText(/Pencarian ditolak/);
  await expect(lastToast(page)).toHaveClass(/ion-color-danger/);
  await expect(page.getByTestId("empty-state")).toContainText(
    "Belum ada pesanan penjualan yang ditemukan.",
  );
  // A refusal sends no count, so none is shown.
  await expect(page.getByTestId("total-count")).toHaveCount(0);

  // The form cannot work without its options, so a refusal must leave an alert and no modal
  // behind. Only this path is answered; the order list goes on working.
  await page.route(/\/api\/sorder\/create\?/, (route) =>
    route.fulfill({ json: { status: false, message: "Periode sudah ditutup", data: null } }),
  );
  await page.getByTestId("order-create").click();
  const alert = page.locator("ion-alert.notice-alert-error");
  await expect(alert).toContainText("Periode sudah ditutup");
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  await alert.getByRole("button", { name: "OK" }).click();
  // That alert has gone before the next failure's is read.
  await expect(alert).toHaveCount(0);

  // The refusal is removed before the search is cleared, so that the list fills again and offers a
  // card to tap for the last case.
  await page.unroute(/\/api\/sorder\?page=1&search=zz/);
  await page.locator(".page-header__search input").fill("");
  await expect(page.getByTestId("order-list")).toBeVisible();
  // The digits in the path single out an order's detail, so the list itself is not cut. This time
  // the connection breaks instead of a reply saying no, hence the other message.
  await page.route(/\/api\/sorder\/\d+\?/, (route) => route.abort("connectionreset"));
  await page.getByTestId("order-list").locator(".order-card").first().click();
  await expect(page.locator("ion-alert.notice-alert-error")).toContainText(
    "Tidak dapat terhubung ke server",
  );
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
});

test("the refresh button asks for the options again; the employee goes back to the user's own", async ({
  page,
}) => {
  await openOrders(page, "spv@demo.test");
  const form = await openNewOrder(page);
  const own = await form.getByTestId("order-employee").textContent();
  await form.getByTestId("order-employee").click();
  await expect(modal(page).getByTestId("page-title")).toHaveText("Karyawan");
  // Takes the first entry that is not the user's own employee. The form shows the name followed by
  // a part in brackets, so the text is cut at " (" to search by the name alone.
  const other = modal(page)
    .locator("ion-checkbox")
    .filter({ hasNotText: own!.split(" (")[0] })
    .first();
  // The text is read now because `choose` closes the list, after which this locator would find
  // nothing.
  const otherName = (await other.textContent())!.trim();
  await choose(page, "Karyawan", otherName);
  await expect(form.getByTestId("order-employee")).toHaveText(otherName);
  await form.getByTestId("order-tax").click();
  await choose(page, "Pajak", "Tanpa Pajak");
  await addProducts(page, [(await orderOptions()).products[2].name]);

  const asked = page.waitForResponse((r) => /\/api\/sorder\/create\?/.test(r.url()));
  await form.getByRole("button", { name: "Muat Ulang" }).click();
  await asked;
  // Refreshing resets the employee and the tax type to their starting values but leaves the cart
  // line in place, so both halves are checked.
  await expect(form.getByTestId("order-employee")).toHaveText(own!);
  await expect(form.getByTestId("order-tax")).toHaveText("Termasuk Pajak");
  await expect(form.getByTestId("cart-line")).toHaveCount(1);
});

test("the list pages on as it is scrolled to its end", async ({ page }) => {
  await openOrders(page);
  const cards = page.getByTestId("order-list").locator(".order-card");
  // A page holds 15 orders, and the 30 expected after scrolling are two full pages, so the
  // salesman needs at least that many orders in the seed.
  await expect(cards).toHaveCount(15);
  // Set up before the scroll, since the request may go out at once. It names page 2 with an empty
  // search, so reading the first page again would not count.
  const next = page.waitForRequest((r) => /\/api\/sorder\?page=2&search=&/.test(r.url()));
  await page
    .locator("ion-content.sorder-list")
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await next;
  await expect(cards).toHaveCount(30);
});

test("an edited order with one product on two lines marks both, and changes them together", async ({
  page,
}) => {
  const order = await orderThroughApi(false, true);
  await openOrders(page);
  const detail = await openOrderDetail(page, order.number);
  await detail.getByTestId("order-actions").click();
  await detail.getByRole("button", { name: "Edit" }).click();
  const form = modal(page);
  const cards = form.getByTestId("cart-line");
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toHaveAttribute("data-duplicate", "true");
  await expect(cards.nth(2)).toHaveAttribute("data-duplicate", "true");
  await expect(cards.nth(1)).toHaveAttribute("data-duplicate", "false");
  await expect(cards.nth(0).locator(".cart-line__sku")).toHaveClass(/app-badge--warning/);
  const border = (index: number) =>
    cards.nth(index).evaluate((el) => getComputedStyle(el).borderTopColor);
  // The theme variable holds only the three colour channels; wrapped in rgb() they take the form
  // in which the computed border colour is reported.
  const warning = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--ion-color-warning-rgb").trim(),
  );
  expect(await border(0)).toBe(`rgb(${warning})`);
  expect(await border(1)).not.toBe(`rgb(${warning})`);

  // A quantity typed on one applies to both; the remove button removes both.
  await cards.nth(0).getByTestId("line-quantity").locator("input").fill("5");
  await expect(cards.nth(2).getByTestId("line-quantity").locator("input")).toHaveValue("5");
  await cards.nth(2).getByRole("button", { name: "Remove item" }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.nth(0)).toHaveAttribute("data-duplicate", "false");
});

test.describe("a new order kept on the device", () => {
  const DRAFT = "CapacitorStorage.draft.sorder";

  test("comes back with its customer after Back, a reload and on a later day, and goes at sign-out", async ({
    page,
  }) => {
    await openOrders(page);
    const { form, customer } = await fillNewOrder(page);
    const customerText = `${customer.name} (${customer.code})`;
    await form.getByTestId("cart-line").getByRole("button", { name: "Tambah" }).click();
    const lineText = await form.getByTestId("cart-line").innerText();
    const total = await form.getByTestId("order-total").innerText();

    // The special price of the line belongs to the customer shown with it.
    const expectAsLeft = async (again: Locator) => {
      await expect(again.getByTestId("order-customer")).toHaveText(customerText);
      await expect(again.getByTestId("cart-line")).toHaveCount(1);
      await expect(again.getByTestId("line-quantity").locator("input")).toHaveValue("2");
      expect(await again.getByTestId("cart-line").innerText()).toBe(lineText);
      await expect(again.getByTestId("order-total")).toHaveText(total);
    };
    await form.getByRole("button", { name: "Kembali" }).click();
    await expect(modal(page)).toHaveCount(0);
    await expectAsLeft(await openNewOrder(page));

    await page.reload();
    await expect(page.getByTestId("order-list")).toBeVisible();
    await expectAsLeft(await openNewOrder(page));

    // Brought back on a later day, the order takes that day's dates.
    await page.evaluate((key) => {
      const kept = JSON.parse(localStorage.getItem(key)!);
      kept.day = "2026-01-05";
      kept.value.orderDate = "2026-01-05";
      kept.value.expectedDate = "2026-01-06";
      localStorage.setItem(key, JSON.stringify(kept));
    }, DRAFT);
    await page.reload();
    await expect(page.getByTestId("order-list")).toBeVisible();
    const later = await openNewOrder(page);
    await expectAsLeft(later);
    await expect(later.getByTestId("order-date")).toHaveText(formatDay(companyToday()));
    await expect(later.getByTestId("order-expected-date")).toHaveText(formatDay(companyToday()));

    // Signing out takes it away.
    await later.getByRole("button", { name: "Kembali" }).click();
    await expect(modal(page)).toHaveCount(0);
    const menu = await openMenu(page);
    await menu.getByRole("button", { name: /log ?out/i }).click();
    // Signing out takes a moment, so the token is polled. The kept order is then read only once
    // and must already be gone by the time the token is.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.token")))
      .toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT)).toBeNull();
    await openOrders(page);
    const fresh = await openNewOrder(page);
    await expect(fresh.getByTestId("cart-line")).toHaveCount(0);
    await expect(fresh.getByTestId("order-customer")).toHaveText("Pilih Pelanggan");
  });

  test("survives the app closed and opened again", async ({ page }) => {
    await openOrders(page);
    const { form, customer } = await fillNewOrder(page);
    const lineText = await form.getByTestId("cart-line").innerText();
    // A second page of the same context shares its storage but none of the first page's memory, so
    // what comes back here can only have been read from the device.
    const reopened = await page.context().newPage();
    await page.close();
    await reopened.goto(`${companyUrl("demo")}/sorder`);
    await expect(reopened.getByTestId("order-list")).toBeVisible();
    await reopened.getByTestId("order-create").click();
    const again = modal(reopened);
    await expect(again.getByTestId("order-form-number")).toHaveText(/^SO\//);
    await expect(again.getByTestId("order-customer")).toHaveText(
      `${customer.name} (${customer.code})`,
    );
    expect(await again.getByTestId("cart-line").innerText()).toBe(lineText);
  });

  test("the browser's back closes the form, keeping the order, and never leaves it over Home", async ({
    page,
  }) => {
    await signInThroughStorage(page);
    // Starting at Home and going through the menu puts Home behind the order list in the browser's
    // history, which the two steps back below depend on.
    await page.goto(`${companyUrl("demo")}/home`);
    const menu = await openMenuFromHome(page);
    await menu.getByText("Pesanan Penjualan", { exact: true }).click();
    await expect(page.getByTestId("order-list")).toBeVisible();
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    const { form } = await fillNewOrder(page);
    await expect(form).toBeVisible();

    // The first step back must be used up by closing the form, so the address stays on the list.
    // Only the second one reaches Home, where no remains of the form may be left in the page.
    await page.goBack();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe("/sorder");
    await expect(page.getByTestId("order-list")).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId("home-name")).toBeVisible();
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    await expect(page.getByTestId("order-form-number")).toHaveCount(0);

    await page.goForward();
    await expect(page.getByTestId("order-list")).toBeVisible();
    const again = await openNewOrder(page);
    await expect(again.getByTestId("cart-line")).toHaveCount(1);
  });
});

test("an edited order asks before its changes are thrown away, from every back", async ({
  page,
}) => {
  const order = await orderThroughApi();
  await openOrders(page);
  const detail = await openOrderDetail(page, order.number);
  // Used three times on the same detail, which stays open beneath the form. The order was saved
  // with two lines, so waiting for both makes sure the form is filled before a test touches it or
  // leaves it.
  const openEdit = async () => {
    await detail.getByTestId("order-actions").click();
    await detail.getByRole("button", { name: "Edit" }).click();
    const form = modal(page);
    await expect(form.getByTestId("page-title")).toHaveText("Edit Pesanan Penjualan");
    await expect(form.getByTestId("cart-line")).toHaveCount(2);
    return form;
  };
  // Resolved at each use, so the one locator serves to see the question come and go for every kind
  // of back.
  const ask = page.locator("ion-alert", { hasText: "Buang perubahan?" });

  // Unchanged, it closes at once.
  let form = await openEdit();
  await form.getByRole("button", { name: "Kembali" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
  await expect(ask).toHaveCount(0);

  form = await openEdit();
  await form.getByTestId("cart-line").first().getByRole("button", { name: "Tambah" }).click();
  const quantity = form.getByTestId("line-quantity").first().locator("input");
  await expect(quantity).toHaveValue("2");
  // The presses are kept as functions so that each happens only when its turn comes in the loop.
  // The names are given to the checks as messages and tell which back failed.
  const presses: [string, () => Promise<unknown>][] = [
    ["the header's back", () => form.getByRole("button", { name: "Kembali" }).click()],
    ["the browser's back", () => page.goBack()],
    // The phone's back button, as the shell hands it to the page.
    [
      "the phone's back",
      () => page.evaluate(() => document.dispatchEvent(new Event("backbutton"))),
    ],
  ];
  for (const [name, press] of presses) {
    await press();
    await expect(ask, name).toBeVisible();
    if (name === "the header's back") await expectAccessible(page, "ion-alert");
    // Staying must keep both the form and the changed quantity of 2, since the next press in the
    // list needs an edit that still has something to lose.
    await ask.getByRole("button", { name: "Lanjut Edit" }).click();
    await expect(ask).toHaveCount(0);
    await expect(form, name).toBeVisible();
    await expect(quantity).toHaveValue("2");
  }
  // The browser's back was among the presses; had it really gone back, the address would no longer
  // be the order list.
  expect(new URL(page.url()).pathname).toBe("/sorder");

  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await ask.getByRole("button", { name: "Buang" }).click();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
  await expect(detail.getByTestId("order-status")).toBeVisible();
  // Nothing of the edit was kept: the order opens again as the server holds it.
  form = await openEdit();
  await expect(form.getByTestId("line-quantity").first().locator("input")).toHaveValue("1");
});

test.describe("the order from the keyboard", () => {
  test("Tab reaches every field of the cart and the checkout in the order they are drawn", async ({
    page,
  }) => {
    await openOrders(page);
    const { form } = await fillNewOrder(page);
    const o = await orderOptions();
    const first = await form.getByTestId("cart-line").first().textContent();
    // The second product must be one the cart does not hold yet, so it is picked by a name that
    // does not occur in the first line's text.
    const other = o.products.find((p) => !first?.includes(p.name))!;
    await addProducts(page, [other.name]);
    await expect(form.getByTestId("cart-line")).toHaveCount(2);
    // Each line's quantity and both discounts.
    await expectFieldsInOrder(page, form, 6);
    await form.getByTestId("order-button").click();
    const checkout = modal(page);
    await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");
    await expectFieldsInOrder(page, checkout, 1);
    await settled(page);
    await expectTopAccessible(page);
  });

  test("an order is placed with the keyboard alone", async ({ page }) => {
    // A customer the checkout warns about asks a question first; this one goes straight on.
    const { customer, product } = await customerWhere(withinBothLimits);
    await openOrders(page);
    await pressUntilFocused(page.getByTestId("order-create"));
    await page.keyboard.press("Enter");
    const form = modal(page);
    await expect(form.getByTestId("page-title")).toHaveText("Buat Pesanan Penjualan");
    await waitForAnimationsToFinish(page);

    // Each choice: the search field, what was typed, then its entry.
    const pick = async (title: string, text: string) => {
      // Serves both lists: Space on a customer closes its list, while the product list stays open,
      // so closing is checked by the caller and not here. The animations are waited for first, so
      // the keys go to the picker once it is in place.
      const list = modal(page);
      await expect(list.getByTestId("page-title")).toHaveText(title);
      await waitForAnimationsToFinish(page);
      await pressUntilFocused(list.locator("ion-searchbar input"));
      await page.keyboard.type(text);
      const entry = list.locator("ion-checkbox", { hasText: text }).first();
      await expect(entry).toBeVisible();
      await pressUntilFocused(entry);
      await page.keyboard.press("Space");
    };
    await pressUntilFocused(form.getByTestId("order-customer").locator("xpath=.."));
    await page.keyboard.press("Enter");
    await pick("Pelanggan", customer.code);
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    await expect(form.getByTestId("order-customer")).toContainText(customer.name);

    await pressUntilFocused(form.locator("ion-fab-button"));
    await page.keyboard.press("Enter");
    await pick("Barang", product.name);
    // The product list is still open, so the tick is checked before leaving it; without it "Kirim"
    // would bring no line into the cart.
    await expect(
      modal(page).locator("ion-checkbox", { hasText: product.name }).first(),
    ).toHaveJSProperty("checked", true);
    await pressUntilFocused(modal(page).getByRole("button", { name: "Kirim" }));
    await page.keyboard.press("Enter");
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(1);
    await expect(form.getByTestId("cart-line")).toHaveCount(1);

    await pressUntilFocused(form.getByTestId("order-button"));
    await page.keyboard.press("Enter");
    const checkout = modal(page);
    await expect(checkout.getByTestId("page-title")).toHaveText("Periksa");
    await waitForAnimationsToFinish(page);
    await pressUntilFocused(checkout.getByTestId("checkout-note").locator("textarea"));
    await page.keyboard.type("Dipesan lewat papan ketik");
    await pressUntilFocused(checkout.getByTestId("checkout-confirm"));
    const saved = page.waitForResponse(
      (r) => r.request().method() === "POST" && /\/api\/sorder\?/.test(r.url()),
    );
    await page.keyboard.press("Enter");
    const reply = await (await saved).json();
    expect(reply.status, JSON.stringify(reply)).toBe(true);
    const alert = page.locator("ion-alert.notice-alert-success");
    await expect(alert).toBeVisible();
    // Focus has to be inside the alert for the next Enter to reach its button and not something
    // behind it.
    await expectFocusWithin(alert);
    await page.keyboard.press("Enter");
    await expect(alert).toHaveCount(0);
    await expect(modal(page)).toHaveCount(0);
  });
});

/** Confirms a new order with the network gone at the tap; the toast's code has come before. */
async function confirmOffline(page: Page, note: string) {
  // The array is returned while its listener goes on, so it keeps growing with later sends and
  // callers can count them after the network is back. A second call on the same page adds another
  // listener, and from then on the first array records the second order's posts as well.
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && /\/api\/sorder\?/.test(r.url())) posts.push(r.url());
  });
  await confirmNewOrder(page, note, async () => {
    // These tests block the worker that keeps the built files: a toast shown first brings
    // its code before the network goes.
    const field = modal(page).getByTestId("checkout-note").locator("textarea");
    // The blank note is refused before anything is sent, so it brings up a toast without placing
    // the order. The real note is then filled in again, as it was just wiped.
    await field.fill("");
    await page.getByTestId("checkout-confirm").click();
    await expect(lastToast(page)).toContainText("Catatan");
    await field.fill(note);
    // Applies to the whole context and is not undone here: the caller has to switch the network
    // back on.
    await page.context().setOffline(true);
    return () => expect(posts).toEqual([]);
  });
  await expect(lastToast(page)).toHaveText("Disimpan, menunggu kirim");
  return posts;
}

/** Opens "Antrian Kirim" from the side menu; answers its entries. */
async function openOutbox(page: Page) {
  const menu = await openMenu(page);
  await menu.locator("ion-item", { hasText: "Antrian Kirim" }).click();
  const screen = modal(page);
  await expect(screen.getByTestId("page-title")).toHaveText("Antrian Kirim");
  return screen;
}

test.describe("an order kept in the outbox", () => {
  // A reply lost and no way to look the order up at once: the outbox keeps it.
  const cutOff = async (page: Page, keyless: boolean) => {
    const posts = await loseFirstReply(page, /\/api\/sorder\?/, keyless);
    // Looking an order up goes through the list request, so cutting that as well leaves the app
    // unable to learn that its order arrived. Only then does the entry stay in the outbox as
    // waiting.
    await page.route(/\/api\/sorder\?page=/, (route) => route.abort("connectionreset"));
    return posts;
  };

  for (const [how, keyless] of [
    ["a reload", false],
    ["a restart against a server that keeps no keys", true],
  ] as const) {
    test(`a lost reply closes with "Disimpan, menunggu kirim"; after ${how} it is found, not sent again`, async ({
      page,
      context,
    }) => {
      await openOrders(page);
      const note = `Kotak keluar ${keyless ? "tanpa kunci" : "muat ulang"} ${Date.now()}`;
      let posts: string[] = [];
      await confirmNewOrder(page, note, async () => {
        // confirmNewOrder gives nothing back, so the list of posts is carried out through the
        // outer variable. The check is left empty because the number is compared at the very end,
        // after the restart.
        posts = await cutOff(page, keyless);
        return () => undefined;
      });
      await expect(lastToast(page)).toHaveText("Disimpan, menunggu kirim");
      await expect(page.getByTestId("order-waiting")).toContainText("Menunggu kirim");
      // The order is already on the server although the app shows it as waiting. That gap is the
      // case under test: sending it again could make a second one.
      expect(ordersWithNote(note)).toHaveLength(1);

      // Takes off both cuts and waits for handlers still running, so the lookup after the restart
      // gets through to the server.
      await page.unrouteAll({ behavior: "wait" });
      const resent: string[] = [];
      // Listens on the context and not the page, because in one of the two cases the page is
      // replaced by a new one, whose requests have to be counted too.
      context.on("request", (r) => {
        if (r.method() === "POST" && /\/api\/sorder\?/.test(r.url())) resent.push(r.url());
      });
      let shown = page;
      if (keyless) {
        shown = await context.newPage();
        await page.close();
        await shown.goto(`${companyUrl("demo")}/sorder`);
      } else {
        await page.reload();
      }
      await expect(shown.getByTestId("order-list")).toBeVisible();
      await expect(shown.getByTestId("order-waiting")).toHaveCount(0);
      await expect(shown.getByTestId("order-list")).toContainText(String(ordersWithNote(note)[0]));
      expect(posts).toHaveLength(1);
      // Three counts together settle it: one POST before the restart, none after it and one row in
      // the database. The list showing the order's number means it was found there.
      expect(resent).toEqual([]);
      expect(ordersWithNote(note)).toHaveLength(1);
    });
  }

  test('offline at the tap: "Disimpan, menunggu kirim", nothing sent, then sent once when the network returns; "Antrian Kirim" shows it', async ({
    page,
    context,
  }) => {
    await openOrders(page);
    const note = `Tanpa jaringan ${Date.now()}`;
    const posts = await confirmOffline(page, note);
    const waiting = page.getByTestId("order-waiting");
    await expect(waiting).toContainText("Menunggu kirim");
    // Confirms with the server's own data that nothing arrived while offline, so the single row
    // found later must come from the send after the network returned.
    expect(ordersWithNote(note)).toHaveLength(0);

    const menu = await openMenu(page);
    await expect(menu.locator("ion-item", { hasText: "Antrian Kirim" })).toContainText("1");
    const outbox = await openOutbox(page);
    const entry = outbox.getByTestId("outbox-entry");
    await expect(entry).toHaveAttribute("data-state", "waiting");
    await expect(entry).toContainText("Pesanan Baru");
    await expect(entry).toContainText("Menunggu kirim");

    // Nothing is tapped after this: the change from waiting to sent has to come from the network's
    // return alone.
    await context.setOffline(false);
    await expect(entry).toHaveAttribute("data-state", "sent");
    const saved = ordersWithNote(note);
    expect(saved).toHaveLength(1);
    await expect(entry.getByTestId("outbox-reply")).toHaveText(String(saved[0]));
    expect(posts).toHaveLength(1);
    await outbox.getByRole("button", { name: "Kembali" }).click();
    await expect(waiting).toHaveCount(0);
  });

  test("a refused entry shows the server's message and goes again under its key, or is discarded after a question", async ({
    page,
    context,
  }) => {
    await openOrders(page);
    const stamp = Date.now();
    const refusedOnce: string[] = [];
    // Refuses every order sent while it is in place and notes its address, from which the key is
    // read later. Reading the list shares the path and is passed on.
    await page.route(/\/api\/sorder\?/, (route) => {
      if (route.request().method() !== "POST") return route.fallback();
      refusedOnce.push(route.request().url());
      return route.fulfill({
        status: 422,
        json: { status: false, message: "Data tidak valid", errors: { note: ["Stok habis"] } },
      });
    });
    const sends: string[][] = [];
    for (const note of [`Ditolak lalu kirim ${stamp}`, `Ditolak lalu buang ${stamp}`]) {
      // Each order is first kept offline and then refused as soon as the network is back. The
      // refusal is awaited before the next round, which takes the network away again.
      sends.push(await confirmOffline(page, note));
      await context.setOffline(false);
      await expect(page.getByTestId("order-waiting").first()).toContainText("Ditolak");
    }
    const outbox = await openOutbox(page);
    const refused = outbox.locator('[data-testid="outbox-entry"][data-state="refused"]');
    await expect(refused).toHaveCount(2);
    await expect(refused.first().getByTestId("outbox-reply")).toHaveText(/Stok habis/);

    // With the made-up refusal gone, the order sent again reaches the real server and can be
    // saved.
    await page.unrouteAll({ behavior: "wait" });
    // Newest first: the second order is discarded, the first sent again.
    await refused.first().getByRole("button", { name: "Buang" }).click();
    const question = page.locator("ion-alert");
    await expect(question).toContainText("Buang data ini?");
    await question.getByRole("button", { name: "Buang" }).click();
    await expect(outbox.getByTestId("outbox-entry")).toHaveCount(1);
    await outbox.getByRole("button", { name: "Kirim Ulang" }).click();
    await expect(outbox.getByTestId("outbox-entry")).toHaveAttribute("data-state", "sent");
    expect(ordersWithNote(`Ditolak lalu kirim ${stamp}`)).toHaveLength(1);
    expect(ordersWithNote(`Ditolak lalu buang ${stamp}`)).toHaveLength(0);
    // The key travels in the address as a query parameter, so comparing addresses is enough and
    // the bodies need not be parsed.
    const key = (address: string) => new URL(address).searchParams.get("idempotency_key");
    // Two orders need two keys. Were they to share one, the second could be taken for a repeat of
    // the first.
    expect(new Set(refusedOnce.map(key)).size).toBe(2);
    // Every POST the page made: the two refused, then the first again under its own key.
    expect(sends[0].map(key)).toEqual([
      key(refusedOnce[0]),
      key(refusedOnce[1]),
      key(refusedOnce[0]),
    ]);
  });

  test("sign-out with an order waiting asks, keeps it for that user only, and it goes at their next sign-in", async ({
    page,
    context,
  }) => {
    const stamp = Date.now();
    // Both accounts are copies made for this run, named with the timestamp, so neither has waiting
    // orders or rights that other tests could influence.
    const owner = copyOfUser("demo", "sales", `antri${stamp}`);
    const other = copyOfUser("demo", "sales", `lain${stamp}`);
    await openOrders(page, owner);
    const note = `Keluar dulu ${stamp}`;
    await confirmOffline(page, note);

    const menu = await openMenu(page);
    await menu.getByRole("button", { name: "Log Out" }).click();
    const question = page.locator("ion-alert");
    await expect(question).toContainText("Masih ada data yang menunggu kirim");
    await question.getByRole("button", { name: "Log Out" }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The network returns while nobody is signed in, and next another user signs in on the same
    // device. The order must not go out in either state, which the count of 0 below confirms.
    await context.setOffline(false);

    await openOrders(page, other);
    await expect(page.getByTestId("order-waiting")).toHaveCount(0);
    const none = await openOutbox(page);
    await expect(none.getByTestId("empty-state")).toBeVisible();
    expect(ordersWithNote(note)).toHaveLength(0);
    await none.getByRole("button", { name: "Kembali" }).click();
    // Nothing of this user waits: the sign-out asks nothing.
    await (await openMenu(page)).getByRole("button", { name: "Log Out" }).click();
    await expect(page).toHaveURL(/\/login$/);

    await openOrders(page, owner);
    // Polled because the send starts by itself after the owner's sign-in, with no tap and no reply
    // that the test could wait for. The count is read once more at the end to show that it stayed
    // at one.
    await expect.poll(() => ordersWithNote(note)).toHaveLength(1);
    const outbox = await openOutbox(page);
    await expect(outbox.getByTestId("outbox-entry")).toHaveAttribute("data-state", "sent");
    expect(ordersWithNote(note)).toHaveLength(1);
  });
});
