// Calls to the demo server from the test process. Node does not resolve *.localhost the way
// Chromium does, so requests go to 127.0.0.1 with the company host as Host and TLS name.
import { request } from "node:https";
import { E2E_BASE_DOMAIN, E2E_PORT } from "./env";

export interface ServerReply {
  httpStatus: number;
  body: Record<string, unknown>;
}

/**
 * Resolves for any reply whose body parses as JSON, whatever its HTTP status, so the caller must
 * check the outcome itself. A connection error or a body that does not parse rejects.
 */
export function serverApi(
  company: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<ServerReply> {
  const host = `${company}.${E2E_BASE_DOMAIN}`;
  // Leaving the body out sends none, while null would be sent as the JSON text null. The length
  // header counts bytes, since a non-ASCII character takes more than one.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: E2E_PORT,
        servername: `${company}.localhost`,
        rejectUnauthorized: false,
        method,
        path: `/api/${path}${path.includes("?") ? "&" : "?"}version=1.2.5`,
        headers: {
          Host: host,
          Accept: "application/json",
          ...(payload === undefined
            ? {}
            : { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(payload) }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        // The pieces are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          try {
            resolve({ httpStatus: res.statusCode ?? 0, body: JSON.parse(text) });
          } catch {
            // Shows the first 200 characters, enough to recognise an error page.
            reject(new Error(`Not JSON from ${method} ${path}: ${text.slice(0, 200)}`));
          }
        });
      },
    );
    req.on("error", reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}
