import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

// The customer's confirmation page opens without a sign-in, so its address carries its own
// proof: an HMAC over the company, the order and the moment it expires.

export const LINK_KEY_FILE = "order-link.key";

/**
 * The signing key: the setting when one is given, else a random key made once and kept in the
 * data folder (readable by the server's user only), so links stay valid across restarts.
 */
export function orderLinkKey(setting: string, dataDir: string): Buffer {
  if (setting !== "") return Buffer.from(setting, "utf8");
  const file = path.join(dataDir, LINK_KEY_FILE);
  try {
    const stored = fs.readFileSync(file, "utf8").trim();
    if (/^[0-9a-f]{64}$/.test(stored)) return Buffer.from(stored, "hex");
  } catch {
    // Made below.
  }
  const key = randomBytes(32);
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, key.toString("hex"), { mode: 0o600 });
  return key;
}

function signature(key: Buffer, company: string, orderId: number, expires: number): string {
  return createHmac("sha256", key).update(`${company}:${orderId}:${expires}`).digest("hex");
}

/** The query of a link to the order that holds until `expires` (seconds since 1970). */
export function signLink(key: Buffer, company: string, orderId: number, expires: number): string {
  return `expires=${expires}&signature=${signature(key, company, orderId, expires)}`;
}

export type LinkCheck = "valid" | "invalid" | "expired";

/** Whether a link's expiry and signature are the ones this server gave for the order. */
export function checkLink(
  key: Buffer,
  company: string,
  orderId: number,
  expires: unknown,
  given: unknown,
  nowSeconds: number,
): LinkCheck {
  if (typeof expires !== "string" || !/^\d{1,12}$/.test(expires)) return "invalid";
  if (typeof given !== "string" || !/^[0-9a-f]{64}$/.test(given)) return "invalid";
  const expected = Buffer.from(signature(key, company, orderId, Number(expires)), "hex");
  if (!timingSafeEqual(expected, Buffer.from(given, "hex"))) return "invalid";
  return Number(expires) < nowSeconds ? "expired" : "valid";
}
