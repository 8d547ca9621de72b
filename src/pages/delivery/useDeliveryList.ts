import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { setCustomer } from "../../app/store/customerSlice";
import { setDelivery } from "../../app/store/deliverySlice";
import { useAppDispatch, useAppSelector } from "../../app/store/hooks";
import type { ListRow } from "../../app/store/rowListSlice";
import { stopDetailPaths } from "../../core/copyPaths";
import { preferences } from "../../platform/preferences";
import type { Fields } from "../../core/replyReaders";
import { translate } from "../../ui/i18n/i18n";
import { keepAtIdle } from "../../ui/keepAtIdle";
import { useNotices } from "../../ui/notices/NoticeService";
import { keepingRequest, useKeptRequest } from "../../ui/useKeptRequest";
import { createDeliveryListLoader } from "./deliveryListLoader";

export interface DeliveryListScreen {
  manifests: readonly Fields[];
  loaded: boolean;
  /** The moment of the kept copy on screen, null while the server's answer is. */
  copyAt: number | null;
  /** Neither the server nor the copy answered: the list is not known to be empty. */
  unanswered: boolean;
  /** The stop whose detail is open; null when none is. */
  openStop: Fields | null;
  /** The stop the detail shows: the open one, kept while the detail slides away. */
  detailStop: Fields | null;
  /** Counts the openings, so every opening starts a fresh detail. */
  openings: number;
  showStop: (stop: Fields) => void;
  closeStop: () => void;
  /** Pull-to-refresh; resolves when the load has ended. */
  refresh: () => Promise<void>;
}

/** Today's manifests from the store, loaded when the screen is first shown. */
export function useDeliveryList(): DeliveryListScreen {
  const dispatch = useAppDispatch();
  const notices = useNotices();
  const manifests = useAppSelector((state) => state.delivery.value);
  const [openStop, setOpenStop] = useState<Fields | null>(null);
  const [detailStop, setDetailStop] = useState<Fields | null>(null);
  const [openings, setOpenings] = useState(0);
  // The loader asks for the open stop while a reply comes in, outside any render.
  const openRef = useRef<Fields | null>(null);

  const showStop = useCallback(
    (stop: Fields) => {
      // The detail takes its customer from the store.
      dispatch(setCustomer(stop as ListRow));
      openRef.current = stop;
      setOpenStop(stop);
      setDetailStop(stop);
      setOpenings((count) => count + 1);
    },
    [dispatch],
  );
  const closeStop = useCallback(() => {
    openRef.current = null;
    setOpenStop(null);
  }, []);

  const again = useRef(() => {});
  const { request, copyAt, unanswered } = useKeptRequest(() => again.current());
  const stopKeeping = useRef(() => {});
  const [loader] = useState(() =>
    createDeliveryListLoader({
      request,
      notices,
      translate: (key) => translate(key),
      preferences,
      setManifests: (list) => {
        dispatch(setDelivery(list as ListRow[]));
        // Every stop's detail comes into the copy too, while the list is looked at.
        stopKeeping.current();
        stopKeeping.current = keepAtIdle(keepingRequest, stopDetailPaths(list));
      },
      openStop: () => openRef.current,
      showStop,
    }),
  );
  const { loaded } = useSyncExternalStore(loader.subscribe, loader.getState);

  useEffect(() => {
    closeStop();
    void loader.load();
    return () => {
      loader.stop();
      stopKeeping.current();
    };
  }, [loader, closeStop]);
  again.current = () => void loader.load();

  return {
    manifests,
    loaded,
    copyAt,
    unanswered,
    openStop,
    detailStop,
    openings,
    showStop,
    closeStop,
    refresh: () => {
      closeStop();
      return loader.load();
    },
  };
}
