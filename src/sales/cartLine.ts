import { field, isAbsent, readText } from "./readValue";

export type CartLineType = "product" | "service";

/** One line of the order being built. Discount amounts are per unit, not per line. */
export interface CartLine {
  /** The product id, or the service id of a service line. */
  id: number;
  /** The server's id of this order line; only on lines read from an existing order. */
  idEdit?: number;
  name: string;
  /** Product code; empty for services. */
  sku: string;
  unit: string | null;
  conversion_id: number | null;
  /** Price per unit before discounts. */
  base_price: number;
  /** The cascaded percentage discount as typed, e.g. "10+5"; empty when there is none. */
  discount1_text: string;
  discount1_rate: number;
  discount1_amount: number;
  /** Fixed Rupiah per unit taken off after discount 1. */
  discount2_amount: number;
  /** Price per unit after both discounts, never below 0. */
  unit_price: number;
  /** Counted in the line's own unit; no unit ratio is applied on the phone. */
  quantity: number;
  subtotal: number;
  type: CartLineType;
  is_taxable: boolean;
  is_stockable: boolean;
}

/** The line's type, "product" when it has none. */
export function lineType(line: unknown): string {
  const type = readText(field(line, "type"));
  return type === "" ? "product" : type;
}

/** Lines are merged by type and id together, so a product and a service with one id stay apart. */
export function cartLineKey(line: CartLine): string {
  const id = field(line, "id");
  return `${lineType(line)}:${isAbsent(id) ? "" : readText(id)}`;
}
