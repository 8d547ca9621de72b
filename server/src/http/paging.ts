import type { FastifyRequest } from "fastify";
import { Input } from "./input";

/** The asked page (the query's `page`, 1 when absent), refused with 422 when it is not a page. */
export function requestedPage(request: FastifyRequest): number {
  const input = new Input(request.query);
  const page = input.integer("page", { label: "Halaman", min: 1, max: 1_000_000 });
  input.check();
  return page ?? 1;
}
