/*
 * Holds the state behind the visit detail page: it loads the visit, decides which address the map
 * opens with, and saves invoice notes. Every load goes through load, which remembers the id in a
 * ref so that refreshes, the map's close and saved notes all fetch the visit now shown. A visit
 * that cannot be loaded closes the page and leaves an alert. The pending visit read from the
 * preferences is compared with the store's customer before the map opens from the latest entry's
 * address.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { setCustomer } from "../../../app/store/customerSlice";
import { useAppDispatch, useAppSelector } from "../../../app/store/hooks";
import type { ListRow } from "../../../app/store/rowListSlice";
import { createLatestGuard, requestLatest } from "../../../core/latestRequest";
import { preferences } from "../../../platform/preferences";
import { translate } from "../../../ui/i18n/i18n";
import { messageOr } from "../../../ui/messages";
import { askNowOrLater } from "../../../ui/notices/askNowOrLater";
import { useNotices } from "../../../ui/notices/NoticeService";
import { guardedHandler, useOneAtATime } from "../../../ui/useOneAtATime";
import { useKeptRequest } from "../../../ui/useKeptRequest";
import { saveThroughOutbox } from "../../../core/outboxSave";
import { VISIT_BILL } from "../../../app/outbox/outboxKinds";
import { readActiveVisit } from "../activeVisitPreference";
import { noteProblem, SHORT_NOTE_MESSAGE } from "../noteRule";
import { customerOf } from "../visitRows";
import { asFields, asText, type Fields } from "../../../core/replyReaders";
import {
  addressById,
  latestEntryAddress,
  pendingOfOtherCustomer,
  pendingVisitHeader,
} from "./visitDetailRules";

export type DetailSegment = "visit" | "address" | "sinvoice";

/** Screens opened from the detail's actions, one at a time. */
export type DetailScreen =
  "map" | "history" | "backOrder" | "receivable" | "payment" | "sales" | "customer";

/** One visit row of the day: loads it, keeps the open visit of the preference, and runs its actions. */
export function useVisitDetail(detailVisit: unknown, onDismiss: () => void) {
  const current = useAppSelector((state) => state.customer.value);
  const dispatch = useAppDispatch();
  const notices = useNotices();
  const [guard] = useState(createLatestGuard);
  const [segment, setSegment] = useState<DetailSegment>("visit");
  const [visit, setVisit] = useState<Fields | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [address, setAddress] = useState<Fields | null>(null);
  const [pending, setPending] = useState<unknown>(null);
  const [screen, setScreen] = useState<DetailScreen | null>(null);
  const [addressChoiceOpen, setAddressChoiceOpen] = useState(false);
  const billGuard = useOneAtATime();
  // The visit shown; "Sekarang" of the open-visit question can put another one here.
  const shownId = useRef<unknown>(asFields(detailVisit).id);
  // Lets load call the newest onDismiss without depending on it. A parent passing a new function
  // on each render would otherwise give load a new identity every time.
  const dismiss = useRef(onDismiss);
  // Breaks a circle: useKeptRequest wants a reload callback, but reload is built from load, which
  // needs the request function that hook returns. The empty function stands in until the
  // assignment further down.
  const again = useRef(() => {});
  const { request: keptRequest, copyAt } = useKeptRequest(() => again.current());
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  const load = useCallback(
    async (id: unknown) => {
      // Only these three values count as no id; an id of 0 is still requested.
      if (id === undefined || id === null || id === "") {
        dismiss.current();
        return;
      }
      // Set before the first await, so a refresh or a note saved while this load runs already uses
      // the new id.
      shownId.current = id;
      const stored = await readActiveVisit(preferences);
      // Undefined leaves the earlier pending visit in place, whereas null replaces it and later
      // counts as nothing pending.
      if (stored !== undefined) setPending(stored);
      setLoaded(false);
      await requestLatest(
        guard,
        () => keptRequest(`visit/${asText(id)}`, "GET", undefined, "application/json"),
        {
          reply({ body }) {
            // Only the boolean true is a success; any other status closes the page with the
            // reply's message or the general error text.
            if (body.status === true) {
              setVisit(asFields(body.data));
              setLoaded(true);
              return;
            }
            dismiss.current();
            notices.showAlert("error", messageOr(body, translate("error")));
          },
          failure(failure) {
            dismiss.current();
            notices.showAlert("error", messageOr(failure, translate("error")));
          },
        },
      );
    },
    [guard, notices, keptRequest],
  );

  // Reads the id when called, so after a switch to the pending visit it reloads that one and not
  // the row the page was opened with.
  const reload = useCallback(() => load(shownId.current), [load]);
  again.current = () => void reload();

  // Keeps the first load single even if load gets a new identity and the effect runs again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load(shownId.current);
  }, [load]);
  useEffect(() => () => guard.cancel(), [guard]);

  const currentCustomer = customerOf(current);

  // With a pending visit of customer 12 while customer 13 is selected, the user is asked first.
  // Choosing now switches to customer 12 and loads that visit but does not open the map; the next
  // tap on the location action finds the customers equal and opens it. Choosing later leaves the
  // page as it is.
  async function openMapAfterCheck(chosen: Fields): Promise<void> {
    setAddress(chosen);
    if (!pendingOfOtherCustomer(pending, currentCustomer.id)) {
      setScreen("map");
      return;
    }
    const now = await askNowOrLater(
      notices,
      pendingVisitHeader(pending),
      "Proses kunjungan sebelumnya sekarang atau nanti?",
    );
    if (!now) return;
    // The store changes before the load, so the header already names the pending visit's customer
    // while the skeleton shows.
    dispatch(setCustomer(asFields(pending) as ListRow));
    await load(asFields(pending).id);
  }

  function location(): void {
    const chosen = latestEntryAddress(visit);
    if (chosen !== null) {
      void openMapAfterCheck(chosen);
      return;
    }
    setAddressChoiceOpen(true);
  }

  function chooseAddress(id: unknown): void {
    // Closed before the lookup, so the chooser also goes away when the id matches no address.
    setAddressChoiceOpen(false);
    const chosen = addressById(visit, id);
    if (chosen === null) return;
    setAddress(chosen);
    setScreen("map");
  }

  /** Whether the note was saved or kept to send; one refused stays in its prompt with the text. */
  async function saveBillNote(bill: Fields, note: string, signal: AbortSignal): Promise<boolean> {
    const outcome = await saveThroughOutbox(
      {
        kind: VISIT_BILL,
        label: asText(asFields(bill.sinvoice).form_number),
        path: `visit/update-bill/${asText(bill.id)}`,
        body: { note },
        // Looked up in its visit should the reply not come.
        recordPath: `visit/${asText(shownId.current)}`,
      },
      signal,
    );
    // False travels back through the button's handler and keeps the prompt open, so the typed note
    // is not lost.
    if (outcome.saved === false) {
      notices.showToast(outcome.message, "danger");
      return false;
    }
    // No reload here: the note is still waiting to be sent, so the server's copy would not show it
    // yet.
    if (outcome.saved === "waiting") {
      notices.showToast(translate("saved-waiting"), "primary");
      return true;
    }
    void reload();
    notices.showAlert("success", messageOr(outcome.reply, translate("outcome-saved")));
    return true;
  }

  function editBill(bill: Fields): void {
    const header = `${translate("note")} (${asText(asFields(bill.sinvoice).form_number)})`;
    void notices.presentAlert({
      header,
      inputs: [{ name: "note", type: "textarea", placeholder: header, value: asText(bill.remark) }],
      buttons: [
        { text: translate("no"), role: "cancel" },
        {
          text: translate("yes"),
          handler: guardedHandler(billGuard, async (values: { note?: string }) => {
            // The rule ignores blanks around the note, which is why the text is trimmed before it
            // is sent.
            const problem = noteProblem(values?.note);
            if (problem !== null) {
              notices.showToast(
                problem === "required" ? translate("required") : SHORT_NOTE_MESSAGE,
                "danger",
              );
              return false;
            }
            return notices.withLoading((signal) =>
              saveBillNote(bill, (values.note ?? "").trim(), signal),
            );
          }),
        },
      ],
    });
  }

  return {
    current,
    currentCustomer,
    /** The moment of the kept copy on screen, null while the server's answer is. */
    copyAt,
    /** What the screens opened from here get as the customer's id. */
    idCustomer: asText(currentCustomer.id),
    segment,
    setSegment,
    visit,
    loaded,
    address,
    refresh: reload,
    location,
    addressChoiceOpen,
    closeAddressChoice: () => setAddressChoiceOpen(false),
    chooseAddress,
    screen,
    openScreen: setScreen,
    closeScreen: () => setScreen(null),
    /** The map closed: the visit is loaded again so the badge, times and note follow. */
    mapClosed: () => {
      // Cleared first, so the modal's dismissal handler no longer sees "map" and does not call
      // this again.
      setScreen(null);
      void reload();
    },
    editBill,
  };
}
