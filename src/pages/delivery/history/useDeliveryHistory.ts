/*
 * Connects a customer's history loader to a React screen: the loader is built once from the id
 * given on the first render, loads its first page on mount and is stopped on unmount.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { apiRequest } from "../../../core/apiRequest";
import { translate } from "../../../ui/i18n/i18n";
import { useNotices } from "../../../ui/notices/NoticeService";
import { createDeliveryHistoryLoader } from "./deliveryHistoryLoader";

/** The customer's past deliveries; the first page loads when the screen opens. */
export function useDeliveryHistory(idCustomer: unknown, close: () => void) {
  const notices = useNotices();
  const closeRef = useRef(close);
  // Runs after every render, ahead of the loading effect below, so the loader closes with the
  // latest callback.
  useEffect(() => {
    closeRef.current = close;
  });
  const [loader] = useState(() =>
    createDeliveryHistoryLoader(idCustomer, {
      request: apiRequest,
      notices,
      translate: (key) => translate(key),
      close: () => closeRef.current(),
    }),
  );
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  useEffect(() => {
    void loader.loadFirst();
    return () => loader.stop();
  }, [loader]);
  return { ...state, loadMore: loader.loadMore };
}
