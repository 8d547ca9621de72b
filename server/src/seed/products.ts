/*
 * Creates the products with their selling units, then reads the units back and gives some of them
 * special prices. Customers and the organisation's categories and customer types must exist first,
 * because their ids are used here. All draws come from one generator in loop order, so an extra
 * draw shifts everything after it.
 */
import { brands, categoryPlans } from "./catalog";
import type { Organisation, SeedContext } from "./context";
import { roundTo } from "./roundTo";

/**
 * Two of the eight entries are empty, so about a quarter of special prices have no first discount;
 * the empty text is stored as null.
 */
const discountTexts = ["", "", "2", "2+1", "3", "5", "2,5", "5+2"];

/** Products with one to three selling units each, and special prices for customers and types. */
export function seedProducts(ctx: SeedContext, org: Organisation): void {
  const { ins, random, db } = ctx;
  const names = new Set<string>();
  const conversionIds: number[] = [];

  for (let n = 1; n <= ctx.company.scale.products; n += 1) {
    // Plans are taken in rotation, which spreads products evenly over the categories.
    const plan = categoryPlans[(n - 1) % categoryPlans.length];
    let name = "";
    let brand = "";
    // Redraws until the name is new, so a plan must offer more combinations than the products it
    // has to name.
    do {
      brand = random.pick(brands);
      name = `${random.pick(plan.kinds)} ${brand} ${random.pick(plan.variants)} ${random.pick(plan.sizes)}`;
    } while (names.has(name));
    names.add(name);
    const basePrice = roundTo(random.int(plan.price[0], plan.price[1]), 100);
    const productId = ins.row("products", {
      sku: `${plan.code}-${String(n).padStart(4, "0")}`,
      name,
      category_id: org.categoryIds.get(plan.code) ?? null,
      brand,
      weight: random.int(plan.weight[0], plan.weight[1]),
      is_taxable: plan.taxable,
      is_stockable: 1,
      is_active: random.chance(0.97),
    });
    // Weights 3, 4 and 3 give one, two or three units in 30, 40 and 30 percent of draws. The base
    // unit counts as one, so a draw of 3 adds two packs.
    const unitCount = random.weighted([1, 2, 3], [3, 4, 3]);
    const packs = plan.packs.slice(0, unitCount - 1);
    const units: (readonly [string, number])[] = [[plan.baseUnit, 1], ...packs];
    // A base price of 5000 and a second unit of 12 give 5000 * 12 * 0.98 = 58800.
    units.forEach(([unit, ratio], position) => {
      // Larger packs are a little cheaper per piece.
      const sellPrice = roundTo(basePrice * ratio * (1 - 0.02 * position), 100);
      conversionIds.push(
        ins.row("product_conversions", {
          product_id: productId,
          position,
          unit,
          ratio,
          sell_price: sellPrice,
        }),
      );
    });
  }

  const conversions = db
    .prepare("SELECT id, sell_price FROM product_conversions ORDER BY id")
    .all() as { id: number; sell_price: number }[];
  const customerIds = db.prepare("SELECT id FROM customers ORDER BY id").pluck().all() as number[];
  const taken = new Set<string>();
  const special = (
    conversion: { id: number; sell_price: number },
    type: string,
    targetId: number,
  ): void => {
    const key = `${conversion.id}:${type}:${targetId}`;
    // Leaves before any draw or insert, so a pair of unit and target gets at most one special
    // price.
    if (taken.has(key)) return;
    taken.add(key);
    const ownPrice = random.chance(0.7);
    ins.row("special_prices", {
      conversion_id: conversion.id,
      targetable_type: type,
      targetable_id: targetId,
      base_price: ownPrice ? roundTo(conversion.sell_price * random.float(0.93, 0.99), 50) : null,
      discount1_text: random.pick(discountTexts) || null,
      discount2_amount: random.chance(0.2) ? random.pick([100, 250, 500]) : 0,
    });
  };

  for (const conversion of conversions) {
    if (!random.chance(0.25)) continue;
    for (const typeId of random.sample(org.customerTypeIds, random.int(1, 2))) {
      special(conversion, "customer_type", typeId);
    }
  }
  // This counts attempts, not rows, as repeated pairs are skipped: 2000 customers mean 1200
  // attempts. Without customers the loop never runs, so `pick` is not given the empty customer
  // list.
  const customerPriceCount = Math.round(customerIds.length * 0.6);
  for (let i = 0; i < customerPriceCount; i += 1) {
    special(random.pick(conversions), "customer", random.pick(customerIds));
  }
}
