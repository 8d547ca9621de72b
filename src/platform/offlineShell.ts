// The browser build's offline shell: a service worker that keeps the built files, so the app
// opens and every screen has its code without a network. The phone's shell loads its files from
// the device and needs none. A new worker waits until every page of the app is closed and takes
// over at the next start, never in the middle of a form.
import { Capacitor } from "@capacitor/core";
import { idleWork } from "./idleWork";

export interface OfflineShellIo {
  isNative(): boolean;
  /** Only built files have a worker to register (not the development server). */
  built(): boolean;
  container(): Pick<ServiceWorkerContainer, "register"> | undefined;
  whenIdle(work: () => void): void;
}

export const WORKER_ADDRESS = "/sw.js";

const browserIo: OfflineShellIo = {
  isNative: () => Capacitor.isNativePlatform(),
  built: () => import.meta.env.PROD,
  container: () => globalThis.navigator?.serviceWorker,
  whenIdle: idleWork.whenIdle,
};

/** Registers the worker at idle; whether one is registered (and fetches the built files). */
export function registerOfflineShell(io: OfflineShellIo = browserIo): Promise<boolean> {
  const container = io.isNative() || !io.built() ? undefined : io.container();
  if (container === undefined) return Promise.resolve(false);
  return new Promise((resolve) =>
    io.whenIdle(() => {
      container.register(WORKER_ADDRESS, { scope: "/" }).then(
        () => resolve(true),
        () => resolve(false),
      );
    }),
  );
}
