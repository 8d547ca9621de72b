/*
 * Ties each address of the signed-in app to a screen whose code sits behind its own dynamic
 * import. The table is plain data: whoever draws the routes reads `path` and `screen` from it.
 */
import type { ComponentType } from "react";
import type { RetryingLoad } from "../platform/codeLoad";
import { reloadableLazy } from "../ui/reloadableLazy";

export interface SignedInRoute {
  path: string;
  screen: ComponentType & { code: RetryingLoad<unknown> };
}

// Each screen is loaded when first opened, and loaded again on "try again" if that failed.
export const SIGNED_IN_ROUTES: SignedInRoute[] = [
  { path: "/home", screen: reloadableLazy(() => import("../pages/home/HomePage")) },
  { path: "/profile", screen: reloadableLazy(() => import("../pages/profile/ProfilePage")) },
  { path: "/customer", screen: reloadableLazy(() => import("../pages/customer/CustomerPage")) },
  { path: "/visit", screen: reloadableLazy(() => import("../pages/visit/VisitPage")) },
  { path: "/delivery", screen: reloadableLazy(() => import("../pages/delivery/DeliveryPage")) },
  { path: "/sorder", screen: reloadableLazy(() => import("../pages/sorder/SalesOrderPage")) },
];

/**
 * Written out apart from the table, so it has to stay equal to one of its `path` values.
 */
export const LANDING_PATH = "/home";
