import type { FastifyRequest } from "fastify";
import { PAGE_MAX, PAGE_MIN } from "./bounds";
import { Input } from "./input";

/**
 * The asked page (the query's `page`, 1 when absent), refused with 422 when it is not a page.
 * Every paged list reads its page here, so all have the same bounds.
 */
export function requestedPage(request: FastifyRequest): number {
  const input = new Input(request.query);
  const page = input.integer("page", { label: "Halaman", min: PAGE_MIN, max: PAGE_MAX });
  input.check();
  return page ?? 1;
}
