import { lazy, type ComponentType, type ReactElement } from "react";
import { retryingLoad, type RetryingLoad } from "../platform/codeLoad";

// Counts the user's requests to try again; a load that failed before the latest one is redone.
let retries = 0;

/** Asks every code file that failed to load to be fetched again when next drawn ("try again"). */
export function retryFailedLoads(): void {
  retries += 1;
}

/**
 * React's `lazy`, except that a code file that failed to load (a dropped connection) is fetched
 * again, from a fresh request, once the user asks to try again: `lazy` keeps the rejected promise,
 * and the browser the failed import. The file is also among those fetched at idle after sign-in.
 */
export function reloadableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ((props: P) => ReactElement) & { code: RetryingLoad<unknown> } {
  const module = retryingLoad(load);
  let failedAt: number | undefined;
  // A try the user asked for reloads the page as the last resort.
  const attempt = (asked: boolean) =>
    (asked ? module.orReload() : module()).catch((error: unknown) => {
      failedAt = retries;
      throw error;
    });
  let Loaded = lazy(() => attempt(false));
  const Reloadable = (props: P) => {
    if (failedAt !== undefined && failedAt !== retries) {
      failedAt = undefined;
      Loaded = lazy(() => attempt(true));
    }
    return <Loaded {...props} />;
  };
  // The screen's code, for fetching it ahead of the others.
  return Object.assign(Reloadable, { code: module as RetryingLoad<unknown> });
}
