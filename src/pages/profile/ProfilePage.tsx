import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { IonItem } from "../../ui/ionic/IonItem";
import { IonModal } from "../../ui/ionic/IonModal";
import { IonLabel } from "../../ui/ionic/IonLabel";
import { IonList } from "../../ui/ionic/IonList";
import { IonSelect, IonSelectOption } from "../../ui/ionic/IonSelect";
import { IonToggle } from "../../ui/ionic/IonToggle";
import {
  languageOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  moonOutline,
  personCircleOutline,
} from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { profileTexts } from "../../app/store/profileTexts";
import type { Language } from "../../ui/i18n/i18n";
import Badge from "../../ui/widgets/Badge";
import Card from "../../ui/widgets/Card";
import PageHeader from "../../ui/widgets/PageHeader";
import ChangePasswordModal from "./ChangePasswordModal";
import ProfileEditModal from "./ProfileEditModal";
import ProfilePicture from "./ProfilePicture";
import { useProfile } from "./useProfile";
import "./profileButton.css";
import "./ProfilePage.css";
import "./profileSheet.css";

/**
 * The language select is built from this list, in this order. The labels are fixed text, so they
 * read the same whichever language is active. The type rejects an unknown code but does not demand
 * that each Language be listed, so a new one must be added here to become selectable. The cast in
 * the select's onIonChange relies on its options coming from here.
 */
const LANGUAGE_CHOICES: { code: Language; label: string }[] = [
  { code: "id", label: "Indonesia" },
  { code: "en", label: "English" },
];

/** A settings row that opens one of the screen's modals. */
function SettingLink(props: { icon: string; title: string; line: string; onClick: () => void }) {
  // The icon is hidden from screen readers, which leaves the title and the line as the row's
  // spoken text.
  return (
    <IonItem button detail onClick={props.onClick}>
      <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
      <IonLabel>
        <h2>{props.title}</h2>
        <p>{props.line}</p>
      </IonLabel>
    </IonItem>
  );
}

export default function ProfilePage() {
  const { t } = useTranslation();
  const screen = useProfile();
  const texts = profileTexts(screen.user);
  const closeModal = () => screen.setOpenModal(null);

  return (
    <IonPage className="profile-page">
      <PageHeader
        title={t("module.profile")}
        centered
        backHref="/home"
        rightSlot={
          <IonButton color="danger" aria-label={t("logout")} onClick={screen.logOut}>
            <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <section className="profile-hero" aria-label={t("module.profile")}>
          <ProfilePicture src={screen.pictureAddress} name={texts.name} />
          {/* The screen's title is its heading; the user's name heads this section. */}
          <h2 className="profile-hero__name" data-testid="profile-name">
            {texts.name || "-"}
          </h2>
          {(texts.roleName || texts.position) && (
            <div className="profile-hero__badges">
              {texts.roleName && <Badge color="light">{texts.roleName}</Badge>}
              {texts.position && <Badge color="primary">{texts.position}</Badge>}
            </div>
          )}
          {texts.email && (
            <p className="profile-hero__email">
              <IonIcon icon={mailOutline} aria-hidden="true" />
              <span>{texts.email}</span>
            </p>
          )}
        </section>

        <Card title={t("setting")} flush className="profile-settings">
          <IonList lines="full">
            <SettingLink
              icon={personCircleOutline}
              title={t("module.profile")}
              line="Ubah nama dan foto profil"
              onClick={() => screen.setOpenModal("edit")}
            />
            <SettingLink
              icon={lockClosedOutline}
              title={t("change-password")}
              line="Perbarui keamanan kata sandi akun"
              onClick={() => screen.setOpenModal("password")}
            />
            <IonItem>
              <IonIcon slot="start" icon={moonOutline} aria-hidden="true" />
              <IonToggle
                justify="space-between"
                checked={screen.dark}
                onIonChange={(event) => screen.setDark(event.detail.checked)}
              >
                <span className="profile-settings__title">{t("dark-mode")}</span>
                <span className="profile-settings__line">{screen.dark ? "Aktif" : "Nonaktif"}</span>
              </IonToggle>
            </IonItem>
            <IonItem lines="none">
              <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
              <IonSelect
                label={t("language")}
                interface="action-sheet"
                interfaceOptions={{ header: t("language"), cssClass: "profile-sheet" }}
                cancelText={t("cancel")}
                value={screen.language}
                onIonChange={(event) => screen.chooseLanguage(event.detail.value as Language)}
              >
                {LANGUAGE_CHOICES.map(({ code, label }) => (
                  <IonSelectOption key={code} value={code}>
                    {label}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
          </IonList>
        </Card>

        <div className="profile-logout">
          <IonButton
            className="profile-button"
            expand="block"
            color="danger"
            onClick={screen.logOut}
          >
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            {t("logout")}
          </IonButton>
        </div>

        <IonModal isOpen={screen.openModal === "edit"} onDidDismiss={closeModal}>
          <ProfileEditModal onDismiss={closeModal} serverPicture={screen.pictureAddress} />
        </IonModal>
        <IonModal isOpen={screen.openModal === "password"} onDidDismiss={closeModal}>
          <ChangePasswordModal onDismiss={closeModal} />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
