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

/** The security headers every reply carries, also the ones written before any route runs. */
export function securityHeaderList(baseDomains: readonly string[]): [string, string][] {
  return [...helmetHeaders(helmetOptions(baseDomains)), ["Permissions-Policy", PERMISSIONS_POLICY]];
}

/**
 * The security headers of every reply, the app's files and the API's answers alike. Later
 * routes get them without doing anything.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  baseDomains: readonly string[],
): Promise<void> {
  const headers = securityHeaderList(baseDomains);
  // On the raw reply, so that refusals and errors of every later hook carry them too.
  app.addHook("onRequest", (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
  // Replies carry personal and business data: never keep them in shared caches.
  app.addHook("onSend", (request, reply, _payload, done) => {
    if (isApiRequest(request)) reply.header("Cache-Control", "no-store");
    done();
  });
}
