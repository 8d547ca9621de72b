// The order form's options, an order's save, the visit list and calendar and the customer
// search at the seeded size and in the same company grown to 100,000 customers (customers and
// addresses copied), over HTTPS on loopback with a browser's `accept-encoding`, side by side.
import Database from "better-sqlite3";
import type http from "node:http";
import https from "node:https";
import path from "node:path";
import zlib from "node:zlib";
import { loadOf, type Load, type LoadResult } from "../dashboardLoadBench";
import { dayText } from "../../server/src/clock";
import { growCustomers } from "../../server/src/testing/growCustomers";
import { orderBody, type OrderOptions } from "../../server/src/testing/orderBody";
import { bearer, startTestServer } from "../../server/src/testing/testServer";
import { BROWSER_ACCEPT_ENCODING, benchCertificate } from "./serverLoad";

const GROWN_TO = 100_000;
/**
 * An odd number, so the median is a real middle sample: index 5 >> 1 = 2 of the sorted times.
 */
const COLD_SAMPLES = 5;

export interface CompanyFigures {
  customers: number;
  /** GET user of the same salesman on the same server: what a 304 is held against. */
  user: LoadResult;
  /** The customer search's texts, and the least share of the customers one of them matches. */
  searchTexts: { count: number; leastShare: number };
  /** The customers the salesman may order for: the choices of his options reply. */
  choices: number;
  options: {
    /** Median time of a reply after a customer changed, as a first open after it. */
    firstMs: number;
    /**
     * Bytes of the compressed body as received; `rawBytes` is the same reply after decompression.
     */
    wireBytes: number;
    rawBytes: number;
    again: LoadResult;
    notModified: LoadResult;
  };
  save: LoadResult;
  visit: LoadResult;
  calendar: LoadResult;
  searchHit: LoadResult;
  searchMiss: LoadResult;
}

interface Answer {
  ms: number;
  status: number;
  wire: Buffer;
  headers: http.IncomingHttpHeaders;
}

function get(
  load: Load & { ca: string },
  pathAndQuery: string,
  headers: Record<string, string>,
): Promise<Answer> {
  const url = new URL(`${load.url}${pathAndQuery}`);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = https.get(
      url,
      {
        headers: { ...load.headers, host: load.host, ...headers },
        ca: load.ca,
        servername: "localhost",
      },
      (response) => {
        const parts: Buffer[] = [];
        response.on("data", (part: Buffer) => parts.push(part));
        response.on("end", () =>
          resolve({
            ms: performance.now() - started,
            status: response.statusCode ?? 0,
            wire: Buffer.concat(parts),
            headers: response.headers,
          }),
        );
      },
    );
    request.on("error", reject);
  });
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value: 4,
 * 1, 3, 2 yields 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Fresh texts a salesman types: two and three letters, each in 5 % of the names or more. */
function commonTexts(file: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    const names = db.prepare("SELECT name FROM customers LIMIT 2000").pluck().all() as string[];
    const counts = new Map<string, number>();
    for (const name of names) {
      const parts = new Set<string>();
      for (const word of name.toLowerCase().split(/[^a-z]+/))
        for (const length of [2, 3])
          for (let start = 0; start + length <= word.length; start++)
            parts.add(word.slice(start, start + length));
      for (const part of parts) counts.set(part, (counts.get(part) ?? 0) + 1);
    }
    return [...counts]
      .filter(([, count]) => count >= names.length * 0.05)
      .map(([text]) => text)
      .sort();
  } finally {
    db.close();
  }
}

/** The least share of the customers that one of the texts matches, by the plain LIKE. */
function leastShare(file: string, texts: string[]): number {
  const db = new Database(file, { readonly: true });
  try {
    const all = db.prepare("SELECT COUNT(*) FROM customers").pluck().get() as number;
    const count = db.prepare("SELECT COUNT(*) FROM customers WHERE search_text LIKE ?").pluck();
    return Math.min(...texts.map((text) => (count.get(`%${text}%`) as number) / all));
  } finally {
    db.close();
  }
}

/** Renames one customer of the salesman's branch (and back the next time): a real change. */
function touchCustomers(file: string): void {
  const db = new Database(file);
  try {
    db.pragma("busy_timeout = 5000");
    db.prepare(
      `UPDATE customers SET name = CASE WHEN name LIKE '% *' THEN substr(name, 1, length(name) - 2)
         ELSE name || ' *' END
       WHERE id = (SELECT MIN(id) FROM customers WHERE branch_id = 1 AND is_active = 1)`,
    ).run();
  } finally {
    db.close();
  }
}

async function measure(
  file: string,
  sales: Load & { ca: string },
  supervisor: Load,
  day: string,
  texts: string[],
  customers: number,
): Promise<CompanyFigures> {
  const optionsPath = "/api/sorder/create?version=1.2.5";
  const packed = { "accept-encoding": BROWSER_ACCEPT_ENCODING };
  const cold: number[] = [];
  let last: Answer | undefined;
  for (let i = 0; i < COLD_SAMPLES; i++) {
    touchCustomers(file);
    last = await get(sales, optionsPath, packed);
    if (last.status !== 200) throw new Error(`options: HTTP ${last.status}`);
    cold.push(last.ms);
  }
  const raw =
    last!.headers["content-encoding"] === "br"
      ? zlib.brotliDecompressSync(last!.wire)
      : zlib.gunzipSync(last!.wire);
  const options = JSON.parse(raw.toString("utf8")).data as OrderOptions;
  const again = await loadOf(sales, optionsPath, { headers: packed });
  const notModified = await loadOf(sales, optionsPath, {
    headers: { ...packed, "if-none-match": String(last!.headers.etag) },
  });
  if (notModified.notModified === 0) throw new Error("options: no 304 for a current copy");

  const customer = options.customers[options.customers.length >> 1];
  const order = orderBody(options, customer, [{ product: options.products[1], quantity: 2 }]);
  const save = await loadOf(sales, "/api/sorder?version=1.2.5", {
    method: "POST",
    body: JSON.stringify(order),
    headers: { "content-type": "application/json" },
  });
  const user = await loadOf(sales, "/api/user?version=1.2.5", { headers: packed });
  const visit = await loadOf(supervisor, "/api/visit?version=1.2.5", { headers: packed });
  const calendar = await loadOf(supervisor, `/api/visit/calendar-visit/${day}?version=1.2.5`, {
    headers: packed,
  });
  const searchHit = await loadOf(sales, "/api/customer?page=1&search=toko&version=1.2.5", {
    headers: packed,
  });
  process.env.BENCH_SEARCH_TEXTS = JSON.stringify(texts);
  const searchMiss = await loadOf(sales, "/api/customer?page=1&search=toko&version=1.2.5", {
    headers: packed,
    requests: [{ setupRequest: path.join(import.meta.dirname, "rotateSearch.cjs") }],
  } as Partial<Parameters<typeof loadOf>[2]>);
  return {
    customers,
    user,
    searchTexts: { count: texts.length, leastShare: leastShare(file, texts) },
    choices: options.customers.length,
    options: {
      firstMs: median(cold),
      wireBytes: last!.wire.length,
      rawBytes: raw.length,
      again,
      notModified,
    },
    save,
    visit,
    calendar,
    searchHit,
    searchMiss,
  };
}

export async function measureLargeCompany(): Promise<CompanyFigures[]> {
  const tls = await benchCertificate();
  const server = await startTestServer({}, { https: tls });
  try {
    const url = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const host = server.host("demo");
    const sales = {
      url,
      host,
      ca: tls.cert,
      headers: bearer(await server.login("demo", "sales@demo.test")),
    };
    const supervisor: Load = {
      url,
      host,
      headers: bearer(await server.login("demo", "spv@demo.test")),
    };
    const file = path.join(server.dataDir, "demo.sqlite");
    const day = dayText(new Date());
    const texts = commonTexts(file);
    const figures: CompanyFigures[] = [];
    for (const target of [0, GROWN_TO]) {
      const customers = growCustomers(file, target);
      figures.push(await measure(file, sales, supervisor, day, texts, customers));
    }
    return figures;
  } finally {
    await server.close();
  }
}
