// The copy of the server's answers kept on the device for working without a network: per user and
// company, every record sealed with the device's master key, the owner and the record's id bound
// in as associated data so a record copied to another user's database does not open. What was
// read or saved in this run is held in memory for the screens.
import { idleWork } from "../platform/idleWork";
import {
  localStore as deviceStore,
  type LocalDatabase,
  type LocalStore,
} from "../platform/localStore";
import { copyKindOf, KEPT_CUSTOMER_DAYS, KEPT_CUSTOMERS, type CopyKind } from "./copyPaths";
import type { MasterKeySource } from "./masterKey";
import { openRecord, sealRecord, textDigest as digest } from "./sealedRecord";
import { deviceMasterKey } from "./secureStore";

export interface KeptAnswer {
  body: unknown;
  /** When the server gave it (device clock, milliseconds). */
  savedAt: number;
}

export interface KeptCopy {
  /** Makes the copy the owner's; a null owner (nobody known) keeps nothing. */
  open(owner: Promise<string | null>): void;
  /** Keeps the answer to a GET of the path, when the path is one that is kept. */
  save(path: string, body: unknown): Promise<void>;
  /** The kept answer to the path, or null. Never throws. */
  read(path: string): Promise<KeptAnswer | null>;
  /** Removes the owner's whole copy, on the device and in memory (sign-out). */
  drop(): Promise<void>;
}

export interface KeptCopyDeps {
  store?: LocalStore;
  masterKey?: MasterKeySource;
  now?: () => number;
  /** Runs work at an idle moment after the first screen; the database opens then at the latest. */
  whenIdle?: (work: () => void) => void;
}

const DAY_MS = 86_400_000;

/** The database's name: a digest, so the owner's e-mail is not written in the clear either. */
export async function copyDatabaseName(owner: string): Promise<string> {
  return `copy-${(await digest(owner)).slice(0, 32)}`;
}

interface Opened {
  owner: string;
  name: string;
  db: LocalDatabase;
  key: CryptoKey;
}

export function createKeptCopy(deps: KeptCopyDeps = {}): KeptCopy {
  const store = deps.store ?? deviceStore;
  const masterKey = deps.masterKey ?? deviceMasterKey;
  const now = deps.now ?? (() => Date.now());
  const whenIdle = deps.whenIdle ?? idleWork.whenIdle;
  let opened: Promise<Opened | null> = Promise.resolve(null);
  // Opens the database now, if it waits for an idle moment.
  let wanted = () => {};
  // The answers of this run by path, with their text to tell a changed answer from the same.
  let memory = new Map<string, KeptAnswer & { text: string }>();

  async function openFor(owner: Promise<string | null>): Promise<Opened | null> {
    try {
      const who = await owner;
      const key = await masterKey.obtain();
      // Without a master key nothing is kept: a plain copy would be readable on the device.
      if (who === null || who === "" || key === null) return null;
      const name = await copyDatabaseName(who);
      return { owner: who, name, db: await store.open(name), key };
    } catch {
      return null;
    }
  }

  async function prune(copy: Opened, kind: CopyKind): Promise<void> {
    if (kind !== "customer") return;
    const records = await copy.db.ofKind(kind);
    const oldest = now() - KEPT_CUSTOMER_DAYS * DAY_MS;
    const newestFirst = records.sort((a, b) => b.savedAt - a.savedAt);
    const gone = newestFirst.filter((r, index) => index >= KEPT_CUSTOMERS || r.savedAt < oldest);
    if (gone.length > 0) await copy.db.remove(gone.map((r) => r.id));
  }

  return {
    open(owner) {
      memory = new Map();
      const previous = opened;
      // The database, and the library it needs, come at its first use or at the first idle
      // moment, so that the first screen's code goes ahead of them.
      const due = new Promise<void>((resolve) => (wanted = resolve));
      whenIdle(wanted);
      opened = previous
        .then((copy) => copy?.db.close())
        .then(() => due)
        .then(() => openFor(owner));
    },

    async save(path, body) {
      const kind = copyKindOf(path);
      if (kind === null) return;
      const text = JSON.stringify(body);
      const savedAt = now();
      const known = memory.get(path);
      memory.set(path, { body, savedAt, text });
      try {
        wanted();
        const copy = await opened;
        if (copy === null) return;
        const id = await digest(path);
        if (known?.text === text) {
          // The same answer again only moves its moment; its content is not sealed anew.
          const stored = await copy.db.get(id);
          if (stored !== undefined) return await copy.db.put({ ...stored, savedAt });
        }
        const sealed = await sealRecord(copy.key, copy.owner, id, { path, body });
        await copy.db.put({ id, kind, savedAt, ...sealed });
        await prune(copy, kind);
      } catch {
        // The copy is a help, never a condition: a failed write leaves the screen as it is.
      }
    },

    async read(path) {
      const held = memory.get(path);
      if (held !== undefined) return { body: held.body, savedAt: held.savedAt };
      try {
        wanted();
        const copy = await opened;
        if (copy === null) return null;
        const id = await digest(path);
        const stored = await copy.db.get(id);
        if (stored === undefined) return null;
        const record = (await openRecord(copy.key, copy.owner, id, stored)) as {
          path?: unknown;
          body?: unknown;
        } | null;
        if (record?.path !== path) return null;
        const answer = { body: record.body, savedAt: stored.savedAt };
        memory.set(path, { ...answer, text: JSON.stringify(record.body) });
        return answer;
      } catch {
        return null;
      }
    },

    async drop() {
      memory = new Map();
      wanted();
      const copy = await opened;
      opened = Promise.resolve(null);
      if (copy === null) return;
      copy.db.close();
      await store.remove(copy.name).catch(() => undefined);
    },
  };
}

/** The app's copy, opened by the signed-in shell for its user. */
export const keptCopy: KeptCopy = createKeptCopy();
