import { IonContent, IonPage } from "@ionic/react";
import { IonHeader, IonToolbar } from "../../ui/ionic/IonHeader";
import { IonLabel } from "../../ui/ionic/IonLabel";
import { IonSpinner } from "../../ui/ionic/IonSpinner";
import { IonSegment, IonSegmentButton } from "../../ui/ionic/IonSegment";
import { Suspense, useState } from "react";
import { useTranslation } from "react-i18next";
import { MenuButton } from "../../app/menu/MenuButton";
import { userInitial } from "../../app/menu/userChip";
import { profileTexts } from "../../app/store/profileTexts";
import { greetingKey } from "../../ui/format/greeting";
import { reloadableLazy } from "../../ui/reloadableLazy";
import Badge from "../../ui/widgets/Badge";
import { DashboardView } from "./dashboard/DashboardView";
import { homeAvatar } from "./homeAvatar";
import { useHomePage } from "./useHomePage";
import "./HomePage.css";

// The incentive segment is only fetched when first chosen.
const IncentivePage = reloadableLazy(() => import("./incentive/IncentivePage"));

/**
 * homeAvatar picks between picture and letter; the letter branch below serves both a user for whom
 * it picks no picture and one whose picture failed to load.
 */
function Avatar({
  baseAddress,
  avatar,
  name,
}: {
  baseAddress: string;
  avatar: unknown;
  name: unknown;
}) {
  const shown = homeAvatar(baseAddress, avatar, name);
  // A picture the server cannot deliver falls back to the letter rather than a broken image.
  const [failedSrc, setFailedSrc] = useState("");
  // The failed address is remembered rather than a flag: after an error on one src the letter
  // shows, but a new src no longer matches, so that picture is tried.
  if (shown.kind === "image" && shown.src !== failedSrc) {
    return (
      <img
        className="home-avatar home-avatar--image"
        src={shown.src}
        alt={shown.alt}
        onError={() => setFailedSrc(shown.src)}
        data-testid="home-avatar"
      />
    );
  }
  // Hidden from assistive technology because the name stands as text beside it in the same button.
  return (
    <span className="home-avatar home-avatar--letter" aria-hidden="true" data-testid="home-avatar">
      {userInitial(name)}
    </span>
  );
}

/**
 * The spinner has no text of its own, so the wrapper carries the status role and a translated
 * label.
 */
function SegmentLoading() {
  const { t } = useTranslation();
  return (
    <div className="home-segment-loading" role="status" aria-label={t("a11y.loading")}>
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

/** The first screen after sign-in: greeting, avatar and tenant above the dashboard or the incentive. */
export function HomePage() {
  const { t } = useTranslation();
  const { user, baseAddress, segment, selectSegment, openProfile } = useHomePage();
  const { name, tenant, avatar } = profileTexts(user);

  return (
    <IonPage className="home-page">
      <IonHeader className="home-header">
        {/* The greeting is a button: the screen's heading is its name in the menu, for readers. */}
        <h1 className="app-sr-only">{t("dashboard")}</h1>
        <IonToolbar className="home-header__bar">
          {/* One grid rather than the toolbar's end slot, so the tenant can move under the name
              when the text is large. */}
          <div className="home-header__row">
            <div className="home-header__fit">
              <div className="home-header__grid">
                <button type="button" className="home-header__profile" onClick={openProfile}>
                  <Avatar baseAddress={baseAddress} avatar={avatar} name={name} />
                  <span className="home-header__greeting">
                    <span className="home-header__hello" data-testid="home-greeting">
                      {t(greetingKey())}
                    </span>
                    <span className="home-header__name" data-testid="home-name">
                      {name !== "" ? name : "-"}
                    </span>
                  </span>
                </button>
                {tenant !== "" && (
                  <Badge color="light" className="home-header__tenant">
                    {tenant}
                  </Badge>
                )}
                <MenuButton className="home-header__menu" />
              </div>
            </div>
          </div>
        </IonToolbar>
        <IonToolbar className="home-header__segments">
          <IonSegment
            // At large text the two labels may not fit side by side: the bar scrolls sideways
            // rather than split a word.
            scrollable
            value={segment}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (value === "dashboard" || value === "incentive") selectSegment(value);
            }}
          >
            <IonSegmentButton value="dashboard">
              <IonLabel>{t("dashboard")}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="incentive">
              <IonLabel>{t("incentive")}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        {/* Without a profile the session is ending: nothing is loaded. */}
        {user === null ? null : segment === "dashboard" ? (
          <DashboardView />
        ) : (
          <Suspense fallback={<SegmentLoading />}>
            <IncentivePage />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The same component under a second export, so it can be imported by name or as the default.
 */
export default HomePage;
