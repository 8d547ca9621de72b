import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Clock } from "../clock";
import { HttpError, messages } from "../http/errors";
import { companyOf } from "../http/requestContext";
import type { RefusalLimiter } from "./refusalLimiter";
import { bearerToken, findToken, touchToken, type TokenPolicy } from "./tokens";

/**
 * The only /api/ routes open without a token, as "METHOD /path". Every other /api/ route, also
 * one added later, needs a live token of the request's company.
 */
export const PUBLIC_API_ROUTES: ReadonlySet<string> = new Set(["POST /api/login", "GET /api/apk"]);

export function isApiPath(url: string): boolean {
  return url === "/api" || url.startsWith("/api/") || url.startsWith("/api?");
}

/**
 * Whether a request goes to the API: by its address as sent (also one rewritten for being
 * unreadable), or by the route it matched, since the router also matches percent-encoded
 * addresses ("/%61pi/user" reaches "/api/user").
 */
export function isApiRequest(request: FastifyRequest): boolean {
  return (
    isApiPath(request.url) ||
    isApiPath(request.originalUrl) ||
    isApiPath(request.routeOptions.url ?? "")
  );
}

function isPublic(request: FastifyRequest): boolean {
  return PUBLIC_API_ROUTES.has(`${request.method} ${request.routeOptions.url ?? ""}`);
}

/**
 * Signs the request in from its bearer token, or refuses it with 401. An address that has had
 * too many refusals gets a 429 for any request without a valid token, the open ones included.
 */
export function registerAuthGuard(
  app: FastifyInstance,
  clock: Clock,
  policy: TokenPolicy,
  refusals: RefusalLimiter,
): void {
  app.addHook("onRequest", async (request) => {
    if (!isApiRequest(request) || request.method === "OPTIONS") return;
    if (isPublic(request)) {
      if (refusals.over(request.ip)) throw refusals.refusal(request.ip);
      return;
    }
    const company = companyOf(request);
    const token = bearerToken(request.headers.authorization);
    // Tokens live in the company's own database, so another company's token is simply unknown.
    const now = clock();
    const owner = token === null ? undefined : findToken(company.db, token, policy, now);
    if (owner === undefined) {
      throw refusals.refuse(
        request.ip,
        new HttpError(401, messages.unauthenticated, { "WWW-Authenticate": "Bearer" }),
      );
    }
    touchToken(company.db, owner, now);
    request.auth = owner;
  });
}
