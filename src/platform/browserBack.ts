// The browser's back button while a full-screen form is open: an entry for the same address is
// put on the history, so going back takes that entry away instead of leaving the screen under
// the form (the router ignores a step back that keeps the address). The phone's back button
// does not come this way: it arrives as the shell's back-button event.

const MARK = "kalmoHeldBack";

let nextHold = 1;

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string | null): void;
  back(): void;
}

function holdOf(state: unknown): unknown {
  return state !== null && typeof state === "object"
    ? (state as Record<string, unknown>)[MARK]
    : undefined;
}

/**
 * Calls `onBack` on every press of the browser's back button until the returned release is
 * called; the release takes the held entry away again when it is still there.
 */
export function holdBrowserBack(
  onBack: () => void,
  history: HistoryLike | undefined = globalThis.history,
  events: EventTarget | undefined = globalThis.window,
): () => void {
  if (history === undefined || events === undefined) return () => {};
  const hold = nextHold++;
  // The router's own record of the entry is copied, so the held entry reads as the same place.
  const push = () => {
    const state = history.state;
    const base = state !== null && typeof state === "object" ? state : {};
    history.pushState({ ...base, [MARK]: hold }, "");
  };
  push();
  const onPop = () => {
    // Only a step off the held entry is a press of back; arriving on it (forward) is not.
    if (holdOf(history.state) === hold) return;
    push();
    onBack();
  };
  events.addEventListener("popstate", onPop);
  return () => {
    events.removeEventListener("popstate", onPop);
    if (holdOf(history.state) === hold) history.back();
  };
}
