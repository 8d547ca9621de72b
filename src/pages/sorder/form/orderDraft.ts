// What a new order keeps on the device until it is placed: the lines with the customer they were
// priced for, the employee, the tax type and the dates. The number is the server's, asked afresh.
import type { CartLine } from "../../../sales/cartLine";
import type { DraftShape } from "../../../ui/drafts/draftRules";
import type { EmployeeOption, OrderFormCustomer } from "./orderFormOptions";

export const ORDER_DRAFT_KEY = "draft.sorder";

export interface OrderDraft {
  customer: OrderFormCustomer | null;
  employee: EmployeeOption | null;
  taxType: string;
  orderDate: string;
  expectedDate: string;
  lines: CartLine[];
}

export const ORDER_DRAFT: DraftShape<OrderDraft> = {
  kept: ["customer", "employee", "taxType", "orderDate", "expectedDate", "lines"],
  dates: ["orderDate", "expectedDate"],
  // The customer comes back with the lines it priced, never alone.
  empty: (draft) => !Array.isArray(draft.lines) || draft.lines.length === 0,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The fields of a kept order that have the right form; the rest start as a new order does. */
export function usableOrderDraft(kept: Partial<OrderDraft> | null): Partial<OrderDraft> | null {
  if (kept === null || !Array.isArray(kept.lines) || kept.lines.length === 0) return null;
  const usable: Partial<OrderDraft> = { lines: kept.lines.filter(isRecord) as CartLine[] };
  if (isRecord(kept.customer)) usable.customer = kept.customer as OrderFormCustomer;
  if (isRecord(kept.employee)) usable.employee = kept.employee as EmployeeOption;
  for (const field of ["taxType", "orderDate", "expectedDate"] as const) {
    if (typeof kept[field] === "string") usable[field] = kept[field];
  }
  return usable;
}
