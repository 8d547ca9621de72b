import { useEffect, type RefObject } from "react";

/**
 * While `covered`, hides the modal that holds `ref` from assistive technology: the toolkit hides
 * the page under a first modal, but not a modal under a second one, so a screen reader would
 * still find the covered screen's header and fields.
 */
export function useHiddenWhileCovered(ref: RefObject<HTMLElement | null>, covered: boolean): void {
  useEffect(() => {
    const modal = covered ? ref.current?.closest("ion-modal") : null;
    if (!modal) return;
    modal.setAttribute("aria-hidden", "true");
    return () => modal.removeAttribute("aria-hidden");
  }, [ref, covered]);
}
