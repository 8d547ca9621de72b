import { IonButton, IonIcon } from "@ionic/react";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../ionic/IonHeader";
import { arrowBack } from "ionicons/icons";
import { useRef, type ReactNode } from "react";
import { useTexts } from "../i18n/texts";
import { useModalName } from "./useModalName";
import WholeWords from "./WholeWords";
import "./TitleBar.css";

export interface TitleBarProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Route the back arrow leads to, as a backward navigation. */
  backHref?: string;
  /** Runs on the back arrow; wins over `backHref` when both are given. */
  onBack?: () => void;
  centered?: boolean;
  /** Controls at the end of the title bar. */
  rightSlot?: ReactNode;
  /**
   * A status beside the title. It sits at the title's end while both fit on a line and goes
   * under the title at large text, rather than squeezing it (buttons in `rightSlot` cannot).
   */
  badge?: ReactNode;
  /** Bars drawn under the title bar, inside the same header. */
  children?: ReactNode;
}

/**
 * The title bar of a screen or modal. The app's start-up recovery screen draws it alone, so it
 * carries no search bar: that comes with `PageHeader`, in the chunks of the screens that search.
 */
export default function TitleBar({
  title,
  subtitle,
  backHref,
  onBack,
  centered = false,
  rightSlot,
  badge,
  children,
}: TitleBarProps) {
  const t = useTexts();
  const hasBack = backHref !== undefined || onBack !== undefined;
  const headerRef = useRef<HTMLIonHeaderElement>(null);
  // In a modal, the title names the dialog.
  useModalName(headerRef, typeof title === "string" ? title : undefined);
  return (
    <IonHeader className="page-header" ref={headerRef}>
      <IonToolbar>
        {hasBack && (
          <IonButtons slot="start">
            <IonButton
              className="page-header__back"
              aria-label={t("a11y.back")}
              {...(onBack
                ? { onClick: () => onBack() }
                : { routerLink: backHref, routerDirection: "back" as const })}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle
          className={`page-header__title${centered ? " page-header__title--centered" : ""}`}
        >
          <div className="page-header__heading">
            <div className="page-header__texts">
              {/* The screen's own heading: the cards under it are its sections. */}
              <h1 className="page-header__main" data-testid="page-title">
                <WholeWords>{title}</WholeWords>
              </h1>
              {subtitle !== undefined && subtitle !== null && subtitle !== "" && (
                <div className="page-header__subtitle" data-testid="page-subtitle">
                  <WholeWords>{subtitle}</WholeWords>
                </div>
              )}
            </div>
            {badge !== undefined && badge !== null && (
              <div className="page-header__badge">{badge}</div>
            )}
          </div>
        </IonTitle>
        {rightSlot !== undefined && rightSlot !== null && (
          <IonButtons slot="end" className="page-header__end">
            {rightSlot}
          </IonButtons>
        )}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
