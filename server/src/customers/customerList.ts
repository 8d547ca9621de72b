import { inUserBranches, scopeParams } from "../account/access";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { pageWindow, recordPage, type RecordPage } from "../db/recordPage";
import { customerSearchCondition, type SearchCondition } from "./customerSearch";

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

export type CustomerPage = RecordPage<CustomerRow>;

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

/**
 * The branch rule applied to the branches table, so that the customers are picked by a list of
 * branch ids: the count then runs on the branch index instead of testing every customer.
 */
function inUserBranchList(branchColumn: string): string {
  return `${branchColumn} IN (SELECT b.id FROM branches b WHERE ${inUserBranches("b.id")})`;
}

/** The address of another page of the same search. */
function pageUrl(page: number, search: string): string {
  return `/api/customer?page=${page}&search=${encodeURIComponent(search)}`;
}

/**
 * One page of the customers of the user's branches that match the search, by name. `match`
 * turns the text into the SQL condition (the search bench hands in the plain LIKE one).
 */
export function customerPage(
  db: Db,
  user: SignedInUser,
  page: number,
  search: string,
  match: (search: string) => SearchCondition | null = customerSearchCondition,
): CustomerPage {
  const condition = match(search);
  const where = (branchColumn: string) =>
    [inUserBranchList(branchColumn), condition?.sql].filter(Boolean).join(" AND ");
  const params = { ...scopeParams(user), ...condition?.params };
  const total = statement(db, `SELECT COUNT(*) FROM customers c WHERE ${where("c.branch_id")}`)
    .pluck()
    .get(params) as number;
  // "+" keeps the branch index out of the page query, so the name index gives the order and
  // the first page is read without sorting every customer of the branch.
  const rows = statement(
    db,
    `SELECT c.id, c.code, c.name, c.alias, c.phone, c.is_active FROM customers c
     WHERE ${where("+c.branch_id")} ORDER BY c.name, c.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...pageWindow(page, CUSTOMER_PAGE_SIZE) }) as Omit<CustomerRow, "address">[];
  const data = rows.map((row) => ({ ...row, address: mainAddress(db, row.id) }));
  return recordPage(page, CUSTOMER_PAGE_SIZE, total, data, (other) => pageUrl(other, search));
}
