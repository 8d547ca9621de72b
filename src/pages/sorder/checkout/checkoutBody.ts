/*
 * Turns a prepared order into the request body for creating or updating it. `checkoutBody` first
 * has `checkoutBill` total the lines, then copies the order's header and maps each line through
 * `sentLine`. The form type matters only for the lines, where it decides whether stored line ids
 * go along.
 */
import { readFlag, readNumber, readText } from "../../../sales/readValue";
import { TAX_NONE } from "../../../sales/tax";
import { orderTotals, type OrderTotals } from "../../../sales/totals";
import type { OrderFormCustomer, OrderFormType } from "../form/orderFormOptions";
import type { PreparedLine, PreparedOrder } from "../form/preparedOrder";

// What the checkout sends: the prepared order with the bill worked out again, the note as typed,
// and neither the order's id (it goes in the path) nor the total quantity.

export function checkoutBill(order: PreparedOrder): OrderTotals {
  // An empty tax type is totalled as `TAX_NONE`, while the body still sends `tax_type` as the
  // order holds it.
  return orderTotals(order.details, order.tax_type || TAX_NONE, readNumber(order.tax_rate));
}

function sentLine(line: PreparedLine, type: OrderFormType) {
  // Trimming only tests for blankness: "  " is sent as null, but " 10 " goes out with its spaces.
  const text = readText(line.discount1_text);
  return {
    ...(line.service_id !== undefined
      ? { service_id: line.service_id }
      : { product_id: line.product_id }),
    base_price: line.base_price,
    description: readText(line.description ?? line.name),
    discount1_text: text.trim() === "" ? null : text,
    discount1_rate: line.discount1_rate,
    discount1_amount: line.discount1_amount,
    discount2_amount: line.discount2_amount,
    discount_total_amount: line.discount_total_amount,
    unit_price: line.unit_price,
    quantity: line.quantity,
    unit: line.unit,
    conversion_id: line.conversion_id,
    is_taxable: line.is_taxable,
    is_stockable: line.is_stockable,
    subtotal: line.subtotal,
    subtotal_exclude_tax: line.subtotal_exclude_tax,
    subtotal_tax: line.subtotal_tax,
    ...(type === "edit" && line.id !== null && line.id !== undefined ? { id: line.id } : {}),
  };
}

export function checkoutBody(order: PreparedOrder, note: string, type: OrderFormType) {
  // The amounts sent come from this one bill, so they agree with what `checkoutBill` gives for the
  // same order.
  const bill = checkoutBill(order);
  return {
    branch_id: order.branch_id ?? null,
    customer_id: order.customer_id,
    employee_id: order.employee_id,
    form_number: readText(order.form_number),
    date: order.date,
    expected_date: order.expected_date,
    tax_type: order.tax_type,
    tax_rate: order.tax_rate,
    note,
    subtotal_amount: bill.subtotalAmount,
    tax_base_amount: bill.taxBaseAmount,
    tax_amount: bill.taxAmount,
    non_tax_amount: bill.nonTaxAmount,
    total_amount: bill.totalAmount,
    details: order.details.map((line) => sentLine(line, type)),
  };
}

/** The address of the customer's first entry that is both the default and active. */
export function defaultAddress(customer: OrderFormCustomer | null | undefined): string | null {
  // Missing flags count as false, so an entry lacking either one is passed over.
  const entry = (customer?.addresses ?? []).find(
    (a) => readFlag(a.is_default, false) && readFlag(a.is_active, false),
  );
  return entry ? readText(entry.address) : null;
}
