// The login screen's state and actions; the steps themselves live in signIn and updateCheck.
import { useCallback, useState } from "react";
import { BACKUP_BASE_DOMAIN, PRIMARY_BASE_DOMAIN } from "../../config";
import { apiRequest } from "../../core/apiRequest";
import { SecureStore } from "../../core/secureStore";
import { device } from "../../platform/device";
import type { FileService } from "../../platform/files";
import { opener } from "../../platform/opener";
import { pageStorage } from "../../platform/pageStorage";
import { preferences } from "../../platform/preferences";
import { shell } from "../../platform/shell";
import { useNotices } from "../../ui/notices/NoticeService";
import { translate } from "../../ui/i18n/texts";
import { useOneAtATime } from "../../ui/useOneAtATime";
import { useAuth } from "../../app/auth/AuthContext";
import { preloadSignedIn, requestFirstScreenData } from "../../app/signedInPreload";
import { storeUser } from "../../app/store/userPersistence";
import { COMPANY_CODE_KEY, missingLoginFields, signIn } from "./signIn";
import { checkForUpdate } from "./updateCheck";

// The file plugins are needed only once an update is offered, so they load then.
const loadFiles = () => import("../../platform/files").then((module) => module.files);
/**
 * Has the shape of the file service but imports the real one inside each call. The module is
 * loaded once and reused by later calls, and a failed load rejects like a failed download or open.
 */
const filesOnDemand: FileService = {
  downloadToDocuments: async (...args) => (await loadFiles()).downloadToDocuments(...args),
  open: async (...args) => (await loadFiles()).open(...args),
};

export function useLogin() {
  const notices = useNotices();
  const { logIn } = useAuth();

  const [loginText, setLoginText] = useState("");
  const [password, setPassword] = useState("");
  const [companyCode, setCompanyCode] = useState(() => pageStorage.get(COMPANY_CODE_KEY) ?? "");
  const [baseDomain, setBaseDomain] = useState(PRIMARY_BASE_DOMAIN);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const isPrimary = baseDomain === PRIMARY_BASE_DOMAIN;
  // After a sign-in stopped for empty fields, each one stays marked until it is filled; the
  // count of such stops tells the screen when to focus the first.
  const [refusals, setRefusals] = useState(0);
  const invalidFields =
    refusals > 0 ? missingLoginFields({ loginText, password, companyCode }) : [];

  // One sign-in or update check at a time.
  const once = useOneAtATime();

  const submit = useCallback(
    () =>
      once(() => {
        if (missingLoginFields({ loginText, password, companyCode }).length > 0) {
          setRefusals((count) => count + 1);
        }
        return signIn(
          { loginText, password, companyCode, baseDomain },
          {
            pageStorage,
            preferences,
            deviceId: () => device.identifier(),
            request: apiRequest,
            // The first screen's code travels alongside the sign-in, never ahead of it.
            onRequestSent: preloadSignedIn,
            secureStore: SecureStore,
            notices,
            // Kept where the signed-in shell's store reads it when it is made.
            setProfile: (profile) => storeUser({ value: profile }),
            logIn: () => {
              requestFirstScreenData();
              return logIn();
            },
          },
        );
      }),
    [once, loginText, password, companyCode, baseDomain, notices, logIn],
  );

  const checkUpdate = useCallback(
    () =>
      once(() =>
        checkForUpdate(companyCode, baseDomain, {
          preferences,
          request: apiRequest,
          isNative: () => shell.isNative(),
          files: filesOnDemand,
          opener,
          notices,
        }),
      ),
    [once, companyCode, baseDomain, notices],
  );

  const chooseConnection = useCallback(async () => {
    const { role, data } = await notices.presentAlert({
      header: "Pilih Koneksi",
      inputs: [
        { type: "radio", label: "Utama", value: PRIMARY_BASE_DOMAIN, checked: isPrimary },
        { type: "radio", label: "Backup", value: BACKUP_BASE_DOMAIN, checked: !isPrimary },
      ],
      buttons: [
        { text: translate("cancel"), role: "cancel" },
        { text: translate("yes"), role: "confirm" },
      ],
    });
    const choice = (data as { values?: unknown } | undefined)?.values;
    // Kept only while the screen is shown; "url" takes it at the next sign-in or update check.
    if (role === "confirm" && typeof choice === "string" && choice !== "") setBaseDomain(choice);
  }, [notices, isPrimary]);

  const togglePassword = useCallback(() => setPasswordHidden((hidden) => !hidden), []);

  return {
    loginText,
    setLoginText,
    password,
    setPassword,
    companyCode,
    setCompanyCode,
    passwordHidden,
    togglePassword,
    isPrimary,
    invalidFields,
    refusals,
    submit,
    checkUpdate,
    chooseConnection,
  };
}
