import type { FastifyInstance } from "fastify";
import { HttpError } from "./errors";

/** Where an address the router cannot read is sent, so it is answered like any other refusal. */
export const BAD_URL_PATH = "/_unreadable-address";

export const UNREADABLE_ADDRESS = "Alamat permintaan tidak dapat dibaca.";

/** Whether the path of an address decodes (a lone "%" or "%zz" does not). */
export function isReadableUrl(url: string): boolean {
  const path = url.split("?")[0];
  if (!path.includes("%")) return true;
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

export function registerBadUrlRoute(app: FastifyInstance): void {
  app.all(BAD_URL_PATH, async () => {
    throw new HttpError(400, UNREADABLE_ADDRESS);
  });
}
