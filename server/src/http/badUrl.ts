import type { FastifyInstance, FastifyReply } from "fastify";
import type { IncomingMessage } from "node:http";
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

// The address as sent of a request the router refused after reading it (an overlong path
// parameter), which routing it again to the bad-address route would lose.
const addressesAsSent = new WeakMap<IncomingMessage, string>();

/** Routes a request the router refused to the bad-address route, keeping its address. */
export function rerouteToBadUrl(raw: IncomingMessage, addressAsSent: string): void {
  addressesAsSent.set(raw, addressAsSent);
  raw.url = BAD_URL_PATH;
}

/** A page outside the API that answers its own unreadable addresses, in its own form. */
export interface PageOfBadAddresses {
  prefix: string;
  refuse(reply: FastifyReply): FastifyReply;
}

export function registerBadUrlRoute(
  app: FastifyInstance,
  pages: readonly PageOfBadAddresses[],
): void {
  app.all(BAD_URL_PATH, async (request, reply) => {
    const sent = addressesAsSent.get(request.raw) ?? request.originalUrl;
    const page = pages.find(({ prefix }) => sent.startsWith(prefix));
    if (page !== undefined) return page.refuse(reply);
    throw new HttpError(400, UNREADABLE_ADDRESS);
  });
}
