/*
 * Builds the JSON body of an order from the options reply, with amounts computed by the sales
 * modules imported here instead of written out by hand. Each item goes through price, discount and
 * tax split in that order, since every step works on the result of the one before. The finished
 * lines then feed the order totals, so header and details agree. Nothing is stored or sent.
 */
import type { CartLine } from "../../../src/sales/cartLine";
import { applyLineDiscount } from "../../../src/sales/lineDiscount";
import { resolveLinePrice } from "../../../src/sales/linePrice";
import { lineTaxSplit, normalizeTaxRate } from "../../../src/sales/tax";
import { orderTotals } from "../../../src/sales/totals";
import type { OrderProduct } from "../sorder/orderCatalog";

// Orders as the phone sends them, for the tests of the order routes.

/** The choices a customer of the options reply carries, and what the tests read of it. */
export interface OptionsCustomer {
  id: number;
  name: string;
  code: string;
  customer_type_id: number | null;
  branch: { id: number };
}

export interface OrderOptions {
  settings: { default_tax_type: string; tax_rate: number };
  products: OrderProduct[];
  customers: OptionsCustomer[];
  employeeOptions: { id: number; name: string }[];
  autoNumber: string;
}

// Needs at least one entry in `o.employeeOptions`, because the first one's id is read without a
// test.
export /** An order body priced the way the phone prices it. */
function orderBody(
  o: OrderOptions,
  customer: OptionsCustomer,
  items: { product: OrderProduct; quantity: number; text?: string; rupiah?: number }[],
  taxType = "tax-include",
) {
  const rate = o.settings.tax_rate;
  const details = items.map(({ product, quantity, text, rupiah }) => {
    const price = resolveLinePrice(product, customer);
    // The cast covers a line that has only three fields so far; the discount step returns the one
    // whose amounts, unit price and subtotal are read below.
    let line = {
      base_price: price.basePrice,
      quantity,
      discount1_text: price.discount1Text,
    } as CartLine;
    // Only an undefined override falls back to the customer's price: an item with `rupiah: 0` or
    // an empty `text` replaces the discount that price carries.
    line = applyLineDiscount(line, text ?? price.discount1Text, rupiah ?? price.discount2Amount);
    const split = lineTaxSplit(line.subtotal, product.is_taxable, taxType, normalizeTaxRate(rate));
    return {
      product_id: product.id,
      conversion_id: price.selectedConversion?.id ?? null,
      unit: price.selectedConversion?.unit ?? null,
      description: product.name,
      base_price: line.base_price,
      discount1_text: line.discount1_text || null,
      discount1_rate: line.discount1_rate,
      discount1_amount: line.discount1_amount,
      discount2_amount: line.discount2_amount,
      discount_total_amount: line.discount1_amount + line.discount2_amount,
      unit_price: line.unit_price,
      quantity,
      is_taxable: product.is_taxable !== 0,
      is_stockable: true,
      subtotal: line.subtotal,
      ...split,
    };
  });
  const totals = orderTotals(details, taxType, rate);
  return {
    branch_id: customer.branch.id,
    customer_id: customer.id,
    employee_id: o.employeeOptions[0].id,
    form_number: o.autoNumber,
    date: "2026-05-20",
    expected_date: "2026-05-22",
    tax_type: taxType,
    tax_rate: rate,
    note: "Kirim pagi",
    subtotal_amount: totals.subtotalAmount,
    tax_base_amount: totals.taxBaseAmount,
    tax_amount: totals.taxAmount,
    non_tax_amount: totals.nonTaxAmount,
    total_amount: totals.totalAmount,
    details,
  };
}
