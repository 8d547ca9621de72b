import { translate } from "../../ui/i18n/i18n";
import { messageOr } from "../../ui/messages";

/** The message of a refusal or a failure, or the catalogue's "error" text when it carries none. */
export function failureMessage(source: unknown): string {
  return messageOr(source, translate("error"));
}
