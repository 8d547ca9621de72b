// The idempotency key of one save. It is made when the user confirms and kept for every retry of
// the same body, so a server that keeps keys records the save once however often it is sent; a
// changed body gets a new key, and so does the next save once the server has given an answer.

/** A random key of URL-safe characters. */
export function newSaveKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Object keys in one order, files by what identifies them: the same body gives the same text. */
function fingerprintValue(value: unknown): unknown {
  if (typeof FormData !== "undefined" && value instanceof FormData) {
    return Array.from(value.entries()).map(([name, entry]) => [name, fingerprintValue(entry)]);
  }
  if (typeof Blob !== "undefined" && value instanceof Blob) {
    const file = value as Blob & { name?: string; lastModified?: number };
    return { blob: [file.name ?? "", file.size, file.type, file.lastModified ?? 0] };
  }
  if (Array.isArray(value)) return value.map(fingerprintValue);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((name) => [name, fingerprintValue((value as Record<string, unknown>)[name])]),
    );
  }
  return value;
}

export function bodyFingerprint(path: string, body: unknown): string {
  return JSON.stringify([path, fingerprintValue(body) ?? null]);
}

export interface SaveKey {
  /** The key for sending `body` to `path`: the held one while the same save is retried. */
  keyFor(path: string, body: unknown): string;
  /** The server answered (or refused): the next save gets a new key. */
  settle(): void;
}

export function createSaveKey(makeKey: () => string = newSaveKey): SaveKey {
  let held: { fingerprint: string; key: string } | null = null;
  return {
    keyFor(path, body) {
      const fingerprint = bodyFingerprint(path, body);
      if (held?.fingerprint !== fingerprint) held = { fingerprint, key: makeKey() };
      return held.key;
    },
    settle() {
      held = null;
    },
  };
}
