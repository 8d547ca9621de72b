/*
 * Draws the form for changing the password, while the values and the submit action come from
 * useChangePassword. Each field shows a value from the hook and reports typing back through
 * setField, so the component keeps no state of its own. Submitting the form passes through
 * onSubmit to the hook's submit.
 */
import { IonButton, IonContent } from "@ionic/react";
import type { FormEvent } from "react";
import { useTranslation } from "react-i18next";
import PageHeader from "../../ui/widgets/PageHeader";
import PasswordField from "./PasswordField";
import { useChangePassword } from "./useChangePassword";
import "./profileButton.css";
import "./ChangePasswordModal.css";

export interface ChangePasswordModalProps {
  onDismiss: () => void;
}

/** Content of the modal that changes the account's password. */
export default function ChangePasswordModal({ onDismiss }: ChangePasswordModalProps) {
  const { t } = useTranslation();
  // The hook receives the same onDismiss as the header's back button.
  const { fields, setField, submit } = useChangePassword(onDismiss);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The form also
    // carries noValidate, so the browser's own field checks do not hold back a submit.
    event.preventDefault();
    submit();
  };

  return (
    <>
      <PageHeader title={t("change-password")} centered onBack={onDismiss} />
      <IonContent className="change-password">
        <form className="change-password__form" onSubmit={onSubmit} noValidate>
          <p className="change-password__intro">
            Masukkan kata sandi saat ini, lalu kata sandi baru dua kali.
          </p>
          <PasswordField
            label="Kata Sandi Saat Ini"
            autocomplete="current-password"
            value={fields.current}
            onChange={(value) => setField("current", value)}
          />
          <PasswordField
            label="Kata Sandi Baru"
            autocomplete="new-password"
            value={fields.next}
            onChange={(value) => setField("next", value)}
          />
          <PasswordField
            label="Konfirmasi Kata Sandi Baru"
            autocomplete="new-password"
            value={fields.confirmation}
            onChange={(value) => setField("confirmation", value)}
          />
          <IonButton
            className="profile-button change-password__submit"
            type="submit"
            expand="block"
          >
            {t("update")}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
