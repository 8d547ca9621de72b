import { describe, expect, it, vi } from "vitest";
import { ApiError } from "./apiError";
import type { ApiRequest } from "./apiRequest";
import { createConnection } from "./connection";
import { createKeptCopy } from "./copy";
import { withKeptCopy } from "./copyRequest";

const PLANS = { status: true, message: "", data: [{ id: 1, customer: "Toko Sinar" }] };
const CUSTOMERS = {
  status: true,
  message: "",
  data: {
    current_page: 1,
    last_page: 40,
    next_page_url: "https://x/api/customer?page=2",
    total: 800,
    data: [
      { id: 1, name: "Toko Sinar Abadi", code: "C-001" },
      { id: 2, name: "Warung Bu Sri", code: "C-002" },
      { id: 3, name: "UD Makmur", code: "SIN-9" },
    ],
  },
};

type Outcome = { body: unknown } | { fail: ApiError };
const unreached = () => new ApiError("network", "Tidak dapat terhubung ke server");
const revoked = () => new ApiError("http", "Unauthenticated", { status: 401, body: {} });

/** A server that answers each path as told, and the copy and connection in front of it. */
function setup(first: Record<string, Outcome>) {
  let answers = first;
  const server = vi.fn(async (path: string) => {
    const outcome = answers[path];
    if (outcome === undefined || "fail" in outcome) throw outcome?.fail ?? unreached();
    return { status: 200, body: outcome.body };
  });
  const connection = createConnection();
  const report = { fresh: vi.fn(), copy: vi.fn(), unanswered: vi.fn() };
  const request = withKeptCopy(server as unknown as ApiRequest, {
    copy: createKeptCopy({ now: () => 777 }),
    connection,
    report,
  });
  return { request, connection, report, then: (next: Record<string, Outcome>) => (answers = next) };
}

describe("requests through the kept copy", () => {
  it.each([
    ["unreached", { fail: unreached() }, null, false],
    ["revoked", { fail: revoked() }, "Unauthenticated", true],
    ["refused", { body: { status: false, message: "Tidak berhak" } }, "Tidak berhak", true],
  ])("answers a kept path from the copy when %s", async (_case, outcome, refusal, online) => {
    const phone = setup({ visit: { body: PLANS } });
    expect((await phone.request("visit")).body).toEqual(PLANS);
    expect(phone.report.fresh).toHaveBeenCalledTimes(1);

    phone.then({ visit: outcome as Outcome });
    expect((await phone.request("visit")).body).toEqual(PLANS);
    expect(phone.report.copy).toHaveBeenCalledWith(777, refusal);
    expect(phone.connection.get()).toEqual({ online, copyAt: 777 });
  });

  it.each([
    ["a path with nothing kept", "visit/5", "GET"],
    ["a path never kept", "dashboard", "GET"],
    ["a save", "visit", "POST"],
  ])("passes the failure on for %s", async (_case, path, method) => {
    const phone = setup({ visit: { body: PLANS }, dashboard: { body: PLANS } });
    await phone.request("visit");
    await phone.request("dashboard");
    phone.then({});
    await expect(phone.request(path, method, method === "GET" ? undefined : {})).rejects.toThrow(
      "Tidak dapat terhubung",
    );
    expect(phone.report.copy).not.toHaveBeenCalled();
    expect(phone.report.unanswered).toHaveBeenCalledTimes(path === "visit/5" ? 1 : 0);
    expect(phone.connection.get().online).toBe(false);
  });

  it("searches the kept first page and the order form's customers by part of the name or code", async () => {
    const options = {
      status: true,
      message: "",
      data: {
        customers: [
          { id: 3, name: "UD Makmur", code: "SIN-9" },
          { id: 4, name: "Toko Asinan", code: "C-004" },
          { id: 5, name: "Warung Pojok", code: "C-005" },
        ],
      },
    };
    const phone = setup({
      "customer?page=1&search=": { body: CUSTOMERS },
      "sorder/create": { body: options },
    });
    await phone.request("customer?page=1&search=");
    await phone.request("sorder/create");
    phone.then({});
    const { body } = await phone.request<typeof CUSTOMERS>("customer?page=1&search=sIn");
    expect(body.data.data.map((c) => c.id)).toEqual([1, 3, 4]);
    expect(body.data).toMatchObject({
      current_page: 1,
      last_page: 1,
      next_page_url: null,
      total: 3,
    });
    expect(phone.report.copy).toHaveBeenCalledWith(777, null);
  });

  it("passes a refused search on: only what the copy holds stands in for a refusal", async () => {
    const phone = setup({ "customer?page=1&search=": { body: CUSTOMERS } });
    await phone.request("customer?page=1&search=");
    const refused = { status: false, message: "Pencarian ditolak" };
    phone.then({ "customer?page=1&search=sin": { body: refused } });
    expect((await phone.request("customer?page=1&search=sin")).body).toEqual(refused);
    expect(phone.report.copy).not.toHaveBeenCalled();
  });

  it("marks the server reached again once it answers", async () => {
    const phone = setup({});
    await expect(phone.request("visit")).rejects.toThrow();
    expect(phone.connection.get().online).toBe(false);
    phone.then({ visit: { body: PLANS } });
    await phone.request("visit");
    expect(phone.connection.get()).toEqual({ online: true, copyAt: null });
  });
});
