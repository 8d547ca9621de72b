import { useState } from "react";
import { useTranslation } from "react-i18next";
import { clearItem } from "../../../app/store/cartSlice";
import { useAppDispatch } from "../../../app/store/hooks";
import { apiRequest } from "../../../core/apiRequest";
import { errorText } from "../../../core/errorText";
import { useNotices } from "../../../ui/notices/NoticeService";
import { useOneAtATime } from "../../../ui/useOneAtATime";
import { useSaveKey } from "../../../ui/useSaveKey";
import { sendSave } from "../../../core/unknownOutcome";
import type { OrderFormType } from "../form/orderFormOptions";
import type { PreparedOrder } from "../form/preparedOrder";
import { checkoutBill, checkoutBody } from "./checkoutBody";

export interface CheckoutProps {
  sorder: PreparedOrder;
  type: OrderFormType;
  /** Called with true once the order is saved, with false when the user goes back. */
  onDismiss: (saved: boolean) => void;
}

type Outcome = { saved: true; message: string } | { saved: false; message: string };

/** The note, the bill and the save; nothing is cleared unless the server took the order. */
export function useCheckout({ sorder, type, onDismiss }: CheckoutProps) {
  const { t } = useTranslation();
  const notices = useNotices();
  const dispatch = useAppDispatch();
  const oneAtATime = useOneAtATime();
  const saveKey = useSaveKey();
  const [note, setNote] = useState(() => sorder.note ?? "");
  // Worked out once for the order it was given.
  const [bill] = useState(() => checkoutBill(sorder));

  const refuse = (message: string) => notices.showToast(message, "danger", "middle");
  const blankNote = note.trim() === "";
  // Orders stopped for a blank note; the note stays marked until something is written.
  const [noteRefusals, setNoteRefusals] = useState(0);

  async function send(signal: AbortSignal): Promise<Outcome> {
    const body = checkoutBody(sorder, note, type);
    try {
      // Sent again under the same key when no answer came: the server records it once.
      const { body: reply } = await sendSave({
        request: apiRequest,
        key: saveKey,
        path: type === "create" ? "sorder" : `sorder/${sorder.id}`,
        method: type === "create" ? "POST" : "PUT",
        body,
        contentType: "application/json",
        signal,
        unknownMessage: t("outcome-order"),
      });
      return reply.status === true
        ? { saved: true, message: reply.message }
        : { saved: false, message: errorText(reply, t("error")) };
    } catch (failure) {
      return { saved: false, message: errorText(failure, t("error")) };
    }
  }

  return {
    note,
    setNote,
    /** The blank note's refusal, shown under it, while it is blank after a stop. */
    noteRefusal: noteRefusals > 0 && blankNote ? `${t("required")} ${t("add-note")}` : undefined,
    noteRefusals,
    bill,
    confirm: () =>
      oneAtATime(async () => {
        if (blankNote) {
          refuse(`${t("required")} ${t("add-note")}`);
          setNoteRefusals((count) => count + 1);
          return;
        }
        const outcome = await notices.withLoading(send);
        if (!outcome.saved) {
          refuse(outcome.message);
          return;
        }
        notices.showAlert("success", outcome.message);
        dispatch(clearItem());
        onDismiss(true);
      }),
    back: () => onDismiss(false),
  };
}
