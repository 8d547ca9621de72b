// A client that talks to a running server over real HTTPS the way an attacker's script would:
// raw bodies, chosen loopback source addresses, many requests in parallel.
import http2 from "node:http2";
import https from "node:https";
import net from "node:net";
import tls from "node:tls";

export interface HostileTarget {
  port: number;
  /** The certificate the server presents; trusted for its own names. */
  ca: string;
  /** What the client offers: HTTP/1.1 alone, or HTTP/2 as a browser would. */
  protocol?: "http/1.1" | "h2";
}

/** Connections an attacker's script keeps open for many requests, of either protocol. */
export interface KeptConnections {
  agent: https.Agent;
  /** One HTTP/2 session per source address. */
  sessions: Map<string, http2.ClientHttp2Session>;
  close(): void;
}

export function keptConnections(sockets = 50): KeptConnections {
  const agent = new https.Agent({ keepAlive: true, maxSockets: sockets });
  const sessions = new Map<string, http2.ClientHttp2Session>();
  return {
    agent,
    sessions,
    close() {
      agent.destroy();
      for (const session of sessions.values()) session.destroy();
    },
  };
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
  kept?: KeptConnections;
}

export interface HostileReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Sends one request (on a connection of its own unless kept ones are given) and reads the reply. */
export function hostileRequest(
  target: HostileTarget,
  request: HostileRequest,
): Promise<HostileReply> {
  if (target.protocol === "h2") return http2Request(target, request);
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
        agent: request.kept?.agent ?? false,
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

function http2Session(target: HostileTarget, from: string | undefined) {
  return http2.connect(`https://127.0.0.1:${target.port}`, {
    createConnection: () =>
      tls.connect({
        socket: net.connect({ host: "127.0.0.1", port: target.port, localAddress: from }),
        servername: "localhost",
        ca: target.ca,
        ALPNProtocols: ["h2"],
      }),
  });
}

/** The same over HTTP/2: the host goes as the authority, as a browser sends it. */
function http2Request(target: HostileTarget, request: HostileRequest): Promise<HostileReply> {
  const key = request.from ?? "";
  let session = request.kept?.sessions.get(key);
  const own = session === undefined;
  if (session === undefined || session.closed || session.destroyed) {
    session = http2Session(target, request.from);
    if (request.kept !== undefined) {
      // Each stream under way listens for the session's failure.
      session.setMaxListeners(0);
      request.kept.sessions.set(key, session);
    }
  }
  const current = session;
  return new Promise((resolve, reject) => {
    let answered = false;
    const failed = (error: Error) => {
      if (!answered) reject(error);
    };
    current.on("error", failed);
    const done = () => {
      current.off("error", failed);
      if (own && request.kept === undefined) current.close();
    };
    const stream = current.request({
      ":method": request.method,
      ":path": request.path,
      ":authority": request.host,
      ...(request.body === undefined ? {} : { "content-type": "application/json" }),
      ...request.headers,
    });
    const chunks: Buffer[] = [];
    let status = 0;
    let headers: HostileReply["headers"] = {};
    stream.on("response", (head) => {
      answered = true;
      status = Number(head[":status"]);
      headers = head;
    });
    stream.on("data", (chunk: Buffer) => chunks.push(chunk));
    stream.on("end", () => {
      done();
      resolve({ status, headers, text: Buffer.concat(chunks).toString("utf8") });
    });
    // As over HTTP/1.1: a body refused before it was all sent ends the stream, not the answer.
    stream.on("error", (error) => {
      done();
      if (!answered) reject(error);
    });
    stream.end(request.body);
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
