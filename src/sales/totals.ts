import type { CartLine } from "./cartLine";
import { field, readList, readNumber } from "./readValue";
import { roundHalfUp } from "./rounding";
import { bearsTax, TAX_EXCLUDE, TAX_INCLUDE } from "./tax";

/** What the totals read of a line: cart lines and prepared order lines both qualify. */
export type TotalsLine = Partial<Pick<CartLine, "subtotal" | "is_taxable">>;

export interface OrderTotals {
  subtotalAmount: number;
  nonTaxAmount: number;
  taxBaseAmount: number;
  taxAmount: number;
  totalAmount: number;
}

/**
 * Adds the lines up under a tax type, the rate given in percent. Each subtotal counts rounded;
 * the non-taxable part never bears tax and is never part of the tax base.
 */
export function orderTotals(
  lines: readonly TotalsLine[],
  taxType: unknown,
  taxRate: unknown,
): OrderTotals {
  const rate = readNumber(taxRate);
  let subtotalSum = 0;
  let nonTaxSum = 0;
  for (const line of readList(lines)) {
    const subtotal = roundHalfUp(readNumber(field(line, "subtotal")));
    subtotalSum += subtotal;
    if (!bearsTax(field(line, "is_taxable"))) nonTaxSum += subtotal;
  }
  const subtotalAmount = roundHalfUp(subtotalSum);
  const nonTaxAmount = roundHalfUp(nonTaxSum);
  const taxablePart = subtotalAmount - nonTaxAmount;

  if (taxType === TAX_INCLUDE) {
    const taxBaseAmount = roundHalfUp(taxablePart / (1 + rate / 100));
    return {
      subtotalAmount,
      nonTaxAmount,
      taxBaseAmount,
      taxAmount: taxablePart - taxBaseAmount,
      totalAmount: subtotalAmount,
    };
  }
  if (taxType === TAX_EXCLUDE) {
    const taxAmount = roundHalfUp((taxablePart * rate) / 100);
    return {
      subtotalAmount,
      nonTaxAmount,
      taxBaseAmount: taxablePart,
      taxAmount,
      totalAmount: taxablePart + nonTaxAmount + taxAmount,
    };
  }
  return {
    subtotalAmount,
    nonTaxAmount,
    taxBaseAmount: 0,
    taxAmount: 0,
    totalAmount: subtotalAmount,
  };
}
