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

/** The customer list: searched and paged as every such list is. */
export function createCustomerListLoader(deps: CustomerListDeps): CustomerListLoader {
  return createSearchListLoader<Fields>("customer", deps);
}
