import { lazy, type ComponentType, type LazyExoticComponent } from "react";

export interface SignedInRoute {
  path: string;
  screen: LazyExoticComponent<ComponentType>;
}

// Each screen is loaded when first opened.
export const SIGNED_IN_ROUTES: SignedInRoute[] = [
  { path: "/home", screen: lazy(() => import("../pages/home/HomePage")) },
  { path: "/profile", screen: lazy(() => import("../pages/profile/ProfilePage")) },
  { path: "/sorder", screen: lazy(() => import("../pages/sorder/SalesOrderPage")) },
];

export const LANDING_PATH = "/home";
