import { asFields, asText, type Fields } from "../../core/replyReaders";
import {
  createSearchListLoader,
  type SearchListDeps,
  type SearchListLoader,
  type SearchListState,
} from "../../ui/searchListLoader";

export type CustomerListState = SearchListState<Fields>;
export type CustomerListDeps = SearchListDeps;
export type CustomerListLoader = SearchListLoader<Fields>;

/** What a customer card shows of a row. */
export interface CustomerCardText {
  name: string;
  code: string;
  address: string;
  /** Empty when the customer has none: no phone line. */
  phone: string;
}

export function customerCardText(row: Fields): CustomerCardText {
  return {
    name: asText(row.name),
    code: asText(row.code),
    address: asText(asFields(row.address).address) || "-",
    phone: asText(row.phone).trim(),
  };
}

/**
 * The typing pause before a customer search is asked for: a word typed at speed is one request,
 * not one per letter, over a weak link.
 */
export const CUSTOMER_SEARCH_PAUSE_MS = 300;

/** The customer list: searched and paged as every such list is, asked once typing pauses. */
export function createCustomerListLoader(
  deps: CustomerListDeps,
  searchPauseMs = CUSTOMER_SEARCH_PAUSE_MS,
): CustomerListLoader {
  return createSearchListLoader<Fields>("customer", deps, { searchPauseMs });
}
