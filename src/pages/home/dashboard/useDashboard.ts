import { useEffect, useState, useSyncExternalStore } from "react";
import { apiRequest } from "../../../core/apiRequest";
import { headStarts } from "../../../core/headStart";
import { translate } from "../../../ui/i18n/i18n";
import { useNotices } from "../../../ui/notices/NoticeService";
import { createDashboardLoader, type DashboardScreenState } from "./dashboardLoader";

export interface DashboardScreen {
  state: DashboardScreenState;
  /** Pull-to-refresh; resolves when the load has ended, for the refresher to complete. */
  refresh: () => Promise<void>;
}

/** Holds the dashboard's summary; loads it each time the view is created. */
export function useDashboard(): DashboardScreen {
  const notices = useNotices();
  const [loader] = useState(() =>
    createDashboardLoader({
      // The first load takes the reply asked for at the sign-in, when there is one.
      request: headStarts.withHeadStarts(apiRequest),
      notices,
      translate: (key) => translate(key),
    }),
  );
  const state = useSyncExternalStore(loader.subscribe, loader.getState);

  useEffect(() => {
    void loader.load();
    return () => loader.stop();
  }, [loader]);

  return { state, refresh: () => loader.load() };
}
