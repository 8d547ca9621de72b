// Signing in, step by step. Every outside service is passed in, so the order of the steps and
// what each failure shows can be tested without a browser.
import { BASE_URL_PREFERENCE, type ApiRequest } from "../../core/apiRequest";
import { isInvalidAddressError } from "../../core/apiError";
import type { ResponseEnvelope } from "../../core/envelope";
import {
  AUTH_TOKEN,
  LEGACY_TOKEN_KEY,
  MAPS_API_KEY,
  type SecureStore,
} from "../../core/secureStore";
import type { PageStorage } from "../../platform/pageStorage";
import type { PreferenceStore } from "../../platform/preferences";
import type { Notices } from "../../ui/notices/NoticeService";
import { translate } from "../../ui/i18n/texts";
import { messageOr } from "../../ui/messages";
import type { Profile } from "../../app/store/profile";
import { profileTexts } from "../../app/store/profileTexts";
import { companyAddress } from "./companyAddress";

/** The page storage key of the last company code signed in with; it outlives sign-out. */
export const COMPANY_CODE_KEY = "port";
export const NO_COMPANY_MESSAGE = "Maaf Tidak Ada ID Company";

export interface SignInForm {
  loginText: string;
  password: string;
  companyCode: string;
  baseDomain: string;
}

export interface LoginReply extends ResponseEnvelope<Profile> {
  token?: unknown;
  maps_api_key?: unknown;
}

export interface SignInDeps {
  pageStorage: Pick<PageStorage, "set">;
  preferences: Pick<PreferenceStore, "set">;
  deviceId(): Promise<string>;
  request: ApiRequest;
  /** Told once the sign-in request has left: what should follow it, not go ahead of it. */
  onRequestSent?: () => void;
  secureStore: Pick<SecureStore, "set" | "remove">;
  notices: Pick<Notices, "showToast" | "showAlert" | "withLoading">;
  setProfile(profile: Profile): void;
  logIn(): Promise<unknown>;
}

/** The maps key only counts when the server sends it as text. */
export function mapsKeyOf(reply: LoginReply): string {
  return typeof reply.maps_api_key === "string" ? reply.maps_api_key.trim() : "";
}

async function storeSecrets(reply: LoginReply, secureStore: SignInDeps["secureStore"]) {
  const token = reply.token === undefined || reply.token === null ? "" : String(reply.token);
  const mapsKey = mapsKeyOf(reply);
  await Promise.all([
    secureStore.set(AUTH_TOKEN, token, LEGACY_TOKEN_KEY),
    mapsKey !== "" ? secureStore.set(MAPS_API_KEY, mapsKey) : secureStore.remove(MAPS_API_KEY),
  ]);
}

export type LoginFieldName = "login" | "password" | "company";

/** The fields a sign-in cannot go without that are empty (blanks count as empty but in the password). */
export function missingLoginFields(form: Omit<SignInForm, "baseDomain">): LoginFieldName[] {
  const missing: LoginFieldName[] = [];
  if (form.loginText.trim() === "") missing.push("login");
  // The password goes as typed: blanks may be part of it.
  if (form.password === "") missing.push("password");
  if (form.companyCode.trim() === "") missing.push("company");
  return missing;
}

/** Signs in with the form; answers whether the user is now signed in. The form is never changed. */
export async function signIn(form: SignInForm, deps: SignInDeps): Promise<boolean> {
  const companyCode = form.companyCode.trim();
  const email = form.loginText.trim();
  if (missingLoginFields(form).length > 0) {
    deps.notices.showToast(translate("required"), "warning");
    return false;
  }

  // Checked before anything is stored or sent: the address receives the e-mail and password.
  const address = companyAddress(companyCode, form.baseDomain);
  if (address === null) {
    deps.notices.showAlert("error", translate("company-code-invalid"));
    return false;
  }

  try {
    deps.pageStorage.set(COMPANY_CODE_KEY, companyCode);
    await deps.preferences.set(BASE_URL_PREFERENCE, address);
    const imei = await deps.deviceId();

    const reply = await deps.notices.withLoading(async () => {
      const { body } = await deps.request<LoginReply>(
        "login",
        "POST",
        { email, password: form.password, imei },
        undefined,
        { onSent: deps.onRequestSent },
      );
      if (body.status === true) await storeSecrets(body, deps.secureStore);
      return body;
    });

    if (reply.status !== true) {
      deps.notices.showAlert("error", messageOr(reply, translate("error")));
      return false;
    }
    deps.setProfile(reply.data);
    deps.notices.showToast(`Hello ${profileTexts(reply.data).name}`, "success");
    await deps.logIn();
    return true;
  } catch (failure) {
    deps.notices.showAlert(
      "error",
      isInvalidAddressError(failure) ? NO_COMPANY_MESSAGE : messageOr(failure, translate("error")),
    );
    return false;
  }
}
