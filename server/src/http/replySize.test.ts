/*
 * Sends requests to one test server, started once and shared with its `demo` database, and judges
 * the status, headers and raw bytes of the replies. Tests that expect a 304 or a new tag first
 * fetch a reply to learn the current tag, then ask again with it in `If-None-Match`, so none
 * relies on a tag from an earlier test. Writes stay in the database for the tests after them, so
 * order matters: the scope test expects the sales user in branch 1 alone and must run before the
 * row that adds branch 2 to that login.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { statement } from "../db/database";
import { keptOptionReplies } from "../sorder/orderOptions";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";

// What keeps replies small on mobile data: compression, validators for the large options
// replies, and an options reply holding no more than a customer choice needs.

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login("demo", "sales@demo.test");
});
// `server` is still undefined when `beforeAll` failed; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(() => server?.close());

/**
 * A function, not a constant: the `describe` bodies are read before `beforeAll` has set `server`.
 */
const db = () => server.app.companyStore.companies.get("demo")!.db;

/**
 * `url` is the path after `/api/` without a query, as the version is appended to it. No
 * `accept-encoding` is sent unless the caller gives one, which makes a bare `get` the uncompressed
 * reference.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return server.request("demo", {
    method: "GET",
    url: `/api/${url}?version=1.2.5`,
    headers: { ...bearer(token), ...headers },
  });
}

describe("compression", () => {
  it.each([
    ["br", (body: Buffer) => zlib.brotliDecompressSync(body)],
    ["gzip", (body: Buffer) => zlib.gunzipSync(body)],
  ] as const)("sends a large JSON reply in %s to a client that takes it", async (coding, open) => {
    const plain = await get("sorder/create");
    const packed = await get("sorder/create", { "accept-encoding": `${coding}, identity` });
    expect(packed.headers["content-encoding"]).toBe(coding);
    // The reply must shrink to under a quarter: 40,000 plain bytes would have to arrive as fewer
    // than 10,000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(open(packed.rawPayload).toString("utf8"))).toEqual(plain.json());
  });

  it("sends a reply under a kilobyte and a client without the encoding as they are", async () => {
    // Sent without a token, so the answer is the short 401 envelope. The client takes both
    // encodings, which leaves the size as the reason for sending it plain.
    const small = await server.request("demo", {
      method: "GET",
      url: "/api/user",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(small.statusCode).toBe(401);
    expect(small.headers["content-encoding"]).toBeUndefined();
    const raw = await get("sorder/create");
    expect(raw.headers["content-encoding"]).toBeUndefined();
    expect(raw.json().status).toBe(true);
  });

  it("serves the built app's files as compressed at build time", async () => {
    const built = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-built-"));
    fs.mkdirSync(path.join(built, "assets"));
    // Must be written before the server starts: `registerWebApp` looks for `index.html` once, at
    // registration, and without it registers no file serving at all.
    fs.writeFileSync(path.join(built, "index.html"), "<!doctype html><title>KALMO</title>");
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 500 }, (_, i) => i))};`;
    const packed = zlib.brotliCompressSync(script);
    fs.writeFileSync(path.join(built, "assets", "start-abc.js"), script);
    fs.writeFileSync(path.join(built, "assets", "start-abc.js.br"), packed);
    const app = await startTestServer({ staticDir: built });
    try {
      const reply = await app.request("demo", {
        method: "GET",
        url: "/assets/start-abc.js",
        headers: { "accept-encoding": "br, gzip" },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-encoding"]).toBe("br");
      expect(reply.headers["content-type"]).toMatch(/javascript/);
      // Equal bytes tie the reply to the `.br` file beside the script. Comparing the unpacked text
      // would also pass for a reply compressed anew on each request.
      expect(reply.rawPayload.equals(packed)).toBe(true);
      const plain = await app.request("demo", { method: "GET", url: "/assets/start-abc.js" });
      expect(plain.body).toBe(script);
    } finally {
      await app.close();
      fs.rmSync(built, { recursive: true, force: true });
    }
  });
});

describe("the order form's options", () => {
  it("hold for each customer choice what it shows and what prices it, and no more", async () => {
    const { customers } = (await get("sorder/create")).json().data;
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(customers.length).toBeGreaterThan(10);
    for (const customer of customers) {
      // The sorted keys are compared as a whole list, so an added field fails as surely as a
      // missing one, whatever order they are sent in.
      expect(Object.keys(customer).sort()).toEqual([
        "branch",
        "code",
        "customer_type_id",
        "id",
        "name",
      ]);
      expect(Object.keys(customer.branch)).toEqual(["id"]);
    }
  });

  it("carry a validator: a repeat is a 304 until the order number or a customer changes", async () => {
    const first = await get("sorder/create");
    const tag = String(first.headers.etag);
    // `contentTag` writes its hash as base64url, whose letters, digits, `_` and `-` are just what
    // `[\w-]` accepts. The `W/` marks the tag as weak.
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers["cache-control"]).toBe("private, no-cache");

    const repeat = await get("sorder/create", { "if-none-match": tag });
    expect(repeat.statusCode).toBe(304);
    expect(repeat.rawPayload.length).toBe(0);

    // Another order this month: the next number is another.
    const { autoNumber } = first.json().data;
    // The column names are read from the table so that the copy below follows the schema. `id` is
    // left to the database, and `form_number` gets its own value.
    const columns = (db().pragma("table_info(sales_orders)") as { name: string }[])
      .map((column) => column.name)
      .filter((name) => name !== "id" && name !== "form_number")
      .join(", ");
    // Copies an existing order under the very number the form has just proposed, so that number is
    // taken and the next proposal has to differ.
    statement(
      db(),
      `INSERT INTO sales_orders (form_number, ${columns})
       SELECT ?, ${columns} FROM sales_orders LIMIT 1`,
    ).run(autoNumber);
    const numbered = await get("sorder/create", { "if-none-match": tag });
    expect(numbered.statusCode).toBe(200);
    expect(numbered.json().data.autoNumber).not.toBe(autoNumber);
    const newTag = String(numbered.headers.etag);
    expect(newTag).not.toBe(tag);

    // A customer renamed: the choices are others.
    const { id } = numbered.json().data.customers[0];
    // The customer is already first, and a name starting with AAA keeps it first in a list ordered
    // by name, where the last check looks for it.
    statement(db(), "UPDATE customers SET name = 'AAA Toko Baru' WHERE id = ?").run(id);
    // Asks with the newer tag: the first one is already outdated by the added order, so a 200 for
    // it would prove nothing about the rename.
    const renamed = await get("sorder/create", { "if-none-match": newTag });
    expect(renamed.statusCode).toBe(200);
    expect(renamed.json().data.customers[0]).toMatchObject({ id, name: "AAA Toko Baru" });
  });

  it("are kept for each user's scope and never go to another scope", async () => {
    const supervisor = await server.login("demo", "spv@demo.test");
    const as = (who: string, headers: Record<string, string> = {}) =>
      server.request("demo", {
        method: "GET",
        url: "/api/sorder/create?version=1.2.5",
        headers: { ...bearer(who), "accept-encoding": "br", ...headers },
      });
    // Gives the distinct branch ids among a reply's customers. It always unpacks brotli, which
    // `as` asks for. `sort()` compares as text, which suits one-digit ids; 10 would come before 2.
    const branchesOf = (reply: { rawPayload: Buffer }) => {
      const { customers } = JSON.parse(zlib.brotliDecompressSync(reply.rawPayload).toString()).data;
      return [...new Set(customers.map((c: { branch: { id: number } }) => c.branch.id))].sort();
    };
    // Each asks twice, the second time from the kept reply, in turns.
    for (let round = 0; round < 2; round++) {
      const sales = await as(token);
      const spv = await as(supervisor);
      expect(branchesOf(sales)).toEqual([1]);
      expect(branchesOf(spv)).toEqual([1, 2, 3, 4]);
      expect(sales.headers.etag).not.toBe(spv.headers.etag);
      // Another user's tag is no proof of a current copy.
      const crossed = await as(token, { "if-none-match": String(spv.headers.etag) });
      expect(crossed.statusCode).toBe(200);
      expect(branchesOf(crossed)).toEqual([1]);
    }
  });

  it("answer a current copy with 304 before building anything", async () => {
    const first = await get("sorder/create");
    const kept = keptOptionReplies(db());
    // Cleared only after the first reply has given the tag, since that request may itself fill the
    // collection. A reply built for the repeat would be kept again, so a size of 0 after the 304
    // shows that the tag alone decided.
    kept.clear();
    const repeat = await get("sorder/create", { "if-none-match": String(first.headers.etag) });
    expect(repeat.statusCode).toBe(304);
    expect(kept.size).toBe(0);
  });

  // Each row is one write that must outdate the tag. The tax row sets `value = value`, so even a
  // write that leaves the content as it was has to give a new tag. Earlier rows' changes remain,
  // which is why the test reads a fresh tag before its own write.
  it.each([
    ["a unit's price", "UPDATE product_conversions SET sell_price = sell_price + 1"],
    ["a tax setting", "UPDATE company_settings SET value = value WHERE key = 'tax_rate'"],
    ["an employee", "UPDATE employees SET name = name || ' Baru' WHERE kind = 'salesman'"],
    [
      "the user's branches",
      "INSERT INTO user_branches (user_id, branch_id) SELECT id, 2 FROM users WHERE login = 'sales'",
    ],
    ["the user's rights", "UPDATE role_menus SET can_print = 1 - can_print"],
  ])("are built again under a new tag after a change of %s", async (_label, change) => {
    const first = await get("sorder/create");
    const tag = String(first.headers.etag);
    statement(db(), change).run();
    const after = await get("sorder/create", { "if-none-match": tag });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(tag);
    // A refusal would also differ from the old reply; this makes sure the form itself came back,
    // also after the row that flips `can_print`.
    expect(after.json().status).toBe(true);
  });

  it("refused without the right carry no validator", async () => {
    const driver = await server.login("demo", "driver@demo.test");
    const reply = await server.request("demo", {
      method: "GET",
      url: "/api/sorder/create?version=1.2.5",
      headers: bearer(driver),
    });
    expect(reply.json().status).toBe(false);
    expect(reply.headers.etag).toBeUndefined();
    // `no-store` is added by the `onSend` hook only when a reply has no `Cache-Control` yet, so
    // seeing it here shows that the refusal came before `validated` set its headers.
    expect(reply.headers["cache-control"]).toBe("no-store");
  });

  it("of the visit plan form carry a validator too", async () => {
    const first = await get("visit/create");
    expect(first.json().status).toBe(true);
    // Were the tag absent, `String` would send the text "undefined", which matches no tag, and the
    // 304 below would fail.
    const repeat = await get("visit/create", { "if-none-match": String(first.headers.etag) });
    expect(repeat.statusCode).toBe(304);
  });
});
