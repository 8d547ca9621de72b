/*
 * Runs changePassword against a fake request and fake notices, without a server or a screen. A
 * test picks the server's reply, passes the fields in, then compares the returned outcome, the
 * requests sent and the notices shown. Notices and the onChanged callback write to one events
 * array, so its order shows when the form would close relative to the alert and the loading state.
 * The last group replaces the fake request with its own, because it has to see the idempotency key
 * of each send.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ApiRequest } from "../../core/apiRequest";
import { forgetKeptKeys } from "../../core/unknownOutcome";
import { ApiError } from "../../core/apiError";
import { createSaveKey } from "../../core/saveKey";
import {
  blankPasswordFields,
  changePassword,
  type PasswordChangeDeps,
  type PasswordFields,
} from "./passwordChange";
import { fakeNotices, fakeRequest } from "./profileFakes";

/**
 * The translation puts the key in brackets, so an expected text such as "[required]" proves which
 * key was asked for, while a server message appears without brackets.
 */
function depsFor(request: ApiRequest, events: string[]): PasswordChangeDeps {
  return {
    request,
    saveKey: createSaveKey(),
    notices: fakeNotices(events),
    onChanged: () => void events.push("closed"),
    translate: (key) => `[${key}]`,
  };
}

/**
 * The reply becomes the body of an answer with status 200; a reply that throws stands for a
 * request that failed.
 */
function setup(reply: () => Promise<unknown>) {
  const { request, sent } = fakeRequest(reply);
  const events: string[] = [];
  return { deps: depsFor(request, events), sent, events };
}

const filled: PasswordFields = {
  current: "old pass",
  next: "rahasia99",
  confirmation: "rahasia99",
};

describe("changePassword", () => {
  it.each([
    { ...filled, current: "" },
    { ...filled, next: "" },
    { ...filled, confirmation: "" },
  ])("an empty field (%j) warns and sends nothing", async (fields) => {
    const { deps, sent, events } = setup(async () => ({ status: true }));
    expect(await changePassword(fields, deps)).toBe("blank");
    expect(sent).toEqual([]);
    // No "loading" entry: the empty field is found before withLoading is entered.
    expect(events).toEqual(["toast:warning:[required]"]);
  });

  it.each([
    [filled, []],
    [{ ...filled, next: "" }, ["next"]],
    [{ current: "", next: "x", confirmation: "" }, ["current", "confirmation"]],
    // Blanks are part of a password: only an empty field is missing.
    [{ current: " ", next: " ", confirmation: " " }, []],
  ] as const)("names the empty fields of %j, in the form's order", (fields, blank) => {
    expect(blankPasswordFields(fields)).toEqual(blank);
  });

  it("posts the three fields as typed and reports the server's message", async () => {
    const { deps, sent, events } = setup(async () => ({
      status: true,
      message: "Kata sandi diubah",
    }));
    expect(await changePassword(filled, deps)).toBe("changed");
    expect(sent).toEqual([
      {
        path: "user/password",
        method: "POST",
        body: {
          current_password: "old pass",
          password: "rahasia99",
          password_confirmation: "rahasia99",
        },
      },
    ]);
    // "closed" comes before "loaded" because the fake alert is acknowledged at once, while the
    // work inside withLoading is still running.
    expect(events).toEqual(["loading", "success:Kata sandi diubah", "closed", "loaded"]);
  });

  it.each([
    [
      "validation messages line by line",
      async () => {
        // The field messages win over the general message: the alert holds the two entries of
        // errors joined by a line break, and "Data tidak valid" does not appear.
        throw new ApiError("http", "Data tidak valid", {
          status: 422,
          body: {
            status: false,
            message: "Data tidak valid",
            errors: { current_password: ["Kata sandi salah"], password: ["Minimal 8 karakter"] },
          },
        });
      },
      "failed",
      "error:Kata sandi salah\nMinimal 8 karakter",
    ],
    [
      "a refusal's message",
      async () => ({ status: false, message: "Tidak diizinkan" }),
      "refused",
      "error:Tidak diizinkan",
    ],
    [
      "a failure's message",
      async () => {
        throw new ApiError("network", "Tidak dapat terhubung ke server");
      },
      "failed",
      // No answer from a server not known to keep keys: nobody knows whether it changed.
      "error:[outcome-password]",
    ],
  ])("shows %s and stays open", async (_case, reply, outcome, alert) => {
    const { deps, events } = setup(reply);
    expect(await changePassword(filled, deps)).toBe(outcome);
    expect(events).toEqual(["loading", alert, "loaded"]);
  });
});

describe("a password change whose answer never came", () => {
  // What a change learns about the server outlives a test, so it is dropped here to keep later
  // tests independent of this one.
  afterEach(() => forgetKeptKeys());

  it("goes once more under the same key to a server that keeps keys, and is told done", async () => {
    const keys: unknown[] = [];
    let calls = 0;
    const events: string[] = [];
    // Written out by hand since fakeRequest records only path, method and body, and the key
    // travels in the options.
    const request = (async (
      _path: string,
      _method?: string,
      _body?: unknown,
      _type?: string,
      options?: { idempotencyKey?: string },
    ) => {
      keys.push(options?.idempotencyKey);
      calls++;
      // Call 1 is the whole first change, call 2 the first send of the second change, call 3 its
      // repeat.
      if (calls === 2) throw new ApiError("network", "Tidak dapat terhubung ke server");
      return {
        status: 200,
        body: {
          status: true,
          message: "Kata sandi berhasil diubah",
          idempotency_key: options?.idempotencyKey,
        },
      };
    }) as ApiRequest;
    // Both changes share these deps and so one save key; different fields must still yield a
    // different key.
    const deps = depsFor(request, events);
    // A first change teaches that the server keeps keys; the second loses its answer once.
    expect(await changePassword(filled, deps)).toBe("changed");
    expect(
      await changePassword(
        { ...filled, current: "rahasia99", next: "baru12345", confirmation: "baru12345" },
        deps,
      ),
    ).toBe("changed");
    expect(keys).toHaveLength(3);
    // The repeat carries the key of the send it repeats, while the new password got a key of its
    // own.
    expect(keys[2]).toBe(keys[1]);
    expect(keys[1]).not.toBe(keys[0]);
    expect(events.filter((event) => event.startsWith("success"))).toHaveLength(2);
  });
});
