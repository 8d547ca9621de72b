import { useLayoutEffect, useState, type RefObject } from "react";

export interface ContentScroll {
  /** The element that scrolls, inside the content's shadow root. */
  element: HTMLElement;
  /** How far below the top of the scrolled area the list starts, in px. */
  offset: number;
}

/** The scroll area of the IonContent around `list`, once the content has made it. */
export function useContentScrollElement(list: RefObject<HTMLElement | null>): ContentScroll | null {
  const [scroll, setScroll] = useState<ContentScroll | null>(null);
  useLayoutEffect(() => {
    const content = list.current?.closest("ion-content");
    if (!content) return;
    let live = true;
    void content
      .getScrollElement()
      .then((element) => {
        const own = list.current;
        if (!live || !own) return;
        const offset =
          own.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
        setScroll({ element, offset });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [list]);
  return scroll;
}
