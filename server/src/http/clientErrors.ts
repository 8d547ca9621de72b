import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest } from "node:http2";
import { isHttp2 } from "./connection";
import type { Socket } from "node:net";
import { refuse } from "./envelope";
import { messages } from "./errors";

// Requests Node refuses before the app sees them (a garbled request line, headers past their
// size, a request that took too long to arrive) and those arriving while the server stops get
// the app's envelope and security headers too, not Node's English default.

const clientErrorReplies: Record<string, { status: number; reason: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: "Request Timeout",
    message: "Permintaan terlalu lama dikirim.",
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: "Request Header Fields Too Large",
    message: "Alamat atau header permintaan terlalu panjang.",
  },
};
const badRequest = {
  status: 400,
  reason: "Bad Request",
  message: messages.unreadable,
};

export const SHUTTING_DOWN = "Server sedang dihentikan. Coba lagi sebentar lagi.";
export const EXPECTATION_FAILED = "Permintaan dengan header Expect ini tidak dilayani.";

/** The raw HTTP reply to a request the server could not read. */
export function clientErrorReply(code: string, headers: readonly [string, string][]): string {
  const { status, reason, message } = clientErrorReplies[code] ?? badRequest;
  const body = JSON.stringify(refuse(message));
  const lines = [
    `HTTP/1.1 ${status} ${reason}`,
    "Content-Type: application/json; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Cache-Control: no-store",
    "Connection: close",
    ...headers.map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join("\r\n")}\r\n\r\n${body}`;
}

/**
 * Answers a request whose `Expect` header Node does not know (Node would send a bare 417) with
 * the envelope, then closes the connection.
 */
export function expectationFailedHandler(
  headers: readonly [string, string][],
): (request: IncomingMessage | Http2ServerRequest, response: ServerResponse) => void {
  return (request, response) => {
    const body = JSON.stringify(refuse(EXPECTATION_FAILED));
    response.writeHead(417, {
      ...Object.fromEntries(headers),
      "Content-Type": "application/json; charset=utf-8",
      "Content-Length": Buffer.byteLength(body),
      "Cache-Control": "no-store",
      // HTTP/2 forbids the header; its stream ends with the reply.
      ...(isHttp2(request) ? {} : { Connection: "close" }),
    });
    response.end(body);
  };
}

/** Answers a connection's unreadable request with the envelope, then closes it. */
export function clientErrorHandler(
  headers: readonly [string, string][],
): (error: Error & { code?: string }, socket: Socket) => void {
  return (error, socket) => {
    // A reset connection has nobody left to answer.
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    // Not in the middle of a reply already under way on this connection.
    const reply = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (socket.writable && reply?.headersSent !== true)
      socket.write(clientErrorReply(error.code ?? "", headers));
    socket.destroy(error);
  };
}
