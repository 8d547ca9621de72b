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

export interface SearchListState<T> {
  list: PagedList<T>;
  search: string;
  /** False only until the first load has ended. */
  loaded: boolean;
}

export interface SearchListDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showToast" | "showAlert">;
  translate: (key: string) => string;
}

export interface SearchListLoader<T> {
  getState(): SearchListState<T>;
  subscribe(listener: () => void): () => void;
  /** The first page without a search: the first display. */
  start(): Promise<void>;
  /** Page 1 of a new search text, sent at once on every change. */
  changeSearch(text: string): Promise<void>;
  /** Page 1 of the current search again (pull-to-refresh, after a change elsewhere). */
  refresh(): Promise<void>;
  /** The next page at the end of the list; resolves at once when there is none. */
  loadMore(): Promise<void>;
  /** Drops the replies still under way, e.g. when the screen goes away. */
  stop(): void;
}

/**
 * The loading rules of a searchable, paged list at `path`, apart from React. Every keystroke
 * asks at once; only the reply to the latest request is applied, so an older search can never
 * replace a newer one. A refusal empties the list; a failure leaves everything as it was.
 */
export function createSearchListLoader<T>(path: string, deps: SearchListDeps): SearchListLoader<T> {
  const guard = createLatestGuard();
  const state = createScreenState<SearchListState<T>>({
    list: emptyPagedList(),
    search: "",
    loaded: false,
  });
  const { update } = state;

  async function load(page: number, append: boolean): Promise<void> {
    const address = pagePath(path, page, state.get().search);
    await requestLatest(guard, () => deps.request(address, "GET", undefined, "application/json"), {
      reply({ body }) {
        if (body.status === true) {
          const data = asFields(body.data) as Partial<PageOfRecords<T>>;
          const list = append ? appendPage(state.get().list, data) : firstPage(data);
          update({ list, loaded: true });
        } else {
          update({ list: emptyPagedList(), loaded: true });
          deps.notices.showToast(messageOr(body, deps.translate("not-found")), "danger");
        }
      },
      failure(failure) {
        deps.notices.showAlert("error", messageOr(failure, deps.translate("error")));
        update({ loaded: true });
      },
    });
  }

  /** Page 1 again, with the flag that stops infinite scroll cleared. */
  function reload(): Promise<void> {
    const { list } = state.get();
    update({ list: { ...list, allLoaded: false } });
    return load(1, false);
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    start: () => load(1, false),
    changeSearch(text) {
      update({ search: text });
      return reload();
    },
    refresh: reload,
    async loadMore() {
      const { list } = state.get();
      const next = nextPageNumber(list);
      if (next === null) {
        update({ list: markAllLoaded(list) });
        return;
      }
      await load(next, true);
    },
    stop: () => guard.cancel(),
  };
}
