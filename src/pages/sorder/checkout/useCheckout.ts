import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { clearItem } from "../../../app/store/cartSlice";
import { useAppDispatch } from "../../../app/store/hooks";
import { apiRequest } from "../../../core/apiRequest";
import { useNotices } from "../../../ui/notices/NoticeService";
import { useOneAtATime } from "../../../ui/useOneAtATime";
import { saveThroughOutbox } from "../../../core/outboxSave";
import { ORDER_CREATE, ORDER_UPDATE } from "../../../app/outbox/outboxKinds";
import type { OrderFormCustomer, OrderFormType } from "../form/orderFormOptions";
import type { PreparedOrder } from "../form/preparedOrder";
import { formatNumber } from "../../../ui/format/numbers";
import { readText } from "../../../sales/readValue";
import { checkoutBill, checkoutBody } from "./checkoutBody";
import { creditWarnings, type CreditWarning } from "./creditWarnings";

export interface CheckoutProps {
  sorder: PreparedOrder;
  customer?: OrderFormCustomer | null;
  type: OrderFormType;
  /** Called with true once the order is saved, with false when the user goes back. */
  onDismiss: (saved: boolean) => void;
}

type Outcome =
  | { saved: true; message: string }
  /** Kept in the outbox, which sends it when it can. */
  | { saved: "waiting" }
  | { saved: false; message: string };

/** Whole figures as the warnings read them: "." between thousands, and 0 as 0. */
const figure = (n: number) => formatNumber(Math.round(n), 0, ",", ".");

/**
 * The customer's credit and overdue position against this order, read when the checkout opens:
 * a warning, never a block, so a failed read leaves the order to go as it is.
 */
function useCreditWarnings(customerId: unknown, orderTotal: number): CreditWarning[] {
  const [warnings, setWarnings] = useState<CreditWarning[]>([]);
  useEffect(() => {
    if (customerId === null || customerId === undefined || customerId === "") return;
    let live = true;
    apiRequest(
      `customer/${encodeURIComponent(String(customerId))}`,
      "GET",
      undefined,
      "application/json",
    )
      .then(({ body }) => {
        if (live && body.status === true) setWarnings(creditWarnings(body.data, orderTotal));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [customerId, orderTotal]);
  return warnings;
}

/**
 * The note, the bill and the save; nothing is cleared unless the server took the order or the
 * outbox keeps it.
 */
export function useCheckout({ sorder, customer, type, onDismiss }: CheckoutProps) {
  const { t } = useTranslation();
  const notices = useNotices();
  const dispatch = useAppDispatch();
  const oneAtATime = useOneAtATime();
  const [note, setNote] = useState(() => sorder.note ?? "");
  // Worked out once for the order it was given.
  const [bill] = useState(() => checkoutBill(sorder));

  const warnings = useCreditWarnings(sorder.customer_id, bill.totalAmount).map((warning) =>
    warning.kind === "credit"
      ? `${t("warning-credit")}: ${t("warning-remaining")} Rp ${figure(warning.remaining)}, ` +
        `${t("warning-order")} Rp ${figure(warning.order)}`
      : `${t("warning-overdue")}: ${figure(warning.days)} ${t("warning-days")}, ` +
        `${t("warning-limit")} ${figure(warning.limit)} ${t("warning-days")}`,
  );
  // Asked once: after a Ya, a later confirmation (say after a refusal) goes without asking.
  const warningsAccepted = useRef(false);

  const refuse = (message: string) => notices.showToast(message, "danger", "middle");
  const blankNote = note.trim() === "";
  // The note as last typed: a tap that comes before the screen has drawn the latest keystroke
  // still judges and sends what the field holds.
  const typedNote = useRef(note);
  const changeNote = (text: string) => {
    typedNote.current = text;
    setNote(text);
  };
  // Orders stopped for a blank note; the note stays marked until something is written.
  const [noteRefusals, setNoteRefusals] = useState(0);

  /** Whether to go on: at once without warnings, else after a Ya to the question. */
  async function goOnDespiteWarnings(): Promise<boolean> {
    if (warnings.length === 0 || warningsAccepted.current) return true;
    const { role } = await notices.presentAlert({
      header: t("warning-ask"),
      buttons: [
        { text: t("no"), role: "cancel" },
        { text: t("yes"), role: "confirm" },
      ],
    });
    warningsAccepted.current = role === "confirm";
    return warningsAccepted.current;
  }

  async function send(signal: AbortSignal): Promise<Outcome> {
    // The key is the entry's: however this screen ends, the order is recorded once.
    const outcome = await saveThroughOutbox(
      {
        kind: type === "create" ? ORDER_CREATE : ORDER_UPDATE,
        label: readText(customer?.name),
        path: type === "create" ? "sorder" : `sorder/${sorder.id}`,
        method: type === "create" ? "POST" : "PUT",
        body: checkoutBody(sorder, typedNote.current, type),
      },
      signal,
    );
    if (outcome.saved !== true) return outcome;
    const reply = outcome.reply as { message?: unknown } | null;
    return { saved: true, message: readText(reply?.message) || t("success") };
  }

  return {
    note,
    setNote: changeNote,
    /** The blank note's refusal, shown under it, while it is blank after a stop. */
    noteRefusal: noteRefusals > 0 && blankNote ? `${t("required")} ${t("add-note")}` : undefined,
    noteRefusals,
    bill,
    /** The credit and overdue warnings, shown above the note. */
    warnings,
    confirm: () =>
      oneAtATime(async () => {
        if (typedNote.current.trim() === "") {
          refuse(`${t("required")} ${t("add-note")}`);
          setNoteRefusals((count) => count + 1);
          return;
        }
        if (!(await goOnDespiteWarnings())) return;
        const outcome = await notices.withLoading(send);
        if (outcome.saved === false) {
          refuse(outcome.message);
          return;
        }
        if (outcome.saved === "waiting") notices.showToast(t("saved-waiting"), "primary", "middle");
        else notices.showAlert("success", outcome.message);
        dispatch(clearItem());
        onDismiss(true);
      }),
    back: () => onDismiss(false),
  };
}
