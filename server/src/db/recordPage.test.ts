/*
 * Checks the arithmetic of paged lists at its edges: first, middle and last page, an empty list,
 * and a page beyond the end. Each table row gives page, total and row count, with a fixed page
 * size of 10.
 */
import { describe, expect, it } from "vitest";
import { pageWindow, recordPage } from "./recordPage";

const url = (page: number) => `/api/x?page=${page}`;

describe("a page of records", () => {
  it.each([
    [
      "the first of three",
      1,
      25,
      10,
      { last_page: 3, from: 1, to: 10, next_page_url: url(2), prev_page_url: null },
    ],
    [
      "a middle one",
      2,
      25,
      10,
      { last_page: 3, from: 11, to: 20, next_page_url: url(3), prev_page_url: url(1) },
    ],
    [
      "the last one",
      3,
      25,
      5,
      { last_page: 3, from: 21, to: 25, next_page_url: null, prev_page_url: url(2) },
    ],
    [
      "an empty list",
      1,
      0,
      0,
      { last_page: 1, from: null, to: null, next_page_url: null, prev_page_url: null },
    ],
    [
      "a page past the end",
      5,
      25,
      0,
      { last_page: 3, from: null, to: null, next_page_url: null, prev_page_url: url(4) },
    ],
  ])("%s", (_label, page, total, count, expected) => {
    // The values are arbitrary; the length is what sets `from` and `to`. Page 3 of 25 has offset
    // 20 and 5 rows, so it runs from 21 to 25, while zero rows make both null.
    const data = Array.from({ length: count }, (_, i) => i);
    expect(recordPage(page, 10, total, data, url)).toEqual({
      current_page: page,
      per_page: 10,
      total,
      data,
      ...expected,
    });
  });

  it("skips the pages before it", () => {
    expect(pageWindow(3, 15)).toEqual({ limit: 15, offset: 30 });
  });
});
