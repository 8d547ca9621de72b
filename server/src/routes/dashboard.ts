import type { FastifyPluginAsync } from "fastify";
import { ok } from "../http/envelope";
import { companyOf, signedIn } from "../http/requestContext";
import { dashboardSummary } from "./dashboardSummary";
import type { RouteDeps } from "./deps";

/** The home screen's sales charts of the user's branches, for every signed-in user. */
export function dashboardRoutes({ clock }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.get("/dashboard", async (request) => {
      const company = companyOf(request);
      const { user } = signedIn(request);
      return ok(dashboardSummary(company.db, clock(), user.id));
    });
  };
}
