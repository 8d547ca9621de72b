import { describe, expect, it } from "vitest";
import {
  failedModuleAddress,
  freshAddress,
  prefetchAtIdle,
  retryingLoad,
  type CodeLoadIo,
} from "./codeLoad";

const FILE = "https://demo.localhost:8443/assets/HomePage-abc.js";
/**
 * Names the file's address, so a retry can build a fresh address from it.
 */
const kept = new TypeError(`Failed to fetch dynamically imported module: ${FILE}`);
/**
 * Names no address, so a retry has nothing to import afresh and can do no more than probe the page
 * itself.
 */
const broken = new SyntaxError("Unexpected end of input");

/** A browser that answers the import with `answers` in turn and records what was asked. */
function fakeBrowser(options: { fresh?: "arrives" | "fails" | "broken"; reachable?: boolean }) {
  const calls: string[] = [];
  const io: CodeLoadIo = {
    importModule: async (address) => {
      calls.push(`import ${address}`);
      if (options.fresh === "arrives") return { default: "fresh" };
      // Any setting but "arrives" fails. The TypeError names the fresh address, as a browser
      // would, while `broken` stands for a file that arrived but cannot be parsed.
      throw options.fresh === "broken"
        ? broken
        : new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    },
    reachable: async (address) => {
      calls.push(`probe ${address}`);
      return options.reachable ?? false;
    },
    pageAddress: () => "https://demo.localhost:8443/home",
    reloadPage: () => void calls.push("reload"),
  };
  return { io, calls };
}

/**
 * Fails the first `times` calls, then succeeds. With `times` 1, call 1 throws and call 2 gives
 * "plain"; the default never succeeds. "plain" and "fresh" tell which route delivered the module.
 */
function failingLoad(error: Error, times = Infinity) {
  let count = 0;
  return async () => {
    count += 1;
    if (count <= times) throw error;
    return { default: "plain" };
  };
}

describe("the address of a file that did not load", () => {
  // The third message passes the wording check but holds no address, and the style sheet message
  // holds an address but fails the wording check; both give null.
  it.each([
    [kept, FILE],
    [new TypeError(`error loading dynamically imported module: ${FILE}`), FILE],
    [new TypeError("Importing a module script failed."), null],
    [broken, null],
    [new Error(`Unable to preload CSS for ${FILE}`), null],
  ])("%s", (error, address) => {
    expect(failedModuleAddress(error)).toBe(address);
  });

  it("is made fresh with a query of its own, each try another", () => {
    expect(freshAddress(FILE, 1)).toBe(`${FILE}?load=1`);
    // The query is replaced, not appended, so repeated tries don't pile up `load` parameters.
    expect(freshAddress(`${FILE}?load=1`, 2)).toBe(`${FILE}?load=2`);
  });
});

describe("the retry rule", () => {
  it("tries the import alone first, and the file kept as failed from a fresh request after", async () => {
    const { io, calls } = fakeBrowser({ fresh: "arrives" });
    const load = retryingLoad(failingLoad(kept), { io, prefetch: false });
    await expect(load()).rejects.toBe(kept);
    // The first failure is passed on before the browser interface is touched.
    expect(calls).toEqual([]);
    await expect(load()).resolves.toEqual({ default: "fresh" });
    expect(calls).toEqual([`import ${FILE}?load=1`]);
    expect(load.loaded()).toBe(true);
    // Once there, it is kept: no further request.
    await load();
    // The resolved promise is reused, so neither the import nor the fresh request runs again.
    expect(calls).toHaveLength(1);
  });

  it("takes the import itself when the browser asks the network again", async () => {
    const { io, calls } = fakeBrowser({ fresh: "arrives" });
    const load = retryingLoad(failingLoad(kept, 1), { io, prefetch: false });
    await expect(load()).rejects.toBe(kept);
    // The second plain import succeeds, so even a try that may reload the page stops there.
    await expect(load.orReload()).resolves.toEqual({ default: "plain" });
    expect(calls).toEqual([]);
  });

  it.each([
    // Still no network: the failure stands, the page stays.
    [
      "offline",
      kept,
      { fresh: "fails", reachable: false },
      [`import ${FILE}?load=1`, `probe ${FILE}?load=1`],
    ],
    // The file answers but does not load: a file it needs is kept as failed.
    [
      "a needed file kept",
      kept,
      { fresh: "fails", reachable: true },
      [`import ${FILE}?load=1`, `probe ${FILE}?load=1`, "reload"],
    ],
    [
      "fresh file broken",
      kept,
      { fresh: "broken", reachable: true },
      [`import ${FILE}?load=1`, `probe ${FILE}?load=1`, "reload"],
    ],
    // Arrived broken: no address to ask again, only a new page.
    [
      "broken, server answers",
      broken,
      { reachable: true },
      ["probe https://demo.localhost:8443/home", "reload"],
    ],
    [
      "broken, no network",
      broken,
      { reachable: false },
      ["probe https://demo.localhost:8443/home"],
    ],
    // The build's loader asks for a missing style sheet again by itself.
    ["style sheet", new Error(`Unable to preload CSS for ${FILE}`), { reachable: true }, []],
  ] as const)("a try the user asked for, %s", async (_, error, browser, expected) => {
    const { io, calls } = fakeBrowser(browser);
    const load = retryingLoad(failingLoad(error), { io, prefetch: false });
    // Uses up the first try, which makes no browser calls; all of `expected` therefore comes from
    // `orReload`, whose try number 1 gives `?load=1`.
    await expect(load()).rejects.toBeDefined();
    await expect(load.orReload()).rejects.toBeDefined();
    expect(calls).toEqual(expected);
  });

  it("never reloads the page for a try nobody asked for", async () => {
    const { io, calls } = fakeBrowser({ fresh: "fails", reachable: true });
    const load = retryingLoad(failingLoad(broken), { io, prefetch: false });
    await expect(load()).rejects.toBe(broken);
    // A second plain try gets past the first-try check, but without the user's request it neither
    // probes nor reloads, although the server would answer.
    await expect(load()).rejects.toBe(broken);
    expect(calls).not.toContain("reload");
  });
});

describe("fetching ahead", () => {
  it("fetches every registered file once, also those a file brings, and leaves failures for later", async () => {
    const order: string[] = [];
    const late = retryingLoad(async () => void order.push("late"));
    const failing = retryingLoad(async () => {
      order.push("failing");
      throw kept;
    });
    const first = retryingLoad(async () => {
      order.push("first");
      // A screen's own sub-screen, registered when the screen's code runs.
      retryingLoad(async () => void order.push("brought"));
    });
    const idle: (() => void)[] = [];
    // The first piece of work is queued before this call returns, so the loop below finds the
    // queue filled.
    const done = prefetchAtIdle((work) => idle.push(work));
    while (idle.length > 0) {
      idle.shift()!();
      // Lets the load settle and queue the next one. Without this wait the loop would see an empty
      // queue and stop early, and `done` would never resolve.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await done;
    // Sorted because the order doesn't matter here; a file fetched twice would still show up as a
    // duplicate. The failing load stays registered but isn't picked again in the same run.
    expect(order.sort()).toEqual(["brought", "failing", "first", "late"]);
    expect([late.loaded(), first.loaded(), failing.loaded()]).toEqual([true, true, false]);
  });
});
