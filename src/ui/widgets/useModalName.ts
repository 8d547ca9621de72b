import { useEffect, type RefObject } from "react";

/**
 * Gives the dialog of the modal around `ref` an accessible name, so screen readers announce what
 * the modal is for. A name the opener gave the modal itself (its `aria-label`) is kept.
 */
export function useModalName(ref: RefObject<HTMLElement | null>, name: string | undefined): void {
  useEffect(() => {
    const modal = ref.current?.closest("ion-modal");
    if (!modal || !name || modal.hasAttribute("aria-label")) return;
    const label = () => {
      const dialog = modal.shadowRoot?.querySelector(".modal-wrapper");
      dialog?.setAttribute("aria-label", name);
      return dialog !== null && dialog !== undefined;
    };
    // The modal draws its dialog once it is presented; content may mount just before that.
    if (label()) return;
    const frame = requestAnimationFrame(label);
    modal.addEventListener("ionModalWillPresent", label);
    modal.addEventListener("ionModalDidPresent", label);
    return () => {
      cancelAnimationFrame(frame);
      modal.removeEventListener("ionModalWillPresent", label);
      modal.removeEventListener("ionModalDidPresent", label);
    };
  }, [ref, name]);
}
