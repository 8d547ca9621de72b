import { useRef, type ReactNode } from "react";
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonRippleEffect } from "@ionic/react";
import {
  businessOutline,
  cloudDownloadOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  logInOutline,
  personOutline,
  serverOutline,
  swapHorizontalOutline,
} from "ionicons/icons";
import { useTexts } from "../../ui/i18n/texts";
import { APP_VERSION } from "../../config";
import Badge from "../../ui/widgets/Badge";
import Card from "../../ui/widgets/Card";
import { refusedField, useFocusFirstRefused } from "../../ui/widgets/refusedField";
import type { LoginFieldName } from "./signIn";
import { useLogin } from "./useLogin";
import "./LoginPage.css";
// Twice the size shown, so it is sharp on dense screens and small enough to ship with the code.
// Fetched from the same address as the page icon, so the logo comes once.
import LOGO from "../../ui/brand/kalmo-logo.png?no-inline";

interface LoginFieldProps {
  name: string;
  label: string;
  icon: string;
  value: string;
  onChange(value: string): void;
  autocomplete: "username" | "current-password" | "off";
  enterkeyhint: "next" | "go";
  type?: "password" | "text";
  /** The refusal shown under the field, which marks it invalid for screen readers too. */
  refusal?: string;
  children?: ReactNode;
}

/** One field of the form: outlined, its label doubling as placeholder, typed as it is. */
function LoginField({ icon, onChange, children, label, refusal, ...input }: LoginFieldProps) {
  return (
    <IonInput
      {...input}
      {...refusedField(refusal, "login-page__field")}
      fill="outline"
      labelPlacement="stacked"
      label={label}
      placeholder={label}
      onIonInput={(event) => onChange(event.detail.value ?? "")}
      autocapitalize="off"
      spellcheck={false}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {children}
    </IonInput>
  );
}

export function LoginPage() {
  const t = useTexts();
  const login = useLogin();
  const form = useRef<HTMLFormElement>(null);
  useFocusFirstRefused(form, login.refusals);
  // The same words as the toast of the stopped sign-in.
  const refusal = (field: LoginFieldName) =>
    login.invalidFields.includes(field) ? t("required") : undefined;

  const loginLabel = `${t("email")} / User Login`;
  const passwordLabel = t("password");
  const companyLabel = `ID ${t("company")}`;

  return (
    <IonPage className="login-page">
      <IonContent className="login-page__content">
        {/* The content is the page's main landmark already. */}
        <div className="login-page__body">
          <div className="login-page__brand">
            <img className="login-page__logo" src={LOGO} alt="KALMO Logo" width={88} height={88} />
            <h1 className="login-page__title">{t("app")}</h1>
            <p className="login-page__tagline">Aplikasi Untuk Distribusi</p>
            <Badge color={login.isPrimary ? "success" : "warning"} icon={serverOutline}>
              Server {login.isPrimary ? "Utama" : "Backup"}
            </Badge>
          </div>

          <Card className="login-page__form-card">
            <form
              ref={form}
              className="login-page__form"
              noValidate
              onSubmit={(event) => {
                event.preventDefault();
                void login.submit();
              }}
            >
              <LoginField
                name="login"
                refusal={refusal("login")}
                label={loginLabel}
                icon={personOutline}
                value={login.loginText}
                onChange={login.setLoginText}
                autocomplete="username"
                enterkeyhint="next"
              />

              <LoginField
                name="password"
                refusal={refusal("password")}
                label={passwordLabel}
                icon={lockClosedOutline}
                type={login.passwordHidden ? "password" : "text"}
                value={login.password}
                onChange={login.setPassword}
                autocomplete="current-password"
                enterkeyhint="next"
              >
                <IonButton
                  slot="end"
                  fill="clear"
                  color="medium"
                  className="login-page__eye"
                  aria-label={t("a11y.toggle-password")}
                  aria-pressed={!login.passwordHidden}
                  onClick={login.togglePassword}
                >
                  <IonIcon
                    slot="icon-only"
                    icon={login.passwordHidden ? eyeOutline : eyeOffOutline}
                    aria-hidden="true"
                  />
                </IonButton>
              </LoginField>

              <LoginField
                name="company"
                refusal={refusal("company")}
                label={companyLabel}
                icon={businessOutline}
                value={login.companyCode}
                onChange={login.setCompanyCode}
                autocomplete="off"
                enterkeyhint="go"
              />

              <IonButton type="submit" expand="block" className="login-page__submit">
                <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
                {t("login")}
              </IonButton>
            </form>
          </Card>

          <div className="login-page__tiles">
            <button
              type="button"
              className="login-page__tile ion-activatable"
              onClick={() => void login.checkUpdate()}
            >
              <IonIcon
                className="login-page__tile-icon"
                icon={cloudDownloadOutline}
                aria-hidden="true"
              />
              <span>Cek Update</span>
              <IonRippleEffect />
            </button>
            <button
              type="button"
              className="login-page__tile ion-activatable"
              onClick={() => void login.chooseConnection()}
            >
              <IonIcon
                className="login-page__tile-icon"
                icon={swapHorizontalOutline}
                aria-hidden="true"
              />
              <span>Koneksi</span>
              <IonRippleEffect />
            </button>
          </div>

          <p className="login-page__version">KALMO Mobile • v{APP_VERSION}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
