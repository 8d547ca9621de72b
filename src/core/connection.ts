// Whether the server can be reached, as the user is shown it. The device's word that the network
// went away is taken at once; its word that it is back only until a request fails, since a failed
// request is the signal that counts.
import type { NetworkWatch } from "../platform/network";

export interface ConnectionState {
  online: boolean;
  /** The moment of the kept copy last shown instead of the server's answer; null for none. */
  copyAt: number | null;
}

export interface Connection {
  get(): ConnectionState;
  subscribe(listener: () => void): () => void;
  /** A request was answered by the server. */
  reached(): void;
  /** A request got no answer. */
  unreached(): void;
  /** A screen shows the copy saved at that moment. */
  showingCopy(savedAt: number): void;
  /** Follows the device's network reports; returns the way to stop. */
  follow(network: NetworkWatch): () => void;
}

export function createConnection(): Connection {
  let state: ConnectionState = { online: true, copyAt: null };
  const listeners = new Set<() => void>();
  const set = (next: Partial<ConnectionState>) => {
    const merged = { ...state, ...next };
    if (merged.online === state.online && merged.copyAt === state.copyAt) return;
    state = merged;
    for (const listener of listeners) listener();
  };
  const onNetwork = (connected: boolean) => set(connected ? { online: true } : { online: false });

  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reached: () => set({ online: true, copyAt: null }),
    unreached: () => set({ online: false }),
    showingCopy: (savedAt) => set({ copyAt: savedAt }),
    follow(network) {
      const stop = network.watch(onNetwork);
      void network.connected().then(
        (connected) => {
          if (!connected) onNetwork(false);
        },
        () => undefined,
      );
      return stop;
    },
  };
}

export const connection: Connection = createConnection();
