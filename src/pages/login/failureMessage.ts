import { translate } from "../../ui/i18n/i18n";

/** The message of a refusal or a failure, or the catalogue's "error" text when it carries none. */
export function failureMessage(source: unknown): string {
  const message = (source as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" && message.trim() !== "" ? message : translate("error");
}
