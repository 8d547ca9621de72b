/*
 * Serves two read-only routes on one company's database: a page of customers for a search, and one
 * customer by id. Both ask for the customer read right before anything is read, and hand the user
 * or the checked id on to the query functions.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireCustomerInScope, requireRight } from "../account/access";
import { customerDetail } from "../customers/customerDetail";
import { customerPage } from "../customers/customerList";
import { ok } from "../http/envelope";
import { messages, Refusal } from "../http/errors";
import { idParams, searchPageQuery } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { companyDay } from "../settings";
import type { RouteDeps } from "./deps";

/** The customer id of a path; anything else is refused with 422. */
export const customerIdParams = idParams("ID pelanggan");

/** The customer list and one customer's detail, for users who may read customers. */
export function customerRoutes({ settings, clock }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get("/customer", { schema: { querystring: searchPageQuery } }, async (request) => {
      const { user } = requireRight(request, "customer", "read");
      const { page, search } = request.query;
      return ok(customerPage(companyOf(request).db, user, page, search));
    });

    app.get("/customer/:id", { schema: { params: customerIdParams } }, async (request) => {
      const { user } = requireRight(request, "customer", "read");
      const { id } = request.params;
      const { db } = companyOf(request);
      // The read right covers customers in general, this check the one asked for, so it precedes
      // the load. Its result is unused: it can stop the request only by throwing.
      requireCustomerInScope(db, user, id);
      const detail = customerDetail(db, id, companyDay(settings, clock));
      // The load can still give undefined after the check; that becomes a refusal, not an empty
      // success.
      if (detail === undefined) throw new Refusal(messages.customerOutOfScope);
      return ok(detail);
    });
  };
}
