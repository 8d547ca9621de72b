import { IonButton, IonContent } from "@ionic/react";
import { useRef, type FormEvent } from "react";
import { useTranslation } from "react-i18next";
import PageHeader from "../../ui/widgets/PageHeader";
import { useFocusFirstRefused } from "../../ui/widgets/refusedField";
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
  const { fields, setField, blank, refusals, submit } = useChangePassword(onDismiss);
  const form = useRef<HTMLFormElement>(null);
  useFocusFirstRefused(form, refusals);
  // The same words as the toast of the refused change.
  const refusal = (field: keyof typeof fields) =>
    blank.includes(field) ? t("required") : undefined;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };

  return (
    <>
      <PageHeader title={t("change-password")} centered onBack={onDismiss} />
      <IonContent className="change-password">
        <form ref={form} className="change-password__form" onSubmit={onSubmit} noValidate>
          <p className="change-password__intro">
            Masukkan kata sandi saat ini, lalu kata sandi baru dua kali.
          </p>
          <PasswordField
            label="Kata Sandi Saat Ini"
            autocomplete="current-password"
            value={fields.current}
            refusal={refusal("current")}
            onChange={(value) => setField("current", value)}
          />
          <PasswordField
            label="Kata Sandi Baru"
            autocomplete="new-password"
            value={fields.next}
            refusal={refusal("next")}
            onChange={(value) => setField("next", value)}
          />
          <PasswordField
            label="Konfirmasi Kata Sandi Baru"
            autocomplete="new-password"
            value={fields.confirmation}
            refusal={refusal("confirmation")}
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
