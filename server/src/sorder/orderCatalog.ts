import { inUserBranches, scopeParams } from "../account/access";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";

// Products as the order form prices them: each selling unit with the special prices of the
// customers (and customer types) the user may sell to, in the shapes the pricing rules read.

export interface OrderSpecialPrice {
  targetable_id: number;
  base_price: number | null;
  discount1_text: string | null;
  discount2_amount: number;
}

export interface OrderConversion {
  id: number;
  unit: string;
  ratio: number;
  sell_price: number;
  customer_prices: OrderSpecialPrice[];
  customer_type_prices: OrderSpecialPrice[];
}

export interface OrderProduct {
  id: number;
  name: string;
  sku: string;
  is_taxable: number;
  is_stockable: number;
  conversions: OrderConversion[];
}

export interface PriceTargets {
  /**
   * Customers whose own prices are wanted: those given, those a user may sell to (the active
   * customers of his branches), or null for every customer.
   */
  customerIds: ReadonlySet<number> | { soldToBy: SignedInUser } | null;
  /** Customer types whose prices are wanted; null for every type. */
  customerTypeIds: ReadonlySet<number> | null;
}

interface ProductRow {
  id: number;
  name: string;
  sku: string;
  is_taxable: number;
  is_stockable: number;
}

interface ConversionRow {
  id: number;
  product_id: number;
  unit: string;
  ratio: number;
  sell_price: number;
}

interface PriceRow extends OrderSpecialPrice {
  conversion_id: number;
  targetable_type: string;
}

/** Ids as one parameter, for `IN (SELECT value FROM json_each(?))`. */
const idList = (ids: Iterable<number>): string => JSON.stringify([...ids]);

const PRICE_COLUMNS =
  "conversion_id, targetable_type, targetable_id, base_price, discount1_text, discount2_amount";

/** The special prices of one kind of target: all of them, or those of the given targets. */
function specialPrices(
  db: Db,
  kind: "customer" | "customer_type",
  ids: PriceTargets["customerIds"],
): PriceRow[] {
  if (ids !== null && "soldToBy" in ids) {
    // Led by the prices, which are far fewer than the customers of a large company.
    return statement(
      db,
      `SELECT ${PRICE_COLUMNS.replace(/(\w+)/g, "p.$1")} FROM special_prices p
       JOIN customers c ON c.id = p.targetable_id
       WHERE p.targetable_type = 'customer' AND c.is_active = 1 AND ${inUserBranches("c.branch_id")}
       ORDER BY p.id`,
    ).all(scopeParams(ids.soldToBy)) as PriceRow[];
  }
  if (ids === null) {
    return statement(
      db,
      `SELECT ${PRICE_COLUMNS} FROM special_prices WHERE targetable_type = ? ORDER BY id`,
    ).all(kind) as PriceRow[];
  }
  if (ids.size === 0) return [];
  return statement(
    db,
    `SELECT ${PRICE_COLUMNS} FROM special_prices
     WHERE targetable_type = ? AND targetable_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  ).all(kind, idList(ids)) as PriceRow[];
}

/**
 * The active products (all, or only those of `productIds`) in id order, priced for `targets`.
 * Only the rows asked for are read: a save reads its own products and its customer's prices.
 */
export function loadOrderProducts(
  db: Db,
  targets: PriceTargets,
  productIds: readonly number[] | null = null,
): OrderProduct[] {
  const products = (
    productIds === null
      ? statement(
          db,
          "SELECT id, name, sku, is_taxable, is_stockable FROM products WHERE is_active = 1 ORDER BY id",
        ).all()
      : statement(
          db,
          `SELECT id, name, sku, is_taxable, is_stockable FROM products
           WHERE is_active = 1 AND id IN (SELECT value FROM json_each(?)) ORDER BY id`,
        ).all(idList(new Set(productIds)))
  ) as ProductRow[];
  const byProduct = new Map<number, OrderProduct>();
  for (const row of products) byProduct.set(row.id, { ...row, conversions: [] });

  const byConversion = new Map<number, OrderConversion>();
  const conversions = (
    productIds === null
      ? statement(
          db,
          "SELECT id, product_id, unit, ratio, sell_price FROM product_conversions ORDER BY product_id, position, id",
        ).all()
      : statement(
          db,
          `SELECT id, product_id, unit, ratio, sell_price FROM product_conversions
           WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position, id`,
        ).all(idList(byProduct.keys()))
  ) as ConversionRow[];
  for (const { product_id, ...row } of conversions) {
    const product = byProduct.get(product_id);
    if (product === undefined) continue;
    const conversion = { ...row, customer_prices: [], customer_type_prices: [] };
    product.conversions.push(conversion);
    byConversion.set(row.id, conversion);
  }

  const prices = [
    ...specialPrices(db, "customer", targets.customerIds),
    ...specialPrices(db, "customer_type", targets.customerTypeIds),
  ];
  for (const { conversion_id, targetable_type, ...price } of prices) {
    const conversion = byConversion.get(conversion_id);
    if (conversion === undefined) continue;
    if (targetable_type === "customer") conversion.customer_prices.push(price);
    else conversion.customer_type_prices.push(price);
  }
  return [...byProduct.values()];
}

export interface ServiceRecord {
  id: number;
  name: string;
  unit: string;
  price: number;
  is_taxable: number;
  is_stockable: number;
}

export function loadServices(db: Db, ids: readonly number[]): ServiceRecord[] {
  if (ids.length === 0) return [];
  const rows = statement(
    db,
    "SELECT id, name, unit, price, is_taxable, is_stockable FROM services ORDER BY id",
  ).all() as ServiceRecord[];
  const only = new Set(ids);
  return rows.filter((row) => only.has(row.id));
}
