import { readNumber, readText } from "./readValue";
import { roundHalfUp } from "./rounding";

export interface CascadedDiscount {
  /** Combined percentage, four decimals at most. */
  discount_rate: number;
  /** Whole Rupiah taken off the price. */
  discount_amount: number;
}

// Salesmen type discounts loosely ("10% + 5", "-10", "12,5"), so anything that cannot be part
// of a number or a step separator is thrown away before reading.
const NOT_DISCOUNT_CHARACTER = /[^0-9,.+]/g;
const LEADING_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)/;

/** The positive percentages of a cascaded discount text, in order, each capped at 100. */
function discountSteps(text: string): number[] {
  const steps: number[] = [];
  for (const part of text.replace(NOT_DISCOUNT_CHARACTER, "").split("+")) {
    const match = LEADING_DECIMAL.exec(part.replace(",", "."));
    if (match === null) continue;
    const step = Number(match[0]);
    if (step > 0) steps.push(Math.min(step, 100));
  }
  return steps;
}

/**
 * Reads a cascaded discount such as "10+5": each step takes its percentage of what the steps
 * before it left, so 10+5 takes 14.5 %.
 */
export function cascadeDiscount(price: unknown = 0, text: unknown = ""): CascadedDiscount {
  const steps = discountSteps(readText(text));
  if (steps.length === 0) return { discount_rate: 0, discount_amount: 0 };

  let remainingShare = 1;
  let remainingPrice = readNumber(price);
  let share = 0;
  let amount = 0;
  for (const step of steps) {
    const shareTaken = (remainingShare * step) / 100;
    share += shareTaken;
    remainingShare -= shareTaken;
    const amountTaken = (remainingPrice * step) / 100;
    amount += amountTaken;
    remainingPrice -= amountTaken;
  }
  return {
    discount_rate: roundHalfUp(share * 100 * 10000) / 10000,
    discount_amount: roundHalfUp(amount),
  };
}

/** The price per unit after both discounts; a discount never makes it negative. */
export function discountedUnitPrice(
  basePrice: number,
  discount1Amount: number,
  discount2Amount: number,
): number {
  return Math.max(0, basePrice - (discount1Amount + discount2Amount));
}
