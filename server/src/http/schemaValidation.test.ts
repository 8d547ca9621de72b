/*
 * Checks both directions of the route schemas: what a request must look like to reach its handler,
 * and that a reply written from a schema loses nothing. Most tests use a bare Fastify app with the
 * real error handler and validation, and small routes that echo what they were given. The last
 * group starts the full test server and compares each user's profile reply with the profile loaded
 * straight from the database.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance } from "fastify";
import { Type } from "typebox";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadProfile } from "../account/profile";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";
import { registerErrorHandler } from "./errorHandler";
import { registerSchemaValidation } from "./schemaValidation";
import { day, envelope, idParams, page, recordIdParams, requiredText, wholeField } from "./schemas";

let app: FastifyInstance;

beforeAll(async () => {
  const typed = Fastify().withTypeProvider<TypeBoxTypeProvider>();
  app = typed;
  registerErrorHandler(app);
  registerSchemaValidation(app);
  // The title of a field opens its messages: "Jumlah" gives "Jumlah harus berupa angka." The plain
  // number qty refuses the text "2", while units, a wholeField, also takes whole numbers written
  // as text.
  const body = Type.Object({
    name: requiredText("Nama", 10),
    qty: Type.Number({ title: "Jumlah", minimum: 1, maximum: 100 }),
    lines: Type.Array(Type.Object({ id: Type.Integer({ title: "Barang" }) }), {
      title: "Barang",
      minItems: 1,
      maxItems: 2,
    }),
    date: Type.Optional(day("Tanggal")),
    note: Type.Optional(requiredText("Catatan", 50, 5)),
    units: Type.Optional(wholeField("Unit", { minimum: 1, maximum: 5 })),
  });
  // Echoes the body as the handler receives it, after validation, so the tests can see trimmed
  // texts, converted numbers and dropped fields.
  typed.post("/form", { schema: { body } }, async (request) => ({ got: request.body }));
  typed.get(
    "/list/:id",
    { schema: { params: idParams("Pelanggan"), querystring: Type.Object({ page }) } },
    async (request) => ({ got: { ...request.params, ...request.query } }),
  );
  // The handler's answer would show if an impossible id got through; compare /list/:id, whose
  // idParams answers a bad id with 422.
  typed.get("/record/:id", { schema: { params: recordIdParams } }, async () => ({ got: true }));
  // Each union here could be spoilt by a serializer that picks the wrong branch: the text "12.50"
  // written as a number would become 12.5, and a null could turn into 0 or an empty text.
  const loose = Type.Object({
    lat: Type.Union([Type.Number(), Type.Null()]),
    figure: Type.Union([Type.Number(), Type.String()]),
    flag: Type.Boolean(),
    address: Type.Union([Type.String(), Type.Null()]),
  });
  app.get("/reply", { schema: { response: { 200: envelope(loose) } } }, async () => ({
    status: true,
    message: "",
    data: { lat: null, figure: "12.50", flag: false, address: null },
  }));
  await app.ready();
});
afterAll(() => app.close());

/**
 * Passes the schema as it stands, so a case that spreads it and changes one field gets errors for
 * that field alone.
 */
const valid = { name: "Toko", qty: 2, lines: [{ id: 1 }] };

describe("a route's schema refuses what it does not take, in the forms' words", () => {
  // An undefined name disappears when the payload becomes JSON, so it arrives as missing. The
  // padded note is 11 characters long but only 3 once trimmed, under its minimum of 5. The text
  // "0x3" would be 3, within 1 to 5, and is refused for its form, whereas "6" has the right form
  // and fails on the range.
  it.each([
    ["a missing text", { ...valid, name: undefined }, { name: ["Nama wajib diisi."] }],
    ["a blank text", { ...valid, name: "   " }, { name: ["Nama wajib diisi."] }],
    [
      "a short text padded with blanks",
      { ...valid, note: "  abc      " },
      { note: ["Catatan minimal 5 karakter."] },
    ],
    [
      "a text too long",
      { ...valid, name: "x".repeat(11) },
      { name: ["Nama maksimal 10 karakter."] },
    ],
    ["a number as text", { ...valid, qty: "2" }, { qty: ["Jumlah harus berupa angka."] }],
    ["a hexadecimal text", { ...valid, qty: "0x10" }, { qty: ["Jumlah harus berupa angka."] }],
    ["null for a number", { ...valid, qty: null }, { qty: ["Jumlah harus berupa angka."] }],
    ["a number out of bounds", { ...valid, qty: 101 }, { qty: ["Jumlah harus antara 1 dan 100."] }],
    [
      "a whole number in hexadecimal",
      { ...valid, units: "0x3" },
      { units: ["Unit harus berupa bilangan bulat."] },
    ],
    [
      "a whole number with a fraction",
      { ...valid, units: "2.5" },
      { units: ["Unit harus berupa bilangan bulat."] },
    ],
    [
      "a whole number as text out of bounds",
      { ...valid, units: "6" },
      { units: ["Unit harus antara 1 dan 5."] },
    ],
    ["an empty whole number", { ...valid, units: "" }, { units: ["Unit wajib diisi."] }],
    ["a list that is not one", { ...valid, lines: {} }, { lines: ["Barang harus berupa daftar."] }],
    ["an empty list", { ...valid, lines: [] }, { lines: ["Barang minimal 1."] }],
    [
      "a list too long",
      { ...valid, lines: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      { lines: ["Barang maksimal 2."] },
    ],
    [
      "a wrong item",
      { ...valid, lines: [{ id: 1.5 }] },
      { "lines.0.id": ["Barang harus berupa bilangan bulat."] },
    ],
    [
      "a day that does not exist",
      { ...valid, date: "2026-02-30" },
      { date: ["Tanggal harus berupa tanggal (YYYY-MM-DD)."] },
    ],
    [
      "several fields at once",
      { lines: [] },
      { name: ["Nama wajib diisi."], qty: ["Jumlah wajib diisi."], lines: ["Barang minimal 1."] },
    ],
  ])("%s", async (_case, payload, errors) => {
    const reply = await app.inject({ method: "POST", url: "/form", payload });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ status: false, data: null, errors });
    // The message repeats the first error: with name, qty and lines all wrong, it is "Nama wajib
    // diisi."
    expect(reply.json().message).toBe(Object.values(errors)[0]?.[0]);
  });

  it("hands the route typed values and drops fields it does not declare", async () => {
    const reply = await app.inject({
      method: "POST",
      url: "/form",
      payload: { ...valid, name: "  Toko ", units: " 4 ", role: "admin" },
    });
    // The name comes back trimmed to "Toko", which is the value in valid, " 4 " has become the
    // number 4, and role is gone because the schema does not declare it.
    expect(reply.json()).toEqual({ got: { ...valid, units: 4 } });
    const list = await app.inject({ method: "GET", url: "/list/12?page=3" });
    expect(list.json()).toEqual({ got: { id: 12, page: 3 } });
    // An absent page reaches the handler as 1, so a route need not supply its own default.
    expect((await app.inject({ method: "GET", url: "/list/12" })).json()).toEqual({
      got: { id: 12, page: 1 },
    });
  });

  // The form is judged before the range: 2000000 is a whole number and gets the message about
  // bounds, while 1e18 is refused as not whole although Number() can read it. The upper bound for
  // ids, 2147483647, is 2^31 - 1.
  it.each([
    ["/list/0", { id: ["Pelanggan harus antara 1 dan 2147483647."] }],
    ["/list/abc", { id: ["Pelanggan harus berupa bilangan bulat."] }],
    ["/list/1?page=2000000", { page: ["Halaman harus antara 1 dan 1000000."] }],
    ["/list/1?page=1e18", { page: ["Halaman harus berupa bilangan bulat."] }],
    ["/list/0x10", { id: ["Pelanggan harus berupa bilangan bulat."] }],
  ])("path and query %s", async (url, errors) => {
    const reply = await app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual(errors);
  });

  it("answers a record id that cannot exist as a record not found", async () => {
    const reply = await app.inject({ method: "GET", url: "/record/abc" });
    // Status 200 with status false in the body, not 422: a malformed record id reads to the client
    // like a record that does not exist.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: false, message: "Data tidak ditemukan.", data: null });
  });
});

describe("replies serialised from their schema keep every value as it is", () => {
  it("keeps nulls, numeric texts and flags", async () => {
    const reply = await app.inject({ method: "GET", url: "/reply" });
    expect(reply.json().data).toEqual({ lat: null, figure: "12.50", flag: false, address: null });
  });

  describe("the signed-in user's profile", () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    it.each(["sales@demo.test", "driver@demo.test", "admin@demo.test"])("%s", async (email) => {
      const token = await server.login("demo", email);
      const reply = await server.request("demo", {
        method: "GET",
        url: "/api/user",
        headers: bearer(token),
      });
      const { data } = reply.json();
      // The profile is loaded again for the id in the reply and passed through JSON, which drops
      // undefined fields just as sending it would. A difference that remains then comes from the
      // reply's schema.
      const company = server.app.companyStore.companies.get("demo");
      if (company === undefined) throw new Error("no demo company");
      // What the schema writes is what the profile holds, nulls included.
      expect(data).toEqual(
        JSON.parse(JSON.stringify(loadProfile(company.db, data.id, company.tenant))),
      );
    });
  });
});
