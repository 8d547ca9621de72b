// What the device says of its network: the browser's online events, or Capacitor's network
// plugin inside the native shell. Only a hint: a link can be up with the server out of reach.
import { Capacitor } from "@capacitor/core";
import type { Network } from "@capacitor/network";

export interface NetworkWatch {
  /** Whether the device says it has a network now. */
  connected(): Promise<boolean>;
  /** Calls the listener on every change the device reports; returns the way to stop. */
  watch(listener: (connected: boolean) => void): () => void;
}

export interface BrowserNetworkIo {
  onLine(): boolean;
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

export function createBrowserNetwork(io: BrowserNetworkIo): NetworkWatch {
  return {
    connected: async () => io.onLine(),
    watch(listener) {
      const up = () => listener(true);
      const down = () => listener(false);
      io.addEventListener("online", up);
      io.addEventListener("offline", down);
      return () => {
        io.removeEventListener("online", up);
        io.removeEventListener("offline", down);
      };
    },
  };
}

export type NetworkPlugin = Pick<typeof Network, "getStatus" | "addListener">;

export function createNativeNetwork(load: () => Promise<NetworkPlugin>): NetworkWatch {
  return {
    async connected() {
      return (await (await load()).getStatus()).connected;
    },
    watch(listener) {
      let stopped = false;
      let remove: (() => Promise<void>) | null = null;
      void load()
        .then((plugin) => plugin.addListener("networkStatusChange", (s) => listener(s.connected)))
        .then((handle) => {
          remove = () => handle.remove();
          if (stopped) void remove();
        });
      return () => {
        stopped = true;
        if (remove !== null) void remove();
      };
    },
  };
}

function browserIo(): BrowserNetworkIo {
  return {
    onLine: () => globalThis.navigator?.onLine !== false,
    addEventListener: (type, listener) => globalThis.addEventListener?.(type, listener),
    removeEventListener: (type, listener) => globalThis.removeEventListener?.(type, listener),
  };
}

export function deviceNetwork(): NetworkWatch {
  return Capacitor.isNativePlatform()
    ? createNativeNetwork(async () => (await import("@capacitor/network")).Network)
    : createBrowserNetwork(browserIo());
}

/** What Chromium tells of the link (`navigator.connection`); other browsers tell nothing. */
export interface LinkHint {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether the link is slow (3G or less) or the user asked to save data. */
export function slowLink(
  hint: LinkHint | undefined = (globalThis.navigator as { connection?: LinkHint } | undefined)
    ?.connection,
): boolean {
  return hint?.saveData === true || ["slow-2g", "2g", "3g"].includes(hint?.effectiveType ?? "");
}
