import { numberOrUndefined } from "../../../sales/readValue";

/** A typed quantity to take: 1 or more (fractions as typed); anything else is ignored. */
export function typedQuantity(text: unknown): number | null {
  const value = numberOrUndefined(text);
  return value !== undefined && value >= 1 ? value : null;
}

/**
 * What the quantity field shows after a typed text that is not taken: the line's quantity again,
 * so the field never shows 0 or -3 beside a line of 1. An empty field is left empty while the
 * user types (`whileTyping`), so a new number can be typed in place of the old one.
 */
export function fieldTextAfter(
  text: unknown,
  quantity: number,
  whileTyping: boolean,
): string | null {
  if (typedQuantity(text) !== null) return null;
  if (whileTyping && (text === "" || text === null || text === undefined)) return null;
  return String(quantity);
}

/** The minus button's quantity: one less, never below 1. */
export function lessQuantity(quantity: number): number {
  return Math.max(1, quantity - 1);
}
