// A client that talks to a running server over real HTTPS the way an attacker's script would:
// raw bodies, chosen loopback source addresses, many requests in parallel.
import https from "node:https";

export interface HostileTarget {
  port: number;
  /** The certificate the server presents; trusted for its own names. */
  ca: string;
}

export interface HostileRequest {
  /** The Host header, e.g. "demo.localhost:8443". */
  host: string;
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The loopback address the request comes from (127.0.0.0/8 on Linux). */
  from?: string;
  /** Connections kept open for many requests; by default each request has its own. */
  agent?: https.Agent;
}

export interface HostileReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Sends one request on a connection of its own and reads the whole reply. */
export function hostileRequest(
  target: HostileTarget,
  request: HostileRequest,
): Promise<HostileReply> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const sent = https.request(
      {
        host: "127.0.0.1",
        port: target.port,
        method: request.method,
        path: request.path,
        // The certificate's own name: a made-up company host matches no name of it.
        servername: "localhost",
        ca: target.ca,
        agent: request.agent ?? false,
        localAddress: request.from,
        headers: {
          host: request.host,
          ...(request.body === undefined ? {} : { "content-type": "application/json" }),
          ...request.headers,
        },
      },
      (response) => {
        answered = true;
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString("utf8"),
          }),
        );
      },
    );
    // The server may answer a body it refuses before the client has sent all of it, and hang
    // up: the answer counts, not the broken pipe after it.
    sent.on("error", (error) => {
      if (!answered) reject(error);
    });
    sent.end(request.body);
  });
}

/** `'['.repeat(n) + ']'.repeat(n)`: a cheap body that costs a parser dearly. */
export function nestedArrays(bytes: number): string {
  const n = Math.floor(bytes / 2);
  return "[".repeat(n) + "]".repeat(n);
}

/** The median of some numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
