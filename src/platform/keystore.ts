// The device's master key for sealing secrets: a non-extractable AES-GCM key kept as the single
// record of an IndexedDB database. IndexedDB can hold a CryptoKey without its bytes ever being
// readable by script, which is the point of keeping it there.

export const KEYSTORE_DB_NAME = "secure-keystore";
export const KEYSTORE_DB_VERSION = 1;
export const KEYSTORE_STORE_NAME = "keys";
export const MASTER_KEY_RECORD = "master-key";

export const KEYSTORE_OPEN_FAILED = "Failed to open secure keystore";
export const KEYSTORE_READ_FAILED = "Failed to read master key";
export const KEYSTORE_STORE_FAILED = "Failed to store master key";

export class KeystoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "KeystoreError";
  }
}

export interface Keystore {
  /** Whether AES-GCM with a persistent non-extractable key is on offer here; asked afresh each time. */
  isSecureCryptoAvailable(): boolean;
  /** The stored master key, or a new one stored in its place; rejects with a `KeystoreError`. */
  loadOrCreateMasterKey(): Promise<CryptoKey>;
}

export interface IndexedDbKeystoreOptions {
  indexedDB?: () => IDBFactory | undefined;
  /** Makes the key that is stored when none is; a new AES-GCM 256 key by default. */
  generateKey?: () => Promise<CryptoKey>;
}

export function generateMasterKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
}

/** A record only counts when it is an AES-GCM key; anything else left there is ignored. */
export function isAesGcmKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey === "function" &&
    value instanceof CryptoKey &&
    value.algorithm.name === "AES-GCM"
  );
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(KEYSTORE_DB_NAME, KEYSTORE_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYSTORE_STORE_NAME)) {
        db.createObjectStore(KEYSTORE_STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function readRecord(db: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYSTORE_STORE_NAME, "readonly");
    const request = tx.objectStore(KEYSTORE_STORE_NAME).get(MASTER_KEY_RECORD);
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error("aborted"));
  });
}

function writeRecord(db: IDBDatabase, key: CryptoKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYSTORE_STORE_NAME, "readwrite");
    tx.objectStore(KEYSTORE_STORE_NAME).put(key, MASTER_KEY_RECORD);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("aborted"));
  });
}

async function step<T>(message: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (cause) {
    throw new KeystoreError(message, { cause });
  }
}

export function createIndexedDbKeystore(options: IndexedDbKeystoreOptions = {}): Keystore {
  const getFactory = options.indexedDB ?? (() => globalThis.indexedDB);
  const makeKey = options.generateKey ?? generateMasterKey;

  return {
    isSecureCryptoAvailable() {
      const crypto = globalThis.crypto;
      return (
        typeof crypto?.subtle?.encrypt === "function" &&
        typeof crypto.getRandomValues === "function" &&
        typeof CryptoKey === "function" &&
        getFactory() !== undefined
      );
    },

    async loadOrCreateMasterKey() {
      const db = await step(KEYSTORE_OPEN_FAILED, async () => {
        const factory = getFactory();
        if (!factory) throw new Error("IndexedDB is not available");
        return openDatabase(factory);
      });
      try {
        const record = await step(KEYSTORE_READ_FAILED, () => readRecord(db));
        if (isAesGcmKey(record)) return record;
        return await step(KEYSTORE_STORE_FAILED, async () => {
          const key = await makeKey();
          await writeRecord(db, key);
          return key;
        });
      } finally {
        db.close();
      }
    },
  };
}

export const keystore: Keystore = createIndexedDbKeystore();
