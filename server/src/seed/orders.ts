/*
 * Creates sales orders in two phases: plans are first collected in memory, then sorted and written
 * with their lines and approvals. Some plans are built backwards from recent invoices, others are
 * new orders without an invoice. Sorting between the phases lets form numbers be handed out in
 * date order. Invoices must already exist, since writing an order also updates the invoice and
 * invoice lines it belongs to.
 */
import {
  lineTaxSplit,
  normalizeTaxRate,
  TAX_EXCLUDE,
  TAX_INCLUDE,
  TAX_NONE,
} from "../../../src/sales/tax";
import { orderTotals } from "../../../src/sales/totals";
import { addDays } from "../clock";
import { formNumberSequence } from "../db/formNumbers";
import type { Organisation, SeedContext } from "./context";
import {
  byDateThenCustomer,
  DEFAULT_TAX_RATE,
  saleLines,
  workingDay,
  type HistoryInvoice,
} from "./history";
import type { SaleCustomer } from "./invoices";
import { priceLine, type CatalogProduct, type PricedLine } from "./pricing";

type OrderStatus =
  | "created"
  | "approved"
  | "canceled"
  | "partial-fulfilled"
  | "partial-canceled"
  | "closed"
  | "completed";

/**
 * Fulfilled and canceled count base units, while the line's quantity is in its own unit. What is
 * still outstanding is the line's base unit quantity minus both.
 */
interface OrderLinePlan {
  line: PricedLine;
  fulfilled: number;
  canceled: number;
  /** Index of the invoice line that delivered it, when invoiced. */
  invoiceLineIndex: number | null;
}

interface OrderPlan {
  date: string;
  customer: SaleCustomer;
  status: OrderStatus;
  taxType: string;
  lines: OrderLinePlan[];
  /**
   * Null for orders that have not been invoiced; such plans link nothing back.
   */
  invoice: HistoryInvoice | null;
}

/** Orders of the last weeks: those behind recent invoices, and open ones in every status. */
export function seedOrders(
  ctx: SeedContext,
  org: Organisation,
  catalog: readonly CatalogProduct[],
  customers: readonly SaleCustomer[],
  invoices: readonly HistoryInvoice[],
): void {
  const { random, ins, db } = ctx;
  const products = new Map(catalog.map((product) => [product.id, product]));
  const plans: OrderPlan[] = [];

  // Recent invoices came from orders: delivered in full, or partly with the rest outstanding or
  // cancelled.
  const recentFrom = addDays(ctx.today, -45);
  for (const invoice of invoices) {
    // Dates are compared as strings, which works because the year-first form sorts in date order.
    if (invoice.date < recentFrom) continue;
    const status = random.weighted<OrderStatus>(
      ["completed", "partial-fulfilled", "closed", "partial-canceled"],
      [75, 10, 8, 7],
    );
    const lines: OrderLinePlan[] = invoice.lines.map((line, index) => ({
      line,
      fulfilled: line.base_unit_quantity,
      canceled: 0,
      invoiceLineIndex: index,
    }));
    // The invoice shows what was delivered, so an incomplete order is made by raising the ordered
    // quantity of the last line above it. The other lines stay delivered in full.
    if (status !== "completed") {
      const last = lines[lines.length - 1];
      const product = products.get(last.line.product_id);
      const conversion = product?.conversions.find((c) => c.id === last.line.conversion_id);
      if (product !== undefined && conversion !== undefined) {
        const extra = random.int(2, 6);
        const ordered = priceLine(
          product,
          invoice.customer,
          conversion,
          last.line.quantity + extra,
        );
        // With 4 extra units at a ratio of 12, the extra is 48 base units. Closed cancels all 48,
        // partial-canceled cancels 24 and leaves 24 outstanding, and partial-fulfilled leaves all
        // 48 outstanding. As extra is at least 2, partial-canceled always cancels something and
        // never everything.
        const extraBase = extra * conversion.ratio;
        const canceled =
          status === "closed"
            ? extraBase
            : status === "partial-canceled"
              ? Math.floor(extra / 2) * conversion.ratio
              : 0;
        // Only the ordered line and the canceled amount change; the fulfilled quantity and the
        // invoice line index must stay those of the real delivery.
        lines[lines.length - 1] = { ...last, line: ordered, canceled };
      }
    }
    // The order is dated zero to two days before its invoice, then adjusted by workingDay.
    plans.push({
      date: workingDay(addDays(invoice.date, -random.int(0, 2))),
      customer: invoice.customer,
      status,
      taxType: TAX_INCLUDE,
      lines,
      invoice,
    });
  }

  // Orders still waiting, approved but not yet delivered, and cancelled ones, for every salesman.
  const bySalesman = new Map<number, SaleCustomer[]>();
  // Inactive customers get no new orders, though orders behind their recent invoices are still
  // created above.
  for (const customer of customers) {
    if (!customer.is_active) continue;
    const list = bySalesman.get(customer.employee_id) ?? [];
    list.push(customer);
    bySalesman.set(customer.employee_id, list);
  }
  // Each entry holds the status, the least and most orders per salesman, and how many days back
  // they may be dated.
  const open: [OrderStatus, number, number, number][] = [
    ["created", 3, 5, 6],
    ["approved", 2, 3, 12],
    ["canceled", 1, 2, 30],
  ];
  for (const salesman of org.salesmen) {
    const own = bySalesman.get(salesman.id) ?? [];
    // A salesman without active customers is skipped, as there would be nobody to pick from below.
    if (own.length === 0) continue;
    for (const [status, min, max, withinDays] of open) {
      const count = random.int(min, max);
      for (let i = 0; i < count; i += 1) {
        const customer = random.pick(own);
        // Nothing has been delivered on these lines, and a canceled order has its full base
        // quantity canceled.
        const lines = saleLines(random, customer, catalog, random.int(1, 6)).map((line) => ({
          line,
          fulfilled: 0,
          canceled: status === "canceled" ? line.base_unit_quantity : 0,
          invoiceLineIndex: null,
        }));
        plans.push({
          date: workingDay(addDays(ctx.today, -random.int(0, withinDays))),
          customer,
          status,
          taxType: random.weighted([TAX_INCLUDE, TAX_EXCLUDE, TAX_NONE], [80, 12, 8]),
          lines,
          invoice: null,
        });
      }
    }
  }
  // Must happen before the write loop, because form numbers are taken there one by one in plan
  // order.
  plans.sort(byDateThenCustomer);

  // Without this user the orders are still written, but no approval rows are.
  const approverId = db.prepare("SELECT id FROM users WHERE login = 'spv'").pluck().get() as
    number | undefined;
  const salesUser = db.prepare("SELECT id, employee_id FROM users WHERE login = 'sales'").get() as
    { id: number; employee_id: number } | undefined;
  // The line split below takes the normalized rate, whereas orderTotals and the stored order take
  // the rate as it is.
  const rate = normalizeTaxRate(DEFAULT_TAX_RATE);
  const linkInvoice = db.prepare("UPDATE sales_invoices SET sales_order_id = ? WHERE id = ?");
  const linkInvoiceLine = db.prepare(
    "UPDATE sales_invoice_lines SET sales_order_line_id = ? WHERE id = ?",
  );
  const nextNumber = formNumberSequence();

  for (const plan of plans) {
    const totals = orderTotals(
      plan.lines.map((l) => l.line),
      plan.taxType,
      DEFAULT_TAX_RATE,
    );
    // Minutes start at 10 so they always have two digits. The time falls before the approval at
    // 13:00 on the same day.
    const createdAt = `${plan.date} 09:${String(random.int(10, 59))}:00`;
    const orderId = ins.row("sales_orders", {
      form_number: nextNumber("SO", plan.date),
      date: plan.date,
      expected_date: addDays(plan.date, random.int(1, 3)),
      customer_id: plan.customer.id,
      employee_id: plan.customer.employee_id,
      branch_id: plan.customer.branch_id,
      status: plan.status,
      tax_type: plan.taxType,
      tax_rate: DEFAULT_TAX_RATE,
      note: random.pick([
        "Kirim pagi",
        "Barang sesuai PO",
        "Titip di gudang",
        "Tagih saat kirim",
        "Pesanan rutin",
      ]),
      total_quantity: plan.lines.reduce((sum, l) => sum + l.line.quantity, 0),
      subtotal_amount: totals.subtotalAmount,
      tax_base_amount: totals.taxBaseAmount,
      tax_amount: totals.taxAmount,
      non_tax_amount: totals.nonTaxAmount,
      total_amount: totals.totalAmount,
      created_by:
        salesUser !== undefined && salesUser.employee_id === plan.customer.employee_id
          ? salesUser.id
          : null,
      created_at: createdAt,
      updated_at: createdAt,
    });
    // The tax split is calculated per line and stored beside the subtotal, using the order's tax
    // type and the line's own taxable flag.
    plan.lines.forEach((planned, position) => {
      const { line } = planned;
      const split = lineTaxSplit(line.subtotal, line.is_taxable, plan.taxType, rate);
      const lineId = ins.row("sales_order_lines", {
        sales_order_id: orderId,
        position,
        product_id: line.product_id,
        conversion_id: line.conversion_id,
        description: line.description,
        unit: line.unit,
        quantity: line.quantity,
        base_unit_quantity: line.base_unit_quantity,
        base_price: line.base_price,
        discount1_text: line.discount1_text,
        discount1_rate: line.discount1_rate,
        discount1_amount: line.discount1_amount,
        discount2_amount: line.discount2_amount,
        discount_total_amount: line.discount_total_amount,
        unit_price: line.unit_price,
        subtotal: line.subtotal,
        subtotal_exclude_tax: split.subtotal_exclude_tax,
        subtotal_tax: split.subtotal_tax,
        is_taxable: line.is_taxable,
        is_stockable: 1,
        base_unit_fulfilled: planned.fulfilled,
        base_unit_canceled: planned.canceled,
      });
      // The invoice lines were written before their orders existed, so the link is filled in now
      // that the order line has an id.
      if (plan.invoice !== null && planned.invoiceLineIndex !== null) {
        linkInvoiceLine.run(lineId, plan.invoice.lineIds[planned.invoiceLineIndex]);
      }
    });
    if (plan.invoice !== null) linkInvoice.run(orderId, plan.invoice.id);
    // A created order is still waiting and has no decision. A canceled one is stored as rejected
    // with status 0, and every other status counts as approved with 1.
    if (plan.status !== "created" && approverId !== undefined) {
      const rejected = plan.status === "canceled";
      ins.row("sales_order_approvals", {
        sales_order_id: orderId,
        user_id: approverId,
        status: rejected ? 0 : 1,
        note: rejected ? "Stok sedang kosong" : "Disetujui, segera kirim",
        created_at: `${plan.date} 13:00:00`,
      });
    }
  }
}
