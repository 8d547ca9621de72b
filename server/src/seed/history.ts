/*
 * Builds a year of sales for one company in two passes. The first draws plans for each customer
 * and sorts them by day. The second writes them as invoices and notes for each one what gets paid,
 * when, and what stays owing. Those notes then become payments, grouped per customer and day, and
 * giro allotments, while returns are drawn from the written invoices. Balances are refreshed last,
 * and the invoices go back to the caller for the orders.
 */
import { roundHalfUp } from "../../../src/sales/rounding";
import { TAX_INCLUDE } from "../../../src/sales/tax";
import { addDays, daysBetween, weekday } from "../clock";
import { formNumberSequence } from "../db/formNumbers";
import type { SeedContext } from "./context";
import { banks } from "./names";
import { priceLine, usualQuantity, type CatalogProduct, type PricedLine } from "./pricing";
import {
  deliveryNumberOf,
  refreshInvoiceBalances,
  writeInvoice,
  type SaleCustomer,
} from "./invoices";
import type { Random } from "./random";

export const HISTORY_DAYS = 365;
export const DEFAULT_TAX_RATE = 11;

/** An invoice written by the history, with what payments and orders need of it. */
export interface HistoryInvoice {
  id: number;
  date: string;
  customer: SaleCustomer;
  lines: PricedLine[];
  lineIds: number[];
  totalAmount: number;
}

/**
 * Days are YYYY-MM-DD text, so comparing them as strings is comparing them by date.
 */
const latest = (a: string, b: string): string => (a > b ? a : b);
const earliest = (a: string, b: string): string => (a < b ? a : b);

/** Sundays are no working days: a sale falling on one moves to the Saturday before. */
export function workingDay(day: string): string {
  // Only ever moves back, so a day before today stays before today.
  return weekday(day) === 0 ? addDays(day, -1) : day;
}

/** Sales in the order they are written: by day, then by customer. */
export function byDateThenCustomer(
  a: { date: string; customer: { id: number } },
  b: { date: string; customer: { id: number } },
): number {
  // Equal day and customer give 0, and the stable sort then keeps such entries in the order they
  // were added.
  return a.date < b.date ? -1 : a.date > b.date ? 1 : a.customer.id - b.customer.id;
}

/** Lines of one sale: a few of the customer's usual products in their usual amounts. */
export function saleLines(
  random: Random,
  customer: SaleCustomer,
  products: readonly CatalogProduct[],
  count: number,
): PricedLine[] {
  // The products differ from each other, but one without conversions gives no line, so a sale can
  // have fewer lines than `count`.
  return random.sample(products, count).flatMap((product) => {
    if (product.conversions.length === 0) return [];
    const conversion = random.pick(product.conversions);
    return [
      priceLine(
        product,
        customer,
        conversion,
        usualQuantity(conversion.ratio, () => random.next()),
      ),
    ];
  });
}

/** Twelve months of invoices, their payments, open giros and some returns. */
export function seedSalesHistory(
  ctx: SeedContext,
  catalog: readonly CatalogProduct[],
  customers: readonly SaleCustomer[],
): HistoryInvoice[] {
  // All draws below come from one generator, so adding, dropping or reordering a draw changes
  // everything drawn after it for the same seed.
  const { random, ins } = ctx;
  const start = addDays(ctx.today, -HISTORY_DAYS);
  const yesterday = addDays(ctx.today, -1);

  const plans: {
    date: string;
    customer: SaleCustomer;
    lines: PricedLine[];
    reliability: number;
  }[] = [];
  for (const customer of customers) {
    const activity = random.float(0.3, 1.7);
    const reliability = random.float(0.6, 1);
    const favourites = random.sample(catalog, random.int(5, 14));
    // With 10 invoices per customer as the scale, activity gives about 3 to 17; even the quietest
    // customer gets one planned.
    const count = Math.max(1, Math.round(ctx.company.scale.invoicesPerCustomer * activity));
    // An inactive customer stopped buying some months ago.
    const lastDay = customer.is_active ? yesterday : addDays(ctx.today, -random.int(120, 300));
    // For an inactive customer the span is 65 to 245 days, since the last day lies 120 to 300 days
    // back in a window of 365.
    const span = Math.max(1, daysBetween(start, lastDay));
    for (let i = 0; i < count; i += 1) {
      const date = workingDay(addDays(start, random.int(0, span)));
      if (date > yesterday) continue;
      plans.push({
        date,
        customer,
        lines: saleLines(random, customer, favourites, random.int(1, 5)),
        reliability,
      });
    }
  }
  // Must come before numbering, because invoice numbers are requested in the order of this list.
  plans.sort(byDateThenCustomer);

  const nextNumber = formNumberSequence();

  const invoices: HistoryInvoice[] = [];
  const events: { date: string; customer: SaleCustomer; invoiceId: number; amount: number }[] = [];
  const openInvoices: { id: number; customer: SaleCustomer; owing: number }[] = [];
  for (const plan of plans) {
    const number = nextNumber("INV", plan.date);
    const written = writeInvoice(ins, {
      formNumber: number,
      deliveryNumber: deliveryNumberOf(number),
      date: plan.date,
      customer: plan.customer,
      taxType: TAX_INCLUDE,
      taxRate: DEFAULT_TAX_RATE,
      lines: plan.lines,
    });
    invoices.push({
      id: written.id,
      date: plan.date,
      customer: plan.customer,
      lines: plan.lines,
      lineIds: written.lineIds,
      totalAmount: written.totalAmount,
    });

    // When and how the customer pays: on time mostly, late sometimes, a few never.
    const total = written.totalAmount;
    const due = addDays(plan.date, plan.customer.term_days);
    // From about 4% for the most reliable customers up to 5.6% at reliability 0.6.
    const neverPaid = random.chance(0.04 * (2 - plan.reliability));
    // Customers without a payment term pay on the invoice day. Others pay from 5 days early to 20
    // late, and the less reliable more often add another 10 to 45 days.
    const delay =
      plan.customer.term_days === 0
        ? 0
        : random.int(-5, 20) + (random.chance(1 - plan.reliability) ? random.int(10, 45) : 0);
    // An early payment is held at the invoice day. The Sunday shift cannot undo that, because the
    // invoice day is itself never a Sunday.
    const payDay = workingDay(latest(plan.date, addDays(due, delay)));
    let paid = 0;
    if (!neverPaid && random.chance(0.12)) {
      // Paid in two parts: the first some days before the rest.
      const firstDay = workingDay(latest(plan.date, addDays(payDay, -random.int(5, 15))));
      // Only money received before today is recorded; a later first part leaves the whole total
      // owing.
      if (firstDay < ctx.today) {
        // Three to seven tenths of the total. The second part is total minus paid, so rounding
        // here cannot make the two miss the total: 300,000 of 1,000,000 leaves 700,000.
        const part = roundHalfUp((total * random.int(3, 7)) / 10);
        events.push({
          date: firstDay,
          customer: plan.customer,
          invoiceId: written.id,
          amount: part,
        });
        paid += part;
      }
    }
    if (!neverPaid && payDay < ctx.today) {
      events.push({
        date: payDay,
        customer: plan.customer,
        invoiceId: written.id,
        amount: total - paid,
      });
      paid = total;
    }
    // Reached by invoices never paid and by those whose pay day is today or later; a first part
    // already received is taken off.
    if (paid < total)
      openInvoices.push({ id: written.id, customer: plan.customer, owing: total - paid });
  }

  // A collector takes the money of several invoices of one shop on one day as one payment.
  events.sort(byDateThenCustomer);
  // A Map keeps insertion order, so the sorted events also give payments in date order. Both parts
  // of one invoice can fall on the same day, which makes two allocations under one payment.
  const payments = new Map<
    string,
    { date: string; customer: SaleCustomer; allocations: { invoiceId: number; amount: number }[] }
  >();
  for (const event of events) {
    const key = `${event.date}:${event.customer.id}`;
    const payment = payments.get(key) ?? {
      date: event.date,
      customer: event.customer,
      allocations: [],
    };
    payment.allocations.push({ invoiceId: event.invoiceId, amount: event.amount });
    payments.set(key, payment);
  }
  for (const payment of payments.values()) {
    // The payment's amount is the sum of its allocations, so the two agree.
    const amount = payment.allocations.reduce((sum, a) => sum + a.amount, 0);
    const paymentId = ins.row("payments", {
      form_number: nextNumber("PAY", payment.date),
      date: payment.date,
      customer_id: payment.customer.id,
      employee_id: payment.customer.employee_id,
      branch_id: payment.customer.branch_id,
      method: random.weighted(["cash", "transfer", "giro"], [5, 4, 1]),
      amount,
      created_at: `${payment.date} 15:00:00`,
    });
    for (const allocation of payment.allocations) {
      ins.row("payment_allocations", {
        payment_id: paymentId,
        sales_invoice_id: allocation.invoiceId,
        amount: allocation.amount,
      });
    }
  }

  for (const open of openInvoices) {
    if (!random.chance(0.08)) continue;
    // Seven in ten giros cover all that is owing, the others half of it.
    ins.row("giro_allotments", {
      sales_invoice_id: open.id,
      customer_id: open.customer.id,
      giro_number: `GR-${random.int(100000, 999999)}`,
      bank_name: random.pick(banks),
      amount: random.chance(0.7) ? open.owing : roundHalfUp(open.owing / 2),
      due_date: addDays(ctx.today, random.int(3, 30)),
      status: "open",
      created_at: `${addDays(ctx.today, -random.int(1, 10))} 11:00:00`,
    });
  }

  for (const invoice of invoices) {
    // The earliest return is two days after the sale, so an invoice at least three days old can
    // have it by yesterday.
    if (invoice.date > addDays(ctx.today, -3) || !random.chance(0.03)) continue;
    const line = random.pick(invoice.lines);
    // Counted in base units and capped at what the line sold.
    const quantity = Math.min(line.base_unit_quantity, random.int(1, 6));
    // Turns the price per sold unit into one per base unit: 2 boxes holding 24 pieces at 60,000 a
    // box make 5,000 a piece, so 3 pieces come to 15,000.
    const subtotal = roundHalfUp(
      (line.unit_price / (line.base_unit_quantity / line.quantity)) * quantity,
    );
    const returnDay = workingDay(
      earliest(addDays(invoice.date, random.int(2, 20)), addDays(ctx.today, -1)),
    );
    const returnId = ins.row("sales_returns", {
      form_number: nextNumber("RTR", returnDay),
      date: returnDay,
      customer_id: invoice.customer.id,
      employee_id: invoice.customer.employee_id,
      sales_invoice_id: invoice.id,
      total_amount: subtotal,
      created_at: `${returnDay} 13:00:00`,
    });
    ins.row("sales_return_lines", {
      sales_return_id: returnId,
      product_id: line.product_id,
      description: line.description,
      unit: line.base_unit,
      quantity,
      base_unit_quantity: quantity,
      subtotal,
    });
  }

  // Has to follow the payments and returns written above.
  refreshInvoiceBalances(ctx.db);
  return invoices;
}
