// Where the outbox's entries are kept: a database of their own per company and user, beside the
// copy and sealed the same way, so that dropping the copy at sign-out leaves what waits to be
// sent. Only the entry's id and moment are readable on the device.
import {
  localStore as deviceStore,
  type LocalDatabase,
  type LocalStore,
} from "../platform/localStore";
import type { MasterKeySource } from "./masterKey";
import type { OutboxEntry } from "./outboxEntry";
import { openRecord, sealRecord, textDigest } from "./sealedRecord";
import { deviceMasterKey } from "./secureStore";

const ENTRY = "entry";

export interface OutboxStore {
  /** Every entry that opens for the owner, oldest first. */
  all(): Promise<OutboxEntry[]>;
  put(entry: OutboxEntry): Promise<void>;
  remove(ids: readonly string[]): Promise<void>;
  close(): void;
}

export interface OutboxStoreDeps {
  store?: LocalStore;
  masterKey?: MasterKeySource;
}

export async function outboxDatabaseName(owner: string): Promise<string> {
  return `outbox-${(await textDigest(owner)).slice(0, 32)}`;
}

/**
 * The owner's entries, or null when nothing can be kept sealed (no owner, no master key): the
 * outbox then keeps its entries for this run only.
 */
export async function openOutboxStore(
  owner: string,
  deps: OutboxStoreDeps = {},
): Promise<OutboxStore | null> {
  const store = deps.store ?? deviceStore;
  const key = await (deps.masterKey ?? deviceMasterKey).obtain();
  if (owner === "" || key === null) return null;
  const db: LocalDatabase = await store.open(await outboxDatabaseName(owner));
  return {
    async all() {
      const entries: OutboxEntry[] = [];
      for (const stored of await db.ofKind(ENTRY)) {
        // An entry that does not open is another owner's or damaged: it is not this user's work.
        const entry = await openRecord(key, owner, stored.id, stored).catch(() => null);
        if (entry !== null && (entry as OutboxEntry).id === stored.id)
          entries.push(entry as OutboxEntry);
      }
      return entries.sort((a, b) => a.madeAt - b.madeAt);
    },
    async put(entry) {
      const sealed = await sealRecord(key, owner, entry.id, entry);
      await db.put({ id: entry.id, kind: ENTRY, savedAt: entry.madeAt, ...sealed });
    },
    remove: (ids) => db.remove(ids),
    close: () => db.close(),
  };
}
