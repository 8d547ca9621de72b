import { useState } from "react";
import { asFields, isFields, type Fields } from "../../../core/replyReaders";
import type { ChoiceValue } from "../../../ui/widgets/selectChoices";
import { useClosingLoader } from "../useClosingLoader";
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
  /** The moment of the kept copy on screen, null while the server's answer is. */
  copyAt: number | null;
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
  const close = () => {
    props.onDismiss?.();
    props.onDismissDetail?.();
  };
  const { state, reload, copyAt } = useClosingLoader(customerPath(props.idCustomer), close);
  const [openScreen, setOpenScreen] = useState<DetailScreen | null>(null);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [mapAddress, setMapAddress] = useState<Fields | null>(null);
  const detail = isFields(state.data) ? state.data : null;
  const customer = customerOf(detail);

  return {
    loaded: state.loaded,
    copyAt,
    detail,
    customer,
    refresh: reload,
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
      void reload();
      setMapAddress(null);
    },
  };
}
