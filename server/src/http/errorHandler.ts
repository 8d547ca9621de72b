import type { FastifyError, FastifyInstance } from "fastify";
import { dropRestOfBody, isHttp2 } from "./connection";
import { refuse, type ResponseEnvelope } from "./envelope";
import { HttpError, messages, Refusal, ValidationError } from "./errors";
import { redactSecrets } from "./logRedaction";

// Texts for the framework's own refusals, which would otherwise reach the user in English.
const frameworkMessages: Record<number, string> = {
  400: messages.unreadable,
  404: messages.notFound,
  405: "Metode tidak diizinkan.",
  406: "Format balasan tidak didukung.",
  413: "Data yang dikirim terlalu besar.",
  415: "Jenis data yang dikirim tidak didukung.",
  429: messages.tooManyRequests,
};

/** Every error leaves as a ResponseEnvelope; details of server faults stay in the log. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | Error>((error, request, reply) => {
    // Fastify asks to close the connection after a body it could not read; HTTP/2 forbids the
    // header (Node would drop it with a warning), and the stream ends with the reply anyway.
    if (isHttp2(request.raw)) reply.removeHeader("connection");
    if (error instanceof ValidationError) {
      const body: ResponseEnvelope = {
        status: false,
        message: error.message,
        data: null,
        errors: error.errors,
      };
      return reply.code(422).send(body);
    }
    if (error instanceof Refusal) return reply.code(200).send(refuse(error.message));
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send(refuse(error.message));
    }
    const statusCode =
      "statusCode" in error && typeof error.statusCode === "number" ? error.statusCode : 500;
    // The rest of a body refused for its size is not read (and decrypted) only to be dropped.
    if (statusCode === 413) dropRestOfBody(request, reply);
    if (statusCode >= 400 && statusCode < 500) {
      // The client's fault, not the server's: noted, without a stack trace at error level.
      request.log.info(
        { code: (error as FastifyError).code, statusCode },
        redactSecrets(error.message),
      );
      return reply.code(statusCode).send(refuse(frameworkMessages[statusCode] ?? messages.invalid));
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send(refuse(messages.serverError));
  });
}
