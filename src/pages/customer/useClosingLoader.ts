import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { translate } from "../../ui/i18n/i18n";
import { useNotices } from "../../ui/notices/NoticeService";
import { useKeptRequest } from "../../ui/useKeptRequest";
import { createClosingLoader, type ClosingLoaderState } from "./closingLoader";

/**
 * Loads `path` when the screen first shows (and when the path changes); `close` closes the screen
 * when it cannot load. The latest `close` is used, so a late reply calls what the opener passes now.
 * `copyAt` is the moment of the kept copy when it stands in for the server's answer.
 */
export function useClosingLoader(
  path: string | null,
  close: () => void,
): { state: ClosingLoaderState; reload: () => Promise<void>; copyAt: number | null } {
  const notices = useNotices();
  const again = useRef(() => {});
  const { request, copyAt } = useKeptRequest(() => again.current());
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const [loader] = useState(() =>
    createClosingLoader({
      request,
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

  const reload = () => loader.load(path);
  again.current = () => void reload();
  return { state, reload, copyAt };
}
