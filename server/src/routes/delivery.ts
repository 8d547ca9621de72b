import type { FastifyPluginAsync } from "fastify";
import { requireCustomerInScope, requireRight, requireRightOnAny } from "../account/access";
import { manifestsOfDay, customerStops, stopRecord } from "../deliveries/deliveryRecords";
import { requireStopInScope } from "../deliveries/stopScope";
import { ok } from "../http/envelope";
import { idParam } from "../http/input";
import { pageWindow, recordPage } from "../db/recordPage";
import { requestedPage } from "../http/paging";
import { companyOf } from "../http/requestContext";
import { companyDay } from "../settings";
import type { RouteDeps } from "./deps";

export const HISTORY_PAGE_SIZE = 10;

/** The driver's day: today's manifests, one stop in detail, and a customer's past deliveries. */
export function deliveryRoutes({ settings, clock }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.get("/delivery", async (request) => {
      const { user } = requireRight(request, "delivery", "read");
      const company = companyOf(request);
      const today = companyDay(settings, clock);
      // A server running past midnight makes the new day's manifests on first ask.
      company.ensureDay(today);
      return ok(manifestsOfDay(company.db, user, today));
    });

    // Opened from the customer detail as well as from a stop, so either read right will do.
    app.get("/delivery/history-delivery/:idCustomer", async (request) => {
      const { user } = requireRightOnAny(request, ["delivery", "customer"], "read");
      const customerId = idParam(request.params, "idCustomer", "Pelanggan");
      const page = requestedPage(request);
      const company = companyOf(request);
      requireCustomerInScope(company.db, user, customerId);
      const { rows, total } = customerStops(
        company.db,
        customerId,
        companyDay(settings, clock),
        pageWindow(page, HISTORY_PAGE_SIZE).offset,
        HISTORY_PAGE_SIZE,
      );
      return ok(
        recordPage(
          page,
          HISTORY_PAGE_SIZE,
          total,
          rows,
          (other) => `/api/delivery/history-delivery/${customerId}?page=${other}`,
        ),
      );
    });

    app.get("/delivery/:id", async (request) => {
      const { user } = requireRight(request, "delivery", "read");
      const stopId = idParam(request.params, "id", "Pengiriman");
      const company = companyOf(request);
      requireStopInScope(company.db, user, stopId);
      return ok(stopRecord(company.db, stopId));
    });
  };
}
