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

/** The two headline figures above an incentive table. */
export function IncentiveSummary(props: IncentiveSummaryProps) {
  return (
    <div className="incentive-summary">
      <div className="incentive-summary__item">
        <div className="incentive-summary__label">{props.totalLabel.toUpperCase()}</div>
        <div className="incentive-summary__value" data-testid="incentive-total">
          {props.totalIncentive}
        </div>
      </div>
      <div className="incentive-summary__item incentive-summary__item--end">
        <div className="incentive-summary__label">{props.secondLabel.toUpperCase()}</div>
        <div className="incentive-summary__value" data-testid="incentive-second">
          {props.secondFigure}
        </div>
      </div>
    </div>
  );
}
