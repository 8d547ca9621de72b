/*
 * Loads one stored order and runs what can be done with it: editing, approving or rejecting, and
 * opening the customer's confirmation. Each load passes through the same function, whether started
 * by mounting, a refresh, a closed form or a saved decision, and a load that fails closes the page
 * through onDismiss. Decisions go through the outbox, so one may be saved, refused or left
 * waiting, and only a saved one reloads the order. The actions are offered only while the loaded
 * order's status is "created".
 */
import { saveThroughOutbox } from "../../../core/outboxSave";
import { asText } from "../../../core/replyReaders";
import { ORDER_APPROVE } from "../../../app/outbox/outboxKinds";
import { useOneAtATime } from "../../../ui/useOneAtATime";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { granted } from "../../../app/rights";
import { useAppSelector } from "../../../app/store/hooks";
import { apiRequest } from "../../../core/apiRequest";
import { isFields } from "../../../core/replyReaders";
import { opener } from "../../../platform/opener";
import { messageOr } from "../../../ui/messages";
import { useNotices } from "../../../ui/notices/NoticeService";
import { salesOrderRights } from "../orderRights";
import { approvalDecision } from "./approvalDecision";

/** A stored order as the detail shows it; every figure is the server's. */
export interface OrderRecord {
  id: number;
  status?: string | null;
  form_number?: string | null;
  customer?: {
    name?: string | null;
    code?: string | null;
    area?: { name?: string | null } | null;
  } | null;
  employee?: { name?: string | null } | null;
  date?: string | null;
  expected_date?: string | null;
  /** Read through `asRecords`: a reply may hold odd rows or a keyed object here. */
  details?: unknown;
  /**
   * Amounts may come as numbers or as numeric strings, so they need a reader or formatter before
   * any arithmetic.
   */
  subtotal_amount?: number | string | null;
  tax_base_amount?: number | string | null;
  tax_amount?: number | string | null;
  total_amount?: number | string | null;
  tax_type?: string | null;
  tax_rate?: number | string | null;
  note?: string | null;
  /** The supervisor's note on the latest approval or rejection, where the server sends it. */
  approval_note?: string | null;
  sinvoiceDetails?: unknown;
}

export interface OrderDetailProps {
  id: number;
  onDismiss: () => void;
}

export function useSalesOrderDetail({ id, onDismiss }: OrderDetailProps) {
  const { t } = useTranslation();
  const notices = useNotices();
  const user = useAppSelector((state) => state.user.value);
  const [order, setOrder] = useState<OrderRecord | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const live = useRef(true);
  const dismiss = useRef(onDismiss);
  // Keeping the latest callback in a ref leaves it out of load's dependencies; otherwise a parent
  // passing a new function on each render would make load change and the effect fetch again each
  // time.
  dismiss.current = onDismiss;

  const load = useCallback(async () => {
    // Without an id, 0 included, there is nothing to request and the page closes at once.
    if (!id) {
      dismiss.current();
      return;
    }
    setLoaded(false);
    try {
      const { body } = await apiRequest<{ status: boolean; data: OrderRecord }>(
        `sorder/${id}`,
        "GET",
        undefined,
        "application/json",
      );
      // A reply that arrives after unmounting must neither set state nor dismiss a page that is
      // already gone.
      if (!live.current) return;
      if (body.status === true) {
        // A successful status without a record gives null with loaded true, which the page shows
        // as not found.
        setOrder(isFields(body.data) ? (body.data as OrderRecord) : null);
        setLoaded(true);
      } else {
        dismiss.current();
      }
    } catch (failure) {
      if (!live.current) return;
      dismiss.current();
      notices.showAlert("error", messageOr(failure, t("error")));
    }
  }, [id, notices, t]);

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const rights = salesOrderRights(user);
  // Holds the whole decision, from the question to the reload, so a second tap cannot start
  // another one alongside it.
  const approvalGuard = useOneAtATime();

  async function approve(): Promise<void> {
    await approvalGuard(decide);
  }

  async function decide(): Promise<void> {
    const { role, data } = await notices.presentAlert({
      header: `${t("description")} ${t("approve")}?`,
      inputs: [{ name: "note", type: "textarea", placeholder: t("note") }],
      buttons: [
        { text: t("cancel"), role: "cancel" },
        { text: t("approve"), role: "confirm" },
      ],
    });
    const decision = approvalDecision(role, data);
    if (decision.kind === "required") {
      notices.showToast(t("required"), "danger", "middle");
      return;
    }
    // Closing the alert without a button ends here. A confirm with the note " ok " goes on as
    // status 1 and "ok", a cancel with a note as status 0.
    if (decision.kind !== "send" || order === null) return;
    await notices.withLoading(async (signal) => {
      // No answer: the order as the server holds it tells whether the decision went in.
      const outcome = await saveThroughOutbox(
        {
          kind: ORDER_APPROVE,
          label: asText(order.form_number),
          path: `sorder/${order.id}/update-approve`,
          body: { status: decision.status, note: decision.note },
          recordPath: `sorder/${order.id}`,
        },
        signal,
      );
      if (outcome.saved === false) {
        notices.showToast(outcome.message, "danger");
        return;
      }
      // The server does not have the decision yet, so a reload would only bring back the old
      // status.
      if (outcome.saved === "waiting") {
        notices.showToast(t("saved-waiting"), "primary");
        return;
      }
      // Reloaded before the toast, so the new status is on screen when success is announced.
      await load();
      notices.showToast(messageOr(outcome.reply, t("outcome-saved")), "success");
    });
  }

  async function confirmCustomer(): Promise<void> {
    try {
      const { body } = await apiRequest<{ status: boolean; message: string; data: unknown }>(
        `sorder/signed-confirm/${id}`,
        "GET",
        undefined,
        "application/json",
      );
      if (body.status !== true) {
        notices.showAlert("error", body.message);
        return;
      }
      // A separate try keeps the page open when only opening the document fails; a failed request
      // reaches the outer catch, which closes it.
      try {
        await opener.open(String(body.data ?? ""));
      } catch (failure) {
        notices.showAlert("error", messageOr(failure, t("error")));
      }
    } catch (failure) {
      dismiss.current();
      notices.showAlert("error", messageOr(failure, t("error")));
    }
  }

  return {
    order,
    loaded,
    showActions: loaded && order?.status === "created",
    canEdit: granted(rights, "update"),
    canApprove: granted(rights, "approve"),
    refresh: load,
    approve: () => void approve(),
    confirmCustomer: () => void confirmCustomer(),
    formOpen,
    openForm: () => setFormOpen(true),
    /** However the form closes, the order may have changed. */
    closeForm: () => {
      setFormOpen(false);
      void load();
    },
  };
}
