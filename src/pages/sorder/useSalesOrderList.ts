import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { granted } from "../../app/rights";
import { useAppSelector } from "../../app/store/hooks";
import { translate } from "../../ui/i18n/i18n";
import { useNotices } from "../../ui/notices/NoticeService";
import { useKeptRequest } from "../../ui/useKeptRequest";
import { useOutboxEntries } from "../../ui/useOutboxEntries";
import { outbox } from "../../core/outbox";
import { waitingOrders } from "./waitingOrders";
import { createOrderListLoader } from "./orderListLoader";
import { salesOrderRights } from "./orderRights";

/** The order list's state, the open modals and what the screen's controls do. */
export function useSalesOrderList() {
  const notices = useNotices();
  const user = useAppSelector((state) => state.user.value);
  const again = useRef(() => {});
  const { request, copyAt, unanswered } = useKeptRequest(() => again.current());
  const [loader] = useState(() =>
    createOrderListLoader({ request, notices, translate: (key) => translate(key) }),
  );
  again.current = () => void loader.refresh();
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  const [chosenOrder, setChosenOrder] = useState<number | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const waiting = waitingOrders(useOutboxEntries());

  useEffect(() => {
    void loader.start();
    return () => loader.stop();
  }, [loader]);

  return {
    state,
    copyAt,
    /** Neither the server nor the copy answered: the list is not known to be empty. */
    unanswered,
    canCreate: granted(salesOrderRights(user), "create"),
    search: (text: string) => void loader.changeSearch(text),
    /** New orders the outbox holds, drawn above the server's. */
    waiting,
    refresh: () => {
      // A pull asks for what waits to go too.
      outbox.kick();
      return loader.refresh();
    },
    loadMore: () => loader.loadMore(),
    chosenOrder,
    openOrder: setChosenOrder,
    closeOrder: () => setChosenOrder(null),
    formOpen,
    openForm: () => setFormOpen(true),
    /** However the form closes, the list may have a new order. */
    closeForm: () => {
      setFormOpen(false);
      void loader.refresh();
    },
  };
}
