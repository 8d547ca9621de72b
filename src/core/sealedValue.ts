// The text form of a sealed secret and the AES-GCM steps that make and open it. The entry name
// is the associated data, so a value copied under another entry fails authentication.
import { base64ToBytes, bytesToBase64 } from "../platform/base64";

export const IV_LENGTH = 12;
export const ENCRYPTED_ALG = "AES-GCM";
export const FALLBACK_ALG = "PLAIN_FALLBACK";

export interface EncryptedForm {
  v: 1;
  alg: typeof ENCRYPTED_ALG;
  iv: string;
  ct: string;
}

export interface FallbackForm {
  v: 0;
  alg: typeof FALLBACK_ALG;
  data: string;
}

const utf8 = new TextEncoder();

function gcmParams(
  iv: Uint8Array<ArrayBuffer>,
  associatedData: Uint8Array<ArrayBuffer>,
): AesGcmParams {
  return { name: "AES-GCM", iv, additionalData: associatedData, tagLength: 128 };
}

/** Cipher text followed by the 128-bit tag. */
export async function aesGcmEncrypt(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
  associatedData: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(
    await globalThis.crypto.subtle.encrypt(gcmParams(iv, associatedData), key, plain),
  );
}

export async function aesGcmDecrypt(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  sealed: Uint8Array<ArrayBuffer>,
  associatedData: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(
    await globalThis.crypto.subtle.decrypt(gcmParams(iv, associatedData), key, sealed),
  );
}

/** Seals under the key, or writes the fallback form when there is none. */
export async function sealText(
  text: string,
  entry: string,
  key: CryptoKey | null,
): Promise<string> {
  if (!key) {
    const fallback: FallbackForm = { v: 0, alg: FALLBACK_ALG, data: text };
    return JSON.stringify(fallback);
  }
  // A fresh vector each time: reusing one under the same key breaks AES-GCM.
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const ct = await aesGcmEncrypt(key, iv, utf8.encode(text), utf8.encode(entry));
  const form: EncryptedForm = {
    v: 1,
    alg: ENCRYPTED_ALG,
    iv: bytesToBase64(iv),
    ct: bytesToBase64(ct),
  };
  return JSON.stringify(form);
}

export interface OpenContext {
  secureCryptoAvailable: boolean;
  /** Asked only for the encrypted form; null when no key can be had. */
  masterKey(): Promise<CryptoKey | null>;
}

function parseObject(sealed: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(sealed);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The sealed text, or null for anything that does not open; never throws. */
export async function openSealedText(
  sealed: string,
  entry: string,
  context: OpenContext,
): Promise<string | null> {
  const form = parseObject(sealed);
  if (!form) return null;

  if (form.v === 0 && form.alg === FALLBACK_ALG) {
    // A plain value is only trusted where sealing was impossible to begin with.
    return !context.secureCryptoAvailable && typeof form.data === "string" ? form.data : null;
  }

  if (form.v === 1 && form.alg === ENCRYPTED_ALG) {
    if (typeof form.iv !== "string" || typeof form.ct !== "string") return null;
    try {
      const key = await context.masterKey();
      if (!key) return null;
      const plain = await aesGcmDecrypt(
        key,
        base64ToBytes(form.iv),
        base64ToBytes(form.ct),
        utf8.encode(entry),
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  return null;
}
