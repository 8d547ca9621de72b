// Imports the chart widget and with it the plot library: load this module lazily.
import { useMemo } from "react";
import { useDarkTheme } from "../../../ui/theme/useDarkTheme";
import Card from "../../../ui/widgets/Card";
import Chart from "../../../ui/widgets/Chart";
import { dashboardChartProps, dashboardInk } from "./dashboardChartOptions";
import type { DashboardChart } from "./dashboardReply";

/** One card per block of the reply, in their fixed order, each holding its chart. */
export default function DashboardCharts({ charts }: { charts: DashboardChart[] }) {
  const dark = useDarkTheme();
  // Built again only when the data or the theme changes, so the charts are not redrawn needlessly.
  const drawn = useMemo(
    () => charts.map((chart) => ({ chart, props: dashboardChartProps(chart, dashboardInk(dark)) })),
    [charts, dark],
  );
  return (
    <>
      {drawn.map(({ chart, props }) => (
        <Card
          key={chart.key}
          title={chart.label || undefined}
          className={`dashboard-card dashboard-card--${chart.kind}`}
        >
          <div className="dashboard-card__chart" data-testid={`chart-${chart.key}`}>
            <Chart
              type={props.type}
              width="100%"
              height={props.height}
              series={props.series}
              options={props.options}
              label={chart.label || undefined}
            />
          </div>
        </Card>
      ))}
    </>
  );
}
