/*
 * Checks the closing loader against requests that each case settles by hand, which lets replies
 * arrive late or out of order. Closings and alerts go into one shared events list, so their order
 * can be compared as well as their content.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/apiError";
import { okReply, pendingRequests, refusedReply } from "../../core/pendingRequests.fixture";
import { createClosingLoader } from "./closingLoader";

function setup() {
  const fake = pendingRequests();
  const events: string[] = [];
  const loader = createClosingLoader({
    request: fake.request,
    notices: {
      showAlert: (...args) => {
        events.push(`alert:${args.join("|")}`);
      },
    },
    // Marks the key, so a fallback text shows up as "<error>" and cannot be mistaken for a server
    // message.
    translate: (key) => `<${key}>`,
    close: () => events.push("close"),
  });
  return { ...fake, loader, events };
}

describe("closing loader", () => {
  it("asks the path as JSON and keeps the reply's data", async () => {
    const { loader, pending } = setup();
    const done = loader.load("customer/42");
    // load runs up to its request before it first waits, so the state and the pending request can
    // be checked without awaiting.
    expect(loader.getState().loaded).toBe(false);
    expect(pending[0].args).toEqual(["customer/42", "GET", undefined, "application/json"]);
    const data = { customer: { name: "Toko A" } };
    pending[0].resolve(okReply(data));
    await done;
    expect(loader.getState()).toEqual({ data, loaded: true });
  });

  it("closes at once without a request or a notice when there is nothing to load", async () => {
    const { loader, pending, events } = setup();
    await loader.load(null);
    expect(pending).toHaveLength(0);
    // An alert would appear in this list too, so the single entry also proves that none was shown.
    expect(events).toEqual(["close"]);
  });

  it("closes first, then shows the refusal or the failure in an error alert", async () => {
    const { loader, pending, events } = setup();
    const refused = loader.load("customer/7");
    pending[0].resolve(refusedReply("Pelanggan bukan wewenang Anda."));
    await refused;
    expect(events).toEqual(["close", "alert:error|Pelanggan bukan wewenang Anda."]);

    const failed = loader.load("customer/7");
    pending[1].reject(new ApiError("network", "Tidak dapat terhubung ke server"));
    await failed;
    const silent = loader.load("customer/7");
    // An error without a message makes messageOr fall back to the translated "error".
    pending[2].reject(new Error());
    await silent;
    // The first two entries belong to the refused load above, so the comparison starts after them.
    expect(events.slice(2)).toEqual([
      "close",
      "alert:error|Tidak dapat terhubung ke server",
      "close",
      "alert:error|<error>",
    ]);
  });

  it("ignores a reply that comes after the screen stopped, and all but the latest load's", async () => {
    const { loader, pending, events } = setup();
    const done = loader.load("customer/7");
    // stop cancels the guard, so the refusal that follows neither closes the screen nor shows an
    // alert.
    loader.stop();
    pending[0].resolve(refusedReply("late"));
    await done;
    expect(events).toEqual([]);

    // Stopping is not final: the same loader can load again. These two requests are pending[1] and
    // pending[2]; the newer is answered first, and the older reply, n: 1, must not overwrite n: 2
    // when it comes afterwards.
    const older = loader.load("customer/7");
    const newer = loader.load("customer/7");
    pending[2].resolve(okReply({ n: 2 }));
    pending[1].resolve(okReply({ n: 1 }));
    await Promise.all([older, newer]);
    expect(loader.getState().data).toEqual({ n: 2 });
  });
});
