import { createSearchListLoader, type SearchListDeps } from "../../ui/searchListLoader";

/** One order of the list, as the server sums it up. */
export interface OrderSummary {
  id: number;
  form_number?: string | null;
  status?: string | null;
  customer?: { name?: string | null; code?: string | null } | null;
  employee?: { name?: string | null } | null;
  branch?: { name?: string | null } | null;
  total_amount?: number | string | null;
  date?: string | null;
  expected_date?: string | null;
}

/** The order list: searched and paged as every such list is. */
export function createOrderListLoader(deps: SearchListDeps) {
  return createSearchListLoader<OrderSummary>("sorder", deps);
}
