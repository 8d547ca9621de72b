// The update check: the server names the newest installer; the phone downloads and opens it,
// the desktop opens its address.
import { BASE_URL_PREFERENCE, type ApiRequest } from "../../core/apiRequest";
import type { ResponseEnvelope } from "../../core/envelope";
import type { FileService } from "../../platform/files";
import type { Opener } from "../../platform/opener";
import type { PreferenceStore } from "../../platform/preferences";
import type { Notices } from "../../ui/notices/NoticeService";
import { translate } from "../../ui/i18n/texts";
import { messageOr } from "../../ui/messages";
import { companyAddress } from "./companyAddress";
import { installerFileName } from "./installerFileName";

/**
 * The content type of an Android package, handed over when the downloaded file is opened.
 */
export const INSTALLER_TYPE = "application/vnd.android.package-archive";
export const MANUAL_INSTALL_MESSAGE =
  "Silahkan cek folder document penyimpanan HP anda untuk menginstall secara manual versi terbaru";

export interface UpdateCheckDeps {
  preferences: Pick<PreferenceStore, "set">;
  request: ApiRequest;
  isNative(): boolean;
  files: FileService;
  opener: Opener;
  notices: Pick<Notices, "showToast" | "showAlert" | "withLoading">;
}

/**
 * What the work under the loading overlay hands back, so that alerts and the desktop's opener wait
 * until the overlay has closed. A downloaded outcome without openFailure means the installer was
 * opened; a failed download has no kind here, because it throws.
 */
type Outcome =
  | { kind: "refused"; message: string }
  | { kind: "downloaded"; openFailure?: string }
  | { kind: "open"; url: string };

/**
 * Gives the trimmed address, or throws when the data is not text or is blank. The throw ends in
 * checkForUpdate's catch and becomes an error alert.
 */
function downloadAddress(reply: ResponseEnvelope): string {
  if (typeof reply.data !== "string" || reply.data.trim() === "") {
    // A "yes" without an address cannot be followed; say so rather than pretend.
    throw new Error(translate("error"));
  }
  return reply.data.trim();
}

/**
 * Runs one check and reports the result through notices. Failures from storing the address onwards
 * are caught and shown, so the caller gets no result to inspect.
 */
export async function checkForUpdate(
  companyCodeInput: string,
  baseDomain: string,
  deps: UpdateCheckDeps,
): Promise<void> {
  const companyCode = companyCodeInput.trim();
  if (companyCode === "") {
    deps.notices.showToast(`${translate("required")} ID ${translate("company")}`, "warning");
    return;
  }

  // Checked before the url preference is written, so a refused code leaves the stored address as
  // it was.
  const address = companyAddress(companyCode, baseDomain);
  if (address === null) {
    deps.notices.showAlert("error", translate("company-code-invalid"));
    return;
  }

  try {
    // Stays stored even if the request or the download fails afterwards.
    await deps.preferences.set(BASE_URL_PREFERENCE, address);
    const outcome = await deps.notices.withLoading(async (): Promise<Outcome> => {
      const { body } = await deps.request("apk");
      // Only a literal true counts as an offer; a missing status is treated as a refusal too.
      if (body.status !== true)
        return { kind: "refused", message: messageOr(body, translate("error")) };
      const url = downloadAddress(body);
      // The desktop stops here with the address alone; nothing is downloaded.
      if (!deps.isNative()) return { kind: "open", url };
      const path = await deps.files.downloadToDocuments(url, installerFileName(url));
      // Has its own catch because the file already exists: a failure to open it must not be
      // reported like a failed download, which would hide where the file is.
      try {
        await deps.files.open(path, INSTALLER_TYPE);
        return { kind: "downloaded" };
      } catch (failure) {
        return { kind: "downloaded", openFailure: messageOr(failure, translate("error")) };
      }
    });

    switch (outcome.kind) {
      case "refused":
        // An up-to-date app is not a failure: the server's answer comes as a success.
        deps.notices.showAlert("success", outcome.message);
        break;
      case "open":
        // Awaited so that a failure to open the address reaches the catch below.
        await deps.opener.open(outcome.url);
        break;
      case "downloaded":
        if (outcome.openFailure === undefined) {
          deps.notices.showAlert("success", MANUAL_INSTALL_MESSAGE);
        } else {
          // One after the other: the installer failure first, then where the file is.
          deps.notices.showAlert("error", outcome.openFailure, () =>
            deps.notices.showAlert("success", MANUAL_INSTALL_MESSAGE),
          );
        }
        break;
    }
  } catch (failure) {
    deps.notices.showAlert("error", messageOr(failure, translate("error")));
  }
}
