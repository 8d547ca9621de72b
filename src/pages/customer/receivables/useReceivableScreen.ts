import { asText } from "../../../core/replyReaders";
import { useClosingLoader } from "../useClosingLoader";

export interface ReceivableScreenProps {
  idCustomer: number | string | null | undefined;
  /** Called first when the screen closes. */
  onDismissDetail?: () => void;
  /** Called second when the screen closes. */
  onDismiss?: () => void;
}

export interface ReceivableScreen {
  loaded: boolean;
  data: unknown;
  close: () => void;
}

/**
 * Loads a receivables screen's path once, on its first display: "base/{idCustomer}" and the
 * query. A refusal or a failure closes the screen and says why.
 */
export function useReceivableScreen(
  props: ReceivableScreenProps,
  base: string,
  query = "",
): ReceivableScreen {
  const close = () => {
    props.onDismissDetail?.();
    props.onDismiss?.();
  };
  const id = asText(props.idCustomer).trim();
  const path = id === "" ? null : `${base}/${encodeURIComponent(id)}${query}`;
  const { state } = useClosingLoader(path, close);
  return { loaded: state.loaded, data: state.data, close };
}
