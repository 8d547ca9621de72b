import type { ApiRequest } from "../core/apiRequest";
import type { PageOfRecords } from "../core/envelope";
import { createLatestGuard, requestLatest } from "../core/latestRequest";
import {
  appendPage,
  emptyPagedList,
  firstPage,
  markAllLoaded,
  nextPageNumber,
  pagePath,
  type PagedList,
} from "../core/paging";
import { asFields } from "../core/replyReaders";
import { messageOr } from "./messages";
import type { Notices } from "./notices/NoticeService";
import { createScreenState } from "./screenState";

export interface ClosingPagedState<T> {
  list: PagedList<T>;
  loaded: boolean;
  /** Whether the server sent a count of all rows. */
  hasTotal: boolean;
}

export interface ClosingPagedDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showAlert">;
  translate: (key: string) => string;
  /** Closes the screen (the opener's close actions). */
  close: () => void;
}

export interface ClosingPagedLoader<T> {
  getState(): ClosingPagedState<T>;
  subscribe(listener: () => void): () => void;
  /** The first page, in place of the rows shown. */
  loadFirst(): Promise<void>;
  /** The next page at the end of the list; resolves when there is nothing more to do. */
  loadMore(): Promise<void>;
  stop(): void;
}

/**
 * A paged list shown in a modal of its own (a customer's past visits or deliveries): a refused
 * or failed page closes the screen, then an error alert says why.
 */
export function createClosingPagedLoader<T>(
  path: string,
  deps: ClosingPagedDeps,
): ClosingPagedLoader<T> {
  const guard = createLatestGuard();
  const state = createScreenState<ClosingPagedState<T>>({
    list: emptyPagedList(),
    loaded: false,
    hasTotal: false,
  });

  async function loadPage(pageNumber: number | null): Promise<void> {
    const fail = (message: string) => {
      deps.close();
      deps.notices.showAlert("error", message);
    };
    const address = pageNumber === null ? path : pagePath(path, pageNumber);
    await requestLatest(guard, () => deps.request(address, "GET", undefined, "application/json"), {
      reply({ body }) {
        if (body.status !== true) {
          fail(messageOr(body, deps.translate("error")));
          return;
        }
        const page = asFields(body.data) as Partial<PageOfRecords<T>>;
        const list = pageNumber === null ? firstPage(page) : appendPage(state.get().list, page);
        state.update({ list, loaded: true, hasTotal: list.page?.total != null });
      },
      failure(failure) {
        fail(messageOr(failure, deps.translate("error")));
      },
    });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    loadFirst: () => loadPage(null),
    async loadMore() {
      const next = nextPageNumber(state.get().list);
      if (next === null) {
        state.update({ list: markAllLoaded(state.get().list) });
        return;
      }
      await loadPage(next);
    },
    stop: () => guard.cancel(),
  };
}
