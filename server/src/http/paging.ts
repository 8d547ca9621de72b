import type { FastifyRequest } from "fastify";
import { Input } from "./input";

/** The `data` of a paged reply, the form the app's lists page through. */
export interface PageOfRecords<T> {
  current_page: number;
  last_page: number;
  per_page: number;
  next_page_url: string | null;
  total: number;
  data: T[];
}

/** The asked page (the query's `page`, 1 when absent), refused with 422 when it is not a page. */
export function requestedPage(request: FastifyRequest): number {
  const input = new Input(request.query);
  const page = input.integer("page", { label: "Halaman", min: 1, max: 1_000_000 });
  input.check();
  return page ?? 1;
}

/** Rows to skip before `page`. */
export function pageOffset(page: number, perPage: number): number {
  return (page - 1) * perPage;
}

/**
 * A page of `total` records; `next_page_url` is the request's own address with the next page
 * number, or null on the last page.
 */
export function pageOf<T>(
  request: FastifyRequest,
  rows: T[],
  page: number,
  perPage: number,
  total: number,
): PageOfRecords<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  let next: string | null = null;
  if (page < lastPage) {
    const url = new URL(request.url, "http://local");
    url.searchParams.set("page", String(page + 1));
    next = url.pathname + url.search;
  }
  return {
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    next_page_url: next,
    total,
    data: rows,
  };
}
