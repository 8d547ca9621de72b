import type { FastifyServerOptions } from "fastify";

// No log line at any level carries a signed link's signature, a token, a key or a password:
// request addresses are logged with those values masked, and error texts (a parser's message
// quotes the body it choked on) are masked the same way. Secrets are found by the shape of their
// names and values, not by a list of names, so a new one (`access_token`, `api_key`) is masked too.

const SECRET_WORD = "(?:token|key|secret|signature|password|auth)";
/** A query or form value whose name holds a secret word: `?access_token=…`, `&api_key=…`. */
const SECRET_QUERY = new RegExp(
  String.raw`((?:^|[?&;\s])[^\s"'=&?#;]*${SECRET_WORD}[^\s"'=&?#;]*=)[^&#;\s"']*`,
  "gi",
);
/** A JSON field whose name holds a secret word, with a text or a bare value. */
const SECRET_FIELD = new RegExp(
  String.raw`("[^"\\]*${SECRET_WORD}[^"\\]*"\s*:\s*)(?:"(?:[^"\\]|\\.)*"?|[^\s,}\]]+)`,
  "gi",
);
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
/**
 * A path segment of 24 or more token characters, with or without a file extension: a token put
 * in the path (`/api/<token>`, `/media/avatars/<token>.jpg`). The app's own segments are shorter.
 */
const LONG_SEGMENT = /\/[A-Za-z0-9_-]{24,}(?=[./?#;&\s"']|$)/g;

/** The text with every secret value it carries replaced by "***". */
export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_QUERY, "$1***")
    .replace(SECRET_FIELD, '$1"***"')
    .replace(BEARER, "$1***")
    .replace(LONG_SEGMENT, "/***");
}

interface LoggedRequest {
  method?: string;
  url?: string;
  host?: string;
  ip?: string;
  socket?: { remotePort?: number };
}

/** The logger options with the request serializer that masks the secrets of an address. */
export function redactingLogger(
  logger: FastifyServerOptions["logger"],
): FastifyServerOptions["logger"] {
  if (logger === undefined || logger === false) return false;
  const options = logger === true ? {} : logger;
  return {
    ...options,
    serializers: {
      ...options.serializers,
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: redactSecrets(request.url ?? ""),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
      err: (error: Error & { code?: string; statusCode?: number }) => ({
        type: error.name,
        code: error.code,
        statusCode: error.statusCode,
        message: redactSecrets(error.message),
        stack: redactSecrets(error.stack ?? ""),
      }),
    },
  };
}
