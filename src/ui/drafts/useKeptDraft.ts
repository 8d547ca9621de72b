import { useCallback, useEffect, useMemo, useRef } from "react";
import { preferences } from "../../platform/preferences";
import { localToday } from "../widgets/DateModal";
import { draftText, restoredDraft, type DraftShape } from "./draftRules";

/**
 * Keeps a form on the device under `key` while it is open, in the preference store, which sign-out
 * clears. Nothing is written until `restore` has looked for a kept form, so the empty form that
 * opens first never overwrites one; `value` null keeps nothing (an edit, or not loaded yet).
 */
export function useKeptDraft<T>(key: string, value: T | null, shape: DraftShape<T>) {
  const armed = useRef(false);
  const shapeRef = useRef(shape);
  shapeRef.current = shape;

  useEffect(() => {
    if (!armed.current || value === null) return;
    const text = draftText(value, shapeRef.current, localToday());
    // A form that cannot be kept is still there to save; the store may be full or missing.
    void (text === null ? preferences.remove(key) : preferences.set(key, text)).catch(() => {});
  }, [key, value]);

  const restore = useCallback(async (): Promise<Partial<T> | null> => {
    try {
      return restoredDraft(await preferences.get(key), shapeRef.current, localToday());
    } catch {
      return null;
    } finally {
      armed.current = true;
    }
  }, [key]);

  /** Saved or thrown away: the kept form goes, and nothing more is kept while the form closes. */
  const discard = useCallback(() => {
    armed.current = false;
    void preferences.remove(key).catch(() => {});
  }, [key]);

  return useMemo(() => ({ restore, discard }), [restore, discard]);
}
