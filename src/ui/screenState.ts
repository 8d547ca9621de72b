// A screen's state outside React: loaders keep their rules testable without a browser, and the
// hook beside the screen subscribes to redraw (useSyncExternalStore).

export interface ScreenState<S> {
  get(): S;
  update(next: Partial<S>): void;
  subscribe(listener: () => void): () => void;
}

export function createScreenState<S extends object>(initial: S): ScreenState<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(next) {
      state = { ...state, ...next };
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
