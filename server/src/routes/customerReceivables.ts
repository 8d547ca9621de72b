/*
 * Serves four read-only routes about one customer: back orders, invoice payments, sales by month
 * and open receivables. Each route first goes through a shared step that checks the user's right
 * and the customer's scope, then passes the company's database and the customer id to a query
 * function and wraps the result in the reply envelope.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";
import { requireCustomerInScope, requireRight } from "../account/access";
import {
  accountReceivable,
  backOrders,
  invoicePayments,
  salesByMonth,
} from "../customers/receivables";
import type { Db } from "../db/database";
import { ok } from "../http/envelope";
import { day } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { customerIdParams } from "./customers";
import type { RouteDeps } from "./deps";

/** The company and customer of a receivables request, once the user may see that customer. */
function customerOfRequest(request: FastifyRequest & { params: { id: number } }): {
  db: Db;
  id: number;
} {
  const { user } = requireRight(request, "customer", "read");
  const { id } = request.params;
  const { db } = companyOf(request);
  // The result is not used: a refusal has to leave by an exception, so handlers may query as soon
  // as this function returns. A new route here must call it before reading anything.
  requireCustomerInScope(db, user, id);
  return { db, id };
}

/** One customer's back orders, payments, sales by month and open receivables. */
export function customerReceivableRoutes(_deps: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const params = customerIdParams;
    app.get("/sorder/back-order/:id", { schema: { params } }, async (request) => {
      const { db, id } = customerOfRequest(request);
      return ok(backOrders(db, id));
    });

    app.get("/payin/customer/:id", { schema: { params } }, async (request) => {
      const { db, id } = customerOfRequest(request);
      return ok(invoicePayments(db, id));
    });

    // Despite the names, both ends are full days, such as 2026-02-01 and 2026-04-30. Both are
    // required, and a bad one is answered by validation before the handler runs.
    const monthRange = Type.Object({
      start_month: day("Tanggal awal"),
      end_month: day("Tanggal akhir"),
    });
    app.get(
      "/sinvoice/customer/:id",
      { schema: { params, querystring: monthRange } },
      async (request) => {
        const { db, id } = customerOfRequest(request);
        const { start_month: start, end_month: end } = request.query;
        return ok(salesByMonth(db, id, start, end));
      },
    );

    app.get("/sinvoice/account-receivable/:id", { schema: { params } }, async (request) => {
      const { db, id } = customerOfRequest(request);
      return ok(accountReceivable(db, id));
    });
  };
}
