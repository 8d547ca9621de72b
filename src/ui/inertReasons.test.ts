/*
 * Checks that an element stays inert while at least one reason still holds it, whichever lets go
 * first, on a fake element that has just the two attribute methods needed.
 */
import { describe, expect, it } from "vitest";
import { setInertFor } from "./inertReasons";

/** The attribute calls of an element, without a DOM. */
function fakeElement(): Element {
  const attributes = new Set<string>();
  return {
    hasAttribute: (name: string) => attributes.has(name),
    toggleAttribute: (name: string, force: boolean) => {
      if (force) attributes.add(name);
      else attributes.delete(name);
      return force;
    },
  } as unknown as Element;
}

describe("setInertFor", () => {
  it.each([
    ["the menu first", ["menu", "modal"]],
    ["the modal first", ["modal", "menu"]],
  ])("keeps the page inert until both reasons let go, %s", (_, order) => {
    const page = fakeElement();
    setInertFor(page, "menu", true);
    setInertFor(page, "modal", true);
    // With "menu" released first, "modal" still keeps the held set at size 1; the second release
    // brings it to 0 and the attribute goes.
    setInertFor(page, order[0], false);
    expect(page.hasAttribute("inert")).toBe(true);
    setInertFor(page, order[1], false);
    expect(page.hasAttribute("inert")).toBe(false);
  });

  it("letting go of a reason never held leaves another reason's hold", () => {
    const page = fakeElement();
    setInertFor(page, "modal", true);
    // Deleting an absent reason changes nothing, so the set still holds "modal".
    setInertFor(page, "menu", false);
    expect(page.hasAttribute("inert")).toBe(true);
  });
});
