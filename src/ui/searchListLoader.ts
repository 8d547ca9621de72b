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
  /** A search or refresh is waiting for its reply: the screen says so. */
  searching: boolean;
}

export interface SearchListDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showToast" | "showAlert">;
  translate: (key: string) => string;
}

export interface SearchListOptions {
  /**
   * How long typing must pause before its search is asked for, in ms; 0 asks at every change.
   * Clearing the search asks at once.
   */
  searchPauseMs?: number;
}

export interface SearchListLoader<T> {
  getState(): SearchListState<T>;
  subscribe(listener: () => void): () => void;
  /** The first page without a search: the first display. */
  start(): Promise<void>;
  /** Page 1 of a new search text, once typing pauses; resolves when its load has ended. */
  changeSearch(text: string): Promise<void>;
  /** Page 1 of the current search again (pull-to-refresh, after a change elsewhere). */
  refresh(): Promise<void>;
  /** The next page at the end of the list; resolves at once when there is none. */
  loadMore(): Promise<void>;
  /** Drops the replies still under way, e.g. when the screen goes away. */
  stop(): void;
}

/**
 * The loading rules of a searchable, paged list at `path`, apart from React. A search is asked
 * for once typing pauses (at every keystroke without a pause); the screen shows it is waiting from
 * the first keystroke. Only the reply to the latest request is applied, so an older search can
 * never replace a newer one. A refusal empties the list; a failure leaves everything as it was.
 */
export function createSearchListLoader<T>(
  path: string,
  deps: SearchListDeps,
  { searchPauseMs = 0 }: SearchListOptions = {},
): SearchListLoader<T> {
  const guard = createLatestGuard();
  // The search the rows shown were asked with: their next page goes with it, even while a newer
  // text waits for its pause.
  let listedSearch = "";
  let pause: { timer: ReturnType<typeof setTimeout>; settle: () => void } | null = null;
  const state = createScreenState<SearchListState<T>>({
    list: emptyPagedList(),
    search: "",
    loaded: false,
    searching: false,
  });
  const { update } = state;

  async function load(page: number, append: boolean): Promise<void> {
    const address = pagePath(path, page, listedSearch);
    await requestLatest(guard, () => deps.request(address, "GET", undefined, "application/json"), {
      reply({ body }) {
        if (body.status === true) {
          const data = asFields(body.data) as Partial<PageOfRecords<T>>;
          const list = append ? appendPage(state.get().list, data) : firstPage(data);
          update({ list, loaded: true, searching: false });
        } else {
          update({ list: emptyPagedList(), loaded: true, searching: false });
          deps.notices.showToast(messageOr(body, deps.translate("not-found")), "danger");
        }
      },
      failure(failure) {
        deps.notices.showAlert("error", messageOr(failure, deps.translate("error")));
        update({ loaded: true, searching: false });
      },
    });
  }

  /** A search still waiting for its pause is dropped: a newer request takes its place. */
  function cancelPause() {
    if (pause === null) return;
    clearTimeout(pause.timer);
    pause.settle();
    pause = null;
  }

  /** Page 1 of the current search, with the flag that stops infinite scroll cleared. */
  function reload(): Promise<void> {
    cancelPause();
    const { list, search } = state.get();
    listedSearch = search;
    update({ list: { ...list, allLoaded: false }, searching: true });
    return load(1, false);
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    start: () => load(1, false),
    changeSearch(text) {
      update({ search: text });
      if (searchPauseMs <= 0 || text === "") return reload();
      cancelPause();
      update({ searching: true });
      return new Promise<void>((settle) => {
        const timer = setTimeout(() => {
          pause = null;
          void reload().then(settle);
        }, searchPauseMs);
        pause = { timer, settle };
      });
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
    stop() {
      cancelPause();
      guard.cancel();
      update({ searching: false });
    },
  };
}
