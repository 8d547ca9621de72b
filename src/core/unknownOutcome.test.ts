/*
 * Plays lost, refused and given answers to sendSave and sendOrReadBack through a scripted request,
 * then checks how each promise ends and which idempotency key each send carried. What the server
 * has shown about keeping keys is module state in unknownOutcome, so it outlives a single call and
 * has to be cleared between cases. The order of the scripted answers is the order of the sends,
 * resends included.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "./apiError";
import type { ApiRequest, RequestOptions } from "./apiRequest";
import { createSaveKey } from "./saveKey";
import { forgetKeptKeys, sendOrReadBack, sendSave, serverKeepsSaveKeys } from "./unknownOutcome";

/**
 * Kind "network" means no answer came, so the key is kept; kind "http" below is an answer and
 * settles it.
 */
const lost = () => new ApiError("network", "Tidak dapat terhubung ke server");
const refused = () => new ApiError("http", "Permintaan gagal (HTTP 500)", { status: 500 });

/** A server answering in turn from `answers`: a reply body, or a failure to throw. */
function server(answers: (object | (() => Error))[]) {
  const keys: (string | undefined)[] = [];
  const request = (async (
    _path: string,
    _method?: string,
    _body?: unknown,
    _type?: string,
    options?: RequestOptions,
  ) => {
    // Noted before the answer is taken, so a send that ends in a failure still shows its key.
    keys.push(options?.idempotencyKey);
    const answer = answers.shift();
    // A plain Error is no unknown outcome, so sendSave passes it on and one send too many fails
    // the case.
    if (answer === undefined) throw new Error("no answer left");
    if (typeof answer === "function") throw answer();
    return { status: 200, body: answer };
  }) as ApiRequest;
  return { request, keys };
}

/**
 * Without an argument the reply names no key, so the server does not count as one that keeps keys.
 */
const saved = (key?: string) => ({ status: true, message: "Tersimpan", idempotency_key: key });

// A key named in one case would otherwise allow resends in the next.
afterEach(() => forgetKeptKeys());

describe("sendSave", () => {
  it("keeps the key for a retry of the same body until an answer; a new body gets a new key", async () => {
    const key = createSaveKey();
    // One answer for each of the six calls: since no reply names its key, a lost answer is never
    // followed by an automatic resend. Sends 1 to 3 share a key, the third is answered and settles
    // it, and sends 4, 5 and 6 each get a new one.
    const { request, keys } = server([lost, lost, saved(), saved(), { status: false }, refused]);
    const save = { request, key, path: "sorder", body: { note: "a" }, unknownMessage: "?" };
    await expect(sendSave(save)).rejects.toMatchObject({ kind: "outcome-unknown", message: "?" });
    await expect(sendSave(save)).rejects.toMatchObject({ kind: "outcome-unknown" });
    await sendSave(save);
    await sendSave(save);
    await sendSave({ ...save, body: { note: "b" } });
    await expect(sendSave({ ...save, body: { note: "b" } })).rejects.toMatchObject({
      kind: "http",
    });
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    // An answer, even a refusal, settles the key: the next save is another one.
    expect(new Set([keys[2], keys[3], keys[4]]).size).toBe(3);
    // Send 5 was answered with status false, which settles its key just as a success does, so the
    // same body goes out under another key.
    expect(keys[5]).not.toBe(keys[4]);
  });

  it("goes once more under the same key, only to a server that has shown it keeps keys", async () => {
    // Four answers serve three calls: the first call takes one, the retry takes the second, and
    // the last call takes both remaining ones, a lost answer and its resend.
    const { request, keys } = server([lost, saved("k"), lost, saved("k")]);
    // A fixed key lets the scripted reply name it in advance.
    const key = createSaveKey(() => "k");
    const save = { request, key, path: "p", unknownMessage: "?" };
    // Nothing known about the server yet: no resend, the outcome is unknown.
    await expect(sendSave({ ...save, body: 1 })).rejects.toMatchObject({
      kind: "outcome-unknown",
    });
    expect(keys).toEqual(["k"]);
    // The user's retry is answered and names its key: this server keeps keys.
    await sendSave({ ...save, body: 1 });
    expect(serverKeepsSaveKeys()).toBe(true);
    const reply = await sendSave({ ...save, body: 2 });
    expect(reply.body).toMatchObject({ status: true });
    expect(keys).toEqual(["k", "k", "k", "k"]);
  });

  it("tells the outcome is unknown at once when the user stopped waiting", async () => {
    // The first reply names its key, so a resend would be allowed; the aborted signal alone
    // prevents it in the second save.
    const { request, keys } = server([saved("k"), lost]);
    const key = createSaveKey(() => "k");
    await sendSave({ request, key, path: "p", body: 1, unknownMessage: "?" });
    const stop = new AbortController();
    stop.abort();
    await expect(
      sendSave({ request, key, path: "p", body: 2, signal: stop.signal, unknownMessage: "?" }),
    ).rejects.toMatchObject({ kind: "outcome-unknown" });
    // A resend would have made it three.
    expect(keys).toHaveLength(2);
  });
});

describe("sendOrReadBack", () => {
  it.each([
    ["found in the record: done", async (): Promise<boolean> => true, { found: true }],
    ["not in the record: the failure stands", async (): Promise<boolean> => false, "network"],
    [
      "the record cannot be read: unknown",
      async () => {
        // The read fails with kind "network" too, yet it comes out as "outcome-unknown", which
        // sets it apart from the row above, where the first failure is passed on unchanged.
        throw lost();
      },
      "outcome-unknown",
    ],
  ] as const)("no answer, %s", async (_name, recorded, expected) => {
    const { request } = server([lost]);
    const sent = sendOrReadBack(
      { request, key: createSaveKey(), path: "visit/1", body: {}, unknownMessage: "?" },
      recorded,
    );
    // A string in the table is the kind of the expected failure, an object the expected result.
    if (typeof expected === "string") await expect(sent).rejects.toMatchObject({ kind: expected });
    else expect(await sent).toEqual(expected);
  });

  it("hands back the server's answer when one came", async () => {
    const { request } = server([{ status: false, message: "Sudah Check In" }]);
    const outcome = await sendOrReadBack(
      { request, key: createSaveKey(), path: "visit/1", body: {}, unknownMessage: "?" },
      async () => true,
    );
    // The record would say true here, but it is read only when no answer came, so the refusal is
    // handed back as it is.
    expect(outcome).toEqual({
      reply: { status: 200, body: { status: false, message: "Sudah Check In" } },
    });
  });
});
