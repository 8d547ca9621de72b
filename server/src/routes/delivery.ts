/*
 * Serves the delivery screens: the signed-in user's manifests of today, one stop in detail and a
 * customer's past stops page by page. Each handler first checks the right, then finds the company;
 * the two that take an id also check that the customer or stop lies in the user's scope before
 * reading it. What counts as today comes from the settings and the clock passed in, so tests can
 * fix the day.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { requireCustomerInScope, requireRight, requireRightOnAny } from "../account/access";
import { manifestsOfDay, customerStops, stopRecord } from "../deliveries/deliveryRecords";
import { requireStopInScope } from "../deliveries/stopScope";
import { ok } from "../http/envelope";
import { pageWindow, recordPage } from "../db/recordPage";
import { idParams, page } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { companyDay } from "../settings";
import type { RouteDeps } from "./deps";

/**
 * Exported so that the tests can add just enough stops to fill a second page.
 */
export const HISTORY_PAGE_SIZE = 10;

/** The driver's day: today's manifests, one stop in detail, and a customer's past deliveries. */
const historyParams = idParams("Pelanggan", "idCustomer");
const pageQuery = Type.Object({ page });
const stopParams = idParams("Pengiriman");

export function deliveryRoutes({ settings, clock }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get("/delivery", async (request) => {
      // No result is tested here, so a refusal has to leave the handler by throwing, before the
      // day's manifests are made.
      const { user } = requireRight(request, "delivery", "read");
      const company = companyOf(request);
      const today = companyDay(settings, clock);
      // A server running past midnight makes the new day's manifests on first ask.
      company.ensureDay(today);
      // The user goes along because the list depends on it: a driver gets his own manifests, a
      // supervisor those of all drivers.
      return ok(manifestsOfDay(company.db, user, today));
    });

    // Opened from the customer detail as well as from a stop, so either read right will do.
    app.get(
      "/delivery/history-delivery/:idCustomer",
      { schema: { params: historyParams, querystring: pageQuery } },
      async (request) => {
        const { user } = requireRightOnAny(request, ["delivery", "customer"], "read");
        const { idCustomer: customerId } = request.params;
        const { page } = request.query;
        const company = companyOf(request);
        // `customerStops` is not given the user, so this is the step that keeps customers of other
        // branches out.
        requireCustomerInScope(company.db, user, customerId);
        // `rows` holds one page while `total` counts beyond it, which the page numbers need. With
        // 10 to a page, page 2 starts at offset 10.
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
      },
    );

    app.get("/delivery/:id", { schema: { params: stopParams } }, async (request) => {
      const { user } = requireRight(request, "delivery", "read");
      const { id: stopId } = request.params;
      const company = companyOf(request);
      // Must come before `stopRecord`, which gets only the id and cannot tell whose stop it is.
      requireStopInScope(company.db, user, stopId);
      return ok(stopRecord(company.db, stopId));
    });
  };
}
