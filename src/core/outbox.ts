// Every save is written here first, with its key, and sent from here: oldest first, one at a
// time, an entry after those it depends on, again by itself when the network returns. A save that
// got no reply is looked up on the server before it goes again, unless the server has shown that
// it keeps keys and the entry is young enough for it to still hold that key.
import { ApiError } from "./apiError";
import { errorText } from "./errorText";
import { apiRequest as deviceRequest, type ApiRequest } from "./apiRequest";
import { connection as appConnection, type Connection } from "./connection";
import type { MasterKeySource } from "./masterKey";
import { backoffAfter, nextEntry, type OutboxEntry, type OutboxEvent } from "./outboxEntry";
import { openOutboxStore, type OutboxStore } from "./outboxStore";
import { newSaveKey } from "./saveKey";
import { noteKeptKey, serverKeepsSaveKeys } from "./unknownOutcome";
import type { LocalStore } from "../platform/localStore";
import { deviceNetwork, type NetworkWatch } from "../platform/network";
import { nonBlankText } from "./text";

/** What the server's record of a save is, as far as a lookup could tell. */
export type LookupResult = { found: true; number: string | null } | { found: false };

/** What is known of one kind of save beyond its request, registered once at start. */
export interface OutboxKind {
  /** Finds the save on the server after a send with no reply; throws when it cannot be read. */
  lookup?: (entry: OutboxEntry, request: ApiRequest) => Promise<LookupResult>;
  /** The server's number in its reply; by default the reply's `data.number`. */
  numberOf?: (body: unknown) => string | null;
}

export interface NewSave {
  kind: string;
  label?: string;
  recordPath?: string;
  path: string;
  method?: string;
  body?: unknown;
  dependsOn?: readonly string[];
}

/** How the first send of a new entry ended, for the screen that made it. */
export type FirstOutcome =
  | { state: "sent"; body: unknown }
  | { state: "refused"; message: string }
  /** Not sent, no reply, or held: the outbox carries on. */
  | { state: "waiting" };

export interface Outbox {
  /** The owner's entries (company and user); sending starts. A null owner keeps nothing. */
  open(owner: Promise<string | null>): void;
  /** Stops sending and forgets the entries in memory; they stay on the device (sign-out). */
  close(): Promise<void>;
  /** Writes the save, then sends it; resolves once it is written, with its first outcome. */
  add(save: NewSave): Promise<{ id: string; outcome: Promise<FirstOutcome> }>;
  entries(): readonly OutboxEntry[];
  subscribe(listener: () => void): () => void;
  /** Sends what waits now, backoff or not: the network returned, the app opened, a refresh. */
  kick(): void;
  /** A waiting entry never sent, or a refused one, gets the corrected body under its key. */
  edit(id: string, body: unknown): Promise<boolean>;
  retry(id: string): Promise<boolean>;
  discard(id: string): Promise<boolean>;
  /** Settles once nothing more can be sent now (for tests and the sign-out question). */
  idle(): Promise<void>;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface OutboxDeps {
  kinds: Readonly<Record<string, OutboxKind>>;
  request?: ApiRequest;
  /** A cheap request just before a send: when it fails, the send would not leave either. */
  probe?: (request: ApiRequest) => Promise<boolean>;
  network?: NetworkWatch;
  connection?: Pick<Connection, "reached" | "unreached">;
  store?: LocalStore;
  masterKey?: MasterKeySource;
  now?: () => number;
  timers?: Timers;
  makeKey?: () => string;
  /** How long a send may wait for its reply; `SEND_LIMIT_MS` unless a test sets it. */
  sendLimitMs?: number;
}

/**
 * A send the server has not answered in this time may never be answered (a link that died
 * mid-request): it is given up as unknown, so one lost request cannot hold back the rest.
 */
export const SEND_LIMIT_MS = 60_000;

/** The work's answer, or a failure once `ms` have gone by without one. */
function withinLimit<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const limit = new AbortController();
  const handle = globalThis.setTimeout(() => limit.abort(), ms);
  const gaveUp = new Promise<never>((_, reject) => {
    limit.signal.addEventListener("abort", () => reject(new Error("no reply in time")), {
      once: true,
    });
  });
  return Promise.race([work(limit.signal), gaveUp]).finally(() => globalThis.clearTimeout(handle));
}

/** Past this age the server may have let a key go: an unknown entry is looked up first. */
export const KEY_TRUST_MS = 12 * 60 * 60 * 1000;
/** How long a sent entry stays in the list. */
export const SENT_KEPT_MS = 24 * 60 * 60 * 1000;

const defaultTimers: Timers = {
  set: (run, ms) => globalThis.setTimeout(run, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function defaultNumber(body: unknown): string | null {
  const data = (body as { data?: { number?: unknown } } | null)?.data;
  return nonBlankText(data?.number) || null;
}

type SendResult = OutboxEvent & {
  type: "accepted" | "refused" | "unauthorized" | "noReply" | "notSent";
};

/** What the reply, or its absence, says of the send. */
export function sendResultOf(reply: unknown, error: unknown, kind: OutboxKind): SendResult {
  if (error === null) {
    const body = reply as { status?: unknown; message?: unknown } | null;
    if (body?.status === true) {
      return { type: "accepted", number: (kind.numberOf ?? defaultNumber)(reply) };
    }
    return { type: "refused", message: errorText(body, "") };
  }
  if (!(error instanceof ApiError)) return { type: "noReply" };
  if (error.kind === "storage" || error.kind === "invalid-address") return { type: "notSent" };
  if (error.kind !== "http") return { type: "noReply" };
  const status = error.status ?? 0;
  if (status === 401) return { type: "unauthorized" };
  // Asked to wait, or the wait ran out before the request was read: nothing was recorded.
  if (status === 429 || status === 408) return { type: "notSent" };
  if (status >= 500) return { type: "noReply" };
  return { type: "refused", message: errorText(error, error.message) };
}

export function createOutbox(deps: OutboxDeps): Outbox {
  const request = deps.request ?? deviceRequest;
  const network = deps.network ?? deviceNetwork();
  const link = deps.connection ?? appConnection;
  const now = deps.now ?? (() => Date.now());
  const timers = deps.timers ?? defaultTimers;
  const makeKey = deps.makeKey ?? newSaveKey;

  let entries: OutboxEntry[] = [];
  let store: Promise<OutboxStore | null> = Promise.resolve(null);
  let generation = 0;
  // A refused token holds every entry until its user signs in again.
  let held = false;
  let running: Promise<void> | null = null;
  let again = false;
  let timer: unknown = null;
  let writes: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const firstOutcomes = new Map<string, (outcome: FirstOutcome) => void>();

  const notify = () => {
    for (const listener of listeners) listener();
  };

  function write(step: (kept: OutboxStore) => Promise<void>): Promise<void> {
    const done = writes.then(async () => {
      const kept = await store;
      if (kept !== null) await step(kept);
    });
    writes = done.catch(() => undefined);
    return done;
  }

  /** Applies the event in memory at once, then on the device; false when it does not apply. */
  async function apply(id: string, event: OutboxEvent): Promise<boolean> {
    const index = entries.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    const next = nextEntry(entries[index], event, now());
    if (next === null) return false;
    if (next === "removed") {
      const gone = new Set([id, ...dependentsOf(id)]);
      entries = entries.filter((entry) => !gone.has(entry.id));
      notify();
      await write((kept) => kept.remove([...gone]));
      return true;
    }
    entries = entries.map((entry, at) => (at === index ? next : entry));
    notify();
    await write((kept) => kept.put(next));
    return true;
  }

  function dependentsOf(id: string): string[] {
    const found = new Set<string>();
    let grew = true;
    while (grew) {
      grew = false;
      for (const entry of entries) {
        if (found.has(entry.id)) continue;
        if (entry.dependsOn.some((on) => on === id || found.has(on))) {
          found.add(entry.id);
          grew = true;
        }
      }
    }
    return [...found];
  }

  /** Refused entries and those depending on them: they wait for the user. */
  function stopped(): Set<string> {
    const refused = entries.filter((entry) => entry.state === "refused").map((entry) => entry.id);
    return new Set([...refused, ...refused.flatMap(dependentsOf)]);
  }

  function settle(id: string, outcome: FirstOutcome) {
    const resolve = firstOutcomes.get(id);
    firstOutcomes.delete(id);
    resolve?.(outcome);
  }

  async function sendEntry(entry: OutboxEntry, run: number): Promise<boolean> {
    const kind = deps.kinds[entry.kind] ?? {};
    if (!(await network.connected().catch(() => true))) return false;
    if (deps.probe !== undefined && !(await deps.probe(request).catch(() => false))) {
      link.unreached();
      return false;
    }
    if (run !== generation || !(await apply(entry.id, { type: "send" }))) return false;
    let reply: unknown = null;
    let error: unknown = null;
    try {
      reply = (
        await withinLimit(
          (signal) =>
            request(entry.path, entry.method, entry.body, "application/json", {
              idempotencyKey: entry.key,
              signal,
            }),
          deps.sendLimitMs ?? SEND_LIMIT_MS,
        )
      ).body;
      noteKeptKey(reply, entry.key);
    } catch (failure) {
      error = failure === null ? new Error("failed") : failure;
    }
    const result = sendResultOf(reply, error, kind);
    if (result.type === "noReply") link.unreached();
    else if (result.type !== "notSent") link.reached();
    await apply(entry.id, result);
    if (result.type === "accepted") settle(entry.id, { state: "sent", body: reply });
    if (result.type === "refused") settle(entry.id, { state: "refused", message: result.message });
    if (result.type === "unauthorized") held = true;
    // After no reply the next step looks it up, at once or after its backoff.
    return result.type === "accepted" || result.type === "refused" || result.type === "noReply";
  }

  async function settleUnknown(entry: OutboxEntry): Promise<boolean> {
    const kind = deps.kinds[entry.kind] ?? {};
    const young = now() - entry.madeAt < KEY_TRUST_MS;
    if (serverKeepsSaveKeys() && young) return apply(entry.id, { type: "resend" });
    if (kind.lookup === undefined) return false;
    if (!(await network.connected().catch(() => true))) return false;
    let result: LookupResult;
    try {
      result = await kind.lookup(entry, request);
    } catch {
      link.unreached();
      const index = entries.findIndex((e) => e.id === entry.id);
      if (index >= 0) {
        const later = {
          ...entries[index],
          nextTryAt: now() + backoffAfter(entries[index].attempts),
        };
        entries = entries.map((e, at) => (at === index ? later : e));
        await write((kept) => kept.put(later));
      }
      return false;
    }
    link.reached();
    if (result.found) {
      const done = await apply(entry.id, { type: "found", number: result.number });
      if (done) settle(entry.id, { state: "sent", body: null });
      return done;
    }
    return apply(entry.id, { type: "resend" });
  }

  /** One step: the oldest entry that may go; false when nothing more can go now. */
  async function step(run: number): Promise<boolean> {
    if (held) return false;
    const skip = stopped();
    const next = entries.find(
      (entry) => (entry.state === "waiting" || entry.state === "unknown") && !skip.has(entry.id),
    );
    if (next === undefined || next.nextTryAt > now()) return false;
    return next.state === "unknown" ? settleUnknown(next) : sendEntry(next, run);
  }

  function schedule() {
    if (timer !== null) timers.clear(timer);
    timer = null;
    if (held) return;
    const skip = stopped();
    const next = entries.find(
      (entry) => (entry.state === "waiting" || entry.state === "unknown") && !skip.has(entry.id),
    );
    if (next === undefined || next.nextTryAt <= now()) return;
    timer = timers.set(() => {
      timer = null;
      void pump();
    }, next.nextTryAt - now());
  }

  function pump(): Promise<void> {
    if (running !== null) {
      again = true;
      return running;
    }
    const run = generation;
    running = (async () => {
      try {
        do {
          again = false;
          while (run === generation && (await step(run)));
        } while (again && run === generation);
      } catch {
        // A failed write on the device leaves the entries as they are for the next try.
      } finally {
        running = null;
        for (const id of [...firstOutcomes.keys()]) settle(id, { state: "waiting" });
        if (run === generation) schedule();
      }
    })();
    return running;
  }

  async function load(owner: Promise<string | null>, run: number): Promise<OutboxStore | null> {
    try {
      const who = await owner;
      if (who === null || who === "") return null;
      const kept = await openOutboxStore(who, deps);
      if (kept === null) return null;
      const found = await kept.all();
      if (run !== generation) {
        kept.close();
        return null;
      }
      const at = now();
      const old = found.filter((e) => e.state === "sent" && (e.sentAt ?? 0) < at - SENT_KEPT_MS);
      // A send cut off by a restart may have arrived.
      const loaded = found
        .filter((e) => !old.includes(e))
        // The app opening is a time to try: what waited goes now, whatever its backoff.
        .map((e) => ({ ...e, nextTryAt: Math.min(e.nextTryAt, at) }))
        .map((e) =>
          e.state === "sending" ? { ...e, state: "unknown" as const, mayHaveArrived: true } : e,
        );
      if (old.length > 0) await kept.remove(old.map((e) => e.id));
      entries = [...loaded, ...entries].sort((a, b) => a.madeAt - b.madeAt);
      notify();
      return kept;
    } catch {
      return null;
    }
  }

  const outbox: Outbox = {
    open(owner) {
      const run = ++generation;
      held = false;
      entries = [];
      notify();
      const previous = store;
      store = previous.then((kept) => kept?.close()).then(() => load(owner, run));
      void store.then(() => {
        if (run === generation) void pump();
      });
    },

    async close() {
      generation++;
      if (timer !== null) timers.clear(timer);
      timer = null;
      for (const id of [...firstOutcomes.keys()]) settle(id, { state: "waiting" });
      await writes;
      const kept = await store;
      store = Promise.resolve(null);
      entries = [];
      notify();
      kept?.close();
    },

    async add(save) {
      const at = now();
      const entry: OutboxEntry = {
        id: makeKey(),
        kind: save.kind,
        label: save.label ?? "",
        recordPath: save.recordPath ?? null,
        key: makeKey(),
        path: save.path,
        method: save.method ?? "POST",
        body: save.body ?? null,
        // Strictly after the last entry, so a clock set back never puts it before one.
        madeAt: Math.max(at, (entries.at(-1)?.madeAt ?? 0) + 1),
        dependsOn: [...(save.dependsOn ?? [])],
        state: "waiting",
        mayHaveArrived: false,
        attempts: 0,
        nextTryAt: at,
        reply: null,
        sentAt: null,
      };
      entries = [...entries, entry];
      notify();
      await write((kept) => kept.put(entry));
      // Asked for only now: a round of sending that ends meanwhile must not settle it unsent.
      const outcome = new Promise<FirstOutcome>((resolve) => firstOutcomes.set(entry.id, resolve));
      void pump();
      return { id: entry.id, outcome };
    },

    entries: () => entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    kick() {
      const at = now();
      entries = entries.map((entry) =>
        entry.nextTryAt > at && (entry.state === "waiting" || entry.state === "unknown")
          ? { ...entry, nextTryAt: at }
          : entry,
      );
      void pump();
    },

    async edit(id, body) {
      const done = await apply(id, { type: "edit", body });
      if (done) void pump();
      return done;
    },
    async retry(id) {
      const done = await apply(id, { type: "retry" });
      if (done) void pump();
      return done;
    },
    discard: (id) => apply(id, { type: "discard" }),

    async idle() {
      await store;
      while (running !== null) await running;
      await writes;
    },
  };
  return outbox;
}

/** The kinds of save the app's outbox knows; each registered once at start. */
const appKinds: Record<string, OutboxKind> = {};

export function registerOutboxKind(name: string, kind: OutboxKind): void {
  appKinds[name] = kind;
}

/** A probe any company server answers quickly, signed in or not: is it reachable right now? */
async function reachable(request: ApiRequest): Promise<boolean> {
  try {
    await request("apk", "GET", undefined, "application/json", { cache: "no-store" });
    return true;
  } catch (error) {
    // Any answer of the server, a refusal included, shows it can be reached.
    return error instanceof ApiError && error.kind === "http";
  }
}

/** The app's outbox, opened by the signed-in shell for its user. */
export const outbox: Outbox = createOutbox({ kinds: appKinds, probe: reachable });

/**
 * The first outcome of a new entry, or waiting as soon as the user stops waiting: the entry
 * carries on in the outbox either way.
 */
export function firstOutcome(
  made: { outcome: Promise<FirstOutcome> },
  signal?: AbortSignal,
): Promise<FirstOutcome> {
  if (signal === undefined) return made.outcome;
  if (signal.aborted) return Promise.resolve({ state: "waiting" });
  return new Promise((resolve) => {
    signal.addEventListener("abort", () => resolve({ state: "waiting" }), { once: true });
    void made.outcome.then(resolve);
  });
}
