// Loading the app's own code files (screens, overlays) so that a dropped connection never breaks
// them for good. Chromium keeps a failed module import for the rest of the page's life and answers
// every later import of that address with the same failure, without a request: a load is tried
// again under a fresh address (the same file with a new query), and every registered file is
// fetched at idle after sign-in, so it is on the device before it is needed.
import { idleWork } from "./idleWork";

/** What the loads need from the browser; swapped in the unit tests. */
export interface CodeLoadIo {
  importModule(address: string): Promise<unknown>;
  /** Whether the address answers a fresh request (a kept failure, not a dead link). */
  reachable(address: string): Promise<boolean>;
  pageAddress(): string;
  reloadPage(): void;
}

const browserIo: CodeLoadIo = {
  importModule: (address) => import(/* @vite-ignore */ address),
  reachable: (address) =>
    fetch(address, { cache: "no-store" }).then(
      (response) => response.ok,
      () => false,
    ),
  pageAddress: () => window.location.href,
  reloadPage: () => window.location.reload(),
};

/** The address of the code file a failed fetch names (Chromium and Firefox name it), or null. */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  if (!/dynamically imported module|module script failed/i.test(message)) return null;
  const match = /(https?|capacitor|file):\/\/[^\s'"]+/.exec(message);
  return match === null ? null : match[0];
}

/** A style sheet of the file did not arrive; the build's loader asks for it again next time. */
function isStyleFailure(error: unknown): boolean {
  return error instanceof Error && /^Unable to preload CSS/.test(error.message);
}

/** The same file under a query of its own, which the browser has no kept answer for. */
export function freshAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set("load", String(attempt));
  return url.href;
}

export interface RetryingLoad<T> {
  /** The module: the one that arrived, or a new try (from a fresh request after a failure). */
  (): Promise<T>;
  /** A try the user asked for: when nothing short of it can load the file, the page reloads. */
  orReload(): Promise<T>;
  /** Whether the module has arrived. */
  loaded(): boolean;
}

const unloaded = new Set<RetryingLoad<unknown>>();

/**
 * `load` (a dynamic import) with the retry rule. The first try is the import itself. A later try
 * imports it again, which the browser may answer with the failure it kept; then:
 * - the failure names its file (it did not arrive): that file is fetched under a fresh address;
 * - a style sheet did not arrive: the failure stands, the next try asks for it again;
 * - the failure names no file (the file arrived broken, as a cut transfer leaves it, and the
 *   browser keeps the broken module), or the fresh file arrives yet fails (a file it needs has a
 *   kept failure): nothing but a new page clears it. A try the user asked for reloads the page,
 *   as the last resort, when the server answers; otherwise the failure stands.
 * Kept once it arrives. With `prefetch`, the file is among those fetched at idle after sign-in.
 */
export function retryingLoad<T>(
  load: () => Promise<T>,
  { prefetch = true, io = browserIo }: { prefetch?: boolean; io?: CodeLoadIo } = {},
): RetryingLoad<T> {
  let module: Promise<T> | undefined;
  let arrived = false;
  let attempts = 0;

  const attempt = async (lastResort: boolean): Promise<T> => {
    const tries = attempts++;
    try {
      return await load();
    } catch (error) {
      if (tries === 0 || isStyleFailure(error)) throw error;
      const address = failedModuleAddress(error);
      const fresh = address === null ? null : freshAddress(address, tries);
      let failure = error;
      if (fresh !== null) {
        try {
          return (await io.importModule(fresh)) as T;
        } catch (freshError) {
          failure = freshError;
        }
      }
      if (lastResort && (await io.reachable(fresh ?? io.pageAddress()))) io.reloadPage();
      throw failure;
    }
  };

  const get = (lastResort: boolean) =>
    (module ??= attempt(lastResort).then(
      (value) => {
        arrived = true;
        unloaded.delete(self as RetryingLoad<unknown>);
        return value;
      },
      (error: unknown) => {
        module = undefined;
        throw error;
      },
    ));

  const self: RetryingLoad<T> = Object.assign(() => get(false), {
    orReload: () => get(true),
    loaded: () => arrived,
  });
  if (prefetch) unloaded.add(self as RetryingLoad<unknown>);
  return self;
}

/** Puts a load made without `prefetch` among those fetched at idle after sign-in. */
export function prefetchLater(load: RetryingLoad<unknown>): void {
  if (!load.loaded()) unloaded.add(load);
}

/**
 * Fetches every registered file not yet on the device (or only those of `only`), one at a time
 * while the page is idle; a file that brings further ones (a screen's own sub-screens) has them
 * fetched after it. Failures are left for the next real use, which tries again from a fresh
 * request.
 */
export function prefetchAtIdle(
  whenIdle: (work: () => void) => void = idleWork.whenIdle,
  only?: readonly RetryingLoad<unknown>[],
): Promise<void> {
  const tried = new Set<RetryingLoad<unknown>>();
  const candidates = () => (only ?? [...unloaded]).filter((load) => !load.loaded());
  return new Promise((done) => {
    const next = () => {
      const load = candidates().find((candidate) => !tried.has(candidate));
      if (load === undefined) return done();
      tried.add(load);
      whenIdle(() => void load().then(next, next));
    };
    next();
  });
}
