/*
 * Drives the order list loader with requests that the tests settle by hand. Each test calls the
 * loader, checks which paths were asked for, and then resolves or rejects the pending entries in
 * the order it wants. That control over timing is what lets paging, overlapping searches and
 * failures be checked without a server.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/apiError";
import { okReply, pendingRequests, refusedReply } from "../../core/pendingRequests.fixture";
import { canLoadMore } from "../../core/paging";
import { createOrderListLoader } from "./orderListLoader";

/**
 * The translate stub wraps its key in angle brackets, so a notice such as "<not-found>" is known
 * to come from a translation key and not from a reply.
 */
function setup() {
  const { request, pending, paths, notices, shown } = pendingRequests();
  const loader = createOrderListLoader({ request, notices, translate: (key) => `<${key}>` });
  return { loader, pending, paths, notices: shown };
}

/**
 * The next address follows from the page numbers unless it is given: page(1, 2, ...) has one and
 * page(2, 2, ...) has none. Passing false builds a page that counts more pages but names no next
 * one.
 */
const page = (current: number, last: number, ids: number[], next = current < last) =>
  okReply({
    current_page: current,
    last_page: last,
    next_page_url: next ? `x?page=${current + 1}` : null,
    total: 40,
    data: ids.map((id) => ({ id })),
  });

const ids = (loader: ReturnType<typeof setup>["loader"]) =>
  loader.getState().list.items.map((o) => o.id);

describe("order list loader", () => {
  it("loads page 1, appends the next page, and stops at the last", async () => {
    const { loader, pending, paths } = setup();
    const first = loader.refresh();
    expect(paths()).toEqual(["sorder?page=1&search="]);
    pending[0].resolve(page(1, 2, [1, 2]));
    await first;
    expect(canLoadMore(loader.getState().list)).toBe(true);
    const more = loader.loadMore();
    expect(paths()[1]).toBe("sorder?page=2&search=");
    pending[1].resolve(page(2, 2, [3]));
    await more;
    expect(ids(loader)).toEqual([1, 2, 3]);
    expect(canLoadMore(loader.getState().list)).toBe(false);
  });

  it("stops paging when the page has no next address, even before the last page", async () => {
    const { loader, pending } = setup();
    const first = loader.refresh();
    pending[0].resolve(page(1, 3, [1], false));
    await first;
    await loader.loadMore();
    // Still only the first request, so loadMore finished without asking for page 2.
    expect(pending).toHaveLength(1);
    expect(loader.getState().list.allLoaded).toBe(true);
  });

  it("sends the search percent-encoded and applies only the reply to the last search", async () => {
    const { loader, pending, paths } = setup();
    const older = loader.changeSearch("Toko A");
    const newer = loader.changeSearch("Toko A&B");
    expect(paths()).toEqual(["sorder?page=1&search=Toko%20A", "sorder?page=1&search=Toko%20A%26B"]);
    // The newer search is answered first and the older one last. A loader that applied replies as
    // they arrived would end with [1, 2] instead of [9].
    pending[1].resolve(page(1, 1, [9]));
    pending[0].resolve(page(1, 1, [1, 2]));
    await Promise.all([older, newer]);
    expect(ids(loader)).toEqual([9]);
  });

  it("empties the list on a refusal, keeps it on a failure, and says why", async () => {
    const { loader, pending, notices } = setup();
    const first = loader.refresh();
    pending[0].resolve(page(1, 1, [1]));
    await first;
    const failed = loader.refresh();
    // A rejected request stands for a failure, and a refusal is a reply that did arrive. Only the
    // refusal empties the list.
    pending[1].reject(new ApiError("network", "Tidak dapat terhubung"));
    await failed;
    expect(ids(loader)).toEqual([1]);
    const refused = loader.refresh();
    pending[2].resolve(refusedReply(""));
    await refused;
    expect(ids(loader)).toEqual([]);
    expect(notices).toEqual([
      ["alert", "error", "Tidak dapat terhubung"],
      ["toast", "<not-found>", "danger"],
    ]);
    expect(loader.getState().loaded).toBe(true);
  });
});
