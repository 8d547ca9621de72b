/*
 * Runs exposeTopModalOnly on fake modals and checks both the selector it queries and which modals
 * end up hidden.
 */
import { describe, expect, it } from "vitest";
import { exposeTopModalOnly } from "./modalStack";

function fakeModal(hidden: boolean) {
  const attributes = new Map<string, string>(hidden ? [["aria-hidden", "true"]] : []);
  return {
    attributes,
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    removeAttribute: (name: string) => attributes.delete(name),
  };
}

describe("modal stack", () => {
  it("hides every open modal but the last one opened", () => {
    // The last modal starts out hidden, so the test also covers the attribute's removal: indexes 0
    // and 1 are set to "true" and index 2 is cleared.
    const open = [fakeModal(false), fakeModal(false), fakeModal(true)];
    let asked = "";
    exposeTopModalOnly({
      querySelectorAll: ((selector: string) => {
        asked = selector;
        return open;
      }) as unknown as Document["querySelectorAll"],
    });
    expect(asked).toBe("ion-modal.show-modal");
    expect(open.map((modal) => modal.attributes.get("aria-hidden") ?? null)).toEqual([
      "true",
      "true",
      null,
    ]);
  });
});
