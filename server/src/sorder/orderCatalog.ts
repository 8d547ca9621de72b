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
  /** Customers whose own prices are wanted; null for every customer. */
  customerIds: ReadonlySet<number> | null;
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

const wanted = (ids: ReadonlySet<number> | null, id: number): boolean =>
  ids === null || ids.has(id);

/** The active products (all, or only those of `productIds`) in id order, priced for `targets`. */
export function loadOrderProducts(
  db: Db,
  targets: PriceTargets,
  productIds: readonly number[] | null = null,
): OrderProduct[] {
  const only = productIds === null ? null : new Set(productIds);
  const products = (
    statement(
      db,
      "SELECT id, name, sku, is_taxable, is_stockable FROM products WHERE is_active = 1 ORDER BY id",
    ).all() as ProductRow[]
  ).filter((row) => only === null || only.has(row.id));
  const byProduct = new Map<number, OrderProduct>();
  for (const row of products) byProduct.set(row.id, { ...row, conversions: [] });

  const byConversion = new Map<number, OrderConversion>();
  const conversions = statement(
    db,
    "SELECT id, product_id, unit, ratio, sell_price FROM product_conversions ORDER BY product_id, position, id",
  ).all() as ConversionRow[];
  for (const { product_id, ...row } of conversions) {
    const product = byProduct.get(product_id);
    if (product === undefined) continue;
    const conversion = { ...row, customer_prices: [], customer_type_prices: [] };
    product.conversions.push(conversion);
    byConversion.set(row.id, conversion);
  }

  const prices = statement(
    db,
    `SELECT conversion_id, targetable_type, targetable_id, base_price, discount1_text, discount2_amount
     FROM special_prices ORDER BY id`,
  ).all() as PriceRow[];
  for (const { conversion_id, targetable_type, ...price } of prices) {
    const conversion = byConversion.get(conversion_id);
    if (conversion === undefined) continue;
    if (targetable_type === "customer" && wanted(targets.customerIds, price.targetable_id)) {
      conversion.customer_prices.push(price);
    } else if (
      targetable_type === "customer_type" &&
      wanted(targets.customerTypeIds, price.targetable_id)
    ) {
      conversion.customer_type_prices.push(price);
    }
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
