/*
 * Fills one day with visit plans for salesmen and delivery manifests for drivers, and for a past
 * day also with the check-ins and check-outs that followed. Both halves run in one transaction,
 * visits first, and pass over employees who already have a plan on that day, so repeating a call
 * doesn't double their plans. All choices are drawn from a generator seeded by the company's seed
 * and the day. The order of the draws is therefore part of the result: adding or moving one
 * changes the values drawn after it.
 */
import { TAX_INCLUDE } from "../../../src/sales/tax";
import { addDays, daysBetween, timeOfDay } from "../clock";
import { companySetting, statement, type Db } from "../db/database";
import { monthPrefix, nextFormNumber } from "../db/formNumbers";
import { DEFAULT_TAX_RATE, saleLines } from "./history";
import { Inserter } from "./inserter";
import {
  deliveryNumberOf,
  loadSaleCustomers,
  refreshInvoiceBalances,
  writeInvoice,
  type SaleCustomer,
} from "./invoices";
import { loadCatalog, type CatalogProduct } from "./pricing";
import { Random, seedFor } from "./random";

/** Seconds a salesman must stay before a check-out is accepted, unless the company says otherwise. */
export const DEFAULT_VISIT_MAX_DURATION = 300;

const planNotes = [
  "Kunjungan rutin wilayah",
  "Fokus penagihan faktur jatuh tempo",
  "Promo akhir bulan",
  "Pengenalan produk baru",
];
const rowNotes = [
  "Tagih faktur lama",
  "Tawarkan promo minuman",
  "Cek stok mi instan",
  "Ambil order rutin",
  "Konfirmasi pembayaran giro",
];
const salesmanRemarks = [
  "Toko ramai, stok mi instan menipis",
  "Pemilik minta kunjungan ulang minggu depan",
  "Sudah tagih faktur, bayar minggu depan",
  "Order rutin sudah dicatat",
  "Toko tutup, titip pesan ke tetangga",
];
const delivererNotes = [
  "Barang diterima lengkap",
  "Diterima oleh pemilik toko",
  "Satu kardus penyok, sudah dicatat",
  "Diterima penjaga toko, tanda tangan di surat jalan",
];

/**
 * Where and for whom a check-in is recorded. The address is null for a customer who has none, and
 * the coordinates can be null even when there is an address.
 */
interface Stop {
  customerId: number;
  addressId: number | null;
  lat: number | null;
  lng: number | null;
}

/** A moment of the day, `minutes` after midnight. */
function at(day: string, minutes: number): string {
  // Minutes may have a fraction, which becomes seconds: 492.5 minutes are 29550 seconds, or
  // 08:12:30.
  return timeOfDay(day, minutes * 60);
}

/** A reading a few metres from the recorded location. */
function nearby(random: Random, value: number | null): number | null {
  // The offset of at most 0.00012 degrees is about 13 metres of latitude. Rounding keeps seven
  // decimals, and an unknown coordinate stays null instead of turning into a position near zero.
  return value === null ? null : Math.round((value + random.float(-0.00012, 0.00012)) * 1e7) / 1e7;
}

function defaultAddress(db: Db, customerId: number): Stop {
  // The address marked as default comes first; without such a mark the lowest id is taken, so the
  // choice is the same on each run.
  const address = statement(
    db,
    "SELECT id, lat, lng FROM customer_addresses WHERE customer_id = ? ORDER BY is_default DESC, id LIMIT 1",
  ).get(customerId) as { id: number; lat: number | null; lng: number | null } | undefined;
  return {
    customerId,
    addressId: address?.id ?? null,
    lat: address?.lat ?? null,
    lng: address?.lng ?? null,
  };
}

/**
 * Records a check-in (type 0) and, if asked, a check-out (type 1) for one row of a plan. The table
 * and the column must be passed as a matching pair, since their types alone would also accept a
 * mixed one.
 */
function writeHistory(
  ins: Inserter,
  random: Random,
  table: "visit_histories" | "delivery_histories",
  column: "visit_plan_customer_id" | "delivery_stop_id",
  rowId: number,
  stop: Stop,
  day: string,
  startMinute: number,
  checkOut: boolean,
): void {
  // The position is drawn anew for each entry, so check-in and check-out lie a little apart, as
  // two real readings would.
  const entry = (type: number, minute: number): void => {
    ins.row(table, {
      [column]: rowId,
      type,
      address_id: stop.addressId,
      lat: nearby(random, stop.lat),
      lng: nearby(random, stop.lng),
      created_at: at(day, minute),
    });
  };
  entry(0, startMinute);
  // The stay is at least 10 minutes, longer than the default minimum of 300 seconds. With a start
  // at 480, a draw of 12 and a fraction of 0.5 the check-out falls on 492.5, which is 08:12:30.
  if (checkOut) entry(1, startMinute + random.int(10, 35) + random.next());
}

/** Active employees of a kind who have no plan of the day yet, in id order. */
function unplannedEmployees(
  db: Db,
  kind: "salesman" | "driver",
  plans: "visit_plans" | "delivery_manifests",
  day: string,
): { id: number; branch_id: number }[] {
  // The table name is one of two fixed names, never outside input.
  return db
    .prepare(
      `SELECT e.id, e.branch_id FROM employees e
       WHERE e.kind = ? AND e.is_active = 1
         AND NOT EXISTS (SELECT 1 FROM ${plans} p WHERE p.employee_id = e.id AND p.date = ?)
       ORDER BY e.id`,
    )
    .all(kind, day) as { id: number; branch_id: number }[];
}

function planVisits(db: Db, ins: Inserter, random: Random, day: string, complete: boolean): number {
  // The limit is read once and copied into each row below, so a later change of the setting leaves
  // the rows already made as they are.
  const maxDuration = Number(
    companySetting(db, "visit_max_duration") ?? DEFAULT_VISIT_MAX_DURATION,
  );
  const salesmen = unplannedEmployees(db, "salesman", "visit_plans", day);
  const ownCustomers = db
    .prepare("SELECT id FROM customers WHERE employee_id = ? AND is_active = 1 ORDER BY id")
    .pluck();
  // Up to three unpaid invoices, those due longest first. The date condition keeps a plan for a
  // past day from listing invoices made after it.
  const openInvoices = db.prepare(
    `SELECT id, due_date, owing_amount, allotment_amount FROM sales_invoices
     WHERE customer_id = ? AND owing_amount > 0 AND date <= ? ORDER BY due_date, id LIMIT 3`,
  );
  const createdAt = `${day} 06:30:00`;
  for (const salesman of salesmen) {
    const customers = ownCustomers.all(salesman.id) as number[];
    const chosen = random.sample(customers, random.int(6, 10));
    const planId = ins.row("visit_plans", {
      form_number: nextFormNumber(db, "visit_plans", monthPrefix("VST", day)),
      date: day,
      branch_id: salesman.branch_id,
      employee_id: salesman.id,
      description: random.pick(planNotes),
      created_at: createdAt,
      updated_at: createdAt,
    });
    chosen.forEach((customerId, position) => {
      // When complete is false the chance isn't drawn at all, so the same day and seed give
      // different later choices with and without a recorded history.
      const visited = complete && random.chance(0.85);
      const rowId = ins.row("visit_plan_customers", {
        visit_plan_id: planId,
        customer_id: customerId,
        position,
        visit_note: random.chance(0.4) ? random.pick(rowNotes) : "",
        salesman_remark: visited ? random.pick(salesmanRemarks) : "",
        visit_max_duration: maxDuration,
        created_at: createdAt,
        updated_at: createdAt,
      });
      for (const invoice of openInvoices.all(customerId, day) as {
        id: number;
        due_date: string;
        owing_amount: number;
        allotment_amount: number;
      }[]) {
        // The amounts are copied from the invoice as it stands while the plan is being made.
        ins.row("visit_bills", {
          visit_plan_customer_id: rowId,
          sales_invoice_id: invoice.id,
          overdue_age: daysBetween(invoice.due_date, day),
          bill_amount: invoice.owing_amount,
          giro_amount: invoice.allotment_amount,
          remark: visited && random.chance(0.5) ? "Dijanjikan bayar minggu depan" : "",
          created_at: createdAt,
          updated_at: createdAt,
        });
      }
      if (visited) {
        // Now and then a salesman forgets to check out; the history offers a forced check-out.
        const checkOut = random.chance(0.95);
        // Visits start 45 minutes apart from 08:00, plus a random delay. The third customer
        // (position 2) with a delay of 5 starts at 480 + 90 + 5 = 575 minutes, or 09:35.
        const start = 8 * 60 + position * 45 + random.int(0, 20);
        writeHistory(
          ins,
          random,
          "visit_histories",
          "visit_plan_customer_id",
          rowId,
          defaultAddress(db, customerId),
          day,
          start,
          checkOut,
        );
      }
    });
  }
  // One plan is written per salesman found, so their number is the number of plans.
  return salesmen.length;
}

/** Invoices made on the day for a branch, when too few are waiting to be delivered. */
function invoiceForDelivery(
  db: Db,
  ins: Inserter,
  random: Random,
  day: string,
  branchId: number,
  catalog: () => CatalogProduct[],
  customers: () => SaleCustomer[],
): void {
  // The catalogue and the customers come in as functions, so they are loaded when a branch really
  // runs short, not on each planned day.
  const candidates = customers().filter((c) => c.branch_id === branchId && c.is_active === 1);
  for (const customer of random.sample(candidates, 4)) {
    const number = nextFormNumber(db, "sales_invoices", monthPrefix("INV", day));
    writeInvoice(ins, {
      formNumber: number,
      deliveryNumber: deliveryNumberOf(number),
      date: day,
      customer,
      taxType: TAX_INCLUDE,
      taxRate: DEFAULT_TAX_RATE,
      lines: saleLines(random, customer, catalog(), random.int(1, 4)),
    });
  }
}

function planDeliveries(
  db: Db,
  ins: Inserter,
  random: Random,
  day: string,
  complete: boolean,
): number {
  const drivers = unplannedEmployees(db, "driver", "delivery_manifests", day);
  const vehicles = db
    .prepare("SELECT id FROM vehicles WHERE is_active = 1 ORDER BY id")
    .pluck()
    .all() as number[];
  // An invoice waits as long as it is on no stop of any manifest. The query runs again for each
  // driver after the stops of the one before were written, so two drivers of a branch don't get
  // the same invoice.
  const waiting = db.prepare(
    `SELECT i.id, i.customer_id, i.total_weight FROM sales_invoices i
     WHERE i.branch_id = ? AND i.date BETWEEN ? AND ?
       AND NOT EXISTS (SELECT 1 FROM delivery_stop_invoices d WHERE d.sales_invoice_id = i.id)
     ORDER BY i.date, i.id LIMIT 12`,
  );
  // Both lists are kept after the first load and reused for further drivers whose branches run
  // short.
  let catalog: CatalogProduct[] | undefined;
  let customers: SaleCustomer[] | undefined;
  let invoiced = false;
  const createdAt = `${day} 06:00:00`;

  drivers.forEach((driver, driverIndex) => {
    // Both ends count: for 2026-05-20 the invoices of the 17th to the 20th are considered.
    let invoices = waiting.all(driver.branch_id, addDays(day, -3), day) as {
      id: number;
      customer_id: number;
      total_weight: number;
    }[];
    if (invoices.length < 3) {
      invoiceForDelivery(
        db,
        ins,
        random,
        day,
        driver.branch_id,
        () => (catalog ??= loadCatalog(db)),
        () => (customers ??= loadSaleCustomers(db)),
      );
      invoiced = true;
      // The new invoices carry this day's date, so asking again returns them together with the one
      // or two that were already waiting.
      invoices = waiting.all(driver.branch_id, addDays(day, -3), day) as typeof invoices;
    }
    // A Map keeps its keys in insertion order, so the customer with the oldest waiting invoice
    // becomes the first stop.
    const stops = new Map<number, { id: number; total_weight: number }[]>();
    for (const invoice of invoices) {
      // After eight customers a new one is skipped, but the loop goes on because a later invoice
      // may belong to a customer already chosen. Skipped invoices get no stop here and remain
      // waiting.
      if (!stops.has(invoice.customer_id) && stops.size >= 8) continue;
      stops.set(invoice.customer_id, [...(stops.get(invoice.customer_id) ?? []), invoice]);
    }
    const totalWeight = [...stops.values()]
      .flat()
      .reduce((sum, invoice) => sum + invoice.total_weight, 0);
    // The manifest is written even if no invoice was found; it then has no stops and a weight of
    // 0, and the driver counts as planned from then on.
    const manifestId = ins.row("delivery_manifests", {
      form_number: nextFormNumber(db, "delivery_manifests", monthPrefix("DLV", day)),
      date: day,
      branch_id: driver.branch_id,
      vehicle_id: vehicles.length > 0 ? vehicles[driverIndex % vehicles.length] : null,
      employee_id: driver.id,
      description: random.pick([
        "Pengiriman pagi",
        "Rute utara",
        "Rute selatan",
        "Pengiriman reguler",
      ]),
      total_weight: totalWeight,
      created_at: createdAt,
    });
    [...stops.entries()].forEach(([customerId, stopInvoices], position) => {
      const delivered = complete && random.chance(0.95);
      const stopId = ins.row("delivery_stops", {
        delivery_manifest_id: manifestId,
        customer_id: customerId,
        position,
        deliverer_note: delivered ? random.pick(delivererNotes) : "",
        created_at: createdAt,
        updated_at: createdAt,
      });
      for (const invoice of stopInvoices) {
        ins.row("delivery_stop_invoices", {
          delivery_stop_id: stopId,
          sales_invoice_id: invoice.id,
          weight: invoice.total_weight,
        });
      }
      if (delivered) {
        // Stops start 35 minutes apart from 09:00, plus a random delay: position 3 with a delay of
        // 10 gives 540 + 105 + 10 = 655 minutes, or 10:55.
        const start = 9 * 60 + position * 35 + random.int(0, 15);
        writeHistory(
          ins,
          random,
          "delivery_histories",
          "delivery_stop_id",
          stopId,
          defaultAddress(db, customerId),
          day,
          start,
          true,
        );
      }
    });
  });
  // The balances are refreshed once, after the last driver, and left alone if no invoice was
  // added.
  if (invoiced) refreshInvoiceBalances(db);
  return drivers.length;
}

export interface DayPlanCount {
  visitPlans: number;
  manifests: number;
}

/**
 * Makes the visit plans and delivery manifests of a day for every salesman and driver who has
 * none yet. `complete` also records the day's check-ins and check-outs (for days gone by).
 */
export function planDay(db: Db, day: string, seed: number, complete: boolean): DayPlanCount {
  // The day is part of the seed, so each day gets its own draws, whichever other days were made
  // before it.
  const random = new Random(seedFor(seed, `day:${day}`));
  const ins = new Inserter(db);
  // If either half fails, nothing of the day is kept. Visits are planned before deliveries may add
  // invoices dated today, so those invoices don't appear among the bills of the visits made in the
  // same call.
  return db.transaction(() => ({
    visitPlans: planVisits(db, ins, random.fork("visits"), day, complete),
    manifests: planDeliveries(db, ins, random.fork("deliveries"), day, complete),
  }))();
}

/** Today's visit plans and delivery manifests, made when missing; safe to call at any time. */
export function ensureToday(db: Db, day: string): DayPlanCount {
  // A company without a stored seed uses 0, which still gives repeatable draws.
  const seed = Number(companySetting(db, "seed") ?? 0);
  // Today is planned with complete false, so its plans start without any check-in.
  return planDay(db, day, seed, false);
}
