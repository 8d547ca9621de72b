/*
 * Shows the form for changing the user's name and picture, leaving the state and the saving to
 * useProfileEdit. Typing goes out through edit.setName and comes back as edit.name, which also
 * feeds the picture, so the fallback letter follows the name as it is typed. Tapping the picture
 * opens an action sheet whose choice starts edit.takePhoto, and submitting the form calls
 * edit.save.
 */
import { IonButton, IonContent, IonIcon, IonInput } from "@ionic/react";
import { IonActionSheet } from "../../ui/ionic/IonActionSheet";
import { camera, cameraOutline, close, imagesOutline } from "ionicons/icons";
import { useState, type FormEvent } from "react";
import { useTranslation } from "react-i18next";
import PageHeader from "../../ui/widgets/PageHeader";
import ProfilePicture from "./ProfilePicture";
import { useProfileEdit } from "./useProfileEdit";
import "./profileButton.css";
import "./ProfileEditModal.css";
import "./profileSheet.css";

export interface ProfileEditModalProps {
  onDismiss: () => void;
  /** The picture the server keeps, shown until a new photo is picked. */
  serverPicture: string | undefined;
}

/** Content of the modal that changes the user's name and picture. */
export default function ProfileEditModal({ onDismiss, serverPicture }: ProfileEditModalProps) {
  const { t } = useTranslation();
  // The hook gets onDismiss too, because submit only calls edit.save and does not close the modal
  // itself.
  const edit = useProfileEdit(onDismiss, serverPicture);
  // Must go back to false when the sheet reports its dismissal, whether by a choice or by cancel;
  // if it stayed true, the next tap on the picture would set the same value and open nothing.
  const [choosingSource, setChoosingSource] = useState(false);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The form is
    // noValidate, so an empty name reaches edit.save as well, despite the input's required mark.
    event.preventDefault();
    edit.save();
  };

  return (
    <>
      <PageHeader title={`${t("update")} ${t("module.profile")}`} centered onBack={onDismiss} />
      <IonContent className="profile-edit">
        <form className="profile-edit__form" onSubmit={submit} noValidate>
          <div className="profile-edit__picture-wrap">
            <button
              type="button"
              className="profile-edit__picture"
              aria-label={t("a11y.change-photo")}
              onClick={() => setChoosingSource(true)}
            >
              <ProfilePicture src={edit.pictureAddress} name={edit.name} />
              <span className="profile-edit__camera" aria-hidden="true">
                <IonIcon icon={camera} />
              </span>
            </button>
            <p className="profile-edit__hint">Ketuk foto untuk mengganti avatar</p>
          </div>

          <IonInput
            className="profile-edit__name"
            label={t("name")}
            labelPlacement="stacked"
            fill="outline"
            required
            autocomplete="name"
            value={edit.name}
            onIonInput={(event) => edit.setName(String(event.detail.value ?? ""))}
          />

          <IonButton className="profile-button profile-edit__submit" type="submit" expand="block">
            {t("update")}
          </IonButton>
        </form>

        <IonActionSheet
          isOpen={choosingSource}
          header="Pilih Sumber Foto"
          cssClass="profile-sheet"
          onDidDismiss={() => setChoosingSource(false)}
          buttons={[
            {
              text: "Ambil dari Kamera",
              icon: cameraOutline,
              handler: () => edit.takePhoto("camera"),
            },
            {
              text: "Pilih dari Galeri",
              icon: imagesOutline,
              handler: () => edit.takePhoto("photos"),
            },
            { text: t("cancel"), icon: close, role: "cancel" },
          ]}
        />
      </IonContent>
    </>
  );
}
