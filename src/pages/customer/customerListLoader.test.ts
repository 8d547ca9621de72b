/*
 * Checks the customer list's search, paging and error rules against requests that the test answers
 * by hand. A call on the loader adds an entry to `pending`; the test settles that entry by its
 * index, awaits the promise the call returned, then reads the state, `paths()` or `shown`. The
 * index is the order of asking, so an extra request shifts the later ones. The first group runs
 * without a typing pause, the second on a fake clock, and the last covers the card's texts alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/apiError";
import { okReply, pendingRequests, refusedReply } from "../../core/pendingRequests.fixture";
import {
  createCustomerListLoader,
  CUSTOMER_SEARCH_PAUSE_MS,
  customerCardText,
} from "./customerListLoader";

/** The list's rules, by default without the typing pause (the pause has tests of its own). */
function setup(searchPauseMs = 0) {
  const fake = pendingRequests();
  // `translate` wraps its key in angle brackets, so an expected "<error>" proves that the text
  // came from that key and not from the reply.
  const loader = createCustomerListLoader(
    { request: fake.request, notices: fake.notices, translate: (key) => `<${key}>` },
    searchPauseMs,
  );
  return { ...fake, loader };
}

/**
 * Builds a reply's paging fields and rows. `total` stays 99 whatever the rows, so a count of 99
 * beside two rows can only have come from the reply.
 */
const page = (current: number, last: number, ids: number[], next: string | null = "next") => ({
  current_page: current,
  last_page: last,
  next_page_url: next,
  total: 99,
  data: ids.map((id) => ({ id, name: `Toko ${id}` })),
});

const ids = (loader: ReturnType<typeof setup>["loader"]) =>
  loader.getState().list.items.map((row) => row.id);

describe("customer list loader", () => {
  it("asks page 1 without a search first, as JSON, and shows its rows and count", async () => {
    const { loader, pending } = setup();
    expect(loader.getState().loaded).toBe(false);
    const done = loader.start();
    expect(pending[0].args).toEqual([
      "customer?page=1&search=",
      "GET",
      undefined,
      "application/json",
    ]);
    pending[0].resolve(okReply(page(1, 3, [1, 2])));
    await done;
    expect(loader.getState()).toMatchObject({ loaded: true, list: { allLoaded: false } });
    expect(loader.getState().list.page?.total).toBe(99);
    expect(ids(loader)).toEqual([1, 2]);
  });

  // The expected paths are what encodeURIComponent gives: a space is %20 rather than +, and
  // _'()*!~. stay as they are. An unescaped & would end the search value and begin another
  // parameter.
  it.each([
    ["a b", "customer?page=1&search=a%20b"],
    ["&", "customer?page=1&search=%26"],
    ["50% _'()*!~.", "customer?page=1&search=50%25%20_'()*!~."],
    ["", "customer?page=1&search="],
  ])("sends the search %j percent-encoded", (text, path) => {
    const { loader, paths } = setup();
    void loader.changeSearch(text);
    expect(paths()).toEqual([path]);
  });

  it("applies only the reply to the latest search, whatever order replies come in", async () => {
    const { loader, pending } = setup();
    const older = loader.changeSearch("to");
    const newer = loader.changeSearch("tok");
    // The newer request is answered first, so the older reply arrives last. A loader that took
    // replies as they came would end with rows 1, 2 and 3.
    pending[1].resolve(okReply(page(1, 1, [7])));
    await newer;
    pending[0].resolve(okReply(page(1, 1, [1, 2, 3])));
    await older;
    expect(ids(loader)).toEqual([7]);
    expect(loader.getState().search).toBe("tok");
  });

  it("appends pages until the last, then stops without asking again", async () => {
    const { loader, pending, paths } = setup();
    const first = loader.start();
    pending[0].resolve(okReply(page(1, 2, [1])));
    await first;
    const second = loader.loadMore();
    expect(paths()[1]).toBe("customer?page=2&search=");
    pending[1].resolve(okReply(page(2, 2, [2], null)));
    await second;
    expect(ids(loader)).toEqual([1, 2]);
    expect(loader.getState().list.allLoaded).toBe(true);
    await loader.loadMore();
    expect(pending).toHaveLength(2);
  });

  it("stops when next_page_url is empty even though current_page is below last_page", async () => {
    const { loader, pending } = setup();
    const first = loader.start();
    pending[0].resolve(okReply(page(1, 5, [1], null)));
    await first;
    // The null next_page_url has no effect when page 1 arrives: 1 is below 5, so allLoaded stays
    // false until loadMore finds no next page and sets it without a request.
    expect(loader.getState().list.allLoaded).toBe(false);
    await loader.loadMore();
    expect(pending).toHaveLength(1);
    expect(loader.getState().list.allLoaded).toBe(true);
  });

  it("replaces three appended pages by page 1 alone on refresh, keeping the search", async () => {
    const { loader, pending, paths } = setup();
    const searched = loader.changeSearch("jaya");
    pending[0].resolve(okReply(page(1, 5, [1])));
    await searched;
    for (let n = 2; n <= 3; n++) {
      const more = loader.loadMore();
      // Page n is answered at index n - 1, because the search took index 0 with page 1. The
      // refresh below is therefore index 3.
      pending[n - 1].resolve(okReply(page(n, 5, [n])));
      await more;
    }
    expect(ids(loader)).toEqual([1, 2, 3]);
    const refreshed = loader.refresh();
    expect(paths()[3]).toBe("customer?page=1&search=jaya");
    pending[3].resolve(okReply(page(1, 5, [9])));
    await refreshed;
    expect(ids(loader)).toEqual([9]);
  });

  it("empties the list and the count on a refusal, with a danger toast", async () => {
    const { loader, pending, shown } = setup();
    const first = loader.start();
    pending[0].resolve(okReply(page(1, 3, [1, 2])));
    await first;
    const search = loader.changeSearch("x");
    pending[1].resolve(refusedReply("Tidak boleh"));
    await search;
    expect(loader.getState().list).toEqual({ items: [], page: null, allLoaded: false });
    expect(shown).toEqual([["toast", "Tidak boleh", "danger"]]);

    const again = loader.changeSearch("y");
    pending[2].resolve(refusedReply("  "));
    await again;
    expect(shown[1]).toEqual(["toast", "<not-found>", "danger"]);
  });

  it("keeps rows and paging on a failure and shows the failure in an alert", async () => {
    const { loader, pending, shown } = setup();
    const first = loader.start();
    pending[0].resolve(okReply(page(1, 3, [1, 2])));
    await first;
    const before = loader.getState().list;
    const more = loader.loadMore();
    pending[1].reject(new ApiError("http", "Permintaan gagal (HTTP 500)", { status: 500 }));
    await more;
    // `toBe` compares identity: a failed load must leave the very same list object in place, not
    // an equal copy.
    expect(loader.getState().list).toBe(before);
    expect(shown).toEqual([["alert", "error", "Permintaan gagal (HTTP 500)"]]);

    const refresh = loader.refresh();
    pending[2].reject(new Error(""));
    await refresh;
    expect(shown[1]).toEqual(["alert", "error", "<error>"]);
    expect(ids(loader)).toEqual([1, 2]);
  });
});

describe("customer search pause", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function started() {
    // The fake clock goes in before the loader exists, so the pause runs on it. start() does not
    // wait for the pause: its request can be answered without moving the clock. Promises still
    // settle, since they do not depend on timers.
    vi.useFakeTimers();
    const fake = setup(CUSTOMER_SEARCH_PAUSE_MS);
    const first = fake.loader.start();
    fake.pending[0].resolve(okReply(page(1, 3, [1, 2])));
    await first;
    return fake;
  }

  it("asks once typing pauses, showing from the first keystroke that it waits", async () => {
    const { loader, pending, paths } = await started();
    const searches = ["t", "to", "tok"].map((text) => loader.changeSearch(text));
    expect(loader.getState()).toMatchObject({ search: "tok", searching: true });
    // After 299 ms only the request from start() exists; the 300th sends one search, for the last
    // text typed.
    vi.advanceTimersByTime(CUSTOMER_SEARCH_PAUSE_MS - 1);
    expect(paths()).toEqual(["customer?page=1&search="]);
    vi.advanceTimersByTime(1);
    expect(paths()).toEqual(["customer?page=1&search=", "customer?page=1&search=tok"]);
    pending[1].resolve(okReply(page(1, 1, [7])));
    // One reply settles all three promises, those of the overtaken texts too; otherwise this await
    // would hang.
    await Promise.all(searches);
    expect(ids(loader)).toEqual([7]);
    expect(loader.getState().searching).toBe(false);
  });

  it("asks at once when the search is cleared, dropping the one still waiting", async () => {
    const { loader, paths } = await started();
    void loader.changeSearch("ab");
    void loader.changeSearch("");
    expect(paths()[1]).toBe("customer?page=1&search=");
    // Twice the pause goes by, so a timer left over from "ab" would show up as a third request.
    vi.advanceTimersByTime(CUSTOMER_SEARCH_PAUSE_MS * 2);
    expect(paths()).toHaveLength(2);
  });

  it("pages on with the search of the rows shown while a new text waits", async () => {
    const { loader, paths } = await started();
    void loader.changeSearch("x");
    void loader.loadMore();
    // The rows shown belong to the empty search, so the next page must too. Page 2 of "x" appended
    // to them would mix two result lists.
    expect(paths()[1]).toBe("customer?page=2&search=");
  });

  it("asks for nothing more once the screen has gone", async () => {
    const { loader, paths } = await started();
    void loader.changeSearch("x");
    loader.stop();
    vi.advanceTimersByTime(CUSTOMER_SEARCH_PAUSE_MS);
    expect(paths()).toHaveLength(1);
    expect(loader.getState().searching).toBe(false);
  });
});

describe("customer card", () => {
  it.each([
    [
      { name: "A", code: "C1", address: { address: "Jl. Mawar" }, phone: "0812" },
      "Jl. Mawar",
      "0812",
    ],
    [{ name: "A", code: "C1", address: null, phone: "" }, "-", ""],
    [{ name: "A", code: "C1", address: { address: "" } }, "-", ""],
  ])(
    "shows the address or '-' and the phone only when there is one (%#)",
    (row, address, phone) => {
      // `toMatchObject` leaves name and code unchecked. The third row has no phone field at all
      // and still gives "", and its empty address gives "-" just as a null address record does.
      expect(customerCardText(row)).toMatchObject({ address, phone });
    },
  );
});
