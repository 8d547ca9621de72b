import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useModalName } from "./useModalName";
import "./PageHeader.css";

export interface PageHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Route the back arrow leads to, as a backward navigation. */
  backHref?: string;
  /** Runs on the back arrow; wins over `backHref` when both are given. */
  onBack?: () => void;
  centered?: boolean;
  /** Controls at the end of the title bar. */
  rightSlot?: ReactNode;
  /** When given, a search bar appears under the title bar and gets the text after every keystroke. */
  onSearchChange?: (text: string) => void;
  searchValue?: string;
  searchPlaceholder?: string;
  /** Shown at the end of the search bar (only with the search bar). */
  totalCount?: number;
}

/** The top bar of every screen and modal. */
export default function PageHeader({
  title,
  subtitle,
  backHref,
  onBack,
  centered = false,
  rightSlot,
  onSearchChange,
  searchValue,
  searchPlaceholder,
  totalCount,
}: PageHeaderProps) {
  const { t } = useTranslation();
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
      {onSearchChange && (
        <IonToolbar className="page-header__search-bar">
          <IonSearchbar
            className="page-header__search"
            value={searchValue ?? ""}
            placeholder={searchPlaceholder}
            showClearButton="always"
            aria-label={searchPlaceholder}
            onIonInput={(event) => onSearchChange(event.detail.value ?? "")}
          />
          {totalCount !== undefined && (
            <div slot="end" className="page-header__count" data-testid="total-count">
              {totalCount}
            </div>
          )}
        </IonToolbar>
      )}
    </IonHeader>
  );
}
