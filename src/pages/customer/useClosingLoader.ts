import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { apiRequest } from "../../core/apiRequest";
import { translate } from "../../ui/i18n/i18n";
import { useNotices } from "../../ui/notices/NoticeService";
import { createClosingLoader, type ClosingLoaderState } from "./closingLoader";

/**
 * Loads `path` when the screen first shows (and when the path changes); `close` closes the screen
 * when it cannot load. The latest `close` is used, so a late reply calls what the opener passes now.
 */
export function useClosingLoader(
  path: string | null,
  close: () => void,
): { state: ClosingLoaderState; reload: () => Promise<void> } {
  const notices = useNotices();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const [loader] = useState(() =>
    createClosingLoader({
      request: apiRequest,
      notices,
      translate: (key) => translate(key),
      close: () => closeRef.current(),
    }),
  );
  const state = useSyncExternalStore(loader.subscribe, loader.getState);

  useEffect(() => {
    void loader.load(path);
    return () => loader.stop();
  }, [loader, path]);

  return { state, reload: () => loader.load(path) };
}
