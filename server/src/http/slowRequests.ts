import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2SecureServer } from "node:http2";
import type { TLSSocket } from "node:tls";
import { clientErrorReply } from "./clientErrors";

// The TLS listener speaks HTTP/2 and lets HTTP/1.1 clients use Node's HTTP/1.1 parser, but Node
// keeps no request time limit for those connections: a client sending its headers or body one
// byte at a time would hold the connection. This keeps the limit the plain HTTP server has,
// with the same 408 in the envelope. HTTP/2 sessions have their own idle limit.

type Http1Socket = TLSSocket & { _httpMessage?: { headersSent?: boolean } | null };

/** Times each HTTP/1.1 request on `server` from its first byte to its last. */
export function limitSlowHttp1Requests(
  server: Http2SecureServer,
  limitMs: number,
  headers: readonly [string, string][],
): void {
  const timers = new WeakMap<TLSSocket, { timer: NodeJS.Timeout; readAt: number }>();
  const arm = (socket: Http1Socket) => {
    const readAt = socket.bytesRead;
    const timer = setTimeout(() => {
      if (socket.destroyed) return;
      // Nothing read since the last reply: a connection kept idle, which goes quietly.
      if (socket.bytesRead === readAt) return void socket.destroy();
      if (socket._httpMessage?.headersSent !== true)
        socket.write(clientErrorReply("ERR_HTTP_REQUEST_TIMEOUT", headers));
      socket.destroy();
    }, limitMs);
    timer.unref();
    timers.set(socket, { timer, readAt });
  };
  const disarm = (socket: TLSSocket) => clearTimeout(timers.get(socket)?.timer);

  server.on("secureConnection", (socket: Http1Socket) => {
    if (socket.alpnProtocol === "h2") return;
    arm(socket);
    socket.once("close", () => disarm(socket));
  });
  server.on(
    "request",
    (request: IncomingMessage & { socket: Http1Socket }, reply: ServerResponse) => {
      if (request.httpVersionMajor >= 2) return;
      const { socket } = request;
      // The count started at the request's first byte, on the connection's first request when
      // it was made, on a later one when the reply before it ended.
      request.once("end", () => disarm(socket));
      reply.once("finish", () => {
        if (!socket.destroyed) arm(socket);
      });
    },
  );
}
