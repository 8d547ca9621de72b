import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { requireCustomerInScope, requireRight } from "../account/access";
import {
  accountReceivable,
  backOrders,
  invoicePayments,
  salesByMonth,
} from "../customers/receivables";
import type { Db } from "../db/database";
import { ok } from "../http/envelope";
import { Input } from "../http/input";
import { companyOf } from "../http/requestContext";
import { customerIdParam } from "./customers";
import type { RouteDeps } from "./deps";

/** The company and customer of a receivables request, once the user may see that customer. */
function customerOfRequest(request: FastifyRequest): { db: Db; id: number } {
  const { user } = requireRight(request, "customer", "read");
  const id = customerIdParam(request.params);
  const { db } = companyOf(request);
  requireCustomerInScope(db, user, id);
  return { db, id };
}

/** One customer's back orders, payments, sales by month and open receivables. */
export function customerReceivableRoutes(_deps: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.get("/sorder/back-order/:id", async (request) => {
      const { db, id } = customerOfRequest(request);
      return ok(backOrders(db, id));
    });

    app.get("/payin/customer/:id", async (request) => {
      const { db, id } = customerOfRequest(request);
      return ok(invoicePayments(db, id));
    });

    app.get("/sinvoice/customer/:id", async (request) => {
      const { db, id } = customerOfRequest(request);
      const input = new Input(request.query);
      const start = input.day("start_month", { label: "Tanggal awal", required: true });
      const end = input.day("end_month", { label: "Tanggal akhir", required: true });
      input.check();
      return ok(salesByMonth(db, id, start as string, end as string));
    });

    app.get("/sinvoice/account-receivable/:id", async (request) => {
      const { db, id } = customerOfRequest(request);
      return ok(accountReceivable(db, id));
    });
  };
}
