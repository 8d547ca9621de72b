/*
 * Drives the delivery history loader against canned replies keyed by request path, with no React
 * and no network. Each case builds its own loader, loads the first page and in some cases the
 * next, then checks the paths sent, the paging state or the order of close and alert. The first
 * page has to be loaded before more is asked for, since its reply tells whether a next page
 * exists.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/apiError";
import type { ApiRequest } from "../../../core/apiRequest";
import type { ResponseEnvelope } from "../../../core/envelope";
import { canLoadMore } from "../../../core/paging";
import { createDeliveryHistoryLoader } from "./deliveryHistoryLoader";

/**
 * Builds one successful reply. The next address is set only while current is below last, so
 * page(1, 2, [1, 2]) points to page 2 and page(2, 2, [3]) has null. extra is spread last and so
 * overrides the fields of data, as the cases with a blank address and a missing total need.
 */
const page = (
  current: number,
  last: number,
  ids: number[],
  extra: Record<string, unknown> = {},
) => ({
  status: true,
  message: "",
  data: {
    current_page: current,
    last_page: last,
    next_page_url: current < last ? `/api/delivery/history-delivery/7?page=${current + 1}` : null,
    total: 12,
    data: ids.map((id) => ({ id })),
    ...extra,
  },
});

/**
 * sent records the requested paths and events the alerts and closes, both in call order.
 */
function setup(replies: Record<string, ResponseEnvelope | Error>, idCustomer: unknown = 7) {
  const sent: string[] = [];
  const events: unknown[][] = [];
  const request = (async (path: string) => {
    sent.push(path);
    const reply = replies[path];
    // An Error stands for a failed call and is thrown; a path with no reply throws too, rather
    // than answering with an empty page.
    if (reply === undefined || reply instanceof Error) throw reply ?? new Error("unexpected");
    return { status: 200, body: reply };
  }) as ApiRequest;
  const loader = createDeliveryHistoryLoader(idCustomer, {
    request,
    notices: { showAlert: (...args) => events.push(["alert", ...args]) },
    // Marks translated keys, so "<error>" in an expectation shows that the text came from
    // translate and not from the server.
    translate: (key) => `<${key}>`,
    close: () => events.push(["close"]),
  });
  return { loader, sent, events };
}

describe("delivery history loader", () => {
  it("asks for the first page without a page query, then appends the next page", async () => {
    const { loader, sent } = setup({
      "delivery/history-delivery/7": page(1, 2, [1, 2]),
      "delivery/history-delivery/7?page=2": page(2, 2, [3]),
    });
    expect(loader.getState().loaded).toBe(false);
    await loader.loadFirst();
    expect(loader.getState()).toMatchObject({ loaded: true, hasTotal: true });
    expect(canLoadMore(loader.getState().list)).toBe(true);
    await loader.loadMore();
    expect(sent).toEqual(["delivery/history-delivery/7", "delivery/history-delivery/7?page=2"]);
    expect(loader.getState().list.items.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(canLoadMore(loader.getState().list)).toBe(false);
    // Both pages are in, so this call must send nothing and sent stays at two paths.
    await loader.loadMore();
    expect(sent).toHaveLength(2);
  });

  it("switches the scroll off from the start when the first page is the last", async () => {
    const { loader } = setup({ "delivery/history-delivery/7": page(1, 1, []) });
    await loader.loadFirst();
    expect(loader.getState().list.allLoaded).toBe(true);
    expect(canLoadMore(loader.getState().list)).toBe(false);
  });

  it("stops at a page without a next address, even before the last page", async () => {
    const { loader, sent } = setup({
      "delivery/history-delivery/7": page(1, 3, [1], { next_page_url: "" }),
    });
    await loader.loadFirst();
    await loader.loadMore();
    expect(sent).toHaveLength(1);
    expect(loader.getState().list.allLoaded).toBe(true);
  });

  it("knows when the server sent no count", async () => {
    const { loader } = setup({
      "delivery/history-delivery/7": page(1, 1, [1], { total: undefined }),
    });
    await loader.loadFirst();
    expect(loader.getState().hasTotal).toBe(false);
  });

  it.each<[string, ResponseEnvelope | Error, string]>([
    [
      "refused",
      { status: false, message: "Bukan wewenang Anda", data: null },
      "Bukan wewenang Anda",
    ],
    ["refused without a message", { status: false, message: " ", data: null }, "<error>"],
    [
      "failed",
      new ApiError("network", "Tidak dapat terhubung ke server"),
      "Tidak dapat terhubung ke server",
    ],
  ])("closes the screen when the first page is %s", async (_name, reply, message) => {
    const { loader, events } = setup({ "delivery/history-delivery/7": reply });
    await loader.loadFirst();
    // The order counts here: the screen closes before the alert is shown.
    expect(events).toEqual([["close"], ["alert", "error", message]]);
  });

  it.each([null, "", "  "])("closes at once without a customer (%j)", async (id) => {
    const { loader, sent, events } = setup({}, id);
    await loader.loadFirst();
    // An id that is blank once trimmed never reaches the request, and the close comes without an
    // alert.
    expect(sent).toEqual([]);
    expect(events).toEqual([["close"]]);
  });

  it("closes the screen, rows and all, when a next page fails", async () => {
    const { loader, events } = setup({
      "delivery/history-delivery/7": page(1, 2, [1]),
      "delivery/history-delivery/7?page=2": new ApiError("http", "Permintaan gagal (HTTP 500)"),
    });
    await loader.loadFirst();
    await loader.loadMore();
    expect(events).toEqual([["close"], ["alert", "error", "Permintaan gagal (HTTP 500)"]]);
    // The row from page 1 stays in the state although the screen was told to close.
    expect(loader.getState().list.items).toHaveLength(1);
  });
});
