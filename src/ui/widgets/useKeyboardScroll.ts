import { useEffect, type RefObject } from "react";

/**
 * Lets the keyboard reach and scroll a screen's content even when nothing in it takes focus
 * (a list of plain cards): its scroll area, inside the content's shadow root, joins the tab order.
 */
export function useKeyboardScroll(content: RefObject<HTMLIonContentElement | null>): void {
  useEffect(() => {
    let live = true;
    void content.current
      ?.getScrollElement()
      .then((scroll) => {
        if (live) scroll.setAttribute("tabindex", "0");
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [content]);
}
