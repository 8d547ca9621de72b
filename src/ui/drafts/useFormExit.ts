import { useCallback, useEffect, useRef, type RefObject } from "react";
import { holdBrowserBack } from "../../platform/browserBack";
import { shell } from "../../platform/shell";
import { useNotices } from "../notices/NoticeService";
import { confirmDiscard } from "./confirmDiscard";

/**
 * The three ways out of a full-screen form: its header's back, the phone's back button (which
 * closes the modal, so it goes through the modal's `canDismiss`) and the browser's back. While
 * leaving would throw changes away (`changed`), each asks first. `ref` is any element inside the
 * form's modal.
 */
export function useFormExit(
  ref: RefObject<HTMLElement | null>,
  changed: boolean,
  leave: () => void,
) {
  const notices = useNotices();
  const changedRef = useRef(changed);
  changedRef.current = changed;
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  // Set once leaving is settled (asked, or nothing to lose), so the modal's own close asks no more.
  const leaving = useRef(false);
  const asking = useRef<Promise<boolean> | null>(null);

  const mayLeave = useCallback(async (): Promise<boolean> => {
    if (leaving.current || !changedRef.current) return true;
    asking.current ??= confirmDiscard(notices).finally(() => {
      asking.current = null;
    });
    const discard = await asking.current;
    if (discard) leaving.current = true;
    return discard;
  }, [notices]);

  const back = useCallback(() => {
    void mayLeave().then((ok) => {
      if (ok) leaveRef.current();
    });
  }, [mayLeave]);

  useEffect(() => {
    const modal = ref.current?.closest("ion-modal");
    if (modal) modal.canDismiss = () => mayLeave();
  }, [ref, mayLeave]);

  useEffect(() => {
    if (shell.isNative()) return;
    return holdBrowserBack(back);
  }, [back]);

  return {
    back,
    /** The form is done (saved): it closes without asking. */
    allowLeave: () => {
      leaving.current = true;
    },
  };
}
