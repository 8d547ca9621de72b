// The paging rules every long list shares: page 1 replaces the list, later pages append, and the
// list is complete once the server says there is no next page. Plain state, no framework.
import type { PageOfRecords } from "./envelope";
import { numberOrNull } from "./readNumber";
import { asRecords } from "./replyReaders";

/** What is kept of the last page: everything but its records. */
export interface PageInfo {
  current_page: number;
  last_page: number;
  next_page_url: string | null;
  /** The count of all rows; null when the server sent none, so no count is shown. */
  total: number | null;
}

export interface PagedList<T> {
  items: T[];
  /** The last page received; null before the first. */
  page: PageInfo | null;
  allLoaded: boolean;
}

export function emptyPagedList<T>(): PagedList<T> {
  return { items: [], page: null, allLoaded: false };
}

function whole(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function pageInfoOf(page: Partial<PageOfRecords<unknown>> | null | undefined): PageInfo {
  const next = page?.next_page_url;
  return {
    current_page: whole(page?.current_page),
    last_page: whole(page?.last_page),
    next_page_url: typeof next === "string" && next !== "" ? next : null,
    total: numberOrNull(page?.total),
  };
}

// Rows are read as every reply's rows are: what is not a record is skipped, a keyed object is a list.
function recordsOf<T>(page: Partial<PageOfRecords<T>> | null | undefined): T[] {
  return asRecords(page?.data) as T[];
}

function withPage<T>(items: T[], page: Partial<PageOfRecords<T>> | null | undefined): PagedList<T> {
  const info = pageInfoOf(page);
  return { items, page: info, allLoaded: info.current_page >= info.last_page };
}

/** First load, new search or refresh: the page's records replace the list. */
export function firstPage<T>(page: Partial<PageOfRecords<T>> | null | undefined): PagedList<T> {
  return withPage(recordsOf(page), page);
}

/** A later page: its records go after those already shown. */
export function appendPage<T>(
  list: PagedList<T>,
  page: Partial<PageOfRecords<T>> | null | undefined,
): PagedList<T> {
  return withPage([...list.items, ...recordsOf(page)], page);
}

/** The page to ask for at the end of the list, or null when there is none. */
export function nextPageNumber(list: PagedList<unknown>): number | null {
  const page = list.page;
  if (!page || page.next_page_url === null || page.current_page >= page.last_page) return null;
  return page.current_page + 1;
}

export function markAllLoaded<T>(list: PagedList<T>): PagedList<T> {
  return list.allLoaded ? list : { ...list, allLoaded: true };
}

/** Whether infinite scroll should stay switched on. */
export function canLoadMore(list: PagedList<unknown>): boolean {
  return !list.allLoaded && list.page?.next_page_url != null;
}

/** "customer?page=2&search=..." for searchable lists, "visit/history-visit/7?page=2" otherwise. */
export function pagePath(path: string, page: number, search?: string): string {
  const joiner = path.includes("?") ? "&" : "?";
  const query = search === undefined ? "" : `&search=${encodeURIComponent(search)}`;
  return `${path}${joiner}page=${page}${query}`;
}
