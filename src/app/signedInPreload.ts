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
