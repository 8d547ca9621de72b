import { inUserBranches, scopeParams } from "../account/access";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { customerSearchCondition } from "./customerSearch";
import { pageOf, pageOffset, type PageOfRecords } from "../http/paging";

/** Customers per page of the list; the app never sends a size. */
export const CUSTOMER_PAGE_SIZE = 20;

export interface CustomerAddress {
  id: number;
  name: string;
  address: string;
  is_default: number;
  lat: number | null;
  lng: number | null;
  radius: number | null;
}

export interface CustomerRow {
  id: number;
  code: string;
  name: string;
  alias: string;
  phone: string;
  is_active: number;
  /** The main address (else the first active one), or null for a customer without one. */
  address: CustomerAddress | null;
}

export type CustomerPage = PageOfRecords<CustomerRow>;

const ADDRESS_COLUMNS = "id, name, address, is_default, lat, lng, radius";

/** The address a list row shows: the main one, else the first active one. */
export function mainAddress(db: Db, customerId: number): CustomerAddress | null {
  const row = statement(
    db,
    `SELECT ${ADDRESS_COLUMNS} FROM customer_addresses
     WHERE customer_id = ? AND is_active = 1 ORDER BY is_default DESC, id LIMIT 1`,
  ).get(customerId) as CustomerAddress | undefined;
  return row ?? null;
}

/** Every active address of a customer, the main one first. */
export function customerAddresses(db: Db, customerId: number): CustomerAddress[] {
  return statement(
    db,
    `SELECT ${ADDRESS_COLUMNS} FROM customer_addresses
     WHERE customer_id = ? AND is_active = 1 ORDER BY is_default DESC, id`,
  ).all(customerId) as CustomerAddress[];
}

/** The address of another page of the same search. */
function pageUrl(page: number, search: string): string {
  return `/api/customer?page=${page}&search=${encodeURIComponent(search)}`;
}

/** One page of the customers of the user's branches that match the search, by name. */
export function customerPage(
  db: Db,
  user: SignedInUser,
  page: number,
  search: string,
): CustomerPage {
  const condition = customerSearchCondition(search);
  const where = [inUserBranches("c.branch_id"), condition?.sql].filter(Boolean).join(" AND ");
  const params = { ...scopeParams(user), ...condition?.params };
  const total = statement(db, `SELECT COUNT(*) FROM customers c WHERE ${where}`)
    .pluck()
    .get(params) as number;
  const offset = pageOffset(page, CUSTOMER_PAGE_SIZE);
  const rows = statement(
    db,
    `SELECT c.id, c.code, c.name, c.alias, c.phone, c.is_active FROM customers c
     WHERE ${where} ORDER BY c.name, c.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: CUSTOMER_PAGE_SIZE, offset }) as Omit<CustomerRow, "address">[];
  const data = rows.map((row) => ({ ...row, address: mainAddress(db, row.id) }));
  return pageOf(data, page, CUSTOMER_PAGE_SIZE, total, (other) => pageUrl(other, search));
}
