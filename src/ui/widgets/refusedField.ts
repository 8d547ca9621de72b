import { useEffect, type RefObject } from "react";

/**
 * What ties a refusal to its field: Ionic draws a touched, invalid field in its error style with
 * `errorText` under it, marks its native control aria-invalid and points its aria-describedby at
 * that text. No message, no mark.
 */
export function refusedField(message: string | undefined, className = "") {
  const marked = message !== undefined;
  return {
    className: `${className}${marked ? " ion-invalid ion-touched" : ""}`.trim(),
    errorText: message,
  };
}

/** After each refusal (each new count above 0), the first refused field in `root` takes the focus. */
export function useFocusFirstRefused(root: RefObject<Element | null>, refusals: number): void {
  useEffect(() => {
    if (refusals === 0) return;
    const field = root.current?.querySelector<HTMLIonInputElement | HTMLIonTextareaElement>(
      ":is(ion-input, ion-textarea).ion-invalid.ion-touched",
    );
    void field?.setFocus();
  }, [root, refusals]);
}
