/*
 * Holds the calendar's state: the month shown, its rows and the row opened in the detail. A step
 * changes only the period; the effect that depends on it starts the load, and the loads share one
 * guard. A refused reply leaves the month empty with a toast, while a failed request closes the
 * calendar and raises an alert.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { setCustomer } from "../../../app/store/customerSlice";
import { useAppDispatch, useAppSelector } from "../../../app/store/hooks";
import type { ListRow } from "../../../app/store/rowListSlice";
import { apiRequest } from "../../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../../core/latestRequest";
import { translate } from "../../../ui/i18n/i18n";
import { messageOr } from "../../../ui/messages";
import { useNotices } from "../../../ui/notices/NoticeService";
import { initialPeriod, stepPeriod } from "./calendarPeriod";

/** One month of visit plans by day; stepping months loads the new month, latest step wins. */
export function useVisitCalendar(onDismissCalendar: () => void) {
  const user = useAppSelector((state) => state.user.value);
  const dispatch = useAppDispatch();
  const notices = useNotices();
  // Made once through the state initialiser; a new guard on each render could not tell an older
  // load from a newer one.
  const [guard] = useState(createLatestGuard);
  const [period, setPeriod] = useState(() => initialPeriod(new Date()));
  const [month, setMonth] = useState<unknown>(null);
  const [loaded, setLoaded] = useState(false);
  const [selected, setSelected] = useState<ListRow | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  // The opener's close action may be a new function on every render; a month is not reloaded for that.
  const dismiss = useRef(onDismissCalendar);
  // Has no dependency list, so it runs after every render. It stands before the load effect, so
  // the ref is current when a load starts.
  useEffect(() => {
    dismiss.current = onDismissCalendar;
  });

  const load = useCallback(
    async (day: string) => {
      // The old rows go at once, so they do not stand under the new month's name while it loads.
      setMonth(null);
      setLoaded(false);
      await requestLatest(
        guard,
        () => apiRequest(`visit/calendar-visit/${day}`, "GET", undefined, "application/json"),
        {
          reply({ body }) {
            if (body.status === true) setMonth(body.data ?? null);
            else notices.showToast(messageOr(body, translate("not-found")), "danger");
            setLoaded(true);
          },
          failure(failure) {
            dismiss.current();
            notices.showAlert("error", messageOr(failure, translate("error")));
            setLoaded(true);
          },
        },
      );
    },
    [guard, notices],
  );

  useEffect(() => {
    void load(period);
  }, [load, period]);
  // A load may still be under way at unmount, so the guard is cancelled then.
  useEffect(() => () => guard.cancel(), [guard]);

  return {
    userName: typeof user?.name === "string" ? user.name : "",
    period,
    month,
    loaded,
    // Counts from the newest period and not from the rendered one, so two quick taps from
    // 2024-01-31 end at 2024-03-31.
    step: (delta: number) => setPeriod((current) => stepPeriod(current, delta)),
    selected,
    detailOpen,
    openRow: (row: unknown) => {
      // The row goes to the store's customer as well as to `selected`.
      dispatch(setCustomer(row as ListRow));
      setSelected(row as ListRow);
      setDetailOpen(true);
    },
    // Lowers the flag only; the row stays until `detailClosed` runs, so the detail is not emptied
    // while the modal is still closing.
    closeDetail: () => setDetailOpen(false),
    detailClosed: () => {
      setDetailOpen(false);
      setSelected(null);
    },
  };
}
