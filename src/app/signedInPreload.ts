import { apiRequest } from "../core/apiRequest";
import { headStarts } from "../core/headStart";

// The code of the first signed-in screen, asked for from the tap on Login so that it travels
// alongside the sign-in request instead of after it. The screens' own lazy loads then find the
// files already fetched; a failed fetch here is left for them to report and try again.
const FIRST_SCREEN: (() => Promise<unknown>)[] = [
  () => import("./SignedInShell"),
  () => import("../pages/home/HomePage"),
  () => import("../pages/home/dashboard/DashboardCharts"),
];

let asked = false;

export function preloadSignedIn(): void {
  if (asked) return;
  asked = true;
  for (const load of FIRST_SCREEN) {
    load().catch(() => {
      // Asked again at the next tap.
      asked = false;
    });
  }
}

// The first screen's data: home opens on the dashboard, whose loader takes this reply.
const FIRST_SCREEN_DATA = ["dashboard"];

/**
 * Asks for the first screen's data once the sign-in has stored its token, so it travels while
 * the shell and home are still being mounted rather than after.
 */
export function requestFirstScreenData(): void {
  for (const path of FIRST_SCREEN_DATA) headStarts.start(apiRequest, path);
}
