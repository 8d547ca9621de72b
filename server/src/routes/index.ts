import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import { apkRoutes } from "./apk";
import { authRoutes } from "./auth";
import { checkInRoutes } from "./checkIn";
import { customerLocationRoutes } from "./customerLocation";
import { customerReceivableRoutes } from "./customerReceivables";
import { customerRoutes } from "./customers";
import { dashboardRoutes } from "./dashboard";
import { deliveryRoutes } from "./delivery";
import type { RouteDeps } from "./deps";
import { incentiveRoutes } from "./incentive";
import { mediaRoutes } from "./media";
import { sorderConfirmPageRoutes, sorderRoutes } from "./sorder";
import { userRoutes } from "./user";
import { visitRoutes } from "./visit";

/**
 * The API's route modules, one per area, all mounted under /api/. A new area adds its module
 * here; its routes need a signed-in user unless listed in PUBLIC_API_ROUTES.
 */
const apiModules: readonly ((deps: RouteDeps) => FastifyPluginAsync)[] = [
  authRoutes,
  userRoutes,
  apkRoutes,
  incentiveRoutes,
  dashboardRoutes,
  checkInRoutes,
  customerLocationRoutes,
  customerRoutes,
  customerReceivableRoutes,
  visitRoutes,
  deliveryRoutes,
  sorderRoutes,
];

export async function registerRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  for (const module of apiModules) await app.register(module(deps), { prefix: "/api" });
  await app.register(mediaRoutes(deps));
  await app.register(sorderConfirmPageRoutes(deps));
}
