import { cascadeDiscount, discountedUnitPrice } from "./discount";
import type { Conversion, PricedProduct, PricingCustomer, SpecialPrice } from "./pricingRecords";
import {
  field,
  isAbsent,
  isRecord,
  numberOrUndefined,
  readList,
  readNumber,
  readText,
  sameId,
} from "./readValue";
import { roundHalfUp } from "./rounding";

export interface LinePrice {
  /** The conversion the line is sold in; null for a product without conversions. */
  selectedConversion: Conversion | null;
  basePrice: number;
  discount1Text: string;
  discount1Rate: number;
  discount1Amount: number;
  discount2Amount: number;
  /** Not rounded: totals round the subtotals built from it. */
  unitPrice: number;
}

/** The first special price aimed at `targetId`: from the list, else the single entry. */
function specialPriceFor(
  conversion: Conversion,
  listName: "customer_prices" | "customer_type_prices",
  singleName: "customer_price" | "customer_type_price",
  targetId: unknown,
): SpecialPrice | undefined {
  const fromList = readList(field(conversion, listName)).find((entry) =>
    sameId(field(entry, "targetable_id"), targetId),
  );
  if (isRecord(fromList)) return fromList;
  const single = field(conversion, singleName);
  return isRecord(single) && sameId(single.targetable_id, targetId) ? single : undefined;
}

function customerPrice(
  conversion: Conversion,
  customer: PricingCustomer | null | undefined,
): SpecialPrice | undefined {
  if (!isRecord(customer)) return undefined;
  return specialPriceFor(conversion, "customer_prices", "customer_price", customer.id);
}

function customerTypePrice(
  conversion: Conversion,
  customer: PricingCustomer | null | undefined,
): SpecialPrice | undefined {
  const typeId = field(customer, "customer_type_id");
  if (isAbsent(typeId) || numberOrUndefined(typeId) === 0) return undefined;
  return specialPriceFor(conversion, "customer_type_prices", "customer_type_price", typeId);
}

function chooseConversion(
  conversions: readonly Conversion[],
  customer: PricingCustomer | null | undefined,
  conversionId: unknown,
): Conversion | null {
  // An empty or zero id is what a form sends when no unit has been picked yet.
  const given = readText(conversionId).trim() !== "" && numberOrUndefined(conversionId) !== 0;
  if (given) {
    return conversions.find((c) => sameId(c.id, conversionId)) ?? conversions[0] ?? null;
  }
  return (
    conversions.find((c) => customerPrice(c, customer) !== undefined) ??
    conversions.find((c) => customerTypePrice(c, customer) !== undefined) ??
    conversions[0] ??
    null
  );
}

/**
 * Prices a product line for a customer: the customer's own special price wins over the
 * customer type's, which wins over the unit's list price. Without a conversion id the unit that
 * carries a special price is preferred, so the salesman starts from the customer's deal.
 */
export function resolveLinePrice(
  product: PricedProduct | null | undefined,
  customer?: PricingCustomer | null,
  conversionId?: number | string | null,
): LinePrice {
  const conversions = readList(field(product, "conversions")).filter(isRecord) as Conversion[];
  const conversion = chooseConversion(conversions, customer, conversionId);
  const special =
    conversion === null
      ? undefined
      : (customerPrice(conversion, customer) ?? customerTypePrice(conversion, customer));

  const specialBase = field(special, "base_price");
  const basePrice = isAbsent(specialBase)
    ? readNumber(field(conversion, "sell_price"))
    : readNumber(specialBase);
  const discount1Text = readText(field(special, "discount1_text"));
  const discount2Amount = roundHalfUp(readNumber(field(special, "discount2_amount")));
  const { discount_rate, discount_amount } = cascadeDiscount(basePrice, discount1Text);

  return {
    selectedConversion: conversion,
    basePrice,
    discount1Text,
    discount1Rate: discount_rate,
    discount1Amount: discount_amount,
    discount2Amount,
    unitPrice: discountedUnitPrice(basePrice, discount_amount, discount2Amount),
  };
}
