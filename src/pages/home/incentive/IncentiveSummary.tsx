import "./IncentiveView.css";

export interface IncentiveSummaryProps {
  /** The total incentive, already formatted. */
  totalIncentive: string;
  /** Caption of the right-hand figure, already translated. */
  secondLabel: string;
  /** The right-hand figure, already formatted. */
  secondFigure: string;
  /** Caption of the total, already translated. */
  totalLabel: string;
}

function SummaryFigure(props: { label: string; figure: string; testId: string; end?: boolean }) {
  const itemClass = props.end
    ? "incentive-summary__item incentive-summary__item--end"
    : "incentive-summary__item";
  return (
    <div className={itemClass}>
      <div className="incentive-summary__label">{props.label.toUpperCase()}</div>
      <div className="incentive-summary__value" data-testid={props.testId}>
        {props.figure}
      </div>
    </div>
  );
}

/** The two headline figures above an incentive table. */
export function IncentiveSummary(props: IncentiveSummaryProps) {
  return (
    <div className="incentive-summary">
      <SummaryFigure
        label={props.totalLabel}
        figure={props.totalIncentive}
        testId="incentive-total"
      />
      <SummaryFigure
        label={props.secondLabel}
        figure={props.secondFigure}
        testId="incentive-second"
        end
      />
    </div>
  );
}
