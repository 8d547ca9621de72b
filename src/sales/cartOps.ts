import { lineType, type CartLine } from "./cartLine";
import { mergeCartLines } from "./cartMerge";
import { applyLineDiscount, lineQuantity } from "./lineDiscount";
import { resolveLinePrice, type LinePrice } from "./linePrice";
import type { CartProduct, PricingCustomer } from "./pricingRecords";
import {
  field,
  isRecord,
  numberOrUndefined,
  readFlag,
  readList,
  readNumber,
  readText,
  sameId,
  textOrNull,
} from "./readValue";
import { roundHalfUp } from "./rounding";

type Customer = PricingCustomer | null | undefined;

/** Why a quantity was not taken; the value is the catalogue key of the toast to show. */
export interface QuantityRefusal {
  readonly refused: "required";
  /** Set when the quantity was above the most a line may hold: that most. */
  readonly most?: number;
}

export function isQuantityRefusal(
  result: readonly CartLine[] | QuantityRefusal,
): result is QuantityRefusal {
  return !Array.isArray(result);
}

/**
 * Looks products up by numeric id. Built once per operation, so pricing a long cart does not
 * scan the whole product list for every line; the first product with an id wins, as a scan would.
 */
function productFinder(products: readonly CartProduct[]): (id: unknown) => CartProduct | undefined {
  const byId = new Map<number, CartProduct>();
  for (const product of readList(products)) {
    const id = numberOrUndefined(field(product, "id"));
    if (id !== undefined && isRecord(product) && !byId.has(id)) {
      byId.set(id, product as CartProduct);
    }
  }
  return (id) => {
    const key = numberOrUndefined(id);
    return key === undefined ? undefined : byId.get(key);
  };
}

function pricedFields(price: LinePrice) {
  return {
    base_price: price.basePrice,
    discount1_text: price.discount1Text,
    discount1_rate: price.discount1Rate,
    discount1_amount: price.discount1Amount,
    discount2_amount: price.discount2Amount,
    unit_price: price.unitPrice,
  };
}

function newProductLine(product: CartProduct, customer: Customer): CartLine {
  const price = resolveLinePrice(product, customer);
  const conversion = price.selectedConversion;
  return {
    id: readNumber(product.id),
    name: readText(product.name),
    sku: readText(product.sku),
    unit: textOrNull(field(conversion, "unit")),
    conversion_id: numberOrUndefined(field(conversion, "id")) ?? null,
    ...pricedFields(price),
    quantity: 1,
    subtotal: roundHalfUp(price.unitPrice),
    type: "product",
    is_taxable: readFlag(product.is_taxable, true),
    is_stockable: readFlag(product.is_stockable, true),
  };
}

/**
 * Adds the chosen products, in the order chosen, priced for the customer (who may not be chosen
 * yet). A product already in the cart only grows by one; ids without a product are skipped.
 */
export function addProductsToCart(
  lines: readonly CartLine[],
  productIds: readonly (number | string)[],
  products: readonly CartProduct[],
  customer: Customer,
): CartLine[] {
  const findProduct = productFinder(products);
  const added: CartLine[] = [];
  for (const id of readList(productIds)) {
    const product = findProduct(id);
    if (product !== undefined) added.push(newProductLine(product, customer));
  }
  return mergeCartLines(lines, added);
}

/**
 * Prices every product line again for a newly chosen customer, keeping each line's unit and
 * quantity; the customer's special price replaces discounts typed by hand. Service lines and
 * products no longer offered stay as they are.
 */
export function repriceCartForCustomer(
  lines: readonly CartLine[],
  products: readonly CartProduct[],
  customer: Customer,
): CartLine[] {
  const findProduct = productFinder(products);
  return (readList(lines) as CartLine[]).map((line) => {
    // A service shares its id numbers with products but never takes a product's price.
    if (lineType(line) === "service") return line;
    const product = findProduct(field(line, "id"));
    if (product === undefined) return line;
    const ownConversionId = numberOrUndefined(field(line, "conversion_id")) ?? null;
    const price = resolveLinePrice(product, customer, ownConversionId);
    const conversion = price.selectedConversion;
    return {
      ...line,
      unit: textOrNull(field(conversion, "unit")) ?? textOrNull(field(line, "unit")),
      conversion_id: numberOrUndefined(field(conversion, "id")) ?? ownConversionId,
      ...pricedFields(price),
      subtotal: roundHalfUp(price.unitPrice * lineQuantity(line)),
    };
  });
}

/**
 * Sets the quantity of every line with the id. Below 1, above `most` or not a number is refused,
 * and the subtotal is left unrounded: every total and the order sent round it.
 */
export function setLineQuantity(
  lines: readonly CartLine[],
  id: unknown,
  quantity: unknown,
  most: unknown = Infinity,
): CartLine[] | QuantityRefusal {
  const value = numberOrUndefined(quantity);
  if (value === undefined || value < 1) return { refused: "required" };
  // Only a number bounds the quantity (anything else compared with one could throw).
  const bound = typeof most === "number" && !Number.isNaN(most) ? most : Infinity;
  if (value > bound) return { refused: "required", most: bound };
  return (readList(lines) as CartLine[]).map((line) =>
    sameId(field(line, "id"), id)
      ? { ...line, quantity: value, subtotal: readNumber(field(line, "unit_price")) * value }
      : line,
  );
}

/** Applies typed discounts to every line with the id. */
export function setLineDiscount(
  lines: readonly CartLine[],
  id: unknown,
  text: unknown,
  rupiahDiscount: unknown,
): CartLine[] {
  return (readList(lines) as CartLine[]).map((line) =>
    sameId(field(line, "id"), id) ? applyLineDiscount(line, text, rupiahDiscount) : line,
  );
}

/** Removes every line with the id, whatever its type. */
export function removeCartLine(lines: readonly CartLine[], id: unknown): CartLine[] {
  return (readList(lines) as CartLine[]).filter((line) => !sameId(field(line, "id"), id));
}

/** Ids that stand on more than one product line; their cards are marked so one can be removed. */
export function duplicateProductIds(lines: readonly CartLine[]): ReadonlySet<number> {
  const seen = new Set<number>();
  const duplicates = new Set<number>();
  for (const line of readList(lines)) {
    if (lineType(line) !== "product") continue;
    const id = numberOrUndefined(field(line, "id"));
    if (id === undefined) continue;
    if (seen.has(id)) duplicates.add(id);
    else seen.add(id);
  }
  return duplicates;
}
