/*
 * Runs the benchmarks that were asked for, one after another in a single process, and only then
 * prints the figures they returned. Each measurement leaves its result in a module-level constant,
 * undefined or empty when its part was not wanted, and each later section prints only if the
 * results it reads are there. Every printed number goes through `figure`, often with a floor (a
 * simpler page, a bare route or a smaller data set from the same run) and a target. `writeResults`
 * is handed just a folder, so it has to come after the last `figure` call.
 */
import { benchGroup, bench } from "./benchKit";
import type { CartLine } from "../src/sales/cartLine";
import { addProductsToCart, repriceCartForCustomer } from "../src/sales/cartOps";
import type { CartProduct } from "../src/sales/pricingRecords";
import { TAX_EXCLUDE, TAX_INCLUDE } from "../src/sales/tax";
import { orderTotals } from "../src/sales/totals";
import { benchDashboardLoad } from "./dashboardLoadBench";
import { benchServer } from "./serverBench";
import { benchCustomerSearch } from "./customerSearchBench";
import { benchCopySearch } from "./copySearchBench";
import { frontWanted, measureFront, type FrontFigures } from "./bench/browserBench";
import { measureCompressionCost, printCompressionCost } from "./bench/compressionCost";
import { figure, heading, wanted, writeResults } from "./bench/report";
import { measureServerLoad } from "./bench/serverLoad";
import { measureLargeCompany } from "./bench/largeCompany";
import { measureHostileLoad, printHostileFigures } from "./bench/hostileLoad";

const CART_SIZE = 10_000;

/** Products with one to three units, every other one with special prices, like the demo seed. */
function makeProducts(count: number): CartProduct[] {
  // Everything derives from the index, so each run gets the same data. For i = 4 the product has
  // id 5 and two units, with conversion ids 50 and 51 and sell prices 5000 and 10000; customer 42
  // has base price 4750 and customer type 3 has 4950. A product has at most three units, so ids
  // spaced by ten cannot collide.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Produk ${i + 1}`,
    sku: `SKU-${i + 1}`,
    is_taxable: i % 5 === 0 ? 0 : 1,
    is_stockable: 1,
    conversions: Array.from({ length: 1 + (i % 3) }, (_, unit) => ({
      id: (i + 1) * 10 + unit,
      unit: ["PCS", "PAK", "BOX"][unit],
      sell_price: 1000 * (unit + 1) * (1 + (i % 97)),
      customer_prices:
        i % 2 === 0
          ? [{ targetable_id: 42, base_price: 950 * (1 + (i % 97)), discount1_text: "10+5" }]
          : [],
      customer_type_prices: [
        {
          targetable_id: 3,
          base_price: 990 * (1 + (i % 97)),
          discount1_text: "2,5",
          discount2_amount: 50,
        },
      ],
    })),
  }));
}

/**
 * Times the cart functions on one shared cart and product list. Only the tax-include totals and
 * the repricing are returned for the summary; the other two timings are used for nothing further
 * here.
 */
function benchArithmetic() {
  const products = makeProducts(CART_SIZE);
  const ids = products.map((product) => product.id as number);
  // The cart is built for no customer, so the repricing below starts from lines that carry no
  // customer's prices. Quantities run from 1 to 12 and start again.
  const cart: CartLine[] = addProductsToCart([], ids, products, null).map((line, i) => ({
    ...line,
    quantity: 1 + (i % 12),
  }));
  benchGroup(`Order arithmetic, cart of ${CART_SIZE} lines`);
  const totals = bench("orderTotals tax-include", () => orderTotals(cart, TAX_INCLUDE, 11));
  bench("orderTotals tax-exclude", () => orderTotals(cart, TAX_EXCLUDE, 11));
  // 42 and 3 must match the `targetable_id` values in `makeProducts`. With them every product has
  // a price for the customer's type and every other one also has a price for the customer; with
  // other ids the special prices would go unused.
  const reprice = bench("repriceCartForCustomer (customer 42, type 3)", () =>
    repriceCartForCustomer(cart, products, { id: 42, customer_type_id: 3 }),
  );
  // The cart passed in was made from these same ids, so this times adding products to a full cart,
  // unlike the call above that starts from an empty one.
  bench("addProductsToCart (all products into the cart)", () =>
    addProductsToCart(cart, ids, products, { id: 42 }),
  );
  return { totals, reprice };
}

// Each part runs unless BENCH_ONLY names others (see `wanted`).
const arithmetic = wanted("arithmetic") ? benchArithmetic() : undefined;
const kept = wanted("copy") ? benchCopySearch() : undefined;
// Each part is awaited before the next begins, so that two measurements do not compete for the
// processor and spoil each other's times.
if (wanted("inject")) await benchServer();
if (wanted("search")) await benchCustomerSearch();
if (wanted("load")) await benchDashboardLoad();
if (wanted("hostile")) printHostileFigures(await measureHostileLoad());
if (wanted("compression")) printCompressionCost(await measureCompressionCost());

// The figures with floors and targets, side by side, then written for comparing runs.
const server = wanted("server") ? await measureServerLoad() : undefined;
/**
 * When the part is not wanted, the empty array leaves both names undefined and the section on the
 * large company is skipped.
 */
const [seeded, grown] = wanted("large") ? await measureLargeCompany() : [];
const front: FrontFigures = frontWanted() ? await measureFront() : {};
const KB = 1024;

// `measureFront` loads the two pages in turn and sets both results together, also when only the
// dashboard was asked for, so this section can appear without the login part being named.
if (front.login && front.blank) {
  heading("Login route against a blank page of the same toolkit (4× CPU slowdown, median of 7)");
  figure({
    group: "login",
    name: "JS + CSS, gzip -9",
    value: front.login.transfer.gzip / KB,
    unit: "KB",
    floor: front.blank.transfer.gzip / KB,
    target: { max: 1.1, of: "ratio" },
  });
  figure({
    group: "login",
    name: "JS + CSS, raw",
    value: front.login.transfer.raw / KB,
    unit: "KB",
    floor: front.blank.transfer.raw / KB,
  });
  figure({
    group: "login",
    name: `files (JS + CSS)`,
    value: front.login.transfer.files,
    unit: "files",
    floor: front.blank.transfer.files,
  });
  figure({
    group: "login",
    name: "time to a visible, enabled input",
    value: front.login.inputMs,
    unit: "ms",
    floor: front.blank.inputMs,
    target: { max: 1.2, of: "ratio" },
  });
  figure({
    group: "login",
    name: "largest contentful paint",
    value: front.login.lcpMs,
    unit: "ms",
    floor: front.blank.lcpMs,
    target: { max: 1500, of: "value" },
  });
  // The name lists each address once while the value counts every fetch: one picture fetched twice
  // shows one address and the value 2.
  figure({
    group: "login",
    name: `pictures fetched (${[...new Set(front.login.images)].join(", ") || "none"})`,
    value: front.login.images.length,
    unit: "fetches",
  });
}

// The login and the blank page are needed too: the first adds its bytes to a sum below, the second
// gives the floor for the time.
if (front.dashboard && front.login && front.blank) {
  const { extra, tapToChartsMs, profile } = front.dashboard;
  heading(
    "Dashboard after signing in (4× CPU slowdown, median of 5), against the blank page's input",
  );
  figure({
    group: "dashboard",
    name: "tap on Login to the charts in view drawn",
    value: tapToChartsMs,
    unit: "ms",
    floor: front.blank.inputMs,
    target: { max: 1.9, of: "ratio" },
  });
  // Counts the first run's files up to the first chart, each once, including those the service
  // worker asked for. The next figure differs: it adds the login's own files to what the page
  // fetched from the tap until the network went quiet.
  figure({
    group: "dashboard",
    name: `JS asked for from the login to the first chart, worker's included (${front.dashboard.jsBeforeFirstChart.files} files), gzip -9`,
    value: front.dashboard.jsBeforeFirstChart.gzip / KB,
    unit: "KB",
    target: { max: 300, of: "value" },
  });
  figure({
    group: "dashboard",
    name: "login start file + what the dashboard loads, gzip -9",
    value: (front.login.transfer.gzip + extra.gzip) / KB,
    unit: "KB",
    target: { max: 300, of: "value" },
  });
  figure({
    group: "dashboard",
    name: `extra JS + CSS, gzip -9 (${extra.files} files)`,
    value: extra.gzip / KB,
    unit: "KB",
    target: { max: 100, of: "value" },
  });
  figure({ group: "dashboard", name: "extra JS + CSS, raw", value: extra.raw / KB, unit: "KB" });
  // The percentage is of the whole profile, idle time included: 250 ms of 1000 ms gives 25%. The
  // lists hold the ten largest entries, so their shares need not add up to 100.
  const share = (ms: number) =>
    `${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / profile.totalMs).toFixed(0).padStart(3)}%`;
  console.log(
    `  CPU profile of one more run, tap to charts: ${profile.totalMs.toFixed(0)} ms, main thread busy ${profile.busyMs.toFixed(0)} ms`,
  );
  console.log("    self time by code file:");
  for (const { name, ms } of profile.groups) console.log(`      ${name.padEnd(50)} ${share(ms)}`);
  console.log("    functions with the most self time:");
  for (const { name, ms } of profile.functions)
    console.log(`      ${name.slice(0, 50).padEnd(50)} ${share(ms)}`);
}

if (front.customerList) {
  heading("Customer list (4× CPU slowdown)");
  const list = front.customerList;
  figure({ group: "list", name: "append page 2", value: list.page2Ms, unit: "ms" });
  // Both sides are medians of three pages, 78 to 80 against 2 to 4, so one slow page does not
  // decide the ratio. With 40 ms for the early pages, the late ones may take 60 ms.
  figure({
    group: "list",
    name: "append page 80, against page 2",
    value: list.page80Ms,
    unit: "ms",
    floor: list.page2Ms,
    target: { max: 1.5, of: "ratio" },
  });
  figure({
    group: "list",
    name: "tap on a card to the detail's first paint",
    value: list.tapToDetailMs,
    unit: "ms",
  });
}

// The floor here is the customer list's tap to detail, so this section also needs the list part to
// have run.
if (front.menu && front.customerList && front.blank) {
  heading("Menu navigation (4× CPU slowdown), against a detail modal's tap to first paint");
  const modalMs = front.customerList.tapToDetailMs;
  figure({
    group: "menu",
    name: "a detail modal's tap to first paint, against the blank page's input",
    value: modalMs,
    unit: "ms",
    floor: front.blank.inputMs,
  });
  figure({
    group: "menu",
    name: `menu tap to the next screen's first paint, median of ${front.menu.taps.length}`,
    value: front.menu.tapToScreenMs,
    unit: "ms",
    floor: modalMs,
    target: { max: 1.5, of: "ratio" },
  });
  console.log(
    `  each tap: ${front.menu.taps.map((tap) => `${tap.path} ${tap.ms.toFixed(0)} ms`).join(", ")}`,
  );
}

if (front.orderForm) {
  const order = front.orderForm;
  heading("Order form, tap on create to the options applied, app loaded (1.5 s latency, 50 KB/s)");
  // The target is an absolute time, with the fast link's time as the floor for comparison. The
  // link adds 1500 ms to a request, so two requests in sequence already use up the 3000 ms.
  figure({
    group: "order-form",
    name: "first open, empty HTTP cache, slow link",
    value: order.slowFirstMs,
    unit: "ms",
    floor: order.fastFirstMs,
    target: { max: 3000, of: "value" },
  });
  // The cache is not cleared between the first open and this one, which is what lets the server
  // answer 304.
  figure({
    group: "order-form",
    name: "open again (options answered 304), slow link",
    value: order.slowRepeatMs,
    unit: "ms",
    floor: order.fastFirstMs,
  });
}

if (server) {
  heading(
    "Demo server, answers per second against a bare Fastify JSON route (HTTPS on loopback, HTTP/1.1, accept-encoding as Chromium sends)",
  );
  figure({ group: "server", name: "bare Fastify JSON route", value: server.bare, unit: "/s" });
  // These are rates, where more is better, so the targets are minimums: with 10,000 answers per
  // second on the bare route, a search has to reach 5,000.
  for (const { customers, perSecond } of server.search) {
    figure({
      group: "server",
      name: `customer search "toko", ${customers} customers`,
      value: perSecond,
      unit: "/s",
      floor: server.bare,
      target: { min: 0.5, of: "ratio" },
    });
  }
  figure({
    group: "server",
    name: "GET dashboard",
    value: server.dashboard,
    unit: "/s",
    floor: server.bare,
    target: { min: 0.35, of: "ratio" },
  });
  figure({
    group: "server",
    name: "GET user",
    value: server.user,
    unit: "/s",
    floor: server.bare,
    target: { min: 0.25, of: "ratio" },
  });
}

if (seeded && grown) {
  const sizes = `${grown.customers.toLocaleString("en")} customers against ${seeded.customers.toLocaleString("en")}`;
  heading(
    `A large company: ${sizes} (the salesman's ${grown.choices.toLocaleString("en")} against ${seeded.choices}), HTTPS on loopback, accept-encoding as Chromium sends`,
  );
  // Applies one `pick` to both data sets, so the large company's value and the seeded company's
  // floor are the same measure in the same unit.
  const large = (
    name: string,
    pick: (figures: typeof grown) => number,
    unit: string,
    target?: { max?: number; min?: number; of: "ratio" | "value" },
  ) => figure({ group: "large", name, value: pick(grown), unit, floor: pick(seeded), target });
  large("GET sorder/create, first after a change", (f) => f.options.firstMs, "ms", {
    max: 5,
    of: "ratio",
  });
  large("GET sorder/create on the wire", (f) => f.options.wireBytes / KB, "KB");
  // The same number as the line above, now without a floor and held to a fixed limit in KB.
  figure({
    group: "large",
    name: `GET sorder/create on the wire at ${grown.customers.toLocaleString("en")}`,
    value: grown.options.wireBytes / KB,
    unit: "KB",
    target: { max: 400, of: "value" },
  });
  large("GET sorder/create uncompressed", (f) => f.options.rawBytes / KB, "KB");
  large("GET sorder/create again, whole (kept reply)", (f) => f.options.again.perSecond, "/s");
  large("GET sorder/create repeat, 304", (f) => f.options.notModified.perSecond, "/s", {
    min: 0.5,
    of: "ratio",
  });
  // Calls `figure` directly because the floor is another route at the same company size, not the
  // same route at the seeded size.
  figure({
    group: "large",
    name: `GET sorder/create 304 against GET user, at ${grown.customers.toLocaleString("en")}`,
    value: grown.options.notModified.perSecond,
    unit: "/s",
    floor: grown.user.perSecond,
    target: { min: 0.5, of: "ratio" },
  });
  // A minimum of 1 / 1.5 lets saving get at most one and a half times slower: 900 per second at
  // the seeded size must stay at 600 or more.
  large("POST sorder (save)", (f) => f.save.perSecond, "/s", { min: 1 / 1.5, of: "ratio" });
  large("POST sorder p50", (f) => f.save.p50, "ms");
  large("GET visit (spv)", (f) => f.visit.perSecond, "/s");
  large("GET visit/calendar-visit/{day} (spv)", (f) => f.calendar.perSecond, "/s");
  large("customer search, cached text", (f) => f.searchHit.perSecond, "/s");
  const { count, leastShare } = grown.searchTexts;
  console.log(
    `  (new texts: ${count} of two and three letters, each in at least ${(100 * leastShare).toFixed(1)} % of the customers at ${grown.customers.toLocaleString("en")})`,
  );
  large("customer search, a new common text each time", (f) => f.searchMiss.perSecond, "/s", {
    min: 0.5,
    of: "ratio",
  });
  figure({
    group: "large",
    name: `customer search, new text, at ${grown.customers.toLocaleString("en")}`,
    value: grown.searchMiss.perSecond,
    unit: "/s",
    target: { min: 1000, of: "value" },
  });
  large("customer search, new text, p99", (f) => f.searchMiss.p99, "ms");
}

if (arithmetic) {
  heading(`Order arithmetic, ${CART_SIZE} lines`);
  figure({
    group: "sales",
    name: "orderTotals",
    value: arithmetic.totals.msPerCall,
    unit: "ms",
    target: { max: 16, of: "value" },
  });
  figure({
    group: "sales",
    name: "reprice for a customer",
    value: arithmetic.reprice.msPerCall,
    unit: "ms",
  });
}

if (kept) {
  // The order matters: the small data set comes first and serves as the floor, the large one
  // second as the value.
  const [keptFew, keptMany] = kept;
  heading(
    `Search on the kept copy, ${keptMany.customers.toLocaleString("en")} customers against ${keptFew.customers.toLocaleString("en")}`,
  );
  figure({
    group: "copy",
    name: "first search (texts put in small letters once)",
    value: keptMany.first.msPerCall,
    unit: "ms",
    floor: keptFew.first.msPerCall,
  });
  figure({
    group: "copy",
    name: "each later keystroke",
    value: keptMany.keystroke.msPerCall,
    unit: "ms",
    floor: keptFew.keystroke.msPerCall,
    target: { max: 16, of: "value" },
  });
}

console.log(`
Figures written to ${writeResults(import.meta.dirname + "/..")}`);
