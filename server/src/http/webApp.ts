import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import path from "node:path";
import { isApiPath } from "../auth/guard";
import { refuse } from "./envelope";
import { messages } from "./errors";

const notBuilt = `<!doctype html><html lang="id"><meta charset="utf-8"><title>KALMO</title>
<body style="font-family:sans-serif;padding:2rem"><h1>Aplikasi belum dibangun</h1>
<p>Jalankan <code>npm start</code> (atau <code>npm run build:demo</code>) lalu muat ulang halaman ini.</p></body></html>`;

/** Paths the browser app handles itself: anything that is not the API, media or a file. */
function isAppRoute(url: string): boolean {
  const pathname = url.split("?")[0];
  const last = pathname.split("/").pop() ?? "";
  return !isApiPath(pathname) && !pathname.startsWith("/media/") && !last.includes(".");
}

/**
 * Serves the built app at / on every company host, with index.html for the app's own routes
 * (/home, /visit...) so a reload or a shared link opens the app.
 */
export async function registerWebApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const built = fs.existsSync(path.join(staticDir, "index.html"));
  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: "/",
      wildcard: false,
      // The build leaves a .br and a .gz beside each larger file.
      preCompressed: true,
      setHeaders(reply, file) {
        // Built assets carry a content hash in their names; the page itself must be re-read.
        const hashed = file.includes(`${path.sep}assets${path.sep}`);
        reply.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if ((request.method === "GET" || request.method === "HEAD") && isAppRoute(request.url)) {
      if (built) return reply.header("Cache-Control", "no-cache").sendFile("index.html");
      return reply.code(503).type("text/html; charset=utf-8").send(notBuilt);
    }
    return reply.code(404).send(refuse(messages.notFound));
  });
}
