// Changing the account's password; the server checks the current one and the new one's rules.
import type { ApiRequest } from "../../core/apiRequest";
import type { ResponseEnvelope } from "../../core/envelope";
import { errorText } from "../../core/errorText";
import type { SaveKey } from "../../core/saveKey";
import { sendSave } from "../../core/unknownOutcome";
import type { Notices } from "../../ui/notices/NoticeService";

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

export const EMPTY_PASSWORD_FIELDS: PasswordFields = { current: "", next: "", confirmation: "" };

export interface PasswordChangeDeps {
  request: ApiRequest;
  /** The change's idempotency key: a retry after no answer is the same change. */
  saveKey: SaveKey;
  notices: Pick<Notices, "showAlert" | "showToast" | "withLoading">;
  /** Runs once the success alert is closed, so the modal closes after it. */
  onChanged(): void;
  translate(key: string): string;
}

/** The fields left empty, which stop the change. Passwords are sent as typed: blanks can be part of one. */
export function blankPasswordFields(fields: PasswordFields): (keyof PasswordFields)[] {
  return (Object.keys(EMPTY_PASSWORD_FIELDS) as (keyof PasswordFields)[]).filter(
    (field) => fields[field] === "",
  );
}

/** Every outcome but "changed" leaves what was typed for a retry. */
export type PasswordChangeOutcome = "blank" | "changed" | "refused" | "failed";

export async function changePassword(
  fields: PasswordFields,
  deps: PasswordChangeDeps,
): Promise<PasswordChangeOutcome> {
  const { notices, translate: t } = deps;
  if (blankPasswordFields(fields).length > 0) {
    notices.showToast(t("required"), "warning");
    return "blank";
  }
  return notices.withLoading(async (signal): Promise<PasswordChangeOutcome> => {
    try {
      // Sent again under the same key when no answer came: a change that went in is answered
      // as done, not refused for a current password that has just changed.
      const reply = await sendSave<ResponseEnvelope<unknown>>({
        request: deps.request,
        key: deps.saveKey,
        path: "user/password",
        body: {
          current_password: fields.current,
          password: fields.next,
          password_confirmation: fields.confirmation,
        },
        signal,
        unknownMessage: t("outcome-password"),
      });
      if (reply.body.status !== true) {
        notices.showAlert("error", errorText(reply.body, t("error")));
        return "refused";
      }
      notices.showAlert("success", reply.body.message, deps.onChanged);
      return "changed";
    } catch (error) {
      notices.showAlert("error", errorText(error, t("error")));
      return "failed";
    }
  });
}
