import { IonToolbar } from "../ionic/IonHeader";
import { IonProgressBar } from "../ionic/IonProgressBar";
import { IonSearchbar } from "../ionic/IonSearchbar";
import { useEffect, useRef } from "react";
import { useTexts } from "../i18n/texts";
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

/**
 * Puts a text the screen holds into the search bar (a kept search, a list reset), but never while
 * the user types in it: the bar is the source of its own keystrokes, and a render that catches up
 * with fast typing would otherwise write an older text over newer keys.
 */
function useShownSearch(ref: React.RefObject<HTMLIonSearchbarElement | null>, text: string) {
  useEffect(() => {
    const bar = ref.current;
    if (bar === null || bar.value === text) return;
    const typing = document.activeElement !== null && bar.contains(document.activeElement);
    if (!typing) bar.value = text;
  }, [ref, text]);
}

/**
 * Names the search bar's own field and clear button in the chosen language: Ionic calls them
 * "search text" and "reset" whatever the page's language, and passes no name of ours on.
 */
function useSearchNames(
  ref: React.RefObject<HTMLIonSearchbarElement | null>,
  field: string | undefined,
  clear: string,
) {
  useEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    const label = (element: Element | null, name: string | undefined) => {
      // Only a change: setting the same name again would wake the observer below for ever.
      if (element && name && element.getAttribute("aria-label") !== name) {
        element.setAttribute("aria-label", name);
      }
    };
    const name = () => {
      label(bar.querySelector("input.searchbar-input"), field);
      label(bar.querySelector(".searchbar-clear-button"), clear);
    };
    name();
    // Ionic draws its parts once it is ready, and again on its own updates (its names with them).
    const redraws = new MutationObserver(name);
    redraws.observe(bar, { subtree: true, childList: true, attributeFilter: ["aria-label"] });
    return () => redraws.disconnect();
  }, [ref, field, clear]);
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
  const t = useTexts();
  const searchRef = useRef<HTMLIonSearchbarElement>(null);
  useSearchNames(searchRef, searchPlaceholder, t("a11y.clear-search"));
  useShownSearch(searchRef, searchValue ?? "");
  return (
    <TitleBar {...titleBar}>
      {onSearchChange && (
        <IonToolbar className="page-header__search-bar">
          <IonSearchbar
            ref={searchRef}
            className="page-header__search"
            placeholder={searchPlaceholder}
            showClearButton="always"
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
