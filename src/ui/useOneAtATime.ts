import { useCallback, useRef } from "react";

/**
 * Runs an action unless the one started before is still running. The loading overlay only covers
 * the screen once the request starts; this keeps a second tap or Enter in the moment before from
 * starting the action twice.
 */
export function useOneAtATime(): (work: () => Promise<unknown>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
