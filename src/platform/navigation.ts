// Directions from the phone's position to a customer: the phone hands the route to its
// navigation app in driving mode; the desktop opens the maps service's directions page.
import { Capacitor } from "@capacitor/core";
import { AppLauncher } from "@capacitor/app-launcher";
import {
  createNativeOpener,
  opener as pageOpener,
  type LauncherPlugin,
  type Opener,
} from "./opener";

export interface Route {
  /** "lat,lng" of the start; "," when the position is not known. */
  origin: string;
  /** "lat,lng" of the customer. */
  destination: string;
}

export interface Navigation {
  /** Starts directions for the route; `webHost` is the maps service's web host. */
  navigate(route: Route, webHost: string): Promise<void>;
}

// The comma between latitude and longitude stays readable in the address.
const queryValue = (value: string): string => encodeURIComponent(value).replace(/%2C/gi, ",");

/**
 * The maps service's directions page for the route by car. `navigate` asks a navigation app
 * that opens it to start guiding at once.
 */
export function directionsAddress(webHost: string, route: Route, navigate = false): string {
  const query = [
    ["api", "1"],
    ["origin", route.origin],
    ["destination", route.destination],
    ["travelmode", "driving"],
    ...(navigate ? [["dir_action", "navigate"]] : []),
  ]
    .map(([key, value]) => `${key}=${queryValue(value)}`)
    .join("&");
  return `${webHost.replace(/\/+$/, "")}/maps/dir/?${query}`;
}

/** On the phone the system opens the address in the navigation app that claims it. */
export function createNativeNavigation(launcher: LauncherPlugin): Navigation {
  const open = createNativeOpener(launcher);
  return { navigate: (route, webHost) => open.open(directionsAddress(webHost, route, true)) };
}

export function createWebNavigation(open: Opener = pageOpener): Navigation {
  return { navigate: (route, webHost) => open.open(directionsAddress(webHost, route)) };
}

export const navigation: Navigation = Capacitor.isNativePlatform()
  ? createNativeNavigation(AppLauncher)
  : createWebNavigation();
