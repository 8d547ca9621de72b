/*
 * Checks how a typed cascade of percentages becomes a combined rate and a whole-Rupiah amount.
 * Fixed rows pin the parsing and the rounding, then two random properties hold the results to
 * their bounds. No state passes between cases, since each one is a single call of cascadeDiscount.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cascadeDiscount } from "./discount";

describe("cascadeDiscount", () => {
  // Each step works on what is left, and only the sums are rounded: 7.5+2.5+1 takes 0.075,
  // 0.023125 and 0.00901875, so 10.714375 % becomes 10.7144. Only the first comma of a step turns
  // into a point, so 1,5,5 is read as 1.5.
  it.each([
    [100000, "10+5", 14.5, 14500, 85500],
    [9999, "12,5", 12.5, 1250, 8749],
    [12345, "7.5+2.5+1", 10.7144, 1323, 11022],
    [11500, "2+1", 2.98, 343, 11157],
    [99, "10+10+10", 27.1, 27, 72],
    [100000, "50+50", 75, 75000, 25000],
    [50000, "150", 100, 50000, 0],
    [100000, "100+10", 100, 100000, 0],
    [25, "10", 10, 3, 22],
    [100000, "10+abc+5", 14.5, 14500, 85500],
    [50000, "-10", 10, 5000, 45000],
    [20000, "10%", 10, 2000, 18000],
    [1000, "1,000", 1, 10, 990],
    [1000, "1,5,5", 1.5, 15, 985],
    [1000, ",5", 0.5, 5, 995],
    [1000, "1.", 1, 10, 990],
    [1000, "10 + 5 %", 14.5, 145, 855],
  ])("%d with %j takes %d %% and %d Rp, leaving %d", (price, text, rate, amount, after) => {
    const result = cascadeDiscount(price, text);
    expect(result).toEqual({ discount_rate: rate, discount_amount: amount });
    expect(price - result.discount_amount).toBe(after);
  });

  // A step of 0 is dropped and a lone point matches no number, so no step is left and the price is
  // not even read.
  it.each(["", "abc", "0", "0+0", "+", ".", "0,0", "+++"])("%j takes nothing", (text) => {
    expect(cascadeDiscount(12345, text)).toEqual({ discount_rate: 0, discount_amount: 0 });
  });

  // An unreadable price counts as 0 while the rate still comes from the text, hence 10 % together
  // with 0 Rp.
  it.each<[string, unknown[], number, number]>([
    ["no arguments", [], 0, 0],
    ["a numeric text price", ["100000", "10"], 10, 10000],
    ["a price that is not a number", ["abc", "10"], 10, 0],
    ["an absent text", [5000, undefined], 0, 0],
    ["a number as the text", [5000, 10], 10, 500],
  ])("reads %s", (_label, args, rate, amount) => {
    expect(cascadeDiscount(...args)).toEqual({
      discount_rate: rate,
      discount_amount: amount,
    });
  });

  it("keeps the rate within 0..100 with four decimals at most, and the amount within the price", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000_000 }), fc.string(), (price, text) => {
        const { discount_rate, discount_amount } = cascadeDiscount(price, text);
        expect(discount_rate).toBeGreaterThanOrEqual(0);
        expect(discount_rate).toBeLessThanOrEqual(100);
        // The rate is a whole number divided by 10000, which a double may hold inexactly, so a
        // small tolerance stands in for equality.
        expect(Math.abs(discount_rate * 10000 - Math.round(discount_rate * 10000))).toBeLessThan(
          1e-6,
        );
        expect(Number.isInteger(discount_amount)).toBe(true);
        expect(discount_amount).toBeGreaterThanOrEqual(0);
        expect(discount_amount).toBeLessThanOrEqual(price);
      }),
    );
  });

  it("keeps the rate within 0..100 for cascades of any steps", () => {
    // Joining to text and filtering drops minus signs and exponent letters, so 1e-7 is read as 17;
    // steps above 100 are capped.
    const step = fc.oneof(fc.double({ min: 0, max: 1000, noNaN: true }), fc.integer());
    fc.assert(
      fc.property(fc.array(step, { maxLength: 8 }), (steps) => {
        const { discount_rate } = cascadeDiscount(1000, steps.join("+"));
        expect(discount_rate).toBeGreaterThanOrEqual(0);
        expect(discount_rate).toBeLessThanOrEqual(100);
      }),
    );
  });
});
