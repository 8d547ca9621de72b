/*
 * Turns the form's fields and the cart lines into the record that the checkout receives.
 * prepareOrder takes its header amounts from runningTotals, the function the form also uses for
 * its live figures, and then maps each cart line through preparedLine. Nothing is stored between
 * calls: the result reflects the form and cart as they were passed in. prepareOrder does not check
 * that the order is complete; canPlaceOrder answers that separately and has to be asked first.
 */
import type { CartLine } from "../../../sales/cartLine";
import type {
  OrderAmountFields,
  OrderHeaderFields,
  OrderLineAmountFields,
} from "../../../sales/orderFields";
import { field, numberOrUndefined, readNumber, readText } from "../../../sales/readValue";
import { roundHalfUp } from "../../../sales/rounding";
import { lineTaxSplit, normalizeTaxRate } from "../../../sales/tax";
import { orderTotals, type OrderTotals } from "../../../sales/totals";
import type { EmployeeOption, OrderFormCustomer, OrderFormType } from "./orderFormOptions";

// The order the form hands to the checkout, built from the cart lines by the pricing rules.

export interface RunningTotals extends OrderTotals {
  totalQuantity: number;
}

export function runningTotals(
  lines: readonly CartLine[],
  taxType: string,
  taxRate: unknown,
): RunningTotals {
  return {
    ...orderTotals(lines, taxType, readNumber(taxRate)),
    totalQuantity: lines.reduce((sum, line) => sum + readNumber(field(line, "quantity")), 0),
  };
}

export interface PreparedLine extends OrderLineAmountFields {
  /** The product id; a service line has `service_id` instead. */
  product_id?: number;
  service_id?: number;
  description: string;
  unit: string | null;
  conversion_id: number | null;
  is_taxable: boolean;
  /**
   * On an edit this is the cart line's idEdit, or null when it has none. On a new order it repeats
   * the product or service id.
   */
  id: number | null;
  name: string;
  sku: string;
  type: string;
  is_stockable: boolean;
}

export interface PreparedOrder extends OrderHeaderFields, OrderAmountFields {
  /**
   * Present only when an existing order is edited, so a new order has no such key at all.
   */
  id?: number;
  branch_id: number | null;
  customer_id: number | null;
  employee_id: number | null;
  details: PreparedLine[];
}

export interface OrderForm {
  type: OrderFormType;
  orderId?: number;
  customer: OrderFormCustomer | null;
  employee: EmployeeOption | null;
  /** The edited order's branch. */
  branchId: number | null;
  /** The signed-in user's first branch, the last fallback. */
  userBranchId: number | null;
  formNumber: string;
  orderDate: string;
  expectedDate: string;
  taxType: string;
  taxRate: unknown;
  note: string;
  lines: readonly CartLine[];
}

function preparedLine(line: CartLine, form: OrderForm, rate: number): PreparedLine {
  // Rounded before the tax split below, so the stored subtotal and the tax amounts start from the
  // same figure.
  const subtotal = roundHalfUp(readNumber(line.subtotal));
  const text = readText(line.discount1_text);
  const d1 = readNumber(line.discount1_amount);
  const d2 = readNumber(line.discount2_amount);
  // A line without a type counts as a product, so its id goes out as product_id.
  const type = readText(line.type) || "product";
  const id = readNumber(line.id);
  // Each line gets either product_id or service_id, never both. Blank discount text becomes null,
  // and the two discounts are added: 1000 and 500 give a discount_total_amount of 1500. The flags
  // have opposite defaults: is_taxable needs an exact true, while is_stockable holds unless the
  // value is exactly false.
  return {
    ...(type === "service" ? { service_id: id } : { product_id: id }),
    base_price: readNumber(line.base_price),
    description: readText(line.name),
    discount1_text: text.trim() === "" ? null : text,
    discount1_rate: readNumber(line.discount1_rate),
    discount1_amount: d1,
    discount2_amount: d2,
    discount_total_amount: d1 + d2,
    unit_price: readNumber(line.unit_price),
    quantity: readNumber(line.quantity, 1),
    unit: line.unit ?? null,
    conversion_id: line.conversion_id ?? null,
    is_taxable: line.is_taxable === true,
    subtotal,
    ...lineTaxSplit(subtotal, line.is_taxable, form.taxType, rate),
    id: form.type === "edit" ? (line.idEdit ?? null) : id,
    name: readText(line.name),
    sku: readText(line.sku),
    type,
    is_stockable: line.is_stockable !== false,
  };
}

export function prepareOrder(form: OrderForm): PreparedOrder {
  const totals = runningTotals(form.lines, form.taxType, form.taxRate);
  // Worked out once here and shared by all lines; the header's tax_rate keeps the form's own
  // number instead.
  const rate = normalizeTaxRate(form.taxRate);
  // The branch is the first one found: the customer's, then the edited order's, then the user's.
  // With no customer branch, a null branchId and a userBranchId of 4, branch_id is 4.
  return {
    ...(form.type === "edit" && form.orderId !== undefined ? { id: form.orderId } : {}),
    branch_id:
      numberOrUndefined(form.customer?.branch?.id) ?? form.branchId ?? form.userBranchId ?? null,
    customer_id: numberOrUndefined(form.customer?.id) ?? null,
    employee_id: numberOrUndefined(form.employee?.id) ?? null,
    form_number: form.formNumber,
    date: form.orderDate,
    expected_date: form.expectedDate,
    tax_type: form.taxType,
    tax_rate: readNumber(form.taxRate),
    note: form.note,
    total_quantity: totals.totalQuantity,
    subtotal_amount: totals.subtotalAmount,
    tax_base_amount: totals.taxBaseAmount,
    tax_amount: totals.taxAmount,
    non_tax_amount: totals.nonTaxAmount,
    total_amount: totals.totalAmount,
    details: form.lines.map((line) => preparedLine(line, form, rate)),
  };
}

/** The order button needs lines, a customer, an employee and an order number. */
export function canPlaceOrder(
  form: Pick<OrderForm, "lines" | "customer" | "employee" | "formNumber">,
) {
  return (
    form.lines.length > 0 &&
    form.customer !== null &&
    form.employee !== null &&
    form.formNumber !== ""
  );
}

/** The label the options give a tax type, or the value itself. */
export function taxTypeLabel(options: Readonly<Record<string, string>>, taxType: string): string {
  // Object.hasOwn keeps inherited names such as "toString" from being taken for labels. With
  // options { a: "A" }, "a" gives "A" and "b" gives "b".
  return Object.hasOwn(options, taxType) && options[taxType] !== "" ? options[taxType] : taxType;
}
