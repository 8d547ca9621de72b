import type { FastifyReply, FastifyRequest } from "fastify";
import type { IncomingMessage } from "node:http";
import type { Http2ServerRequest } from "node:http2";

/** Whether the request came over HTTP/2, where connection headers are forbidden. */
export function isHttp2(raw: IncomingMessage | Http2ServerRequest): boolean {
  return raw.httpVersionMajor >= 2;
}

/**
 * Ends the client's connection after this reply: `Connection: close` over HTTP/1.1; over
 * HTTP/2, which forbids that header, the session is told to take no new streams and closes
 * once those under way have finished.
 */
export function closeAfterReply(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw as IncomingMessage | Http2ServerRequest;
  if (!isHttp2(raw)) {
    reply.header("Connection", "close");
    return;
  }
  const session = (raw as Http2ServerRequest).stream?.session;
  if (session !== undefined && !session.closed) session.close();
}

/**
 * Spares reading (and decrypting) the rest of a refused body: HTTP/1.1 must close the
 * connection for it; an HTTP/2 stream is reset when its reply ends, and the session goes on.
 */
export function dropRestOfBody(request: FastifyRequest, reply: FastifyReply): void {
  if (!isHttp2(request.raw)) reply.header("Connection", "close");
}
