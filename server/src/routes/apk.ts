import type { FastifyPluginAsync } from "fastify";
import { ok, refuse } from "../http/envelope";
import { Input } from "../http/input";
import { companyOf } from "../http/requestContext";
import { companyOrigin } from "../settings";
import { compareVersions, parseVersion } from "./appVersion";
import type { RouteDeps } from "./deps";

export const UP_TO_DATE = "Aplikasi Anda sudah versi terbaru.";

/** The installer's file name under /media/apk/ when no download address is configured. */
export function apkFileName(version: string): string {
  return `kalmo-${version}.apk`;
}

export function apkRoutes({ settings }: RouteDeps): FastifyPluginAsync {
  const latest = parseVersion(settings.latestAppVersion);
  if (latest === null)
    throw new Error(`LATEST_APP_VERSION is not a version: ${settings.latestAppVersion}`);

  return async (app) => {
    // Open without a token: the login screen checks for updates before anybody signs in.
    app.get("/apk", async (request) => {
      const company = companyOf(request);
      const input = new Input(request.query);
      const text = input.text("version", { label: "Versi aplikasi", required: true, max: 40 });
      const version = text === "" ? null : parseVersion(text);
      if (text !== "" && version === null) input.fail("version", "Versi aplikasi tidak valid.");
      input.check();
      if (version === null || compareVersions(latest, version) <= 0) return refuse(UP_TO_DATE);
      const url =
        settings.apkUrl ||
        `${companyOrigin(settings, company.code)}/media/apk/${apkFileName(settings.latestAppVersion)}`;
      return ok(url, `Versi ${settings.latestAppVersion} tersedia untuk diunduh.`);
    });
  };
}
