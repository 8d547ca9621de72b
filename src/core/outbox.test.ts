import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { createLocalStore } from "../platform/localStore";
import { ApiError } from "./apiError";
import type { ApiRequest, RequestOptions } from "./apiRequest";
import type { MasterKeySource } from "./masterKey";
import { createOutbox, KEY_TRUST_MS, type OutboxKind, type LookupResult } from "./outbox";
import { backoffAfter } from "./outboxEntry";
import { outboxDatabaseName } from "./outboxStore";
import { forgetKeptKeys } from "./unknownOutcome";

const OWNER = "https://demo.localhost:8443\nsales@demo.test";

interface Sent {
  path: string;
  body: unknown;
  key: string | undefined;
}

type Answer = (sent: Sent) => Promise<unknown>;

const ok: Answer = (sent) =>
  Promise.resolve({ status: true, message: "Berhasil", data: { number: `N-${sent.path}` } });
const lost: Answer = () => Promise.reject(new ApiError("network", "gone"));
const httpFailure =
  (status: number, message = "Ditolak"): Answer =>
  () =>
    Promise.reject(new ApiError("http", message, { status }));

/** One phone: its IndexedDB, master key and network; `run()` is one start of the app. */
function phone() {
  const factory = new IDBFactory();
  const store = createLocalStore({ indexedDB: factory, IDBKeyRange });
  const key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const masterKey: MasterKeySource = { obtain: () => key };
  const net = { online: true, probeOk: true };
  const clock = { at: 10_000 };
  const limits = { sendMs: 60_000 };
  const sent: Sent[] = [];
  const timer: { next: { fire: () => void; ms: number } | null } = { next: null };
  const answers: Answer[] = [];
  const lookups: string[] = [];
  let lookupAnswer: () => Promise<LookupResult> = () => Promise.resolve({ found: false });

  const request = (async (
    path: string,
    _m?: string,
    body?: unknown,
    _t?: string,
    o?: RequestOptions,
  ) => {
    const one = { path, body, key: o?.idempotencyKey };
    sent.push(one);
    return { status: 200, body: await (answers.shift() ?? ok)(one) };
  }) as ApiRequest;
  const lookup: OutboxKind["lookup"] = (entry) => {
    lookups.push(entry.path);
    return lookupAnswer();
  };
  const kinds = { note: { lookup }, plain: {} };

  const run = (owner: string | null = OWNER) => {
    const outbox = createOutbox({
      kinds,
      request,
      probe: () => Promise.resolve(net.probeOk),
      network: { connected: () => Promise.resolve(net.online), watch: () => () => undefined },
      connection: { reached: () => undefined, unreached: () => undefined },
      store,
      masterKey,
      now: () => clock.at,
      timers: {
        set: (fire, ms) => (timer.next = { fire, ms }),
        clear: () => (timer.next = null),
      },
      sendLimitMs: limits.sendMs,
      makeKey: (() => {
        let n = 0;
        return () => `${owner === null ? "x" : owner.length}-${clock.at}-${++n}`;
      })(),
    });
    outbox.open(Promise.resolve(owner));
    return outbox;
  };
  const states = (outbox: ReturnType<typeof run>) =>
    outbox.entries().map((e) => [e.path, e.state, e.reply]);
  return {
    factory,
    net,
    clock,
    limits,
    sent,
    answers,
    lookups,
    timer,
    run,
    states,
    setLookup: (answer: () => Promise<LookupResult>) => (lookupAnswer = answer),
  };
}

afterEach(() => forgetKeptKeys());

describe("the outbox", () => {
  it("gives up a send whose reply never comes as unknown, rather than sending for ever", async () => {
    const p = phone();
    p.limits.sendMs = 20;
    const outbox = p.run();
    p.answers.push(() => new Promise(() => undefined));
    const held = await outbox.add({ kind: "plain", path: "held" });
    expect(await held.outcome).toMatchObject({ state: "waiting" });
    await outbox.idle();
    expect(p.states(outbox)).toEqual([["held", "unknown", null]]);
  });

  it("sends oldest first, one at a time, each under its own key", async () => {
    const p = phone();
    const outbox = p.run();
    let inFlight = 0;
    let most = 0;
    const slow: Answer = async (sent) => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight--;
      return ok(sent);
    };
    p.answers.push(slow, slow, slow);
    const first = await outbox.add({ kind: "plain", path: "a", body: { n: 1 } });
    await outbox.add({ kind: "plain", path: "b" });
    await outbox.add({ kind: "plain", path: "c" });
    expect(await first.outcome).toMatchObject({ state: "sent" });
    await outbox.idle();
    expect(p.sent.map((s) => s.path)).toEqual(["a", "b", "c"]);
    expect(new Set(p.sent.map((s) => s.key)).size).toBe(3);
    expect(most).toBe(1);
    expect(p.states(outbox)).toEqual([
      ["a", "sent", "N-a"],
      ["b", "sent", "N-b"],
      ["c", "sent", "N-c"],
    ]);
  });

  type Arrange = (p: ReturnType<typeof phone>) => void;
  const answer =
    (a: Answer): Arrange =>
    (p) =>
      p.answers.push(a);
  const refusal = () => Promise.resolve({ status: false, message: "Stok habis" });
  // How a send ends: [what happens, first outcome, entry state, requests made, the setting]
  const ENDINGS: [string, string, string, number, Arrange][] = [
    ["offline before sending", "waiting", "waiting", 0, (p) => (p.net.online = false)],
    ["the probe fails", "waiting", "waiting", 0, (p) => (p.net.probeOk = false)],
    ["status false", "refused", "refused", 1, answer(refusal)],
    ["HTTP 422", "refused", "refused", 1, answer(httpFailure(422))],
    ["HTTP 401", "waiting", "waiting", 1, answer(httpFailure(401))],
    ["HTTP 503", "waiting", "unknown", 1, answer(httpFailure(503))],
    ["no reply", "waiting", "unknown", 1, answer(lost)],
  ];

  it.each(ENDINGS)(
    "%s: first outcome %s, entry %s",
    async (_what, outcome, state, requests, arrange) => {
      const p = phone();
      const outbox = p.run();
      arrange(p);
      const made = await outbox.add({ kind: "plain", path: "sorder", body: { note: "x" } });
      expect((await made.outcome).state).toBe(outcome);
      await outbox.idle();
      expect(outbox.entries().map((e) => e.state)).toEqual([state]);
      expect(p.sent).toHaveLength(requests);
    },
  );

  it("keeps a waiting entry sealed across a restart and sends it once under its key", async () => {
    const p = phone();
    p.net.online = false;
    const before = p.run();
    await before.add({ kind: "plain", path: "sorder", body: { note: "Toko Sinar Abadi" } });
    await before.idle();

    const raw = await createLocalStore({ indexedDB: p.factory, IDBKeyRange }).open(
      await outboxDatabaseName(OWNER),
    );
    const stored = await raw.ofKind("entry");
    raw.close();
    const bytes = new TextDecoder("latin1").decode(
      new Uint8Array(stored.flatMap((r) => [...r.sealed])),
    );
    expect(stored).toHaveLength(1);
    expect(bytes).not.toContain("Toko Sinar");
    const key = before.entries()[0].key;

    p.net.online = true;
    const after = p.run();
    await after.idle();
    expect(p.sent).toEqual([{ path: "sorder", body: { note: "Toko Sinar Abadi" }, key }]);
    expect(p.states(after)).toEqual([["sorder", "sent", "N-sorder"]]);
  });

  it("never shows one user's entries to another", async () => {
    const p = phone();
    p.net.online = false;
    const first = p.run();
    await first.add({ kind: "plain", path: "sorder" });
    await first.close();
    const other = p.run("https://demo.localhost:8443\nboss@demo.test");
    await other.idle();
    expect(other.entries()).toEqual([]);
    await other.close();
    const again = p.run();
    await again.idle();
    expect(again.entries()).toHaveLength(1);
  });

  // After no reply: [server keeps keys, entry's age, lookup answer, requests in all, lookups, state]
  const UNKNOWN: [string, boolean, number, LookupResult | "fails", number, number, string][] = [
    ["keys kept, young: resent under the key", true, 0, { found: false }, 2, 0, "sent"],
    [
      "keys kept, old: looked up and found",
      true,
      KEY_TRUST_MS + 1,
      { found: true, number: "VN/7" },
      1,
      1,
      "sent",
    ],
    ["keys not kept: found, not resent", false, 0, { found: true, number: "VN/7" }, 1, 1, "sent"],
    ["keys not kept: absent, resent", false, 0, { found: false }, 2, 1, "sent"],
    ["keys not kept: the lookup fails", false, 0, "fails", 1, 1, "unknown"],
  ];

  it.each(UNKNOWN)("%s", async (_what, keysKept, age, found, requests, lookups, state) => {
    const p = phone();
    const before = p.run();
    if (keysKept) {
      p.answers.push(async (sent) => ({ status: true, idempotency_key: sent.key }));
      await before.add({ kind: "note", path: "earlier" });
      await before.idle();
      p.sent.length = 0;
    }
    // Cut off by a restart: the first send never answers.
    p.answers.push(() => new Promise(() => undefined));
    await before.add({ kind: "note", path: "visit/4/note", body: { note: "x" } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    p.setLookup(() =>
      found === "fails" ? Promise.reject(new Error("gone")) : Promise.resolve(found),
    );
    p.clock.at += age;
    const after = p.run();
    await after.idle();
    expect(p.sent).toHaveLength(requests);
    expect(new Set(p.sent.map((s) => s.key)).size).toBe(1);
    expect(p.lookups).toHaveLength(lookups);
    expect(after.entries().at(-1)?.state).toBe(state);
  });

  it("looks a lost reply up at once, while the user still waits", async () => {
    const p = phone();
    const outbox = p.run();
    p.answers.push(lost);
    p.setLookup(() => Promise.resolve({ found: true, number: "VN/7" }));
    const made = await outbox.add({ kind: "note", path: "visit/4/note" });
    expect(await made.outcome).toEqual({ state: "sent", body: null });
    expect(p.states(outbox)).toEqual([["visit/4/note", "sent", "VN/7"]]);
    expect(p.sent).toHaveLength(1);
  });

  it("takes a send cut off by a restart as unknown and looks it up", async () => {
    const p = phone();
    const before = p.run();
    p.answers.push(() => new Promise(() => undefined));
    await before.add({ kind: "note", path: "visit/4/note" });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(before.entries()[0].state).toBe("sending");
    p.setLookup(() => Promise.resolve({ found: true, number: null }));
    const after = p.run();
    await after.idle();
    expect(p.lookups).toEqual(["visit/4/note"]);
    expect(p.sent).toHaveLength(1);
    expect(after.entries()[0].state).toBe("sent");
  });

  it("waits out the backoff before trying again by itself, and keeps later saves behind", async () => {
    const p = phone();
    const outbox = p.run();
    p.answers.push(httpFailure(503), httpFailure(503));
    await outbox.add({ kind: "note", path: "visit/4/note" });
    await outbox.add({ kind: "plain", path: "later" });
    await outbox.idle();
    // The first failure is looked up and sent again at once; the second waits.
    expect(p.sent.map((s) => s.path)).toEqual(["visit/4/note", "visit/4/note"]);
    expect(p.timer.next?.ms).toBe(backoffAfter(2));

    p.clock.at += backoffAfter(2);
    p.timer.next?.fire();
    await outbox.idle();
    expect(p.lookups).toEqual(["visit/4/note", "visit/4/note"]);
    expect(p.sent.map((s) => s.path)).toEqual([
      "visit/4/note",
      "visit/4/note",
      "visit/4/note",
      "later",
    ]);
  });

  it("stops a refused entry and what depends on it, not the rest", async () => {
    const p = phone();
    const outbox = p.run();
    p.answers.push(httpFailure(422, "Catatan wajib diisi"));
    const note = await outbox.add({ kind: "plain", path: "note" });
    await outbox.add({ kind: "plain", path: "checkout", dependsOn: [note.id] });
    await outbox.add({ kind: "plain", path: "order" });
    await outbox.idle();
    expect(p.states(outbox)).toEqual([
      ["note", "refused", "Catatan wajib diisi"],
      ["checkout", "waiting", null],
      ["order", "sent", "N-order"],
    ]);

    expect(await outbox.edit(note.id, { note: "ok" })).toBe(true);
    await outbox.idle();
    expect(p.sent.map((s) => [s.path, s.body])).toEqual([
      ["note", null],
      ["order", null],
      ["note", { note: "ok" }],
      ["checkout", null],
    ]);
    expect(p.sent[0].key).toBe(p.sent[2].key);
  });

  it("lets a body change while never sent, and freezes it once a send may have arrived", async () => {
    const p = phone();
    const outbox = p.run();
    p.net.online = false;
    const made = await outbox.add({ kind: "note", path: "sorder", body: { note: "a" } });
    expect(await outbox.edit(made.id, { note: "b" })).toBe(true);
    p.net.online = true;
    p.answers.push(lost);
    p.setLookup(() => Promise.reject(new Error("gone")));
    outbox.kick();
    await outbox.idle();
    expect(await outbox.edit(made.id, { note: "c" })).toBe(false);
    expect(await outbox.discard(made.id)).toBe(false);
    expect(p.sent.map((s) => s.body)).toEqual([{ note: "b" }]);
  });

  it("holds everything after a refused token until the user signs in again", async () => {
    const p = phone();
    const outbox = p.run();
    p.answers.push(httpFailure(401));
    await outbox.add({ kind: "plain", path: "a" });
    await outbox.add({ kind: "plain", path: "b" });
    outbox.kick();
    await outbox.idle();
    expect(p.sent.map((s) => s.path)).toEqual(["a"]);
    await outbox.close();
    const signedIn = p.run();
    await signedIn.idle();
    expect(p.sent.map((s) => s.path)).toEqual(["a", "a", "b"]);
  });
});
