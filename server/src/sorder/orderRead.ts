import { inUserBranches, ownOrSeesAll, scopeParams } from "../account/access";
import type { SignedInUser } from "../auth/tokens";
import type {
  OrderAmountFields,
  OrderHeaderFields,
  OrderLineAmountFields,
} from "../../../src/sales/orderFields";
import { statement, type Db } from "../db/database";
import { containsPattern } from "../db/likePattern";
import { pageWindow, recordPage, type RecordPage } from "../db/recordPage";

// Orders as the user may see them: those of the user's branches, and only his own unless he
// sees every salesman's records.

export const ORDER_PAGE_SIZE = 15;

/**
 * A statement that embeds this must alias sales_orders as o and bind scopeParams(user), because
 * the fragment carries named parameters.
 */
const IN_SCOPE = `${inUserBranches("o.branch_id")} AND ${ownOrSeesAll("o.employee_id")}`;

/**
 * One flat row of the joined list query. The customer comes by an inner join and is present on
 * every row, while employee and branch come by left joins and may be null.
 */
interface SummaryRow {
  id: number;
  form_number: string;
  status: string;
  date: string;
  expected_date: string;
  total_amount: number;
  customer_name: string;
  customer_code: string;
  employee_name: string | null;
  branch_name: string | null;
}

/** One page of the orders in scope, newest first, matching the search in number or customer. */
export function orderPage(
  db: Db,
  user: SignedInUser,
  page: number,
  search: string,
): RecordPage<unknown> {
  // The salesman's own orders are found by his index, a supervisor's by the branches'; one
  // condition with both sides would read every order of the company.
  const own = user.sees_all_salesmen ? "" : "o.employee_id = @employee AND ";
  // The search alternatives stay inside one pair of parentheses: AND binds tighter than OR, so
  // without them a match on customer name would let in orders outside the scope.
  const where = `${own}${IN_SCOPE} AND (@search = '' OR o.form_number LIKE @pattern ESCAPE '\\'
    OR c.name LIKE @pattern ESCAPE '\\' OR c.code LIKE @pattern ESCAPE '\\')`;
  const params = { ...scopeParams(user), search, pattern: containsPattern(search) };
  const from = `FROM sales_orders o JOIN customers c ON c.id = o.customer_id
    LEFT JOIN employees e ON e.id = o.employee_id LEFT JOIN branches b ON b.id = o.branch_id`;
  // Counts with the same FROM and WHERE as the page query, so a filter changed for one must hold
  // for both or the page count stops fitting the rows.
  const total = statement(db, `SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(params) as {
    n: number;
  };
  // The id settles the order among orders of one date. Without it, rows with equal dates could
  // appear on two pages or on none.
  const rows = statement(
    db,
    `SELECT o.id, o.form_number, o.status, o.date, o.expected_date, o.total_amount,
       c.name AS customer_name, c.code AS customer_code, e.name AS employee_name,
       b.name AS branch_name
     ${from} WHERE ${where} ORDER BY o.date DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  ).all({
    ...params,
    ...pageWindow(page, ORDER_PAGE_SIZE),
  }) as SummaryRow[];
  // A missing employee still gives an object with a null name, whereas a missing branch gives null
  // for the whole object.
  const data = rows.map((row) => ({
    id: row.id,
    form_number: row.form_number,
    status: row.status,
    date: row.date,
    expected_date: row.expected_date,
    total_amount: row.total_amount,
    customer: { name: row.customer_name, code: row.customer_code },
    employee: { name: row.employee_name },
    branch: row.branch_name === null ? null : { name: row.branch_name },
  }));
  // The link to another page carries the search along, encoded so that a search such as "a&b"
  // stays one parameter.
  const address = (other: number) =>
    `/api/sorder?page=${other}&search=${encodeURIComponent(search)}`;
  return recordPage(page, ORDER_PAGE_SIZE, total.n, data, address);
}

export interface OrderRow extends OrderHeaderFields, OrderAmountFields {
  id: number;
  customer_id: number;
  employee_id: number;
  branch_id: number;
  status: string;
}

/** The order when it exists and is the user's to see. */
export function orderInScope(db: Db, user: SignedInUser, id: number): OrderRow | undefined {
  // An order that does not exist and one outside the user's scope both give undefined, so the
  // caller cannot tell them apart. The cast is unchecked: a field added to OrderRow also needs its
  // column here.
  return statement(
    db,
    `SELECT o.id, o.form_number, o.date, o.expected_date, o.customer_id, o.employee_id,
       o.branch_id, o.status, o.tax_type, o.tax_rate, o.note, o.total_quantity, o.subtotal_amount,
       o.tax_base_amount, o.tax_amount, o.non_tax_amount, o.total_amount
     FROM sales_orders o WHERE o.id = @order AND ${IN_SCOPE}`,
  ).get({ ...scopeParams(user), order: id }) as OrderRow | undefined;
}

/** What an order line stores besides its id, flags and delivery figures. */
export interface OrderLineFigures extends OrderLineAmountFields {
  product_id: number | null;
  service_id: number | null;
  conversion_id: number | null;
  description: string;
  unit: string | null;
  base_unit_quantity: number;
}

export interface OrderLineRow extends OrderLineFigures {
  id: number;
  /**
   * Flags are stored as 1 or 0, not as booleans.
   */
  is_taxable: number;
  is_stockable: number;
  base_unit_fulfilled: number;
  base_unit_canceled: number;
}

export function orderLines(db: Db, orderId: number): OrderLineRow[] {
  // Lines come back in the position orderSave.ts gave them, and the id decides between equal
  // positions.
  return statement(
    db,
    `SELECT id, product_id, service_id, conversion_id, description, unit, quantity,
       base_unit_quantity, base_price, discount1_text, discount1_rate, discount1_amount,
       discount2_amount, discount_total_amount, unit_price, subtotal, subtotal_exclude_tax,
       subtotal_tax, is_taxable, is_stockable, base_unit_fulfilled, base_unit_canceled
     FROM sales_order_lines WHERE sales_order_id = ? ORDER BY position, id`,
  ).all(orderId) as OrderLineRow[];
}

/** The order as its detail screen shows it: lines with what is delivered, and its invoices. */
export function orderDetail(db: Db, order: OrderRow): Record<string, unknown> {
  const customer = statement(
    db,
    `SELECT c.id, c.name, c.code, a.name AS area_name FROM customers c
     LEFT JOIN areas a ON a.id = c.area_id WHERE c.id = ?`,
  ).get(order.customer_id) as { id: number; name: string; code: string; area_name: string | null };
  const employee = statement(db, "SELECT id, name FROM employees WHERE id = ?").get(
    order.employee_id,
  ) as { id: number; name: string } | undefined;
  const invoiceLines = statement(
    db,
    `SELECT l.id, l.description, l.quantity, l.unit, l.subtotal_after_discount,
       i.form_number, i.date
     FROM sales_invoice_lines l JOIN sales_invoices i ON i.id = l.sales_invoice_id
     WHERE i.sales_order_id = ? ORDER BY i.date, i.id, l.id`,
  ).all(order.id) as {
    id: number;
    description: string;
    quantity: number;
    unit: string | null;
    subtotal_after_discount: number;
    form_number: string;
    date: string;
  }[];
  // The latest decision's note, for the salesman to read why; not a field of the Parts' reply.
  const approval = statement(
    db,
    "SELECT note FROM sales_order_approvals WHERE sales_order_id = ? ORDER BY id DESC LIMIT 1",
  ).get(order.id) as { note: string } | undefined;
  return {
    ...order,
    approval_note: approval?.note ?? null,
    customer: {
      id: customer.id,
      name: customer.name,
      code: customer.code,
      area: customer.area_name === null ? null : { name: customer.area_name },
    },
    employee: employee ?? null,
    details: orderLines(db, order.id).map((line) => ({
      ...line,
      base_unit_outstanding: Math.max(
        0,
        line.base_unit_quantity - line.base_unit_fulfilled - line.base_unit_canceled,
      ),
    })),
    sinvoiceDetails: invoiceLines.map(({ form_number, date, ...line }) => ({
      ...line,
      sinvoice: { form_number, date },
    })),
  };
}
