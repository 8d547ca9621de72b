/*
 * Shows the dashboard in one of three states: a skeleton while a load runs, an empty state when no
 * data has been received, or the charts. The hook supplies the state and the refresh that pulling
 * down triggers. A refused or failed reload brings back the earlier charts, because the loader
 * keeps the last good data.
 */
import { barChartOutline } from "ionicons/icons";
import { Suspense, useMemo } from "react";
import { useTranslation } from "react-i18next";
import EmptyState from "../../../ui/widgets/EmptyState";
import PullToRefresh from "../../../ui/widgets/PullToRefresh";
import { reloadableLazy } from "../../../ui/reloadableLazy";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import { dashboardCharts } from "./dashboardReply";
import { useDashboard } from "./useDashboard";
import "./DashboardView.css";

// The charts bring the plot library with them, so they are fetched only when the dashboard is shown.
const DashboardCharts = reloadableLazy(() => import("./DashboardCharts"));

/** The company's sales charts: the home screen's first segment. */
export function DashboardView() {
  const { t } = useTranslation();
  const { state, refresh } = useDashboard();
  // Each call builds a new array, so without the memo every render would make DashboardCharts
  // rebuild its chart settings.
  const charts = useMemo(() => dashboardCharts(state.dashboard), [state.dashboard]);

  const placeholder = <SkeletonList variant="charts" />;
  let body;
  // Tested before the data, since null also holds during the first load and would flash the empty
  // state.
  if (!state.loaded) body = placeholder;
  else if (state.dashboard === null)
    body = (
      <EmptyState
        icon={barChartOutline}
        title={t("not-found")}
        subtitle="Tarik ke bawah untuk memuat ulang data dashboard."
      />
    );
  else
    body = (
      <Suspense fallback={placeholder}>
        <DashboardCharts charts={charts} />
      </Suspense>
    );

  return (
    <>
      <PullToRefresh onRefresh={refresh} />
      <div className="dashboard-view" data-testid="dashboard-view">
        {body}
      </div>
    </>
  );
}

export default DashboardView;
