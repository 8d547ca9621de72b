/*
 * Connects the delivery detail loader to React and the store. One loader is created per mounted
 * screen; it reads the current stop and the close action through refs, and its state comes back
 * through useSyncExternalStore. A change of the opened id stops the running load and opens the new
 * one. The tab and the history panel's open flag are plain local state that the loader knows
 * nothing of.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { setCustomer } from "../../../app/store/customerSlice";
import { useAppDispatch, useAppSelector } from "../../../app/store/hooks";
import type { ListRow } from "../../../app/store/rowListSlice";
import { preferences } from "../../../platform/preferences";
import { asFields, type Fields } from "../../../core/replyReaders";
import { translate } from "../../../ui/i18n/i18n";
import { useNotices } from "../../../ui/notices/NoticeService";
import { useKeptRequest } from "../../../ui/useKeptRequest";
import { createDeliveryDetailLoader, type DeliveryDetailLoader } from "./deliveryDetailLoader";

export type DeliveryDetailTab = "delivery" | "sinvoice";

/** Loads the stop the screen was opened with and holds what the screen shows around it. */
export function useDeliveryDetail(detailDelivery: unknown, onDismiss: () => void) {
  const dispatch = useAppDispatch();
  const notices = useNotices();
  // The stop row the list (or "Sekarang") put in the store: its customer heads the screen.
  const shownStop = useAppSelector((state) => state.customer.value);
  // The loader is built once, so its callbacks would keep the first render's values; these refs
  // are rewritten on every render so that they read the latest ones.
  const shownRef = useRef<unknown>(shownStop);
  shownRef.current = shownStop;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  // The request hook needs a reload callback before the loader exists, and the loader needs that
  // hook's request. This ref breaks the circle: it does nothing until it is filled in below.
  const again = useRef(() => {});
  const { request, copyAt } = useKeptRequest(() => again.current());
  const [loader] = useState<DeliveryDetailLoader>(() =>
    createDeliveryDetailLoader({
      request,
      notices,
      translate: (key) => translate(key),
      preferences,
      shownStop: () => shownRef.current,
      setShownStop: (stop: Fields) => dispatch(setCustomer(stop as ListRow)),
      close: () => dismissRef.current(),
    }),
  );
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  const [tab, setTab] = useState<DeliveryDetailTab>("delivery");
  const [historyOpen, setHistoryOpen] = useState(false);

  const openedId = asFields(detailDelivery).id;
  useEffect(() => {
    void loader.open(openedId);
    return () => loader.stop();
  }, [loader, openedId]);

  again.current = () => void loader.reload();

  return {
    ...state,
    copyAt,
    shownStop,
    loader,
    tab,
    setTab,
    historyOpen,
    setHistoryOpen,
  };
}
