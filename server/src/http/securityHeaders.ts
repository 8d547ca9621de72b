import type { FastifyInstance } from "fastify";
import helmet, { type HelmetOptions } from "helmet";
import type { IncomingMessage, ServerResponse } from "node:http";
import { isApiRequest } from "../auth/guard";
import { contentSecurityPolicy, PERMISSIONS_POLICY } from "./contentSecurityPolicy";

function helmetOptions(baseDomains: readonly string[]): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(baseDomains) },
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: true },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
    // The native shell's page (capacitor://localhost) shows avatars from the company host.
    crossOriginResourcePolicy: { policy: "cross-origin" },
    // Map tiles and fonts come from the maps service, which sends no such header.
    crossOriginEmbedderPolicy: false,
  };
}

/**
 * The headers helmet sends for these options. They are the same for every request, so they are
 * made once here rather than for each request, as the Fastify wrapper of helmet does.
 */
export function helmetHeaders(options: HelmetOptions): [string, string][] {
  const headers = new Map<string, string>();
  const response = {
    setHeader(name: string, value: string) {
      headers.set(name, String(value));
      return response;
    },
    removeHeader(name: string) {
      headers.delete(name);
    },
  };
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return [...headers];
}

/** What every reply keeps, the API's answers included: transport, sniffing and referrer rules. */
const SHARED_HEADERS = new Set([
  "strict-transport-security",
  "x-content-type-options",
  "referrer-policy",
]);

/** The API answers only JSON: nothing in it may load anything or be framed. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The page's security headers, the whole set: also what a request is answered with before it
 * is known to be one for the API.
 */
export function securityHeaderList(baseDomains: readonly string[]): [string, string][] {
  return [...helmetHeaders(helmetOptions(baseDomains)), ["Permissions-Policy", PERMISSIONS_POLICY]];
}

/**
 * The security headers: the page's policy and the other page-only headers on the app's page,
 * files and everything outside the API; the shared few and a short policy on API answers, which
 * a phone on mobile data receives many times over. Later routes get them without doing anything.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  baseDomains: readonly string[],
): Promise<void> {
  const pageHeaders = securityHeaderList(baseDomains);
  const apiHeaders: [string, string][] = [
    ...pageHeaders.filter(([name]) => SHARED_HEADERS.has(name.toLowerCase())),
    ["Content-Security-Policy", API_POLICY],
  ];
  // On the raw reply, so that refusals and errors of every later hook carry them too.
  app.addHook("onRequest", (request, reply, done) => {
    for (const [name, value] of isApiRequest(request) ? apiHeaders : pageHeaders)
      reply.raw.setHeader(name, value);
    done();
  });
  // Replies carry personal and business data: never keep them in shared caches. A reply with
  // a validator of its own says how it may be kept.
  app.addHook("onSend", (request, reply, _payload, done) => {
    if (isApiRequest(request) && !reply.hasHeader("Cache-Control"))
      reply.header("Cache-Control", "no-store");
    done();
  });
}
