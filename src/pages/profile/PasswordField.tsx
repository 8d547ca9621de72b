import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { refusedField } from "../../ui/widgets/refusedField";

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autocomplete: "current-password" | "new-password";
  /** The refusal shown under the field. */
  refusal?: string;
}

/**
 * Keeps the caret in the field while the button is pressed. A listener of its own: Ionic's React
 * wrapper probes a camel-cased event prop by writing it as an inline handler, which the page's
 * policy refuses.
 */
function keepCaretInField(button: HTMLElement | null) {
  if (!button) return;
  const hold = (event: Event) => event.preventDefault();
  button.addEventListener("pointerdown", hold);
  return () => button.removeEventListener("pointerdown", hold);
}

/** A password input with its own show/hide button. */
export default function PasswordField({
  label,
  value,
  onChange,
  autocomplete,
  refusal,
}: PasswordFieldProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  return (
    <IonInput
      {...refusedField(refusal, "password-field")}
      type={shown ? "text" : "password"}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      required
      autocomplete={autocomplete}
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ""))}
    >
      <IonButton
        slot="end"
        fill="clear"
        shape="round"
        color="medium"
        aria-label={`${t(shown ? "a11y.hide" : "a11y.show")} ${label}`}
        aria-pressed={shown}
        ref={keepCaretInField}
        onClick={() => setShown((on) => !on)}
      >
        <IonIcon slot="icon-only" icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
