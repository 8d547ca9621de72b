import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { canLoadMore } from "../../core/paging";
import { translate } from "../../ui/i18n/i18n";
import { useNotices } from "../../ui/notices/NoticeService";
import { useKeptRequest } from "../../ui/useKeptRequest";
import { createCustomerListLoader, type CustomerListState } from "./customerListLoader";

export interface CustomerListScreen {
  state: CustomerListState;
  /** The moment of the kept copy on screen, null while the server's answer is. */
  copyAt: number | null;
  unanswered: boolean;
  /** Whether infinite scroll stays on. */
  canLoadMore: boolean;
  changeSearch: (text: string) => void;
  /** Pull-to-refresh and infinite scroll; each resolves when its load has ended. */
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** The customer whose detail is open, or null. */
  selectedId: unknown;
  select: (id: unknown) => void;
  closeDetail: () => void;
}

/** Holds the customer list: the first page on the first display, then search and paging. */
export function useCustomerList(): CustomerListScreen {
  const notices = useNotices();
  const again = useRef(() => {});
  const { request, copyAt, unanswered } = useKeptRequest(() => again.current());
  const [loader] = useState(() =>
    createCustomerListLoader({ request, notices, translate: (key) => translate(key) }),
  );
  again.current = () => void loader.refresh();
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  const [selectedId, setSelectedId] = useState<unknown>(null);

  useEffect(() => {
    void loader.start();
    return () => loader.stop();
  }, [loader]);

  return {
    state,
    copyAt,
    /** Neither the server nor the copy answered: the list is not known to be empty. */
    unanswered,
    canLoadMore: canLoadMore(state.list),
    changeSearch: (text) => void loader.changeSearch(text),
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
    selectedId,
    select: setSelectedId,
    closeDetail: () => setSelectedId(null),
  };
}
