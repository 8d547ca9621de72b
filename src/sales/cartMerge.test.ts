/*
 * Checks how cart lines are keyed and merged. The key decides whether an added line raises an
 * existing one or is appended, so its cases come first. Merging is then tried with fixed carts,
 * with missing or junk values, and with random carts that may hold the same product more than
 * once.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cartLineKey, type CartLine } from "./cartLine";
import { cartLine } from "./cartLine.fixture";
import { mergeCartLines } from "./cartMerge";

describe("cartLineKey", () => {
  // A missing type counts as product. Id 0 is a real id and keeps its digit, while a missing id
  // leaves the part after the colon empty.
  it.each([
    [{ type: "product", id: 7 }, "product:7"],
    [{ type: "service", id: 7 }, "service:7"],
    [{ id: 7 }, "product:7"],
    [{ type: "product" }, "product:"],
    [{ type: "product", id: 0 }, "product:0"],
  ])("keys %j as %j", (line, key) => {
    expect(cartLineKey(line as CartLine)).toBe(key);
  });
});

describe("mergeCartLines", () => {
  it("raises a line already in the cart, keeping its price and discounts", () => {
    // The added price of 12000 is ignored: 2 + 1 = 3 units at the existing 9000 make 27000.
    const current = [cartLine({ id: 1, unit_price: 9000, quantity: 2, discount1_text: "10" })];
    const added = [cartLine({ id: 1, unit_price: 12000, quantity: 1 })];
    expect(mergeCartLines(current, added)).toEqual([
      { ...current[0], quantity: 3, subtotal: 27000 },
    ]);
  });

  it("appends new lines in the order given, apart from lines of another type", () => {
    const current = [cartLine({ id: 1 }), cartLine({ id: 2, type: "service" })];
    const added = [cartLine({ id: 3 }), cartLine({ id: 2 })];
    expect(mergeCartLines(current, added).map(cartLineKey)).toEqual([
      "product:1",
      "service:2",
      "product:3",
      "product:2",
    ]);
  });

  it("collapses two current lines of one key at the first one's place with the later values", () => {
    // Setting a key again in a Map replaces the value but keeps its position. The quantities 2 and
    // 5 are therefore not summed; the later 5 stands, with its idEdit.
    const current = [
      cartLine({ id: 1, quantity: 2, unit_price: 100 }),
      cartLine({ id: 2 }),
      cartLine({ id: 1, quantity: 5, unit_price: 300, idEdit: 99 }),
    ];
    const merged = mergeCartLines(current, [cartLine({ id: 4 })]);
    expect(merged.map((line) => [line.id, line.quantity, line.idEdit])).toEqual([
      [1, 5, 99],
      [2, 1, undefined],
      [4, 1, undefined],
    ]);
  });

  // The last two columns are the expected quantity and subtotal. In the last row the quantity is 1
  // + 1 and the price falls back to the added 7, giving 14.
  it.each([
    ["an absent added quantity as one", { quantity: 2 }, { quantity: undefined }, 3, 30],
    ["a junk added quantity as nothing", { quantity: 2 }, { quantity: "x" }, 2, 20],
    ["an absent current quantity as zero", { quantity: undefined }, { quantity: 1 }, 1, 10],
    ["a fractional subtotal unrounded", { quantity: 1, unit_price: 0.5 }, { quantity: 2 }, 3, 1.5],
    ["the added price when the line has none", { unit_price: undefined }, { unit_price: 7 }, 2, 14],
  ])("counts %s", (_label, own, add, quantity, subtotal) => {
    // Spreading the overrides last lets an explicit undefined erase the default value.
    const current = [{ ...cartLine({ unit_price: 10 }), ...own } as CartLine];
    const merged = mergeCartLines(current, [{ ...cartLine(), ...add } as CartLine]);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ quantity, subtotal });
  });

  it("raises a product already in the cart by exactly the added quantity", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 20 }), { minLength: 1, maxLength: 10 }),
        fc.nat(),
        fc.integer({ min: 1, max: 1000 }),
        (ids, pick, addedQuantity) => {
          // Ids may repeat, and the differing quantities show which of the repeated lines
          // survived.
          const current = ids.map((id, i) => cartLine({ id, quantity: i + 1 }));
          const target = current[pick % current.length];
          // Merging with nothing collapses repeats first. For ids [3, 3] the quantities are 1 and
          // 2, so the baseline is 2 even when the first line was picked.
          const before = mergeCartLines(current, []).find((l) => l.id === target.id)!;
          const merged = mergeCartLines(current, [
            cartLine({ id: target.id, quantity: addedQuantity }),
          ]);
          const after = merged.find((l) => l.id === target.id)!;
          expect(after.quantity).toBe(before.quantity + addedQuantity);
          // As many lines as distinct ids means the added line was not appended.
          expect(merged).toHaveLength(new Set(ids).size);
        },
      ),
    );
  });
});
