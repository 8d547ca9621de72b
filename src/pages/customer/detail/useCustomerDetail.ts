import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { apiRequest } from "../../../core/apiRequest";
import { asFields, isFields, type Fields } from "../../../ui/format/replyReaders";
import { translate } from "../../../ui/i18n/i18n";
import { useNotices } from "../../../ui/notices/NoticeService";
import type { ChoiceValue } from "../../../ui/widgets/selectChoices";
import { createClosingLoader } from "../closingLoader";
import { addressById, customerOf, customerPath } from "./customerFacts";

/** The screens the floating action button opens besides the address chooser. */
export type DetailScreen =
  "visit-history" | "delivery-history" | "back-order" | "receivable" | "payment" | "order";

export interface CustomerDetailProps {
  idCustomer: number | string | null | undefined;
  onDismiss?: () => void;
  onDismissDetail?: () => void;
}

export interface CustomerDetailScreen {
  /** False while a load runs: the placeholder shows. */
  loaded: boolean;
  /** The reply's data (the object holding `customer`), or null. */
  detail: Fields | null;
  customer: Fields | null;
  refresh: () => Promise<void>;
  close: () => void;
  openScreen: DetailScreen | null;
  setOpenScreen: (screen: DetailScreen | null) => void;
  chooserOpen: boolean;
  openChooser: () => void;
  closeChooser: () => void;
  chooseAddress: (value: ChoiceValue) => void;
  /** The address the map is open for, or null. */
  mapAddress: Fields | null;
  /** The map's dismiss: the detail is loaded again, then the map closes. */
  closeMap: () => void;
}

/** Holds one customer's detail and the screens opened from it. */
export function useCustomerDetail(props: CustomerDetailProps): CustomerDetailScreen {
  const notices = useNotices();
  // The latest dismiss actions, so a close late in a load uses what the opener passes now.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const close = () => {
    propsRef.current.onDismiss?.();
    propsRef.current.onDismissDetail?.();
  };
  const [loader] = useState(() =>
    createClosingLoader({
      request: apiRequest,
      notices,
      translate: (key) => translate(key),
      close,
    }),
  );
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  const [openScreen, setOpenScreen] = useState<DetailScreen | null>(null);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [mapAddress, setMapAddress] = useState<Fields | null>(null);
  const { idCustomer } = props;

  useEffect(() => {
    void loader.load(customerPath(idCustomer));
    return () => loader.stop();
  }, [loader, idCustomer]);

  const detail = isFields(state.data) ? state.data : null;
  const customer = customerOf(detail);
  const refresh = () => loader.load(customerPath(propsRef.current.idCustomer));

  return {
    loaded: state.loaded,
    detail,
    customer,
    refresh,
    close,
    openScreen,
    setOpenScreen,
    chooserOpen,
    openChooser: () => setChooserOpen(true),
    closeChooser: () => setChooserOpen(false),
    chooseAddress(value) {
      setChooserOpen(false);
      const address = addressById(customer, value);
      if (address !== undefined) setMapAddress(asFields(address));
    },
    mapAddress,
    closeMap() {
      void refresh();
      setMapAddress(null);
    },
  };
}
