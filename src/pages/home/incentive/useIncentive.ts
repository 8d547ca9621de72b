import { useEffect, useState, useSyncExternalStore } from "react";
import { apiRequest } from "../../../core/apiRequest";
import { translate } from "../../../ui/i18n/i18n";
import { useNotices } from "../../../ui/notices/NoticeService";
import { createIncentiveLoader, type IncentiveScreenState } from "./incentiveLoader";

export interface IncentiveScreen {
  state: IncentiveScreenState;
  previousMonth: () => void;
  nextMonth: () => void;
  /** Back to this month; resolves when that load has ended, for the refresher to complete. */
  refresh: () => Promise<void>;
}

/** Holds the incentive screen's month and reply; loads this month each time it is created. */
export function useIncentive(): IncentiveScreen {
  const notices = useNotices();
  const [loader] = useState(() =>
    createIncentiveLoader({ request: apiRequest, notices, translate: (key) => translate(key) }),
  );
  const state = useSyncExternalStore(loader.subscribe, loader.getState);

  useEffect(() => {
    void loader.showCurrentMonth();
    return () => loader.stop();
  }, [loader]);

  return {
    state,
    previousMonth: () => void loader.step(-1),
    nextMonth: () => void loader.step(1),
    refresh: () => loader.showCurrentMonth(),
  };
}
