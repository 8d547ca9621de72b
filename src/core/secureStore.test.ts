/*
 * Exercises the secure store on a simulated device: in-memory preferences and a keystore over a
 * fake IndexedDB. Each run() creates a new store over the same device, so a value that survives
 * into another run must come from the preferences and the keystore, not from the earlier store
 * object. The tests check both the answers of the store and the raw entries left in the
 * preferences. Failing or missing crypto is played by passing another keystore to run().
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import {
  createIndexedDbKeystore,
  KEYSTORE_DB_NAME,
  KEYSTORE_STORE_NAME,
  MASTER_KEY_RECORD,
  type Keystore,
} from "../platform/keystore";
import { createMemoryPreferences } from "../platform/preferences";
import {
  AUTH_TOKEN,
  createSecureStore,
  LEGACY_TOKEN_KEY,
  MAPS_API_KEY,
  preferenceKeyFor,
} from "./secureStore";

const TOKEN_KEY = preferenceKeyFor(AUTH_TOKEN);
const MAPS_KEY = preferenceKeyFor(MAPS_API_KEY);

/** One device: its preferences and its keystore database. `run()` is one start of the app. */
function device(initial: Record<string, string> = {}) {
  // A factory of its own gives each device separate databases, so a master key made in one test is
  // not found in another.
  const factory = new IDBFactory();
  const prefs = createMemoryPreferences(initial);
  const keystore = createIndexedDbKeystore({ indexedDB: () => factory });
  // The keystore can be swapped for a single run while the preferences stay, so a value sealed in
  // one run can be read or replaced in a run that has no key.
  const run = (keys: Keystore = keystore) =>
    createSecureStore({ preferences: prefs, keystore: keys });
  return { factory, prefs, keystore, run };
}

/** A keystore on a device that has secure crypto but whose database fails. */
const brokenKeystore = (): Keystore => ({
  isSecureCryptoAvailable: () => true,
  loadOrCreateMasterKey: vi.fn(() => Promise.reject(new Error("Failed to open secure keystore"))),
});

/**
 * The mock rejects and also records its calls, so a test can show that the keystore was left
 * alone.
 */
const noSecureCrypto = (): Keystore => ({
  isSecureCryptoAvailable: () => false,
  loadOrCreateMasterKey: vi.fn(() => Promise.reject(new Error("must not be asked"))),
});

/**
 * Writes straight into the master key's record, past the keystore. Some run must have created the
 * database first: there is no upgrade handler here, so a database opened for the first time would
 * lack the object store and the transaction would fail.
 */
async function overwriteRecord(factory: IDBFactory, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = factory.open(KEYSTORE_DB_NAME, 1);
    req.onsuccess = () => resolve(req.result);
  });
  const tx = db.transaction(KEYSTORE_STORE_NAME, "readwrite");
  tx.objectStore(KEYSTORE_STORE_NAME).put(value, MASTER_KEY_RECORD);
  // Waits for the commit, not just the put, so that the next run is sure to find the new record.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

describe("secure store", () => {
  it("derives distinct preference keys, apart from the app's plain ones", () => {
    // If two of these keys were equal, storing one entry would overwrite the other or one of the
    // plain settings.
    const plain = ["url", "dark", "visitOn", "deliveryOn", "photos", LEGACY_TOKEN_KEY];
    expect(TOKEN_KEY).not.toBe(MAPS_KEY);
    expect(plain).not.toContain(TOKEN_KEY);
    expect(plain).not.toContain(MAPS_KEY);
  });

  it.each([
    ["nothing stored", {}, false],
    ["a sealed value", { [TOKEN_KEY]: "{}" }, true],
    ["a legacy plain token", { [LEGACY_TOKEN_KEY]: "tok" }, true],
    ["a blank legacy token", { [LEGACY_TOKEN_KEY]: "  " }, false],
    ["another entry only", { [MAPS_KEY]: "{}" }, false],
  ])("tells at once whether a token is stored: %s", (_, stored, expected) => {
    // Only presence counts here, not whether the value opens: "{}" is no valid sealed form and
    // still gives true. A legacy token has to be more than blanks.
    expect(device(stored).run().storedAtOnce(AUTH_TOKEN, LEGACY_TOKEN_KEY)).toBe(expected);
  });

  it("cannot tell at once where the preferences are read asynchronously only", () => {
    const { prefs, keystore } = device({ [TOKEN_KEY]: "{}" });
    // Without `peek` there is no synchronous read. The answer is then undefined rather than false,
    // which would claim that nothing is stored.
    const store = createSecureStore({ preferences: { ...prefs, peek: undefined }, keystore });
    expect(store.storedAtOnce(AUTH_TOKEN, LEGACY_TOKEN_KEY)).toBeUndefined();
  });

  it("counts a value kept for this run only as stored", async () => {
    const { run } = device();
    const store = run(brokenKeystore());
    await store.set(AUTH_TOKEN, "tok");
    // The failing keystore lets nothing be written, so this answer comes from the value the store
    // itself holds.
    expect(store.storedAtOnce(AUTH_TOKEN, LEGACY_TOKEN_KEY)).toBe(true);
  });

  it("stores sealed values and gives them back trimmed, also in a later run", async () => {
    const { prefs, run } = device();
    await run().set(AUTH_TOKEN, "  tok-123 \n");
    const sealed = prefs.entries()[TOKEN_KEY];
    expect(JSON.parse(sealed)).toMatchObject({ v: 1, alg: "AES-GCM" });
    expect(sealed).not.toContain("tok-123");
    // This is a new store, so the token has to be opened from the preferences.
    expect(await run().get(AUTH_TOKEN)).toBe("tok-123");
  });

  it("turns values into text", async () => {
    const store = device().run();
    await store.set(MAPS_API_KEY, 12345);
    expect(await store.get(MAPS_API_KEY)).toBe("12345");
  });

  it.each([["   "], [""], [undefined], [null]])(
    "treats setting %j as removing the entry and the legacy key",
    async (blank) => {
      const { prefs, run } = device({ [LEGACY_TOKEN_KEY]: "old" });
      const store = run();
      // Gives the blank set a sealed entry to remove; the empty preferences at the end show that
      // this entry and the legacy key both went.
      await store.set(AUTH_TOKEN, "tok");
      await prefs.set(LEGACY_TOKEN_KEY, "old");
      await store.set(AUTH_TOKEN, blank, LEGACY_TOKEN_KEY);
      expect(prefs.entries()).toEqual({});
      expect(await store.get(AUTH_TOKEN)).toBeNull();
    },
  );

  it("removes the legacy key after a successful store, and with remove", async () => {
    const { prefs, run } = device({ [LEGACY_TOKEN_KEY]: "old" });
    const store = run();
    await store.set(AUTH_TOKEN, "new", LEGACY_TOKEN_KEY);
    expect(prefs.entries()[LEGACY_TOKEN_KEY]).toBeUndefined();
    // Put back because the set above already removed it, so that remove has a legacy key of its
    // own to clear.
    await prefs.set(LEGACY_TOKEN_KEY, "old");
    await store.remove(AUTH_TOKEN, LEGACY_TOKEN_KEY);
    expect(prefs.entries()).toEqual({});
  });

  it("seals the same text differently every time", async () => {
    const { prefs, run } = device();
    const store = run();
    await store.set(AUTH_TOKEN, "same");
    const first = JSON.parse(prefs.entries()[TOKEN_KEY]);
    await store.set(AUTH_TOKEN, "same");
    const second = JSON.parse(prefs.entries()[TOKEN_KEY]);
    // The random vector changes the whole encryption, so two stored forms that differ may still
    // hold the same text.
    expect(second.iv).not.toBe(first.iv);
    expect(second.ct).not.toBe(first.ct);
  });

  it("refuses a value copied under another entry, and deletes it at that read", async () => {
    const { prefs, run } = device();
    const store = run();
    await store.set(AUTH_TOKEN, "tok");
    // The copied text is intact and the key is right; only the entry name differs. As the name is
    // associated data, the copy fails authentication and is deleted, while the original still
    // opens.
    await prefs.set(MAPS_KEY, prefs.entries()[TOKEN_KEY]);
    expect(await store.get(MAPS_API_KEY)).toBeNull();
    expect(prefs.entries()[MAPS_KEY]).toBeUndefined();
    expect(await store.get(AUTH_TOKEN)).toBe("tok");
  });

  it("moves a legacy plain token into the sealed form at its first read", async () => {
    const { prefs, run } = device({ [LEGACY_TOKEN_KEY]: "legacy-tok" });
    expect(await run().get(AUTH_TOKEN, LEGACY_TOKEN_KEY)).toBe("legacy-tok");
    expect(prefs.entries()[LEGACY_TOKEN_KEY]).toBeUndefined();
    expect(JSON.parse(prefs.entries()[TOKEN_KEY])).toMatchObject({ v: 1 });
    // The plain token is gone by now, so this run can only answer from the sealed form.
    expect(await run().get(AUTH_TOKEN, LEGACY_TOKEN_KEY)).toBe("legacy-tok");
  });

  it("answers nothing for an unusable sealed value without falling back to the legacy key", async () => {
    const { prefs, run } = device({ [TOKEN_KEY]: "garbage", [LEGACY_TOKEN_KEY]: "old" });
    expect(await run().get(AUTH_TOKEN, LEGACY_TOKEN_KEY)).toBeNull();
    // A sealed entry decides the read even when it cannot be opened: it is deleted, and the legacy
    // token is neither returned nor removed.
    expect(prefs.entries()).toEqual({ [LEGACY_TOKEN_KEY]: "old" });
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["JSON that is not an object", '["v",1]'],
    ["an unknown form", '{"v":2,"alg":"AES-GCM","iv":"AAAA","ct":"AAAA"}'],
    ["an encrypted form without its fields", '{"v":1,"alg":"AES-GCM"}'],
    ["an encrypted form that is not Base64", '{"v":1,"alg":"AES-GCM","iv":"%%","ct":"%%"}'],
    [
      "an encrypted form under another key",
      '{"v":1,"alg":"AES-GCM","iv":"AAAAAAAAAAAAAAAA","ct":"AAAAAAAAAAAAAAAAAAAAAA=="}',
    ],
  ])("answers nothing for %s and deletes it", async (_name, stored) => {
    // The cases fail at different steps of opening, from the JSON parse to the decryption, yet
    // share one outcome: null and a deleted entry.
    const { prefs, run } = device({ [TOKEN_KEY]: stored });
    expect(await run().get(AUTH_TOKEN)).toBeNull();
    expect(prefs.entries()[TOKEN_KEY]).toBeUndefined();
  });

  it("refuses an altered cipher text", async () => {
    const { prefs, run } = device();
    const store = run();
    await store.set(AUTH_TOKEN, "tok");
    const form = JSON.parse(prefs.entries()[TOKEN_KEY]);
    const bytes = Buffer.from(form.ct, "base64");
    // One flipped bit is enough. The tag covers the whole cipher text, so decryption fails
    // altogether instead of giving slightly different text.
    bytes[0] ^= 1;
    await prefs.set(TOKEN_KEY, JSON.stringify({ ...form, ct: bytes.toString("base64") }));
    expect(await store.get(AUTH_TOKEN)).toBeNull();
  });

  it("makes one master key when two first stores run at the same time", async () => {
    const { keystore, run } = device();
    const load = vi.spyOn(keystore, "loadOrCreateMasterKey");
    const store = run();
    await Promise.all([store.set(AUTH_TOKEN, "tok"), store.set(MAPS_API_KEY, "maps")]);
    // Both calls start before a key is at hand and must share one request. With a key each, one
    // value could end up sealed under a key that the database does not keep.
    expect(load).toHaveBeenCalledOnce();
    // A later run finds one key in the keystore, and both values must open under it.
    const later = run();
    expect(await later.get(AUTH_TOKEN)).toBe("tok");
    expect(await later.get(MAPS_API_KEY)).toBe("maps");
  });

  it("keeps an obtained key for the rest of the run", async () => {
    const { keystore, run } = device();
    const load = vi.spyOn(keystore, "loadOrCreateMasterKey");
    const store = run();
    await store.set(AUTH_TOKEN, "tok");
    await store.get(AUTH_TOKEN);
    await store.set(MAPS_API_KEY, "maps");
    expect(load).toHaveBeenCalledOnce();
  });

  it("makes a new key when the record is not a key; older values no longer open", async () => {
    const { factory, prefs, run } = device();
    await run().set(AUTH_TOKEN, "tok");
    await overwriteRecord(factory, { not: "a key" });
    const later = run();
    // The keystore replaces the bad record with a new key, and a token sealed under the lost one
    // cannot be recovered, so this read deletes it.
    expect(await later.get(AUTH_TOKEN)).toBeNull();
    expect(prefs.entries()[TOKEN_KEY]).toBeUndefined();
    await later.set(MAPS_API_KEY, "maps");
    // Reading in yet another run shows that the new key was saved and not merely held in memory.
    expect(await run().get(MAPS_API_KEY)).toBe("maps");
  });

  describe("without a master key", () => {
    it("keeps the value for this run only, writing nothing, when the keystore fails on a device with secure crypto", async () => {
      const { prefs, run } = device({ [LEGACY_TOKEN_KEY]: "plain-old" });
      const store = run(brokenKeystore());
      await store.set(AUTH_TOKEN, "tok", LEGACY_TOKEN_KEY);
      // The legacy token goes even though nothing was sealed in its place; left there, it would
      // come back as the token at the next start.
      expect(prefs.entries()).toEqual({});
      expect(await store.get(AUTH_TOKEN, LEGACY_TOKEN_KEY)).toBe("tok");
      // A new run has neither the held value nor a stored one, so the user's token is lost with
      // the run that kept it.
      expect(await run().get(AUTH_TOKEN, LEGACY_TOKEN_KEY)).toBeNull();
      await store.remove(AUTH_TOKEN, LEGACY_TOKEN_KEY);
      expect(await store.get(AUTH_TOKEN)).toBeNull();
    });

    it("drops an older sealed value when a new one cannot be sealed", async () => {
      const { prefs, run } = device();
      await run().set(AUTH_TOKEN, "old-user");
      await run(brokenKeystore()).set(AUTH_TOKEN, "new-user");
      // If the old entry stayed, the next start would open "old-user" although "new-user" was
      // stored last.
      expect(prefs.entries()[TOKEN_KEY]).toBeUndefined();
      expect(await run().get(AUTH_TOKEN)).toBeNull();
    });

    it("refuses and deletes a fallback value found on a device with secure crypto", async () => {
      const { prefs, run } = device({
        [TOKEN_KEY]: '{"v":0,"alg":"PLAIN_FALLBACK","data":"tok"}',
      });
      // The form is well made, but openSealedText accepts it only when secureCryptoAvailable is
      // false, and on this device it is true.
      expect(await run().get(AUTH_TOKEN)).toBeNull();
      expect(prefs.entries()[TOKEN_KEY]).toBeUndefined();
    });

    it("asks the keystore again after a failed request", async () => {
      const { keystore, prefs, run } = device();
      // Only the first request fails; later ones reach the real keystore through the spy. The
      // store may hold on to a key it obtained, but not to a failed request.
      const load = vi
        .spyOn(keystore, "loadOrCreateMasterKey")
        .mockRejectedValueOnce(new Error("Failed to read master key"));
      const store = run();
      await store.set(AUTH_TOKEN, "tok");
      expect(prefs.entries()[TOKEN_KEY]).toBeUndefined();
      await store.set(AUTH_TOKEN, "tok");
      expect(JSON.parse(prefs.entries()[TOKEN_KEY])).toMatchObject({ v: 1 });
      expect(load).toHaveBeenCalledTimes(2);
      expect(await store.get(AUTH_TOKEN)).toBe("tok");
    });

    it("uses and accepts the fallback form where secure crypto is missing, without asking the keystore", async () => {
      const { prefs, run } = device();
      const keys = noSecureCrypto();
      const store = run(keys);
      await store.set(MAPS_API_KEY, "maps");
      expect(prefs.entries()[MAPS_KEY]).toBe('{"v":0,"alg":"PLAIN_FALLBACK","data":"maps"}');
      expect(await store.get(MAPS_API_KEY)).toBe("maps");
      // A rejection could be caught inside the store and go unnoticed, so the calls are checked as
      // well.
      expect(keys.loadOrCreateMasterKey).not.toHaveBeenCalled();
    });

    it("answers nothing for an encrypted value where secure crypto is missing", async () => {
      const { prefs, run } = device();
      await run().set(AUTH_TOKEN, "tok");
      // The value was sealed with a real key, but this run cannot get one. The entry is deleted
      // all the same, so a later run with secure crypto would not find it either.
      expect(await run(noSecureCrypto()).get(AUTH_TOKEN)).toBeNull();
      expect(prefs.entries()[TOKEN_KEY]).toBeUndefined();
    });

    it("refuses a fallback value whose data is not a text", async () => {
      const { run } = device({ [TOKEN_KEY]: '{"v":0,"alg":"PLAIN_FALLBACK","data":5}' });
      // The number is not turned into "5" on reading, although set accepts numbers and stores them
      // as text.
      expect(await run(noSecureCrypto()).get(AUTH_TOKEN)).toBeNull();
    });
  });

  describe("failures that reach the caller", () => {
    it("a cipher that fails with a key at hand", async () => {
      // A real key that may only decrypt: Web Crypto rejects encrypting with it, so the cipher
      // fails although the keystore delivered a key.
      const decryptOnly = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "decrypt",
      ]);
      const { prefs, run } = device();
      const store = run({
        isSecureCryptoAvailable: () => true,
        loadOrCreateMasterKey: async () => decryptOnly,
      });
      // A missing key makes the store keep the value for the run; a failing cipher rejects
      // instead, and nothing is written.
      await expect(store.set(AUTH_TOKEN, "tok")).rejects.toThrow();
      expect(prefs.entries()).toEqual({});
    });

    it("a preference store that fails", async () => {
      const { prefs, run } = device();
      // The store gets this same preferences object, so replacing its method before run() reaches
      // the store's own writes.
      vi.spyOn(prefs, "set").mockRejectedValue(new Error("disk full"));
      await expect(run().set(AUTH_TOKEN, "tok")).rejects.toThrow("disk full");
    });
  });
});
