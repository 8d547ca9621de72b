/*
 * Holds what is typed into the change-password form and hands it to changePassword together with
 * the request, the notices and a save key. The caller's onDismiss is passed on as onChanged, so
 * changePassword decides when it runs.
 */
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { apiRequest } from "../../core/apiRequest";
import { useNotices } from "../../ui/notices/NoticeService";
import { useOneAtATime } from "../../ui/useOneAtATime";
import { useSaveKey } from "../../ui/useSaveKey";
import { changePassword, EMPTY_PASSWORD_FIELDS, type PasswordFields } from "./passwordChange";

export interface ChangePasswordScreen {
  fields: PasswordFields;
  setField(field: keyof PasswordFields, value: string): void;
  submit(): void;
}

export function useChangePassword(onDismiss: () => void): ChangePasswordScreen {
  const { t } = useTranslation();
  const notices = useNotices();
  const [fields, setFields] = useState<PasswordFields>(EMPTY_PASSWORD_FIELDS);

  // Updating from the current state keeps the other fields when two edits come close together, and
  // lets the callback stay the same between renders.
  const setField = useCallback(
    (field: keyof PasswordFields, value: string) =>
      setFields((current) => ({ ...current, [field]: value })),
    [],
  );

  const once = useOneAtATime();
  const saveKey = useSaveKey();
  // Depends on fields, so a submit sends the values of the latest render.
  const submit = useCallback(
    () =>
      void once(() =>
        changePassword(fields, {
          request: apiRequest,
          saveKey,
          notices,
          onChanged: onDismiss,
          translate: t,
        }),
      ),
    [once, fields, notices, t, onDismiss, saveKey],
  );

  return { fields, setField, submit };
}
