/*
 * Checks the re-pricing of a cart line from a percentage text and a Rupiah discount. The
 * percentage amount and the rounded Rupiah amount both come off the base price, and the resulting
 * unit price times the quantity gives the subtotal. Fields outside the pricing must come through
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { cartLine } from "./cartLine.fixture";
import { applyLineDiscount } from "./lineDiscount";

describe("applyLineDiscount", () => {
  const line = cartLine({ base_price: 100000, unit_price: 100000, quantity: 3, subtotal: 300000 });

  // 249.5 rounds to 250, so 100000 - 14500 - 250 gives 85250 and three units cost 255750. The
  // 80000 stays recorded in full although the unit price stops at 0.
  it.each([
    ["10+5", 500, 14.5, 14500, 500, 85000, 255000],
    ["10+5", 249.5, 14.5, 14500, 250, 85250, 255750],
    ["10+5", "500", 14.5, 14500, 500, 85000, 255000],
    ["", 0, 0, 0, 0, 100000, 300000],
    ["", "abc", 0, 0, 0, 100000, 300000],
    ["50", 80000, 50, 50000, 80000, 0, 0],
    ["150", 0, 100, 100000, 0, 0, 0],
  ])(
    "text %j and %j Rp give rate %d, amount %d, discount 2 %d, unit price %d, subtotal %d",
    (text, rupiah, rate, amount, discount2, unitPrice, subtotal) => {
      expect(applyLineDiscount(line, text, rupiah)).toEqual({
        ...line,
        discount1_text: text,
        discount1_rate: rate,
        discount1_amount: amount,
        discount2_amount: discount2,
        unit_price: unitPrice,
        subtotal,
      });
    },
  );

  it("keeps the text exactly as typed", () => {
    expect(applyLineDiscount(line, " 10 %+", 0)).toMatchObject({
      discount1_text: " 10 %+",
      discount1_rate: 10,
    });
  });

  it("rounds the subtotal of a fractional unit price", () => {
    const cheap = cartLine({ base_price: 25, quantity: 1 });
    expect(applyLineDiscount(cheap, "10", 0)).toMatchObject({ unit_price: 22, subtotal: 22 });
    // The unit price keeps its fraction and only the product is rounded: 0.5 * 5 is 2.5, which
    // goes up to 3.
    const odd = cartLine({ base_price: 0.5, quantity: 5 });
    expect(applyLineDiscount(odd, "", 0)).toMatchObject({ unit_price: 0.5, subtotal: 3 });
  });

  it("counts a line without quantity as one unit", () => {
    const bare = { ...line, quantity: undefined } as never;
    expect(applyLineDiscount(bare, "10", 0)).toMatchObject({ subtotal: 90000 });
  });
});
