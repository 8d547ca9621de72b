import type { FastifyServerOptions } from "fastify";

// No log line at any level carries a signed link's signature, a token or a password: request
// addresses are logged with those query values masked, and error texts (a parser's message
// quotes the body it choked on) are masked the same way.

const SECRET_QUERY = /([?&](?:signature|token|password|key)=)[^&#\s"']*/gi;
const SECRET_FIELD =
  /("(?:password|current_password|password_confirmation|token)"\s*:\s*)"(?:[^"\\]|\\.)*"?/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;

/** The text with every secret value it carries replaced by "***". */
export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_QUERY, "$1***")
    .replace(SECRET_FIELD, '$1"***"')
    .replace(BEARER, "$1***");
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
