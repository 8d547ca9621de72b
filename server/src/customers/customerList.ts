import { inUserBranches, scopeParams } from "../account/access";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { pageWindow, recordPage, type RecordPage } from "../db/recordPage";
import { customerSearchCondition, trigramSearchable, type SearchCondition } from "./customerSearch";
import { fieldsPhrase, indexCountable, indexedCount } from "./searchIndex";
import { cachedPage, cachedSearch } from "./searchResultCache";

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

/** Every active address of a customer, the main one first. */
export function customerAddresses(db: Db, customerId: number): CustomerAddress[] {
  return statement(
    db,
    `SELECT ${ADDRESS_COLUMNS} FROM customer_addresses
     WHERE customer_id = ? AND is_active = 1 ORDER BY is_default DESC, id`,
  ).all(customerId) as CustomerAddress[];
}

/** The ids of the branches whose customers the user sees, ascending. */
export function scopeBranches(db: Db, user: SignedInUser): number[] {
  return statement(db, `SELECT b.id FROM branches b WHERE ${inUserBranches("b.id")} ORDER BY b.id`)
    .pluck()
    .all(scopeParams(user)) as number[];
}

/**
 * Customers of the branches in `@branches` (a JSON list). With one branch the branch index
 * gives the name order itself; with several, "+" keeps it out of a query that pages, so the
 * name index gives the order and the first page is read without sorting every customer.
 */
function inBranches(branches: readonly number[], paging: boolean): string {
  if (branches.length === 1) return "c.branch_id = json_extract(@branches, '$[0]')";
  return `${paging ? "+" : ""}c.branch_id IN (SELECT value FROM json_each(@branches))`;
}

/**
 * Testing a candidate of the trigram index costs about four times as much as testing a
 * customer inside the branch index, so the index is used while it names fewer customers than
 * a quarter of those in scope.
 */
const CANDIDATE_COST = 4;

/** So few candidates that the index is the cheaper way in any company, without counting it. */
const FEW_CANDIDATES = 250;

/** Whether the trigram index should pick the candidates, given a count of them up to a bound. */
export type TrigramChoice = (candidatesUpTo: (max: number) => number) => boolean;

/** The customers the trigram index names for the text, up to just past `max`. */
function trigramCandidates(db: Db, text: string, max: number): number[] {
  return statement(
    db,
    "SELECT rowid FROM customer_search WHERE customer_search MATCH @match LIMIT @max",
  )
    .pluck()
    .all({ match: fieldsPhrase(text), max: max + 1 }) as number[];
}

/**
 * The ids of every customer of the branches that matches a rare text, in page order, found
 * through the trigram index where `trigramsPay` says so; null for a short or common text.
 */
export function matchingIds(
  db: Db,
  branches: readonly number[],
  text: string,
  trigramsPay: TrigramChoice,
): number[] | null {
  const condition = customerSearchCondition(text)!;
  const params = { ...condition.params, branches: JSON.stringify(branches) };
  const order = "ORDER BY c.name, c.id";
  // The candidates last counted, when that count was all of them.
  let complete: number[] | null = null;
  const candidatesUpTo = (max: number) => {
    const candidates = trigramCandidates(db, text, max);
    complete = candidates.length <= max ? candidates : null;
    return candidates.length;
  };
  // A rare text: the few customers the trigram index names are tested and sorted. They are a
  // superset of the matches, and the test on the search column decides.
  if (trigramSearchable(text) && trigramsPay(candidatesUpTo)) {
    const source =
      complete === null
        ? "customer_search s CROSS JOIN customers c ON c.id = s.rowid"
        : "json_each(@candidates) j CROSS JOIN customers c ON c.id = j.value";
    const match = complete === null ? "customer_search MATCH @match AND" : "";
    return statement(
      db,
      `SELECT c.id FROM ${source}
       WHERE ${match} ${inBranches(branches, false)} AND ${condition.sql} ${order}`,
    )
      .pluck()
      .all({
        ...params,
        ...(complete === null
          ? { match: fieldsPhrase(text) }
          : { candidates: JSON.stringify(complete) }),
      }) as number[];
  }
  return null;
}

/**
 * A text the index counts exactly: counted there, in the branches. Its matches are found and
 * sorted once where that costs less than reading the name order until a page is full (a rare
 * text); a common one is read page by page.
 */
function countedSearch(
  db: Db,
  branches: readonly number[],
  text: string,
  inScope: () => number,
): { total: number; ids: number[] | null } {
  const branchCount = statement(db, "SELECT COUNT(*) FROM branches").pluck().get() as number;
  const everyBranch = branches.length >= branchCount;
  const total = indexedCount(db, text, everyBranch ? null : branches);
  const readToFillPage = (CUSTOMER_PAGE_SIZE * inScope()) / Math.max(1, total);
  // Only a text this rare in scope can be rare enough in the company: counted there only then.
  if (trigramSearchable(text) && total * CANDIDATE_COST < readToFillPage) {
    const candidates = everyBranch ? total : indexedCount(db, text, null);
    if (candidates * CANDIDATE_COST < readToFillPage) {
      const ids = matchingIds(db, branches, text, () => true)!;
      return { total: ids.length, ids };
    }
  }
  return { total, ids: null };
}

/**
 * A short or common text: the pages are read in name order from the index and stop once full,
 * and the total, where the index cannot count it, is a plain count, which tests each customer
 * in scope without sorting or keeping any of them.
 */
export function commonText(db: Db, branches: readonly number[], text: string) {
  const condition = customerSearchCondition(text)!;
  const params = { ...condition.params, branches: JSON.stringify(branches) };
  return {
    total: () =>
      statement(
        db,
        `SELECT COUNT(*) FROM customers c WHERE ${inBranches(branches, false)} AND ${condition.sql}`,
      )
        .pluck()
        .get(params) as number,
    page: (page: number) =>
      statement(
        db,
        `SELECT c.id FROM customers c WHERE ${inBranches(branches, true)} AND ${condition.sql}
         ORDER BY c.name, c.id LIMIT @limit OFFSET @offset`,
      )
        .pluck()
        .all({ ...params, ...pageWindow(page, CUSTOMER_PAGE_SIZE) }) as number[],
  };
}

/** How many customers the branches hold, and which ids a page of all of them shows. */
function allCustomers(db: Db, branches: readonly number[]) {
  const params = { branches: JSON.stringify(branches) };
  return {
    total: () =>
      statement(db, `SELECT COUNT(*) FROM customers c WHERE ${inBranches(branches, false)}`)
        .pluck()
        .get(params) as number,
    page: (page: number) =>
      statement(
        db,
        `SELECT c.id FROM customers c WHERE ${inBranches(branches, true)}
         ORDER BY c.name, c.id LIMIT @limit OFFSET @offset`,
      )
        .pluck()
        .all({ ...params, ...pageWindow(page, CUSTOMER_PAGE_SIZE) }) as number[],
  };
}

/** A list row as SQLite answers it: the customer's columns, then its main address's. */
type ListRow = [
  ...[number, string, string, string, string, number],
  ...([number, string, string, number, number | null, number | null, number | null] | null[]),
];

/**
 * The list rows of the given customers, in the given order, each with its main address. Read
 * as plain arrays: building the objects here costs a third less than having them built per row.
 */
function rowsOf(db: Db, ids: readonly number[]): CustomerRow[] {
  const rows = statement(
    db,
    `SELECT c.id, c.code, c.name, c.alias, c.phone, c.is_active,
       a.id, a.name, a.address, a.is_default, a.lat, a.lng, a.radius
     FROM json_each(@ids) j CROSS JOIN customers c ON c.id = j.value
     LEFT JOIN customer_addresses a ON a.id = (
       SELECT m.id FROM customer_addresses m WHERE m.customer_id = c.id AND m.is_active = 1
       ORDER BY m.is_default DESC, m.id LIMIT 1)
     ORDER BY j.key`,
  )
    .raw()
    .all({ ids: JSON.stringify(ids) }) as ListRow[];
  return rows.map((row) => ({
    id: row[0],
    code: row[1],
    name: row[2],
    alias: row[3],
    phone: row[4],
    is_active: row[5],
    address:
      row[6] === null
        ? null
        : ({
            id: row[6],
            name: row[7],
            address: row[8],
            is_default: row[9],
            lat: row[10],
            lng: row[11],
            radius: row[12],
          } as CustomerAddress),
  }));
}

/** The address of another page of the same search. */
function pageUrl(page: number, search: string): string {
  return `/api/customer?page=${page}&search=${encodeURIComponent(search)}`;
}

/**
 * One page of the customers of the user's branches that match the search, by name, read in one
 * transaction so that the count and the rows agree. `match`, when given, turns the text into
 * the SQL condition of a plain count and page query (the search bench hands in the LIKE one).
 */
export function customerPage(
  db: Db,
  user: SignedInUser,
  page: number,
  search: string,
  match?: (search: string) => SearchCondition | null,
): CustomerPage {
  return db.transaction(() => {
    if (match !== undefined) return plainCustomerPage(db, user, page, search, match);
    const branches = scopeBranches(db, user);
    const text = search.trim();
    const everyone = () =>
      cachedSearch(db, JSON.stringify([branches, ""]), () => ({
        total: allCustomers(db, branches).total(),
        ids: null,
      }));
    const found =
      text === ""
        ? everyone()
        : cachedSearch(db, JSON.stringify([branches, text]), () => {
            if (indexCountable(text))
              return countedSearch(db, branches, text, () => everyone().total);
            // The scope is counted (and kept) only for texts with more than a few candidates.
            const trigramsPay: TrigramChoice = (candidatesUpTo) => {
              if (candidatesUpTo(FEW_CANDIDATES) <= FEW_CANDIDATES) return true;
              const max = Math.floor(everyone().total / CANDIDATE_COST);
              return max > FEW_CANDIDATES && candidatesUpTo(max) <= max;
            };
            const ids = matchingIds(db, branches, text, trigramsPay);
            if (ids !== null) return { total: ids.length, ids };
            return { total: commonText(db, branches, text).total(), ids: null };
          });
    const { limit, offset } = pageWindow(page, CUSTOMER_PAGE_SIZE);
    const pages = text === "" ? allCustomers(db, branches) : commonText(db, branches, text);
    const data = cachedPage(found, page, () =>
      rowsOf(db, found.ids?.slice(offset, offset + limit) ?? pages.page(page)),
    );
    return recordPage(page, CUSTOMER_PAGE_SIZE, found.total, [...data], (other) =>
      pageUrl(other, search),
    );
  })();
}

/** The list's page by a count and a page query with the given condition, without the cache. */
function plainCustomerPage(
  db: Db,
  user: SignedInUser,
  page: number,
  search: string,
  match: (search: string) => SearchCondition | null,
): CustomerPage {
  const condition = match(search);
  const inScope = `c.branch_id IN (SELECT b.id FROM branches b WHERE ${inUserBranches("b.id")})`;
  const where = [inScope, condition?.sql].filter(Boolean).join(" AND ");
  const params = { ...scopeParams(user), ...condition?.params };
  const total = statement(db, `SELECT COUNT(*) FROM customers c WHERE ${where}`)
    .pluck()
    .get(params) as number;
  const ids = statement(
    db,
    `SELECT c.id FROM customers c WHERE ${where} ORDER BY c.name, c.id LIMIT @limit OFFSET @offset`,
  )
    .pluck()
    .all({ ...params, ...pageWindow(page, CUSTOMER_PAGE_SIZE) }) as number[];
  return recordPage(page, CUSTOMER_PAGE_SIZE, total, rowsOf(db, ids), (other) =>
    pageUrl(other, search),
  );
}
