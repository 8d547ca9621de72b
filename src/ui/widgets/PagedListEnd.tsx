import { useCallback, useEffect, useRef } from "react";
import { IonInfiniteScroll, IonInfiniteScrollContent } from "../ionic/IonInfiniteScroll";
import { LIST_END_THRESHOLD_PX, listEndInView } from "./listEnd";

export interface PagedListEndProps {
  /** More pages exist: the end stays switched on. */
  canLoadMore: boolean;
  /** Asks for the next page; resolves when its load has ended, whatever its outcome. */
  loadMore: () => Promise<void>;
  /** How many rows the list holds: each change is a page come in, and the view is looked at again. */
  rows: number;
  loadingText: string;
}

/**
 * The end of a paged list inside an IonContent: the infinite scroll, which asks for the next page
 * as the user scrolls near it, and, after each page, the next page at once while the list does not
 * fill its view. A scroll event never comes to a list shorter than its view, so without this a
 * server with short pages would never be asked for its second one. One page is asked for at a
 * time, and a page that brings no rows stops the filling.
 */
export default function PagedListEnd({
  canLoadMore,
  loadMore,
  rows,
  loadingText,
}: PagedListEndProps) {
  const end = useRef<HTMLIonInfiniteScrollElement>(null);
  const loading = useRef(false);
  const latestLoad = useRef(loadMore);
  latestLoad.current = loadMore;

  const nextPage = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      await latestLoad.current();
    } finally {
      loading.current = false;
    }
  }, []);

  useEffect(() => {
    const content = end.current?.closest("ion-content");
    if (!canLoadMore || !content) return;
    let live = true;
    let layout: ResizeObserver | undefined;
    // Looked at once the new rows are laid out: the observer's first report comes after layout.
    // Only that one: while a modal comes in, its content reports passing sizes.
    void content
      .getScrollElement()
      .then((view) => {
        if (!live) return;
        layout = new ResizeObserver(() => {
          layout?.disconnect();
          if (live && listEndInView(view)) void nextPage();
        });
        layout.observe(view);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      layout?.disconnect();
    };
  }, [rows, canLoadMore, nextPage]);

  return (
    <IonInfiniteScroll
      ref={end}
      threshold={`${LIST_END_THRESHOLD_PX}px`}
      disabled={!canLoadMore}
      onIonInfinite={(event) => void nextPage().finally(() => event.target.complete())}
    >
      <IonInfiniteScrollContent loadingSpinner="crescent" loadingText={loadingText} />
    </IonInfiniteScroll>
  );
}
