/*
 * Checks the synchronous page storage over a memory store, then over stores that are absent or
 * throw. Reads must then give null, and writes and removals must pass quietly, so callers need no
 * error handling of their own.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStorage } from "./memoryStorage";
import { createPageStorage } from "./pageStorage";

describe("page storage", () => {
  it("reads, writes and removes synchronously", () => {
    const storage = createMemoryStorage();
    const page = createPageStorage(() => storage);
    expect(page.get("port")).toBeNull();
    page.set("port", "demo");
    expect(page.get("port")).toBe("demo");
    page.remove("port");
    expect(page.get("port")).toBeNull();
  });

  it.each([
    ["missing", () => undefined],
    [
      "throwing",
      () => {
        // Here the getter itself throws, before any item method is reached, so the getter call has
        // to sit inside the try block as well.
        throw new Error("SecurityError");
      },
    ],
    [
      "full",
      () => ({
        ...createMemoryStorage(),
        setItem: () => {
          throw new Error("QuotaExceededError");
        },
        getItem: () => {
          throw new Error("SecurityError");
        },
        removeItem: () => {
          throw new Error("SecurityError");
        },
      }),
    ],
  ])("swallows a %s storage", (_name, getStorage) => {
    const page = createPageStorage(getStorage as () => Storage | undefined);
    expect(() => page.set("port", "demo")).not.toThrow();
    // A missing store yields undefined, which becomes null; a throwing one reaches null through
    // the catch.
    expect(page.get("port")).toBeNull();
    expect(() => page.remove("port")).not.toThrow();
  });
});
