import { IonButton, IonIcon } from "@ionic/react";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../ionic/IonHeader";
import { arrowBack } from "ionicons/icons";
import { useRef, type ReactNode } from "react";
import { useTexts } from "../i18n/texts";
import { useModalName } from "./useModalName";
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
          <div className="page-header__main" data-testid="page-title">
            {title}
          </div>
          {subtitle !== undefined && subtitle !== null && subtitle !== "" && (
            <div className="page-header__subtitle" data-testid="page-subtitle">
              {subtitle}
            </div>
          )}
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
