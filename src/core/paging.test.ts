/*
 * Feeds hand-built server pages through firstPage and appendPage and reads the resulting list back
 * with nextPageNumber and canLoadMore. The list is a plain value: each append takes the previous
 * list and returns a new one, so a test carries it from step to step. Malformed replies are cast
 * to the page type, because the readers must cope with bodies that the type forbids.
 */
import { describe, expect, it } from "vitest";
import type { PageOfRecords } from "./envelope";
import {
  appendPage,
  canLoadMore,
  emptyPagedList,
  firstPage,
  markAllLoaded,
  nextPageNumber,
  pagePath,
} from "./paging";

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/**
 * Without `next` the address follows from the figures: 1 of 3 points to page 2, 3 of 3 gives null.
 * An explicit null or text is used as it stands, so a case can make the address and the figures
 * disagree.
 */
function page(
  current: number,
  last: number,
  data: Row[],
  next?: string | null,
): PageOfRecords<Row> {
  return {
    current_page: current,
    last_page: last,
    next_page_url:
      next === undefined ? (current < last ? `https://x/api/c?page=${current + 1}` : null) : next,
    total: 5,
    data,
  };
}

describe("paging", () => {
  it("replaces the list with the first page and keeps what it says about the rest", () => {
    const list = firstPage(page(1, 3, rows(1, 2)));
    expect(list).toEqual({
      items: rows(1, 2),
      page: { current_page: 1, last_page: 3, next_page_url: "https://x/api/c?page=2", total: 5 },
      allLoaded: false,
    });
    expect(nextPageNumber(list)).toBe(2);
    expect(canLoadMore(list)).toBe(true);
  });

  it("appends later pages until the last", () => {
    let list = firstPage(page(1, 3, rows(1, 2)));
    list = appendPage(list, page(2, 3, rows(3, 4)));
    expect(list.items).toEqual(rows(1, 2, 3, 4));
    expect(nextPageNumber(list)).toBe(3);
    list = appendPage(list, page(3, 3, rows(5)));
    expect(list.items).toEqual(rows(1, 2, 3, 4, 5));
    expect(list.allLoaded).toBe(true);
    expect(nextPageNumber(list)).toBeNull();
    expect(canLoadMore(list)).toBe(false);
  });

  it.each([
    ["next_page_url is null", page(1, 3, rows(1), null)],
    ["next_page_url is empty", page(1, 3, rows(1), "")],
    [
      "current_page reached last_page although a next address is given",
      page(2, 2, rows(1), "https://x?page=3"),
    ],
    ["current_page is past last_page", page(4, 2, rows(1), "https://x?page=5")],
  ])("stops when %s", (_name, reply) => {
    // In the first two cases 1 of 3 leaves allLoaded false, and the missing address alone stops
    // the list. In the last two the address is there, and current_page >= last_page stops it.
    const list = firstPage(reply);
    expect(nextPageNumber(list)).toBeNull();
    expect(canLoadMore(list)).toBe(false);
  });

  it("keeps the flag set when the end is reached and marked", () => {
    const list = markAllLoaded(firstPage(page(1, 3, rows(1), null)));
    expect(list.allLoaded).toBe(true);
    expect(markAllLoaded(list)).toBe(list);
  });

  it("reads figures sent as texts and counts missing records as none", () => {
    const reply = {
      current_page: "1",
      last_page: "2",
      next_page_url: "n",
      total: "40",
    } as unknown as PageOfRecords<Row>;
    const list = firstPage(reply);
    expect(list.items).toEqual([]);
    expect(list.page).toMatchObject({ current_page: 1, last_page: 2, total: 40 });
    expect(nextPageNumber(list)).toBe(2);
    // An undefined page adds no rows; both its figures read as 0.
    expect(appendPage(list, undefined).items).toEqual([]);
  });

  it.each([
    ["a null and a text among the rows", [null, { id: 1 }, "x", 7, { id: 2 }]],
    ["a keyed object in place of the list", { 1: { id: 1 }, 0: null, b: { id: 2 } }],
  ])("reads only records from %s", (_name, data) => {
    const reply = { ...page(1, 1, []), data } as unknown as PageOfRecords<Row>;
    // The keyed object is walked as 0, 1, b; the null under 0 is dropped, which leaves ids 1 and
    // 2.
    expect(firstPage(reply).items).toEqual(rows(1, 2));
    expect(appendPage(firstPage(page(1, 2, rows(0))), reply).items).toEqual(rows(0, 1, 2));
  });

  it.each([undefined, null, "", "many"])("keeps no count of all rows for total %j", (total) => {
    const reply = { ...page(1, 1, rows(1)), total } as unknown as PageOfRecords<Row>;
    // Number("") would give 0, a count the server never sent; readNumber gives NaN for blank text,
    // so the total becomes null.
    expect(firstPage(reply).page?.total).toBeNull();
  });

  it("asks for nothing before the first page", () => {
    expect(nextPageNumber(emptyPagedList())).toBeNull();
    expect(canLoadMore(emptyPagedList())).toBe(false);
  });

  it.each([
    ["customer", 1, "", "customer?page=1&search="],
    ["customer", 2, "Toko & Sons", "customer?page=2&search=Toko%20%26%20Sons"],
    ["visit/history-visit/7", 3, undefined, "visit/history-visit/7?page=3"],
  ])("builds the path of %s page %i", (path, number, search, expected) => {
    // An empty search still writes the parameter; only undefined leaves it out.
    expect(pagePath(path, number, search)).toBe(expected);
  });
});
