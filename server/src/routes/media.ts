/*
 * Streams avatars, their thumbnails and installer packages from disk. Each route turns the name in
 * the URL into a path or null and hands it to sendFile, which sends the file or answers 404.
 * Avatars come from the media folder of the request's company, installers from one apk folder
 * under the server's data directory.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import fs from "node:fs";
import path from "node:path";
import { avatarFile } from "../account/avatarStore";
import { HttpError, messages } from "../http/errors";
import { companyOf } from "../http/requestContext";
import type { RouteDeps } from "./deps";

/**
 * The first character must be a letter or digit and no slash is admitted, so ../x.apk fails and
 * the joined path stays directly inside the apk folder.
 */
const APK_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.apk$/;

const contentTypes: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".apk": "application/vnd.android.package-archive",
};

async function sendFile(
  reply: FastifyReply,
  file: string | null,
  cacheControl: string,
  headers: Record<string, string> = {},
): Promise<FastifyReply> {
  // A failed stat becomes null, so a missing file ends in the same 404 as a refused name.
  const stat = file === null ? null : await fs.promises.stat(file).catch(() => null);
  if (file === null || stat === null || !stat.isFile()) throw new HttpError(404, messages.notFound);
  return reply
    .headers(headers)
    .header("Content-Type", contentTypes[path.extname(file)] ?? "application/octet-stream")
    .header("Content-Length", String(stat.size))
    .header("Cache-Control", cacheControl)
    .send(fs.createReadStream(file));
}

/** Uploaded pictures and the installer; open without a token, as images and downloads are. */
export function mediaRoutes({ settings }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    // Avatar names are random and change with every upload, so they can be cached for good.
    const forever = "public, max-age=31536000, immutable";
    app.get<{ Params: { file: string } }>("/media/avatars/:file", async (request, reply) =>
      sendFile(reply, avatarFile(companyOf(request).mediaDir, request.params.file, false), forever),
    );
    app.get<{ Params: { file: string } }>(
      "/media/avatars/thumbnail/:file",
      async (request, reply) =>
        sendFile(
          reply,
          avatarFile(companyOf(request).mediaDir, request.params.file, true),
          forever,
        ),
    );
    app.get<{ Params: { file: string } }>("/media/apk/:file", async (request, reply) => {
      const name = request.params.file;
      const file = APK_FILE_NAME.test(name) ? path.join(settings.dataDir, "apk", name) : null;
      // The requested name reaches the header only for a file that exists, because sendFile throws
      // before it sets headers.
      return sendFile(reply, file, "no-cache", {
        "Content-Disposition": `attachment; filename="${name}"`,
      });
    });
  };
}
