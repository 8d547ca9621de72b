/*
 * Tells the app whether a newer installer exists and, if so, where to download it. The newest
 * version comes from the settings and is parsed once, while the routes are built; a request's
 * version is then parsed and compared with it.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { ok, refuse } from "../http/envelope";
import { ValidationError } from "../http/errors";
import { requiredText } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { companyOrigin } from "../settings";
import { compareVersions, parseVersion } from "./appVersion";
import type { RouteDeps } from "./deps";

export const UP_TO_DATE = "Aplikasi Anda sudah versi terbaru.";

/** The installer's file name under /media/apk/ when no download address is configured. */
export function apkFileName(version: string): string {
  return `kalmo-${version}.apk`;
}

const versionQuery = Type.Object({ version: requiredText("Versi aplikasi", 40) });

export function apkRoutes({ settings }: RouteDeps): FastifyPluginAsyncTypebox {
  const latest = parseVersion(settings.latestAppVersion);
  // A malformed setting stops the building of the routes, so no request is compared with null.
  if (latest === null)
    throw new Error(`LATEST_APP_VERSION is not a version: ${settings.latestAppVersion}`);

  return async (app) => {
    // Open without a token: the login screen checks for updates before anybody signs in.
    app.get("/apk", { schema: { querystring: versionQuery } }, async (request) => {
      const company = companyOf(request);
      const version = parseVersion(request.query.version);
      if (version === null) {
        throw new ValidationError({ version: ["Versi aplikasi tidak valid."] });
      }
      // Equal counts as up to date: with 1.3.0 as the latest, "1.3" and "v1.3.0" are refused, and
      // 1.2.9 goes on to the address.
      if (compareVersions(latest, version) <= 0) return refuse(UP_TO_DATE);
      // An empty address falls back too, because of `||`. The setting's own text goes into the
      // file name, so 1.3.0 gives kalmo-1.3.0.apk.
      const url =
        settings.apkUrl ||
        `${companyOrigin(settings, company.code)}/media/apk/${apkFileName(settings.latestAppVersion)}`;
      return ok(url, `Versi ${settings.latestAppVersion} tersedia untuk diunduh.`);
    });
  };
}
