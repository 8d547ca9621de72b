import { IonButton, IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import { IonFooter } from "../ionic/IonFooter";
import { IonToolbar } from "../ionic/IonHeader";
import WholeWords from "./WholeWords";
import "./FooterBar.css";

export interface FooterBarAction {
  label: ReactNode;
  /** Ionicon before the label. */
  icon?: string;
  disabled?: boolean;
  onClick: () => void;
  testId?: string;
}

export interface FooterBarProps {
  /** The muted line over the amount ("Total (3 Kts)"). */
  label: ReactNode;
  /** The bold figure under it. */
  amount: ReactNode;
  labelTestId?: string;
  amountTestId?: string;
  action: FooterBarAction;
}

/** A form's foot: its total, a muted label over a bold amount, beside its one solid action. */
export default function FooterBar({
  label,
  amount,
  labelTestId,
  amountTestId,
  action,
}: FooterBarProps) {
  return (
    <IonFooter className="footer-bar">
      <IonToolbar>
        <div className="footer-bar__row">
          <div className="footer-bar__total">
            <span className="footer-bar__label" data-testid={labelTestId}>
              <WholeWords>{label}</WholeWords>
            </span>
            <strong className="footer-bar__amount" data-testid={amountTestId}>
              <WholeWords>{amount}</WholeWords>
            </strong>
          </div>
          <IonButton
            className="footer-bar__action"
            disabled={action.disabled}
            onClick={action.onClick}
            data-testid={action.testId}
          >
            {action.icon && <IonIcon slot="start" icon={action.icon} aria-hidden="true" />}
            {action.label}
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
