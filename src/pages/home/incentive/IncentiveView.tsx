/*
 * Turns the raw reply of a month into a summary strip and a table, following a layout. The layout
 * brings the header, the calculation and the format of the second figure, so one component serves
 * all the variants. The exported wrappers bind one layout each and take nothing but the reply.
 */
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { formatAmount, labelText } from "./cellText";
import { IncentiveSummary } from "./IncentiveSummary";
import { IncentiveTable } from "./IncentiveTable";
import {
  BUDGET_INDEX_ESTIMATE,
  BUDGET_INDEX_RESULT,
  COLLECTION_RATE_ESTIMATE,
  COLLECTION_RATE_RESULT,
  type IncentiveLayout,
} from "./incentiveLayouts";
import { TOTAL_INCENTIVE } from "./incentiveRow";
import "./IncentiveView.css";

export interface IncentiveViewProps {
  /** The whole `data` of the month's incentive reply. */
  incentive: unknown;
}

/** One month's incentive: the summary strip over the table, computed afresh from the reply. */
export function IncentiveView({
  incentive,
  layout,
}: IncentiveViewProps & { layout: IncentiveLayout }) {
  const { t } = useTranslation();
  // Narrows `t` to a plain key-to-text function, the form in which the label helper and the table
  // take it.
  const translate = (k: string) => t(k);
  // Recalculated only when the layout or the reply is another object; a reply changed in place
  // would keep its old figures. The rows hold translation keys, not texts, so `translate` need not
  // be a dependency.
  const figures = useMemo(() => layout.compute(incentive), [layout, incentive]);
  const totalLabel = labelText(TOTAL_INCENTIVE, translate);
  // The second figure is formatted by the layout because its unit varies: sales of 5000 read
  // `5,000`, a collection rate of 85 reads `85.00%`.
  return (
    <div className="incentive-view">
      <IncentiveSummary
        totalLabel={totalLabel}
        totalIncentive={formatAmount(figures.totalIncentive)}
        secondLabel={labelText(layout.secondLabel, translate)}
        secondFigure={layout.formatSecond(figures.secondFigure)}
      />
      <IncentiveTable
        header={layout.header}
        rows={figures.rows}
        caption={t("incentive")}
        translate={translate}
      />
    </div>
  );
}

/**
 * Takes the reply as its only prop, as the page passes it, with the layout fixed here.
 */
export function BudgetIndexEstimateView({ incentive }: IncentiveViewProps) {
  return <IncentiveView incentive={incentive} layout={BUDGET_INDEX_ESTIMATE} />;
}

export function BudgetIndexResultView({ incentive }: IncentiveViewProps) {
  return <IncentiveView incentive={incentive} layout={BUDGET_INDEX_RESULT} />;
}

export function CollectionRateEstimateView({ incentive }: IncentiveViewProps) {
  return <IncentiveView incentive={incentive} layout={COLLECTION_RATE_ESTIMATE} />;
}

export function CollectionRateResultView({ incentive }: IncentiveViewProps) {
  return <IncentiveView incentive={incentive} layout={COLLECTION_RATE_RESULT} />;
}
