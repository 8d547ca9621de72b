import type { FastifyPluginAsync } from "fastify";
import { roleHasRight } from "../account/rights";
import { dayText, monthOf } from "../clock";
import { statement } from "../db/database";
import { ok } from "../http/envelope";
import { companyOf, signedIn } from "../http/requestContext";
import { cachedAnswer } from "./dashboardCache";
import { dashboardSummary } from "./dashboardSummary";
import type { RouteDeps } from "./deps";

/** The home screen's sales charts of the user's branches, for every signed-in user. */
export function dashboardRoutes({ clock }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.get("/dashboard", async (request) => {
      const { db } = companyOf(request);
      const { user } = signedIn(request);
      const now = clock();
      // Figures per salesman are sales records: only for users who may read sales orders.
      const salesmen = roleHasRight(db, user.role_id, "sorder", "read");
      // The answer depends on the month, that right and the branches only: users alike share it.
      const branches = statement(
        db,
        "SELECT branch_id FROM user_branches WHERE user_id = ? ORDER BY branch_id",
      )
        .pluck()
        .all(user.id);
      const key = `${monthOf(dayText(now))} ${salesmen ? "with" : "without"} ${branches.join(",")}`;
      return ok(cachedAnswer(db, key, () => dashboardSummary(db, now, user.id, { salesmen })));
    });
  };
}
