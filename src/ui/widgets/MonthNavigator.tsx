/*
 * Draws a previous arrow, a block of texts and a next arrow, and holds no month of its own. A
 * press only calls the caller's handler; the new month shows once the caller passes another
 * `period`. While `loading` is set, three placeholder bars take the place of the texts and the
 * arrows stay.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { IonSkeletonText } from "../ionic/IonSkeletonText";
import { chevronBack, chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import "./MonthNavigator.css";

export interface MonthNavigatorProps {
  /** Small line above the period. */
  caption?: ReactNode;
  /** The large middle text. */
  period: ReactNode;
  /**
   * Absent or empty text draws no line here, as with `caption`; `period` gets its element whenever
   * the texts are shown.
   */
  subtitle?: ReactNode;
  /** Shows placeholder bars instead of the texts. */
  loading?: boolean;
  /**
   * Both arrows stay active while `loading` is set, so the caller must expect further steps before
   * the last one has ended.
   */
  onPrev: () => void;
  onNext: () => void;
}

function ArrowButton({
  label,
  icon,
  onClick,
}: {
  /**
   * The button's only name for a screen reader, since its icon is hidden from it.
   */
  label: string;
  icon: string;
  onClick: () => void;
}) {
  return (
    <IonButton
      className="month-nav__button"
      fill="clear"
      shape="round"
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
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
  const { t } = useTranslation();
  return (
    <div className="month-nav">
      <ArrowButton label={t("a11y.previous-month")} icon={chevronBack} onClick={onPrev} />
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
      <ArrowButton label={t("a11y.next-month")} icon={chevronForward} onClick={onNext} />
    </div>
  );
}
