/*
 * Stores checked orders and the decisions on them. Creating and updating share the same two
 * mappings, one from an order to its header columns and one from a line to its columns, so both
 * write the same figures. The figures are stored as they arrive and nothing is recalculated. The
 * caller supplies the time and the order id, and must have settled before the call that the user
 * may change this order.
 */
import { statement, type Db } from "../db/database";
import { monthPrefix, nextFormNumber } from "../db/formNumbers";
import type { CheckedLine, CheckedOrder } from "./orderCheck";

// Writing an order: the order and all its lines in one transaction, so a failure half way
// leaves nothing behind.

function lineValues(orderId: number, position: number, line: CheckedLine) {
  // The keys double as column names and as named parameters, so each must match a column of
  // sales_order_lines. The flags become 1 or 0 because better-sqlite3 does not bind booleans.
  return {
    sales_order_id: orderId,
    position,
    product_id: line.product_id,
    service_id: line.service_id,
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
    subtotal_exclude_tax: line.subtotal_exclude_tax,
    subtotal_tax: line.subtotal_tax,
    is_taxable: line.is_taxable ? 1 : 0,
    is_stockable: line.is_stockable ? 1 : 0,
  };
}

/**
 * The empty line is there only to obtain the keys; its values are undefined and go unused. This
 * runs when the module loads, so lineValues must not reach into a nested property of the line,
 * which would throw here. The fulfilled and canceled quantities are not among the columns, so
 * updating a kept line leaves them as they are.
 */
const LINE_COLUMNS = Object.keys(lineValues(0, 0, {} as CheckedLine));

/**
 * Holds only what an update may change. Customer, branch and form number are missing on purpose of
 * that split: createOrder adds them itself, and updateOrder leaves them untouched.
 */
function orderValues(order: CheckedOrder) {
  return {
    date: order.date,
    expected_date: order.expected_date,
    employee_id: order.employee_id,
    tax_type: order.tax_type,
    tax_rate: order.tax_rate,
    note: order.note,
    total_quantity: order.total_quantity,
    subtotal_amount: order.subtotal_amount,
    tax_base_amount: order.tax_base_amount,
    tax_amount: order.tax_amount,
    non_tax_amount: order.non_tax_amount,
    total_amount: order.total_amount,
  };
}

/**
 * Positions count from zero, starting at from. A single line inserted with from = 3 gets position
 * 3, which is how updateOrder places a new line among kept ones.
 */
function insertLines(db: Db, orderId: number, lines: readonly CheckedLine[], from = 0): void {
  const insert = statement(
    db,
    `INSERT INTO sales_order_lines (${LINE_COLUMNS.join(", ")})
     VALUES (${LINE_COLUMNS.map((c) => `@${c}`).join(", ")})`,
  );
  lines.forEach((line, index) => insert.run(lineValues(orderId, from + index, line)));
}

/**
 * Saves a new order under the next free number of its month. The number shown on the phone's
 * form was a preview: a number the phone sends never becomes the order's, nor steers the
 * sequence.
 */
export function createOrder(
  db: Db,
  order: CheckedOrder,
  createdBy: number,
  now: string,
): { id: number; form_number: string } {
  // db.transaction only wraps the function; the call at the end runs it, returns its result, and
  // rolls back if it throws. The number is drawn inside, together with the insert that uses it.
  return db.transaction(() => {
    // The month is that of the order's date, not of the moment it is saved.
    const formNumber = nextFormNumber(db, "sales_orders", monthPrefix("SO", order.date));
    const result = statement(
      db,
      `INSERT INTO sales_orders (form_number, date, expected_date, customer_id, employee_id,
         branch_id, status, tax_type, tax_rate, note, total_quantity, subtotal_amount,
         tax_base_amount, tax_amount, non_tax_amount, total_amount, created_by, created_at,
         updated_at)
       VALUES (@form_number, @date, @expected_date, @customer_id, @employee_id, @branch_id,
         'created', @tax_type, @tax_rate, @note, @total_quantity, @subtotal_amount,
         @tax_base_amount, @tax_amount, @non_tax_amount, @total_amount, @created_by, @now, @now)`,
    ).run({
      ...orderValues(order),
      form_number: formNumber,
      customer_id: order.customer_id,
      branch_id: order.branch_id,
      created_by: createdBy,
      now,
    });
    // better-sqlite3 types the row id as number or bigint, and the lines and the reply need a
    // plain number.
    const id = Number(result.lastInsertRowid);
    insertLines(db, id, order.lines);
    return { id, form_number: formNumber };
  })();
}

/** Replaces an order's figures and lines: kept lines are updated, new ones added, the rest go. */
export function updateOrder(db: Db, orderId: number, order: CheckedOrder, now: string): void {
  db.transaction(() => {
    statement(
      db,
      `UPDATE sales_orders SET date = @date, expected_date = @expected_date,
         employee_id = @employee_id, tax_type = @tax_type, tax_rate = @tax_rate, note = @note,
         total_quantity = @total_quantity, subtotal_amount = @subtotal_amount,
         tax_base_amount = @tax_base_amount, tax_amount = @tax_amount,
         non_tax_amount = @non_tax_amount, total_amount = @total_amount, updated_at = @now
       WHERE id = @id`,
    ).run({ ...orderValues(order), id: orderId, now });
    const kept = new Set(order.lines.flatMap((line) => (line.id === null ? [] : [line.id])));
    const existing = statement(db, "SELECT id FROM sales_order_lines WHERE sales_order_id = ?")
      .pluck()
      .all(orderId) as number[];
    // Removal works from the ids read before any insert, so a line added below cannot be taken for
    // a dropped one.
    const remove = statement(db, "DELETE FROM sales_order_lines WHERE id = ?");
    for (const id of existing) if (!kept.has(id)) remove.run(id);
    const update = statement(
      db,
      `UPDATE sales_order_lines SET ${LINE_COLUMNS.map((c) => `${c} = @${c}`).join(", ")}
       WHERE id = @id`,
    );
    order.lines.forEach((line, position) => {
      // The update matches on the line id alone, so an id that is not null must be one of this
      // order's lines. Keeping the id also keeps the line's delivery figures.
      if (line.id !== null) update.run({ ...lineValues(orderId, position, line), id: line.id });
      else insertLines(db, orderId, [line], position);
    });
  })();
}

/** Records an approval decision: approved (1) or rejected (0), which cancels the order. */
export function decideOrder(
  db: Db,
  orderId: number,
  userId: number,
  approve: boolean,
  note: string,
  now: string,
): void {
  // The new status and the record of who decided are written together or not at all. The order
  // keeps just the latest status, while each decision adds its own approval row.
  db.transaction(() => {
    statement(db, "UPDATE sales_orders SET status = ?, updated_at = ? WHERE id = ?").run(
      approve ? "approved" : "canceled",
      now,
      orderId,
    );
    statement(
      db,
      "INSERT INTO sales_order_approvals (sales_order_id, user_id, status, note, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(orderId, userId, approve ? 1 : 0, note, now);
  })();
}
