import type { ApiRequest } from "../../core/apiRequest";
import type { PageOfRecords } from "../../core/envelope";
import { createLatestGuard, requestLatest } from "../../core/latestRequest";
import {
  appendPage,
  emptyPagedList,
  firstPage,
  markAllLoaded,
  nextPageNumber,
  pagePath,
  type PagedList,
} from "../../core/paging";
import { asFields, asText, type Fields } from "../../ui/format/replyReaders";
import { messageOr } from "../../ui/messages";
import type { Notices } from "../../ui/notices/NoticeService";
import { createScreenState } from "../../ui/screenState";

export interface CustomerListState {
  list: PagedList<Fields>;
  search: string;
  /** False only until the first load has ended. */
  loaded: boolean;
}

export interface CustomerListDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showToast" | "showAlert">;
  translate: (key: string) => string;
}

export interface CustomerListLoader {
  getState(): CustomerListState;
  subscribe(listener: () => void): () => void;
  /** The first page without a search: the first display. */
  start(): Promise<void>;
  /** Page 1 of a new search text, sent at once on every change. */
  changeSearch(text: string): Promise<void>;
  /** Page 1 of the current search again (pull-to-refresh). */
  refresh(): Promise<void>;
  /** The next page at the end of the list; resolves at once when there is none. */
  loadMore(): Promise<void>;
  /** Drops the replies still under way, e.g. when the screen goes away. */
  stop(): void;
}

/** What a customer card shows of a row. */
export interface CustomerCardText {
  name: string;
  code: string;
  address: string;
  /** Empty when the customer has none: no phone line. */
  phone: string;
}

export function customerCardText(row: Fields): CustomerCardText {
  return {
    name: asText(row.name),
    code: asText(row.code),
    address: asText(asFields(row.address).address) || "-",
    phone: asText(row.phone).trim(),
  };
}

/**
 * The customer list's loading rules, apart from React. Every keystroke asks at once; only the
 * reply to the latest request is applied, so an older search can never replace a newer one.
 * A refusal empties the list; a failure leaves everything as it was.
 */
export function createCustomerListLoader(deps: CustomerListDeps): CustomerListLoader {
  const guard = createLatestGuard();
  const state = createScreenState<CustomerListState>({
    list: emptyPagedList(),
    search: "",
    loaded: false,
  });
  const { update } = state;

  async function load(page: number, append: boolean): Promise<void> {
    const path = pagePath("customer", page, state.get().search);
    await requestLatest(guard, () => deps.request(path, "GET", undefined, "application/json"), {
      reply({ body }) {
        if (body.status === true) {
          const data = asFields(body.data) as Partial<PageOfRecords<Fields>>;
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
