import type { FastifyRequest } from "fastify";
import { Input } from "./input";

/** The `data` of a paged reply, the form the app's lists page through. */
export interface PageOfRecords<T> {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  /** Positions (from 1) of the page's first and last record; null for an empty page. */
  from: number | null;
  to: number | null;
  next_page_url: string | null;
  prev_page_url: string | null;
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

/** Page `page` of `total` records, `rows` being its records; `pageUrl` addresses another page. */
export function pageOf<T>(
  rows: T[],
  page: number,
  perPage: number,
  total: number,
  pageUrl: (page: number) => string,
): PageOfRecords<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const offset = pageOffset(page, perPage);
  return {
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total,
    from: rows.length > 0 ? offset + 1 : null,
    to: rows.length > 0 ? offset + rows.length : null,
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    data: rows,
  };
}
