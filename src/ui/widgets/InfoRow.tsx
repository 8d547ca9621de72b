import { IonIcon } from "@ionic/react";
import { isValidElement, type ReactNode } from "react";
import WholeWords from "./WholeWords";
import "./InfoRow.css";

export type InfoRowTone = "default" | "accent" | "success" | "danger" | "warning";

export interface InfoRowProps {
  label: ReactNode;
  /** Anything; shown as text, with "-" for an absent value or the empty text. */
  value?: unknown;
  /** Ionicon before the label. */
  icon?: string;
  tone?: InfoRowTone;
  /** Figures of equal width, for amounts and counts. */
  numeric?: boolean;
}

/** The text an info row shows for a value: 0 stays "0", nothing becomes "-". */
export function infoValueText(value: unknown): string {
  if (value === undefined || value === null || value === "") return "-";
  return String(value);
}

export default function InfoRow({
  label,
  value,
  icon,
  tone = "default",
  numeric = false,
}: InfoRowProps) {
  const classes = ["info-row__value", `info-row__value--${tone}`];
  if (numeric) classes.push("info-row__value--numeric");
  return (
    <div className="info-row">
      <div className="info-row__label">
        {icon && <IonIcon className="info-row__icon" icon={icon} aria-hidden="true" />}
        <span>{label}</span>
      </div>
      <div className={classes.join(" ")} data-testid="info-value">
        {/* A long amount wraps between its digit groups, a code or date at its joins. */}
        {isValidElement(value) ? value : <WholeWords>{infoValueText(value)}</WholeWords>}
      </div>
    </div>
  );
}
