import { lazy, type ComponentType, type LazyExoticComponent } from "react";

export interface SignedInRoute {
  path: string;
  screen: LazyExoticComponent<ComponentType>;
}

// Each screen is loaded when first opened.
export const SIGNED_IN_ROUTES: SignedInRoute[] = [
  { path: "/home", screen: lazy(() => import("../pages/home/HomePage")) },
  { path: "/profile", screen: lazy(() => import("../pages/profile/ProfilePage")) },
  { path: "/delivery", screen: lazy(() => import("../pages/delivery/DeliveryPage")) },
];

export const LANDING_PATH = "/home";
