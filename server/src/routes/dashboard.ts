import type { FastifyPluginAsync } from "fastify";
import { ok } from "../http/envelope";
import { companyOf, signedIn } from "../http/requestContext";
import { dashboardSummary } from "./dashboardSummary";
import type { RouteDeps } from "./deps";

/** The home screen's sales charts of the whole company, for every signed-in user. */
export function dashboardRoutes({ clock }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.get("/dashboard", async (request) => {
      const company = companyOf(request);
      signedIn(request);
      return ok(dashboardSummary(company.db, clock()));
    });
  };
}
