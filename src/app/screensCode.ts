// The one fetch of every screen's code after sign-in, done as idle work. In the browser the
// offline shell's worker fetches it all; without one (the phone's shell, the development server)
// the app does, file by file. On a slow or data-saving link the user's own menu screens come
// first, so the next tap finds its code, and the rest still follows.
import { prefetchAtIdle, type RetryingLoad } from "../platform/codeLoad";
import { slowLink } from "../platform/network";
import { registerOfflineShell } from "../platform/offlineShell";
import { PROFILE_ENTRY, visibleNavigationEntries } from "./menu/menuEntries";
import { SIGNED_IN_ROUTES } from "./signedInRoutes";
import type { Profile } from "./store/profile";

export interface ScreensCodeIo {
  slowLink(): boolean;
  /** Fetches the given files (all the app's, without) one by one at idle moments. */
  prefetch(only?: readonly RetryingLoad<unknown>[]): Promise<void>;
  /** Whether a worker now keeps the built files. */
  registerOfflineShell(): Promise<boolean>;
}

const browserIo: ScreensCodeIo = {
  slowLink: () => slowLink(),
  prefetch: (only) => prefetchAtIdle(undefined, only),
  registerOfflineShell: () => registerOfflineShell(),
};

/** The code of the screens the user's menu leads to, in menu order. */
export function menuScreensCode(
  user: Profile | null | undefined,
  routes = SIGNED_IN_ROUTES,
): RetryingLoad<unknown>[] {
  return [...visibleNavigationEntries(user), PROFILE_ENTRY].flatMap(
    (entry) => routes.find((route) => route.path === entry.path)?.screen.code ?? [],
  );
}

/**
 * The menu's screens are also made ready (their code run, not only fetched), so a tap on an entry
 * draws its screen at once: on a slow link before the worker's fetch of everything, otherwise
 * beside it.
 */
export async function fetchScreensCode(
  menuScreens: readonly RetryingLoad<unknown>[],
  io: ScreensCodeIo = browserIo,
): Promise<void> {
  const slow = io.slowLink();
  if (slow) await io.prefetch(menuScreens);
  const registered = await io.registerOfflineShell();
  if (!slow && registered) await io.prefetch(menuScreens);
  if (!registered) await io.prefetch();
}
