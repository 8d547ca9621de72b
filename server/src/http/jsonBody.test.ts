/*
 * Checks that oversized or too deeply nested JSON bodies are refused before the server parses
 * them. The first group calls withinJsonShape directly with texts at its bounds and just past
 * them. The second posts to one shared test server, where a body meets the byte limit first, then
 * the shape check, then the route's own limit on rows.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";
import { BODY_MAX_DEPTH, BODY_MAX_VALUES, LARGE_BODY_BYTES, SMALL_BODY_BYTES } from "./bounds";
import { withinJsonShape } from "./jsonBody";

describe("shape of a JSON text", () => {
  // The count of values starts at 1 and grows with each comma, so BODY_MAX_VALUES - 1 commas land
  // exactly on the bound and one more passes it. If the escaped quote were taken for the end of
  // the text, the 100 brackets after it would count as nesting.
  it.each([
    ["flat object", '{"a":1,"b":[1,2,3]}', true],
    ["nesting at the bound", "[".repeat(BODY_MAX_DEPTH) + "]".repeat(BODY_MAX_DEPTH), true],
    ["nesting past it", "[".repeat(BODY_MAX_DEPTH + 1) + "]".repeat(BODY_MAX_DEPTH + 1), false],
    ["brackets inside a text", `{"a":"${"[".repeat(100)}"}`, true],
    ["an escaped quote does not end the text", `{"a":"\\"${"[".repeat(100)}"}`, true],
    ["values at the bound", `[${"0,".repeat(BODY_MAX_VALUES - 1)}0]`, true],
    ["values past it", `[${"0,".repeat(BODY_MAX_VALUES)}0]`, false],
  ])("%s", (_label, text, within) => {
    expect(withinJsonShape(text, BODY_MAX_DEPTH, BODY_MAX_VALUES)).toBe(within);
  });
});

describe("bodies refused before they are parsed", () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login("demo", "sales@demo.test");
  });
  afterAll(() => server?.close());

  const post = (url: string, payload: string, auth = true) =>
    server.request("demo", {
      method: "POST",
      url,
      headers: { "content-type": "application/json", ...(auth ? bearer(token) : {}) },
      payload,
    });

  it("refuses nested arrays at sign-in, too large or too deep, without parsing them", async () => {
    // The spy still runs the real JSON.parse. It is set after the login in beforeAll, so the count
    // holds just the one reply.json() of each round.
    const parse = vi.spyOn(JSON, "parse");
    try {
      const nested = (n: number) => "[".repeat(n) + "]".repeat(n);
      // The second body is SMALL_BODY_BYTES - 20 characters long: it fits the byte limit, so its
      // refusal has to come from the depth check.
      for (const body of [nested(500_000), nested(SMALL_BODY_BYTES / 2 - 10)]) {
        const reply = await post("/api/login", body, false);
        expect(reply.statusCode).toBe(413);
        expect(reply.json()).toMatchObject({ status: false, data: null });
        // The rest of the body is not read: the connection ends with the reply.
        expect(reply.headers.connection).toBe("close");
      }
      // The replies above are read by the test; none was parsed by the server.
      expect(parse).toHaveBeenCalledTimes(2);
    } finally {
      parse.mockRestore();
    }
  });

  it("gives sign-in and small forms a few KB, plans and orders more, and both a bound", async () => {
    const login = JSON.stringify({
      email: "sales@demo.test",
      password: "x".repeat(SMALL_BODY_BYTES),
    });
    expect((await post("/api/login", login, false)).statusCode).toBe(413);
    // "catatan " has 8 characters, so the note alone fills the limit and the JSON around it goes
    // over.
    const note = JSON.stringify({ note: "catatan ".repeat(SMALL_BODY_BYTES / 8) });
    expect((await post("/api/visit/update-note/1", note)).statusCode).toBe(413);

    // A plan of 40,000 customers, well past the largest plan a salesman makes.
    const customers = Array.from({ length: 40_000 }, (_, i) => ({ customer_id: i + 1 }));
    const plan = JSON.stringify({
      branch_id: 1,
      employee_id: 1,
      date: "2026-05-20",
      details: customers,
    });
    expect(plan.length).toBeGreaterThan(LARGE_BODY_BYTES);
    expect((await post("/api/visit", plan)).statusCode).toBe(413);
    // Under the byte limit, the number of rows is still bounded, with one message.
    const many = JSON.stringify({ details: customers.slice(0, 1001) });
    // 1001 rows are one too many for the route, yet pass both body limits, hence 422 and not 413.
    const reply = await post("/api/visit", many);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.details).toEqual(["Pelanggan maksimal 1000."]);
    expect(Object.keys(reply.json().errors).some((key) => key.startsWith("details."))).toBe(false);
  });
});
