import { IonButton, IonIcon, IonSkeletonText } from "@ionic/react";
import { chevronBack, chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import "./MonthNavigator.css";

export interface MonthNavigatorProps {
  /** Small line above the period. */
  caption?: ReactNode;
  /** The large middle text. */
  period: ReactNode;
  subtitle?: ReactNode;
  /** Shows placeholder bars instead of the texts. */
  loading?: boolean;
  onPrev: () => void;
  onNext: () => void;
}

/** A bar for stepping through months. */
export default function MonthNavigator({
  caption,
  period,
  subtitle,
  loading = false,
  onPrev,
  onNext,
}: MonthNavigatorProps) {
  return (
    <div className="month-nav">
      <IonButton
        className="month-nav__button"
        fill="clear"
        shape="round"
        aria-label="Previous Month"
        onClick={onPrev}
      >
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
      <div className="month-nav__middle" aria-live="polite" aria-busy={loading}>
        {loading ? (
          <div className="month-nav__placeholders" data-testid="month-loading">
            <IonSkeletonText animated style={{ width: "60%", height: "12px" }} />
            <IonSkeletonText animated style={{ width: "45%", height: "18px" }} />
            <IonSkeletonText animated style={{ width: "70%", height: "12px" }} />
          </div>
        ) : (
          <>
            {caption && <div className="month-nav__caption">{caption}</div>}
            <div className="month-nav__period" data-testid="month-period">
              {period}
            </div>
            {subtitle && <div className="month-nav__subtitle">{subtitle}</div>}
          </>
        )}
      </div>
      <IonButton
        className="month-nav__button"
        fill="clear"
        shape="round"
        aria-label="Next Month"
        onClick={onNext}
      >
        <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
