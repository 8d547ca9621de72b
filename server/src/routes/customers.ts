import type { FastifyPluginAsync } from "fastify";
import { requireCustomerInScope, requireRight } from "../account/access";
import { customerDetail } from "../customers/customerDetail";
import { customerPage } from "../customers/customerList";
import { ok } from "../http/envelope";
import { messages, Refusal } from "../http/errors";
import { idParam, Input } from "../http/input";
import { requestedPage } from "../http/paging";
import { companyOf } from "../http/requestContext";
import { companyDay } from "../settings";
import type { RouteDeps } from "./deps";

/** The longest search text taken; longer ones are refused rather than cut. */
const SEARCH_MAX = 100;

/** The customer id of a path, or a 422 refusal. */
export function customerIdParam(params: unknown): number {
  return idParam(params, "id", "ID pelanggan");
}

/** The customer list and one customer's detail, for users who may read customers. */
export function customerRoutes({ settings, clock }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.get("/customer", async (request) => {
      const { user } = requireRight(request, "customer", "read");
      const page = requestedPage(request);
      const input = new Input(request.query);
      const search = input.text("search", { label: "Pencarian", max: SEARCH_MAX });
      input.check();
      return ok(customerPage(companyOf(request).db, user, page, search));
    });

    app.get("/customer/:id", async (request) => {
      const { user } = requireRight(request, "customer", "read");
      const id = customerIdParam(request.params);
      const { db } = companyOf(request);
      requireCustomerInScope(db, user, id);
      const detail = customerDetail(db, id, companyDay(settings, clock));
      if (detail === undefined) throw new Refusal(messages.customerOutOfScope);
      return ok(detail);
    });
  };
}
