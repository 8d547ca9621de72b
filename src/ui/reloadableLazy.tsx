import { lazy, type ComponentType } from "react";

// Counts the user's requests to try again; a load that failed before the latest one is redone.
let retries = 0;

/** Asks every code file that failed to load to be fetched again when next drawn ("try again"). */
export function retryFailedLoads(): void {
  retries += 1;
}

/**
 * React's `lazy`, except that a code file that failed to load (a dropped connection) is fetched
 * again once the user asks to try again. `lazy` keeps the rejected promise and would fail with
 * the same error for the rest of the run.
 */
export function reloadableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let failedAt: number | undefined;
  const attempt = () =>
    load().catch((error: unknown) => {
      failedAt = retries;
      throw error;
    });
  let Loaded = lazy(attempt);
  return function Reloadable(props: P) {
    if (failedAt !== undefined && failedAt !== retries) {
      failedAt = undefined;
      Loaded = lazy(attempt);
    }
    return <Loaded {...props} />;
  };
}
