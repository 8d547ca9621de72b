/*
 * Runs the IndexedDB-backed key store against in-memory databases, with real Web Crypto keys.
 * Cases that need a database make their own `IDBFactory` and pass it in through the `indexedDB`
 * option, so no record carries over between them. The raw helpers open the same database beside
 * the keystore, to plant a bad record, to see what was stored, or to leave a database the keystore
 * cannot use.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import {
  createIndexedDbKeystore,
  generateMasterKey,
  KEYSTORE_DB_NAME,
  KEYSTORE_OPEN_FAILED,
  KEYSTORE_READ_FAILED,
  KEYSTORE_STORE_FAILED,
  KEYSTORE_STORE_NAME,
  MASTER_KEY_RECORD,
} from "./keystore";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the keystore database the way another tab (or an older build) would. */
async function openRaw(factory: IDBFactory, version = 1, withStore = true): Promise<IDBDatabase> {
  const req = factory.open(KEYSTORE_DB_NAME, version);
  // Fires only when the database is new or its version rises, so a database the keystore made
  // keeps its store and record. With `withStore` false the version is set all the same, and the
  // keystore's own upgrade step then has no reason to run.
  req.onupgradeneeded = () => {
    if (withStore) req.result.createObjectStore(KEYSTORE_STORE_NAME);
  };
  return request(req);
}

async function readRecord(factory: IDBFactory): Promise<unknown> {
  const db = await openRaw(factory);
  try {
    // The `await` holds `finally` back until the read has settled.
    return await request(
      db.transaction(KEYSTORE_STORE_NAME).objectStore(KEYSTORE_STORE_NAME).get(MASTER_KEY_RECORD),
    );
  } finally {
    db.close();
  }
}

async function writeRecord(factory: IDBFactory, value: unknown): Promise<void> {
  const db = await openRaw(factory);
  const tx = db.transaction(KEYSTORE_STORE_NAME, "readwrite");
  tx.objectStore(KEYSTORE_STORE_NAME).put(value, MASTER_KEY_RECORD);
  // Waits for the commit rather than the put request, so the record is in place before the caller
  // goes on.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

describe("keystore", () => {
  it("creates a non-extractable AES-GCM 256 key once and then keeps giving it", async () => {
    const factory = new IDBFactory();
    const keystore = createIndexedDbKeystore({ indexedDB: () => factory });
    const first = await keystore.loadOrCreateMasterKey();
    expect(first.extractable).toBe(false);
    expect(first.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    expect([...first.usages].sort()).toEqual(["decrypt", "encrypt"]);

    // A second keystore that shares nothing with the first but the database, as after a restart.
    const again = await createIndexedDbKeystore({
      indexedDB: () => factory,
    }).loadOrCreateMasterKey();
    // The bytes of a non-extractable key cannot be compared, so sameness is shown by sealing with
    // one and opening with the other: AES-GCM rejects the decryption under a different key.
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, first, new Uint8Array([7]));
    const opened = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, again, sealed);
    expect(new Uint8Array(opened)).toEqual(new Uint8Array([7]));
  });

  it.each([
    ["a text", "not a key"],
    ["an object", { type: "secret" }],
    ["another kind of key", "hmac"],
  ])("replaces a record that is %s with a new key", async (_name, value) => {
    const factory = new IDBFactory();
    // The case table is built synchronously but key generation is not, so the text "hmac" is
    // swapped for a key here. Being a genuine `CryptoKey`, it passes the `instanceof` check and is
    // turned down by its algorithm name alone.
    const stored =
      value === "hmac"
        ? await crypto.subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, ["sign"])
        : value;
    await writeRecord(factory, stored);
    const key = await createIndexedDbKeystore({ indexedDB: () => factory }).loadOrCreateMasterKey();
    expect(key.algorithm.name).toBe("AES-GCM");
    const record = await readRecord(factory);
    expect(record).toBeInstanceOf(CryptoKey);
    expect((record as CryptoKey).algorithm.name).toBe("AES-GCM");
  });

  it("closes the database in every case, so it never blocks others", async () => {
    const factory = new IDBFactory();
    await createIndexedDbKeystore({ indexedDB: () => factory }).loadOrCreateMasterKey();
    const deletion = factory.deleteDatabase(KEYSTORE_DB_NAME);
    // A connection left open would make the deletion fire `blocked` first, and the first event
    // settles the promise.
    const outcome = await new Promise((resolve) => {
      deletion.onsuccess = () => resolve("deleted");
      deletion.onblocked = () => resolve("blocked");
    });
    expect(outcome).toBe("deleted");
  });

  it("reports each failing step by its own text", async () => {
    const newer = new IDBFactory();
    // Leaves the database at version 2, so the keystore's request for version 1 is refused.
    (await openRaw(newer, 2)).close();
    await expect(
      createIndexedDbKeystore({ indexedDB: () => newer }).loadOrCreateMasterKey(),
    ).rejects.toThrow(KEYSTORE_OPEN_FAILED);

    await expect(
      createIndexedDbKeystore({ indexedDB: () => undefined }).loadOrCreateMasterKey(),
    ).rejects.toThrow(KEYSTORE_OPEN_FAILED);

    const storeless = new IDBFactory();
    // Version 1 is already reached, so opening succeeds without an upgrade and the failure comes
    // from starting a transaction on a store that isn't there.
    (await openRaw(storeless, 1, false)).close();
    await expect(
      createIndexedDbKeystore({ indexedDB: () => storeless }).loadOrCreateMasterKey(),
    ).rejects.toThrow(KEYSTORE_READ_FAILED);

    // A function cannot be structured-cloned, so `put` throws after the open and the empty read
    // have both succeeded.
    const uncloneable = { algorithm: { name: "AES-GCM" }, run: () => {} } as unknown as CryptoKey;
    await expect(
      createIndexedDbKeystore({
        indexedDB: () => new IDBFactory(),
        generateKey: async () => uncloneable,
      }).loadOrCreateMasterKey(),
    ).rejects.toThrow(KEYSTORE_STORE_FAILED);
  });

  // Only the factory differs between the two calls, so the second answer can come from nothing but
  // the absent database.
  it("offers secure crypto only with a key database at hand", () => {
    expect(
      createIndexedDbKeystore({ indexedDB: () => new IDBFactory() }).isSecureCryptoAvailable(),
    ).toBe(true);
    expect(createIndexedDbKeystore({ indexedDB: () => undefined }).isSecureCryptoAvailable()).toBe(
      false,
    );
  });

  it("generates keys that can seal but not be read out", async () => {
    const key = await generateMasterKey();
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });
});
