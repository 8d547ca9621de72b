import { useTranslation } from "react-i18next";
import { IonToolbar } from "../ionic/IonHeader";
import { IonProgressBar } from "../ionic/IonProgressBar";
import { IonSearchbar } from "../ionic/IonSearchbar";
import TitleBar, { type TitleBarProps } from "./TitleBar";
import "./PageHeader.css";

export interface PageHeaderProps extends Omit<TitleBarProps, "children"> {
  /** When given, a search bar appears under the title bar and gets the text after every keystroke. */
  onSearchChange?: (text: string) => void;
  searchValue?: string;
  searchPlaceholder?: string;
  /** Shown at the end of the search bar (only with the search bar). */
  totalCount?: number;
  /** A search is waiting for the server: a running bar under the search bar says so. */
  searching?: boolean;
}

/** The top bar of every screen and modal: the title bar, and a search bar when asked for. */
export default function PageHeader({
  onSearchChange,
  searchValue,
  searchPlaceholder,
  totalCount,
  searching = false,
  ...titleBar
}: PageHeaderProps) {
  const { t } = useTranslation();
  return (
    <TitleBar {...titleBar}>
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
      {onSearchChange && searching && (
        <IonProgressBar
          type="indeterminate"
          className="page-header__waiting"
          data-testid="search-waiting"
          role="progressbar"
          aria-label={t("a11y.loading")}
        />
      )}
    </TitleBar>
  );
}
