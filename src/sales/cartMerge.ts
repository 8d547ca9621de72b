import { cartLineKey, type CartLine } from "./cartLine";
import { field, isAbsent, numberOrUndefined, readList, readNumber } from "./readValue";

/** What one more copy of a line adds to the quantity: 1 when it has none, 0 when it is junk. */
function addedQuantity(line: CartLine): number {
  const quantity = field(line, "quantity");
  return isAbsent(quantity) ? 1 : readNumber(quantity);
}

/**
 * Merges new lines into the cart by line key: a line already there keeps its price and
 * discounts and only grows in quantity. Current lines that share a key collapse into one, at
 * the first one's place with the later one's values — the same as an ordered map does.
 */
export function mergeCartLines(
  current: readonly CartLine[],
  added: readonly CartLine[],
): CartLine[] {
  const byKey = new Map<string, CartLine>();
  for (const line of readList(current) as CartLine[]) byKey.set(cartLineKey(line), line);

  for (const line of readList(added) as CartLine[]) {
    const key = cartLineKey(line);
    const existing = byKey.get(key);
    if (existing === undefined) {
      byKey.set(key, line);
      continue;
    }
    const quantity = readNumber(field(existing, "quantity")) + addedQuantity(line);
    const unitPrice =
      numberOrUndefined(field(existing, "unit_price")) ??
      numberOrUndefined(field(line, "unit_price")) ??
      0;
    byKey.set(key, { ...existing, quantity, subtotal: unitPrice * quantity });
  }
  return [...byKey.values()];
}
