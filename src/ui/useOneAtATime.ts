import { useState } from "react";

/** Runs a piece of work unless the one it let in before is still running; skipped gives undefined. */
export type OnceGuard = <T>(work: () => Promise<T>) => Promise<T | undefined>;

/**
 * The one guard of every save. The loading overlay only covers the screen once the request
 * starts; this keeps a second tap or Enter in the moment before from starting it twice.
 */
export function onceGuard(): OnceGuard {
  let busy = false;
  return async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (busy) return undefined;
    busy = true;
    try {
      return await work();
    } finally {
      busy = false;
    }
  };
}

/**
 * The handler of a dialog's confirm button, behind a guard: a tap while the first is still
 * saving keeps the dialog open and does nothing else; the first tap's answer closes it or not.
 */
export function guardedHandler<V>(
  guard: OnceGuard,
  handler: (values: V) => Promise<boolean>,
): (values: V) => Promise<boolean> {
  return async (values) => (await guard(() => handler(values))) ?? false;
}

/** A guard of the screen's own, the same on every render. */
export function useOneAtATime(): OnceGuard {
  const [guard] = useState(onceGuard);
  return guard;
}
