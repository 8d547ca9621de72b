import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createLocalStore, type StoredRecord } from "../platform/localStore";
import { copyDatabaseName, createKeptCopy } from "./copy";
import type { MasterKeySource } from "./masterKey";

const PLANS = {
  status: true,
  data: [{ id: 41, number: "VP-2027-000123", customer: { name: "Toko Sinar Abadi" } }],
};
const OWNER = "https://demo.localhost:8443\nsales@demo.test";

/** One device: its IndexedDB and master key; `run()` is one start of the app with a clock. */
function device(key: Promise<CryptoKey | null> = makeKey()) {
  const factory = new IDBFactory();
  const store = createLocalStore({ indexedDB: factory, IDBKeyRange });
  const masterKey: MasterKeySource = { obtain: () => key };
  const run = (owner: string | null = OWNER, at = 1_000) => {
    const clock = { at };
    const copy = createKeptCopy({ store, masterKey, now: () => clock.at });
    copy.open(Promise.resolve(owner));
    return { copy, clock };
  };
  return { factory, store, run };
}

function makeKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

async function storedRecords(factory: IDBFactory, owner = OWNER): Promise<StoredRecord[]> {
  const store = createLocalStore({ indexedDB: factory, IDBKeyRange });
  const db = await store.open(await copyDatabaseName(owner));
  const all = [...(await db.ofKind("plans")), ...(await db.ofKind("customer"))];
  db.close();
  return all;
}

describe("the kept copy", () => {
  it("gives back a kept answer with its moment in a later run, and keeps no other path", async () => {
    const phone = device();
    const first = phone.run();
    await first.copy.save("visit", PLANS);
    await first.copy.save("dashboard", { status: true, data: 1 });

    const later = phone.run(OWNER, 9_000);
    expect(await later.copy.read("visit")).toEqual({ body: PLANS, savedAt: 1_000 });
    expect(await later.copy.read("dashboard")).toBeNull();
  });

  it("writes nothing readable: no name, number or owner in the stored bytes or names", async () => {
    const phone = device();
    await phone.run().copy.save("visit", PLANS);
    const records = await storedRecords(phone.factory);
    expect(records).toHaveLength(1);
    const asText = new TextDecoder("latin1").decode(
      new Uint8Array(records.flatMap((r) => [...r.sealed])),
    );
    for (const secret of ["Toko Sinar", "VP-2027", "visit", "sales@demo"]) {
      expect(asText).not.toContain(secret);
      expect(records[0].id).not.toContain(secret);
    }
    expect(await copyDatabaseName(OWNER)).not.toContain("sales");
  });

  it("shows nothing of one user to another, even a record copied into their database", async () => {
    const phone = device();
    await phone.run().copy.save("visit", PLANS);
    const other = "https://demo.localhost:8443\ndriver@demo.test";
    expect(await phone.run(other).copy.read("visit")).toBeNull();

    const [record] = await storedRecords(phone.factory);
    const theirs = await phone.store.open(await copyDatabaseName(other));
    await theirs.put(record);
    theirs.close();
    expect(await phone.run(other).copy.read("visit")).toBeNull();
  });

  it("opens only with the key it was sealed with", async () => {
    const factory = new IDBFactory();
    const store = createLocalStore({ indexedDB: factory, IDBKeyRange });
    const withKey = (key: Promise<CryptoKey>) => {
      const copy = createKeptCopy({ store, masterKey: { obtain: () => key } });
      copy.open(Promise.resolve(OWNER));
      return copy;
    };
    await withKey(makeKey()).save("visit", PLANS);
    expect(await withKey(makeKey()).read("visit")).toBeNull();
  });

  it.each([
    ["no master key", Promise.resolve(null), OWNER],
    ["no owner", makeKey(), null],
  ])("keeps nothing on the device with %s", async (_case, key, owner) => {
    const phone = device(key);
    await phone.run(owner).copy.save("visit", PLANS);
    expect(await phone.run().copy.read("visit")).toBeNull();
  });

  it("is gone after the drop, in memory and on the device", async () => {
    const phone = device();
    const { copy } = phone.run();
    await copy.save("visit", PLANS);
    await copy.drop();
    expect(await copy.read("visit")).toBeNull();
    expect(await phone.run().copy.read("visit")).toBeNull();
  });

  it("moves the moment of an unchanged answer without sealing it again", async () => {
    const phone = device();
    const { copy, clock } = phone.run();
    await copy.save("visit", PLANS);
    const [before] = await storedRecords(phone.factory);
    clock.at = 5_000;
    await copy.save("visit", PLANS);
    const [after] = await storedRecords(phone.factory);
    expect(after.sealed).toEqual(before.sealed);
    expect(await phone.run().copy.read("visit")).toEqual({ body: PLANS, savedAt: 5_000 });
  });

  it("keeps the customer details of the last week, at most fifty, the newest", async () => {
    const phone = device();
    const { copy, clock } = phone.run();
    const day = 86_400_000;
    clock.at = 10 * day;
    await copy.save("customer/1", { status: true, data: { id: 1 } });
    for (let id = 2; id <= 52; id++) {
      clock.at = 17 * day + id;
      await copy.save(`customer/${id}`, { status: true, data: { id } });
    }
    const kept = await storedRecords(phone.factory);
    expect(kept.filter((r) => r.kind === "customer")).toHaveLength(50);
    const later = phone.run();
    expect(await later.copy.read("customer/1")).toBeNull();
    expect(await later.copy.read("customer/2")).toBeNull();
    expect(await later.copy.read("customer/3")).not.toBeNull();
    expect(await later.copy.read("customer/52")).not.toBeNull();
  });
});

describe("the kept copy's database", () => {
  it.each(["use", "idle"] as const)(
    "opens at its first %s, not with the sign-in",
    async (firstStep) => {
      const names: string[] = [];
      const real = createLocalStore({ indexedDB: new IDBFactory(), IDBKeyRange });
      const store = { ...real, open: (name: string) => (names.push(name), real.open(name)) };
      let asked = 0;
      const idle: (() => void)[] = [];
      const copy = createKeptCopy({
        store,
        masterKey: { obtain: () => (asked++, makeKey()) },
        whenIdle: (work) => void idle.push(work),
      });
      copy.open(Promise.resolve(OWNER));
      // Long enough for an opening that does not wait to have asked for the key.
      for (let tick = 0; tick < 20; tick++) await Promise.resolve();
      expect(asked).toBe(0);
      if (firstStep === "idle") idle.forEach((work) => work());
      else await copy.read("visit");
      await expect.poll(() => names).toEqual([await copyDatabaseName(OWNER)]);
    },
  );
});
