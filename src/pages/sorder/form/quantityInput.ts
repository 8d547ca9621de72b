import { numberOrUndefined } from "../../../sales/readValue";

/** A typed quantity to take: 1 or more (fractions as typed); anything else is ignored. */
export function typedQuantity(text: unknown): number | null {
  const value = numberOrUndefined(text);
  return value !== undefined && value >= 1 ? value : null;
}

/** The minus button's quantity: one less, never below 1. */
export function lessQuantity(quantity: number): number {
  return Math.max(1, quantity - 1);
}
