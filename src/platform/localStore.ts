// Records kept on the device in IndexedDB, one database per name (the copy of one user at one
// company). Only sealed bytes come here: this layer stores and deletes, it never reads a record's
// content. Dexie is loaded with the first database opened, so it stays out of the start-up code.
import type { Dexie as DexieDatabase, Table } from "dexie";

/** One kept record: what it is and when it was saved stay readable, for pruning without a key. */
export interface StoredRecord {
  id: string;
  kind: string;
  savedAt: number;
  iv: Uint8Array<ArrayBuffer>;
  sealed: Uint8Array<ArrayBuffer>;
}

export interface LocalDatabase {
  get(id: string): Promise<StoredRecord | undefined>;
  put(record: StoredRecord): Promise<void>;
  /** The records of a kind, without their sealed content's meaning: for pruning. */
  ofKind(kind: string): Promise<StoredRecord[]>;
  remove(ids: readonly string[]): Promise<void>;
  close(): void;
}

export interface LocalStore {
  open(name: string): Promise<LocalDatabase>;
  /** Deletes the whole database; a database never opened is no failure. */
  remove(name: string): Promise<void>;
}

export interface LocalStoreOptions {
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

type CopyDexie = DexieDatabase & { records: Table<StoredRecord, string> };

export function createLocalStore(options: LocalStoreOptions = {}): LocalStore {
  const dexieOptions =
    options.indexedDB === undefined
      ? {}
      : { indexedDB: options.indexedDB, IDBKeyRange: options.IDBKeyRange };

  async function make(name: string): Promise<CopyDexie> {
    const { Dexie } = await import("dexie");
    const db = new Dexie(name, dexieOptions) as CopyDexie;
    db.version(1).stores({ records: "id, kind" });
    return db;
  }

  return {
    async open(name) {
      const db = await make(name);
      await db.open();
      return {
        get: (id) => db.records.get(id),
        put: async (record) => {
          await db.records.put(record);
        },
        ofKind: (kind) => db.records.where("kind").equals(kind).toArray(),
        remove: (ids) => db.records.bulkDelete([...ids]),
        close: () => db.close(),
      };
    },
    async remove(name) {
      const db = await make(name);
      await db.delete();
    },
  };
}

export const localStore: LocalStore = createLocalStore();
