/*
 * Renders the side menu to markup for profiles of many shapes and compares the text in its header
 * with the expected values. The second test covers falsy values, which must leave the user chip
 * out entirely.
 */
import { describe, expect, it } from "vitest";
import { forEveryProfile, initialOf, renderSignedIn, textAt } from "../store/profileShapes.fixture";
import { SideMenu } from "./SideMenu";

describe("SideMenu with a profile of any shape", () => {
  it("shows the tenant, the initial, the name and the role or e-mail as text", () => {
    forEveryProfile(<SideMenu />, (html, shown, profile) => {
      expect(textAt(html, "side-menu__tenant")).toBe(shown.tenant || "Mobile");
      if (!profile) return;
      expect(textAt(html, "side-menu__initial")).toBe(initialOf(shown.name));
      expect(textAt(html, "side-menu__user-name")).toBe(shown.name);
      expect(textAt(html, "side-menu__user-role")).toBe(shown.roleName || shown.email);
    });
  });

  // A falsy value is no profile: no chip, and no stray "0" or "false" in its place.
  it.each([0, "", false])("shows no user chip for the profile %j", (profile) => {
    const html = renderSignedIn(<SideMenu />, profile);
    // This class name is also the start of the chip's inner class names, so one check rules out
    // those parts too.
    expect(html).not.toContain("side-menu__user");
    // The brand block's closing tag must meet the header's directly; a rendered 0 would stand
    // between them.
    expect(html).toContain("</div></ion-header>");
  });
});
