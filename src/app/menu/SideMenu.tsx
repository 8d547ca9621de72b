import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { useTranslation } from "react-i18next";
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { IonItem } from "../../ui/ionic/IonItem";
import { IonHeader } from "../../ui/ionic/IonHeader";
import { IonLabel } from "../../ui/ionic/IonLabel";
import { IonList, IonListHeader } from "../../ui/ionic/IonList";
import { IonMenu, IonMenuToggle } from "../../ui/ionic/IonMenu";
import {
  chevronForward,
  cloudUploadOutline,
  globeOutline,
  logOutOutline,
  serverOutline,
} from "ionicons/icons";
import { APP_VERSION, PRIMARY_BASE_DOMAIN } from "../../config";
import { BASE_URL_PREFERENCE } from "../../core/apiRequest";
import { opener } from "../../platform/opener";
import { preferences } from "../../platform/preferences";
import { cycleFocus, focusControl } from "../../ui/focusCycle";
import Badge from "../../ui/widgets/Badge";
import { useAuth } from "../auth/AuthContext";
import { useOutboxEntries } from "../../ui/useOutboxEntries";
import { useNotices } from "../../ui/notices/NoticeService";
import { askToGoOn } from "../../ui/notices/askToGoOn";
import { outboxScreen } from "../outbox/outboxScreenState";
import { unsentCount } from "../outbox/outboxRows";
import { useAppSelector } from "../store/hooks";
import { profileTexts } from "../store/profileTexts";
import { connectionLabel, type ConnectionLabel } from "./connectionLabel";
import { PROFILE_ENTRY, visibleNavigationEntries, type MenuEntry } from "./menuEntries";
import { userChipSubtitle, userInitial } from "./userChip";
import "./SideMenu.css";
// Twice the size shown, so it is sharp on dense screens and small enough to ship with the code.
// Fetched from the same address as the page icon, so the logo comes once.
import LOGO from "../../ui/brand/kalmo-logo.png?no-inline";
import { setInertFor } from "../../ui/inertReasons";
import { idleWork } from "../../platform/idleWork";

/** The id of the routed content the menu slides over. */
const CONTENT_ID = "main";

/** While the menu is open the page behind it can neither be reached nor read. */
function setContentInert(inert: boolean): void {
  const content = document.getElementById(CONTENT_ID);
  if (content) setInertFor(content, "menu", inert);
}

/**
 * Gives focus back to the shown screen's menu button when the menu closed with the focus in it
 * (Escape, the backdrop, a swipe); an entry that led to another screen leaves focus to it.
 */
function returnFocus(menu: HTMLElement | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && !menu?.contains(active)) return;
  const button = document.querySelector<HTMLElement>(
    `#${CONTENT_ID} .ion-page:not(.ion-page-hidden) ion-menu-button`,
  );
  if (button) focusControl(button);
}

function EntryItem({
  icon,
  text,
  active,
  path,
  onClick,
  count,
}: {
  icon: string;
  text: string;
  active?: boolean;
  path?: string;
  onClick?: () => void;
  /** A count shown at the entry's end, when above zero. */
  count?: number;
}) {
  return (
    // The toggle closes the menu on every entry, the web portal's included.
    <IonMenuToggle autoHide={false}>
      <IonItem
        button
        detail
        detailIcon={chevronForward}
        lines="none"
        className={`side-menu__entry${active ? " side-menu__entry--active" : ""}`}
        aria-current={active ? "page" : "false"}
        {...(path !== undefined ? { routerLink: path, routerDirection: "none" as const } : {})}
        onClick={() => {
          // A screen change: the idle work steps aside until the new screen is drawn.
          if (path !== undefined) idleWork.pause();
          onClick?.();
        }}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        <IonLabel>{text}</IonLabel>
        {count !== undefined && count > 0 && (
          <Badge color="warning" className="side-menu__count">
            {count}
          </Badge>
        )}
      </IonItem>
    </IonMenuToggle>
  );
}

async function openWebPortal(): Promise<void> {
  try {
    const url = (await preferences.get(BASE_URL_PREFERENCE)) ?? "";
    if (url !== "") await opener.open(url);
  } catch {
    // Without a usable address there is no portal to open; the menu just closes.
  }
}

export function SideMenu() {
  const { t } = useTranslation();
  const { logOut } = useAuth();
  const profile = useAppSelector((state) => state.user.value);
  const texts = profileTexts(profile);
  const { pathname } = useLocation();
  const [connection, setConnection] = useState<ConnectionLabel>("Utama");
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const notices = useNotices();
  const unsent = unsentCount(useOutboxEntries());

  /** A sign-out the user chose asks once while saves wait; they stay for the next sign-in. */
  async function signOut(): Promise<void> {
    const ask = () =>
      askToGoOn(notices, t("logout-waiting-ask"), t("logout-waiting-hint"), t("logout"));
    if (unsent > 0 && !(await ask())) return;
    await logOut();
  }
  // A menu that goes away while open (sign-out) leaves nothing inert behind.
  useEffect(() => () => setContentInert(false), []);

  // Once per menu, that is once per sign-in.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    if (!profile) {
      void logOut();
      return;
    }
    preferences
      .get(BASE_URL_PREFERENCE)
      .then((url) => setConnection(connectionLabel(url, PRIMARY_BASE_DOMAIN)))
      .catch(() => setConnection(connectionLabel("", PRIMARY_BASE_DOMAIN)));
  }, [profile, logOut]);

  const entryItem = (entry: MenuEntry) => (
    <EntryItem
      key={entry.path}
      icon={entry.icon}
      text={t(entry.textKey)}
      path={entry.path}
      active={pathname === entry.path}
    />
  );

  return (
    <IonMenu
      ref={menuRef}
      type="overlay"
      contentId={CONTENT_ID}
      menuId="main-menu"
      className="side-menu"
      onIonWillOpen={() => setContentInert(true)}
      onIonDidClose={() => {
        setContentInert(false);
        returnFocus(menuRef.current);
      }}
      onKeyDown={(event) => {
        if (menuRef.current) cycleFocus(menuRef.current, event.nativeEvent);
      }}
    >
      <IonHeader className="side-menu__header ion-no-border">
        <div className="side-menu__brand">
          <img className="side-menu__logo" src={LOGO} alt="KALMO" width={44} height={44} />
          <div className="side-menu__brand-text">
            <strong className="side-menu__brand-name">KALMO</strong>
            <span className="side-menu__tenant">{texts.tenant || "Mobile"}</span>
          </div>
          <Badge color={connection === "Utama" ? "success" : "secondary"} icon={serverOutline}>
            {connection}
          </Badge>
        </div>
        {profile ? (
          <div className="side-menu__user">
            <span className="side-menu__initial" aria-hidden="true">
              {userInitial(texts.name)}
            </span>
            <div className="side-menu__user-text">
              <strong className="side-menu__user-name">{texts.name}</strong>
              <span className="side-menu__user-role">{userChipSubtitle(profile)}</span>
            </div>
          </div>
        ) : null}
      </IonHeader>

      <IonContent className="side-menu__content">
        <nav aria-label={t("a11y.navigation")}>
          <IonList lines="none" className="side-menu__section">
            <IonListHeader className="side-menu__section-title">
              <IonLabel>Navigasi</IonLabel>
            </IonListHeader>
            {visibleNavigationEntries(profile).map(entryItem)}
          </IonList>
          <IonList lines="none" className="side-menu__section">
            <IonListHeader className="side-menu__section-title">
              <IonLabel>Akses &amp; Pengaturan</IonLabel>
            </IonListHeader>
            <EntryItem
              icon={globeOutline}
              text="Web Portal KALMO"
              onClick={() => void openWebPortal()}
            />
            {entryItem(PROFILE_ENTRY)}
            <EntryItem
              icon={cloudUploadOutline}
              text={t("outbox-title")}
              onClick={outboxScreen.open}
              count={unsent}
            />
          </IonList>
        </nav>
        <div className="side-menu__logout">
          <IonButton expand="block" color="danger" onClick={() => void signOut()}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            {t("logout")}
          </IonButton>
        </div>
      </IonContent>

      {/* A plain block: a footer landmark may not sit inside the menu's navigation. */}
      <div className="side-menu__footer">
        <span className="side-menu__version">v{APP_VERSION}</span>
      </div>
    </IonMenu>
  );
}
