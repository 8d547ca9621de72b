/*
 * Answers the incentive of the signed-in salesman for one month. The employee comes from the
 * session and not from the URL, so nobody can ask for someone else's figures.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { ValidationError } from "../http/errors";
import { companyOf, signedIn } from "../http/requestContext";
import { isMonthKey, salesmanIncentive } from "../incentive/salesmanIncentive";
import type { RouteDeps } from "./deps";

/** The signed-in salesman's incentive of one month (YYYY-MM), under the company's scheme. */
const monthParams = Type.Object({ month: Type.String() });

export function incentiveRoutes({ clock }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get("/incentive/salesman/:month", { schema: { params: monthParams } }, async (request) => {
      const company = companyOf(request);
      const { user } = signedIn(request);
      const { month } = request.params;
      // The schema accepts any string, so the format is checked here, giving a 422 with the
      // message under `month`.
      if (!isMonthKey(month)) {
        throw new ValidationError({ month: ["Periode harus berupa bulan dengan format YYYY-MM."] });
      }
      // Returned as it is, without `ok`, so the envelope with its status has to come from
      // `salesmanIncentive`.
      return salesmanIncentive(
        company.db,
        user.employee_id,
        month,
        company.definition.scheme,
        clock(),
      );
    });
  };
}
