// A record kept on the device, sealed with the device's master key. The owner and the record's id
// are bound in as associated data, so a record copied to another user's database, or under
// another id, does not open.
import { bytesToBase64 } from "../platform/base64";
import { aesGcmDecrypt, aesGcmEncrypt, IV_LENGTH } from "./sealedValue";

const utf8 = new TextEncoder();

/** A URL-safe SHA-256 digest: names on the device that do not show what they name. */
export async function textDigest(text: string): Promise<string> {
  const bytes = await globalThis.crypto.subtle.digest("SHA-256", utf8.encode(text));
  return bytesToBase64(new Uint8Array(bytes)).replace(/[+/=]/g, (c) =>
    c === "+" ? "-" : c === "/" ? "_" : "",
  );
}

export interface SealedBytes {
  iv: Uint8Array<ArrayBuffer>;
  sealed: Uint8Array<ArrayBuffer>;
}

const associated = (owner: string, id: string) => utf8.encode(`${owner}\n${id}`);

export async function sealRecord(
  key: CryptoKey,
  owner: string,
  id: string,
  value: unknown,
): Promise<SealedBytes> {
  // A fresh vector each time: reusing one under the same key breaks AES-GCM.
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const plain = utf8.encode(JSON.stringify(value));
  return { iv, sealed: await aesGcmEncrypt(key, iv, plain, associated(owner, id)) };
}

/** The value sealed under the record's id; throws when it does not open. */
export async function openRecord(
  key: CryptoKey,
  owner: string,
  id: string,
  stored: SealedBytes,
): Promise<unknown> {
  const plain = await aesGcmDecrypt(
    key,
    new Uint8Array(stored.iv),
    new Uint8Array(stored.sealed),
    associated(owner, id),
  );
  return JSON.parse(new TextDecoder().decode(plain)) as unknown;
}
