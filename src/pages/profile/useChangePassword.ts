/*
 * Keeps what is typed in the password form and hands it to changePassword on submit. A "blank"
 * outcome raises the refusal count, which in turn switches on the marks for empty fields; other
 * outcomes leave this state alone. Success reaches onDismiss through onChanged, after its alert is
 * closed.
 */
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { apiRequest } from "../../core/apiRequest";
import { useNotices } from "../../ui/notices/NoticeService";
import { useOneAtATime } from "../../ui/useOneAtATime";
import { useSaveKey } from "../../ui/useSaveKey";
import {
  blankPasswordFields,
  changePassword,
  EMPTY_PASSWORD_FIELDS,
  type PasswordFields,
} from "./passwordChange";

export interface ChangePasswordScreen {
  fields: PasswordFields;
  setField(field: keyof PasswordFields, value: string): void;
  /** The fields a refused change left empty, marked until they are filled. */
  blank: (keyof PasswordFields)[];
  /** How many changes were refused for empty fields. */
  refusals: number;
  submit(): void;
}

export function useChangePassword(onDismiss: () => void): ChangePasswordScreen {
  const { t } = useTranslation();
  const notices = useNotices();
  const [fields, setFields] = useState<PasswordFields>(EMPTY_PASSWORD_FIELDS);

  // Updates from the current state, so the callback stays the same while the user types.
  const setField = useCallback(
    (field: keyof PasswordFields, value: string) =>
      setFields((current) => ({ ...current, [field]: value })),
    [],
  );

  const [refusals, setRefusals] = useState(0);
  // Worked out on each render: nothing is marked before the first refusal, then a mark goes as
  // soon as its field is filled and returns if it is emptied again.
  const blank = refusals > 0 ? blankPasswordFields(fields) : [];

  const once = useOneAtATime();
  const saveKey = useSaveKey();
  const submit = useCallback(
    () =>
      void once(async () => {
        const outcome = await changePassword(fields, {
          request: apiRequest,
          saveKey,
          notices,
          onChanged: onDismiss,
          translate: t,
        });
        if (outcome === "blank") setRefusals((count) => count + 1);
      }),
    [once, fields, notices, t, onDismiss, saveKey],
  );

  return { fields, setField, blank, refusals, submit };
}
