import { readFlag, readNumber } from "./readValue";

/** The values the server stores in an order's `tax_type`. */
export const TAX_NONE = "tax-none";
export const TAX_INCLUDE = "tax-include";
export const TAX_EXCLUDE = "tax-exclude";

export type TaxType = typeof TAX_NONE | typeof TAX_INCLUDE | typeof TAX_EXCLUDE;

/** Whether a line bears tax: only a line marked taxable does. */
export function bearsTax(isTaxable: unknown): boolean {
  return readFlag(isTaxable, false);
}

/** A rate above 1 is a percentage (11 → 0.11); 1 or less is taken as a fraction already. */
export function normalizeTaxRate(rate: unknown): number {
  const value = readNumber(rate);
  return value > 1 ? value / 100 : value;
}

export interface LineTaxSplit {
  subtotal_exclude_tax: number;
  subtotal_tax: number;
}

/**
 * Splits one line's rounded subtotal into tax base and tax at a normalised rate. Nothing is
 * rounded here: the order totals do their own rounding on the sums.
 */
export function lineTaxSplit(
  subtotal: unknown,
  isTaxable: unknown,
  taxType: unknown,
  rate: unknown,
): LineTaxSplit {
  const amount = readNumber(subtotal);
  const r = readNumber(rate);
  if (bearsTax(isTaxable) && taxType === TAX_EXCLUDE) {
    return { subtotal_exclude_tax: amount, subtotal_tax: amount * r };
  }
  if (bearsTax(isTaxable) && taxType === TAX_INCLUDE) {
    const base = amount / (1 + r);
    return { subtotal_exclude_tax: base, subtotal_tax: amount - base };
  }
  return { subtotal_exclude_tax: amount, subtotal_tax: 0 };
}
