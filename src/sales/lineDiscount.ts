import type { CartLine } from "./cartLine";
import { cascadeDiscount, discountedUnitPrice } from "./discount";
import { field, isRecord, readNumber, readText } from "./readValue";
import { roundHalfUp } from "./rounding";

/** A line's quantity, 1 when it has none. */
export function lineQuantity(line: unknown): number {
  return readNumber(field(line, "quantity"), 1);
}

/**
 * Re-prices a line for discounts typed by the salesman: the text is kept exactly as typed so
 * the field shows what was entered, while rate and amounts are read from it.
 */
export function applyLineDiscount(
  line: CartLine,
  text: unknown,
  rupiahDiscount: unknown,
): CartLine {
  const basePrice = readNumber(field(line, "base_price"));
  const { discount_rate, discount_amount } = cascadeDiscount(basePrice, text);
  const discount2Amount = roundHalfUp(readNumber(rupiahDiscount));
  const unitPrice = discountedUnitPrice(basePrice, discount_amount, discount2Amount);
  return {
    ...(isRecord(line) ? line : ({} as CartLine)),
    discount1_text: readText(text),
    discount1_rate: discount_rate,
    discount1_amount: discount_amount,
    discount2_amount: discount2Amount,
    unit_price: unitPrice,
    subtotal: roundHalfUp(unitPrice * lineQuantity(line)),
  };
}
