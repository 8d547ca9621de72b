import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import { isApiRequest } from "../auth/guard";
import { contentSecurityPolicy, PERMISSIONS_POLICY } from "./contentSecurityPolicy";

/**
 * The security headers of every reply, the app's files and the API's answers alike. Later
 * routes get them without doing anything.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  baseDomains: readonly string[],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(baseDomains) },
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: true },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
    // The native shell's page (capacitor://localhost) shows avatars from the company host.
    crossOriginResourcePolicy: { policy: "cross-origin" },
    // Map tiles and fonts come from the maps service, which sends no such header.
    crossOriginEmbedderPolicy: false,
  });
  // Headers helmet does not send.
  app.addHook("onSend", async (request, reply) => {
    reply.header("Permissions-Policy", PERMISSIONS_POLICY);
    // Replies carry personal and business data: never keep them in shared caches.
    if (isApiRequest(request)) reply.header("Cache-Control", "no-store");
  });
}
