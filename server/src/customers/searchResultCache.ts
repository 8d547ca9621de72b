// Results of recent customer searches, per database: how many customers match, for a search
// text their ids in page order, and the rows of the first pages asked. Typing, scrolling,
// refreshing and other salesmen of the same branch ask the same searches again, and a common
// word matches most of a large company, so counting and ordering it every time would cost far
// more than reading one page. The version that triggers raise on every change to a customer or
// an address empties the cache; it is read in the same transaction as the page, so a page and
// what was cached always belong to the same state of the data.

import { LRUCache } from "lru-cache";
import { statement, type Db } from "../db/database";
import type { CustomerRow } from "./customerList";

/** The most searches kept, and the most ids over all of them (a few megabytes). */
export const CACHED_SEARCHES = 64;
export const CACHED_IDS = 500_000;
/** Pages whose rows are kept per search: the first ones, which are asked most. */
export const CACHED_PAGES = 5;

export interface SearchResult {
  total: number;
  /** The matching ids in page order; null where the pages are read straight from an index. */
  ids: readonly number[] | null;
  /** The rows of pages already read, by page number. */
  pages: Map<number, readonly CustomerRow[]>;
}

interface DbCache {
  version: number;
  entries: LRUCache<string, SearchResult>;
}

const caches = new WeakMap<Db, DbCache>();

// A search's weight is its ids; one that names none still takes a place.
const idCount = (result: SearchResult) => Math.max(1, result.ids?.length ?? 0);

/** Raised on every change to a customer or its addresses. */
export function searchVersion(db: Db): number {
  return statement(db, "SELECT version FROM customer_search_version WHERE id = 1")
    .pluck()
    .get() as number;
}

/** The cached result of a search, or what `find` answers (then kept while there is room). */
export function cachedSearch(
  db: Db,
  key: string,
  find: () => Omit<SearchResult, "pages">,
): SearchResult {
  const version = searchVersion(db);
  let cache = caches.get(db);
  if (cache === undefined || cache.version !== version) {
    cache = {
      version,
      entries: new LRUCache({
        max: CACHED_SEARCHES,
        maxSize: CACHED_IDS,
        sizeCalculation: idCount,
      }),
    };
    caches.set(db, cache);
  }
  const kept = cache.entries.get(key);
  if (kept !== undefined) return kept;
  const result = { ...find(), pages: new Map() };
  // One past the whole budget is not kept (the cache refuses it) and costs nothing to drop.
  cache.entries.set(key, result);
  return result;
}

/** The rows of a page of a search, read by `read` unless kept from an earlier ask. */
export function cachedPage(
  result: SearchResult,
  page: number,
  read: () => CustomerRow[],
): readonly CustomerRow[] {
  const kept = result.pages.get(page);
  if (kept !== undefined) return kept;
  const rows = read();
  if (result.pages.size < CACHED_PAGES) result.pages.set(page, rows);
  return rows;
}

/** Drops the cached searches of a database (the bench measures a first search with it). */
export function forgetSearches(db: Db): void {
  caches.delete(db);
}
