import { useCallback, useEffect, useRef, useState } from "react";
import { granted, menuRights } from "../../app/rights";
import { setCustomer } from "../../app/store/customerSlice";
import { useAppDispatch, useAppSelector } from "../../app/store/hooks";
import type { ListRow } from "../../app/store/rowListSlice";
import { setVisit } from "../../app/store/visitSlice";
import { createLatestGuard } from "../../core/latestRequest";
import { visitDetailPaths } from "../../core/copyPaths";
import { preferences } from "../../platform/preferences";
import { translate } from "../../ui/i18n/i18n";
import { keepAtIdle } from "../../ui/keepAtIdle";
import { useNotices } from "../../ui/notices/NoticeService";
import { keepingRequest, useKeptRequest } from "../../ui/useKeptRequest";
import { loadVisitList } from "./visitListLoader";

export type VisitFormTarget = { type: "create" } | { type: "edit"; idVisit: number | string };

/** Today's plans from the store, the row whose detail is open, and the modals of the list. */
export function useVisitPage() {
  const plans = useAppSelector((state) => state.visit.value);
  const user = useAppSelector((state) => state.user.value);
  const dispatch = useAppDispatch();
  const notices = useNotices();
  const [guard] = useState(createLatestGuard);
  const stopKeeping = useRef(() => {});
  const [loaded, setLoaded] = useState(false);
  // A modal's content stays until its closing animation has ended.
  const [selected, setSelected] = useState<ListRow | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const [form, setForm] = useState<VisitFormTarget | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const reload = useRef(() => {});
  const { request, copyAt, unanswered } = useKeptRequest(() => reload.current());

  const openRow = useCallback(
    (row: unknown) => {
      dispatch(setCustomer(row as ListRow));
      setSelected(row as ListRow);
      setDetailOpen(true);
    },
    [dispatch],
  );

  /** `keepShown`: the plans stay on screen while they load again, and with them the focus. */
  const load = useCallback(
    async (keepShown = false) => {
      setSelected(null);
      setDetailOpen(false);
      if (!keepShown) setLoaded(false);
      await loadVisitList({
        request,
        guard,
        preferences,
        notices,
        translate: (key) => translate(key),
        setPlans: (list) => {
          dispatch(setVisit(list as ListRow[]));
          // Each row's detail comes into the copy too, while the list is looked at.
          stopKeeping.current();
          stopKeeping.current = keepAtIdle(
            keepingRequest,
            visitDetailPaths(list, user?.employee?.id),
          );
        },
        user: () => user,
        openRow,
      });
      setLoaded(true);
    },
    [dispatch, guard, notices, openRow, user, request],
  );
  reload.current = () => void load(true);

  // Loaded on first showing only: later changes of the profile do not reload the list.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
  useEffect(() => () => guard.cancel(), [guard]);
  useEffect(() => () => stopKeeping.current(), []);

  return {
    plans,
    loaded,
    copyAt,
    /** Neither the server nor the copy answered: the list is not known to be empty. */
    unanswered,
    canCreate: granted(menuRights(user, "visit"), "create"),
    selected,
    detailOpen,
    openRow,
    closeDetail: () => setDetailOpen(false),
    detailClosed: () => {
      setDetailOpen(false);
      setSelected(null);
    },
    form,
    formOpen,
    openForm: (target: VisitFormTarget) => {
      setForm(target);
      setFormOpen(true);
    },
    closeForm: () => setFormOpen(false),
    /**
     * Whatever the form did, the list is loaded again once it has closed, without blanking it:
     * the Edit that opened the form keeps the focus the form gives back.
     */
    formClosed: () => {
      setFormOpen(false);
      setForm(null);
      void load(true);
    },
    calendarOpen,
    openCalendar: () => setCalendarOpen(true),
    closeCalendar: () => {
      dispatch(setCustomer(null));
      setCalendarOpen(false);
    },
    refresh: () => load(),
  };
}
